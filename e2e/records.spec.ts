/*
 * Drives the built app as one seeded student through the homework hub, a paper list and the
 * student's own records, checking what the windows show. Every test starts with `logInAsZhangwei`;
 * windows are then opened by clicks or by `openWindow`, and the click paths poll `shown` before
 * going on. `backTo` must finish before the next entry is clicked, because `default-main` and
 * `default-sub` are reused for several screens. The hub and own-records tests also gather page
 * errors from before the login and expect none at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { fire, launchId, loggedIn, openedURLs, openShell, openWindow, pressBack, screenshot, shown, windowElement, windowFrame } from './helpers.ts';
import { drawnPicture } from './looks.ts';

/** Log in as zhangwei and wait for the home tab; returns the launch window's id. */
async function logInAsZhangwei(page: Page): Promise<string> {
  await openShell(page);
  // The id is read before the form is submitted and handed back afterwards, so a caller can still
  // address the launch window once the home tab is up; the own-records test finds the tab bar in
  // it.
  const launch = await launchId(page);
  const login = windowFrame(page, 'login');
  await login.locator('#txtuserid').fill('zhangwei');
  await login.locator('#txtpassword').fill('study2024');
  await login.locator('#btnlogin').click();
  await loggedIn(page);
  return launch;
}

/**
 * Presses back and polls until the window with the id `header` is no longer shown. The wait
 * matters where the same id comes next: a following poll for `default-main` to be shown could
 * otherwise be met by the window that is just leaving.
 */
async function backTo(page: Page, header: string): Promise<void> {
  await pressBack(page);
  await expect.poll(() => shown(page, header)).toBe(false);
}

test('homework hub: counts, a reminder, the exam description, the exam list window', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await logInAsZhangwei(page);
  const home = windowFrame(page, 'html/index');

  await home.locator('.grid-entry', { hasText: '在线作业' }).click();
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  // The hub stays open beneath the windows opened from it, so after each `backTo` the test goes on
  // clicking in this same frame.
  const hub = windowFrame(page, 'default-sub');
  await expect(hub.locator('.hub-entry', { hasText: '我的作业' }).locator('.ui-badge')).toHaveText('2');
  await expect(hub.locator('.hub-entry', { hasText: '我的考试' }).locator('.ui-badge')).toHaveText('5');
  await expect(hub.locator('#fill')).toHaveCSS('width', '180px');
  await expect(hub.locator('#notetext b')).toHaveText('1 月 20 日');
  await expect(hub.locator('.hub-reminder')).toHaveCount(2);
  // each of the five tiles draws a picture of its own
  const tiles = await Promise.all((await hub.locator('.hub-icon').all()).map((t) => drawnPicture(t)));
  // Comparing whole arrays also fixes the count: a missing or sixth tile fails here, as does a
  // picture of another size or one that did not load.
  expect(tiles.map((t) => [t.width, t.height, t.loaded])).toEqual(Array(5).fill([42, 42, true]));
  // Two tiles sharing an address would collapse in the Set and give 4.
  expect(new Set(tiles.map((t) => t.url)).size).toBe(5);
  await expect(windowFrame(page, 'default-main').locator('.header-title')).toHaveText('在线作业');
  await page.waitForTimeout(300);
  await screenshot(page, 'records-1-hub');

  await hub.locator('.hub-reminder').first().click();
  await expect.poll(() => shown(page, 'ggnr-sub')).toBe(true);
  await expect(windowFrame(page, 'ggnr-sub').locator('.article-title')).toHaveText('平时作业提交提醒');
  await page.waitForTimeout(300);
  await screenshot(page, 'records-2-reminder-article');
  await backTo(page, 'ggnr-main');

  await hub.locator('.hub-entry', { hasText: '关于考试' }).click();
  await expect.poll(() => shown(page, 'about_ks-sub')).toBe(true);
  const about = windowFrame(page, 'about_ks-sub');
  await expect(about.locator('#description a')).toHaveAttribute('href', /^https:\/\//);
  await expect(about.locator('#description')).toContainText('在线考试');
  await page.waitForTimeout(300);
  await screenshot(page, 'records-3-exam-description');
  // The description's link opens in the system browser; the description stays in its window.
  const outside = 'https://www.ormelle-school.cn/help/exam';
  // Routed on the context, because the link opens a new page that a route on `page` would not
  // cover. It must be in place before the click, so the address is answered locally.
  await context.route(outside, (r) => r.fulfill({ contentType: 'text/html', body: 'outside' }));
  // Started before the click and not yet awaited: awaiting here would block for ever, and starting
  // after the click could miss the event.
  const tab = context.waitForEvent('page');
  await about.locator('#description a').click();
  expect((await tab).url()).toBe(outside);
  await (await tab).close();
  expect(await openedURLs(page)).toEqual([outside]);
  expect(await about.locator('body').evaluate(() => location.pathname)).toBe('/app/html/about_ks.html');
  await backTo(page, 'about_ks-main');

  await hub.locator('.hub-entry', { hasText: '我的考试' }).click();
  await expect.poll(() => shown(page, '../Problem/wdks-sub')).toBe(true);
  // The window id keeps the relative path as written, while the address must be the resolved one:
  // `../Problem/` seen from `/app/html/` is `/app/Problem/`.
  await expect(windowElement(page, '../Problem/wdks-sub')).toHaveAttribute('src', /\/app\/Problem\/wdks\.html$/);
  await expect(windowFrame(page, '../Problem/wdks-main').locator('.header-title')).toHaveText('我的考试');
  await page.waitForTimeout(300);
  await screenshot(page, 'records-4-exam-list-window');
  expect(errors).toEqual([]);
});

