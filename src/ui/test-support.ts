/**
 * For tests of pages and controls: a finger drag as the touch events of a phone, and a sanitiser
 * with a gap (this module imports nothing, so a `vi.mock` factory can load it).
 */

/** A finger drag of `dy` px down from 100 px, over `el`. */
export function touchPull(el: HTMLElement, dy: number): void {
  const view = el.ownerDocument.defaultView!;
  const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }], bubbles: true, cancelable: true }) as unknown as TouchEventInit;
  el.dispatchEvent(new view.TouchEvent('touchstart', at(100)));
  el.dispatchEvent(new view.TouchEvent('touchmove', at(100 + dy / 2)));
  el.dispatchEvent(new view.TouchEvent('touchmove', at(100 + dy)));
  el.dispatchEvent(new view.TouchEvent('touchend', { touches: [], bubbles: true } as unknown as TouchEventInit));
}

/** A finger drag over `el` from (x, y) by (dx, dy), in a few moves. */
export function touchDrag(el: Element, dx: number, dy: number, from = { x: 200, y: 300 }): void {
  const view = el.ownerDocument!.defaultView!;
  const point = (x: number, y: number) => ({ clientX: x, clientY: y });
  const init = (x: number, y: number) => ({ touches: [point(x, y)], changedTouches: [point(x, y)], bubbles: true, cancelable: true }) as unknown as TouchEventInit;
  el.dispatchEvent(new view.TouchEvent('touchstart', init(from.x, from.y)));
  for (const f of [0.25, 0.5, 1]) el.dispatchEvent(new view.TouchEvent('touchmove', init(from.x + dx * f, from.y + dy * f)));
  const end = point(from.x + dx, from.y + dy);
  el.dispatchEvent(new view.TouchEvent('touchend', { touches: [], changedTouches: [end], bubbles: true } as unknown as TouchEventInit));
}

/** A finger swipe over `el` at `angle` degrees (0 right, 180 left, positive downwards), `length` px long. */
export function touchSwipeAt(el: Element, angle: number, length = 120): void {
  const rad = (angle * Math.PI) / 180;
  touchDrag(el, Math.cos(rad) * length, Math.sin(rad) * length);
}

/** A finger pull up by `dy` px over `el` (for pull-up loading). */
export function touchPullUp(el: Element, dy = 80): void {
  touchDrag(el, 0, -dy);
}

/**
 * For `vi.mock('dompurify', …)`: DOMPurify as it is, except that while `gap.open` is true its
 * `sanitize` passes markup through untouched, as a sanitiser with a gap would. With it a page test
 * shows that the page's handlers and read-backs ignore server markup of their own accord.
 */
export function purifierWithGap(real: { default: (view: Window) => unknown }, gap: { open: boolean }) {
  const make = (view: Window) => {
    const purifier = real.default(view) as { sanitize(markup: string, config?: { RETURN_DOM_FRAGMENT?: boolean }): unknown };
    return new Proxy(purifier, {
      get(target, key, receiver) {
        if (key !== 'sanitize' || !gap.open) return Reflect.get(target, key, receiver) as unknown;
        return (markup: string, config: { RETURN_DOM_FRAGMENT?: boolean } = {}) => {
          if (!config.RETURN_DOM_FRAGMENT) return markup;
          const template = view.document.createElement('template');
          template.innerHTML = markup;
          return template.content;
        };
      },
    });
  };
  return { default: make };
}
