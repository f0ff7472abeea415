/**
 * The study footprints: what the student did in the selected month, picked from the chooser at the
 * top right; the answer for an earlier month is dropped.
 */
import { html, nothing, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { createDispatch } from '../../../../src/course/dispatch.ts';
import { createMonthPicker, listOf, monthLabel, monthValue, statParams, type YearMonth } from '../../../../src/course/screens.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const root = ctx.document.getElementById('screen')!;
  const chooser = ctx.document.getElementById('chooser')!;
  let rows: Record<string, unknown>[] | null = null;
  let asked = 0;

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

  function setCurrentYearMon(m: YearMonth): void {
    chooser.textContent = monthLabel(m);
  }

  function bindingData(m: YearMonth): void {
    const mine = ++asked;
    rows = null;
    draw();
    dispatch.call(
      'GetStudyHistory',
      [...statParams(dispatch.course(), dispatch.user()), ['Mon', monthValue(m)]],
      (res) => {
        if (mine !== asked) return;
        rows = listOf(res.Result);
        draw();
      },
      { verb: 'GET' },
    );
  }

  draw();
  ctx.runtime.onReady(() => {
    const picker = createMonthPicker({
      host: ctx.document.getElementById('months')!,
      opener: chooser,
      clock: ctx.clock,
      onPick: (m) => {
        setCurrentYearMon(m);
        bindingData(m);
      },
    });
    setCurrentYearMon(picker.current);
    bindingData(picker.current);
  });
};
