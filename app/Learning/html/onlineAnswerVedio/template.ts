/** The header page of the lesson list `oa_Index` and of the live viewer `playerLiveOAVedio`. */
import type { PageSetup } from '../../../../src/host/api.ts';
import { createFramework } from '../../../../src/framework/index.ts';
import { bindHeaderPage } from '../../../../src/framework/templates.ts';

export const setup: PageSetup = (ctx) => {
  bindHeaderPage(ctx, createFramework(ctx));
};
