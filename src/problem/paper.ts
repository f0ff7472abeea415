/**
 * The paper engine of the answer sheets, plain data with no DOM: the paper as the homework service
 * sends it, flattened into numbered entries (one per single question, one per sub-question of a
 * passage) and grouped into sections for the answer card; the tile colours; the answers read back
 * from an entry's controls; the answer list, the hand-in walk and the body of `/Paper/SubmitPaper`.
 *
 * The answer sheet, the review and the exercise bank run this same engine. Ids and answers are
 * handled as text and compared as text, whatever type the service sends them in.
 */
import { readNumber, readWhole } from '../framework/text.ts';

// ---------------------------------------------------------------------------------------------
// Question kinds
// ---------------------------------------------------------------------------------------------

export const ONE_ENTRY_KINDS = ['TrueOrFalse', 'MonomialChoice', 'MultipleChoice', 'EssayQuestion'] as const;
export const PASSAGE_KINDS = [
  'Cloze',
  'ReadingComprehensionMonomialChoice',
  'ReadingComprehensionMultipleChoice',
  'ReadingComprehensionEssayQuestion',
] as const;

export type ProblemKind = (typeof ONE_ENTRY_KINDS)[number] | (typeof PASSAGE_KINDS)[number];

/** How an entry is answered: radio buttons, checkboxes or a text area. */
export type ControlKind = 'radio' | 'checkbox' | 'text';

export function isKind(value: unknown): value is ProblemKind {
  return (ONE_ENTRY_KINDS as readonly unknown[]).includes(value) || (PASSAGE_KINDS as readonly unknown[]).includes(value);
}

/** A passage kind: one entry per choice item, the sub-question in the panel. */
export function isPassage(kind: ProblemKind): boolean {
  return (PASSAGE_KINDS as readonly string[]).includes(kind);
}

export function isEssay(kind: ProblemKind): boolean {
  return kind === 'EssayQuestion' || kind === 'ReadingComprehensionEssayQuestion';
}

export function controlOf(kind: ProblemKind): ControlKind {
  if (isEssay(kind)) return 'text';
  return kind === 'MultipleChoice' || kind === 'ReadingComprehensionMultipleChoice' ? 'checkbox' : 'radio';
}

/** Rows of an essay's text area: 13 for a single essay, 10 for a passage's. */
export function textRows(kind: ProblemKind): number {
  return kind === 'EssayQuestion' ? 13 : 10;
}

// ---------------------------------------------------------------------------------------------
// Entries and sections
// ---------------------------------------------------------------------------------------------

export interface OptionEntry {
  /** Position from 1. */
  Index: number;
  /** "A", "B", …; none for "TrueOrFalse". */
  CharIndex?: string;
  OptionItemId: string;
  /** HTML. */
  Content: unknown;
  /** The exercise bank's mark of a correct option, as the pool sent it (only the boolean true counts). */
  Selected?: unknown;
}

export interface ChoiceEntry {
  /** Position within its problem, from 1. */
  Index: number;
  ChoiceItemId: string;
  ChoiceItemClassType: unknown;
  /** HTML; the sub-question of a passage. */
  Content: unknown;
  /** The options of a choice kind, rebuilt; empty for the essay kinds. */
  OptionItems: OptionEntry[];
  /** The essay kinds' option list as the service sent it (never shown). */
  ServerOptionItems?: unknown[];
  /** The answer in the form of its kind; undefined when absent. */
  UserAnswer: string | undefined;
  IsRight: boolean;
  /** The exercise bank's reference answer, HTML, as the pool sent it. */
  Answer?: unknown;
}

export interface Entry {
  /** The entry number, from 1 across the paper. */
  Index: number;
  ProblemId: string;
  /** HTML: the question stem, or the passage. */
  Content: unknown;
  /** The problem's full marks. */
  Score: number;
  ProblemClassType: ProblemKind;
  ProblemTypeId: string;
  ProblemTypeName: string;
  /** Exactly one choice item. */
  ChoiceItems: [ChoiceEntry];
}

/** One tile of the answer card. */
export interface Tile {
  Index: number;
  ProblemId: string;
  ProblemClassType: ProblemKind;
  IsRight: boolean;
}

export interface Section {
  ProblemTypeId: string;
  /** The title of the section's first problem. */
  ProblemTypeName: string;
  ProblemCount: number;
  Score: number;
  MarkScore: number;
  Problems: Tile[];
}

