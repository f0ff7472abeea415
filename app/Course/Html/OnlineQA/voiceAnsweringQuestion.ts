/**
 * The live-teaching plan of the current course: the planned broadcasts and the earlier ones, in two
 * segments, each with its red placeholder while it has no entry. Times are shown as received.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { courseParams, createDispatch } from '../../../../src/course/dispatch.ts';
import { listOf, recordOf } from '../../../../src/course/screens.ts';
import { segmentedSlider } from '../../../../src/ui/segmented.ts';

const NO_PLAN = '近期暂时没有直播教学安排!';
const NO_HISTORY = '目前没有直播教学信息!';

/**
 * Builds the two segments, draws both empty, and fills them from a single request once the runtime
 * is ready. The panels belong to the slider and only their content is drawn here.
 */
export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const root = ctx.document.getElementById('screen')!;
  const slider = segmentedSlider(root, ctx.gestures, [
    { id: 'plan', label: '最近直播教学安排' },
    { id: 'history', label: '历次记录' },
  ]);

  // The placeholder stays in the list and is merely hidden when there are entries, so one template
  // serves both states. The label is passed in because the plan and the history name their times
  // differently.
  function list(entries: Record<string, unknown>[], placeholder: string, timeLabel: string): TemplateResult {
    return html`<ul class="qa-list">
      <li class="qa-placeholder" ?hidden=${entries.length > 0}>${placeholder}</li>
      ${entries.map(
        (e) => html`<li class="qa-row">
          <h4 class="qa-title">${asText(e.Title)}</h4>
          <p class="qa-teacher">辅导老师：${asText(e.TeacherName)}</p>
          <p class="qa-time">${timeLabel}${asText(e.BeginDatetime)} 至 ${asText(e.EndDatetime)}</p>
        </li>`,
      )}
    </ul>`;
  }

  // The panels are addressed by position, so their order must match the segments given to the
  // slider above.
  const draw = (plan: Record<string, unknown>[], history: Record<string, unknown>[]) => {
    render(list(plan, NO_PLAN, '直播时间：'), slider.panels[0]);
    render(list(history, NO_HISTORY, '答疑时间：'), slider.panels[1]);
  };

  // Drawn before the request, so a request that brings no result to draw still leaves both
  // placeholders in place.
  draw([], []);
  ctx.runtime.onReady(() => {
    dispatch.call('GetOnlineQA', courseParams(dispatch.course(), 'courseid'), (res) => {
      const r = recordOf(res.Result);
      // A missing result differs from a result with empty lists: here the segments go away, there
      // they stay with their placeholders.
      if (res.Result === undefined || res.Result === null || !r) {
        // The slider's elements are taken out first so that the line stands alone. After this the
        // panels are no longer on the page, and draw would have no visible effect.
        root.replaceChildren();
        root.classList.remove('ui-slider');
        render(html`<p class="qa-none">${NO_PLAN}</p>`, root);
        return;
      }
      draw(listOf(r.OnlineQAPlan), listOf(r.OnlineQAHistory));
    });
  });
};
