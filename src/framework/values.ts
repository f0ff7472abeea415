/**
 * Careful reading of values from server answers and stored records: nothing here throws, and what
 * cannot be read is "nothing to show", never "undefined", "null" or "NaN".
 */

/**
 * A value read as a whole number: leading blanks skipped, an optional sign and the digits after it,
 * anything after them ignored. Null when there are no digits (or for non-text, non-number input).
 */
export function readWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string') return null;
  const m = /^\s*([+-]?\d+)/.exec(value);
  return m ? Number.parseInt(m[1], 10) : null;
}

/** A text field: texts as they are, numbers as their decimal text, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A value read as a finite number (a number, or a text that is wholly a decimal number); else null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}
