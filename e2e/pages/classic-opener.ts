/**
 * Test-only page: opens the classic course module with the extras it was opened with
 * ({courseId, studyCredit, header}) through the test-only opener.
 */
import type { PageSetup } from '../../src/host/api.ts';
import { COURSE_HEADER, MODULE_HEADER, openClassicCourse } from '../../src/course/test-opener.ts';

export const setup: PageSetup = (ctx) => {
  const { courseId, studyCredit, header } = ctx.self.extras;
  openClassicCourse(ctx, {
    courseId: String(courseId ?? ''),
    studyCredit: typeof studyCredit === 'string' || typeof studyCredit === 'number' ? studyCredit : undefined,
    header: header === COURSE_HEADER ? COURSE_HEADER : MODULE_HEADER,
  });
};
