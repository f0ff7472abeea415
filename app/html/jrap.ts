/**
 * Teaching activities: today's and the coming ones of the school calendar, each with the icon its
 * title calls for, and the count of each section.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { columns, keyValueRows, totalCount, type KeyValueRow } from '../../src/records/keyvalue.ts';

export const NO_ACTIVITY_TODAY = 'Oops! 今天没有教学活动安排，请自由安排学习日程吧。';

/** The picture of an activity, by its title; the first rule that matches wins. */
export function activityIcon(title: string): string {
  if (title.includes('交流园地')) return 'jlyd_icon';
  if (title.includes('答疑')) return 'cjdy_icon';
  return 'xszy_icon';
}

function icon(title: string): TemplateResult {
  return html`<img class="activity-icon" src="../images/${activityIcon(title)}.svg" alt="" data-icon=${activityIcon(title)} />`;
}

/** One of today's activities: icon, title and what to do. */
export function todayItem(row: KeyValueRow): TemplateResult {
  return html`<li class="activity">${icon(row.Key)}<div class="activity-text">
      <div class="activity-title">${row.Key}</div>
      <div class="activity-what">${row.Value}</div>
    </div></li>`;
}

/** One coming activity: icon, title, what to do, and one small item per date. */
export function comingItem(row: KeyValueRow): TemplateResult {
  const [what, dates] = columns(row.Value, 2);
  const days = dates.split(',').filter((d) => d.trim() !== '');
  return html`<li class="activity">${icon(row.Key)}<div class="activity-text">
      <div class="activity-title">${row.Key}</div>
      <div class="activity-what">${what}</div>
      <div class="activity-dates">${days.map((d) => html`<span class="activity-date">${d}</span>`)}</div>
    </div></li>`;
}

/** "共 N 个教学活动安排". */
export function countLine(count: number | string): TemplateResult {
  return html`共 <b class="activity-count">${count}</b> 个教学活动安排`;
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const el = (id: string) => doc.getElementById(id)!;

  render(countLine(3), el('todaycount'));
  render(countLine(3), el('comingcount'));

  fw.AjaxRequest(`${fw.url}/EduCalenderBLL/GetTodayEduItem`, 'POST', (res) => {
    const count = totalCount(res.Result);
    const rows = keyValueRows(res.Result);
    render(countLine(count), el('todaycount'));
    render(
      count === 0 || rows.length === 0 ? html`<li class="activity-none">${NO_ACTIVITY_TODAY}</li>` : rows.map(todayItem),
      el('todaylist'),
    );
  });

  fw.AjaxRequest(`${fw.url}/EduCalenderBLL/GetCurrentEduItem`, 'POST', (res) => {
    render(countLine(totalCount(res.Result)), el('comingcount'));
    render(keyValueRows(res.Result).map(comingItem), el('cominglist'));
  });
};
