/*
 * Starts the whole app in a simulated host and checks the launch page together with the windows it
 * controls: tabs, side menu, about page and log-in. start() gives a logged-in app at the moment of
 * launch, and startWithMenu() moves on to the point where the menu window exists. Time passes only
 * when a test advances it, so delays such as the 200 ms preload, the 300 ms fade and the 1000 ms
 * quit period are checked to the millisecond. Tests about logged-out students or the update check
 * build their own host, because start() sets up the opposite.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type TestHostOptions } from '../src/host/test/index.ts';
import { loggedInStore } from '../src/framework/test-support.ts';

/** The store of a student who has logged in before: the six bases and `userinfo`. */
const loggedIn = () =>
  loggedInStore({ userid: 'zhangwei', studentname: '张伟', StuID: '2191110010001', stu_level: '191', fdzid: '1001', subjectid: '080901' });

/** The app started by a logged-in student; the update check is kept quiet by a fresh stamp. */
function start(options: TestHostOptions = {}) {
  // The options come last, so a caller can replace the logged-in store.
  const host = new TestHost({ school: true, store: loggedIn(), ...options });
  // Must be written before the start, since the launch page runs its update check then.
  host.nativeStore.setItem('updateCheck', String(host.now()));
  const launch = host.start();
  return { host, launch };
}

/** Started, with the side menu preloaded (200 ms after the host was ready). */
function startWithMenu(options: TestHostOptions = {}) {
  const s = start(options);
  // The preload happens exactly at 200 ms; with less, win('index-menu') would have no window to
  // find.
  s.host.advance(200);
  return { ...s, menu: s.host.win('index-menu') };
}

/** The toasts of the back key (the tab pages may toast about their own requests). */
const backToasts = (host: TestHost) => host.toasts().filter((t) => t === '再按一次退出应用');

/**
 * Same order as the labels in tab(), which pairs them by position: '服务' is at index 2 and so
 * selects html/server.
 */
const tabIds = ['html/index', 'html/gg', 'html/server', 'html/wo'];
const tab = (label: string) => `[data-tab="${tabIds[['首页', '发现', '服务', '我'].indexOf(label)]}"]`;

