/** Throw-free reading of values from outside (server answers, stored records). */

/** A text field: texts as they are, numbers as their decimal text, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
