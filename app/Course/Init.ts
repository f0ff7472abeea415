/**
 * The course start page of the classic module: on `CoursePara` {courseId} it asks `Init` for the
 * course-version record, stores it as "courseVersioninfo" and loads the course home in its own
 * window, handing the same `CoursePara` on to it. It shows nothing of its own.
 */
import type { EventPayload, PageSetup } from '../../src/host/api.ts';
import { asText, createFramework, type CourseVersionInfo } from '../../src/framework/index.ts';
import { COURSE_VERSION_KEY, createDispatch } from '../../src/course/dispatch.ts';

const NO_COURSE = '请求的课程不存在！';
const HOME = 'index.html';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);

  function missing(): void {
    ctx.self.hide('none');
    ctx.dialogs.toast(NO_COURSE);
  }

  function init(payload: EventPayload): void {
    const courseId = asText(payload.courseId);
    if (courseId === '') return missing();
    dispatch.call(
      'Init',
      [['courseid', courseId]],
      (res) => {
        const record = res.Result;
        if (typeof record !== 'object' || record === null || Array.isArray(record)) return missing();
        fw.courseVersioninfo = record as CourseVersionInfo;
        fw.modelinfo.putJsonData(COURSE_VERSION_KEY, record);
        ctx.self.loadURL(ctx.windows.resolve(HOME));
        // the home acts only on CoursePara: the host holds it until the home's setup has run
        ctx.events.fire(ctx.self, 'CoursePara', payload);
      },
      { show: false },
    );
  }

  fw.setBack(() => ctx.self.hide('fade-out', 150));
  ctx.events.on('CoursePara', (payload) => ctx.runtime.onReady(() => init(payload)));
};
