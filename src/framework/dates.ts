/**
 * Date and text helpers: server dates, the date pattern writer, age descriptions and the numbered
 * text template. All pure; local time is the phone's time zone.
 */
import { asText, readWhole } from './text.ts';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thr', 'Fri', 'Sat'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Value of each date token; words not listed here are copied unchanged. */
const TOKENS: Record<string, (d: Date) => string> = {
  d: (d) => String(d.getDate()),
  dd: (d) => pad2(d.getDate()),
  ddd: (d) => WEEKDAYS_SHORT[d.getDay()]!,
  dddd: (d) => WEEKDAYS[d.getDay()]!,
  M: (d) => String(d.getMonth() + 1),
  MM: (d) => pad2(d.getMonth() + 1),
  MMM: (d) => MONTHS[d.getMonth()]!.slice(0, 3),
  MMMM: (d) => MONTHS[d.getMonth()]!,
  yy: (d) => String(d.getFullYear()).slice(2),
  yyyy: (d) => String(d.getFullYear()),
  h: (d) => String(d.getHours() % 12 || 12),
  hh: (d) => pad2(d.getHours() % 12 || 12),
  H: (d) => String(d.getHours()),
  HH: (d) => pad2(d.getHours()),
  m: (d) => String(d.getMinutes()),
  mm: (d) => pad2(d.getMinutes()),
  s: (d) => String(d.getSeconds()),
  ss: (d) => pad2(d.getSeconds()),
  l: (d) => String(d.getMilliseconds()),
  tt: (d) => (d.getHours() < 12 ? 'am' : 'pm'),
  TT: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};

/**
 * Write `date` after `pattern`. A token counts only as a whole word: letters, digits or "_" next to
 * it make it part of a longer word, which is copied unchanged. Text in single or double quotes is
 * copied unchanged, quotes included. "hh" is the 12-hour hour (no am/pm): use "HH" for times of day.
 */
export function formatDate(date: Date, pattern: string): string {
  return String(pattern).replace(/"[^"]*"|'[^']*'|[A-Za-z0-9_]+/g, (word) => {
    const token = TOKENS[word];
    return token ? token(date) : word;
  });
}

/** Fill "{0}", "{1}", … with the arguments, from the last down to 0; places beyond the last stay. */
export function formatText(template: string, ...args: unknown[]): string {
  let out = String(template);
  for (let i = args.length - 1; i >= 0; i--) out = out.split(`{${i}}`).join(String(args[i]));
  return out;
}

/**
 * A server date text "/Date(ms±hhmm)/" as "yyyy-MM-dd" in the phone's time zone (the zone suffix is
 * ignored). A text that holds no such number gives "".
 */
export function ChangeDateFormat(jsondate: string): string {
  let rest = asText(jsondate).replace('/Date(', '').replace(')/', '');
  const plus = rest.indexOf('+', 1);
  const minus = rest.indexOf('-', 1);
  if (plus > 0) rest = rest.slice(0, plus);
  else if (minus > 0) rest = rest.slice(0, minus);
  const ms = readWhole(rest);
  if (ms === null) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  return formatDate(date, 'yyyy-MM-dd');
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function toMillis(value: unknown): number | null {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string') return Date.parse(value);
  if (typeof value === 'number') return value;
  return null;
}

/**
 * How long before `dateTimeStop` the start lies, in words ("刚刚", "5分钟前", "20分钟前", "3小时前", …);
 * from 365 days on, the start as "yyyy/MM/dd HH:mm:ss". Each argument is a date, a date text or
 * epoch milliseconds; anything else (or a text that is not a date) gives "".
 */
export function GetTimeStampDescription(dateTimeStart: unknown, dateTimeStop: unknown): string {
  const start = toMillis(dateTimeStart);
  const stop = toMillis(dateTimeStop);
  if (start === null || stop === null || Number.isNaN(start) || Number.isNaN(stop)) return '';
  const age = stop - start;
  if (age < 3 * MINUTE) return '刚刚';
  if (age < 10 * MINUTE) return `${Math.floor(age / MINUTE)}分钟前`;
  if (age < HOUR) return `${Math.floor(age / (10 * MINUTE))}0分钟前`;
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前`;
  if (age < 7 * DAY) return `${Math.floor(age / DAY)}天前`;
  if (age < 30 * DAY) return `${Math.floor(age / (7 * DAY))}周前`;
  if (age < 365 * DAY) return `${Math.floor(age / (30 * DAY))}月前`;
  return formatDate(new Date(start), 'yyyy/MM/dd HH:mm:ss');
}

export interface DatesPart {
  /** Write a date after a pattern (the date `format`). */
  formatDate(date: Date, pattern: string): string;
  /** Fill a numbered text template (the text `format`). */
  formatText(template: string, ...args: unknown[]): string;
  ChangeDateFormat(jsondate: string): string;
  GetTimeStampDescription(dateTimeStart: unknown, dateTimeStop: unknown): string;
}

export function createDates(): DatesPart {
  return { formatDate, formatText, ChangeDateFormat, GetTimeStampDescription };
}