describe('start-up', () => {
  it('closes the splash screen, locks portrait on Android, opens the home tab and preloads the menu after 200 ms', () => {
    const { host, launch } = start();
    expect(host.splashClosed).toBe(true);
    expect(host.orientation).toBe('portrait-primary');
    expect(launch.text('#title')).toBe('首页');
    const home = host.win('html/index');
    expect([home.path, home.parentId, home.visible]).toEqual(['/app/html/index.html', launch.id, true]);
    expect(launch.texts('.ui-tab-item.active')).toEqual(['首页']);
    // 0 ms and 199 ms must find no menu window and 200 ms must find one, which fixes the delay
    // exactly.
    expect(host.window('index-menu')).toBeNull();
    host.advance(199);
    expect(host.window('index-menu')).toBeNull();
    host.advance(1);
    const menu = host.win('index-menu');
    expect(menu.path).toBe('/app/index-menu.html');
    expect(menu.style).toMatchObject({ left: 0, width: '70%', zindex: 9, position: 'absolute', opacity: 0.9 });
    // Preloaded but hidden: creating the menu must not open it.
    expect(menu.shown).toBe(false);
  });

  it('shows the title bar and the four tabs', () => {
    const { launch } = start();
    expect(launch.exists('#menuBtn')).toBe(true);
    expect(launch.exists('#aboutBtn')).toBe(true);
    expect(launch.texts('.ui-tab-label')).toEqual(['首页', '发现', '服务', '我']);
    expect(launch.queryAll('[data-tab]').map((el) => el.dataset.tab)).toEqual(tabIds);
  });

  // Only the two tall iOS screens get larger insets, 86 = 46 + 40 at the top and 108 = 50 + 58 at
  // the bottom. The third row shows that iOS alone is not enough, the fourth that the screen size
  // alone is not. The last column is the orientation lock, null where none is set.
  it.each([
    ['iOS', 414, 896, '86px', '108px', null],
    ['iOS', 375, 812, '86px', '108px', null],
    ['iOS', 375, 667, '46px', '50px', null],
    ['Android', 414, 896, '46px', '50px', 'portrait-primary'],
  ] as const)('on %s %i × %i lays the tabs %s from the top and %s from the bottom', (system, width, height, top, bottom, orientation) => {
    const { host } = start({ device: { system, screen: { width, height } } });
    expect(host.win('html/index').style).toMatchObject({ top, bottom });
    expect(host.orientation).toBe(orientation);
  });

  it('without a logged-in student opens the log-in window and no tab, keeping the title', () => {
    // No store is given, so the host starts without a logged-in student.
    const host = new TestHost({ school: true });
    const launch = host.start();
    expect(host.win('login').visible).toBe(true);
    expect(launch.text('#title')).toBe('Ormelle');
    // None of the four tab windows may have been created behind the log-in window.
    expect(tabIds.map((id) => host.window(id))).toEqual([null, null, null, null]);
  });

  it('after logging in, the reloaded launch page opens the home tab', () => {
    const host = new TestHost({ school: true });
    const launch = host.start();
    const login = host.win('login');
    host.advance(1000); // the directory has answered
    login.type('#txtuserid', 'zhangwei');
    login.type('#txtpassword', 'study2024');
    login.tap('#btnlogin');
    host.advance(1000);
    expect(login.closed).toBe(true);
    // The same launch handle is read after the reload; its title has gone from the app's name to
    // the home tab's.
    expect(launch.text('#title')).toBe('首页');
    expect(host.win('html/index').visible).toBe(true);
  });

  it('runs the automatic update check', () => {
    // Not start(), whose fresh updateCheck stamp would keep the check from asking.
    const host = new TestHost({ school: true, store: loggedIn() });
    // Set before the start, because the check reads it while the app is starting.
    host.school!.settings.updateVersion = { Android: '6.1.0' };
    host.start();
    // Exactly one request, sent by the launch page and not by a tab.
    expect(host.http.requests('/UpdateInfoBLL/GetUpdateInfo').map((r) => r.windowId)).toEqual(['index.html']);
    expect(host.dialog('confirm').buttons).toEqual(['立即更新', '跳过此版本', '取消']);
  });
});

describe('tabs', () => {
  it('a tap creates the tab window once, titles the page and hides the tab shown before', () => {
    const { host, launch } = start();
    launch.tap(tab('发现'));
    const gg = host.win('html/gg');
    expect(launch.text('#title')).toBe('发现');
    // On the default device the tab lies 46px from the top and 50px from the bottom, as a child of
    // the launch page.
    expect([gg.parentId, gg.visible, gg.style.top, gg.style.bottom]).toEqual([launch.id, true, '46px', '50px']);
    expect(host.win('html/index').shown).toBe(false);
    expect(launch.texts('.ui-tab-item.active')).toEqual(['发现']);
    launch.tap(tab('首页'));
    expect(host.win('html/index').visible).toBe(true);
    expect(gg.shown).toBe(false);
    // Returning to the home tab shows the window it already has; a second load would mean it was
    // built again.
    expect(host.win('html/index').loads).toBe(1);
  });

  it('a tap on the tab already shown does nothing, not even a reload', () => {
    const { host, launch } = start();
    launch.tap(tab('服务'));
    // Counted after the first tap, so the requests of opening the tab are not held against the
    // second one.
    const requests = host.http.log.length;
    launch.tap(tab('服务'));
    expect(host.win('html/server').loads).toBe(1);
    expect(host.http.log.length).toBe(requests);
  });

  it('a switch hides an open secondary screen of the default template', () => {
    const { host, launch } = start();
    launch.tap('#aboutBtn');
    expect(host.win('default-main').visible).toBe(true);
    launch.tap(tab('我'));
    // The secondary screen lies over the tabs, so it has to go for the chosen tab to be seen.
    expect(host.win('default-main').shown).toBe(false);
  });

  it('after a reload of the launch page, gohome shows the home window the student had left hidden', () => {
    const { host, launch } = start();
    launch.tap(tab('发现'));
    // Reloads only the launch page. Its tab windows live on, so the fresh page has to find the
    // hidden home window and show it.
    launch.ctx.self.reload(true);
    host.settle();
    expect(launch.text('#title')).toBe('首页');
    expect(host.win('html/index').visible).toBe(true);
    expect(host.win('html/gg').shown).toBe(false);
    // One load in all, so the existing home window was reused.
    expect(host.win('html/index').loads).toBe(1);
  });

  it('a double tap on the title bar scrolls the home tab to the top, also while another tab is shown', () => {
    const { host, launch } = start();
    const root = host.win('html/index').document.documentElement;
    // Scrolled by hand, to give the double tap something to undo.
    root.scrollTop = 400;
    launch.tap(tab('服务'));
    launch.doubleTap('#title');
    // Time for the scroll request to reach the home window, which is hidden at this moment.
    host.advance(100);
    expect(root.scrollTop).toBe(0);
  });
});

