/** A screen of the classic course module that is not built yet: an empty page that shows itself. */
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  ctx.runtime.onReady(() => fw.ShowWindows());
};
