/**
 * Careful reading of records-service answers: a `Result` may be null, of another shape, or hold
 * counts and columns that are not what they should be. Nothing here throws; what cannot be read is
 * "nothing to show".
 */
import { asText } from '../framework/text.ts';

export interface KeyValueRow {
  Key: string;
  Value: string;
}

/**
 * A value read as a whole number: leading blanks skipped, an optional sign and the digits after it,
 * anything after them ignored. Null when there are no digits, when the number is too long to be
 * held exactly (past 2^53), or for non-text, non-number input.
 */
export function readWhole(value: unknown): number | null {
  // past 2^53 a number is no longer the count it was written as (and shows as "1e+300" or "Infinity")
  if (typeof value === 'number') return Number.isFinite(value) && Number.isSafeInteger(Math.trunc(value)) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const m = /^\s*([+-]?\d+)/.exec(value);
  if (!m) return null;
  const n = Number.parseInt(m[1], 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A text field: texts as they are, numbers as their decimal text, anything else "". */
export { asText } from '../framework/text.ts';

/**
 * The rows of a `KeyValueResult` {`TotalCount`, `Detail`}, each `Key` and `Value` as text; rows that
 * are not records are left out. A `Result` of another shape has no rows.
 */
export function keyValueRows(result: unknown): KeyValueRow[] {
  if (typeof result !== 'object' || result === null) return [];
  const detail = (result as { Detail?: unknown }).Detail;
  if (!Array.isArray(detail)) return [];
  return detail
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({ Key: asText(row.Key), Value: asText(row.Value) }));
}

/** `TotalCount` of a `KeyValueResult` as a whole number, or 0 when there is none to read. */
export function totalCount(result: unknown): number {
  if (typeof result !== 'object' || result === null) return 0;
  return readWhole((result as { TotalCount?: unknown }).TotalCount) ?? 0;
}

/** The first `n` columns of a text joined by "|"; a missing column is "". */
export function columns(value: string, n: number): string[] {
  const parts = value.split('|');
  return Array.from({ length: n }, (_, i) => parts[i] ?? '');
}