export interface Flattened {
  /** The entries; entry i stands at position i − 1. */
  allpids: Entry[];
  /** Section ids in the order of their first appearance. */
  ProblemTypesOrder: string[];
  ProblemTypes: Map<string, Section>;
}

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** An id or a name as text: texts as they are, numbers in digits, anything else "". */
export function idText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A stored answer as text; undefined when there is none. */
export function answerText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}

/** Marks: a number, or the text of one; anything else counts as 0. */
export function marks(v: unknown): number {
  return readNumber(v) ?? 0;
}

/** Decimals in the shortest number text of `n` (0.1 → 1, 2 → 0, 1e-7 → 7). */
function decimalsOf(n: number): number {
  const [mantissa, exp] = String(n).split('e');
  const frac = mantissa.split('.')[1]?.length ?? 0;
  return Math.min(20, Math.max(0, frac - (readWhole(exp) ?? 0)));
}

/**
 * The sum of marks without float noise: rounded to the largest number of decimals among the terms,
 * so 0.1 + 0.2 is 0.3 and whole marks stay whole.
 */
export function addMarks(a: number, b: number): number {
  const d = Math.max(decimalsOf(a), decimalsOf(b));
  return readNumber((a + b).toFixed(d)) ?? a + b;
}

function optionsOf(kind: ProblemKind, raw: unknown): OptionEntry[] {
  return listOf(raw)
    .filter(isRecord)
    .map((o, i) => ({
      Index: i + 1,
      ...(kind === 'TrueOrFalse' ? {} : { CharIndex: String.fromCharCode(65 + i) }),
      OptionItemId: idText(o.OptionItemId),
      Content: o.Content,
      ...('Selected' in o ? { Selected: o.Selected } : {}),
    }));
}

function choiceOf(kind: ProblemKind, item: Rec, position: number): ChoiceEntry {
  const essay = isEssay(kind);
  return {
    Index: position,
    ChoiceItemId: idText(item.ChoiceItemId),
    ChoiceItemClassType: item.ChoiceItemClassType,
    Content: item.Content,
    OptionItems: essay ? [] : optionsOf(kind, item.OptionItems),
    ...(essay ? { ServerOptionItems: listOf(item.OptionItems) } : {}),
    UserAnswer: answerText(item.UserAnswer),
    IsRight: item.IsRight === true,
    ...('Answer' in item ? { Answer: item.Answer } : {}),
  };
}

/**
 * The problems in server order turned into entries and sections. Problems of an unknown kind, and
 * problems or choice items that are no records, are skipped; a problem that makes no entry (a
 * passage without items, a single question without its choice item) still opens its section and
 * adds its marks.
 */
