/**
 * For tests of the classic module's screens: a host with the stand-in school, the demo student and a
 * stored course version, and a screen opened inside a window pair under the module header, as the
 * side menu opens it.
 */
import { createFramework } from '../../../src/framework/index.ts';
import { findStudent } from '../../../school/students.ts';
import { loggedInStore } from '../../../src/framework/test-support.ts';
import { TestHost, type TestHostOptions, type TestWindow } from '../../../src/host/test/index.ts';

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
