/** Student-status changes: one card per change, in the order received, or a line saying there are none. */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { asText } from '../../src/records/keyvalue.ts';
import { askWithUserid, asRecords, serverDate } from '../../src/records/personal.ts';

/**
 * Exported text of the line that stands in for the cards when the list is empty.
 */
export const NO_CHANGES = '暂无学籍变更信息';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const box = ctx.document.getElementById('changes')!;

  function loadxjbg(): void {
    // The box is first written inside this callback, so until an answer arrives it keeps what the
    // page came with and the line for no changes cannot show too early.
    askWithUserid(fw, '/MArloStudentEducationChangeBLL/GetMArloStudentEducationChangeInfo', (result) => {
      const changes = asRecords(result);
      // An empty list gives one paragraph, otherwise each record gives one card; either result
      // replaces what an earlier render put in the box.
      render(
        changes.length === 0
          ? html`<p class="changes-none">${NO_CHANGES}</p>`
          : changes.map(
              (c) => html`<section class="change-card">
                <h4 class="change-title">${asText(c.Remark)}</h4>
                <p class="change-line change-new">新 信 息：${asText(c.TheValueB)}</p>
                <p class="change-line change-old">原 信 息：${asText(c.TheValueA)}</p>
                <p class="change-line change-time">操作时间：${serverDate(fw, c.TheTime)}</p>
              </section>`,
            ),
        box,
      );
    });
  }

  // Handed over uncalled, so the request goes out at host ready and not while setup runs.
  ctx.runtime.onReady(loadxjbg);
};
