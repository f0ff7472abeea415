/**
 * Pieces shared by the classic module's read-only screens: titled sections of server markup, the
 * statistics keys, the month picker of the trend and footprints screens, server dates of the
 * discussion board and the addresses of its pictures, and reading lists and numbers from answers.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Clock, PageContext } from '../host/api.ts';
import { asText, formatDate, isRow, readNumber, readWhole, rows, type CourseVersionInfo, type Framework, type UserInfo } from '../framework/index.ts';
import { closePopover, openPopover } from '../ui/popover.ts';
import { onTap, onTapWithin } from '../ui/gestures.ts';
import { courseParams, userParams, type Dispatch, type Param } from './dispatch.ts';

/** A titled block; `body` is server markup, placed through the sanitiser. */
export interface Section {
  heading: string;
  body: unknown;
}

/** The sections in order, each a heading over its sanitised body. */
export function sectionsView(fw: Pick<Framework, 'safeHTML'>, sections: readonly Section[]): TemplateResult {
  return html`${sections.map(
    (s) => html`<section class="cg-section">
      <h3 class="cg-heading">${s.heading}</h3>
      <div class="cg-body">${fw.safeHTML(s.body)}</div>
    </section>`,
  )}`;
}

/** A value as a list (anything else: none). */
export function listOf(value: unknown): Record<string, unknown>[] {
  return rows(value);
}

/** A value as a record, or null. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  return isRow(value) ? value : null;
}

/** A count read as a whole number; anything that is not a number counts 0. */
export function wholeCount(value: unknown): number {
  const n = readNumber(value);
  return n === null ? 0 : Math.trunc(n);
}

/** The four keys every statistics method starts with, in order. */
export function statParams(course: CourseVersionInfo | null, user: UserInfo | null): Param[] {
  return [...courseParams(course, 'CourseVersionId'), ...userParams(user, 'UserId', 'EnrollBatchId', 'StudyCenterId')];
}

export interface YearMonth {
  year: number;
  month: number;
}

export const monthLabel = (m: YearMonth): string => `${m.year}年${m.month}月`;
export const monthValue = (m: YearMonth): string => `${m.year}/${m.month}`;

/** The month of `now` in local time and the 11 before it, newest first. */
export function recentMonths(now: number, count = 12): YearMonth[] {
  const d = new Date(now);
  let year = d.getFullYear();
  let month = d.getMonth() + 1;
  const out: YearMonth[] = [];
  for (let i = 0; i < count; i++) {
    out.push({ year, month });
    month--;
    if (month === 0) {
      month = 12;
      year--;
    }
  }
  return out;
}

export interface MonthPicker {
  /** The selected month. */
  readonly current: YearMonth;
  readonly months: readonly YearMonth[];
  /** Open the popover list. */
  open(): void;
}

/**
 * The month picker: a popover list of the last 12 months in `host` (its content is replaced),
 * opened by a tap on `opener`. A tap on a month selects it, closes the list and runs `onPick`.
 * The page's back closes the open list first (the framework's back of a content window).
 */
export function createMonthPicker(options: { host: HTMLElement; opener: Element; clock: Clock; onPick: (m: YearMonth) => void }): MonthPicker {
  const months = recentMonths(options.clock.now());
  let current = months[0];
  const { host } = options;
  host.classList.add('popover', 'month-picker');
  host.hidden = true;
  render(
    html`<ul class="month-list">
      ${months.map((m, i) => html`<li class="month-item" data-month=${i}>${monthLabel(m)}</li>`)}
    </ul>`,
    host,
  );
  onTap(options.opener, () => openPopover(host));
  onTapWithin(host, '[data-month]', (el) => {
    const m = months[Number((el as HTMLElement).dataset.month)];
    if (!m) return;
    current = m;
    closePopover(host);
    options.onPick(m);
  });
  return {
    get current() {
      return current;
    },
    months,
    open: () => openPopover(host),
  };
}

/**
 * A server date "/Date(ms)/" (an offset behind the number ignored) as "yyyy-MM-dd HH:mm" in local
 * time; a text that holds no such number gives "".
 */
export function postTime(value: unknown): string {
  const m = /^\/Date\((-?\d+)/.exec(asText(value).trim());
  if (!m) return '';
  const date = new Date(readWhole(m[1]) ?? NaN);
  return Number.isNaN(date.getTime()) ? '' : formatDate(date, 'yyyy-MM-dd HH:mm');
}

/**
 * The address of a post's picture: `hcpic` followed directly by the path, but only when that
 * address stays on the origin of `hcpic` (a path such as "@other.host/x.png" would move it to
 * another host); otherwise, and for an empty path, null.
 */
export function postPicture(hcpic: string, path: unknown): string | null {
  const p = asText(path);
  if (!p) return null;
  const joined = hcpic + p;
  try {
    return new URL(joined).origin === new URL(hcpic).origin ? joined : null;
  } catch {
    return null;
  }
}

/** A picture element for a post, or nothing. */
export function postPictureView(hcpic: string, path: unknown): TemplateResult | typeof nothing {
  const src = postPicture(hcpic, path);
  return src ? html`<img class="post-picture" src=${src} alt="" />` : nothing;
}

/** What `StudyProgress` gives the archive and the score centre: the ring, the credit and the score. */
export interface ProgressFigures {
  ring: { percent: number | null; text: string } | null;
  credit: string | null;
  score: string | null;
}

/** The figures after a `StudyProgress` answer: "StudyingPro" the ring, "Score" the score, any other key the credit (the last wins). */
export function progressFigures(result: unknown, before: ProgressFigures): ProgressFigures {
  const next = { ...before };
  for (const row of listOf(result)) {
    const value = asText(row.KeyValue);
    if (row.Key === 'StudyingPro') {
      const n = readNumber(row.KeyValue);
      next.ring = { percent: n, text: n === null ? value : `${value.trim()}%` };
    } else if (row.Key === 'Score') next.score = value;
    else next.credit = value;
  }
  return next;
}

/**
 * The month screens (trend, footprints): when the page is ready, build the month picker, select the
 * current month (`onMonth` shows its label) and ask `method` by GET with the statistics keys and
 * `Mon`; each picked month asks again. `onRows` gets null when a month is asked and its rows when they
 * arrive; the answer for an earlier month is dropped.
 */
export function bindMonthStatistics(options: {
  ctx: Pick<PageContext, 'runtime' | 'clock'>;
  dispatch: Dispatch;
  method: string;
  picker: HTMLElement;
  opener: Element;
  onMonth: (m: YearMonth) => void;
  onRows: (rows: Record<string, unknown>[] | null) => void;
}): void {
  const { ctx, dispatch } = options;
  let asked = 0;
  function bindingData(m: YearMonth): void {
    const mine = ++asked;
    options.onRows(null);
    dispatch.call(
      options.method,
      [...statParams(dispatch.course(), dispatch.user()), ['Mon', monthValue(m)]],
      (res) => {
        if (mine === asked) options.onRows(listOf(res.Result));
      },
      { verb: 'GET' },
    );
  }
  const setCurrentYearMon = (m: YearMonth) => options.onMonth(m);
  const clickYearMon = (m: YearMonth) => {
    setCurrentYearMon(m);
    bindingData(m);
  };
  ctx.runtime.onReady(() => {
    const picker = createMonthPicker({ host: options.picker, opener: options.opener, clock: ctx.clock, onPick: clickYearMon });
    setCurrentYearMon(picker.current);
    bindingData(picker.current);
  });
}
