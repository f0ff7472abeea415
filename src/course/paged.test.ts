/*
 * Drives the paged-list controller through real dispatch calls against scripted server replies, on
 * a clock that moves only when a test advances it. `pagedList` builds the host, the list and the
 * recorders, and `page` builds an accepted reply. A test queues its replies, calls `start`,
 * advances past the wait, then compares the pages asked, the rows shown and the loader's state.
 * Replies must be queued before the clock reaches the request they answer.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type Reply } from '../host/test/index.ts';
import { createFramework } from '../framework/index.ts';
import { TEST_BASES } from '../framework/test-support.ts';
import { touchPullUp } from '../ui/test-support.ts';
import { createDispatch } from './dispatch.ts';
import { createPagedList, PAGE_WAIT, type EndRule } from './paged.ts';

/** A paged list of `List` rows over a scripted `GetComments`, and what it shows. */
function pagedList(end?: EndRule, pageKey?: 'currentPageIndex' | 'CurrentPageIndex') {
  const host = new TestHost({ store: TEST_BASES });
  const ctx = host.context('list');
  ctx.document.body.innerHTML = '<ul id="list"></ul>';
  const container = ctx.document.getElementById('list')!;
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const shown: string[] = [];
  const list = createPagedList<{ topic: string }>({
    clock: ctx.clock,
    fw,
    container,
    pageKey,
    end,
    request: (p, page, answer) => dispatch.call('GetComments', [['topic', p.topic], page], answer),
    rows: (r) => (Array.isArray(r.List) ? r.List : []),
    // Empties the array in place, because the tests hold this same reference; assigning a new
    // array would leave them reading stale rows.
    clear: () => shown.splice(0),
    // Prefixing each row with its topic shows which parameter event delivered it, so a late answer
    // would be visible as "a:old".
    append: (rows, p) => shown.push(...rows.map((r) => `${p.topic}:${String(r)}`)),
  });
  // Reads the page number under the exact key casing the list was given, so a request sent with
  // the other casing would show "#undefined" in place of the number.
  const asked = () => host.http.requests('/DataApi/GetData').map((r) => `${r.query.topic}#${r.query[pageKey ?? 'currentPageIndex']}`);
  const answer = (...replies: Reply[]) => {
    // scripted handlers are tried newest first: register the last answer first
    for (const r of [...replies].reverse()) host.http.once('POST', '/DataApi/GetData', r);
  };
  return { host, list, shown, asked, answer, container, ctx };
}

/**
 * Passing `extra` replaces the default whole, so a reply with `{ All: 4 }` carries no `PageSize`.
 */
const page = (rows: unknown[], extra: Record<string, unknown> = { PageSize: 2 }, delay = 0): Reply => ({ json: { Success: true, Result: { List: rows, ...extra } }, delay });

