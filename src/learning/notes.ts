/**
 * The note lists `notes`: the course home's four lists (最新, 最优, 我的笔记, 我的收藏) or the chapter
 * foot's two (我的笔记, 最优), each paged by five with a pull-up loader; an entry opens the note's
 * detail in the template `notereplys`; the note button opens the editor `create`.
 *
 * Each host window holds one `refreshNote` listener, which reloads the lists of its latest `notes`
 * only, so lists no longer shown are never reloaded.
 */
import { html, render } from 'lit-html';
import type { PageContext } from '../host/api.ts';
import { asText, readNumber, rows, type Framework } from '../framework/index.ts';
import { createPullUp, type PullUp } from '../ui/pullup.ts';
import { segmentedSlider } from '../ui/segmented.ts';
import { picture } from '../ui/picture.ts';
import { draggableButton } from '../ui/dragbutton.ts';
import { isCodeOne, q } from './api.ts';
import { onFragmentEnd } from './fragment.ts';

export const NOTE_PAGE_SIZE = 5;
export const NOTE_TIMEOUT = 60000;
export const LIST_NAMES = ['newest', 'best', 'mine', 'myfavorite'] as const;
export type ListName = (typeof LIST_NAMES)[number];
const LABELS: Record<ListName, string> = { newest: '最新', best: '最优', mine: '我的笔记', myfavorite: '我的收藏' };

/** The detail's template and pages, and the editor, as app paths. */
export const REPLYS_TEMPLATE = 'notereplys';
export const REPLYS_HEADER = 'Learning/html/course-template.html';
export const REPLYS_PAGE = 'Learning/html/note/notereplys.html';
export const EDITOR_PAGE = 'Learning/html/note/noteEditor.html';
export const EDITOR_ID = 'create';

export interface NoteRecord {
  noteId?: unknown;
  userId?: unknown;
  userName?: unknown;
  userIcon?: unknown;
  createDateTime?: unknown;
  noteContent?: unknown;
  replyTo?: unknown;
  isPost?: unknown;
  isPublic?: unknown;
  thumbUpCount?: unknown;
  replyCount?: unknown;
  favoriteCount?: unknown;
  CId?: unknown;
  activityId?: unknown;
}

/** A note's text field ("" when it is not a text or a number). */
export const text = asText;
/** A note's count (0 when it is not a number). */
export const count = (v: unknown): number => readNumber(v) ?? 0;

/** The age of a note: by the framework's rule, or the text as sent when it is no date. */
export function noteAge(fw: Pick<Framework, 'GetTimeStampDescription'>, created: unknown, now: number): string {
  const t = text(created);
  if (t === '') return '';
  return fw.GetTimeStampDescription(t, now) || t;
}

/** One note row, shared by the lists and the detail. */
export function noteEntry(ctx: PageContext, fw: Framework, n: NoteRecord, me: string, onTap: () => void, counts = true) {
  const own = text(n.userId) !== '' && text(n.userId) === me;
  const lock = own && n.isPost !== true;
  return html`<li class="note" data-note=${text(n.noteId)} @click=${onTap}>
    ${picture({ src: text(n.userIcon), fallback: ctx.settings.userIconFallback, className: 'note-pic' })}
    <div class="note-body">
      <div class="note-head">
        <span class="note-name">${text(n.userName)}</span>
        ${text(n.replyTo) ? html`<span class="note-reply-label">回复</span><span class="note-reply-to">${text(n.replyTo)}</span>` : ''}
        <span class="note-age">${noteAge(fw, n.createDateTime, ctx.clock.now())}</span>
      </div>
      <div class="note-text">${text(n.noteContent)}</div>
      <div class="note-foot">
        ${lock ? html`<span class="note-lock ${n.isPublic === true ? 'public' : 'private'}">${n.isPublic === true ? '已公开' : '已私密'}</span>` : ''}
        ${counts
          ? html`<span class="note-counts"><span class="n-like">${count(n.thumbUpCount)}</span><span class="n-reply">${count(n.replyCount)}</span><span class="n-fav">${count(n.favoriteCount)}</span></span>`
          : ''}
      </div>
    </div>
  </li>`;
}

