/** A header page with a back arrow, the title and an empty content area under the bar. */
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { bindHeaderPage } from '../../src/framework/templates.ts';

export const setup: PageSetup = (ctx) => {
  bindHeaderPage(ctx, createFramework(ctx));
};
