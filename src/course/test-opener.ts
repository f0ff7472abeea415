/**
 * For tests only (never shipped in the app): opens the classic course module through its documented
 * entry, as a course list would. When the host is ready it creates the template `Course_Index` (the
 * given header over `Course/Init`), shows `Course/Init` in it under "课程" and fires `CoursePara`
 * {courseId, studyCredit} at its content window. With the course header it also fires
 * `getcourseinfo` at `course-menu`, once that window exists and the home has loaded.
 */
import type { PageContext } from '../host/api.ts';
import { createFramework } from '../framework/index.ts';

export const MODULE_HEADER = 'Course/Html/template';
export const COURSE_HEADER = 'Course/Html/course-template';

export interface ClassicCourseOptions {
  courseId: string;
  studyCredit?: string | number;
  /** Default: the module header. */
  header?: typeof MODULE_HEADER | typeof COURSE_HEADER;
  /** The app package's address, default "/app/" on the page's origin. */
  appBase?: string;
}

const POLL = 50;
const POLL_LIMIT = 400;

export function openClassicCourse(ctx: PageContext, options: ClassicCourseOptions): void {
  const fw = createFramework(ctx);
  const app = (path: string) => ctx.windows.resolve(`${options.appBase ?? '/app/'}${path}`);
  const header = options.header ?? MODULE_HEADER;
  ctx.runtime.onReady(() => {
    const init = app('Course/Init.html');
    fw.getTemplate('Course_Index', app(`${header}.html`), init);
    const t = fw.openSubWindow('Course_Index', init, '课程', false);
    const payload: Record<string, unknown> = { courseId: options.courseId };
    if (options.studyCredit !== undefined) payload.studyCredit = options.studyCredit;
    ctx.events.fire(t.content, 'CoursePara', payload);
    if (header !== COURSE_HEADER) return;
    let tries = 0;
    const home = app('Course/index.html');
    const poll = () => {
      const menu = ctx.windows.getById('course-menu');
      if (menu && t.content.getURL() === home) return ctx.events.fire(menu, 'getcourseinfo', {});
      if (++tries < POLL_LIMIT) ctx.clock.setTimeout(poll, POLL);
    };
    poll();
  });
}
