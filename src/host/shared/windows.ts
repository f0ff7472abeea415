/**
 * Window rules both hosts keep alike: what the student sees, the stacking order, where the back key,
 * the menu key and a swipe-back go, and which preloaded windows a page's limit closes. Pure functions
 * over each host's own window state; nothing here touches a browser global.
 */
import type { WindowStyle } from '../api.ts';

type Fn = () => void;

/** What these rules read of a page. */
export interface RulePage {
  ended: boolean;
  back: Fn[];
  menu: Fn[];
  /** How many windows the page may keep preloaded at once. */
  preloadLimit: number;
}

/** What these rules read of a window; `W` is the host's own window state. */
export interface RuleWindow<W extends RuleWindow<W>> {
  visible: boolean;
  closed: boolean;
  style: WindowStyle;
  /** Show order among siblings: later shown wins a z-order tie. */
  raise: number;
  parent: W | null;
  children: W[];
  page: RulePage | null;
  readonly madeBy: string;
  /** The page that preloaded the window. */
  preloadedBy: RulePage | null;
}

/** Shown, and every parent shown: the student can see it. */
export function isSeen<W extends RuleWindow<W>>(s: W): boolean {
  for (let w: W | null = s; w; w = w.parent) if (!w.visible || w.closed) return false;
  return true;
}

/** Siblings bottom to top: `style.zindex` first, then the order they were shown in. */
export function stackSiblings<W extends RuleWindow<W>>(siblings: readonly W[]): W[] {
  return [...siblings].sort((a, b) => (a.style.zindex ?? 0) - (b.style.zindex ?? 0) || a.raise - b.raise);
}

/** The windows the student can see, bottom to top as they are stacked: children above their parent. */
export function seenWindows<W extends RuleWindow<W>>(roots: readonly W[]): W[] {
  const out: W[] = [];
  const walk = (list: readonly W[]) => {
    for (const s of stackSiblings(list)) {
      out.push(s);
      walk(s.children);
    }
  };
  walk(roots);
  return out.filter(isSeen);
}

/** The topmost window the student can see (the one the back key goes to), or null. */
export function topSeen<W extends RuleWindow<W>>(roots: readonly W[]): W | null {
  const seen = seenWindows(roots);
  return seen[seen.length - 1] ?? null;
}

/**
 * Where a key pressed over `top` goes: the newest handler of its page, or, when it has none, of the
 * nearest parent's page (a child window passes the key up). Without any, `handler` is null and
 * `window` is the outermost window reached, for the host's default.
 */
export function keyTarget<W extends RuleWindow<W>>(top: W, handlers: (page: RulePage) => Fn[]): { window: W; handler: Fn | null } {
  let s = top;
  for (;;) {
    const list = s.page && !s.page.ended ? handlers(s.page) : [];
    if (list.length) return { window: s, handler: list[list.length - 1] };
    if (!s.parent) return { window: s, handler: null };
    s = s.parent;
  }
}

/**
 * What a swipe to the right on `from` takes away: the nearest window (itself or a parent, whose box
 * it lies in) whose swipe-back says "hide" or "close"; null when none does.
 */
export function swipeBackTarget<W extends RuleWindow<W>>(from: W): { window: W; gesture: 'hide' | 'close' } | null {
  for (let s: W | null = from; s; s = s.parent) {
    const g = s.style.popGesture;
    if (g === 'hide' || g === 'close') return { window: s, gesture: g };
  }
  return null;
}

/**
 * After `caller`'s page preloaded `created`: close (with `close`) the oldest hidden windows that page
 * preloaded, as many as it has past its limit. Windows of other pages are never touched.
 */
export function enforcePreloadLimit<W extends RuleWindow<W>>(order: readonly W[], created: W, caller: W | null, close: (s: W) => void): void {
  const page = caller?.page ?? null;
  const own = order.filter((s) => !s.closed && s.madeBy === 'preload' && s.preloadedBy === page);
  let excess = own.length - (page?.preloadLimit ?? Infinity);
  for (const s of own) {
    if (excess <= 0) break;
    if (s === created || s === caller || s.visible) continue;
    close(s);
    excess--;
  }
}
