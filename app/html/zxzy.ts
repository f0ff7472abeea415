/**
 * The homework hub: open exam and homework counts as badges, the progress bar and text, the
 * teacher's note, five entries (exams, homework, exercise bank and the two descriptions) and the
 * study reminders, each opening its homework notice.
 */
import { html, nothing, render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework, type UserInfo } from '../../src/framework/index.ts';
import { badge } from '../../src/ui/badge.ts';
import { asText, readWhole } from '../../src/records/keyvalue.ts';

export const NOTHING_IN_PROGRESS = 'Oops! 当前没有正在进行的作业和考试~';

/** Width of the progress track, px. */
const TRACK = 300;

interface Entry {
  label: string;
  /** Template name, which is also the page relative to this one without ".html". */
  template: string;
  icon: string;
  /** Pages of the homework and exam subsystem reload their list on `wdksorzyRefresh`. */
  refresh: boolean;
  count?: 'homework' | 'exam';
}

export const ENTRIES: readonly Entry[] = [
  { label: '我的考试', template: '../Problem/wdks', icon: 'ks', refresh: true, count: 'exam' },
  { label: '我的作业', template: '../Problem/wdzy', icon: 'zy', refresh: true, count: 'homework' },
  { label: '练习库', template: '../Problem/ProblemLibCourse', icon: 'lx', refresh: true },
  { label: '关于作业', template: 'about_zy', icon: 'gyzy', refresh: false },
  { label: '关于考试', template: 'about_ks', icon: 'gyks', refresh: false },
];

const ARTICLE = 'ggnr';

interface Reminder {
  id: string;
  title: string;
}

/** The progress fill in px for a percentage: 3 px per percent, unclamped; null for no number. */
export function fillWidth(percent: unknown): number | null {
  const n = readWhole(percent);
  return n === null ? null : (n / 100) * TRACK;
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const el = (id: string) => doc.getElementById(id)!;
  const counts: { homework: number | null; exam: number | null } = { homework: null, exam: null };
  let reminders: Reminder[] = [];

  ctx.windows.setPreloadLimit(20);

  function openEntry(entry: Entry): void {
    const t = fw.openSubWindow(entry.template, ctx.windows.resolve(`${entry.template}.html`), entry.label);
    if (entry.refresh) ctx.events.fire(t.content, 'wdksorzyRefresh', {});
  }

  function openReminder(r: Reminder): void {
    if (!r.id) return;
    const t = fw.openSubWindow(ARTICLE, ctx.windows.resolve(`${ARTICLE}.html`), r.title);
    ctx.events.fire(t.content, 'ggnrPara', { newsId: r.id, typeKey: '2' });
  }

  function drawEntries(): void {
    render(
      ENTRIES.map((e) => {
        const n = e.count ? counts[e.count] : null;
        return html`<a class="hub-entry" data-template=${e.template} @click=${() => openEntry(e)}>
          <span class="hub-icon hub-icon-${e.icon}">${n !== null && n > 0 ? badge(n, 'hub-badge') : nothing}</span>
          <span class="hub-label">${e.label}</span>
        </a>`;
      }),
      el('entries'),
    );
  }

  function drawReminders(): void {
    render(
      reminders.map(
        (r) => html`<li class="hub-reminder" @click=${() => openReminder(r)}>
          <span class="hub-reminder-icon"></span><span class="hub-reminder-title">${r.title}</span><span class="chevron"></span>
        </li>`,
      ),
      el('reminders'),
    );
  }

  function showProgress(shown: boolean): void {
    for (const id of ['note', 'divider', 'progress']) el(id).hidden = !shown;
  }

  function answered(result: unknown): void {
    el('content').hidden = false;
    reminders = [];
    const r = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : null;
    if (r === null || asText(r.Remark1) === '0') {
      showProgress(false);
      el('message').textContent = NOTHING_IN_PROGRESS;
    } else {
      counts.homework = readWhole(r.Remark2);
      counts.exam = readWhole(r.Remark3);
      const width = fillWidth(r.OperateTime);
      if (width !== null) el('fill').style.width = `${width}px`;
      render(fw.safeHTML(r.StructureId), el('notetext'));
      render(fw.safeHTML(r.StructureName), el('progresstext'));
    }
    if (r !== null && Array.isArray(r.ModelList)) {
      reminders = r.ModelList.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null).map((row) => ({
        id: asText(row.ListId),
        title: asText(row.ListName),
      }));
    }
    drawEntries();
    drawReminders();
  }

  function init(): void {
    const u = fw.modelinfo.getJsonData<UserInfo>('userinfo');
    const f = (name: string) => asText(u?.[name]);
    el('content').hidden = true;
    el('message').textContent = '';
    fw.AjaxRequest(
      `${fw.url}/StudentPaperBLL/GetTestHomeCount?userId=${f('userid')}&stulevel=${f('stu_level')}&fdzId=${f('fdzid')}&subjectId=${f('subjectid')}`,
      'POST',
      (res) => answered(res.Result),
    );
  }

  drawEntries();
  ctx.runtime.onReady(() => {
    for (const e of ENTRIES) fw.getTemplate(e.template, 'template.html', `${e.template}.html`);
    fw.getTemplate(ARTICLE, 'template.html', `${ARTICLE}.html`);
    init();
  });
};