describe('side menu', () => {
  it('does nothing during the 200 ms before it exists', () => {
    // start() stops at 0 ms, so the icon, swipe, menu key and event below all arrive before there
    // is a menu window.
    const { host, launch } = start();
    launch.tap('#menuBtn');
    launch.swipe('right');
    host.menuKey();
    launch.fire('menu:open');
    // No mask either: a mask without a menu would cover the page with nothing to close.
    expect(launch.mask).toBeNull();
    expect(host.consoleText('error')).toEqual([]);
  });

  it('opens on the menu icon with the mask, closes on the mask at once and hides 300 ms later', () => {
    const { host, launch, menu } = startWithMenu();
    launch.tap('#menuBtn');
    expect(menu.visible).toBe(true);
    expect(launch.mask).toEqual({ color: 'rgba(0,0,0,0.4)', duration: 150 });
    launch.tapMask();
    expect(launch.mask).toBeNull();
    // The mask goes at once while the menu window stays for its fade, so the two are checked
    // separately.
    expect(menu.shown).toBe(true);
    // Still shown at 299 ms and hidden at 300 ms, counted from the tap on the mask.
    host.advance(299);
    expect(menu.shown).toBe(true);
    host.advance(1);
    expect(menu.shown).toBe(false);
  });

  it('the menu icon and the menu key toggle it; swipes, menu:open and menu:close open and close it', () => {
    const { host, launch, menu } = startWithMenu();
    launch.tap('#menuBtn');
    launch.tap('#menuBtn');
    // Two taps without a pause: the second closes what the first opened. The mask is the sign to
    // check, as the menu window stays shown during its fade.
    expect(launch.mask).toBeNull();
    host.menuKey();
    expect(launch.mask).not.toBeNull();
    // Lets the 300 ms of the earlier closing run out, which must not hide the menu the key has
    // just reopened.
    host.advance(300);
    menu.swipe('left'); // the menu's own swipe closes it
    expect(launch.mask).toBeNull();
    launch.swipe('right');
    expect(launch.mask).not.toBeNull();
    launch.swipe('left');
    expect(launch.mask).toBeNull();
    launch.fire('menu:open');
    expect(menu.shown).toBe(true);
    launch.fire('menu:close');
    // The menu window is hidden only after the fade, so its state is checked 300 ms after the
    // event.
    host.advance(300);
    expect(menu.shown).toBe(false);
  });

  it('a swipe over any tab, the home tab with its swipe-back off included, opens and closes it', () => {
    const { host, launch } = startWithMenu();
    for (const label of ['首页', '服务']) {
      launch.tap(tab(label));
      const id = tabIds[['首页', '发现', '服务', '我'].indexOf(label)];
      // The swipe is made in the tab's own window, so it has to be passed on to the launch page
      // for the mask to appear.
      host.win(id).swipe('right');
      expect(launch.mask).not.toBeNull();
      host.win(id).swipe('left');
      expect(launch.mask).toBeNull();
      // Ends the fade, so the next tab starts with the menu fully hidden.
      host.advance(300);
    }
  });

  it('reopened during the fade of its closing, it stays open', () => {
    const { host, launch, menu } = startWithMenu();
    launch.tap('#menuBtn');
    launch.tapMask();
    // 100 ms into the fade, so 200 ms of the first closing are still to run.
    host.advance(100);
    launch.tap('#menuBtn');
    // Well past the moment the first closing would have hidden the menu. It stays only if
    // reopening cancels that pending hide.
    host.advance(500);
    expect(menu.shown).toBe(true);
    expect(launch.mask).not.toBeNull();
  });

  it('has twenty entries under eight sections', () => {
    const { menu } = startWithMenu();
    expect(menu.texts('.menu-section')).toEqual(['我的档案', '课程学习', '在线作业', '毕业论文/设计', '教学活动安排', '成绩查询', '考试安排', '发现']);
    // One icon for each section heading.
    expect(menu.queryAll('.menu-section svg')).toHaveLength(8);
    const entries = menu.queryAll<HTMLAnchorElement>('.menu-entry');
    // Joins label and resolved path, so one comparison pins the texts, the targets and the order
    // of the twenty entries. The links resolve against app/, where the menu page lies.
    expect(entries.map((a) => `${a.textContent}=${new URL(a.href).pathname}`)).toEqual([
      '个人信息=/app/html/grxx.html',
      '学籍变更信息=/app/html/xjbg.html',
      '学习账户=/app/html/xxzh.html',
      '在学课程=/app/html/zxkc.html',
      '已学课程=/app/html/yxkc.html',
      '待开课程=/app/html/dkkc.html',
      '我的考试=/app/Problem/wdks.html',
      '我的作业=/app/Problem/wdzy.html',
      '作业公告=/app/html/zygg.html',
      '毕业论文/设计=/app/html/bylwsj.html',
      '今日安排=/app/html/jrap.html',
      '近期安排=/app/html/jqap.html',
      '课程成绩查询=/app/html/kccj.html',
      '历次考试成绩查询=/app/html/lckscj.html',
      '平时成绩查询=/app/html/pscj.html',
      '统考成绩查询=/app/html/tkcj.html',
      '毕业论文成绩查询=/app/html/bylw.html',
      '考试预约查询=/app/html/ksyycx.html',
      '我的准考证=/app/html/wdzkz.html',
      '公告=/app/html/gg.html',
    ]);
  });

  it('an entry opens its page in the default template under its label and closes the menu', () => {
    const { host, launch, menu } = startWithMenu();
    launch.tap('#menuBtn');
    menu.tap('a[href="html/grxx.html"]');
    const header = host.win('default-main');
    const content = host.win('default-sub');
    // The header window is what gets shown; its first child is the content window that received
    // the address.
    expect(header.visible).toBe(true);
    expect(header.text('.header-title')).toBe('个人信息');
    expect(content.path).toBe('/app/html/grxx.html');
    // The mask goes with the tap itself, while the menu window is hidden only 300 ms later.
    expect(launch.mask).toBeNull();
    host.advance(300);
    expect(menu.shown).toBe(false);
  });

  it('an entry whose page is already loaded shows it without loading it again', () => {
    const { host, launch, menu } = startWithMenu();
    launch.tap('#menuBtn');
    menu.tap('a[href="html/grxx.html"]');
    const content = host.win('default-sub');
    // Shows the content window directly, so that it is the one to receive the back key below.
    content.ctx.self.show('none');
    host.advance(300); // the menu has gone
    host.back(); // back in the content window hides the template
    host.advance(200);
    expect(content.shown).toBe(false);
    launch.tap('#menuBtn');
    menu.tap('a[href="html/grxx.html"]');
    // The address equals the one already loaded, so the entry shows the window and the count stays
    // at 1.
    expect(content.loads).toBe(1);
    expect(content.visible).toBe(true);
    launch.tap('#menuBtn');
    menu.tap('a[href="html/xjbg.html"]');
    // Another address does load: the same content window now holds the new page, its second load.
    expect([content.path, content.loads]).toEqual(['/app/html/xjbg.html', 2]);
  });

  it('an entry tapped before the default template exists does nothing', () => {
    const host = new TestHost({ school: true });
    // The menu is opened alone, without a launch page, so the template it looks up does not exist
    // and the tap ends before any event is fired.
    host.open('app/index-menu.html', { id: 'index-menu', show: true });
    host.win('index-menu').tap('a[href="html/gg.html"]');
    expect(host.window('default-main')).toBeNull();
    expect(host.consoleText('error')).toEqual([]);
  });
});

