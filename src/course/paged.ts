/**
 * The paged lists of the classic course module: a pull-up loader ("正在加载..."), page 1 on every
 * parameter event, 1500 ms before each page is asked, and one of three end rules. A refused or failed
 * page never answers, so the loader stays loading and no further page is asked until the next
 * parameter event. The answer to a page asked for an earlier parameter event is dropped.
 */
import type { Clock } from '../host/api.ts';
import { readNumber, type AjaxCallback, type Framework } from '../framework/index.ts';
import { createPullUp, type PullUp } from '../ui/pullup.ts';
import type { Param } from './dispatch.ts';

export const PAGE_WAIT = 1500;
export const PAGED_LOADING_TEXT = '正在加载...';

/** When the list is complete, read from a page's `Result` (null `Result` always ends it). */
export type EndRule =
  /**
   * fewer rows than the answer's `PageSize` (a whole number, maybe sent as text); a `PageSize` that
   * is no number ends the list, unless `unreadable` is "continues" (then it never ends it)
   */
  | { kind: 'pageSize'; unreadable?: 'ends' | 'continues' }
  /** page × `pageSize` ≥ the total that `total` reads from the answer */
  | { kind: 'total'; pageSize: number; total: (result: Record<string, unknown>) => unknown }
  /** page ≥ the answer's `TotalPageCount` */
  | { kind: 'pageCount' };

export interface PagedListOptions<P> {
  clock: Clock;
  /** The page's framework: a paged screen has no swipe-back (the list is dragged). */
  fw: Pick<Framework, 'setSwipeBack'>;
  /** The list element; the loader goes after it. */
  container: HTMLElement;
  /** `currentPageIndex` (default) or `CurrentPageIndex`. */
  pageKey?: 'currentPageIndex' | 'CurrentPageIndex';
  /** Send the page request with the page key pair placed where the method wants it. */
  request: (params: P, page: Param, answer: AjaxCallback) => void;
  /** The rows of a page, read from the answer's `Result` (each list's Part names its field). */
  rows: (result: Record<string, unknown>) => unknown[];
  end?: EndRule;
  /** Empty the shown list. */
  clear: () => void;
  /** Append rows after those shown. */
  append: (rows: unknown[], params: P) => void;
}

export interface PagedList<P> {
  /** A parameter event: empty the list, page 1, re-arm the loader, and load at once. */
  start(params: P): void;
  readonly page: number;
  readonly loader: PullUp;
}

export function createPagedList<P>(options: PagedListOptions<P>): PagedList<P> {
  const { clock } = options;
  const pageKey = options.pageKey ?? 'currentPageIndex';
  const rowsOf = options.rows;
  const end = options.end ?? { kind: 'pageSize' };
  let params: P | null = null;
  let page = 1;
  let generation = 0;
  let waitTimer: number | undefined;

  options.fw.setSwipeBack(false);
  const loader = createPullUp({ container: options.container, loadingText: PAGED_LOADING_TEXT, onLoad: () => load() });

  function ended(result: Record<string, unknown>, rowCount: number, asked: number): boolean {
    if (end.kind === 'pageSize') {
      const size = readNumber(result.PageSize);
      if (size === null) return end.unreadable !== 'continues';
      return rowCount < Math.trunc(size);
    }
    if (end.kind === 'total') {
      const total = readNumber(end.total(result));
      return total === null || asked * end.pageSize >= total;
    }
    const pages = readNumber(result.TotalPageCount);
    return pages === null || asked >= pages;
  }

  function load(): void {
    const mine = generation;
    const current = params as P;
    clock.clearTimeout(waitTimer);
    waitTimer = clock.setTimeout(() => {
      const asked = page;
      options.request(current, [pageKey, asked], (res) => {
        if (mine !== generation) return;
        const result = res.Result;
        if (result === null || result === undefined || typeof result !== 'object') {
          loader.endPullupToRefresh(true);
          return;
        }
        const record = result as Record<string, unknown>;
        const rows = rowsOf(record);
        const done = ended(record, rows.length, asked);
        loader.endPullupToRefresh(done);
        options.append(rows, current);
        page = asked + 1;
      });
    }, PAGE_WAIT);
  }

  return {
    start(next) {
      generation++;
      clock.clearTimeout(waitTimer);
      params = next;
      page = 1;
      options.clear();
      loader.refresh(true);
      loader.pullupLoading();
    },
    get page() {
      return page;
    },
    loader,
  };
}
