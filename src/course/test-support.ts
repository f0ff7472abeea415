/**
 * For tests of the classic course module: a test host with the stand-in school and a logged-in
 * student, a matcher of dispatch calls by method, the module opened through its entry, and the
 * tools panel's learning content with its readers.
 */
import { findStudent } from '../../school/students.ts';
import { createFramework } from '../framework/index.ts';
import { loggedInStore } from '../framework/test-support.ts';
import { TestHost, type RecordedRequest, type TestHostOptions, type TestWindow } from '../host/test/index.ts';
import { openClassicCourse, type ClassicCourseOptions } from './test-opener.ts';
import { classicLearning } from '../../school/services/classic-learning.ts';
import { dispatchCalls } from '../../school/services/dispatch.ts';

/** The seeded course with a plain name, the one named with "&", "#", "+", and one that has no record. */
export const PLAIN_COURSE = 'C101';
export const MARKED_COURSE = 'C102';
export const MISSING_COURSE = 'C404';

/** A test host with the stand-in school and `userid` logged in (its `userinfo` replaced by `userinfo` if given). */
export function classicHost(
  options: { userid?: string; userinfo?: object; store?: Record<string, string> } & Pick<TestHostOptions, 'holdReady' | 'device'> = {},
): TestHost {
  const userinfo = options.userinfo ?? findStudent(options.userid ?? 'zhangwei')!.userinfo;
  return new TestHost({ school: true, store: loggedInStore(userinfo, options.store), holdReady: options.holdReady, device: options.device });
}

/** Matches the dispatch calls of one method. */
export const byMethod =
  (method: string) =>
  (r: RecordedRequest): boolean =>
    r.query.methodname === method;

/** The dispatch calls the host sent, as method names in order. */
export function sentMethods(host: TestHost): string[] {
  return host.http.requests('/DataApi/GetData').map((r) => r.query.methodname);
}

/** Open the module from a blank window as a course list would, and settle. */
export function openCourse(host: TestHost, options: Partial<ClassicCourseOptions> = {}): void {
  openClassicCourse(host.context('opener'), { courseId: PLAIN_COURSE, ...options });
  host.settle();
}

/** The seeded courses as `Course/Init` stores them, for the module's screens. */
export const COURSES = {
  C101: { CourseVersionId: 'CV101', CourseId: 'C101', CourseName: '数据结构', CourseImage: 'http://ormelle.test/api/covers/classic/C101.svg', Id: 'VI101' },
  C102: { CourseVersionId: 'CV102', CourseId: 'C102', CourseName: 'C&C#+ 课程', CourseImage: 'http://ormelle.test/api/covers/classic/C102.svg', Id: 'VI102' },
} as const;

/** A host with the stand-in school, the demo student and `course` stored as the current course. */
export function screenHost(course: keyof typeof COURSES | null = 'C101', options: Pick<TestHostOptions, 'settings' | 'now'> = {}): TestHost {
  const store: Record<string, string> = course ? { courseVersioninfo: JSON.stringify(COURSES[course]) } : {};
  return new TestHost({ school: true, store: loggedInStore(findStudent('zhangwei')!.userinfo, store), ...options });
}

/** Open `page` (under /app/Course/) in the pair `pair` under the module header, titled `title`; settle. */
export function openScreen(host: TestHost, page: string, pair = 'subWindow', title = '标题'): TestWindow {
  const ctx = host.context(`opener-${pair}-${Math.random().toString(36).slice(2, 7)}`);
  const fw = createFramework(ctx);
  fw.getTemplate(pair, '/app/Course/Html/template.html');
  fw.openSubWindow(pair, `http://ormelle.test/app/Course/${page}`, title, true);
  host.settle();
  return host.win(`${pair}-sub`);
}

// The tools panel: the learning content of the seeded unit "单元一 基本概念" opened through the course
// home, chapter and unit, with the activities' tools set first, and small readers of the panel.

/** The slide names of the unit's activities a-1 to a-6. */
export const SLIDES: Record<string, string> = { 'a-1': 'A', 'a-2': '讲解视频', 'a-3': '课件下载', 'a-4': '参考资料', 'a-5': '图片链接', 'a-6': '名词解释' };
/** A text with everything that must come back as typed, bold included. */
export const TYPED = 'C&C#+ 50% = "课程" 😀 <b>粗</b>';

/** The learning content of unit u-1 (activity a-1 shown), its tools given by `StudyToolsIds` (null: none sent). */
export function learningUnit(tools: string | null = '1,2,3', options: Parameters<typeof classicHost>[0] = {}): { host: TestHost; page: TestWindow } {
  const host = classicHost(options);
  classicLearning(host.school!).studyTools = (tools ?? undefined) as string;
  openCourse(host);
  host.win('Course_Index-sub').tap('.course-start');
  const chapters = host.win('Course_Index-sub');
  chapters.tap(chapters.queryAll('.learning-row').find((r) => r.textContent!.includes('第一章 绪论'))!);
  const units = host.win('structList-sub');
  units.tap(units.queryAll('.learning-row').find((r) => r.textContent!.includes('单元一 基本概念'))!);
  return { host, page: host.win('LearningContent-sub') };
}

/** Show another activity of the unit by its slide. */
export function pick(page: TestWindow, activityId: string): void {
  page.tap(page.queryAll('.learning-slide').find((s) => s.textContent === SLIDES[activityId])!);
}

/** The shown tabs, and the selected one. */
export function tabs(page: TestWindow): { shown: string[]; selected: string | null } {
  const shown = page.queryAll('.small-tools-tab').filter((t) => page.isShown(t));
  return { shown: shown.map((t) => t.textContent!), selected: shown.find((t) => t.getAttribute('aria-selected') === 'true')?.textContent ?? null };
}

/** The calls of one method, each as its keys and values in order. */
export function calls(host: TestHost, method: string): Array<Array<[string, string]>> {
  return dispatchCalls(host.school!, method).map((c) => c.params);
}

/** The last call of one method as a record. */
export function lastCall(host: TestHost, method: string): Record<string, string> | undefined {
  const all = dispatchCalls(host.school!, method);
  return all.length ? Object.fromEntries(all[all.length - 1].params) : undefined;
}