/** The hue (0–360°) of a computed colour "rgb(r, g, b)". */
function hue(colour: string): number {
  // Only the first three numbers count, so an alpha value is dropped; each is scaled to 0–1.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Equal channels have no hue and would divide by zero; NaN marks them, and the grey check
  // accepts it.
  if (d === 0) return NaN;
  // The largest channel picks the sector: around 0 for red, 2 for green, 4 for blue. For rgb(255,
  // 204, 0) this is (0.8 - 0) / 1 = 0.8, so 48°.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // `%` keeps the sign in JavaScript, so reds leaning to blue come out negative: rgb(255, 0, 51)
  // gives -12, which becomes 348.
  return (h * 60 + 360) % 360;
}

test('paper list: the status badges in their named colours', async ({ page }) => {
  await logInAsZhangwei(page);
  const id = await openWindow(page, 'app/html/kslb.html', 'kslb');
  // The window was opened directly and not from a list of exams, so the test itself sends the
  // event that names the batch.
  await fire(page, id, 'Show_ExamBatchId', { id: 'E2026A' });
  const list = windowFrame(page, id);
  // `evaluateAll` reads whatever is there at once, so the five badges must be awaited first.
  await expect(list.locator('.paper-status')).toHaveCount(5);
  const hues = await list.locator('.paper-status').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  // The names follow document order, so this relies on the order of the seeded papers.
  const [red, green, blue, yellow, grey] = hues.map(hue);
  // Red lies on both sides of 0°, hence its two ranges. Comparisons with NaN are false, so a
  // colourless red, green or blue badge fails, while grey may be neutral or bluish.
  expect([red < 15 || red > 345, green > 90 && green < 160, blue > 190 && blue < 250, Number.isNaN(grey) || grey > 190]).toEqual([true, true, true, true]);
  // yellow, not the orange the app uses elsewhere (about 30–36°)
  expect(yellow).toBeGreaterThanOrEqual(45);
  expect(yellow).toBeLessThanOrEqual(62);
  await screenshot(page, 'records-papers');
});

test('own records: personal data, status changes, study account, thesis progress', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const launch = await logInAsZhangwei(page);
  const top = windowFrame(page, launch);
  const content = windowFrame(page, 'default-sub');

  await top.locator('[data-tab="html/wo"]').click();
  await expect.poll(() => shown(page, 'html/wo')).toBe(true);
  await windowFrame(page, 'html/wo').locator('#profile .ui-table-view-cell').click();
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  await expect(content.locator('#studentname .info-value')).toHaveText('张伟');
  await expect(content.locator('#sex .info-value')).toHaveText('男');
  // Either of two neighbouring days passes, so the check holds on both sides of that midnight.
  await expect(content.locator('#matriculate .info-value')).toHaveText(/^2019-0(8-31|9-01)$/);
  await page.waitForTimeout(300);
  await screenshot(page, 'records-5-personal-data');
  await backTo(page, 'default-main');

  await windowFrame(page, 'html/wo').locator('#xjbg').click();
  await expect.poll(() => shown(page, 'default-main')).toBe(true);
  // The count is retried until it holds, which gives this screen time to fill the frame that held
  // the personal data before.
  await expect(content.locator('.change-card')).toHaveCount(2);
  await expect(windowFrame(page, 'default-main').locator('.header-title')).toHaveText('学籍变更信息');
  await page.waitForTimeout(300);
  await screenshot(page, 'records-6-status-changes');
  await backTo(page, 'default-main');

  await top.locator('[data-tab="html/index"]').click();
  await expect.poll(() => shown(page, 'html/index')).toBe(true);
  const home = windowFrame(page, 'html/index');
  await home.locator('.grid-entry', { hasText: '学习账户' }).click();
  await expect.poll(() => shown(page, 'default-main')).toBe(true);
  await expect(content.locator('.account-row[data-field="notPaidMoney"] .unpaid')).toHaveText('3000.00 元');
  await expect(content.locator('.payment')).toHaveCount(2);
  await page.waitForTimeout(300);
  await screenshot(page, 'records-7-study-account');
  await backTo(page, 'default-main');

  await home.locator('.grid-entry', { hasText: '毕业论文/设计' }).click();
  await expect.poll(() => shown(page, 'default-main')).toBe(true);
  await expect(content.locator('.timeline-step')).toHaveCount(3);
  await expect(content.locator('.timeline-step.current .timeline-info')).toHaveText('初稿审阅中');
  await page.waitForTimeout(300);
  await screenshot(page, 'records-8-thesis-progress');
  expect(errors).toEqual([]);
});
