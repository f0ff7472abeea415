/**
 * Floating windows in Chromium: a float covers only its own box, so while one shows a tap on the
 * screen beside it opens a second one over it; each closes by its own button. (The side menu's
 * dimming mask, which is no float and keeps catching its taps, is tapped in classic-course.spec.ts.)
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { logIn, openHome } from './classic.ts';
import { atRest, screenshot, shown, windowElement, windowFrame } from './helpers.ts';
import { floatLayerProblems } from './guard-floats.ts';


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

/**
 * A tap on the first of `candidates` shows the float `floatId` (its page checked by `contents`); a tap
 * on one beside it shows a second float over it; each closes by its own button, the top one first.
 */
async function twoFloats(page: Page, candidates: Locator, floatId: string, contents: (float: FrameLocator) => Promise<void>, shot: string): Promise<void> {
  const second = `${floatId}-2`;
  await candidates.first().click();
  await expect(windowElement(page, floatId)).toBeVisible();
  await contents(windowFrame(page, floatId));
  expect(await floatLayerProblems(page)).toEqual([]);
  await (await besideFloat(page, floatId, candidates)).click();
  await expect(windowElement(page, second)).toBeVisible();
  await expect(windowElement(page, floatId)).toBeVisible();
  await expect.poll(() => atRest(page)).toBe(true);
  // the guard at the screenshot checks that neither float's layer takes a tap beside it
  await screenshot(page, shot);
  await windowFrame(page, second).locator('#close').click();
  await expect(windowElement(page, second)).toHaveCount(0);
  await expect(windowElement(page, floatId)).toBeVisible();
  await windowFrame(page, floatId).locator('#close').click();
  await expect(windowElement(page, floatId)).toHaveCount(0);
}

test('a download float: a tap on another file beside it opens a second float over it', async ({ page }) => {
  await logIn(page);
  const home = await openHome(page);
  const files = home.locator('.course-download');
  await expect(files).toHaveCount(2);
  await twoFloats(page, files, 'download_float', (float) => expect(float.locator('#close')).toHaveText('关\u3000闭'), 'floats-1-two-downloads');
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
  await twoFloats(page, pictures, 'askMedal_float', (float) => expect(float.locator('.float-name')).toHaveText('初问'), 'floats-2-two-medals');
});
