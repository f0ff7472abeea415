/**
 * The learning tree `c_study` of a course: the chapters with their activity strips, ticks and state
 * icons. A tap on an activity hands the chapter's whole activity list on through `c_all_act_data`
 * and opens the chapter activity page at that activity. One tree per opening of the tab.
 */
import type { PageContext } from '../host/api.ts';
import type { Framework } from '../framework/index.ts';
import { onTapWithin } from '../ui/gestures.ts';
import { ARROW_UP } from '../ui/tree.ts';
import { isSuccess } from './api.ts';
import { activitiesAddress, buildChapterTree, chaptersAddress, fillActivities, type ChapterTree } from './chapters.ts';
import * as icons from './icons.ts';

export const ACT_DATA_KEY = 'c_all_act_data';
export const NO_ID_MESSAGE = 'init前请指定id参数！';
/** The chapter activity page, seen from the course home; also its window id. */
export const CHAPTER_PAGE = '../html/home/course_studyDetial';
/** Fired at a chapter activity page window that exists already, with the extras of the new opening. */
export const CHAPTER_REOPEN = 'studyDetailPara';

export interface CourseStudy {
  id: string;
  htmltemplate: typeof icons;
  init(): void;
  loadData(type: 1 | 2): void;
  loadChapterHtml(answer: unknown): void;
  loadActivityHtml(answer: unknown): void;
  pageInit(): void;
}

export interface CourseStudyEnv {
  ctx: PageContext;
  fw: Framework;
  /** The element holding the fragment with its chapter list. */
  root: Element;
  /** False once the tab or the course has changed: answers are then dropped. */
  isCurrent?: () => boolean;
}

export function createCourseStudy(env: CourseStudyEnv): CourseStudy {
  const { ctx, fw } = env;
  const current = env.isCurrent ?? (() => true);
  const list = (): Element | null => env.root.querySelector('.chapter-list');
  let tree: ChapterTree = { nodes: new Map() };
  let unbind: (() => void) | null = null;

  function request(url: string, done: (answer: unknown) => void): void {
    fw.OAuth.oauthRequest(url, {
      type: 'GET',
      dataType: 'json',
      success: (answer) => current() && done(answer),
      error: (_t, statusText) => {
        if (!current()) return;
        ctx.dialogs.closeWaiting();
        if (statusText !== 'abort') ctx.dialogs.toast('网络开小差...');
      },
    });
  }

  function openChapter(actid: string, chapterId: string): void {
    const node = tree.nodes.get(chapterId);
    if (!node) return;
    if (node.acts !== null) fw.modelinfo.putStringData(ACT_DATA_KEY, node.acts);
    const extras = { actid, cid: c.id, title: node.name, pid: chapterId };
    // A window that is still there keeps its first extras: it is told the new ones instead.
    const kept = ctx.windows.getById(CHAPTER_PAGE);
    if (kept) {
      ctx.events.fire(kept, CHAPTER_REOPEN, extras);
      kept.show('slide-in-right');
      return;
    }
    const w = ctx.windows.create({
      url: `${CHAPTER_PAGE}.html`,
      id: CHAPTER_PAGE,
      style: { top: '0px', bottom: '0px', popGesture: 'hide' },
      extras,
    });
    w.show('slide-in-right');
  }

  const c: CourseStudy = {
    id: '',
    htmltemplate: icons,
    init() {
      if (!c.id) {
        ctx.console.log(NO_ID_MESSAGE);
        return;
      }
      ctx.dialogs.showWaiting();
      list()?.replaceChildren();
      c.loadData(1);
    },
    loadData(type) {
      if (type === 1) request(chaptersAddress(fw, c.id), (a) => c.loadChapterHtml(a));
      else request(activitiesAddress(fw, c.id), (a) => c.loadActivityHtml(a));
    },
    loadChapterHtml(answer) {
      const el = list();
      if (!isSuccess(answer) || !Array.isArray(answer.data) || !el) {
        ctx.dialogs.closeWaiting();
        return;
      }
      tree = buildChapterTree(ctx.document, el, answer.data);
      c.loadData(2);
    },
    loadActivityHtml(answer) {
      if (isSuccess(answer) && Array.isArray(answer.data)) {
        fillActivities(ctx.document, tree, answer.data, { showCells: true, arrowForActivities: true });
      }
      c.pageInit();
    },
    pageInit() {
      unbind?.();
      const el = list();
      if (el) {
        const offArrow = onTapWithin(el, `.${ARROW_UP}`, (arrow) => tree.nodes.get(arrow.closest<HTMLElement>('.tree-title')?.dataset.id ?? '')?.row.toggle());
        const offName = onTapWithin(el, '.tree-name', (name) => {
          const node = tree.nodes.get(name.closest<HTMLElement>('.tree-title')?.dataset.id ?? '');
          if (node?.row.arrow()) node.row.toggle();
        });
        const offCell = onTapWithin(el, '.act-cell', (cell) => {
          const strip = cell.closest('.act-strip');
          const from = (cell.classList.contains('act-more') ? strip?.querySelector<HTMLElement>('.act-cell') : cell) as HTMLElement | null;
          if (from) openChapter(from.dataset.actid ?? '', from.dataset.chapterid ?? '');
        });
        unbind = () => {
          offArrow();
          offName();
          offCell();
        };
      }
      ctx.dialogs.closeWaiting();
    },
  };
  return c;
}
