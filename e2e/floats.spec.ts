/**
 * Floating windows in Chromium: a float covers only its own box, so while one shows a tap on the
 * screen beside it opens a second one over it; each closes by its own button. (The side menu's
 * dimming mask, which is no float and keeps catching its taps, is tapped in classic-course.spec.ts.)
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { logIn, OPENER } from './classic.ts';
import { openWindow, screenshot, shown, windowElement, windowFrame } from './helpers.ts';
import { floatLayerProblems } from './guard-floats.ts';

let opened = 0;

/** The classic module's course home, opened anew. */
async function openHome(page: Page): Promise<FrameLocator> {
  await openWindow(page, OPENER, `float-opener-${++opened}`, { courseId: 'C101' }, { show: false });
  await expect.poll(() => shown(page, 'Course_Index-sub')).toBe(true);
  return windowFrame(page, 'Course_Index-sub');
}

/** The first of `candidates` whose middle lies outside the window's frame (a tap there misses the float). */
async function besideFloat(page: Page, floatId: string, candidates: Locator): Promise<Locator> {
  const f = (await windowElement(page, floatId).boundingBox())!;
  for (let i = 0; i < (await candidates.count()); i++) {
    const b = await candidates.nth(i).boundingBox();
    if (!b) continue;
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    if (x < f.x || x > f.x + f.width || y < f.y || y > f.y + f.height) return candidates.nth(i);
  }
  throw new Error(`every candidate lies under "${floatId}"`);
}

/** Both floats shown, the second over the first; each closes by its own button, the top one first. */
async function closeBoth(page: Page, first: string, second: string, shot: string): Promise<void> {
  await expect(windowElement(page, second)).toBeVisible();
  await expect(windowElement(page, first)).toBeVisible();
  expect(await floatLayerProblems(page)).toEqual([]);
  await page.waitForTimeout(350);
  await screenshot(page, shot);
  await windowFrame(page, second).locator('#close').click();
  await expect(windowElement(page, second)).toHaveCount(0);
  await expect(windowElement(page, first)).toBeVisible();
  await windowFrame(page, first).locator('#close').click();
  await expect(windowElement(page, first)).toHaveCount(0);
}

test('a download float: a tap on another file beside it opens a second float over it', async ({ page }) => {
  await logIn(page);
  const home = await openHome(page);
  const files = home.locator('.course-download');
  await expect(files).toHaveCount(2);
  await files.first().click();
  await expect(windowElement(page, 'download_float')).toBeVisible();
  await expect(windowFrame(page, 'download_float').locator('#close')).toHaveText('关\u3000闭');
  expect(await floatLayerProblems(page)).toEqual([]);

  await (await besideFloat(page, 'download_float', files)).click();
  await closeBoth(page, 'download_float', 'download_float-2', 'floats-1-two-downloads');
});

test('medal details: a tap on another picture beside the first detail opens a second detail', async ({ page }) => {
  await logIn(page);
  const home = await openHome(page);
  await home.locator('.course-tile', { hasText: '我的奖章' }).click();
  await home.locator('.medal-kind', { hasText: '问问奖章' }).click();
  await expect.poll(() => shown(page, 'askMedal-sub')).toBe(true);
  const medals = windowFrame(page, 'askMedal-sub');
  const pictures = medals.locator('.medal-picture');
  await expect(medals.locator('.medal-group')).toHaveCount(3);
  await pictures.first().click();
  await expect(windowElement(page, 'askMedal_float')).toBeVisible();
  await expect(windowFrame(page, 'askMedal_float').locator('.float-name')).toHaveText('初问');
  expect(await floatLayerProblems(page)).toEqual([]);

  await (await besideFloat(page, 'askMedal_float', pictures)).click();
  await closeBoth(page, 'askMedal_float', 'askMedal_float-2', 'floats-2-two-medals');
});
