/**
 * A teacher's profile: each `newsId` {id} asks `TeacherInfo` and replaces the whole profile; the
 * answer for an earlier `newsId` is dropped.
 */
import { html, nothing, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { createDispatch } from '../../../../src/course/dispatch.ts';
import { recordOf } from '../../../../src/course/screens.ts';

/** The labelled rows, in order. */
export const PROFILE_ROWS: ReadonlyArray<[label: string, field: string]> = [
  ['性别', 'Sex'],
  ['出生年月', 'Birthday'],
  ['最终学历', 'TeacherEducationName'],
  ['专业技术职务', 'ProfessionalTitle'],
  ['学位', 'TeacherDegreeName'],
  ['职务', 'JobTitle'],
  ['电话', 'MobliePhone'],
  ['传真', 'Fax'],
  ['E-mail', 'EMail'],
  ['工作单位及院系', 'DepartmentName'],
  ['通讯地址', 'MailingAddress'],
  ['研究方向', 'ResearchFields'],
];

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const root = ctx.document.getElementById('screen')!;
  // Number of the latest request, by which an answer for an earlier teacher is recognised.
  let asked = 0;

  // Replaces the whole profile from one record. A lacking field gives an empty value beside its
  // label, so an empty record draws the bare form.
  function draw(r: Record<string, unknown>): void {
    const photo = asText(r.HeadImgUrl);
    render(
      html`<h3 class="cg-heading">基本信息</h3>
        <div class="tp-card">
          ${photo ? html`<img class="tp-photo" src=${photo} alt="" />` : html`<span class="tp-photo"></span>`}
          <p class="tp-name">${asText(r.TeacherName)}</p>
        </div>
        <ul class="tp-rows">
          ${PROFILE_ROWS.map(([label, field]) => html`<li class="tp-row"><span class="tp-label">${label}</span><span class="tp-value">${asText(r[field])}</span></li>`)}
        </ul>
        ${asText(r.DetailedInformation)
          ? html`<section class="cg-section tp-detail"><h3 class="cg-heading">详细介绍</h3><div class="cg-body">${fw.safeHTML(r.DetailedInformation)}</div></section>`
          : nothing}`,
      root,
    );
  }

  // Gives the window its labels before the first teacher is sent.
  draw({});
  ctx.events.on('newsId', (payload) => {
    const id = payload.id;
    // The team screen sends an empty text when a row has no id. That, like an object or a lacking
    // id, leaves the profile as it is.
    if ((typeof id !== 'string' && typeof id !== 'number') || asText(id) === '') return;
    ctx.runtime.onReady(() => {
      // Numbered when the request is really made. If T-1 takes 1 and T-2 takes 2, the answer for
      // T-1 finds `asked` at 2 and is not drawn.
      const mine = ++asked;
      // the pair shows its kept page at once: the earlier teacher never stands under this one's name
      draw({});
      dispatch.call('TeacherInfo', [['TeacherId', id]], (res) => {
        // An answer without a usable record draws the empty form.
        if (mine === asked) draw(recordOf(res.Result) ?? {});
      });
    });
  });
};
