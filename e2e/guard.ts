/**
 * The visibility guard: at every screenshot point of the scenarios it looks at each window on the
 * stage as a student sees it in Chromium (boxes, not only the DOM) and fails the test with what is
 * wrong. It is a list of checks; each takes a window's frame and answers the problems it finds, one
 * line each, naming the element and the boxes. A check must leave the page as it found it.
 */
import type { Frame, Page } from '@playwright/test';
import { floatLayerProblems } from './guard-floats.ts';
import { duplicateIdProblems } from './guard-ids.ts';

export type WindowCheck = (frame: Frame) => Promise<string[]>;

/** An element with the `hidden` attribute (or inside one) that still renders a box. */
export const hiddenRendersNoBox: WindowCheck = (frame) =>
  frame.evaluate(() => {
    const describe = (el: Element) => {
      const r = el.getBoundingClientRect();
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      return `<${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${cls}> at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`;
    };
    const problems: string[] = [];
    for (const root of document.querySelectorAll('[hidden]')) {
      // hidden="until-found" is meant to keep a box; an element hidden inside another is reported with it
      if (root.getAttribute('hidden') === 'until-found' || root.parentElement?.closest('[hidden]')) continue;
      // visibility:hidden counts as hidden: a slot that keeps its room on purpose draws nothing, unless
      // something inside it is made visible again; under display:none nothing has a box (not looked at)
      if (root.checkVisibility({ visibilityProperty: true })) problems.push(`hidden ${describe(root)} shows itself`);
      else if (getComputedStyle(root).display !== 'none') {
        const seen = [...root.querySelectorAll('*')].find((el) => el.checkVisibility({ visibilityProperty: true }));
        if (seen) problems.push(`hidden ${describe(root)} shows ${describe(seen)}`);
      }
    }
    return problems;
  });

/**
 * Fixed and sticky bars leave the content room: at scroll 0 the topmost line of content lies below
 * every bar at the top, and at the end of the scroll the last line (and a pull-up's line) lies clear
 * of every bar and floating button at the bottom. Each scroll box is scrolled to check and put back.
 */
