/**
 * The course header page: the module's bar with the menu icon shown. 200 ms after it has loaded it
 * creates the course side menu `course-menu` (hidden, over the left 70 %); the icon opens and closes
 * it, a tap on this window's mask and `menu:close` close it. Its back is the shared one (no reload).
 */
import type { PageSetup } from '../../../src/host/api.ts';
import { createFramework } from '../../../src/framework/index.ts';
import { bindHeaderPage } from '../../../src/framework/templates.ts';
import { onTap } from '../../../src/ui/gestures.ts';
import { createSideMenu } from '../../../src/ui/offcanvas.ts';

export const COURSE_MENU_ID = 'course-menu';
const MENU_DELAY = 200;

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  bindHeaderPage(ctx, fw);
  const menu = createSideMenu({ owner: ctx.self, clock: ctx.clock, maskColor: 'rgba(0,0,0,0.4)', fade: 150, hideDelay: 300 });

  ctx.runtime.onReady(() => {
    ctx.clock.setTimeout(() => {
      const win = ctx.windows.create({
        url: 'Index/Course-Menu.html',
        id: COURSE_MENU_ID,
        style: { left: 0, width: '70%', zindex: 9, position: 'absolute', opacity: 0.9 },
      });
      win.hide('none');
      menu.attach(win);
    }, MENU_DELAY);
  });

  onTap(ctx.document.querySelector('.course-menu-button')!, () => menu.toggle());
  ctx.events.on('menu:close', () => menu.close());
};
