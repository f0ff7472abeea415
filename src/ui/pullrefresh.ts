/**
 * Pull-down refresh: dragging a list down from its top past a threshold starts a refresh, shows the
 * refresh text above the list until the page ends it, and calls the page back. Works with touch and,
 * for desktop browsers, with a mouse drag. Styles: app/css/ui-pullrefresh.css.
 */

export interface PullRefreshTexts {
  /** While pulling, before the threshold. */
  down: string;
  /** While pulling, past the threshold. */
  over: string;
  /** While refreshing. */
  refresh: string;
}

export interface PullRefreshOptions {
  /** The element whose content is pulled; the indicator is put in front of its first child. */
  container: HTMLElement;
  /** Starts a refresh; the page calls {@link PullRefresh.endPulldownToRefresh} when it is done. */
  onRefresh: () => void;
  texts?: Partial<PullRefreshTexts>;
  /** How far (px of finger travel) a pull must go to refresh. Default 60. */
  threshold?: number;
}

export interface PullRefresh {
  /** Start a refresh as if the student had pulled: shows the refresh text and calls `onRefresh`. */
  pulldownLoading(): void;
  /** End the running refresh: the indicator goes away. */
  endPulldownToRefresh(): void;
  /** A refresh is running. */
  readonly refreshing: boolean;
  /** The indicator element (for styling and tests). */
  readonly indicator: HTMLElement;
  /** Remove the listeners and the indicator. */
  destroy(): void;
}

export const DEFAULT_PULL_TEXTS: PullRefreshTexts = {
  down: '下拉可以刷新',
  over: '释放立即刷新',
  refresh: '正在加载...',
};

/** Pulls are followed at half the finger's travel, as elastic lists do. */
const RESISTANCE = 0.5;

/**
 * Put pull-down refresh on `options.container`. A pull also starts while a refresh runs (the page
 * decides what an earlier, unfinished load is worth), so a load that never ends can be retried.
 */
export function createPullRefresh(options: PullRefreshOptions): PullRefresh {
  const { container, onRefresh } = options;
  const doc = container.ownerDocument;
  const texts = { ...DEFAULT_PULL_TEXTS, ...options.texts };
  const threshold = options.threshold ?? 60;

  const indicator = doc.createElement('div');
  indicator.className = 'ui-pull-top';
  indicator.hidden = true;
  const label = doc.createElement('span');
  label.className = 'ui-pull-caption';
  indicator.append(label);
  container.prepend(indicator);

  let refreshing = false;
  let startY: number | null = null;
  let travel = 0;

  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0 && container.scrollTop <= 0;

  function showText(text: string, loading: boolean) {
    label.textContent = text;
    indicator.hidden = false;
    indicator.classList.toggle('ui-pull-loading', loading);
  }

  function setOffset(px: number) {
    container.style.transform = px > 0 ? `translateY(${px}px)` : '';
  }

  function start(y: number) {
    startY = atTop() ? y : null;
    travel = 0;
  }

  function move(y: number, event: Event) {
    if (startY === null) return;
    travel = y - startY;
    if (travel <= 0) {
      setOffset(0);
      if (!refreshing) indicator.hidden = true;
      return;
    }
    if (event.cancelable) event.preventDefault();
    setOffset(travel * RESISTANCE);
    if (!refreshing) showText(travel >= threshold ? texts.over : texts.down, false);
  }

  function end() {
    if (startY === null) return;
    startY = null;
    setOffset(0);
    if (travel >= threshold) pulldownLoading();
    else if (!refreshing) indicator.hidden = true;
    travel = 0;
  }

  function pulldownLoading() {
    refreshing = true;
    showText(texts.refresh, true);
    onRefresh();
  }

  function endPulldownToRefresh() {
    refreshing = false;
    indicator.hidden = true;
    indicator.classList.remove('ui-pull-loading');
  }

  const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && start(e.touches[0].clientY);
  const onTouchMove = (e: TouchEvent) => e.touches.length === 1 && move(e.touches[0].clientY, e);
  const onPointerDown = (e: PointerEvent) => e.pointerType === 'mouse' && start(e.clientY);
  const onPointerMove = (e: PointerEvent) => e.pointerType === 'mouse' && move(e.clientY, e);
  const onPointerUp = (e: PointerEvent) => e.pointerType === 'mouse' && end();

  container.addEventListener('touchstart', onTouchStart, { passive: true });
  container.addEventListener('touchmove', onTouchMove, { passive: false });
  container.addEventListener('touchend', end);
  container.addEventListener('touchcancel', end);
  container.addEventListener('pointerdown', onPointerDown);
  doc.addEventListener('pointermove', onPointerMove);
  doc.addEventListener('pointerup', onPointerUp);

  return {
    pulldownLoading,
    endPulldownToRefresh,
    get refreshing() {
      return refreshing;
    },
    indicator,
    destroy() {
      container.removeEventListener('touchstart', onTouchStart);
      container.removeEventListener('touchmove', onTouchMove);
      container.removeEventListener('touchend', end);
      container.removeEventListener('touchcancel', end);
      container.removeEventListener('pointerdown', onPointerDown);
      doc.removeEventListener('pointermove', onPointerMove);
      doc.removeEventListener('pointerup', onPointerUp);
      indicator.remove();
      setOffset(0);
    },
  };
}
