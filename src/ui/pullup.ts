/**
 * Pull-up loading at the end of a list: pulling up past the end (or a call of `pullupLoading`)
 * shows the loading text and asks the page for more. While a load runs no second one starts; the
 * page ends it with `endPullupToRefresh(finished)`, and a finished list loads no more until
 * `refresh(true)` re-arms it. The finger pulls on the list's scroll area, not on the list itself,
 * so an empty or short list (after a refused first page, say) can be pulled too. `destroy()` removes
 * every listener it put on the document. Styles: app/css/ui-pullrefresh.css.
 */

export interface PullUpOptions {
  /** The list's container; the indicator is appended after its content. */
  container: HTMLElement;
  /** What the finger pulls on: the list's scroll area; default the whole document (it scrolls as one). */
  surface?: Element;
  onLoad: () => void;
  /** Shown while loading; default "正在加载...". */
  loadingText?: string;
  /** Shown once the list is complete; default "没有更多数据了". */
  finishedText?: string;
  /** How far (px of finger travel) a pull must go. Default 40. */
  threshold?: number;
}

export interface PullUp {
  /** Start a load as if the student had pulled; nothing while loading or finished. */
  pullupLoading(): void;
  /** End the running load; `finished` closes the list for further loads. */
  endPullupToRefresh(finished: boolean): void;
  /** `true`: open the list again after an end (and stop a running load's indicator). */
  refresh(reset: boolean): void;
  /** Switch the loader off (no loads, no indicator) or on again. On by default. */
  setEnabled(on: boolean): void;
  readonly loading: boolean;
  readonly finished: boolean;
  readonly indicator: HTMLElement;
  destroy(): void;
}

export function createPullUp(options: PullUpOptions): PullUp {
  const { container, onLoad } = options;
  const doc = container.ownerDocument;
  const loadingText = options.loadingText ?? '正在加载...';
  const finishedText = options.finishedText ?? '没有更多数据了';
  const threshold = options.threshold ?? 40;

  const indicator = doc.createElement('div');
  indicator.className = 'ui-pull-bottom';
  indicator.hidden = true;
  container.after(indicator);

  let loading = false;
  let finished = false;
  let enabled = true;
  let startY: number | null = null;

  function atEnd(): boolean {
    const el = doc.scrollingElement;
    if (!el) return true;
    return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  }

  function pullupLoading(): void {
    if (loading || finished || !enabled) return;
    loading = true;
    indicator.textContent = loadingText;
    indicator.classList.add('ui-pull-loading');
    indicator.hidden = false;
    onLoad();
  }

  function endPullupToRefresh(done: boolean): void {
    loading = false;
    finished = done;
    indicator.classList.remove('ui-pull-loading');
    indicator.textContent = done ? finishedText : '';
    indicator.hidden = !done;
  }

  function refresh(reset: boolean): void {
    if (!reset) return;
    loading = false;
    finished = false;
    indicator.classList.remove('ui-pull-loading');
    indicator.hidden = true;
  }

  // a list that has left the document (its fragment replaced, say) takes no gesture: it ends here
  const gone = () => !container.isConnected && (destroy(), true);
  const onStart = (e: TouchEvent) => {
    if (gone()) return;
    startY = e.touches.length === 1 && atEnd() ? e.touches[0].clientY : null;
  };
  const onEnd = (e: TouchEvent) => {
    const t = e.changedTouches?.[0];
    if (startY !== null && t && startY - t.clientY >= threshold) pullupLoading();
    startY = null;
  };
  const onScroll = () => {
    if (gone()) return;
    if (atEnd() && doc.scrollingElement && doc.scrollingElement.scrollHeight > doc.scrollingElement.clientHeight) pullupLoading();
  };
  const surface: Element | Document = options.surface ?? doc;
  surface.addEventListener('touchstart', onStart as EventListener, { passive: true });
  surface.addEventListener('touchend', onEnd as EventListener);
  doc.addEventListener('scroll', onScroll, { passive: true });

  function destroy(): void {
    surface.removeEventListener('touchstart', onStart as EventListener);
    surface.removeEventListener('touchend', onEnd as EventListener);
    doc.removeEventListener('scroll', onScroll);
    indicator.remove();
  }

  return {
    pullupLoading,
    endPullupToRefresh,
    refresh,
    setEnabled(on: boolean) {
      enabled = on;
      if (!on) {
        loading = false;
        indicator.classList.remove('ui-pull-loading');
        indicator.hidden = true;
      }
    },
    get loading() {
      return loading;
    },
    get finished() {
      return finished;
    },
    indicator,
    destroy,
  };
}
