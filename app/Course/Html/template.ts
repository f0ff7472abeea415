/**
 * The classic course module's header page: back arrow, title, a hidden menu icon and "加载中..."
 * under the bar. Its back hides the pair and, 200 ms later, loads the content window's page again
 * and hides it, so that the next opening of the pair starts that screen afresh (unless the pair was
 * opened again meanwhile: then the new screen stays as it is). Outside a template it does nothing.
 */
import type { PageSetup } from '../../../src/host/api.ts';
import { createFramework } from '../../../src/framework/index.ts';
import { bindHeaderPage, setTitleVisible } from '../../../src/framework/templates.ts';

const FADE = 150;
const SETTLE = 200;

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  bindHeaderPage(ctx, fw);
  const role = ctx.self.extras.mType;
  if (role === 'main') {
    fw.setBack(() => {
      ctx.self.hide('fade-out', FADE);
      ctx.clock.setTimeout(() => {
        if (ctx.self.isVisible()) return;
        setTitleVisible(ctx.document, false);
        const content = ctx.self.children()[0];
        if (!content) return;
        content.reload();
        content.hide('none');
      }, SETTLE);
    });
  } else if (role !== 'sub') {
    // not part of a template: nothing to go back from
    fw.setBack(() => {});
  }
};