export const barsLeaveRoom: WindowCheck = (frame) =>
  frame.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const view = document.documentElement;
    const viewBox: Box = { left: 0, top: 0, right: view.clientWidth, bottom: view.clientHeight };
    const fmt = (b: Box) => `${Math.round(b.left)},${Math.round(b.top)}–${Math.round(b.right)},${Math.round(b.bottom)}`;
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
      return `<${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${cls}>`;
    };
    const cut = (a: Box, b: Box): Box => ({ left: Math.max(a.left, b.left), top: Math.max(a.top, b.top), right: Math.min(a.right, b.right), bottom: Math.min(a.bottom, b.bottom) });
    // more than a hairline: a border drawn over a border is not a covered line
    const overlaps = (a: Box, b: Box) => { const c = cut(a, b); return c.right - c.left > 1 && c.bottom - c.top > 1; };
    const shows = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });

    // bars: visible fixed or sticky elements that cover part of the window; a bar whose middle is in
    // the upper half is a top bar. A fixed box over most of the window is a frame of the content
    // when it is clear (the answer sheet's), or a dialog's dimming layer when it has a colour: the page
    // under a dialog is not being read, so it is not looked at then.
    const pinned = new Set<Element>();
    const tops: Element[] = [];
    const feet: Element[] = [];
    const scrolling: Element[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') scrolling.push(el);
      if (style.position !== 'fixed' && style.position !== 'sticky') continue;
      const r = el.getBoundingClientRect();
      const on = shows(el) && r.width >= 1 && r.height >= 1 && overlaps(r, viewBox);
      if (on && r.height > viewBox.bottom * 0.6) {
        if (r.width > viewBox.right * 0.6 && !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor)) return [];
        continue;
      }
      pinned.add(el);
      if (on) (r.top + r.bottom < viewBox.bottom ? tops : feet).push(el);
    }
    if (tops.length === 0 && feet.length === 0) return [];
    const inPinned = (el: Element | null) => {
      for (let e = el; e; e = e.parentElement) if (pinned.has(e)) return true;
      return false;
    };

    // what a student sees of a box: cut by every ancestor that clips its overflow, and by the window
    const clipsOf = new Map<Element, Box>();
    const visiblePart = (el: Element, r: Box): Box => {
      let b = cut(r, viewBox);
      for (let e = el.parentElement; e && e !== document.body && e !== view; e = e.parentElement) {
        let clip = clipsOf.get(e);
        if (!clip) {
          const s = getComputedStyle(e);
          clip = s.overflowX === 'visible' && s.overflowY === 'visible' ? viewBox : e.getBoundingClientRect();
          clipsOf.set(e, clip);
        }
        b = cut(b, clip);
      }
      return b;
    };

    // content: text, pictures and fields outside every bar, each with the element that draws it
    const content: { node: Node; el: Element }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT, {
      acceptNode: (n) => {
        if (n.nodeType === Node.ELEMENT_NODE) {
          const el = n as Element;
          if (pinned.has(el) || ['SCRIPT', 'STYLE', 'TEMPLATE'].includes(el.tagName)) return NodeFilter.FILTER_REJECT;
          return ['IMG', 'VIDEO', 'CANVAS', 'INPUT', 'TEXTAREA', 'SELECT', 'IFRAME'].includes(el.tagName) ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP;
        }
        return n.textContent!.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT;
      },
    });
    const seen = new Map<Element, boolean>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.nodeType === Node.ELEMENT_NODE ? (n as Element) : n.parentElement!;
      let on = seen.get(el);
      if (on === undefined) seen.set(el, (on = shows(el)));
      if (on) content.push({ node: n, el });
    }
    type Line = { el: Element; box: Box; what: string };
    const range = document.createRange();
    // the lines of content (inside one scroll box) as they lie now
    const lines = (inside?: Element): Line[] => {
      clipsOf.clear();
      const out: Line[] = [];
      for (const { node, el } of content) {
        if (inside && !inside.contains(el)) continue;
        let rects: DOMRectList;
        if (node === el) rects = el.getClientRects();
        else { range.selectNodeContents(node); rects = range.getClientRects(); }
        for (const r of rects) {
          const box = visiblePart(el, r);
          if (box.right - box.left > 1 && box.bottom - box.top > 1) out.push({ el, box, what: node === el ? describe(el) : `"${node.textContent!.trim().slice(0, 24)}" in ${describe(el)}` });
        }
      }
      return out;
    };

    const problems: string[] = [];
    const under = (line: { box: Box; what: string }, bars: Element[], when: string) => {
      for (const bar of bars) {
        const b = bar.getBoundingClientRect();
        if (overlaps(line.box, b)) problems.push(`${when}: ${line.what} ${fmt(line.box)} lies under ${describe(bar)} ${fmt(b)}`);
      }
    };
    const topmost = (all: Line[]) => all.reduce<Line | null>((a, l) => (!a || l.box.top < a.box.top ? l : a), null);
    const lowest = (all: Line[]) => all.reduce<Line | null>((a, l) => (!a || l.box.bottom > a.box.bottom ? l : a), null);
    const atEnd = (all: Line[], inside?: Element) => {
      const last = lowest(all);
      if (last) under(last, feet, 'at the end');
      for (const pull of document.querySelectorAll('.ui-pull-bottom')) {
        if ((inside && !inside.contains(pull)) || pull === last?.el || !shows(pull)) continue;
        const box = visiblePart(pull, pull.getBoundingClientRect());
        if (box.bottom - box.top > 1) under({ box, what: describe(pull) }, feet, 'at the end');
      }
    };

    // the scroll boxes that scroll: the document's and every visible box that scrolls its own overflow
    const scroller = document.scrollingElement ?? view;
    const scrolls = (el: Element) => el.scrollHeight > el.clientHeight + 1;
    const boxes: Element[] = scrolls(scroller) ? [scroller] : [];
    for (const el of scrolling) if (scrolls(el) && shows(el) && !inPinned(el)) boxes.push(el);
    if (boxes.length === 0 && scroller.scrollTop === 0) {
      // nothing scrolls: the top and the end are what shows now
      const all = lines();
      const first = topmost(all);
      if (first) under(first, tops, 'at the top');
      atEnd(all);
      return [...new Set(problems)];
    }
    const kept = [scroller, ...boxes].map((b) => [b, b.scrollLeft, b.scrollTop] as const);
    const to = (el: Element, top: number) => el.scrollTo({ top, behavior: 'instant' });
    try {
      // at scroll 0 everywhere: the topmost line lies below the top bars
      for (const [b] of kept) to(b, 0);
      const first = topmost(lines());
      if (first) under(first, tops, 'at the top');
      // at the end of each scroll box in turn: its last line and its pull-up line clear the foot
      for (const b of boxes) {
        to(b, b.scrollHeight);
        atEnd(lines(b === scroller ? undefined : b), b === scroller ? undefined : b);
        to(b, 0);
      }
      if (!boxes.includes(scroller)) atEnd(lines());
    } finally {
      for (const [b, left, top] of kept) b.scrollTo({ left, top, behavior: 'instant' });
    }
    return [...new Set(problems)];
  });

