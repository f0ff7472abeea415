/**
 * The note editor, window `create`: a new note ("记笔记") or an edit of the extra `theme` ("编辑").
 * "切换" asks the chapter picker `chooseAct` for a chapter; "发布" posts `NewNote` or `EditNote`, tells
 * the opener `refreshNote` and closes. One post at a time.
 */
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { isCodeOne, messageOf } from '../../../../src/learning/api.ts';
import { listActivityId } from '../../../../src/learning/notes.ts';
import { closePopover, openPopover } from '../../../../src/ui/popover.ts';
import { onTap } from '../../../../src/ui/gestures.ts';

export const PICKER_ID = 'chooseAct';
const PICKER_PAGE = '../home/choosechapter.html';
const TIMEOUT = 60000;

/**
 * All state lives in this closure, so each editor window has its own. Handlers are attached at
 * once, while the picker is preloaded when the runtime reports ready.
 */
export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const $ = (id: string) => doc.getElementById(id)!;
  const extras = ctx.self.extras;
  // An object in `theme` is what switches the page to editing; an absent or non-object value gives
  // null and so a new note.
  const theme = extras.theme && typeof extras.theme === 'object' ? (extras.theme as Record<string, unknown>) : null;
  const editing = theme !== null;
  const area = $('content') as HTMLTextAreaElement;
  const publish = $('publish');
  const publicButton = $('public');
  const popover = $('public-popover');
  // When editing, nothing but a literal `true` counts as public, so a missing or string value
  // starts as private. A new note starts public.
  let isPublic = editing ? theme.isPublic === true : true;
  /** The chapter picked with "切换"; null while none is. */
  let picked: string | null = null;
  let sending = false;

  function showPublic(): void {
    publicButton.textContent = isPublic ? '已公开' : '已私密';
    publicButton.className = `public-button ${isPublic ? 'public' : 'private'}`;
  }
  function showCount(): void {
    // `length` counts UTF-16 units, so '😀' alone shows 2. Zero is shown as an empty text, not as
    // '0'.
    const n = area.value.length;
    $('count').textContent = n ? String(n) : '';
    publish.classList.toggle('active', n > 0);
  }

  $('heading').textContent = editing ? '编辑' : '记笔记';
  if (editing) {
    area.value = asText(theme.noteContent);
    publish.classList.add('active');
  }
  showPublic();

  function preloadActs(): void {
    // The picker is loaded hidden so that "切换" has a window to show. `viewid` gives it this
    // window's id; the choice arrives here as `get_chapterid`.
    ctx.windows.preload({ url: ctx.windows.resolve(PICKER_PAGE), id: PICKER_ID, style: { top: '0px', bottom: '0px' }, extras: { viewid: ctx.self.id } }).hide('none');
    $('location').textContent = asText(extras.title);
  }

  function switchPublic(toPrivate: boolean): void {
    isPublic = !toPrivate;
    showPublic();
    closePopover(popover);
  }

  area.addEventListener('keyup', showCount);
  onTap(publicButton, () => openPopover(popover));
  onTap($('set-public'), () => switchPublic(false));
  onTap($('set-private'), () => switchPublic(true));
  onTap($('switch'), () => {
    // The course is sent before the picker slides in. `getById` may find no window, in which case
    // the tap shows nothing.
    ctx.events.fire(PICKER_ID, 'choosechapter_params', { courseId: asText(extras.CId) });
    ctx.windows.getById(PICKER_ID)?.show('slide-in-right');
  });
  // The pick is just remembered and displayed here; it reaches the server with the next publish.
  ctx.events.on('get_chapterid', (p) => {
    picked = asText(p.chapterid);
    $('location').textContent = asText(p.title);
  });
  onTap($('close'), () => ctx.self.close('auto'));

  onTap(publish, () => {
    const content = area.value;
    // Compares with the exact empty string, so a text of spaces is accepted.
    if (content === '') return ctx.dialogs.toast('您尚未输入任何内容。');
    // A second tap while a post is out ends here. Without this check a double tap would create the
    // note twice.
    if (sending) return;
    const user = fw.OAuth.user();
    // An empty or missing pick falls back to the chapter in `pid`. With `pid` 'ch1-2' and a pick
    // of 'ch2-1' the result is 'ch2-1'; with `pid` '-1' and no pick it is ''.
    const activityId = picked || listActivityId(asText(extras.pid));
    // The two bodies differ in `noteId`, which is sent for an edit alone.
    const data: Record<string, unknown> = editing
      ? { userId: asText(user?.UcUserId), nickName: asText(user?.UserName), CId: asText(extras.CId), activityId, noteId: asText(extras.noteId), noteContent: content, isPublic }
      : { userId: asText(user?.UcUserId), nickName: asText(user?.UserName), CId: asText(extras.CId), activityId, noteContent: content, isPublic };
    sending = true;
    fw.OAuth.oauthRequest(`${fw.OAuth.baseApiUrl() ?? ''}/CoursewareNote/${editing ? 'EditNote' : 'NewNote'}`, {
      type: 'POST',
      dataType: 'json',
      timeout: TIMEOUT,
      headers: { 'Content-Type': 'application/json' },
      data,
      success: (answer) => {
        // Cleared before the answer is examined, so after a refusal the text is still there and
        // can be published again.
        sending = false;
        if (!isCodeOne(answer)) {
          const m = messageOf(answer);
          if (m) ctx.dialogs.toast(m);
          return;
        }
        ctx.dialogs.toast(editing ? '编辑成功！' : '发布成功！');
        // The opener is looked up and told before `close`, while this window still exists. Without
        // an opener the note is saved all the same and nobody is told.
        const opener = ctx.self.opener();
        if (opener) ctx.events.fire(opener, 'refreshNote');
        ctx.self.close('auto');
      },
      // The editor stays open with its text, and releasing `sending` makes another try possible.
      error: () => {
        sending = false;
      },
    });
  });

  ctx.runtime.onReady(preloadActs);
};
