/**
 * Popovers: a panel (an element of class "popover") that floats over its page while it carries the
 * class "active". Closing one fires "popover:close" at it, so the code that opened it can tidy up.
 * The back key of a page closes an open popover before it does anything else.
 */

const POPOVER = 'popover';
const OPEN = 'active';

/** Open a popover panel. */
export function openPopover(el: Element): void {
  el.classList.add(POPOVER, OPEN);
  (el as HTMLElement).hidden = false;
}

/** Close a popover panel; does nothing when it is not open. */
export function closePopover(el: Element): void {
  if (!el.classList.contains(OPEN)) return;
  el.classList.remove(OPEN);
  (el as HTMLElement).hidden = true;
  const view = el.ownerDocument.defaultView;
  if (view) el.dispatchEvent(new view.CustomEvent('popover:close', { bubbles: true }));
}

/** The open popover of a page, or null. */
export function findOpenPopover(doc: Document): Element | null {
  return doc.querySelector(`.${POPOVER}.${OPEN}`);
}
