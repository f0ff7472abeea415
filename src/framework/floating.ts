/**
 * Floating windows: a small window centred over the current screen (the download float, the medal
 * detail), on a translucent background of its own that takes no taps: a tap beside a float reaches
 * the screen under it, so a second float can open over the first. A float is created hidden under a
 * free id and fades in once its page has loaded; the host does the showing, so a float shows even
 * when the page that opened it has been replaced meanwhile. It closes itself (the page's `back()`),
 * so nothing addresses it by id later.
 */
import type { Extras, HostWindow, PageContext } from '../host/api.ts';

export interface FloatingOptions {
  /** Address of the float page, absolute or relative to the calling page. */
  url: string;
  /**
   * The float's id when no window has it; while one has, the next free of `<id>-2`, `<id>-3`, ...
   * (window ids are app-wide, and a second float under the first one's id would be that window).
   */
  id: string;
  width: number;
  height: number;
  /** CSS colour of the float's own box, e.g. "rgba(0,0,0,0.8)". */
  background: string;
  extras?: Extras;
  /** Fade-in time once the page has loaded, ms; default 300. */
  fadeIn?: number;
  /** Runs once the float is shown, while the calling page lives (a page replaced meanwhile hears nothing). */
  onShown?: (float: HostWindow) => void;
}

/** The first of `id`, `id-2`, `id-3`, ... that no open window has. */
export function freeWindowId(ctx: Pick<PageContext, 'windows'>, id: string): string {
  if (!ctx.windows.getById(id)) return id;
  let n = 2;
  while (ctx.windows.getById(`${id}-${n}`)) n++;
  return `${id}-${n}`;
}

/** Create a float hidden; the host shows it with a fade-in when its page has loaded. */
export function openFloating(ctx: PageContext, options: FloatingOptions): HostWindow {
  const float = ctx.windows.create({
    url: options.url,
    id: freeWindowId(ctx, options.id),
    style: { floating: true, width: options.width, height: options.height, background: options.background, popGesture: 'none' },
    extras: options.extras ?? {},
    showOnLoad: { animation: 'fade-in', duration: options.fadeIn ?? 300 },
  });
  const onShown = options.onShown;
  if (onShown) {
    const off = float.on('show', () => {
      off();
      onShown(float);
    });
  }
  return float;
}
