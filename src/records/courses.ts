/**
 * What the course lists share: reading a list answer, the badge classes, the live-teaching label, the
 * score switch and the exact total of a completed course's assessment.
 */
import type { Clock } from '../host/api.ts';
import { asText, readWhole } from './keyvalue.ts';
import { isRow, readNumber } from '../framework/index.ts';

/** One row of a course list, as the service sent it (columns are read with `asText`). */
export type CourseRow = Record<string, unknown>;

export interface CourseListAnswer {
  /** The summary line `Remark1`, markup. */
  summary: string;
  /** The result-level `Remark2` (the legacy list's cover base). */
  remark2: string;
  rows: CourseRow[];
}

/** The records-service paths of the three lists. */
export const LIST_PATHS = {
  current: '/StudentCourseBLL/GetStudentCourse',
  completed: '/StudentCourseBLL/GetCompleteCourse',
  upcoming: '/StudentCourseBLL/GetWaitCourse',
} as const;

export type ListKind = keyof typeof LIST_PATHS;

/** The placeholder picture of a cover that cannot be shown, relative to a page of html/. */
export const COVER_PLACEHOLDER = '../images/pic_icon.png';

/** A `ModelListResult` read without trusting its shape: rows that are not records are left out. */
export function readCourseList(result: unknown): CourseListAnswer {
  const r = typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : {};
  const list = Array.isArray(r.ModelList) ? r.ModelList : [];
  return {
    summary: asText(r.Remark1),
    remark2: asText(r.Remark2),
    rows: list.filter(isRow),
  };
}

/** The list request of a student record, keys in the service's order. */
export function listAddress(base: string | undefined, kind: ListKind, field: (name: string) => string): string {
  return (
    `${base ?? ''}${LIST_PATHS[kind]}?studentId=${field('userid')}&stulevel=${field('stu_level')}` +
    `&fdzId=${field('fdzid')}&subjectId=${field('subjectid')}`
  );
}

/**
 * The badge classes of a style: the base style 1 with the named (or numbered) style laid over it.
 * Only course style names are taken, so a server value never gives the badge a class the page acts on.
 */
export function badgeClass(style: unknown, numbered: boolean): string {
  const name = asText(style).trim();
  if (numbered) return /^\d+$/.test(name) ? `kc_icon1 kc_icon${name}` : 'kc_icon1';
  return /^kc_icon\w+$/.test(name) ? `kc_icon1 ${name}` : 'kc_icon1';
}

/** Whether a `stu_level`, read as a number, turns the score views on (191 and above). */
export function showsScores(stuLevel: unknown): boolean {
  const n = readNumber(stuLevel);
  return n !== null && n >= 191;
}

// -------------------------------------------------------------------------------------------------
// The live-teaching label
// -------------------------------------------------------------------------------------------------

/** Seconds as H:M:S, each number without leading zeros (3725 → "1:2:5"). */
export function hms(s: number): string {
  return `${Math.floor(s / 3600)}:${Math.floor(s / 60) % 60}:${s % 60}`;
}

/** What the label of a row starts from; null when the row has no label. */
export function liveLabelOf(row: CourseRow): { kind: number; seconds: number; caption: string } | null {
  const kind = readWhole(row.OnlineAnswerStatus);
  if (kind === null || kind === 0) return null;
  return { kind, seconds: readWhole(row.IntTime) ?? 0, caption: asText(row.OnlineAnswerStatusStr) };
}

/**
 * Run a row's live label on `el`: a label of a kind above 0 ticks at once and then on its own chain
 * of one-shot 1000 ms timers; a countdown (kind 1) turns into a live lesson counting up when it runs
 * out; any other kind is hidden for good once its seconds are not above 0. A label of a kind below 0
 * shows nothing and never ticks. A label on a page stops once it is taken off it.
 */
export function runLiveLabel(clock: Pick<Clock, 'setTimeout'>, el: HTMLElement, start: { kind: number; seconds: number; caption: string }): void {
  let { kind, seconds, caption } = start;
  el.hidden = false;
  if (kind < 0) return;
  // a label taken off its page (the list replaced by a failure message) stops ticking
  const placed = el.isConnected;
  const tick = () => {
    if (placed && !el.isConnected) return;
    if (seconds > 0) {
      el.textContent = `${caption}：${hms(seconds)}`;
      seconds = kind === 1 ? seconds - 1 : seconds + 1;
    } else if (kind === 1) {
      kind = 2;
      seconds = 1;
      caption = '直播中';
    } else {
      el.hidden = true;
      return;
    }
    clock.setTimeout(tick, 1000);
  };
  tick();
}

// -------------------------------------------------------------------------------------------------
// Scores
// -------------------------------------------------------------------------------------------------

/** A score as an exact decimal: digits scaled by 10^scale; null when it is no decimal number. */
function decimal(value: unknown): { units: bigint; scale: number } | null {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const frac = m[3] ?? '';
  const units = BigInt(`${m[2] || '0'}${frac}`) * (m[1] === '-' ? -1n : 1n);
  return { units, scale: frac.length };
}

/** Whether a score means "no score yet" (-1, as a number or a text). */
export function isNoScore(value: unknown): boolean {
  const d = decimal(value);
  return d !== null && d.units === -(10n ** BigInt(d.scale));
}

/**
 * The total of a completed course's four scores: added as exact decimals, "no score yet" and what is
 * no number counting 0, cut (not rounded) to two decimals, never below 0, without trailing zeros.
 */
export function scoreTotal(scores: readonly unknown[]): string {
  const parts = scores.map((s) => (isNoScore(s) ? null : decimal(s))).filter((d): d is { units: bigint; scale: number } => d !== null);
  const scale = Math.max(2, ...parts.map((d) => d.scale));
  let sum = 0n;
  for (const d of parts) sum += d.units * 10n ** BigInt(scale - d.scale);
  if (sum <= 0n) return '0';
  const cents = sum / 10n ** BigInt(scale - 2);
  const whole = cents / 100n;
  const frac = String(cents % 100n).padStart(2, '0').replace(/0+$/, '');
  return frac ? `${whole}.${frac}` : String(whole);
}
