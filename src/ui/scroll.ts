/** Scrolling a page's document to a position over a short time, on the page's clock. */
import type { Clock } from '../host/api.ts';

const FRAME = 16;

/** The elements that may scroll a page: its scrolling element (or root) and its body. */
function scrollers(doc: Document): Element[] {
  const root = doc.scrollingElement ?? doc.documentElement;
  return doc.body && doc.body !== root ? [root, doc.body] : [root];
}

/**
 * A scroller of `doc`: calling it scrolls the document to `top` (px) over `duration` ms, easing out,
 * and it is there when `duration` has passed. A later call replaces an unfinished one.
 */
export function createScroller(doc: Document, clock: Clock): (top: number, duration: number) => void {
  let timer: number | undefined;
  return (top, duration) => {
    clock.clearTimeout(timer);
    timer = undefined;
    const targets = scrollers(doc);
    const from = targets.map((el) => el.scrollTop);
    const place = (f: number) => targets.forEach((el, i) => (el.scrollTop = from[i] + (top - from[i]) * f));
    if (!(duration > 0)) return place(1);
    const start = clock.now();
    const step = () => {
      const elapsed = clock.now() - start;
      const t = Math.min(1, elapsed / duration);
      place(1 - (1 - t) * (1 - t));
      timer = t < 1 ? clock.setTimeout(step, Math.min(FRAME, duration - elapsed)) : undefined;
    };
    timer = clock.setTimeout(step, Math.min(FRAME, duration));
  };
}
