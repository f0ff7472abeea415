/**
 * One FAQ answer, loaded for each `newsId` {id}: the question as title and the answer's markup,
 * sanitised. The answer shown before stays until the newest event's answer arrives.
 */
import { html, nothing, render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { asText, keyValueRows, type KeyValueRow } from '../../src/records/keyvalue.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const root = ctx.document.getElementById('answer')!;
  let shown: KeyValueRow | null = null;
  let latest = 0;

  function draw(): void {
    render(
      shown
        ? html`<h3 class="answer-title">${shown.Key}</h3>
            <div class="answer-body">${fw.safeHTML(shown.Value)}</div>`
        : nothing,
      root,
    );
  }

  ctx.events.on('newsId', (payload) => {
    const mine = ++latest;
    fw.AjaxRequest(`${fw.url}/PortFaqBLL/FaqContent?id=${asText(payload.id)}`, 'POST', (res) => {
      if (mine !== latest) return;
      for (const row of keyValueRows(res.Result)) shown = row;
      draw();
    });
  });
};
