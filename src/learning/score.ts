/** The course home's score figures, computed in integers so that a half-way value goes up exactly. */
import { readNumber } from '../framework/index.ts';

/**
 * passed ÷ need × 100 with exactly two decimals, a value exactly half-way going up (23 of 160 is
 * "14.38"); not capped at 100. For whole counts the rounding is exact; other numbers round as floats.
 */
export function percentText(passed: number, need: number): string {
  const hundredths =
    Number.isSafeInteger(passed) && Number.isSafeInteger(need)
      ? Math.floor((passed * 20000 + need) / (2 * need))
      : Math.floor((passed / need) * 10000 + 0.5);
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Where the percentage label's right edge sits, in px from the bar's right end: at the fill's end,
 * but never so far left that the label leaves the bar, and never past the bar's right end.
 */
export function labelRight(barWidth: number, labelWidth: number, percent: number): number {
  const p = Number.isFinite(percent) ? percent : 0;
  return Math.max(0, Math.min(barWidth - (p / 100) * barWidth, barWidth - labelWidth));
}

/** The rating sent for star rows worth `stars` in all (a multiple of 0.5): their mean as the shortest decimal. */
export function userscoreText(stars: number): string {
  const tenths = Math.round(stars * 2);
  return tenths % 10 === 0 ? String(tenths / 10) : `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** Filled stars of a course's mean rating: 5 when it is missing, 0 or not a number; star i fills while i < score. */
export function filledStars(score: unknown): number {
  const n = readNumber(score);
  const s = n !== null && n !== 0 ? n : 5;
  let filled = 0;
  for (let i = 0; i < 5; i++) if (i < s) filled++;
  return filled;
}
