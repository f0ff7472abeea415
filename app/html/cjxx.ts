/**
 * The scores of one exam batch, loaded for each `piciId` {id: the batch name}. Only the newest
 * event's answer fills the list.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { asText, columns, keyValueRows, type KeyValueRow } from '../../src/records/keyvalue.ts';
import { studentFields } from '../../src/records/scores.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const u = studentFields(fw);
  const root = ctx.document.getElementById('scores')!;
  let latest = 0;

  function draw(rows: KeyValueRow[]): void {
    render(
      html`<ul class="score-list">${rows.map((row) => {
        const [credits, score] = columns(row.Value, 2);
        return html`<li class="score-row">
          <div class="score-main">
            <div class="score-name">${row.Key}</div>
            <div class="score-line"><span class="credit-icon"></span>学分：${credits}</div>
          </div>
          <div class="score-value score-red">${score}分</div>
        </li>`;
      })}</ul>`,
      root,
    );
  }

  ctx.events.on('piciId', (payload) => {
    const batch = asText(payload.id);
    if (batch === '') {
      // nothing to ask for: show the empty screen rather than leave it behind its header's loading text
      ctx.runtime.onReady(() => fw.ShowWindows());
      return;
    }
    ctx.runtime.onReady(() => {
      const mine = ++latest;
      draw([]);
      // sent as every records value is: the whole address is encoded once, the name not before
      fw.AjaxRequest(`${fw.url}/ScoreBLL/GetExamScore?userid=${u('userid')}&batchid=${batch}`, 'POST', (res) => {
        if (mine === latest) draw(keyValueRows(res.Result));
      });
    });
  });
};
