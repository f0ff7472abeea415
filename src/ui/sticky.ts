/**
 * A strip that sticks to the top of the window once the page is scrolled past where it lay: `mark`
 * records that distance (call it when the layout is final); the strip then carries the class
 * "sticky" while the page is scrolled by that distance or more.
 */
export interface Sticky {
  /** Record how far below the top of the window the strip lies now, and apply it. */
  mark(): void;
  /** Whether the strip sticks now. */
  stuck(): boolean;
  /** Stop following the page's scrolling. */
  destroy(): void;
}

export const STICKY = 'sticky';

export function createSticky(doc: Document, strip: HTMLElement): Sticky {
  let distance = Infinity;
  const scrolled = () => (doc.scrollingElement ?? doc.documentElement).scrollTop || doc.body.scrollTop || 0;
  const apply = () => strip.classList.toggle(STICKY, scrolled() >= distance && distance > 0);
  doc.addEventListener('scroll', apply, { passive: true });
  return {
    mark() {
      strip.classList.remove(STICKY);
      distance = strip.getBoundingClientRect().top + scrolled();
      apply();
    },
    stuck: () => strip.classList.contains(STICKY),
    destroy: () => doc.removeEventListener('scroll', apply),
  };
}
