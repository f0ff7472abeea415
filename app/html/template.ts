/**
 * The header page of the `default` template and of most other templates: back arrow, title, a hidden
 * menu icon, and "加载中..." under the bar until the content window shows itself over it.
 */
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { bindHeaderPage } from '../../src/framework/templates.ts';

export const setup: PageSetup = (ctx) => {
  bindHeaderPage(ctx, createFramework(ctx));
};
