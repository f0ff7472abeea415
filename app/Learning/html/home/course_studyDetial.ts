/** Placeholder window: only the framework's back, until its screen is built. */
import type { PageSetup } from '../../../../src/host/api.ts';
import { createFramework } from '../../../../src/framework/index.ts';

export const setup: PageSetup = (ctx) => {
  createFramework(ctx);
};
