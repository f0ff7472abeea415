/**
 * For the course-study page tests: the course home pair opened the way the current-courses list
 * opens it, against the in-process school with a seeded student logged in.
 */
import type { PageContext } from '../host/api.ts';
import { TestHost, type TestHostOptions, type TestWindow } from '../host/test/index.ts';
import { seededStudentStore } from '../framework/test-support.ts';

export const HOME = 'app/Learning/html/index.html';
export const HEADER = 'app/Learning/html/template-index.html';

export interface CourseHome {
  host: TestHost;
  header: TestWindow;
  home: TestWindow;
  /** The course list that created the pair; `fired` holds the events it got. */
  list: PageContext;
  fired: string[];
  /** Fire `CoursePara` for a courseware code, as the list does after `openSubWindow`. */
  open(code: string): void;
}

/** The pair `Course_Index`, created by a list window "list"; `stuLevel` overrides the student's. */
export function courseHome(options: TestHostOptions & { stuLevel?: string; userid?: string; tokenLifetime?: number } = {}): CourseHome {
  const host = new TestHost({ school: true, ...options });
  if (options.tokenLifetime !== undefined) host.school!.settings.tokenLifetime = options.tokenLifetime;
  const stored = seededStudentStore(host, options.userid);
  if (options.stuLevel !== undefined) {
    host.store.setItem('userinfo', JSON.stringify({ ...JSON.parse(stored.userinfo), stu_level: options.stuLevel }));
  }
  const list = host.context('list');
  const fired: string[] = [];
  list.events.on('reloadScore', (p) => fired.push(`reloadScore ${JSON.stringify(p)}`));
  const header = host.open(HEADER, { id: 'Course_Index-main', extras: { mType: 'main' }, opener: 'list' });
  const home = host.open(HOME, { id: 'Course_Index-sub', extras: { mType: 'sub' }, opener: 'list', parent: 'Course_Index-main' });
  const open = (code: string) => {
    header.fire('updateHeader', { title: code });
    host.win('Course_Index-main').ctx.self.show('slide-in-right');
    home.fire('CoursePara', { courseId: code, studyCredit: '3' });
  };
  return { host, header, home, list, fired, open };
}

/** Tap a star on its right half (full) or left half (half star), measured in its own 20 px box. */
export function tapStar(w: TestWindow, row: number, star: number, side: 'right' | 'left'): void {
  const el = w.queryAll('[data-star-row]')[row].querySelectorAll<HTMLElement>('.star')[star];
  el.getBoundingClientRect = () => ({ left: 100, width: 20, top: 0, height: 20, right: 120, bottom: 20, x: 100, y: 0, toJSON: () => ({}) });
  const view = w.document.defaultView!;
  el.dispatchEvent(new view.MouseEvent('click', { bubbles: true, clientX: side === 'right' ? 115 : 105 }));
}

export const CHAPTER = 'app/Learning/html/home/course_studyDetial.html';
export const CHAPTER_ID = '../html/home/course_studyDetial';

export interface ChapterPage {
  host: TestHost;
  page: TestWindow;
  /** What the course home's content window got (stand-in). */
  homeEvents: Array<[string, unknown]>;
}

/** An activity of a chapter list, as the tree stores it. */
export function act(Id: string, type: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { Id, CoursewareActivityTypeId: type, CoursewareActivityName: `名称${Id}`, IsElectived: '1', PassedStatus: '1', ...over };
}

/**
 * The chapter activity page opened as the tree opens it, on the list `acts` (the school's own lists by
 * default are not used: the test gives the list), with a stand-in course home content window.
 */
export function chapterPage(
  acts: unknown[] | null,
  extras: Record<string, unknown> = {},
  options: TestHostOptions & { host?: TestHost } = {},
): ChapterPage {
  const host = options.host ?? new TestHost({ school: true, ...options });
  if (!options.host) seededStudentStore(host);
  const homeEvents: Array<[string, unknown]> = [];
  if (!host.window('Course_Index-sub')) {
    const home = host.context('Course_Index-sub');
    home.events.on('reloadCourseActArea', (p) => homeEvents.push(['reloadCourseActArea', p]));
  }
  if (acts) host.store.setItem('c_all_act_data', JSON.stringify(acts));
  const page = host.open(CHAPTER, { id: CHAPTER_ID, extras: { cid: 'c1001', actid: '', title: '第一章', pid: 'ch1-2', ...extras }, show: true, style: { top: '0px', bottom: '0px', popGesture: 'hide' } });
  return { host, page, homeEvents };
}
