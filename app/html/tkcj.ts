/**
 * Unified-exam scores: per course its icon, the admission number and the exam batch, and at the
 * right the score under an icon that grades it.
 */
import { html } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework, readNumber } from '../../src/framework/index.ts';
import { columns } from '../../src/records/keyvalue.ts';
import { loadScoreList, studentFields } from '../../src/records/scores.ts';

export const NO_UNIFY_SCORES = 'Oops! 努力哦，你还未参加统考！';
const NBSP4 = '\u00a0\u00a0\u00a0\u00a0';

/**
 * The icon of a unified-exam course, by its name: English courses tk_icon1, computer courses
 * tk_icon2, mathematics tk_icon3, any other course tk_icon4.
 */
export function getCourseIcon(name: string): string {
  if (name.includes('英语')) return 'tk_icon1';
  if (name.includes('计算机')) return 'tk_icon2';
  if (name.includes('数学')) return 'tk_icon3';
  return 'tk_icon4';
}

/**
 * The icon of a score: a number of 85 or more tk_icon1, 60 or more tk_icon2, below 60 tk_icon3; a
 * score that is no number (a grade such as "通过", or nothing) tk_icon4.
 */
export function getScoreIcon(score: string): string {
  const n = readNumber(score);
  if (n === null) return 'tk_icon4';
  if (n >= 85) return 'tk_icon1';
  if (n >= 60) return 'tk_icon2';
  return 'tk_icon3';
}

const icon = (name: string, className: string) => html`<span class="tk-icon ${className}" data-icon=${name}></span>`;

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const userid = studentFields(fw)('userid');
  const root = ctx.document.getElementById('scores')!;

  ctx.runtime.onReady(() => {
    loadScoreList(fw, root, '/ScoreBLL/GetUnifyScore', userid, NO_UNIFY_SCORES, (rows) =>
      html`<ul class="score-list">${rows.map((row) => {
          const [batch, ticket, score] = columns(row.Value, 3);
          return html`<li class="score-row">
            ${icon(getCourseIcon(row.Key), 'course-icon')}
            <div class="score-main">
              <div class="score-name">${row.Key}</div>
              <div class="score-line">准考证号:${ticket}${NBSP4}统考批次:${batch}</div>
            </div>
            <div class="score-value score-graded">${icon(getScoreIcon(score), 'score-icon')}<span class="score-text">${score}</span></div>
          </li>`;
      })}</ul>`,
    );
  });
};
