/**
 * The learning statistics' score figures, in whole hundredths so that sums are exact: a kind's score
 * is cut down to a multiple of 0.01 from its decimal text (2.3 stays 2.3, 1.239 gives 1.23), and the
 * total is the exact sum of the scores shown.
 */
import { readNumber } from '../framework/index.ts';

/** `value` cut down to whole hundredths (the largest multiple of 0.01 not above it); 0 when it is not a number. */
export function hundredthsOf(value: unknown): number {
  const n = readNumber(value);
  if (n === null) return 0;
  const textForm = String(n);
  if (/e/i.test(textForm)) return Math.floor(n * 100);
  const negative = n < 0;
  const [whole, fraction = ''] = textForm.replace('-', '').split('.');
  const cut = (readNumber(whole) ?? 0) * 100 + (readNumber(fraction.slice(0, 2).padEnd(2, '0')) ?? 0);
  const rest = /[1-9]/.test(fraction.slice(2));
  return negative ? -cut - (rest ? 1 : 0) : cut;
}

/** Whole hundredths written as the shortest decimal (250 → "2.5", 300 → "3", 234 → "2.34"). */
export function hundredthsText(h: number): string {
  const sign = h < 0 ? '-' : '';
  const abs = Math.abs(h);
  const fraction = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return `${sign}${Math.floor(abs / 100)}${fraction ? `.${fraction}` : ''}`;
}

/** A figure as the screen shows it: a number (or numeric text) as it is, anything else 0. */
export function figureText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  if (typeof value === 'string' && readNumber(value) !== null) return value;
  return '0';
}
