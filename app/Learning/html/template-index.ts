/**
 * The course home's header window `Course_Index-main`: back arrow, title, the contact icon. Its back
 * is the template header's, and it tells the course list that opened the pair to reload its scores.
 */
import type { PageSetup } from '../../../src/host/api.ts';
import { createFramework } from '../../../src/framework/index.ts';
import { bindHeaderPage, headerBack } from '../../../src/framework/templates.ts';
import { onTap } from '../../../src/ui/gestures.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  fw.setBack(() => {
    headerBack(ctx);
    const opener = ctx.self.opener();
    if (opener) ctx.events.fire(opener, 'reloadScore');
  });
  // bound at once, as every header page does, so an `updateHeader` fired right after the preload is seen
  bindHeaderPage(ctx, fw);
  const contact = ctx.document.querySelector('.header-contact');
  if (contact) onTap(contact, () => ctx.events.fire('Course_Index-sub', 'showContactUs'));
};
