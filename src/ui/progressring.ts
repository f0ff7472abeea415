/** A progress ring: a circle filled to a percent, a text in its middle and a caption under it. */
import { html, svg, type TemplateResult } from 'lit-html';

const R = 42;
const CIRCUMFERENCE = 2 * Math.PI * R;

/**
 * The ring filled to `percent` (clamped to 0..100; null leaves it empty) with `centre` in its middle.
 * Styles: `.ui-ring` in app/css/ui-ring.css.
 */
export function progressRing(percent: number | null, centre: string, caption: string): TemplateResult {
  const p = percent === null || !Number.isFinite(percent) ? 0 : Math.min(100, Math.max(0, percent));
  const filled = (CIRCUMFERENCE * p) / 100;
  return html`<div class="ui-ring" data-percent=${p}>
    <svg viewBox="0 0 100 100" aria-hidden="true">
      ${svg`<circle class="ui-ring-track" cx="50" cy="50" r=${R} />
      <circle class="ui-ring-fill" cx="50" cy="50" r=${R} stroke-dasharray=${`${filled} ${CIRCUMFERENCE}`} transform="rotate(-90 50 50)" />`}
    </svg>
    <span class="ui-ring-centre">${centre}</span>
    <span class="ui-ring-caption">${caption}</span>
  </div>`;
}