describe('about button', () => {
  it('loads the about page into the default template at every tap', () => {
    const { host, launch } = start();
    launch.tap('#aboutBtn');
    const header = host.win('default-main');
    const content = host.win('default-sub');
    expect(header.visible).toBe(true);
    expect(header.text('.header-title')).toBe('关于');
    expect(content.path).toBe('/app/html/about.html');
    launch.tap('#aboutBtn');
    // Both taps load the page, unlike a menu entry, which leaves a page that is already loaded as
    // it is.
    expect(content.loads).toBe(2);
  });

  it('does nothing before the default template exists', () => {
    // Nobody is logged in, so no home tab opens, and it is the home tab that builds the default
    // template.
    const host = new TestHost({ school: true });
    const launch = host.start();
    launch.tap('#aboutBtn');
    expect(host.window('default-main')).toBeNull();
  });
});

describe('back key', () => {
  it('the first press arms the quit for 1000 ms with "再按一次退出应用"; a second press within it quits', () => {
    const { host } = start();
    host.back();
    expect(backToasts(host)).toEqual(['再按一次退出应用']);
    // The last millisecond at which a second press still quits.
    host.advance(999);
    host.back();
    expect(host.quitted).toBe(true);
  });

  it('a second press 1000 ms or more after the first only arms the quit again', () => {
    const { host } = start();
    host.back();
    // At exactly 1000 ms the quit is no longer armed, so the next press counts as a first one and
    // toasts again.
    host.advance(1000);
    host.back();
    expect(host.quitted).toBe(false);
    expect(backToasts(host)).toEqual(['再按一次退出应用', '再按一次退出应用']);
    // 1500 ms after the first press but only 500 ms after the second, which shows that the period
    // runs from the latest arming press.
    host.advance(500);
    host.back();
    expect(host.quitted).toBe(true);
  });

  it('while the menu is open it only closes the menu', () => {
    const { host, launch } = startWithMenu();
    launch.tap('#menuBtn');
    host.back();
    expect(launch.mask).toBeNull();
    // Closing the menu must not arm the quit as well, or the next press would end the app.
    expect(backToasts(host)).toEqual([]);
    host.advance(300);
    host.back();
    // The first press after the menu has gone only arms the quit, as on a page where no menu was
    // opened.
    expect(host.quitted).toBe(false);
    expect(backToasts(host)).toEqual(['再按一次退出应用']);
  });
});

describe('odd input', () => {
  it('payloads of the launch events change nothing, and foreign gesture values are ignored', () => {
    const { host, launch } = startWithMenu();
    launch.tap(tab('我'));
    // The payload names the tab shown now, yet the home tab must come up: gohome takes no target
    // from it.
    launch.fire('gohome', { tab: 'html/wo', x: [1, 2] });
    expect(launch.text('#title')).toBe('首页');
    // A showMenu of false must not stop the menu from opening.
    launch.fire('menu:open', { showMenu: false });
    expect(launch.mask).not.toBeNull();
    launch.fire('menu:close', { now: 'later' });
    expect(launch.mask).toBeNull();
    // Neither value is the plain text 'left' or 'right': one is another direction, the other an
    // object holding a direction.
    launch.ctx.actions.run(launch.ctx.self, 'swipe', 'up');
    launch.ctx.actions.run(launch.ctx.self, 'swipe', { direction: 'right' });
    host.settle();
    // The mask was already gone before the two swipes, so this shows that neither opened the menu.
    expect(launch.mask).toBeNull();
    // Looks only for uncaught errors; other error lines on the console do not fail the test.
    expect(host.consoleText('error').filter((l) => l.includes('uncaught'))).toEqual([]);
  });
});
