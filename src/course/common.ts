/**
 * The module's common close operation `back()`: it dismisses the window in which it runs and
 * nothing else. In a floating window (the download float, the medal detail) it closes that window;
 * in a screen of a window template (called with true from a content window) it runs the back of the
 * template, which hides the pair through its header.
 */
import type { PageContext } from '../host/api.ts';
import type { Framework } from '../framework/index.ts';

export function createCommonBack(ctx: PageContext, fw: Pick<Framework, 'back'>): (viaHeader?: boolean) => void {
  return (viaHeader?: boolean) => {
    if (ctx.self.getStyle().floating) return ctx.self.close('none');
    if (viaHeader === true || ctx.self.extras.mType) fw.back();
  };
}
