/**
 * The side menu of the launch page, in its own window `index-menu`. A tap on an entry shows the
 * entry's page in the template `default` (which the home tab builds) under the entry's label, and
 * closes the menu. A swipe to the left and the back key close the menu too; the menu key goes to the
 * launch page, which toggles the menu.
 */
import type { PageSetup } from '../src/host/api.ts';
import { createFramework } from '../src/framework/index.ts';
import { ACTION_MENU_KEY } from '../src/framework/templates.ts';
import { onTapWithin } from '../src/ui/gestures.ts';

const TEMPLATE_HEADER = 'default-main';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const closeMenu = () => ctx.events.fire(ctx.windows.launch(), 'menu:close');

  function openEntry(address: string, label: string): void {
    const header = ctx.windows.getById(TEMPLATE_HEADER);
    const content = header?.children()[0];
    if (!header || !content) return;
    ctx.events.fire(header, 'updateHeader', { title: label, showMenu: false });
    if (content.getURL() !== address) content.loadURL(address);
    else content.show('none');
    closeMenu();
    header.show('slide-in-right', 150);
  }

  fw.setSwipeBack(false);
  fw.setBack(closeMenu);
  // the menu key reaches the top window, which is this one while the menu is shown
  ctx.runtime.onMenuKey(() => ctx.actions.run(ctx.windows.launch(), ACTION_MENU_KEY));
  ctx.gestures.onSwipe((direction) => {
    if (direction === 'left') closeMenu();
  });
  onTapWithin(ctx.document, 'a.menu-entry', (entry, event) => {
    event.preventDefault();
    openEntry((entry as HTMLAnchorElement).href, (entry.textContent ?? '').trim());
  });
};
