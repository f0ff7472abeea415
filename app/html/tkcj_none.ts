/** The fixed notice for a student without unified-exam results: it asks nothing and shows at once. */
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  ctx.runtime.onReady(() => fw.ShowWindows());
};
