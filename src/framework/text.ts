/**
 * Throw-free reading of values from outside (server answers, stored records). Any field may hold any
 * JSON type, including an object whose `toString`/`valueOf` keys are not functions, on which
 * `Number(x)`, `String(x)` and `${x}` throw. These readers only look at `typeof` and at texts, so none
 * of them throws, and what they cannot read comes back as "missing" ("" or null), never as "NaN",
 * "undefined", "null" or "[object Object]".
 */

/** A text field: texts as they are, finite numbers as their decimal text, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A decimal number as written in a text: sign, digits with an optional point, optional exponent. */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A value read as a finite number: a finite number, or a text that is wholly a decimal number once
 * its surrounding blanks are cut (" 12 " is 12, "1e3" is 1000). Null for everything else: "",
 * "Infinity", "1e400" (too large), "0x10", "12px", booleans, null, arrays and objects.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A value read as a whole number, the way a count or an id is written: for a text, leading blanks
 * skipped, an optional sign and the digits after it, anything after them ignored ("12", " 12 ",
 * "12.7", "12px" are all 12); for a number, its whole part. Null when there are no digits, when the
 * number is too long to be held exactly (past 2^53), and for anything that is not a text or a number.
 */
export function readWhole(value: unknown): number | null {
  // past 2^53 a number is no longer the count it was written as (and shows as "1e+300" or "Infinity")
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole : null;
  }
  if (typeof value !== 'string') return null;
  const m = /^\s*([+-]?\d+)/.exec(value);
  if (!m) return null;
  const n = Number.parseInt(m[1], 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** A row of a list: a plain object (not null, not an array). */
export function isRow(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of a list from outside: the entries of an array that are rows ({@link isRow}), in their
 * order; [] for anything that is not an array. Entries such as null, 7 or "x" are left out, so one bad
 * entry does not stop the others from being drawn.
 */
export function rows<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRow) as unknown as T[]) : [];
}