export interface Notes {
  CId: string;
  pid: string;
  activityId: string;
  title: string;
  isChapterAct: boolean;
  pageIndex: Record<ListName, number>;
  pageSize: number;
  note_model: Record<ListName, NoteRecord[]> | null;
  init(isChapterAct: boolean): void;
  initScrolls(): void;
  loadNotes(list: ListName): void;
  refreshNote(): void;
}

export interface NotesEnv {
  ctx: PageContext;
  fw: Framework;
  /** The element holding the fragment. */
  root: Element;
  /** The app folder's address from the host page ("../../" from Learning/html/). */
  appRoot: string;
  /** The course name the host shows, for the title rule. */
  courseName?: () => string;
  /** Whether the chapter page's discussion pane shows (the note button then only says so). */
  discussionShown?: () => boolean;
  /** Give the host's own note button its action (the chapter page); without it the fragment's `.note-button` is wired. */
  setNoteAction?: (action: () => void) => void;
  isCurrent?: () => boolean;
}

/** The latest `notes` of each host window, for its one `refreshNote` listener. */
const hosts = new WeakMap<PageContext, { notes: Notes | null }>();

/** The `activityId` the lists send: "" at course level ("", "-1"), else the chapter id. */
export function listActivityId(pid: string): string {
  return pid === '' || pid === '-1' ? '' : pid;
}

