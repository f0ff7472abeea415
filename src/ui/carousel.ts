/**
 * An image carousel: one slide in view, an endless loop (after the last comes the first), an
 * automatic advance on the page's clock, and a row of dots under the slides that moves to the
 * tapped slide. Slides are the children of the track element. Styles: app/css/ui-carousel.css.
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
}

export interface Carousel {
  readonly index: number;
  readonly count: number;
  /** Show slide `i` (taken modulo the count) and start the advance timer afresh. */
  goTo(i: number): void;
  /** Stop the timer and remove the dots and listeners. */
  destroy(): void;
}

export function createCarousel(options: CarouselOptions): Carousel {
  const { track, clock, interval } = options;
  const doc = track.ownerDocument;
  const slides = () => [...track.children] as HTMLElement[];
  const count = slides().length;
  let index = 0;
  let timer: number | undefined;

  const dots = doc.createElement('div');
  dots.className = 'ui-carousel-dots';
  for (let i = 0; i < count; i++) {
    const dot = doc.createElement('button');
    dot.type = 'button';
    dot.className = 'ui-carousel-dot';
    dot.setAttribute('aria-label', String(i + 1));
    dot.addEventListener('click', () => goTo(i));
    dots.append(dot);
  }
  track.after(dots);

  function draw(): void {
    slides().forEach((s, i) => {
      s.hidden = i !== index;
      s.classList.toggle('ui-carousel-active', i === index);
    });
    [...dots.children].forEach((d, i) => d.classList.toggle('ui-carousel-active', i === index));
  }

  function restart(): void {
    clock.clearInterval(timer);
    timer = interval > 0 && count > 1 ? clock.setInterval(() => show(index + 1), interval) : undefined;
  }

  function show(i: number): void {
    if (count === 0) return;
    index = ((i % count) + count) % count;
    draw();
  }

  function goTo(i: number): void {
    show(i);
    restart();
  }

  const onClick = (e: Event) => {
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
      dots.remove();
    },
  };
}
