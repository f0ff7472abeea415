/**
 * The exercise bank's engine, plain data with no DOM: a course's exercise pool flattened into entries
 * and sections by the paper engine, each entry not judged at first (whatever the pool says of it);
 * the self-check of the current entry against the options the pool marks correct; the tile colours
 * and section headings of the bank's answer card. Nothing of it is ever sent or stored.
 */
import { controlOf, flatten, idText, numberupper, type ChoiceEntry, type ControlState, type Entry, type Flattened, type Section } from './paper.ts';

export const BankStatus = { Current: 'lightgreen', Right: 'lightblue', Wrong: 'red', NoDo: 'white' } as const;
export type BankTileStatus = keyof typeof BankStatus;

export interface BankChoice extends Omit<ChoiceEntry, 'IsRight'> {
  /** The judgement: null before the first self-check, then right (true) or wrong (false). */
  IsRight: boolean | null;
}

export interface BankEntry extends Omit<Entry, 'ChoiceItems'> {
  ChoiceItems: [BankChoice];
}

export interface BankModel extends Omit<Flattened, 'allpids'> {
  allpids: BankEntry[];
  Title: string;
  SubTitle: string;
  TotalProblemCount: number;
  CurrentProblem: BankEntry;
  AnswerStatus: typeof BankStatus;
  /** True while the sheet reveals the self-check of the current entry. */
  IsSubmit: boolean;
  view: 'entry' | 'card';
}

/** The bank model of a pool (the `data` of GetExercise), at entry 1; null when it gives no entry. */
export function buildBank(data: unknown): BankModel | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const record = data as Record<string, unknown>;
  const flat = flatten(record.Problems);
  const entries = flat.allpids as unknown as BankEntry[];
  const first = entries[0];
  if (!first) return null;
  for (const e of entries) e.ChoiceItems[0].IsRight = null;
  for (const s of flat.ProblemTypes.values()) for (const t of s.Problems) t.IsRight = false;
  return {
    ProblemTypesOrder: flat.ProblemTypesOrder,
    ProblemTypes: flat.ProblemTypes,
    allpids: entries,
    Title: idText(record.CourseName),
    SubTitle: first.ProblemTypeName,
    TotalProblemCount: entries.length,
    CurrentProblem: first,
    AnswerStatus: BankStatus,
    IsSubmit: false,
    view: 'entry',
  };
}

/** The correct answer of a choice entry: the first option marked correct, or all of them joined by ",". */
export function correctAnswer(entry: BankEntry): string {
  const right = entry.ChoiceItems[0].OptionItems.filter((o) => o.Selected === true).map((o) => o.OptionItemId);
  return controlOf(entry.ProblemClassType) === 'checkbox' ? right.join(',') : (right[0] ?? '');
}

/**
 * The self-check of an entry from all its controls: the answer read in the form of its kind, and the
 * judgement. An essay is always right; a radio entry with nothing chosen is always wrong; an entry
 * without any control (a choice entry without options) is wrong.
 */
export function judge(entry: BankEntry, controls: readonly ControlState[]): void {
  const item = entry.ChoiceItems[0];
  const control = controlOf(entry.ProblemClassType);
  if (!controls.length) {
    item.UserAnswer = '';
    item.IsRight = false;
    return;
  }
  if (control === 'text') {
    item.UserAnswer = controls[0].value;
    item.IsRight = true;
    return;
  }
  const on = new Set(controls.filter((c) => c.on).map((c) => c.value));
  const ids = item.OptionItems.map((o) => o.OptionItemId).filter((id) => on.has(id));
  const answer = control === 'checkbox' ? ids.join(',') : (ids[0] ?? '');
  item.UserAnswer = answer;
  item.IsRight = control === 'radio' && answer === '' ? false : answer === correctAnswer(entry);
}

/** A tile's colour key: the current entry, else its judgement. */
export function bankBg(model: Pick<BankModel, 'CurrentProblem' | 'allpids'>, index: number): BankTileStatus {
  if (index === model.CurrentProblem.Index) return 'Current';
  const judged = model.allpids[index - 1]?.ChoiceItems[0].IsRight;
  return judged === true ? 'Right' : judged === false ? 'Wrong' : 'NoDo';
}

/** The bank's section heading, e.g. 二、多选题(共 5 题). */
export function bankHeading(k: number, s: Section): string {
  return `${numberupper(k)}、${s.ProblemTypeName}(共 ${s.ProblemCount} 题)`;
}

/** The sheet's window extras, passed on in the pool request. */
export interface BankExtras {
  userid?: unknown;
  courseid?: unknown;
}

/** The query of GetExercise, in its order. */
export function exerciseQuery(x: BankExtras): Record<string, unknown> {
  return { userid: x.userid, courseid: x.courseid };
}

/** The badge style a course row names in `Remark5`: one plain class-name token, else none. */
export function kindClass(remark5: unknown): string {
  return typeof remark5 === 'string' && /^[A-Za-z_][\w-]*$/.test(remark5) ? remark5 : '';
}

/** The rows of a `ModelListResult`: an empty list for a missing or malformed result, records only. */
export function courseRows(result: unknown): Array<Record<string, unknown>> {
  const list = typeof result === 'object' && result !== null ? (result as { ModelList?: unknown }).ModelList : null;
  return Array.isArray(list) ? list.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r)) : [];
}
