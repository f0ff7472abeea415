/**
 * A strip of activity cells with one selected mark: `markSelected` moves the mark (the class
 * "selected", drawn as a 2 px underline) to one cell; at most one cell carries it.
 */
export const SELECTED = 'selected';

export function markSelected(strip: Element, cell: Element | null): void {
  for (const c of strip.querySelectorAll(`.${SELECTED}`)) c.classList.remove(SELECTED);
  cell?.classList.add(SELECTED);
}

/** The cell that carries the mark, or null. */
export function selectedCell(strip: Element): HTMLElement | null {
  return strip.querySelector<HTMLElement>(`.${SELECTED}`);
}
