/**
 * A player's countdown header and its two texts, as pure functions of a number of seconds: the
 * remaining time (units D, H, m, s at 0.625 rem) and the pass condition ("页面学习" and the words
 * 天, 小时, 分钟, 秒 at 0.75 rem; the seconds always written for 0 and above).
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { readNumber } from '../framework/index.ts';

const DAY = 86400;

function split(s: number): [number, number, number, number] {
  return [Math.floor(s / DAY), Math.floor((s % DAY) / 3600), Math.floor((s % 3600) / 60), Math.floor(s % 60)];
}

const unit = (u: string) => html`<span style="font-size:0.625rem">${u}</span>`;
const word = (w: string) => html`<span style="font-size:0.75rem">${w}</span>`;

/** The remaining-time text; empty for 0, below 0 and what is not a number. */
export function convertRemainHtml(seconds: unknown): TemplateResult | typeof nothing {
  const s = readNumber(seconds);
  if (s === null || s <= 0) return nothing;
  const [d, h, m, r] = split(s);
  return html`${d > 0 ? html`${d}${unit('D')}` : nothing}${h > 0 ? html`${h}${unit('H')}` : nothing}${m > 0 ? html`${m}${unit('m')}` : nothing}${r > 0 ? html`${r}${unit('s')}` : nothing}`;
}

/** The pass-condition text: "页面学习" alone below 0 (or for what is not a number). */
export function convertPassConditionHtml(seconds: unknown): TemplateResult {
  const s = readNumber(seconds);
  if (s === null || s < 0) return html`${word('页面学习')}`;
  const [d, h, m, r] = split(s);
  return html`${word('页面学习')}${d > 0 ? html`${d}${word('天')}` : nothing}${h > 0 ? html`${h}${word('小时')}` : nothing}${m > 0 ? html`${m}${word('分钟')}` : nothing}${r}${word('秒')}`;
}

/**
 * The head of a content or video activity on the chapter page: the remaining study time (or
 * "已通过"), whether it is scored, and the pass condition once the player's reply is in.
 */
export function studyHead(o: { passed: boolean; remainId: string; remain: unknown; studyWay: unknown; passCondition: unknown; replied: boolean }): TemplateResult {
  return html`<div class="act-head">
          <div class="remain-line">
            <span>剩余学习时长</span>
            ${o.passed
              ? html`<span class="remain-value passed">已通过</span>`
              : html`<span class="remain-value" id=${o.remainId}>${convertRemainHtml(o.remain)}</span>`}
          </div>
          <div class="cols">
            <div>${readNumber(o.studyWay) === 1 ? html`<div class="green">计分</div>` : html`<div class="grey">不计分</div>`}<div class="caption">学习形式</div></div>
            <div><div class="green" id="passCondition">${o.replied ? convertPassConditionHtml(o.passCondition) : nothing}</div><div class="caption">通过条件</div></div>
          </div>
        </div>`;
}