export function createNotes(env: NotesEnv): Notes {
  const { ctx, fw } = env;
  const current = env.isCurrent ?? (() => true);
  const pulls = new Map<ListName, PullUp>();
  const loading = new Set<ListName>();
  /** Lists whose next load is their first page (at the start and after a refresh), shown or not. */
  const firstPage = new Set<ListName>();
  /** Bumped by every refresh: answers of an earlier round add nothing. */
  let round = 0;
  const me = () => asText(fw.OAuth.user()?.UcUserId);

  /** The lists the fragment holds, in its order. */
  function lists(): ListName[] {
    const names = [...env.root.querySelectorAll<HTMLElement>('[data-list]')].map((el) => el.dataset.list as ListName);
    return names.filter((name, i) => LIST_NAMES.includes(name) && names.indexOf(name) === i);
  }

  function titleRule(): string {
    return n.title || '课程:' + (env.courseName?.() ?? '');
  }

  function draw(name: ListName): void {
    const el = env.root.querySelector<HTMLElement>(`[data-list="${name}"] .note-list`);
    if (!el || !n.note_model) return;
    render(html`${n.note_model[name].map((r) => noteEntry(ctx, fw, r, me(), () => openReplys(r)))}`, el);
  }

  function openReplys(r: NoteRecord): void {
    const page = ctx.windows.resolve(env.appRoot + REPLYS_PAGE);
    const t = fw.openSubWindow(REPLYS_TEMPLATE, page, text(r.userName) + '的笔记');
    ctx.events.fire(t.content, 'setNoteId', { noteid: text(r.noteId), title: titleRule(), from: ctx.self.id });
  }

  function openEditor(): void {
    if (env.discussionShown?.()) {
      ctx.dialogs.toast('讨论区尚未开放。');
      return;
    }
    const w = ctx.windows.create({
      url: ctx.windows.resolve(env.appRoot + EDITOR_PAGE),
      id: EDITOR_ID,
      style: { top: '0px', bottom: '0px' },
      extras: { CId: n.CId, pid: n.pid, title: titleRule() },
    });
    w.show('slide-in-right');
  }

  const n: Notes = {
    CId: '',
    pid: '',
    activityId: '',
    title: '',
    isChapterAct: false,
    pageIndex: { newest: 1, best: 1, mine: 1, myfavorite: 1 },
    pageSize: NOTE_PAGE_SIZE,
    note_model: null,
    init(isChapterAct) {
      n.isChapterAct = isChapterAct;
      n.pageIndex = { newest: 1, best: 1, mine: 1, myfavorite: 1 };
      n.note_model = { newest: [], best: [], mine: [], myfavorite: [] };
      const names = lists();
      const slider = env.root.querySelector<HTMLElement>('.note-slider');
      if (slider) {
        const panels = names.map((name) => env.root.querySelector<HTMLElement>(`[data-list="${name}"]`)!);
        const s = segmentedSlider(slider, ctx.gestures, names.map((name) => ({ id: `notes-${name}`, label: LABELS[name] })));
        s.panels.forEach((p, i) => p.appendChild(panels[i]));
        onFragmentEnd(env.root, s.release);
      }
      for (const name of names) draw(name);
      n.initScrolls();
      let holder = hosts.get(ctx);
      if (!holder) {
        const made = { notes: null as Notes | null };
        hosts.set(ctx, made);
        ctx.events.on('refreshNote', () => made.notes?.refreshNote());
        holder = made;
      }
      holder.notes = n;
      const mine = holder;
      // the fragment replaced: its pull-ups and their document listeners go, and no refresh reaches it
      onFragmentEnd(env.root, () => {
        for (const p of pulls.values()) p.destroy();
        pulls.clear();
        if (mine.notes === n) mine.notes = null;
      });
      if (env.setNoteAction) env.setNoteAction(openEditor);
      else {
        const button = env.root.querySelector<HTMLElement>('.note-button');
        if (button) draggableButton(button, openEditor);
      }
      fw.getTemplate(REPLYS_TEMPLATE, env.appRoot + REPLYS_HEADER, env.appRoot + REPLYS_PAGE);
    },
    initScrolls() {
      for (const p of pulls.values()) p.destroy();
      pulls.clear();
      for (const name of lists()) {
        const el = env.root.querySelector<HTMLElement>(`[data-list="${name}"] .note-list`);
        if (!el) continue;
        const panel = el.closest<HTMLElement>('.ui-slider-panel');
        const pull = createPullUp({
          container: el,
          // the fragment's area: an empty list (a refused first page) can be pulled too
          surface: env.root,
          onLoad: () => {
            // the page scrolls as one: a pull at its end is for the list on show; first pages load for all
            if (!firstPage.delete(name) && panel?.hidden) return void pulls.get(name)?.endPullupToRefresh(false);
            n.loadNotes(name);
          },
          threshold: 50,
          loadingText: '正在加载...',
          finishedText: '没有了~~~',
        });
        pulls.set(name, pull);
        firstPage.add(name);
        pull.pullupLoading();
      }
    },
    loadNotes(name) {
      if (loading.has(name)) return;
      // lists no longer shown ask nothing
      if (!current()) return void pulls.get(name)?.endPullupToRefresh(false);
      loading.add(name);
      const asked = n.pageIndex[name];
      const mine = round;
      const query: Array<[string, unknown]> = [
        ['CId', n.CId],
        ['activityId', listActivityId(n.pid)],
        ['pageIndex', asked],
        ['pageSize', n.pageSize],
        ['userId', me()],
        ['type', name],
      ];
      const url = `${fw.OAuth.baseApiUrl() ?? ''}/CoursewareNote/GetNotes?${query.map(([k, v]) => `${k}=${q(v)}`).join('&')}`;
      const end = (finished: boolean) => {
        loading.delete(name);
        if (mine === round) pulls.get(name)?.endPullupToRefresh(finished);
      };
      fw.OAuth.oauthRequest(url, {
        type: 'GET',
        dataType: 'json',
        timeout: NOTE_TIMEOUT,
        success: (answer) => {
          if (!current() || mine !== round) return void loading.delete(name);
          if (!isCodeOne(answer)) {
            ctx.console.log(JSON.stringify(answer));
            return end(false);
          }
          const got = (answer as { data?: { notes?: unknown } }).data?.notes;
          // entries that are not notes are left out; the page still counts as read
          const sent = Array.isArray(got) ? got.length : 0;
          end(sent < n.pageSize);
          if (sent === 0 || !n.note_model) return;
          const page = rows<NoteRecord>(got);
          n.note_model[name].push(...page);
          n.pageIndex[name] = asked + 1;
          draw(name);
        },
        error: () => end(false),
      });
    },
    refreshNote() {
      if (!current()) return;
      round++;
      loading.clear();
      n.pageIndex = { newest: 1, best: 1, mine: 1, myfavorite: 1 };
      if (n.note_model) for (const name of LIST_NAMES) n.note_model[name] = [];
      for (const name of lists()) {
        draw(name);
        const pull = pulls.get(name);
        firstPage.add(name);
        pull?.refresh(true);
        pull?.pullupLoading();
      }
    },
  };
  return n;
}
