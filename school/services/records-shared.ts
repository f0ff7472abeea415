/**
 * Small pieces the records-service stand-ins share: the `KeyValueResult` shape, the refusal for a
 * missing key (tell it from the values with `isResponse` of core.ts), and the local date-time text
 * the notice calls speak.
 */
import { ajax, type RouteContext } from '../core.ts';
import type { SchoolResponse } from '../types.ts';

export interface KeyValueRow {
  Key: string;
  Value: string;
}

/** A `KeyValueResult`: {`TotalCount`, `Detail`}. */
export function keyValue(rows: KeyValueRow[]): { TotalCount: number; Detail: KeyValueRow[] } {
  return { TotalCount: rows.length, Detail: rows };
}

/**
 * The values of the named keys (query or form), or the refusal that names the first key missing.
 * An empty value counts as missing.
 */
export function required<K extends string>(c: RouteContext, names: readonly K[]): Record<K, string> | SchoolResponse {
  const out = {} as Record<K, string>;
  for (const name of names) {
    const v = c.param(name);
    if (v === undefined || v === '') return ajax(null, false, `缺少参数 ${name}`);
    out[name] = v;
  }
  return out;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return `${localDate(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyy-MM-dd" in the server's local time. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A "yyyy-MM-dd HH:mm:ss" text (24-hour clock), or null when the text has another form. */
export function parseDateTime(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [, , mo, d, h, mi, s] = m.map(Number);
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  return text.trim();
}
