/**
 * What the grade and exam screens share: the student's fields as text, the zero-count rule of the
 * score lists, the message lines, and the badge colours of course kinds, exam modes and exam states.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { isRow, rows, type Framework, type UserInfo } from '../framework/index.ts';
import { asText, keyValueRows, readWhole, type KeyValueRow } from './keyvalue.ts';

/** The logged-in student's fields, each read as text ("" when missing). */
export function studentFields(fw: Framework): (name: string) => string {
  const info = fw.modelinfo.getJsonData<UserInfo>('userinfo');
  return (name) => asText((info as Record<string, unknown> | null)?.[name]);
}

/**
 * Whether a `KeyValueResult`'s `TotalCount` reads as 0. A missing or unreadable count is not 0:
 * such an answer is not known to be empty.
 */
export function countIsZero(result: unknown): boolean {
  if (typeof result !== 'object' || result === null) return false;
  return readWhole((result as { TotalCount?: unknown }).TotalCount) === 0;
}

/** A message in place of a list: centred, in bold red. */
export function messageLine(text: string, id?: string): TemplateResult {
  return html`<p class="records-message" id=${id ?? nothing}>${text}</p>`;
}

/**
 * Ask a score list `path` for the student `userid` and render its answer into `root`: the list that
 * `list` makes of the rows, or `empty` as a message line when `TotalCount` is 0.
 */
export function loadScoreList(
  fw: Framework,
  root: HTMLElement,
  path: string,
  userid: string,
  empty: string,
  list: (rows: KeyValueRow[]) => unknown,
): void {
  fw.AjaxRequest(`${fw.url}${path}?userid=${userid}`, 'POST', (res) => {
    render(countIsZero(res.Result) ? messageLine(empty) : list(keyValueRows(res.Result)), root);
  });
}

/** Whether a `Status` means `code` (1 or 0), whether it came as a number or as a text. */
export function statusIs(status: unknown, code: 0 | 1): boolean {
  return status === code || status === String(code);
}

/** The fields of a record, or null when the value is no record. */
export function record(value: unknown): Record<string, unknown> | null {
  return isRow(value) ? value : null;
}

/** The records of a list field; a missing or non-list field has none. */
export function records(value: unknown): Record<string, unknown>[] {
  return rows(value);
}

const COURSE_KIND_COLOURS: Record<string, string> = { '1': 'green', '2': 'lightblue', '3': 'lightblue', '5': 'red', '6': 'orange' };
const EXAM_MODE_COLOURS: Record<string, string> = { '1': 'orange', '2': 'blue' };
const EXAM_STATUS_COLOURS: Record<string, string> = { '0': 'red', '1': 'green', '2': 'blue', '3': 'yellow', '4': 'grey' };

const colourOf = (table: Record<string, string>) => (id: unknown): string => {
  const key = asText(id);
  return Object.hasOwn(table, key) ? table[key] : '';
};

/** Badge colour of a `CourseKindId`, `ExamModeId` or `ExamStatusId`; "" for an unknown id. */
export const courseKindColour = colourOf(COURSE_KIND_COLOURS);
export const examModeColour = colourOf(EXAM_MODE_COLOURS);
export const examStatusColour = colourOf(EXAM_STATUS_COLOURS);

/** A coloured label badge (`colour` "" gives the plain one). */
export function kindBadge(colour: string, text: string): TemplateResult {
  return html`<span class="kind-badge ${colour ? `kind-${colour}` : ''}">${text}</span>`;
}
