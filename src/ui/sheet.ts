/**
 * Touch controls of the answer sheets: the title bar with its sub-title, a bar of cells with
 * configurable widths, radio and checkbox option rows, the answer-card tile grid with its legend,
 * the folding sub-question panel and the file-picker button. Taps go through {@link tap}. Control
 * state (values, checked, disabled) is set through bindings, never as markup text. Styles: the
 * `.ui-sheet-*` rules of app/css/problem.css (the legend's labels on their colours and the essay
 * row's disabled look: app/css/bank.css, the one sheet that uses them).
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { tap } from './tap.ts';

type Content = unknown;

/**
 * The fixed title bar: back arrow, title and "| " + sub-title in smaller type (none when undefined),
 * and a button at the right end when `action` is given.
 */
export function sheetTitleBar(o: { title?: string; subTitle?: string; onBack: () => void; action?: { label: string; onTap: () => void } }): TemplateResult {
  return html`<header class="ui-sheet-bar">
    <span class="ui-sheet-back" role="button" aria-label="返回" ${tap(o.onBack)}></span>
    ${o.title === undefined ? nothing : html`<span class="ui-sheet-title">${o.title}</span>`}
    ${o.subTitle === undefined ? nothing : html`<small class="ui-sheet-subtitle">| ${o.subTitle}</small>`}
    ${o.action ? barButton(o.action) : nothing}
  </header>`;
}

/** A button at the right end of a title bar. */
export function barButton(o: { label: string; onTap: () => void }): TemplateResult {
  return html`<button type="button" class="ui-bar-button" ${tap(o.onTap)}>${o.label}</button>`;
}

export interface BarCell {
  label: Content;
  onTap: () => void;
  /** A CSS width ("35%"); default: the bar's width shared equally. */
  width?: string;
  className?: string;
}

/** A bar of cells side by side (the entry bar, the attachment card's bar). */
export function cellBar(cells: readonly BarCell[], className = ''): TemplateResult {
  const share = `${100 / Math.max(1, cells.length)}%`;
  return html`<nav class="ui-sheet-cells ${className}">
    ${cells.map(
      (c) => html`<button type="button" class="ui-sheet-cell ${c.className ?? ''}" style="width:${c.width ?? share}" ${tap(c.onTap)}>${c.label}</button>`,
    )}
  </nav>`;
}

export interface OptionRow {
  type: 'radio' | 'checkbox';
  /** The group of a radio button. */
  name: string;
  value: string;
  checked: boolean;
  disabled: boolean;
  /** The entry number the control belongs to (read back by it). */
  entry: number;
  label: Content;
}

/** One row per option, the control first, then its label. */
export function optionRows(rows: readonly OptionRow[]): TemplateResult {
  return html`${rows.map(
    (r) => html`<label class="ui-sheet-option ${r.disabled ? 'is-disabled' : ''}">
      <input type=${r.type} name=${r.name} .value=${r.value} .checked=${r.checked} ?disabled=${r.disabled} data-entry=${r.entry} />
      <span class="ui-sheet-option-label">${r.label}</span>
    </label>`,
  )}`;
}

export interface TileCell {
  index: number;
  /** The tile's background colour. */
  color: string;
  /** Shows the right-answer mark under the number. */
  right: boolean;
  onTap: () => void;
}

/** A wrapped grid of square tiles, one per entry. */
export function tileGrid(tiles: readonly TileCell[]): TemplateResult {
  return html`<div class="ui-sheet-tiles">
    ${tiles.map(
      (t) =>
        html`<button type="button" class="ui-sheet-tile ${t.right ? 'is-right' : ''}" style="background:${t.color}" data-index=${t.index} ${tap(t.onTap)}>${t.index}</button>`,
    )}
  </div>`;
}

/** The legend of the tile colours: swatches beside their labels, or (`onColour`) each label on its colour. */
export function tileLegend(items: ReadonlyArray<{ label: string; color: string }>, onColour = false): TemplateResult {
  return html`<div class="ui-sheet-legend">
    ${items.map((i) =>
      onColour
        ? html`<span class="ui-sheet-swatch is-on-colour" style="background:${i.color}">${i.label}</span>`
        : html`<span class="ui-sheet-swatch"><i style="background:${i.color}"></i>${i.label}</span>`,
    )}
  </div>`;
}

/**
 * The sub-question panel, fixed above the bar: a title row that folds the body away and unfolds it
 * (`onToggle`), the body, and a part that never folds. Its height: {@link panelHeight}.
 */
export function foldPanel(o: { title: Content; folded: boolean; onToggle: () => void; body: Content; fixed?: Content }): TemplateResult {
  return html`<aside class="ui-sheet-panel">
    <div class="ui-sheet-panel-title" ${tap(o.onToggle)}><i class="ui-sheet-list-icon"></i>${o.title}</div>
    <div class="ui-sheet-panel-body" ?hidden=${o.folded}>${o.body}</div>
    ${o.fixed ?? nothing}
  </aside>`;
}

/** The height the panel inside `root` takes now (0 without one). */
export function panelHeight(root: ParentNode): number {
  const panel = root.querySelector<HTMLElement>('.ui-sheet-panel');
  return panel ? panel.getBoundingClientRect().height : 0;
}

/** A full-width button that opens the file picker; `field` is the form field the file goes under. */
export function filePickerButton(o: { label: string; field: string; onTap: () => void }): TemplateResult {
  return html`<button type="button" class="ui-sheet-file" name=${o.field} ${tap(o.onTap)}>${o.label}</button>`;
}
