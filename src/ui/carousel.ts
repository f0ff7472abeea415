/**
 * An image carousel: one slide in view, an endless loop (after the last comes the first), an
 * automatic advance on the page's clock, and a row of dots under the slides that moves to the
 * tapped slide. Slides are the children of the track element. Styles: app/css/ui-carousel.css.
 *
 * As a swipe strip (`strip: true`) the slides stand side by side and the track slides to the one in
 * view (over a given time on `goTo`); a sideways drag moves one slide on, and a drag is never taken
 * for a tap. `wrap: false` stops at the ends, `dots: false` shows no dots. Styles: app/css/ui-strip.css.
 */
import type { Clock } from '../host/api.ts';

export interface CarouselOptions {
  /** The element holding the slides as its children; the dots are placed after it. */
  track: HTMLElement;
  clock: Clock;
  /** Time between automatic advances, ms; 0 for none. */
  interval: number;
  /** A tap on a slide, with its index. */
  onTap?: (index: number) => void;
  /** After the last comes the first (default true); false stops at both ends. */
  wrap?: boolean;
  /** The row of dots (default true). */
  dots?: boolean;
  /** A swipe strip: slides side by side, moved by sliding the track and by sideways drags. */
  strip?: boolean;
}

/** How far (px) a sideways drag must go to move the strip, and the time of that move (ms). */
const STRIP_DRAG = 30;
const STRIP_MOVE = 300;
/** Finger travel (px) below which a touch is still a tap. */
const DRAG_SLOP = 8;
const TAP_AFTER_DRAG = 400;

export interface Carousel {
  readonly index: number;
  readonly count: number;
  /**
   * Show slide `i` (taken modulo the count, or kept within the ends without wrap) and start the
   * advance timer afresh; a strip slides there over `duration` ms (default at once).
   */
  goTo(i: number, duration?: number): void;
  /** Stop the timer and remove the dots and listeners. */
  destroy(): void;
}

export function createCarousel(options: CarouselOptions): Carousel {
  const { track, clock, interval } = options;
  const doc = track.ownerDocument;
  const slides = () => [...track.children] as HTMLElement[];
  const count = slides().length;
  const wrap = options.wrap ?? true;
  const strip = options.strip ?? false;
  let index = 0;
  let timer: number | undefined;

  const dots = doc.createElement('div');
  dots.className = 'ui-carousel-dots';
  dots.hidden = options.dots === false;
  if (strip) track.classList.add('ui-strip-track');
  for (let i = 0; options.dots !== false && i < count; i++) {
    const dot = doc.createElement('button');
    dot.type = 'button';
    dot.className = 'ui-carousel-dot';
    dot.setAttribute('aria-label', String(i + 1));
    dot.addEventListener('click', () => goTo(i));
    dots.append(dot);
  }
  track.after(dots);

  function draw(duration = 0): void {
    if (strip) {
      track.style.transitionDuration = `${duration}ms`;
      track.style.transform = `translateX(${-100 * index}%)`;
    }
    slides().forEach((s, i) => {
      if (!strip) s.hidden = i !== index;
      s.classList.toggle('ui-carousel-active', i === index);
    });
    [...dots.children].forEach((d, i) => d.classList.toggle('ui-carousel-active', i === index));
  }

  function restart(): void {
    clock.clearInterval(timer);
    timer = interval > 0 && count > 1 ? clock.setInterval(() => show(index + 1), interval) : undefined;
  }

  function show(i: number, duration = 0): void {
    if (count === 0) return;
    index = wrap ? ((i % count) + count) % count : Math.min(Math.max(Math.trunc(i) || 0, 0), count - 1);
    draw(duration);
  }

  function goTo(i: number, duration?: number): void {
    show(i, duration);
    restart();
  }

  /**
   * Where a drag started; once it has moved it is no tap, so the click that a browser may send
   * right after it (within `TAP_AFTER_DRAG` ms of its end) picks nothing.
   */
  let dragFrom: { x: number; y: number } | null = null;
  let moved = false;
  let noTapUntil = -Infinity;
  const dragStart = (x: number, y: number) => {
    dragFrom = { x, y };
    moved = false;
  };
  const dragMove = (x: number, y: number) => {
    if (dragFrom && Math.max(Math.abs(x - dragFrom.x), Math.abs(y - dragFrom.y)) > DRAG_SLOP) moved = true;
  };
  const dragEnd = (x: number, y: number) => {
    if (!dragFrom) return;
    const dx = x - dragFrom.x;
    const dy = y - dragFrom.y;
    dragFrom = null;
    if (moved || Math.abs(dx) > DRAG_SLOP) noTapUntil = clock.now() + TAP_AFTER_DRAG;
    if (Math.abs(dx) >= STRIP_DRAG && Math.abs(dx) > Math.abs(dy)) goTo(index + (dx < 0 ? 1 : -1), STRIP_MOVE);
  };
  const point = (e: Event): { x: number; y: number } | null => {
    const t = (e as TouchEvent).changedTouches?.[0] ?? (e as TouchEvent).touches?.[0];
    if (t) return { x: t.clientX, y: t.clientY };
    const m = e as MouseEvent;
    return typeof m.clientX === 'number' ? { x: m.clientX, y: m.clientY } : null;
  };
  const at = (fn: (x: number, y: number) => void) => (e: Event) => {
    const p = point(e);
    if (p) fn(p.x, p.y);
  };
  const drags: Array<[string, (e: Event) => void]> = strip
    ? [
        ['touchstart', at(dragStart)],
        ['mousedown', at(dragStart)],
        ['touchmove', at(dragMove)],
        ['mousemove', at(dragMove)],
        ['touchend', at(dragEnd)],
        ['mouseup', at(dragEnd)],
      ]
    : [];
  for (const [name, fn] of drags) track.addEventListener(name, fn, { passive: true });

  const onClick = (e: Event) => {
    if (clock.now() < noTapUntil) {
      noTapUntil = -Infinity;
      return;
    }
    const hit = slides().findIndex((s) => s.contains(e.target as Node));
    if (hit >= 0) options.onTap?.(hit);
  };
  track.addEventListener('click', onClick);

  draw();
  restart();

  return {
    get index() {
      return index;
    },
    count,
    goTo,
    destroy() {
      clock.clearInterval(timer);
      timer = undefined;
      track.removeEventListener('click', onClick);
      for (const [name, fn] of drags) track.removeEventListener(name, fn);
      dots.remove();
    },
  };
}
