/**
 * The sheet view shared by the answer sheet, the review and the exercise bank: the entry view (head
 * line, content, the controls of the eight kinds, the sub-question panel, the entry bar), the answer
 * card (section headings, tiles, legend and bar) and the attachment card. Each page gives its own
 * bars, the rule that disables an entry's controls, the heading form and the tile colours; the
 * view reads the controls back for the engine.
 *
 * The entry is drawn keyed by its number (or the page's own draw key): a new entry gets fresh
 * controls showing its answer, while a redraw of the same entry (a fold, a title change, a tile
 * colour) leaves what the student chose or typed as it is.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import type { SafeMarkup } from '../framework/sanitize.ts';
import { queryAllDrawn } from '../ui/markup.ts';
import { cellBar, foldPanel, optionRows, panelHeight, tileGrid, tileLegend, type BarCell } from '../ui/sheet.ts';
import {
  attachmentNotice,
  controlOf,
  type AnswerMode,
  type ChoiceEntry,
  type SheetView,
  isEssay,
  isPassage,
  optionOn,
  sectionHeading,
  textRows,
  type ControlState,
  type Entry,
  type Section,
} from './paper.ts';

export const ANSWER_PLACEHOLDER = '请在此输入您的答案';

/** What the view reads of an entry; whether and how it is judged is the page's own. */
export type ViewEntry = Omit<Entry, 'ChoiceItems'> & { ChoiceItems: [Omit<ChoiceEntry, 'IsRight'>] };

/** What the view reads of a sheet model (the answer sheet's `SheetModel` is one). */
export interface SheetViewModel<E extends ViewEntry = Entry> {
  CurrentProblem: E;
  TotalProblemCount: number;
  view: SheetView;
  ProblemTypesOrder: string[];
  ProblemTypes: Map<string, Section>;
  /** Tile colours by the keys `tileStatus` gives. */
  AnswerStatus: Readonly<Record<string, string>>;
  /** "A": essays as an attachment (the notice, no text area); absent or "N": the text area. */
  AnswerMode?: AnswerMode;
  PaperType?: string;
  FileDescription?: string;
  SelectFileValue?: string;
}

/** One legend label with the tile status whose colour it stands for. */
export interface LegendEntry {
  label: string;
  status: string;
}

export interface SheetViewConfig<E extends ViewEntry = Entry> {
  /** Sanitised markup of a server's HTML field. */
  markup(html: unknown): SafeMarkup;
  /** The cells of the entry bar. */
  entryBar: BarCell[];
  /** The buttons of the answer card's bar, after the legend. */
  cardButtons: BarCell[];
  /** The buttons of the attachment card's bar (none: no attachment card). */
  attachmentBar?: BarCell[];
  /** Whether an entry's controls are disabled (the answer sheet: a locked entry). */
  disabled(entry: E): boolean;
  /** The line under a disabled entry's controls, or null. */
  lockLine(entry: E): string | null;
  /** The heading of the k-th section (from 1). */
  heading?(k: number, section: Section): string;
  /** A tile's colour key (of the model's `AnswerStatus`) for an entry number. */
  tileStatus(index: number): string;
  /** The card's legend by tile status, over {@link legend}'s three. */
  legendEntries?: readonly LegendEntry[];
  /** The legend's labels stand on their colours instead of beside swatches. */
  legendOnColour?: boolean;
  /** The answer the entry's controls show; default its `UserAnswer`. */
  shownAnswer?(entry: E): string | undefined;
  /** A row beneath the controls (in a passage's panel, folding with them), or null. */
  answerRow?(entry: E): TemplateResult | null;
  /** With it, an essay's text area stands in a row that takes the disabled look when this is true. */
  textLook?(entry: E): boolean;
  /** What a fresh drawing of the entry's controls is keyed by; default the entry number. */
  drawKey?(entry: E): unknown;
  /** A tap on a tile. */
  goto(index: number): void;
  /** The attachment card's picker, below the instructions. */
  picker?: () => TemplateResult;
  /** A tile's background colour, over the model's colour of {@link tileStatus}. */
  tileColor?(index: number): string;
  /** Whether a tile shows the right-answer mark of a locked entry (default true). */
  tileMarks?: boolean;
  /** The legend's three labels (default "当前", "已做", "未做"). */
  legend?: readonly [string, string, string];
  /** The right or wrong mark before an entry's number, or null. */
  entryMark?(entry: E): 'right' | 'wrong' | null;
  /** Whether an essay in answer mode "A" shows the attachment notice (default true). */
  attachmentNotice?: boolean;
}

