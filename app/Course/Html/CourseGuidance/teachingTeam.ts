/**
 * The teaching team: the leaders and the main teachers of the current course version. A teacher's
 * row opens the profile pair `teaInfo` (under the app's general header) and sends it the teacher.
 */
import { html, nothing, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { courseParams, createDispatch } from '../../../../src/course/dispatch.ts';
import { listOf, recordOf } from '../../../../src/course/screens.ts';
import { onTapWithin } from '../../../../src/ui/gestures.ts';

const PROFILE = 'teacherInformation.html';
/**
 * Relative to this page's folder: three steps up from `/app/Course/Html/CourseGuidance/` lead to
 * `/app/html/template.html`.
 */
const PROFILE_HEADER = '../../../html/template.html';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const root = ctx.document.getElementById('screen')!;
  // The id and the name are kept on the element because the tap handler reads them from there, not
  // from the answer.
  const row = (t: Record<string, unknown>) =>
    html`<li class="cg-teacher" data-id=${asText(t.TeacherId)} data-name=${asText(t.TeacherName)}><span>${asText(t.TeacherName)}</span><span class="cg-arrow" aria-hidden="true">›</span></li>`;

  // Set on the root, so it also serves the rows that are drawn later, when the answer arrives.
  onTapWithin(root, '.cg-teacher', (el) => {
    const { id, name } = (el as HTMLElement).dataset;
    // The title is trimmed, so "王老师 " becomes "王老师"; the row keeps the name as sent.
    const t = fw.openSubWindow('teaInfo', ctx.windows.resolve(PROFILE), (name ?? '').trim(), false);
    // Comes after the opening, which returns the content window that the event goes to.
    ctx.events.fire(t.content, 'newsId', { id: id ?? '' });
  });
  ctx.runtime.onReady(() => {
    dispatch.call('TeacherGroup', courseParams(dispatch.course(), 'CourseVersionId'), (res) => {
      const r = recordOf(res.Result) ?? {};
      // Leaders get a heading only if there are some; the main teachers' heading stands even over
      // an empty list.
      const managers = listOf(r.ManagerList);
      render(
        html`${asText(r.GroupIntroduction)
            ? html`<section class="cg-section"><h3 class="cg-heading">课程负责人</h3><div class="cg-body"><p>${fw.safeHTML(r.GroupIntroduction)}</p></div></section>`
            : nothing}
          ${managers.length ? html`<h3 class="cg-heading cg-managers">课程负责人</h3><ul class="cg-teachers">${managers.map(row)}</ul>` : nothing}
          <h3 class="cg-heading cg-main">主讲教师</h3>
          <ul class="cg-teachers">${listOf(r.MainTeacherList).map(row)}</ul>`,
        root,
      );
    });
    // Outside the callback, so the profile pair is prepared even if the team never arrives.
    fw.getTemplate('teaInfo', PROFILE_HEADER, PROFILE);
  });
};