describe('paged-list controller', () => {
  it('asks page 1 1500 ms after the parameter event, and ends on a page shorter than PageSize', () => {
    const { host, list, shown, asked, answer } = pagedList();
    answer(page(['a', 'b']), page(['c']));
    list.start({ topic: 't' });
    expect(list.loader.indicator.textContent).toBe('正在加载...');
    host.advance(PAGE_WAIT - 1);
    expect(asked()).toEqual([]);
    host.advance(1);
    // Page 1 brought 2 rows for a `PageSize` of 2, and 2 < 2 is false, so the loader accepts
    // another pull. Page 2 brings 1 row, and 1 < 2 ends the list.
    list.loader.pullupLoading();
    host.advance(PAGE_WAIT);
    expect([asked(), shown, list.loader.finished]).toEqual([['t#1', 't#2'], ['t:a', 't:b', 't:c'], true]);
    list.loader.pullupLoading();
    host.advance(PAGE_WAIT);
    expect(asked()).toHaveLength(2);
  });

  // `start` is not called here: creating the list is enough to turn the swipe off.
  it('turns the screen\'s swipe-back off', () => {
    const { host, ctx } = pagedList();
    ctx.self.show('none');
    host.win('list').swipe('right');
    expect(host.win('list').shown).toBe(true);
  });

  // Each row gives the replies, the end rule and the expected `finished` after each page. For the
  // total rule, 1 × 2 is below 4 and 2 × 2 reaches it; for the page count, 1 is below 2 and page 2
  // reaches it.
  it.each<[string, Reply[], EndRule | undefined, boolean[]]>([
    ['exactly PageSize rows, then an empty page', [page(['a', 'b']), page([])], undefined, [false, true]],
    ['PageSize sent as the text "2"', [page(['a'], { PageSize: '2' })], undefined, [true]],
    ['a null Result', [{ json: { Success: true, Result: null } }], undefined, [true]],
    ['page × size reaching the total', [page(['a', 'b'], { All: 4 }), page(['c', 'd'], { All: 4 })], { kind: 'total', pageSize: 2, total: (r) => r.All }, [false, true]],
    ['page reaching TotalPageCount', [page(['a'], { TotalPageCount: '2' }), page(['b'], { TotalPageCount: 2 })], { kind: 'pageCount' }, [false, true]],
  ])('ends the list on %s', (_what, replies, end, finished) => {
    const { host, list, answer } = pagedList(end);
    answer(...replies);
    list.start({ topic: 't' });
    const seen: boolean[] = [];
    for (let i = 0; i < replies.length; i++) {
      // `start` already loads page 1, so only later pages need a pull.
      if (i > 0) list.loader.pullupLoading();
      host.advance(PAGE_WAIT);
      seen.push(list.loader.finished);
    }
    expect(seen).toEqual(finished);
  });

  it('a refused page leaves the loader loading until the next parameter event, which re-arms it at page 1', () => {
    const { host, list, shown, asked, answer } = pagedList(undefined, 'CurrentPageIndex');
    answer({ json: { Success: false } }, page(['x']));
    list.start({ topic: 'a' });
    host.advance(PAGE_WAIT);
    expect([list.loader.loading, host.toasts()]).toEqual([true, ['哇哦，服务器开小差了。']]);
    list.loader.pullupLoading();
    host.advance(PAGE_WAIT);
    expect(asked()).toEqual(['a#1']);
    list.start({ topic: 'b' });
    host.advance(PAGE_WAIT);
    expect([asked(), shown, list.loader.finished]).toEqual([['a#1', 'b#1'], ['b:x'], true]);
    // The clock is not advanced after this start, so the checks see what `start` does
    // synchronously: rows cleared, end mark lifted, loading begun.
    list.start({ topic: 'c' });
    expect([shown, list.loader.finished, list.loader.loading]).toEqual([[], false, true]);
  });

  it('drops the answer to a page of an earlier parameter event', () => {
    const { host, list, shown, answer } = pagedList();
    answer(page(['old'], { PageSize: 2 }, 500), page(['new']));
    list.start({ topic: 'a' });
    host.advance(PAGE_WAIT);
    list.start({ topic: 'b' });
    // The old answer is due 500 ms into this step, while "b" is still waiting to ask. Its
    // generation no longer matches, so its row is not appended.
    host.advance(PAGE_WAIT + 500);
    expect(shown).toEqual(['b:new']);
  });

  it('a pull while a page loads asks nothing more; a pull at the end loads the next page', () => {
    const { host, list, asked, answer, container } = pagedList();
    answer(page(['a', 'b'], { PageSize: 2 }, 800), page(['c']));
    list.start({ topic: 't' });
    // This pull falls in the wait before the request and the next one while the answer is under
    // way; neither may add a request.
    touchPullUp(container);
    host.advance(PAGE_WAIT);
    touchPullUp(container);
    host.advance(800);
    expect(asked()).toEqual(['t#1']);
    touchPullUp(container);
    host.advance(PAGE_WAIT);
    expect(asked()).toEqual(['t#1', 't#2']);
  });
});
