/*
 * Pins down the course list helpers through tables of inputs and expected results. The label cases
 * run on a fresh test host whose clock moves only when advanced, so each second is stepped by hand
 * and timers left over can be counted. The remaining cases call plain functions and compare what
 * they return.
 */
import { describe, expect, it } from 'vitest';
import { TestHost } from '../host/test/index.ts';
import { badgeClass, hms, runLiveLabel, scoreTotal, showsScores } from './courses.ts';

describe('live-teaching label', () => {
  /** What the label shows at 0 s, 1 s, … (`hidden` when it is hidden). */
  function run(kind: number, seconds: number, ticks: number): string[] {
    const host = new TestHost();
    const ctx = host.context();
    const el = ctx.document.createElement('span');
    el.hidden = true;
    runLiveLabel(ctx.clock, el, { kind, seconds, caption: 'c' });
    const seen = [];
    for (let i = 0; i < ticks; i++) {
      // Read before the clock moves, so the first entry is the state right after the call. As the
      // span starts hidden, an empty string shows that the call revealed it without text yet.
      seen.push(el.hidden ? 'hidden' : (el.textContent ?? ''));
      host.advance(1000);
    }
    return seen;
  }

  it.each([
    [1, 3, ['c：0:0:3', 'c：0:0:2', 'c：0:0:1', 'c：0:0:1', '直播中：0:0:1', '直播中：0:0:2']],
    [1, 0, ['', '直播中：0:0:1', '直播中：0:0:2']],
    [2, 0, ['hidden', 'hidden', 'hidden']],
    [2, 5, ['c：0:0:5', 'c：0:0:6', 'c：0:0:7']],
    [-1, 5, ['', '', '']],
  ])('kind %i from %i s shows %j', (kind, seconds, shown) => {
    expect(run(kind, seconds, shown.length)).toEqual(shown);
  });

  it('stops its timers once hidden, and a label of a kind below 0 starts none', () => {
    for (const [kind, seconds] of [[2, 0], [-1, 5]]) {
      const host = new TestHost();
      const ctx = host.context();
      runLiveLabel(ctx.clock, ctx.document.createElement('span'), { kind, seconds, caption: 'c' });
      expect(host.clock.pending()).toBe(0);
    }
  });

  it('stops ticking once its row is taken off the page', () => {
    const host = new TestHost();
    const ctx = host.context();
    // Attached here, unlike the span in `run`, which keeps ticking though it was never on the
    // page: what stops the ticking is leaving the page.
    const el = ctx.document.body.appendChild(ctx.document.createElement('span'));
    runLiveLabel(ctx.clock, el, { kind: 2, seconds: 5, caption: 'c' });
    host.advance(1000);
    expect(el.textContent).toBe('c：0:0:6');
    el.remove();
    host.advance(1000);
    expect(el.textContent).toBe('c：0:0:6');
    expect(host.clock.pending()).toBe(0);
  });

  // Hours don't roll over into days and no part is zero-padded: 3725 = 1×3600 + 2×60 + 5 gives
  // 1:2:5.
  it.each([
    [216000, '60:0:0'],
    [3725, '1:2:5'],
    [59, '0:0:59'],
  ])('%i s read %s', (s, text) => expect(hms(s)).toBe(text));
});

describe('score views and totals', () => {
  it.each([
    ['191', true],
    [191, true],
    ['200', true],
    ['190', false],
    [undefined, false],
    ['abc', false],
    ['', false],
    [null, false],
  ])('stu_level %j shows scores: %s', (level, on) => expect(showsScores(level)).toBe(on));

  // Negative or unreadable scores add nothing, and decimals beyond two are cut, not rounded:
  // 33.333 + 20.005 + 40 = 93.338 reads 93.33. The 0.29 case guards against floating point, where
  // 0.29 × 100 falls just under 29.
  it.each([
    [[30, 20, 0, -1], '50'],
    [[-1, -1, '-1', -1], '0'],
    [[33.333, 20.005, 0, 40], '93.33'],
    [[10.1, 20.2, 30.3, 0], '60.6'],
    [['85.50', 0, 0, 0], '85.5'],
    [['86.00', 0, 0, 0], '86'],
    [[-5, 0, 0, 0], '0'],
    [[0.29, 0, 0, 0], '0.29'],
    [['abc', 10, undefined, null], '10'],
    [['-1.0', ' 7.25 ', 1e-7, 0], '7.25'],
  ])('the scores %j total %s', (scores, total) => expect(scoreTotal(scores)).toBe(total));
});

describe('badge classes', () => {
  it.each([
    ['kc_icon5', false, 'kc_icon1 kc_icon5'],
    [' kc_icon2 ', false, 'kc_icon1 kc_icon2'],
    // a server value naming a class the page acts on, or any other class, gives the base style only
    ['score-slot', false, 'kc_icon1'],
    ['live-entry', false, 'kc_icon1'],
    ['kc_icon2 is-link', false, 'kc_icon1'],
    [undefined, false, 'kc_icon1'],
    [3, true, 'kc_icon1 kc_icon3'],
    ['2 x', true, 'kc_icon1'],
  ])('%j (numbered: %s) gives %j', (style, numbered, classes) => expect(badgeClass(style, numbered)).toBe(classes));
});
