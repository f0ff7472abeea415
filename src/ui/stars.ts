/**
 * The star rating: rows of five stars (`.star` elements inside each `[data-star-row]`). A tap on a
 * star right of its centre, measured in the star's own box, fills it; a tap on its left half makes
 * it a half star. Every star before it in the row fills, every star after it empties.
 */
import { onTapWithin } from './gestures.ts';

export const STAR_FULL = 'star-full';
export const STAR_HALF = 'star-half';

export interface StarRating {
  /** The value of each row: full stars plus half the half stars (0 to 5). */
  rows(): number[];
  /** Empty every star. */
  clear(): void;
}

export function createStarRating(root: Element): StarRating {
  const rows = () => [...root.querySelectorAll<HTMLElement>('[data-star-row]')];
  const stars = (row: Element) => [...row.querySelectorAll<HTMLElement>('.star')];

  onTapWithin(root, '.star', (star, event) => {
    const row = star.closest('[data-star-row]');
    if (!row) return;
    const box = star.getBoundingClientRect();
    const full = event.clientX - box.left > box.width / 2;
    const list = stars(row);
    const at = list.indexOf(star as HTMLElement);
    list.forEach((s, i) => {
      s.classList.toggle(STAR_FULL, i < at || (i === at && full));
      s.classList.toggle(STAR_HALF, i === at && !full);
    });
  });

  return {
    rows: () =>
      rows().map((row) =>
        stars(row).reduce((n, s) => n + (s.classList.contains(STAR_FULL) ? 1 : s.classList.contains(STAR_HALF) ? 0.5 : 0), 0),
      ),
    clear: () => {
      for (const row of rows()) for (const s of stars(row)) s.classList.remove(STAR_FULL, STAR_HALF);
    },
  };
}
