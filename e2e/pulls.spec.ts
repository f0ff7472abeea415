/**
 * Pull-up loading on the course home with a finger (touch events through CDP on a touch context):
 * an empty download tab left by a refused first page is pulled and asks that page again; after many
 * tab visits a pull at the end of 笔记 asks its list once and nothing for tabs no longer shown.
 */
import type { CDPSession, Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { COURSE_HOME, openCourseOne, screenshot, windowFrame } from './helpers.ts';

test.use({ hasTouch: true });

const tab = (page: Page, label: string) => windowFrame(page, COURSE_HOME).locator('.course-tab', { hasText: label }).click();

/** A finger drag up by `dy` px from the middle of `on`, in steps, as the phone's touch events. */
async function fingerPullUp(cdp: CDPSession, on: Locator, dy = 120): Promise<void> {
  const b = (await on.boundingBox())!;
  const x = b.x + b.width / 2;
  const y = Math.min(b.y + b.height / 2, 680);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * i) / 6 }] });
  // the finger rests before it lifts: no fling carries the page on
  await new Promise((done) => setTimeout(done, 150));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The list requests the course home sends from now on, as "path type/page". */
function listRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (/\/(GetNotes|GetResources)$/.test(u.pathname)) seen.push(`${u.pathname.split('/').pop()} ${u.searchParams.get('type') ?? u.searchParams.get('activityId')}/${u.searchParams.get('pageIndex')}`);
  });
  return seen;
}

test('a download tab whose first page was refused: one pull on the empty tab asks page 1 again and shows it', async ({ page }) => {
  await openCourseOne(page);
  const cdp = await page.context().newCDPSession(page);
  let refused = false;
  await page.route('**/ActivityDownload/GetResources?*', async (route) => {
    if (refused) return route.continue();
    refused = true;
    await route.fulfill({ json: { code: 0, message: '忙' } });
  });
  const asked = listRequests(page);
  await tab(page, '学习资源');
  const home = windowFrame(page, COURSE_HOME);
  await expect.poll(() => asked.length).toBe(1);
  await expect(home.locator('.download-scroll')).toBeVisible();
  await expect(home.locator('.resource')).toHaveCount(0);
  await screenshot(page, 'pulls-1-refused');

  await fingerPullUp(cdp, home.locator('.download-scroll'));
  await expect(home.locator('.resource')).toHaveCount(5);
  expect(asked.map((a) => a.replace(/ .*\//, ' /'))).toEqual(['GetResources /1', 'GetResources /1']);
  await screenshot(page, 'pulls-2-asked-again');
});

test('after five visits to 笔记 and 学习资源, one pull at the end of 笔记 asks its list once and nothing else', async ({ page }) => {
  await openCourseOne(page);
  const cdp = await page.context().newCDPSession(page);
  const home = windowFrame(page, COURSE_HOME);
  for (let i = 0; i < 5; i++) {
    await tab(page, '学习资源');
    await expect(home.locator('.resource')).toHaveCount(5);
    await tab(page, '笔记');
    await expect(home.locator('#notes-newest .note')).toHaveCount(5);
  }
  // every first page is in; the finger drags the page up to its end and on
  await expect(home.locator('[data-list] .ui-pull-bottom.ui-pull-loading')).toHaveCount(0);
  await page.waitForTimeout(300);
  const asked = listRequests(page);
  await fingerPullUp(cdp, home.locator('#notes-newest .note').nth(2), 450);
  await expect(home.locator('#notes-newest .note')).toHaveCount(10);
  await page.waitForTimeout(1000);
  expect(asked).toEqual(['GetNotes newest/2']);
  await screenshot(page, 'pulls-3-notes-next-page');
});
