/**
 * Server markup is content, never controls. The framework places every piece of sanitised markup
 * inside one area element carrying {@link MARKUP_AREA}; the page's delegated handlers and its
 * read-backs use the helpers here, which look only at elements the page drew itself: an element
 * inside an area is passed over, whatever classes or attributes it carries.
 */

/** The attribute of the element that holds one piece of sanitised markup. */
export const MARKUP_AREA = 'data-markup';

const AREA = `[${MARKUP_AREA}]`;

/** Whether `el` came with server markup (it is inside a markup area). */
export function inMarkup(el: Element): boolean {
  return el.closest(AREA) !== null;
}

/**
 * The nearest element at or above `from` that matches `selector` and that the page drew: a tap
 * inside server markup starts its search at the area's parent, so an element of the markup never
 * answers for the page's element around it.
 */
export function closestDrawn<E extends Element = Element>(from: Element, selector: string): E | null {
  let start: Element | null = from;
  for (let area = start.closest(AREA); area; area = start?.closest(AREA) ?? null) start = area.parentElement;
  return start ? start.closest<E>(selector) : null;
}

/** The elements under `root` that match `selector`, leaving out those inside server markup. */
export function queryAllDrawn<E extends Element = Element>(root: ParentNode, selector: string): E[] {
  return [...root.querySelectorAll<E>(selector)].filter((el) => !inMarkup(el));
}

/** The first element under `root` that matches `selector` and is not inside server markup. */
export function queryDrawn<E extends Element = Element>(root: ParentNode, selector: string): E | null {
  const first = root.querySelector<E>(selector);
  if (!first || !inMarkup(first)) return first;
  return queryAllDrawn<E>(root, selector)[0] ?? null;
}
