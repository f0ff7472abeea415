/**
 * The study footprints: what the student did in the selected month, picked from the chooser at the
 * top right; the answer for an earlier month is dropped.
 */
import { html, nothing, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { createDispatch } from '../../../../src/course/dispatch.ts';
import { bindMonthStatistics, monthLabel } from '../../../../src/course/screens.ts';

/**
 * Leaves the choice of month, the request and the dropping of old answers to bindMonthStatistics,
 * and keeps just the rows to draw.
 */
export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const root = ctx.document.getElementById('screen')!;
  const chooser = ctx.document.getElementById('chooser')!;
  // Null means that no answer has arrived yet, an empty list that the month has no footprints.
  // Both show a count of 0, but only the empty list brings the note.
  let rows: Record<string, unknown>[] | null = null;

  const draw = () =>
    render(
      html`<p class="history-count">共${(rows ?? []).length}条足迹</p>
        ${rows !== null && rows.length === 0 ? html`<p class="stat-empty history-note">Oops! 努力哦，该时间内暂无学习足迹！</p>` : nothing}
        <ul class="history-list">
          ${(rows ?? []).map(
            (r) => html`<li class="history-row"><span class="history-date">${asText(r.Date)}</span> <span class="history-time">${asText(r.Time)}</span><p class="history-detail">${asText(r.Detail)}</p></li>`,
          )}
        </ul>`,
      root,
    );

  // Gives the page its count line before the first answer.
  draw();
  bindMonthStatistics({
    ctx,
    dispatch,
    method: 'GetStudyHistory',
    picker: ctx.document.getElementById('months')!,
    opener: chooser,
    // The chooser is a plain element outside the drawn root, so its text is set directly and needs
    // no redraw.
    onMonth: (m) => {
      chooser.textContent = monthLabel(m);
    },
    onRows: (next) => {
      rows = next;
      draw();
    },
  });
};
