/**
 * Touch controls of the batch screens: the bordered label/value card, the collapsible course row
 * with its arrow, and the green action buttons (one across the width, or two halves split by a thin
 * line). Taps go through {@link tap}. Styles: the `.ui-card*`, `.ui-course-row*` and `.ui-actions*`
 * rules of app/css/problem.css.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { tap } from './tap.ts';

export interface CardRow {
  label: string;
  value: string;
  /** An extra class of the value (a colour). */
  valueClass?: string;
}

/** A bordered card: the heading on a light grey band, label/value rows at 35/65 % with dashed lines, then `footer`. */
export function labelCard(o: { heading: string; rows: readonly CardRow[]; footer?: TemplateResult | typeof nothing; className?: string }): TemplateResult {
  return html`<div class="ui-card ${o.className ?? ''}">
    <div class="ui-card-heading">${o.heading}</div>
    ${o.rows.map(
      (r) => html`<div class="ui-card-row"><span class="ui-card-label">${r.label}</span><span class="ui-card-value ${r.valueClass ?? ''}">${r.value}</span></div>`,
    )}
    ${o.footer ?? nothing}
  </div>`;
}

/** A course row tappable as a whole: the name, the count at the right, the arrow up while closed and down while open. */
export function courseRow(o: { id: string; name: string; count: string; open: boolean; onTap: () => void }): TemplateResult {
  return html`<div class="ui-course-row" data-course=${o.id} ${tap(o.onTap)}>
    <span class="ui-course-name">${o.name}</span>
    <span class="ui-course-count">${o.count}</span>
    <i class="ui-course-arrow ${o.open ? 'is-down' : 'is-up'}"></i>
  </div>`;
}

export interface ActionButton {
  label: string;
  /** "edit" for answering, "view" for looking at a paper. */
  icon: 'edit' | 'view';
  onTap: () => void;
}

/** Green centred actions with their icons: one across the width, or side by side at equal widths with a divider. */
export function actionButtons(buttons: readonly ActionButton[]): TemplateResult | typeof nothing {
  if (!buttons.length) return nothing;
  return html`<div class="ui-actions ${buttons.length > 1 ? 'is-split' : ''}">
    ${buttons.map(
      (b) => html`<button type="button" class="ui-action" style="width:${100 / buttons.length}%" ${tap(b.onTap)}><i class="ui-action-icon is-${b.icon}"></i>${b.label}</button>`,
    )}
  </div>`;
}

/** A full-width green button. */
export function wideButton(o: { label: string; onTap: () => void; className?: string }): TemplateResult {
  return html`<button type="button" class="ui-wide-button ${o.className ?? ''}" ${tap(o.onTap)}>${o.label}</button>`;
}
