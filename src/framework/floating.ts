/**
 * Floating windows: a small window centred over the screen on a translucent layer (the download
 * float, the medal detail). A float is created hidden under a free id and fades in once its page
 * reports 'loaded'; it closes itself (the page's `back()`), so nothing addresses it by id later.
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
  /** CSS colour of the layer under the float, e.g. "rgba(0,0,0,0.8)". */
  background: string;
  extras?: Extras;
  /** Fade-in time once the page has loaded, ms; default 300. */
  fadeIn?: number;
  /** Runs once the float is shown (after its page reported 'loaded'). */
  onShown?: (float: HostWindow) => void;
}

/** The first of `id`, `id-2`, `id-3`, ... that no open window has. */
export function freeWindowId(ctx: Pick<PageContext, 'windows'>, id: string): string {
  if (!ctx.windows.getById(id)) return id;
  let n = 2;
  while (ctx.windows.getById(`${id}-${n}`)) n++;
  return `${id}-${n}`;
}

/** Create a float hidden, and show it with a fade-in when its page has loaded. */
export function openFloating(ctx: PageContext, options: FloatingOptions): HostWindow {
  const float = ctx.windows.create({
    url: options.url,
    id: freeWindowId(ctx, options.id),
    style: { floating: true, width: options.width, height: options.height, background: options.background, popGesture: 'none' },
    extras: options.extras ?? {},
  });
  const off = float.on('loaded', () => {
    off();
    float.show('fade-in', options.fadeIn ?? 300);
    options.onShown?.(float);
  });
  return float;
}