export function flatten(problems: unknown): Flattened {
  const out: Flattened = { allpids: [], ProblemTypesOrder: [], ProblemTypes: new Map() };
  let n = 0;
  for (const p of listOf(problems)) {
    if (!isRecord(p) || !isKind(p.ProblemClassType)) continue;
    const kind = p.ProblemClassType;
    const typeId = idText(p.ProblemTypeId);
    let section = out.ProblemTypes.get(typeId);
    if (!section) {
      section = { ProblemTypeId: typeId, ProblemTypeName: idText(p.ProblemTypeName), ProblemCount: 0, Score: 0, MarkScore: 0, Problems: [] };
      out.ProblemTypes.set(typeId, section);
      out.ProblemTypesOrder.push(typeId);
    }
    section.Score = addMarks(section.Score, marks(p.Score));
    section.MarkScore = addMarks(section.MarkScore, marks(p.MarkScore));
    const items = listOf(p.ChoiceItems);
    const taken = isPassage(kind) ? items.map((item, i) => [item, i + 1] as const) : items.slice(0, 1).map((item) => [item, 1] as const);
    for (const [item, position] of taken) {
      if (!isRecord(item)) continue;
      n++;
      const choice = choiceOf(kind, item, position);
      section.ProblemCount++;
      section.Problems.push({ Index: n, ProblemId: idText(p.ProblemId), ProblemClassType: kind, IsRight: choice.IsRight });
      out.allpids.push({
        Index: n,
        ProblemId: idText(p.ProblemId),
        Content: p.Content,
        Score: marks(p.Score),
        ProblemClassType: kind,
        ProblemTypeId: typeId,
        ProblemTypeName: idText(p.ProblemTypeName),
        ChoiceItems: [choice],
      });
    }
  }
  return out;
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** The section numeral: 一 to 十 for 1 to 10, any other number in digits. */
export function numberupper(k: number): string {
  return NUMERALS[k - 1] ?? String(k);
}

/** The heading of the k-th section on the answer card, e.g. 一、单选题(5 题/10 分,已得 0 分). */
export function sectionHeading(k: number, s: Section): string {
  return `${numberupper(k)}、${s.ProblemTypeName}(${s.ProblemCount} 题/${s.Score} 分,已得 ${s.MarkScore} 分)`;
}

// ---------------------------------------------------------------------------------------------
// The sheet model
// ---------------------------------------------------------------------------------------------

/** "A": subjective answers are handed in as an attachment; "N": typed on the sheet. */
export type AnswerMode = 'A' | 'N';

/** Only the number 1 gives answer mode "A". */
export function answerModeOf(doType: unknown): AnswerMode {
  return doType === 1 ? 'A' : 'N';
}

export const AnswerStatus = { Current: '#c8f0c8', Do: '#bfe3ff', NoDo: '#ffffff' } as const;
export type TileStatus = keyof typeof AnswerStatus;

export interface AnswerItem {
  Key: string;
  Value: string;
}

/** Which of the sheet's views shows under the title bar. */
export type SheetView = 'entry' | 'card' | 'attachment';

export interface SheetModel extends Flattened {
  Title: string;
  SubTitle: string;
  AnswerMode: AnswerMode;
  PaperType: string;
  TotalProblemCount: number;
  CurrentProblem: Entry;
  /** The paper's attachment name, replaced by a successful upload. */
  Attachment: string;
  /** The answer list of the last hand-in attempt. */
  UserAnswers: AnswerItem[];
  /** The tile colours by key (the review has its own). */
  AnswerStatus: Readonly<Record<TileStatus, string>>;
  /** HTML. */
  FileDescription: string;
  SelectFileValue: string;
  view: SheetView;
}

/** The sheet model of a paper record (the `data` of GetPaper), at entry 1; null when it gives no entry. */
export function buildSheet(data: unknown): SheetModel | null {
  if (!isRecord(data)) return null;
  const flat = flatten(data.Problems);
  const first = flat.allpids[0];
  if (!first) return null;
  return {
    ...flat,
    Title: idText(data.CourseName),
    SubTitle: first.ProblemTypeName,
    AnswerMode: answerModeOf(data.DoType),
    PaperType: idText(data.PaperType),
    TotalProblemCount: flat.allpids.length,
    CurrentProblem: first,
    Attachment: idText(data.FileName),
    UserAnswers: [],
    AnswerStatus,
    FileDescription: typeof data.FileDescription === 'string' ? data.FileDescription : '',
    SelectFileValue: '',
    view: 'entry',
  };
}

export function isAnswered(answer: string | undefined): boolean {
  return typeof answer === 'string' && answer.length > 0;
}

/** A tile's colour key: the first rule that fits. */
export function getbg(sheet: Pick<SheetModel, 'CurrentProblem' | 'AnswerMode' | 'Attachment' | 'allpids'>, index: number): TileStatus {
  if (index === sheet.CurrentProblem.Index) return 'Current';
  const entry = sheet.allpids[index - 1];
  if (!entry) return 'NoDo';
  const essay = isEssay(entry.ProblemClassType);
  if (sheet.AnswerMode === 'A' && essay) return sheet.Attachment ? 'Do' : 'NoDo';
  return isAnswered(entry.ChoiceItems[0].UserAnswer) ? 'Do' : 'NoDo';
}

/** The word of the attachment notice for a paper type. */
export function attachmentNotice(paperType: string): string {
  const word = paperType === 'Exam' ? '考试' : paperType === 'Exercise' ? '作业' : '主观题';
  return `注意 ： 本次${word}为附件答题，请在提交时上传附件`;
}

// ---------------------------------------------------------------------------------------------
// Answers
// ---------------------------------------------------------------------------------------------

/** The state of one control of an entry, as the sheet view reads it off the screen. */
export interface ControlState {
  enabled: boolean;
  /** A radio button or checkbox: whether it is on. */
  on: boolean;
  /** A radio button or checkbox: its option id; a text area: its text. */
  value: string;
}

/**
 * Read the current entry's answer back from its controls. Without an enabled control (a locked
 * entry, an essay in answer mode "A", a choice item without options) the answer stays as it is.
 */
export function readBack(entry: Entry, controls: readonly ControlState[]): void {
  const enabled = controls.filter((c) => c.enabled);
  if (!enabled.length) return;
  const item = entry.ChoiceItems[0];
  const control = controlOf(entry.ProblemClassType);
  if (control === 'text') {
    item.UserAnswer = enabled[0].value;
    return;
  }
  const on = new Set(enabled.filter((c) => c.on).map((c) => c.value));
  const ids = item.OptionItems.map((o) => o.OptionItemId).filter((id) => on.has(id));
  item.UserAnswer = control === 'checkbox' ? ids.join(',') : ids[0];
}

/** Whether a control shows an option as on for the stored answer. */
export function optionOn(control: ControlKind, answer: string | undefined, optionId: string): boolean {
  if (!answer) return false;
  return control === 'checkbox' ? answer.split(',').includes(optionId) : answer === optionId;
}

function itemOf(e: Entry): AnswerItem {
  return { Key: `${e.ProblemId},${e.ChoiceItems[0].ChoiceItemId}`, Value: e.ChoiceItems[0].UserAnswer ?? '' };
}

/** The answered entries in order; in answer mode "A" the essays are left out whatever they hold. */
export function answerList(entries: readonly Entry[], mode: AnswerMode): AnswerItem[] {
  return entries.filter((e) => !(mode === 'A' && isEssay(e.ProblemClassType)) && isAnswered(e.ChoiceItems[0].UserAnswer)).map(itemOf);
}

export interface HandInWalk {
  answers: AnswerItem[];
  unanswered: number;
  /** Essays in answer mode "A", handed in as the attachment. */
  subjective: number;
  firstUnanswered: Entry | null;
}

/** The hand-in walk over the entries. */
export function handInWalk(entries: readonly Entry[], mode: AnswerMode): HandInWalk {
  const walk: HandInWalk = { answers: [], unanswered: 0, subjective: 0, firstUnanswered: null };
  for (const e of entries) {
    if (mode === 'A' && isEssay(e.ProblemClassType)) walk.subjective++;
    else if (isAnswered(e.ChoiceItems[0].UserAnswer)) walk.answers.push(itemOf(e));
    else {
      walk.unanswered++;
      walk.firstUnanswered ??= e;
    }
  }
  return walk;
}

/** Where "提交" leads: a confirm first, or straight to the attachment card or the hand-in. */
export function handInRoute(walk: HandInWalk): 'confirm' | 'attachment' | 'handin' {
  if (walk.unanswered > 0) return 'confirm';
  return walk.subjective > 0 ? 'attachment' : 'handin';
}

/** Where the confirm leads: "确认" to the attachment card or the hand-in, else the first unanswered entry. */
export function afterConfirm(walk: HandInWalk, confirmed: boolean): 'attachment' | 'handin' | 'unanswered' {
  if (!confirmed) return 'unanswered';
  return walk.subjective > 0 ? 'attachment' : 'handin';
}

/** The window extras the sheet passes on in every request, as the opener gave them. */
export interface PaperExtras {
  userid?: unknown;
  papertype?: unknown;
  targetid?: unknown;
  paperid?: unknown;
  studentpaperid?: unknown;
}

/** The query of GetPaper, in its order. */
export function paperQuery(x: PaperExtras): Record<string, unknown> {
  return { studentid: x.userid, papertype: x.papertype, targetid: x.targetid, paperid: x.paperid, studentpaperid: x.studentpaperid };
}

/** The body of POST /Paper/SubmitPaper, its members in the service's order. */
export function submitBody(x: PaperExtras, mode: AnswerMode, isSubmit: 0 | 1, fileName: string, answers: AnswerItem[]) {
  return {
    studentid: x.userid,
    papertype: x.papertype,
    targetid: x.targetid,
    paperid: x.paperid,
    studentpaperid: x.studentpaperid,
    DoType: mode === 'A' ? 1 : 0,
    IsSubmit: isSubmit,
    FileName: fileName || '',
    UserAnswers: answers,
  };
}

/** A picked file's name as the card shows it: the path after its last backslash, or the whole path. */
export function pickedName(path: string): string {
  const i = path.lastIndexOf('\\');
  return i < 0 ? path : path.slice(i + 1);
}
