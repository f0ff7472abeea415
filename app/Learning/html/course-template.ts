/** The header page of the note detail's template: back arrow, title and a share icon that does nothing. */
import type { PageSetup } from '../../../src/host/api.ts';
import { createFramework } from '../../../src/framework/index.ts';
import { bindHeaderPage } from '../../../src/framework/templates.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  bindHeaderPage(ctx, fw);
};
