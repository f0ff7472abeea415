/** The small red count marker placed over an icon or at the end of a row. */
import { html, nothing, type TemplateResult } from 'lit-html';

/**
 * A badge showing `value`, or nothing when there is nothing to count (null, undefined, "" or a
 * number that is not finite). Style: `.ui-badge` in app/css/ui-badge.css.
 */
export function badge(value: number | string | null | undefined, className = ''): TemplateResult | typeof nothing {
  if (value === null || value === undefined || value === '') return nothing;
  if (typeof value === 'number' && !Number.isFinite(value)) return nothing;
  return html`<span class="ui-badge ${className}">${value}</span>`;
}
