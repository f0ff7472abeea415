/**
 * The sideways tab strip: a row of tabs (`[data-tab-index]` children of its track), each as wide as
 * its label with 35 px between tabs, scrolled sideways by a drag and snapping to a tab's left edge,
 * without looping. `slideTo` moves it from code over a given time, on the page's clock.
 */
import type { Clock } from '../host/api.ts';

export const TAB_GAP = 35;
const FRAME = 16;

export interface TabStrip {
  /** Lay the tabs out afresh (after they change): gaps, widths, back to the start. */
  layout(): void;
  /** Slide so that tab `index` comes to the strip's left edge, as far as the strip can move. */
  slideTo(index: number, duration: number): void;
  /** How far the strip is scrolled, in px. */
  offset(): number;
}

/** `viewport` scrolls sideways; its first child element is the track holding the tabs. */
export function createTabStrip(viewport: HTMLElement, clock: Clock): TabStrip {
  let timer: number | undefined;
  viewport.style.overflowX = 'auto';
  viewport.style.scrollSnapType = 'x mandatory';
  viewport.style.whiteSpace = 'nowrap';

  const tabs = (): HTMLElement[] => [...viewport.querySelectorAll<HTMLElement>('[data-tab-index]')];
  const maxOffset = () => Math.max(0, viewport.scrollWidth - viewport.clientWidth);

  function place(x: number): void {
    viewport.scrollLeft = x;
  }

  return {
    layout() {
      clock.clearTimeout(timer);
      tabs().forEach((t, i) => {
        t.style.display = 'inline-block';
        t.style.width = 'auto';
        t.style.scrollSnapAlign = 'start';
        t.style.marginLeft = i === 0 ? '0' : `${TAB_GAP}px`;
      });
      place(0);
    },
    slideTo(index, duration) {
      const tab = tabs()[index];
      if (!tab) return;
      clock.clearTimeout(timer);
      const target = Math.min(maxOffset(), Math.max(0, tab.offsetLeft - (tabs()[0]?.offsetLeft ?? 0)));
      const from = viewport.scrollLeft;
      if (!(duration > 0)) return place(target);
      const start = clock.now();
      const step = () => {
        const t = Math.min(1, (clock.now() - start) / duration);
        place(from + (target - from) * (1 - (1 - t) * (1 - t)));
        timer = t < 1 ? clock.setTimeout(step, FRAME) : undefined;
      };
      timer = clock.setTimeout(step, FRAME);
    },
    offset: () => viewport.scrollLeft,
  };
}