/** The checks run in every window on the stage; further checks plug in here. */
export const windowChecks: WindowCheck[] = [hiddenRendersNoBox, barsLeaveRoom];

/** A check of the whole shell (the stage with all its windows), answering its problems like a window check. */
export type ShellCheck = (page: Page) => Promise<string[]>;

/** The checks run once over the shell at every screenshot point. */
export const shellChecks: ShellCheck[] = [floatLayerProblems, duplicateIdProblems];

/**
 * Run every window check in each window the student can see (its iframe shown and on the stage),
 * then the shell checks; throws with every problem found, each naming its window.
 */
export async function guardWindows(page: Page, checks: WindowCheck[] = windowChecks, whole: ShellCheck[] = shellChecks): Promise<void> {
  const handles = await page.$$('iframe[data-window-id]');
  try {
    // a window is on screen when some of a grid of points over its part of the stage reaches it
    // first (a dimming mask lets the window under it through); one covered by others is not looked at
    const ids = await page.evaluate(
      (frames) =>
        frames.map((f) => {
          const stage = f.closest('.host-stage')?.getBoundingClientRect();
          if (!stage || !f.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return null;
          const r = f.getBoundingClientRect();
          const [left, top, right, bottom] = [Math.max(r.left, stage.left), Math.max(r.top, stage.top), Math.min(r.right, stage.right), Math.min(r.bottom, stage.bottom)];
          if (right - left < 1 || bottom - top < 1) return null;
          for (const fx of [0.1, 0.5, 0.9]) {
            for (const fy of [0.1, 0.5, 0.9]) {
              const hit = document.elementsFromPoint(left + (right - left) * fx, top + (bottom - top) * fy).find((el) => el.matches('iframe[data-window-id]'));
              if (hit === f) return f.getAttribute('data-window-id');
            }
          }
          return null;
        }),
      handles,
    );
    const frames = await Promise.all(ids.map((id, i) => (id === null ? null : handles[i].contentFrame())));
    // the windows are looked at side by side; each check runs in its window's page to its end
    const found = await Promise.all(
      frames.flatMap((frame, i) =>
        frame
          ? checks.map(async (check) => {
              try {
                return (await check(frame)).map((p) => `window "${ids[i]}": ${p}`);
              } catch (e) {
                // a window that navigates or closes while it is looked at has nothing left to check
                if (/Execution context was destroyed|Target closed|Frame was detached|has been closed/i.test(String(e))) return [];
                throw e;
              }
            })
          : [],
      ),
    );
    const problems = [...found.flat(), ...(await Promise.all(whole.map((check) => check(page)))).flat()];
    if (problems.length) throw new Error(`what a student sees is wrong:\n${problems.join('\n')}`);
  } finally {
    await Promise.all(handles.map((h) => h.dispose()));
  }
}
