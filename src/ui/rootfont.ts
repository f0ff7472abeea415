/**
 * `changeRootFontSize`: the root font of a page that sizes its layout in root-font units is the
 * window's width × 32 / 750 px (16 px at 375 px), set at once and again on every change of the
 * window's width (a resize, an orientation change). Returns a function that stops following it.
 */
import type { PageContext } from '../host/api.ts';

export function changeRootFontSize(ctx: Pick<PageContext, 'self' | 'document'>): () => void {
  const apply = () => {
    ctx.document.documentElement.style.fontSize = `${(ctx.self.getWidth() * 32) / 750}px`;
  };
  apply();
  return ctx.self.on('resize', apply);
}
