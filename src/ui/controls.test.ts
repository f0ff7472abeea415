/*
 * Runs the badge, pull-down refresh, table view, tab strip, sticky strip and segmented slider on a
 * test host and checks what they leave in the document. The tests drive the controls with
 * synthetic taps, swipes, pointer and scroll events or direct calls, then read texts, hidden
 * flags, scroll positions and counters. The sliding test moves the host's clock by hand instead of
 * waiting. Where a control measures the page, the sizes and positions are planted as fixed values
 * first.
 */
import { describe, expect, it } from 'vitest';
import { html, render } from 'lit-html';
import { TestHost } from '../host/test/index.ts';
import { badge } from './badge.ts';
import { createPullRefresh } from './pullrefresh.ts';
import { tableCell, tableDivider, tableView } from './tableview.ts';
import { touchPull } from './test-support.ts';
import { createSticky } from './sticky.ts';
import { createTabStrip } from './tabstrip.ts';
import { segmentedSlider } from './segmented.ts';

/**
 * A new TestHost per call keeps handlers and gesture claims of one test out of the next. The tests
 * rely on `win` tapping and reading the same document that `doc` gives them to fill.
 */
function page() {
  const host = new TestHost();
  const ctx = host.context();
  return { host, doc: ctx.document, win: host.win('blank') };
}

describe('pull-down refresh', () => {
  function setup() {
    const { doc } = page();
    doc.body.innerHTML = '<div id="box"><ul id="list"><li>a</li></ul></div>';
    const box = doc.getElementById('box')!;
    let refreshes = 0;
    const pull = createPullRefresh({ container: box, onRefresh: () => refreshes++ });
    // The counter goes out as a function, since a plain number would be copied here and stay 0.
    return { doc, box, pull, count: () => refreshes };
  }

  it('refreshes after a pull past the threshold, showing the refresh text until the page ends it', () => {
    const { box, pull, count } = setup();
    // 40 falls short and leaves the indicator hidden, while 80 refreshes, so the two pulls bracket
    // the threshold without fixing its exact value.
    touchPull(box, 40);
    expect(count()).toBe(0);
    expect(pull.indicator.hidden).toBe(true);
    touchPull(box, 80);
    expect(count()).toBe(1);
    expect(pull.refreshing).toBe(true);
    expect(pull.indicator.hidden).toBe(false);
    expect(pull.indicator.textContent).toBe('正在加载...');
    pull.endPulldownToRefresh();
    expect(pull.indicator.hidden).toBe(true);
    expect(pull.refreshing).toBe(false);
  });

  it('shows the pull texts while pulling, takes a mouse drag too, and lets a new pull start during a refresh', () => {
    const { doc, box, pull, count } = setup();
    const view = doc.defaultView!;
    box.dispatchEvent(new view.PointerEvent('pointerdown', { pointerType: 'mouse', clientY: 10, bubbles: true }));
    // Moves and the release go to the document, not the box, so the control must follow a drag
    // beyond the element it began on. From 10 to 30 is 20 px of travel, short of the threshold;
    // the later move to 100 makes it 90.
    doc.dispatchEvent(new view.PointerEvent('pointermove', { pointerType: 'mouse', clientY: 30, bubbles: true }));
    expect(pull.indicator.textContent).toBe('下拉可以刷新');
    doc.dispatchEvent(new view.PointerEvent('pointermove', { pointerType: 'mouse', clientY: 100, bubbles: true }));
    expect(pull.indicator.textContent).toBe('释放立即刷新');
    doc.dispatchEvent(new view.PointerEvent('pointerup', { pointerType: 'mouse', clientY: 100, bubbles: true }));
    expect(count()).toBe(1);
    // `endPulldownToRefresh` has not been called, so the first refresh is still running when this
    // pull raises the count to 2.
    touchPull(box, 90);
    expect(count()).toBe(2);
    expect(pull.indicator.textContent).toBe('正在加载...');
  });

  it('starts a refresh from code (the first load of a list)', () => {
    const { pull, count } = setup();
    pull.pulldownLoading();
    expect(count()).toBe(1);
    expect(pull.indicator.textContent).toBe('正在加载...');
  });
});

