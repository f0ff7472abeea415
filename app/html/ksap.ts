/**
 * The exam-arrangement menu: the booking query and the admission ticket, each with a reminder
 * badge. Both screens are preloaded in templates of their own, so they fetch at once and a tap
 * only shows them.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { badge } from '../../src/ui/badge.ts';
import { tableCell, tableView } from '../../src/ui/tableview.ts';
import { studentFields } from '../../src/records/scores.ts';

interface Entry {
  label: string;
  /** The page; its template has the page's name. */
  name: 'ksyycx' | 'wdzkz';
  /** The reminder codes that put a badge on the entry. */
  codes: readonly string[];
}

const ENTRIES: readonly Entry[] = [
  { label: '考试预约查询', name: 'ksyycx', codes: ['1', '3'] },
  { label: '我的准考证', name: 'wdzkz', codes: ['2', '3'] },
];

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const u = studentFields(fw);
  let code = '';

  const page = (e: Entry) => `${e.name}.html`;

  function draw(): void {
    render(
      tableView(
        ENTRIES.map((e) =>
          tableCell({
            id: e.name,
            className: 'menu-entry',
            navigate: true,
            onTap: () => fw.openSubWindow(e.name, ctx.windows.resolve(page(e)), e.label),
            content: html`<span class="entry-icon icon-${e.name}"></span>${badge(e.codes.includes(code) ? '1' : null, 'entry-badge')}<span class="entry-label">${e.label}</span>`,
          }),
        ),
      ),
      ctx.document.getElementById('menu')!,
    );
  }

  draw();
  fw.AjaxRequest(`${fw.url}/StudentExamBLL/GetExamApplyWarm?userId=${u('userid')}`, 'POST', (res) => {
    code = typeof res.Result === 'string' ? res.Result : '';
    draw();
  });

  ctx.runtime.onReady(() => {
    for (const e of ENTRIES) fw.getTemplate(e.name, 'template.html', page(e));
  });
};
