/**
 * The study trend: per activity type, the activities completed in the selected month and their sum.
 * The month is picked from the circle banner; the answer for an earlier month is dropped.
 */
import { html, nothing, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { createDispatch } from '../../../../src/course/dispatch.ts';
import { bindMonthStatistics, monthLabel, wholeCount } from '../../../../src/course/screens.ts';

const NOTE = '页面中”课程学习“及“兴趣拓展”为完成的学习活动个数，“你问我答”及“学习酷评”为发表的提问及评论条数。';

/**
 * Draws two separate places from the same state, the banner with month and sum and the page with
 * the list, so they change together.
 */
export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const root = ctx.document.getElementById('screen')!;
  const banner = ctx.document.getElementById('banner')!;
  // Null until the first answer; the note for an empty month needs a list that has arrived and is
  // empty.
  let rows: Record<string, unknown>[] | null = null;
  let label = '';

  // Counts are made whole before adding, so 2, 3 and "0" give 5 and a text is never joined on. The
  // rows themselves print each count as received.
  const total = () => (rows ?? []).reduce((sum, r) => sum + wholeCount(r.Count), 0);
  const draw = () => {
    render(
      html`<span class="trend-month">${label}</span> <span class="trend-caption">完成学习活动</span> <span class="trend-total">${total()}个</span>`,
      banner,
    );
    render(
      html`<p class="trend-note">${NOTE}</p>
        <h3 class="cg-heading">活动完成清单</h3>
        ${rows !== null && rows.length === 0 ? html`<p class="stat-empty">Oops! 努力哦，该时间内还未完成任何活动！</p>` : nothing}
        <ul class="stat-list">
          ${(rows ?? []).map((r) => html`<li class="stat-row"><span class="stat-name">${asText(r.ActivityTypeName)}</span><span class="stat-count">${asText(r.Count)}个</span></li>`)}
        </ul>`,
      root,
    );
  };

  bindMonthStatistics({
    ctx,
    dispatch,
    method: 'GetStudyTrend',
    picker: ctx.document.getElementById('months')!,
    opener: banner,
    // Only stores the label. The banner is drawn when the rows come, so month and sum appear in
    // the same step.
    onMonth: (m) => {
      label = monthLabel(m);
    },
    onRows: (next) => {
      rows = next;
      draw();
    },
  });
};
