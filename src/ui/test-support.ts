/** For tests of pages and controls: a finger drag as the touch events of a phone. */

/** A finger drag of `dy` px down from 100 px, over `el`. */
export function touchPull(el: HTMLElement, dy: number): void {
  const view = el.ownerDocument.defaultView!;
  const at = (y: number) => ({ touches: [{ clientX: 10, clientY: y }], bubbles: true, cancelable: true }) as unknown as TouchEventInit;
  el.dispatchEvent(new view.TouchEvent('touchstart', at(100)));
  el.dispatchEvent(new view.TouchEvent('touchmove', at(100 + dy / 2)));
  el.dispatchEvent(new view.TouchEvent('touchmove', at(100 + dy)));
  el.dispatchEvent(new view.TouchEvent('touchend', { touches: [], bubbles: true } as unknown as TouchEventInit));
}
