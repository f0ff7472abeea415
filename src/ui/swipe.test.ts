/*
 * Checks the angle swipe by playing synthetic touch drags on a fresh jsdom page for each test,
 * then comparing which moves were cancelled and which angles were reported.
 */
import { describe, expect, it } from 'vitest';
import { JSDOM } from 'jsdom';
import { onAngleSwipe, swipeAngle } from './swipe.ts';

/**
 * Plays one drag through `moves`, which needs at least a starting point, and returns one flag per
 * later point.
 */
function drag(doc: Document, moves: Array<[number, number]>): boolean[] {
  const view = doc.defaultView!;
  const at = ([x, y]: [number, number]) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }], bubbles: true, cancelable: true }) as unknown as TouchEventInit;
  doc.body.dispatchEvent(new view.TouchEvent('touchstart', at(moves[0])));
  // `dispatchEvent` returns false once a listener cancels a cancelable event, so the negation
  // makes true mean suppressed.
  const prevented = moves.slice(1).map((m) => !doc.body.dispatchEvent(new view.TouchEvent('touchmove', at(m))));
  const last = moves[moves.length - 1];
  // The lifted finger is listed only in `changedTouches`, at the last point.
  doc.body.dispatchEvent(new view.TouchEvent('touchend', { touches: [], changedTouches: [{ clientX: last[0], clientY: last[1] }], bubbles: true } as unknown as TouchEventInit));
  return prevented;
}

describe('angle swipe', () => {
  it('reports the angle of a sideways drag and suppresses a leftward one unless the content scrolls', () => {
    const doc = new JSDOM('<body></body>').window.document;
    const angles: number[] = [];
    let scrolling = false;
    onAngleSwipe(doc, { onSwipe: (a) => angles.push(Math.round(a)), canPreventLeft: () => !scrolling });
    expect(drag(doc, [[200, 100], [190, 100], [80, 100]])).toEqual([true, true]);
    // The callback closes over `scrolling`, so the listener already attached sees the change.
    scrolling = true;
    expect(drag(doc, [[200, 100], [190, 100], [80, 100]])).toEqual([false, false]);
    expect(drag(doc, [[100, 100], [110, 100], [200, 100]])).toEqual([false, false]);
    // One angle per drag, not per move.
    expect(angles).toEqual([180, 180, 0]);
  });

  it('keeps a drag that started up or down locked: it reports nothing even when it turns sideways', () => {
    const doc = new JSDOM('<body></body>').window.document;
    const angles: number[] = [];
    onAngleSwipe(doc, { onSwipe: (a) => angles.push(a) });
    // The first move goes 12 px straight down; the next ends 160 px left but only 20 px below the
    // start.
    expect(drag(doc, [[200, 100], [200, 112], [40, 120]])).toEqual([false, false]);
    expect(angles).toEqual([]);
    // 10 px down over 100 px left tilts about 6° off 180; going up flips the sign.
    expect(Math.round(swipeAngle(-100, 10))).toBe(174);
    expect(Math.round(swipeAngle(-100, -10))).toBe(-174);
  });
});
