/**
 * Careful reading of records-service answers: a `Result` may be null, of another shape, or hold
 * counts and columns that are not what they should be. Nothing here throws; what cannot be read is
 * "nothing to show".
 */
import { asText, readWhole } from '../framework/text.ts';

export interface KeyValueRow {
  Key: string;
  Value: string;
}

/** The throw-free readers (text, whole number), for the records pages. */
export { asText, readWhole } from '../framework/text.ts';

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
