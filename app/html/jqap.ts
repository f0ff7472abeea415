/** The coming teaching activities of the school calendar (the side menu's "近期安排"). */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { keyValueRows, totalCount } from '../../src/records/keyvalue.ts';
import { comingItem, countLine } from './jrap.ts';

export const NO_ACTIVITY_COMING = 'Oops! 近期没有教学活动安排~';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;

  // Sends no student fields, and neither the count nor the list is rendered until the answer
  // arrives.
  fw.AjaxRequest(`${fw.url}/EduCalenderBLL/GetCurrentEduItem`, 'POST', (res) => {
    const rows = keyValueRows(res.Result);
    // Without usable rows the count is forced to 0, so it cannot contradict the message below it;
    // otherwise it is the answer's own total, not the number of rows drawn.
    render(countLine(rows.length === 0 ? 0 : totalCount(res.Result)), doc.getElementById('comingcount')!);
    render(
      rows.length === 0 ? html`<li class="activity-none">${NO_ACTIVITY_COMING}</li>` : rows.map(comingItem),
      doc.getElementById('cominglist')!,
    );
  });
};
