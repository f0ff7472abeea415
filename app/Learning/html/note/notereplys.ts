/**
 * The note detail, in the content window of the template `notereplys`: one note with its replies,
 * paged by six; the reply box; the like, the favourite, the publicity and the delete; "编辑笔记".
 *
 * `setNoteId` {noteid, title, from} empties the screen at once and shows only the answer for the
 * note asked last. `refreshNote` goes to `from` (the lists' window that sent the note), else to the
 * window that prepared the template. Each change sends one request per tap.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework, isRow, rows } from '../../../../src/framework/index.ts';
import { isCodeOne, messageOf, q } from '../../../../src/learning/api.ts';
import { count, EDITOR_ID, noteEntry, REPLYS_PAGE, REPLYS_TEMPLATE, text, type NoteRecord } from '../../../../src/learning/notes.ts';
import { createPullUp } from '../../../../src/ui/pullup.ts';
import { overlayPanel } from '../../../../src/ui/overlaypanel.ts';
import { closePopover, openPopover } from '../../../../src/ui/popover.ts';
import { onTap } from '../../../../src/ui/gestures.ts';

export const REPLY_PAGE_SIZE = 6;
/**
 * Two days in milliseconds: 2 × 24 × 60 × 60 × 1000 = 172800000.
 */
export const LIKE_LOCK = 172800000;
const TIMEOUT = 60000;
const APP_ROOT = '../../../';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const $ = (id: string) => doc.getElementById(id)!;
  // The user is read at each call, so a change of sign-in is picked up without reopening the page.
  const me = () => asText(fw.OAuth.user()?.UcUserId);
  const nick = () => asText(fw.OAuth.user()?.UserName);

  let theme: NoteRecord | null = null;
  let items: NoteRecord[] = [];
  let pageIndex = 1;
  let title = '';
  let from = '';
  /** The note asked for last: answers for any other are dropped. */
  let wanted = '';
  let replyTarget = '';
  // Keys of the changes now out. A key is added before its request and removed on success and on
  // error alike; one left behind would block that button until the page is reopened.
  const busy = new Set<string>();

  const pull = createPullUp({ container: $('replies'), onLoad: () => loadReplys(), threshold: 250, loadingText: '正在加载...', finishedText: '没有更多数据了' });
  // Off until `loadFirst` has its first page, so a pull cannot ask for more replies of a note that
  // is not there.
  pull.setEnabled(false);

  // The cleanup belongs to closing: `replyNote` sets `replyTarget` before it opens the box, so
  // clearing at opening would lose the target.
  const box = overlayPanel($('reply-overlay'), $('reply-panel'), () => {
    ($('reply-text') as HTMLTextAreaElement).value = '';
    replyTarget = '';
  });

  // The window named by `setNoteId` comes before the one that opened this page; an empty string
  // means there is nobody to tell.
  function opener(): string {
    return from || ctx.self.opener()?.id || '';
  }
  function refreshOpener(): void {
    const target = opener();
    if (target) ctx.events.fire(target, 'refreshNote');
  }

  // Takes pairs in an array so the parameters keep the order given. `[['noteId', 'rp-1']]` with
  // path 'ThumbUp' ends in `/CoursewareNote/ThumbUp?noteId=rp-1`.
  function url(path: string, query: Array<[string, unknown]>): string {
    return `${fw.OAuth.baseApiUrl() ?? ''}/CoursewareNote/${path}?${query.map(([k, v]) => `${k}=${q(v)}`).join('&')}`;
  }

  /** A change request: nothing while the same one is out; `done` gets a success, a refusal shows its message. */
  function change(key: string, path: string, query: Array<[string, unknown]>, done: (answer: unknown) => void): void {
    if (busy.has(key)) return;
    busy.add(key);
    fw.OAuth.oauthRequest(url(path, query), {
      type: 'GET',
      dataType: 'json',
      timeout: TIMEOUT,
      success: (answer) => {
        // Freed before `done` runs, so a refusal or a finished change leaves the button usable.
        busy.delete(key);
        if (isCodeOne(answer)) return done(answer);
        const m = messageOf(answer);
        if (m) ctx.dialogs.toast(m);
      },
      error: () => busy.delete(key),
    });
  }

  function isOwn(n: NoteRecord | null): boolean {
    // The check for an empty id matters: without it a note lacking a `userId` would count as one's
    // own whenever `me()` is empty as well.
    return !!n && text(n.userId) !== '' && text(n.userId) === me();
  }

  // Redraws the whole screen from `theme`, `items` and `likedReplies`, so a handler changes these
  // first and then calls it. With no note it empties the texts and hides the bar.
  function draw(): void {
    const n = theme;
    render(n ? noteEntry(ctx, fw, n, '', () => {}, false) : html``, $('shown'));
    $('reply-count').hidden = !n;
    $('reply-number').textContent = n ? String(count(n.replyCount)) : '';
    // A click on a row opens that reply as a note. The like and answer spans stop their clicks,
    // which would otherwise bubble up to the row and open it as well.
    render(
      html`${items.map(
        (r) => html`<li class="reply-row" @click=${() => openReplys(r)}>
          <ul class="reply-note">${noteEntry(ctx, fw, r, '', () => {}, false)}</ul>
          <span class="reply-like ${likedReplies.has(text(r.noteId)) ? 'liked' : ''}" @click=${(e: Event) => (e.stopPropagation(), thumbUp(r))}>赞 ${count(r.thumbUpCount)}</span>
          <span class="reply-answer" @click=${(e: Event) => (e.stopPropagation(), replyNote(r))}>回复</span>
        </li>`,
      )}`,
      $('replies'),
    );
    // Owners get edit and delete, everyone else reply and favourite. With no note `own` is false,
    // which does not show because the bar is hidden.
    const own = isOwn(n);
    $('bar').hidden = !n;
    $('btn-edit').hidden = !own;
    $('btn-reply').hidden = own;
    $('btn-fav').hidden = own;
    $('btn-delete').hidden = !own;
    $('like-count').textContent = n ? String(count(n.thumbUpCount)) : '';
    $('fav-count').textContent = n ? String(count(n.favoriteCount)) : '';
    const pub = $('btn-public');
    // Shown for one's own note unless its `isPost` is true.
    pub.hidden = !(own && n?.isPost !== true);
    pub.textContent = n?.isPublic === true ? '已公开' : '已私密';
    pub.className = `public-button ${n?.isPublic === true ? 'public' : 'private'}`;
  }
  // Ids of replies liked since the last `setNoteId`, used for the 'liked' class. `draw` reads it,
  // so it has to be set before setup's closing call to `draw`.
  const likedReplies = new Set<string>();

  /** `done` gets the note, its replies (entries that are not replies left out) and how many entries the page had. */
  function request(noteId: string, page: number, done: (note: NoteRecord | null, replys: NoteRecord[], sent: number) => void, failed: () => void): void {
    fw.OAuth.oauthRequest(url('GetNoteRePlys', [['noteId', noteId], ['pageSize', REPLY_PAGE_SIZE], ['pageIndex', page], ['userId', me()]]), {
      type: 'GET',
      dataType: 'json',
      timeout: TIMEOUT,
      success: (answer) => {
        // Another note was asked for in the meantime, so the answer is dropped without calling
        // `done` or `failed`, either of which would act on the new note's screen.
        if (noteId !== wanted) return;
        if (!isCodeOne(answer)) {
          ctx.console.log(JSON.stringify(answer));
          return failed();
        }
        const data = ((answer as { data?: unknown }).data ?? {}) as { note?: unknown; replys?: unknown };
        const note = isRow(data.note) ? (data.note as NoteRecord) : null;
        // The raw length is passed beside the filtered rows because paging depends on what the
        // server sent. If one of six entries is unusable, five are drawn but the page still counts
        // as full.
        done(note, rows<NoteRecord>(data.replys), Array.isArray(data.replys) ? data.replys.length : 0);
      },
      error: () => noteId === wanted && failed(),
    });
  }

  /** Page 1 of the shown note's replies, paging started afresh. */
  function loadFirst(noteId: string): void {
    pull.setEnabled(false);
    request(
      noteId,
      1,
      (note, replys, sent) => {
        // An accepted answer without a note leaves the screen as it is and the pull switched off.
        if (!note) return;
        theme = note;
        items = replys;
        // Page 1 is in hand, so the next pull asks for page 2.
        pageIndex = 2;
        pull.setEnabled(true);
        // The reset comes first, as it would undo an end set before it. Then 0 entries switch the
        // pull off with no end text, 1 to 5 show the end at once, and 6 leave it ready for another
        // pull.
        pull.refresh(true);
        if (sent === 0) pull.setEnabled(false);
        else if (sent < REPLY_PAGE_SIZE) pull.endPullupToRefresh(true);
        draw();
      },
      () => {},
    );
  }

  function loadReplys(): void {
    // The pull has already started its loader, so it must be ended here too, marked as not
    // finished.
    if (!wanted) return pull.endPullupToRefresh(false);
    request(
      wanted,
      pageIndex,
      (note, replys, sent) => {
        // Later pages carry the note as well, and the newer copy replaces the shown one.
        if (note) theme = note;
        items = [...items, ...replys];
        // Advanced on success alone, so a pull after a failure asks for the same page again.
        pageIndex++;
        // With 12 replies, page 2 is full and paging goes on; page 3 then brings 0, and 0 < 6 ends
        // it.
        pull.endPullupToRefresh(sent < REPLY_PAGE_SIZE);
        draw();
      },
      () => pull.endPullupToRefresh(false),
    );
  }

  ctx.events.on('setNoteId', (p) => {
    // Set before anything else, so answers still under way for the earlier note no longer match.
    wanted = asText(p.noteid);
    title = asText(p.title);
    // A message without `from` keeps the earlier one, while an empty string resets it to the
    // opener.
    if (p.from !== undefined) from = asText(p.from);
    theme = null;
    items = [];
    pageIndex = 1;
    likedReplies.clear();
    // a failed request's message (written by the token client) belongs to the note shown before
    $('detail-message').replaceChildren();
    // Also clears the draft and its target, which belonged to the earlier note.
    box.close();
    draw();
    if (wanted) loadFirst(wanted);
  });

  // Empties the replies but leaves `theme` in place, so the note stays visible while page 1 is
  // fetched. The lists are told without waiting for that answer.
  ctx.events.on('refreshNote', () => {
    if (wanted) {
      items = [];
      pageIndex = 1;
      draw();
      loadFirst(wanted);
    }
    refreshOpener();
  });

  function openReplys(r: NoteRecord): void {
    // Uses this same detail template for the reply, with the author's name in the header's title.
    const t = fw.openSubWindow(REPLYS_TEMPLATE, ctx.windows.resolve(APP_ROOT + REPLYS_PAGE), text(r.userName) + '的微博');
    // the lists' window stays the one told of changes
    ctx.events.fire(t.content, 'setNoteId', { noteid: text(r.noteId), title, from: opener() });
  }

  function replyNote(r: NoteRecord): void {
    replyTarget = text(r.noteId);
    box.open();
  }

  onTap($('btn-reply'), () => {
    // An empty target means the shown note, whose id is filled in when sending.
    replyTarget = '';
    box.open();
  });
  onTap($('reply-cancel'), () => box.close());
  onTap($('reply-send'), () => {
    const n = theme;
    const content = ($('reply-text') as HTMLTextAreaElement).value;
    if (!n) return;
    if (content === '') return ctx.dialogs.toast('您尚未输入任何内容。');
    // This is a POST with a body and so does not go through `change`; it keeps the same
    // one-at-a-time rule by hand.
    if (busy.has('reply')) return;
    busy.add('reply');
    // Course and chapter come from the shown note even when a reply is answered; just `noteId`
    // follows `replyTarget`.
    fw.OAuth.oauthRequest(`${fw.OAuth.baseApiUrl() ?? ''}/CoursewareNote/NewNote`, {
      type: 'POST',
      dataType: 'json',
      timeout: TIMEOUT,
      headers: { 'Content-Type': 'application/json' },
      data: { CId: text(n.CId), activityId: text(n.activityId), noteId: replyTarget || text(n.noteId), noteContent: content, userId: me(), nickName: nick() },
      success: (answer) => {
        busy.delete('reply');
        if (!isCodeOne(answer)) {
          const m = messageOf(answer);
          if (m) ctx.dialogs.toast(m);
          return;
        }
        ctx.dialogs.toast('回复成功！');
        // Closing clears the text, so it happens on success alone; a refused reply stays in the
        // box for editing.
        box.close();
        // Sent to this window itself: its handler reloads the replies and passes the news on to
        // the lists.
        ctx.events.fire(ctx.self, 'refreshNote');
      },
      error: () => busy.delete('reply'),
    });
  });

  onTap($('btn-edit'), () => {
    const n = theme;
    if (!n) return;
    // Passing `theme` is what makes the editor edit rather than create. The note's `activityId`
    // goes in as `pid`, so an edit without a new pick keeps its chapter. The spread hands over a
    // shallow copy instead of the object drawn here.
    const w = ctx.windows.create({
      url: ctx.windows.resolve('noteEditor.html'),
      id: EDITOR_ID,
      style: { top: '0px', bottom: '0px' },
      extras: { CId: text(n.CId), pid: text(n.activityId), noteId: text(n.noteId), theme: { ...n } as Record<string, never>, title },
    });
    w.show('slide-in-right');
  });

  // Serves the shown note and the reply rows alike, with a lock and a busy key for each id, so
  // likes of different notes do not block each other.
  function thumbUp(target: NoteRecord): void {
    const id = text(target.noteId);
    if (!id) return;
    const lock = 'thumb' + id;
    // Compared with `undefined` because the stored value is an empty string, which a plain truth
    // test would take for no lock.
    if (fw.getLocalStorage(lock) !== undefined) return ctx.dialogs.toast('您刚刚已点过赞了哦～～');
    change(`like ${id}`, 'ThumbUp', [['noteId', id]], () => {
      target.thumbUpCount = count(target.thumbUpCount) + 1;
      // Compared by identity: the shown note has no liked mark, so just replies are recorded.
      if (target !== theme) likedReplies.add(id);
      // Written after the server has accepted the like, so a refused or failed one can be tried
      // again.
      fw.setLocalStorage(lock, '', LIKE_LOCK);
      draw();
      refreshOpener();
      ctx.dialogs.toast('点赞成功~~');
    });
  }
  onTap($('btn-like'), () => theme && thumbUp(theme));

  onTap($('btn-fav'), () => {
    const n = theme;
    if (!n) return;
    change('favorite', 'SetFavorite', [['noteId', text(n.noteId)], ['userId', me()]], (answer) => {
      const d = (answer as { data?: unknown }).data;
      // The answer may be a number or a string. 0 takes the favourite off, with the count held at
      // 0 or above; 1 adds one; any other value leaves the count alone but still redraws and tells
      // the lists.
      if (d === 0 || d === '0') {
        n.favoriteCount = Math.max(0, count(n.favoriteCount) - 1);
        ctx.dialogs.toast('已取消收藏！');
      } else if (d === 1 || d === '1') {
        n.favoriteCount = count(n.favoriteCount) + 1;
        ctx.dialogs.toast('收藏成功！');
      }
      draw();
      refreshOpener();
    });
  });

  const popover = $('public-popover');
  onTap($('btn-public'), () => openPopover(popover));
  function setPublic(isPublic: boolean): void {
    const n = theme;
    if (!n) return;
    // Choosing the current setting closes the popover without waiting for the answer, though the
    // request still goes out. For a new setting it closes on success, so a refusal leaves it open
    // and the note unchanged.
    if ((n.isPublic === true) === isPublic) closePopover(popover);
    change('public', 'SetPrivate', [['isPublic', isPublic ? 'true' : 'false'], ['noteId', text(n.noteId)], ['userId', me()]], () => {
      n.isPublic = isPublic;
      closePopover(popover);
      draw();
    });
  }
  onTap($('set-public'), () => setPublic(true));
  onTap($('set-private'), () => setPublic(false));

  onTap($('btn-delete'), () => {
    const n = theme;
    // Checked before asking, so no second question appears while a delete is out.
    if (!n || busy.has('delete')) return;
    ctx.dialogs.confirm('确定要删除这条笔记吗？', '确认', ['否', '是'], (index) => {
      // The index follows the button array: 0 is "否" and 1 is "是". Any result other than 1 deletes
      // nothing.
      if (index !== 1) return;
      change('delete', 'DeleteNote', [['noteId', text(n.noteId)], ['userId', me()]], () => {
        ctx.dialogs.toast('删除成功！');
        refreshOpener();
        // The header is the parent of this content window, so "back" is run there to leave with
        // the whole pair.
        const header = ctx.self.parent();
        if (header) ctx.actions.run(header, 'back');
      });
    });
  });

  // leaving the detail (its header's back, whichever window took the key) tells the lists
  ctx.self.parent()?.on('hide', () => refreshOpener());
  // With no note yet, this first call hides the bar and the reply count until `setNoteId` arrives.
  draw();
};
