/**
 * A swipe gesture on a page's own touch events (and mouse drags, for desktop browsers) that reports
 * the swipe's angle: 0° to the right, 180° (or -180°) to the left, positive downwards. A drag's
 * direction is locked to the one it started in (sideways or up-down); a sideways drag to the left
 * has its default action suppressed unless `canPreventLeft` says the content is scrolling.
 */

export interface AngleSwipeOptions {
  /** Runs when a sideways drag ends, with its angle in degrees (-180..180). */
  onSwipe: (angle: number) => void;
  /** Whether a leftward drag's default may be suppressed now (false while a list scrolls). Default: yes. */
  canPreventLeft?: () => boolean;
  /** Minimum travel, px, for a swipe. Default 30. */
  distance?: number;
  /** Travel, px, after which the direction locks. Default 8. */
  lockAfter?: number;
}

/** The angle of a drag by (dx, dy), in degrees. */
export function swipeAngle(dx: number, dy: number): number {
  return (Math.atan2(dy, dx) * 180) / Math.PI;
}

export function onAngleSwipe(el: Element | Document, options: AngleSwipeOptions): () => void {
  const distance = options.distance ?? 30;
  const lockAfter = options.lockAfter ?? 8;
  let start: { x: number; y: number } | null = null;
  let lock: 'sideways' | 'updown' | null = null;

  function begin(x: number, y: number): void {
    start = { x, y };
    lock = null;
  }
  function move(x: number, y: number, event: Event): void {
    if (!start) return;
    const dx = x - start.x;
    const dy = y - start.y;
    if (!lock && Math.hypot(dx, dy) >= lockAfter) lock = Math.abs(dx) >= Math.abs(dy) ? 'sideways' : 'updown';
    if (lock === 'sideways' && dx < 0 && event.cancelable && (options.canPreventLeft?.() ?? true)) event.preventDefault();
  }
  function finish(x: number, y: number): void {
    if (!start) return;
    const dx = x - start.x;
    const dy = y - start.y;
    const locked = lock;
    start = null;
    lock = null;
    if (locked === 'sideways' && Math.hypot(dx, dy) >= distance) options.onSwipe(swipeAngle(dx, dy));
  }

  const ts = (e: Event) => {
    const t = (e as TouchEvent).touches;
    if (t.length === 1) begin(t[0].clientX, t[0].clientY);
  };
  const tm = (e: Event) => {
    const t = (e as TouchEvent).touches;
    if (t.length === 1) move(t[0].clientX, t[0].clientY, e);
  };
  const te = (e: Event) => {
    const t = (e as TouchEvent).changedTouches?.[0];
    if (t) finish(t.clientX, t.clientY);
    else start = null;
  };
  const pd = (e: Event) => {
    const p = e as PointerEvent;
    if (p.pointerType === 'mouse') begin(p.clientX, p.clientY);
  };
  const pm = (e: Event) => {
    const p = e as PointerEvent;
    if (p.pointerType === 'mouse') move(p.clientX, p.clientY, e);
  };
  const pu = (e: Event) => {
    const p = e as PointerEvent;
    if (p.pointerType === 'mouse') finish(p.clientX, p.clientY);
  };
  const pairs: Array<[string, (e: Event) => void, AddEventListenerOptions?]> = [
    ['touchstart', ts, { passive: true }],
    ['touchmove', tm, { passive: false }],
    ['touchend', te],
    ['touchcancel', () => (start = null)],
    ['pointerdown', pd],
    ['pointermove', pm],
    ['pointerup', pu],
  ];
  for (const [name, fn, o] of pairs) el.addEventListener(name, fn, o);
  return () => {
    for (const [name, fn] of pairs) el.removeEventListener(name, fn);
  };
}
