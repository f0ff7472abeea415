/**
 * The two texts of a player's countdown header, as pure functions of a number of seconds: the
 * remaining time (units D, H, m, s at 0.625 rem) and the pass condition ("页面学习" and the words
 * 天, 小时, 分钟, 秒 at 0.75 rem; the seconds always written for 0 and above).
 */
import { html, nothing, type TemplateResult } from 'lit-html';

const DAY = 86400;

function split(s: number): [number, number, number, number] {
  return [Math.floor(s / DAY), Math.floor((s % DAY) / 3600), Math.floor((s % 3600) / 60), Math.floor(s % 60)];
}

const unit = (u: string) => html`<span style="font-size:0.625rem">${u}</span>`;
const word = (w: string) => html`<span style="font-size:0.75rem">${w}</span>`;

/** The remaining-time text; empty for 0, below 0 and what is not a number. */
export function convertRemainHtml(seconds: unknown): TemplateResult | typeof nothing {
  const s = Number(seconds);
  if (!Number.isFinite(s) || s <= 0) return nothing;
  const [d, h, m, r] = split(s);
  return html`${d > 0 ? html`${d}${unit('D')}` : nothing}${h > 0 ? html`${h}${unit('H')}` : nothing}${m > 0 ? html`${m}${unit('m')}` : nothing}${r > 0 ? html`${r}${unit('s')}` : nothing}`;
}

/** The pass-condition text: "页面学习" alone below 0 (or for what is not a number). */
export function convertPassConditionHtml(seconds: unknown): TemplateResult {
  const s = Number(seconds);
  if (!Number.isFinite(s) || s < 0) return html`${word('页面学习')}`;
  const [d, h, m, r] = split(s);
  return html`${word('页面学习')}${d > 0 ? html`${d}${word('天')}` : nothing}${h > 0 ? html`${h}${word('小时')}` : nothing}${m > 0 ? html`${m}${word('分钟')}` : nothing}${r}${word('秒')}`;
}
