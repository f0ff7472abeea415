/** Activity statistics of the current course: per activity type, the activities and those completed. */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { createDispatch } from '../../../../src/course/dispatch.ts';
import { listOf, statParams, wholeCount } from '../../../../src/course/screens.ts';

const ICONS = '../../Content/green/images/';

/** The state icon: completed when all are passed (none included), not started when none is, else in progress. */
export function activityIcon(count: unknown, passed: unknown): string {
  // The counts are made whole numbers before they are compared, so "abc" and null both become 0
  // and give the completed icon. Equality has to be tested first, or 0 of 0 would end up in
  // progress. 5 of 5 gives active_icon1, 5 of 0 gives active_icon3 and 5 of 2 gives active_icon2.
  const c = wholeCount(count);
  const p = wholeCount(passed);
  if (c === p) return 'active_icon1';
  if (c > 0 && p === 0) return 'active_icon3';
  return 'active_icon2';
}

/**
 * Sends one GET when the runtime is ready and draws from its answer alone; there is no later
 * refresh.
 */
export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const root = ctx.document.getElementById('screen')!;
  ctx.runtime.onReady(() => {
    // The page stays blank while the answer is awaited, so the line for a course without
    // activities appears only after an answer with no rows.
    render(html``, root);
    dispatch.call(
      'GetStudyActivitySta',
      statParams(dispatch.course(), dispatch.user()),
      (res) => {
        const rows = listOf(res.Result);
        render(
          rows.length === 0
            ? html`<p class="stat-empty">Oops! 课程暂时无任何活动！</p>`
            : html`<ul class="stat-list">
                ${rows.map((r) => {
                  const icon = activityIcon(r.ActivityTypeCount, r.PassedCount);
                  return html`<li class="stat-row">
                    <img class=${`stat-icon ${icon}`} src=${`${ICONS}${icon}.svg`} alt="" />
                    <span class="stat-name">${asText(r.ActivityTypeName)}</span>
                    <span class="stat-count">共${wholeCount(r.ActivityTypeCount)}个 已完成${wholeCount(r.PassedCount)}个</span>
                  </li>`;
                })}
              </ul>`,
          root,
        );
      },
      { verb: 'GET' },
    );
  });
};