/** What the view keeps between drawings: the fold of the panel. */
export interface SheetViewState {
  panelFolded: boolean;
  onToggle(): void;
}

type Model<E extends ViewEntry> = SheetViewModel<E>;
type Config<E extends ViewEntry> = SheetViewConfig<E>;

function controlsOf<E extends ViewEntry>(entry: E, model: Model<E>, config: Config<E>): TemplateResult {
  const item = entry.ChoiceItems[0];
  const kind = entry.ProblemClassType;
  const control = controlOf(kind);
  const disabled = config.disabled(entry);
  const answer = config.shownAnswer ? config.shownAnswer(entry) : item.UserAnswer;
  const row = config.answerRow?.(entry) ?? nothing;
  if (control === 'text') {
    if (model.AnswerMode === 'A') return html``;
    const area = html`<textarea
      class="sheet-answer"
      rows=${textRows(kind)}
      placeholder=${ANSWER_PLACEHOLDER}
      data-entry=${entry.Index}
      ?disabled=${disabled}
      .value=${answer ?? ''}
    ></textarea>`;
    if (!config.textLook) return html`${area}${row}`;
    return html`<div class="ui-sheet-text-row ${config.textLook(entry) ? 'is-disabled' : ''}">${area}</div>${row}`;
  }
  return html`${optionRows(
    item.OptionItems.map((o) => ({
      type: control,
      name: `entry-${entry.Index}`,
      value: o.OptionItemId,
      checked: optionOn(control, answer, o.OptionItemId),
      disabled,
      entry: entry.Index,
      label: html`${o.CharIndex ? `${o.CharIndex}、` : ''}${config.markup(o.Content)}`,
    })),
  )}${row}`;
}

/** The lines that never fold: the attachment notice and the lock line. */
function fixedLines<E extends ViewEntry>(entry: E, model: Model<E>, config: Config<E>): TemplateResult {
  const notice = config.attachmentNotice !== false && model.AnswerMode === 'A' && isEssay(entry.ProblemClassType);
  const lock = config.disabled(entry) ? config.lockLine(entry) : null;
  return html`${notice ? html`<p class="sheet-notice">${attachmentNotice(model.PaperType ?? '')}</p>` : nothing}${lock
    ? html`<p class="sheet-lock">${lock}</p>`
    : nothing}`;
}

function entryView<E extends ViewEntry>(model: Model<E>, config: Config<E>, state: SheetViewState): TemplateResult {
  const entry = model.CurrentProblem;
  const passage = isPassage(entry.ProblemClassType);
  const item = entry.ChoiceItems[0];
  const mark = config.entryMark?.(entry) ?? null;
  const body = html`<div class="sheet-passage">
      <div class="sheet-head">${mark
        ? html`<i class="sheet-mark is-${mark}" aria-label=${mark === 'right' ? '正确' : '错误'}>${mark === 'right' ? '✔' : '✘'}</i>`
        : nothing}${entry.Index} / ${model.TotalProblemCount}、</div>
      <div class="sheet-content">${config.markup(entry.Content)}</div>
      ${passage ? nothing : html`<div class="sheet-controls">${controlsOf(entry, model, config)}</div>${fixedLines(entry, model, config)}`}
    </div>
    ${passage
      ? foldPanel({
          title: html`${entry.ProblemClassType === 'Cloze' ? '' : `${entry.Index}、`}<span class="sheet-subquestion">${config.markup(item.Content)}</span>`,
          folded: state.panelFolded,
          onToggle: state.onToggle,
          body: controlsOf(entry, model, config),
          fixed: fixedLines(entry, model, config),
        })
      : nothing}`;
  return html`<section class="sheet-entry" ?hidden=${model.view !== 'entry'}>
    <div class="sheet-scroll">${keyed(config.drawKey ? config.drawKey(entry) : entry.Index, body)}</div>
    ${cellBar(config.entryBar, 'sheet-entry-bar')}
  </section>`;
}

