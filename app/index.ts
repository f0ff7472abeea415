/**
 * The launch page: the first window and the bottom of the stack for the app's whole life. It shows a
 * title bar (menu icon, title, about icon) and a tab bar; each tab's page runs in a child window laid
 * between the two bars, created on its first tap. It runs the start-up, owns the side menu window
 * `index-menu`, the about button and the back key's quit rule.
 */
import type { HostWindow, PageSetup, WindowStyle } from '../src/host/api.ts';
import { createFramework } from '../src/framework/index.ts';
import { ACTION_MENU_KEY, ACTION_SCROLL_TOP, ACTION_SWIPE, isTallIPhone } from '../src/framework/templates.ts';
import { isSwipeDirection, onDoubleTap, onTap, type SwipeDirection } from '../src/ui/gestures.ts';
import { createSideMenu } from '../src/ui/offcanvas.ts';
import { createTabBar } from '../src/ui/tabbar.ts';

/** The home tab (`defaultTab`); the tab pages are `html/index`, `html/gg`, `html/server`, `html/wo`. */
const HOME = 'html/index';
const MENU_ID = 'index-menu';
const TEMPLATE_HEADER = 'default-main';
const ABOUT_PAGE = 'html/about.html';
const BACK_WINDOW = 1000;
const MENU_DELAY = 200;

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const title = doc.getElementById('title')!;

  let subpageStyle: WindowStyle = { top: '46px', bottom: '50px' };
  let activeTab = HOME;
  let firstPress: number | null = null;
  let pressTimer: number | undefined;
  let aboutTarget: HostWindow | null = null;

  const menu = createSideMenu({ owner: ctx.self, clock: ctx.clock });
  const tabs = createTabBar(doc.getElementById('tabbar')!, (id, label) => switchTab(id, label));

  /** Show a tab's window, creating it on its first use; `fromHome` also shows a home window left hidden. */
  function switchTab(target: string, label: string, fromHome = false): void {
    const existing = ctx.windows.getById(target);
    if (target === activeTab && existing && !(fromHome && !existing.isVisible())) return;
    title.textContent = label;
    let win = existing;
    if (!win) {
      win = ctx.windows.create({ url: `${target}.html`, id: target, style: { ...subpageStyle } });
      ctx.self.append(win);
    }
    win.show('auto', 300);
    if (target !== activeTab) ctx.windows.getById(activeTab)?.hide('none');
    if (fromHome) {
      // after a reload of this page another tab's window may still be shown over the home tab
      for (const id of tabs.ids()) if (id !== target) ctx.windows.getById(id)?.hide('none');
    }
    activeTab = target;
    ctx.windows.getById(TEMPLATE_HEADER)?.hide('none');
  }

  function gohome(): void {
    tabs.highlight(HOME);
    switchTab(HOME, tabs.label(HOME), true);
  }

  function about(): void {
    if (!aboutTarget || aboutTarget.isClosed()) aboutTarget = ctx.windows.getById(TEMPLATE_HEADER)?.children()[0] ?? null;
    const header = ctx.windows.getById(TEMPLATE_HEADER);
    if (!header || !aboutTarget) return;
    aboutTarget.loadURL(ctx.windows.resolve(ABOUT_PAGE));
    ctx.events.fire(header, 'updateHeader', { title: '关于', showMenu: false });
    header.show('slide-in-right', 150);
  }

  function backStep(): void {
    if (menu.isOpen()) return menu.close();
    const now = ctx.clock.now();
    if (firstPress !== null && now - firstPress < BACK_WINDOW) return ctx.runtime.quit();
    firstPress = now;
    ctx.dialogs.toast('再按一次退出应用');
    ctx.clock.clearTimeout(pressTimer);
    pressTimer = ctx.clock.setTimeout(() => {
      firstPress = null;
    }, BACK_WINDOW);
  }

  function swipe(direction: SwipeDirection): void {
    if (direction === 'right') menu.open();
    else menu.close();
  }

  function startUp(): void {
    ctx.runtime.closeSplashscreen();
    if (ctx.device.system === 'Android') ctx.runtime.lockOrientation('portrait-primary');
    if (isTallIPhone(ctx.device)) {
      subpageStyle = { top: '86px', bottom: '108px' };
      doc.documentElement.classList.add('tall-iphone');
    }
    // taps on this window's mask close the menu: the side menu control lays the mask with that listener
    ctx.clock.setTimeout(() => {
      menu.attach(
        ctx.windows.preload({
          url: 'index-menu.html',
          id: MENU_ID,
          style: { left: 0, width: '70%', zindex: 9, position: 'absolute', opacity: 0.9 },
        }),
      );
    }, MENU_DELAY);
    if (fw.checklogin()) ctx.events.fire(ctx.self, 'gohome');
  }

  fw.setSwipeBack(false);
  fw.setBack(backStep);
  ctx.gestures.onSwipe(swipe);
  ctx.actions.register(ACTION_SWIPE, (direction) => {
    if (isSwipeDirection(direction)) swipe(direction);
  });
  ctx.runtime.onMenuKey(() => menu.toggle());
  ctx.actions.register(ACTION_MENU_KEY, () => menu.toggle());
  ctx.events.on('gohome', () => gohome());
  ctx.events.on('menu:close', () => menu.close());
  ctx.events.on('menu:open', () => menu.open());

  onTap(doc.getElementById('menuBtn')!, (event) => {
    event.preventDefault();
    event.stopPropagation();
    menu.toggle();
  });
  onTap(doc.getElementById('aboutBtn')!, () => about());
  onDoubleTap(doc.getElementById('titlebar')!, () => {
    const first = ctx.self.children()[0];
    if (first) ctx.actions.run(first, ACTION_SCROLL_TOP, 100);
  });

  ctx.runtime.onReady(fw.initUpdate);
  ctx.runtime.onReady(startUp);
};
