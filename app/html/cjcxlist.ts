/**
 * The grade menu: five entries, each opening its screen in the template `SubTemplate`. The target
 * of "统考成绩查询" depends on whether the student has unified-exam results, so the menu shows only
 * once that answer is in.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { tableCell, tableView } from '../../src/ui/tableview.ts';
import { countIsZero, studentFields } from '../../src/records/scores.ts';

interface Entry {
  label: string;
  page: string;
  icon: string;
}

const UNIFY_ENTRY = '统考成绩查询';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const u = studentFields(fw);
  const entries: Entry[] = [
    { label: '课程成绩查询', page: 'kccj.html', icon: 'kccj' },
    { label: '历次考试成绩查询', page: 'lckscj.html', icon: 'lckscj' },
    { label: '平时考试成绩查询', page: 'pscj.html', icon: 'pscj' },
    { label: UNIFY_ENTRY, page: 'tkcj.html', icon: 'tkcj' },
    { label: '毕业论文成绩查询', page: 'bylw.html', icon: 'bylw' },
  ];

  function open(entry: Entry): void {
    fw.openSubWindow('SubTemplate', ctx.windows.resolve(entry.page), entry.label);
  }

  render(
    tableView(
      entries.map((e) =>
        tableCell({
          className: 'menu-entry',
          navigate: true,
          onTap: () => open(e),
          content: html`<span class="entry-icon icon-${e.icon}"></span><span class="entry-label">${e.label}</span>`,
        }),
      ),
    ),
    ctx.document.getElementById('menu')!,
  );

  ctx.runtime.onReady(() => {
    fw.getTemplate('SubTemplate', 'template.html', '');
  });

  fw.AjaxRequest(`${fw.url}/ScoreBLL/GetUnifyScore?userid=${u('userid')}`, 'POST', (res) => {
    if (countIsZero(res.Result)) entries.find((e) => e.label === UNIFY_ENTRY)!.page = 'tkcj_none.html';
  });
};
