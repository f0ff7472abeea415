/*
 * Walks the app in a browser as a logged-in student and checks what its screens show. Both tests
 * start with logIn, then reach each app window by its id through windowFrame and poll shown until
 * the window's visibility is as expected. The first test is one long chain: each screen is opened
 * from the one before, the opened windows are backed out of before the next tab is tapped, and
 * log-out comes last because it ends the session. The second test stands alone and checks that
 * icon images load.
 */
import { expect, test } from './fixtures.ts';
import { answerDialog, dialog, logIn, openedURLs, pressBack, screenshot, shown, windowElement, windowFrame } from './helpers.ts';

test('home tab → notices → a list → an article; the services tab; the "me" tab\'s about and log-out', async ({ page, context }) => {
  const lines: string[] = [];
  // Attached before log-in, so errors thrown while the first pages load are collected too; the
  // list must still be empty at the end of the walk.
  page.on('pageerror', (e) => lines.push(e.message));
  const launch = await logIn(page);
  const top = windowFrame(page, launch);

  // The home tab: the seeded student's card, credits and badges.
  const home = windowFrame(page, 'html/index');
  await expect(home.locator('.card-name')).toHaveText('张伟');
  await expect(home.locator('#stuid')).toHaveText('学号：2191110010001');
  await expect(home.locator('#totalcredit')).toHaveText('46.5分');
  await expect(home.locator('.grid-entry', { hasText: '在线作业' }).locator('.ui-badge')).toHaveText('5');
  await expect(home.locator('.grid-entry', { hasText: '考试安排' }).locator('.ui-badge')).toHaveText('1');
  await expect(home.locator('.grid-entry', { hasText: '公告' }).locator('.ui-badge')).toHaveText('3');
  await expect(home.locator('#reminder')).toBeVisible();
  // The checks above retry by themselves; this pause only lets the screen settle for the picture.
  await page.waitForTimeout(300);
  await screenshot(page, 'home-1-home-tab');

  // The reminder's link opens outside the app, in the system browser; the home tab stays.
  const outside = 'https://www.ormelle-school.cn/exam/booking';
  // Routed on the context, not the page, because the link opens in a new page that a page route
  // would not cover. The stub answer keeps the test off the network.
  await context.route(outside, (r) => r.fulfill({ contentType: 'text/html', body: 'outside' }));
  // The wait starts before the tap and is awaited after it; started later, it could miss the new
  // page.
  const tab = context.waitForEvent('page');
  await home.locator('#reminderbody a').click();
  expect((await tab).url()).toBe(outside);
  await (await tab).close();
  expect(await openedURLs(page)).toEqual([outside]);
  // Read inside the frame: the path would differ if the link had navigated the home tab itself.
  expect(await home.locator('body').evaluate(() => location.pathname)).toBe('/app/html/index.html');
  await expect(home.locator('.card-name')).toHaveText('张伟');
  await expect.poll(() => shown(page, 'html/index')).toBe(true);

  // "公告" opens the notices page in the default template.
  await home.locator('.grid-entry', { hasText: '公告' }).click();
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  const notices = windowFrame(page, 'default-sub');
  await expect(notices.locator('.notice-kind')).toHaveCount(3);
  await expect(notices.locator('#kind1 .ui-badge')).toHaveText('3');
  // A kind with nothing new has no badge at all, not a "0". The count of three kinds above ensures
  // this does not pass merely because the page is still empty.
  await expect(notices.locator('#kind2 .ui-badge')).toHaveCount(0);
  await expect(windowFrame(page, 'default-main').locator('.header-title')).toHaveText('公告');
  await page.waitForTimeout(300);
  await screenshot(page, 'home-2-notices');

  // A list: it loads after its pull-down wait.
  await notices.locator('#kind1').click();
  // Read once, without polling, so the page must have stored the time by then.
  const visit = await page.evaluate(() => localStorage.getItem('teachlastvisttime'));
  expect(visit).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // This old date also matches the pattern above, so only this check proves that the tap wrote a
  // new time.
  expect(visit).not.toBe('2000-01-01 00:00:00');
  const list = windowFrame(page, 'template_pullrefresh-sub');
  await expect(list.locator('.notice-row')).toHaveCount(3, { timeout: 8000 });
  await expect(list.locator('.notice-title').first()).toHaveText('关于2027年春季学期课程选课的通知');
  await page.waitForTimeout(300);
  await screenshot(page, 'home-3-notice-list');

  // An article: links are plain text, the bold stays.
  await list.locator('.notice-row').first().click();
  const article = windowFrame(page, 'ggnr-sub');
  await expect(article.locator('.article-title')).toHaveText('关于2027年春季学期课程选课的通知');
  await expect(article.locator('.article-body b')).toHaveText('1月10日');
  // An empty article would pass this too; the bold text and the body text checked around it rule
  // that out.
  await expect(article.locator('.article-body a')).toHaveCount(0);
  await expect(article.locator('.article-body')).toContainText('选课系统');
  await expect.poll(() => shown(page, 'ggnr-sub')).toBe(true);
  await page.waitForTimeout(300);
  await screenshot(page, 'home-4-article');

  // Back out of the three screens.
  for (const id of ['ggnr-main', 'template_pullrefresh-main', 'default-main']) {
    // The ids run from the topmost window down. Each must be hidden before the next press, or that
    // press could reach a window still closing.
    await pressBack(page);
    await expect.poll(() => shown(page, id)).toBe(false);
  }

  // The services tab.
  await top.locator('[data-tab="html/server"]').click();
  await expect.poll(() => shown(page, 'html/server')).toBe(true);
  const services = windowFrame(page, 'html/server');
  await expect(services.locator('#centretel')).toHaveText('010-62750000');
  await expect(services.locator('#hotlinetel')).toHaveText('400-800-5678');
  await expect(services.locator('#emailaddr')).toHaveText('service@ormelle-school.cn');
  await page.waitForTimeout(300);
  await screenshot(page, 'home-5-services-tab');

  // The "me" tab: about, then log-out.
  await top.locator('[data-tab="html/wo"]').click();
  await expect.poll(() => shown(page, 'html/wo')).toBe(true);
  const me = windowFrame(page, 'html/wo');
  await expect(me.locator('.profile-name')).toHaveText('张伟');
  await page.waitForTimeout(300);
  await screenshot(page, 'home-6-me-tab');
  await me.locator('#about').click();
  // The same template window id that held the notices now holds the about page, so the frame is
  // looked up again and its text checked.
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  await expect(windowFrame(page, 'default-sub').locator('#abouttext')).toHaveText('扫描二维码，方便您周围的朋友快速下载"Ormelle" 客户端！');
  await page.waitForTimeout(300);
  await screenshot(page, 'home-7-about');
  await pressBack(page);
  await expect.poll(() => shown(page, 'default-main')).toBe(false);

  await me.locator('#logout .ui-table-view-cell').click();
  await expect(dialog(page, 'confirm').last()).toContainText('确认退出当前用户吗？');
  await screenshot(page, 'home-8-logout-confirm');
  await answerDialog(page, 'confirm', '是');
  await expect(windowElement(page, 'login')).toBeVisible();
  // Log-out leaves the text "null" under the key. A removed key would give the value null and fail
  // here.
  expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBe('null');
  await page.waitForTimeout(300);
  await screenshot(page, 'home-9-logged-out');
  expect(lines).toEqual([]);
});

test('teaching activities: the icons the page names at run time are in the build and load', async ({ page }) => {
  await logIn(page);
  await windowFrame(page, 'html/index').locator('.grid-entry', { hasText: '教学活动安排' }).click();
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  const activities = windowFrame(page, 'default-sub');
  const icons = activities.locator('img.activity-icon');
  // evaluateAll does not wait for elements, so the first icon has to be there before the widths
  // are gathered.
  await expect(icons.first()).toBeVisible();
  const loaded = await icons.evaluateAll((imgs) =>
    Promise.all((imgs as HTMLImageElement[]).map((i) => i.decode().then(() => [i.dataset.icon, i.naturalWidth] as const, () => [i.dataset.icon, 0] as const))),
  );
  // every kind of activity of the seeded calendar: a question session, the forum, the rest
  expect(new Set(loaded.map(([name]) => name))).toEqual(new Set(['cjdy_icon', 'jlyd_icon', 'xszy_icon']));
  // A failed decode was turned into width 0 instead of a rejection, so one broken icon is reported
  // here by its name.
  for (const [name, width] of loaded) expect(width, `${name}.svg loads`).toBeGreaterThan(0);
});
