/**
 * Tap, double-tap and swipe gestures. A tap is a `click`, a double tap a `dblclick`; sideways swipes
 * on a window are recognised by the host and reach a page through its gesture service.
 */
import { closestDrawn } from './markup.ts';

export type SwipeDirection = 'left' | 'right';

/** Run `handler` on a tap of `el`. Returns a function that removes it. */
export function onTap(el: Element, handler: (event: MouseEvent) => void): () => void {
  const listener = (e: Event) => handler(e as MouseEvent);
  el.addEventListener('click', listener);
  return () => el.removeEventListener('click', listener);
}

/**
 * Run `handler` on a tap of an element inside `root` that matches `selector`; the handler gets the
 * matching element. Only elements the page drew match: one inside server markup never does, and a
 * tap on markup reaches the page's element around it. Returns a function that removes it.
 */
export function onTapWithin(
  root: Element | Document,
  selector: string,
  handler: (target: Element, event: MouseEvent) => void,
): () => void {
  const listener = (e: Event) => {
    const from = e.target as Element | null;
    const hit = from && typeof from.closest === 'function' ? closestDrawn(from, selector) : null;
    if (hit && (root === hit || root.contains(hit))) handler(hit, e as MouseEvent);
  };
  root.addEventListener('click', listener);
  return () => root.removeEventListener('click', listener);
}

/** Run `handler` on a double tap of `el`. Returns a function that removes it. */
export function onDoubleTap(el: Element, handler: (event: MouseEvent) => void): () => void {
  const listener = (e: Event) => handler(e as MouseEvent);
  el.addEventListener('dblclick', listener);
  return () => el.removeEventListener('dblclick', listener);
}

/** Whether a value names a swipe direction (values from other windows are checked with it). */
export function isSwipeDirection(value: unknown): value is SwipeDirection {
  return value === 'left' || value === 'right';
}
