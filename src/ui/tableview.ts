/**
 * Table views: lists of tappable rows (cells) with optional section dividers, a chevron and a badge
 * at the end. Styles: `.ui-table-view` in app/css/ui-tableview.css.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { badge } from './badge.ts';

export interface TableCell {
  /** What the row shows (text or a lit template). */
  content: unknown;
  /** Runs when the row is tapped. */
  onTap?: (event: Event) => void;
  /** Show a chevron at the end (the row leads to another screen). */
  navigate?: boolean;
  /** A count badge at the end of the row; nothing when absent. */
  badge?: number | string | null;
  /** Extra classes of the row. */
  className?: string;
  /** Element id of the row. */
  id?: string;
}

/** One row of a table view. */
export function tableCell(cell: TableCell): TemplateResult {
  const inner = html`${cell.content}${badge(cell.badge)}`;
  return html`<li
    class="ui-table-view-cell ${cell.className ?? ''}"
    id=${cell.id ?? nothing}
    @click=${cell.onTap ?? nothing}
  >${cell.navigate ? html`<a class="ui-navigate-right">${inner}</a>` : inner}</li>`;
}

/** A section heading inside a table view. */
export function tableDivider(text: unknown, className = ''): TemplateResult {
  return html`<li class="ui-table-view-divider ${className}">${text}</li>`;
}

/** A table view holding `rows` (cells, dividers or any `<li>` templates). */
export function tableView(rows: Iterable<unknown>, className = '', id?: string): TemplateResult {
  return html`<ul class="ui-table-view ${className}" id=${id ?? nothing}>${[...rows]}</ul>`;
}