describe('table view and badge', () => {
  it('renders cells with chevrons and badges, runs the tap of the tapped cell only', () => {
    const { doc, win } = page();
    const tapped: string[] = [];
    render(
      tableView([
        tableDivider('组'),
        tableCell({ id: 'a', content: 'A', navigate: true, badge: 12, onTap: () => tapped.push('a') }),
        tableCell({ id: 'b', content: 'B', badge: null, onTap: () => tapped.push('b') }),
      ]),
      doc.body,
    );
    // Both cells push into one array, so the result ['b'] also shows that the handler of cell a
    // stayed silent.
    win.tap('#b');
    expect(tapped).toEqual(['b']);
    expect(win.text('#a .ui-badge')).toBe('12');
    expect(win.exists('#a .ui-navigate-right')).toBe(true);
    expect(win.exists('#b .ui-badge')).toBe(false);
    expect(win.text('.ui-table-view-divider')).toBe('组');
  });

  // Zero is a real count and must show as "0", which a plain truthiness check would drop. NaN has
  // the type number but is not finite, so it shows nothing.
  it.each([
    [0, '0'],
    ['5', '5'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [Number.NaN, ''],
  ])('badge(%j) shows "%s"', (value, shown) => {
    const { doc } = page();
    render(html`${badge(value)}`, doc.body);
    expect(doc.body.querySelector('.ui-badge')?.textContent ?? '').toBe(shown);
  });
});

describe('tab strip and sticky strip', () => {
  function strip(offsets: number[], visible: number) {
    const { host, doc } = page();
    doc.body.innerHTML = `<div id="v"><div>${offsets.map((_, i) => `<span data-tab-index="${i}">t${i}</span>`).join('')}</div></div>`;
    const v = doc.getElementById('v')!;
    // The last tab is taken as 60 px wide: offsets ending at 320 give a scroll width of 380.
    const last = offsets[offsets.length - 1] + 60;
    Object.defineProperties(v, { scrollWidth: { value: last }, clientWidth: { value: visible } });
    // The planted offsets do not move when `layout` sets margins, so a slide can be checked
    // against the numbers passed in.
    v.querySelectorAll<HTMLElement>('[data-tab-index]').forEach((t, i) => Object.defineProperty(t, 'offsetLeft', { value: offsets[i] }));
    return { host, v, tabs: createTabStrip(v, host.context('clock').clock) };
  }

  it('lays the tabs out 35 px apart and slides a tab to the left edge over the given time, as far as it can move', () => {
    const { host, v, tabs } = strip([0, 80, 200, 320], 200);
    tabs.layout();
    expect([...v.querySelectorAll<HTMLElement>('[data-tab-index]')].map((t) => t.style.marginLeft)).toEqual(['0px', '35px', '35px', '35px']);
    tabs.slideTo(1, 1000);
    // Halfway through, only the bounds 0 and 80 are checked, which leaves the easing curve free to
    // change.
    host.advance(500);
    expect(v.scrollLeft).toBeGreaterThan(0);
    expect(v.scrollLeft).toBeLessThan(80);
    host.advance(600);
    expect(v.scrollLeft).toBe(80);
    // Tab 3 starts at 320, but the strip can scroll only 380 - 200 = 180. With a time of 0 it gets
    // there without the clock moving.
    tabs.slideTo(3, 0);
    expect(v.scrollLeft).toBe(180);
  });

  it('sticks once the page is scrolled by the recorded distance, and returns to its place above it', () => {
    const { doc } = page();
    doc.body.innerHTML = '<div id="s"></div>';
    const s = doc.getElementById('s')!;
    s.getBoundingClientRect = () => ({ top: 120 }) as DOMRect;
    const sticky = createSticky(doc, s);
    // The distance is recorded while the page is unscrolled, so it equals the planted top of 120;
    // this has to come before the scrolling below.
    sticky.mark();
    const scrollTo = (y: number) => {
      doc.documentElement.scrollTop = y;
      doc.dispatchEvent(new (doc.defaultView!).Event('scroll'));
    };
    // 119 and 120 pin the edge: the strip sticks at exactly the recorded distance, not one pixel
    // later.
    scrollTo(119);
    expect(sticky.stuck()).toBe(false);
    scrollTo(120);
    expect(sticky.stuck()).toBe(true);
    scrollTo(10);
    expect(sticky.stuck()).toBe(false);
  });
});

describe('segmented slider', () => {
  it('shows the first segment, switches by a tap on a name and by swipes over it, and keeps those swipes', () => {
    const { doc, win } = page();
    const ctx = win.ctx;
    doc.body.innerHTML = '<div id="outer"><div id="seg"></div></div>';
    const heard: string[] = [];
    // The page handler and the outer claim are listeners that should hear nothing while swipes
    // stay on the slider.
    ctx.gestures.onSwipe((d) => heard.push(`page ${d}`));
    ctx.gestures.claim(doc.getElementById('outer')!, (d) => heard.push(`outer ${d}`));
    const s = segmentedSlider(doc.getElementById('seg')!, ctx.gestures, ['a', 'b', 'c'].map((id) => ({ id, label: id })));
    const shownPanel = () => s.panels.findIndex((p) => !p.hidden);
    expect([s.current(), shownPanel()]).toEqual([0, 0]);
    win.tap(doc.querySelectorAll('.ui-segmented-item')[2]);
    expect([s.current(), shownPanel(), win.text('.ui-segmented-item.ui-active')]).toEqual([2, 2, 'c']);
    // A swipe left on the last segment does not wrap round to the first, and it is still kept from
    // the outer listeners.
    win.swipe('left', s.panels[2]);
    expect(s.current()).toBe(2);
    // Three swipes right from segment 2 give 1, then 0, then 0 again; the middle one lands on a
    // name instead of a panel.
    win.swipe('right', s.panels[2]);
    win.swipe('right', '.ui-segmented-item');
    win.swipe('right', s.panels[0]);
    expect(s.current()).toBe(0);
    // the slider's own claim is the newer one; outside it the outer claim, outside both the page
    win.swipe('right', '#outer');
    win.swipe('left', doc.body);
    expect(heard).toEqual(['outer right', 'page left']);
  });
});
