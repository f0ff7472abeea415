/**
 * The tab bar: a row of items in the page's markup, each an element with `data-tab` (the tab's id)
 * holding a `.ui-tab-label`. A tap moves the highlight to the tapped item and reports it.
 */
import { onTapWithin } from './gestures.ts';

const ACTIVE = 'active';

export interface TabBar {
  /** The tabs' ids in their order. */
  ids(): string[];
  /** Id of the highlighted tab, or null. */
  active(): string | null;
  /** Label text of a tab, or "" when there is no such tab. */
  label(id: string): string;
  /** Move the highlight to a tab without reporting a tap. */
  highlight(id: string): void;
  /** Do what a tap on the tab does: highlight it and report it. */
  tap(id: string): void;
}

export function createTabBar(root: Element, onSelect: (id: string, label: string) => void): TabBar {
  const items = (): HTMLElement[] => [...root.querySelectorAll<HTMLElement>('[data-tab]')];
  const find = (id: string) => items().find((el) => el.dataset.tab === id) ?? null;
  const labelOf = (el: Element) => (el.querySelector('.ui-tab-label')?.textContent ?? el.textContent ?? '').trim();

  function highlight(id: string): void {
    if (!find(id)) return;
    for (const el of items()) {
      const on = el.dataset.tab === id;
      el.classList.toggle(ACTIVE, on);
      el.setAttribute('aria-selected', String(on));
    }
  }

  function select(el: HTMLElement): void {
    const id = el.dataset.tab ?? '';
    highlight(id);
    onSelect(id, labelOf(el));
  }

  onTapWithin(root, '[data-tab]', (el, event) => {
    event.preventDefault();
    select(el as HTMLElement);
  });

  return {
    ids: () => items().map((el) => el.dataset.tab ?? ''),
    active: () => items().find((el) => el.classList.contains(ACTIVE))?.dataset.tab ?? null,
    label: (id) => {
      const el = find(id);
      return el ? labelOf(el) : '';
    },
    highlight,
    tap: (id) => {
      const el = find(id);
      if (el) select(el);
    },
  };
}
