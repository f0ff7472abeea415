/**
 * For tests of the classic course module: a test host with the stand-in school and a logged-in
 * student, a matcher of dispatch calls by method, and the module opened through its entry.
 */
import { findStudent } from '../../school/students.ts';
import { createFramework } from '../framework/index.ts';
import { loggedInStore } from '../framework/test-support.ts';
import { TestHost, type RecordedRequest, type TestHostOptions, type TestWindow } from '../host/test/index.ts';
import { openClassicCourse, type ClassicCourseOptions } from './test-opener.ts';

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
