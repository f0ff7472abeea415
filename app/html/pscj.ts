/** Usual (coursework) scores: course, exam batch, and the score at the right. */
import { html } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { columns } from '../../src/records/keyvalue.ts';
import { loadScoreList, studentFields } from '../../src/records/scores.ts';

export const NO_USUAL_SCORES = 'Oops! 努力哦，你还未有平时成绩！';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  // Read once during setup; the ready callback below reuses this value.
  const userid = studentFields(fw)('userid');
  // The page must contain `#scores`: the `!` only silences the type check, and the list is
  // rendered into this element.
  const root = ctx.document.getElementById('scores')!;

  ctx.runtime.onReady(() => {
    // The value's first column is the score and its second the batch, the reverse of the order on
    // screen, so swapping the names would swap the two texts.
    loadScoreList(fw, root, '/ScoreBLL/GetExerScore', userid, NO_USUAL_SCORES, (rows) =>
      html`<ul class="score-list">${rows.map((row) => {
        const [score, batch] = columns(row.Value, 2);
        return html`<li class="score-row">
          <div class="score-main">
            <div class="score-name">${row.Key}</div>
            <div class="score-line">考试批次：${batch}</div>
          </div>
          <div class="score-value">${score}</div>
        </li>`;
      })}</ul>`,
    );
  });
};
