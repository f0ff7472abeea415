/** The about page: a fixed page that shows itself once the host is ready. */
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  ctx.runtime.onReady(() => fw.ShowWindows());
};