function cardView<E extends ViewEntry>(model: Model<E>, config: Config<E>): TemplateResult {
  const heading = config.heading ?? sectionHeading;
  const colours = model.AnswerStatus;
  const color = (index: number) => config.tileColor?.(index) ?? colours[config.tileStatus(index)];
  const [current, done, notDone] = config.legend ?? ['当前', '已做', '未做'];
  const legend = config.legendEntries ?? [
    { label: current, status: 'Current' },
    { label: done, status: 'Do' },
    { label: notDone, status: 'NoDo' },
  ];
  return html`<section class="sheet-card" ?hidden=${model.view !== 'card'}>
    <div class="sheet-card-body">
      ${model.ProblemTypesOrder.map((id, k) => {
        const s = model.ProblemTypes.get(id)!;
        return html`<h3 class="sheet-heading">${heading(k + 1, s)}</h3>
          ${tileGrid(
            s.Problems.map((t) => ({ index: t.Index, color: color(t.Index), right: config.tileMarks !== false && t.IsRight, onTap: () => config.goto(t.Index) })),
          )}`;
      })}
    </div>
    <div class="sheet-card-bar">
      ${tileLegend(
        legend.map((l) => ({ label: l.label, color: colours[l.status] })),
        config.legendOnColour === true,
      )}
      ${cellBar(config.cardButtons, 'sheet-card-buttons')}
    </div>
  </section>`;
}

function attachmentView<E extends ViewEntry>(model: Model<E>, config: Config<E>): TemplateResult | typeof nothing {
  if (!config.attachmentBar) return nothing;
  return html`<section class="sheet-attachment" ?hidden=${model.view !== 'attachment'}>
    ${model.FileDescription
      ? html`<div class="sheet-upload">
          <h3 class="sheet-upload-title">上传主观题答案</h3>
          <div class="sheet-upload-desc">${config.markup(model.FileDescription)}</div>
          ${config.picker?.() ?? nothing}
          <div class="sheet-upload-name">${model.SelectFileValue}</div>
        </div>`
      : nothing}
    ${cellBar(config.attachmentBar, 'sheet-attachment-bar')}
  </section>`;
}

/** The three views of a loaded sheet; only the model's `view` shows. */
export function sheetView<E extends ViewEntry>(model: Model<E>, config: Config<E>, state: SheetViewState): TemplateResult {
  return html`${entryView(model, config, state)}${cardView(model, config)}${attachmentView(model, config)}`;
}

/** After a drawing or a fold: the passage block's bottom clearance follows the panel's height. */
export function setClearance(root: ParentNode): void {
  const block = root.querySelector<HTMLElement>('.sheet-passage');
  if (!block) return;
  const panel = root.querySelector('.ui-sheet-panel');
  block.style.paddingBottom = panel ? `${panelHeight(root)}px` : '';
}

/**
 * After a drawing or a fold, where the whole entry area makes room for the panel: its bottom edge
 * rises by the panel's height (0 without a panel).
 */
export function setEntryClearance(root: ParentNode): void {
  const area = root.querySelector<HTMLElement>('.sheet-scroll');
  if (area) area.style.marginBottom = `${panelHeight(root)}px`;
}

/**
 * The state of an entry's controls (those carrying its number) inside `root`: only the controls the
 * view drew, never one that came with the question's markup.
 */
export function controlStates(root: ParentNode, index: number): ControlState[] {
  return queryAllDrawn<HTMLInputElement | HTMLTextAreaElement>(root, `[data-entry="${index}"]`).map((el) => ({
    enabled: !el.disabled,
    on: el.tagName === 'INPUT' ? (el as HTMLInputElement).checked : false,
    value: el.value,
  }));
}
