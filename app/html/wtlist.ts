/**
 * The questions of one FAQ category, loaded for each `newsId` {id}. Only the newest event's answer
 * fills the list, so two quick taps never mix two categories.
 */
import { render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { tableCell, tableView } from '../../src/ui/tableview.ts';
import { asText, keyValueRows, type KeyValueRow } from '../../src/records/keyvalue.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const root = ctx.document.getElementById('questions')!;
  let rows: KeyValueRow[] = [];
  let latest = 0;

  function open(q: KeyValueRow): void {
    const t = fw.openSubWindow('faqContent', ctx.windows.resolve('wtxq.html'), q.Value.trim());
    ctx.events.fire(t.content, 'newsId', { id: q.Key });
  }

  function draw(): void {
    render(tableView(rows.map((q) => tableCell({ content: q.Value, navigate: true, className: 'faq-question', onTap: () => open(q) }))), root);
  }

  ctx.events.on('newsId', (payload) => {
    const mine = ++latest;
    rows = [];
    draw();
    fw.AjaxRequest(`${fw.url}/PortFaqBLL/GetFaqList?id=${asText(payload.id)}`, 'POST', (res) => {
      if (mine !== latest) return;
      rows = keyValueRows(res.Result);
      draw();
    });
  });

  ctx.runtime.onReady(() => {
    fw.getTemplate('faqContent', 'template.html', 'wtxq.html');
  });
};
