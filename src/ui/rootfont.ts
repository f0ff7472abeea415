/**
 * `changeRootFontSize`: the root font of a page that sizes its layout in root-font units is the
 * window's width × 32 / 750 px (16 px at 375 px), set at once and again on every change of the
 * window's width (a resize, an orientation change). However often a page calls it, the page
 * follows the width with one listener: a later call only applies the size again. Returns a
 * function that stops following it.
 */
import type { PageContext } from '../host/api.ts';

/** Marks a document whose root font already follows its window's width. */
const FOLLOWING = 'data-root-font';

export function changeRootFontSize(ctx: Pick<PageContext, 'self' | 'document'>): () => void {
  const root = ctx.document.documentElement;
  const apply = () => {
    root.style.fontSize = `${(ctx.self.getWidth() * 32) / 750}px`;
  };
  apply();
  if (root.hasAttribute(FOLLOWING)) return () => {};
  root.setAttribute(FOLLOWING, '');
  const off = ctx.self.on('resize', apply);
  return () => {
    off();
    root.removeAttribute(FOLLOWING);
  };
}
