/**
 * The practice sheet in Chromium when the answer to "提交" comes late: the student has moved on with
 * "›", and the screen stays where the student is; the answer card shows both problems' states.
 */
import { expect, test } from './fixtures.ts';
import { logIn, screenshot, startPracticeOfCourseOne } from './helpers.ts';

test('submit, then "›" before the answer: the next problem stays on screen, both tiles in their states', async ({ page }) => {
  await logIn(page);
  const sheet = await startPracticeOfCourseOne(page);

  // the school takes the answer only after the student has moved on
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/practice/submit*', async (route) => {
    await held;
    await route.continue();
  });
  await sheet.locator('.problem-option', { hasText: '抛物线' }).click();
  await sheet.locator('.btn-submit').click();
  await sheet.locator('.btn-next').click();
  await expect(sheet.locator('.problem-index')).toHaveText('2 / 6、');
  const answered = page.waitForResponse('**/practice/submit*');
  const graded = page.waitForResponse((r) => r.url().includes('/practice/getproblem') && r.url().includes('prid=pm-1'));
  release();
  await answered;
  await graded;
  await page.waitForTimeout(300);
  await expect(sheet.locator('.problem-index')).toHaveText('2 / 6、');
  await expect(sheet.locator('.problem-key')).toHaveCount(0);
  await screenshot(page, 'practice-late-1-stays');

  await sheet.locator('.btn-card').click();
  const squares = sheet.locator('.card-square');
  await expect(squares.nth(0)).toHaveCSS('background-color', 'rgb(173, 216, 230)');
  await expect(squares.nth(1)).toHaveCSS('background-color', 'rgb(144, 238, 144)');
  await screenshot(page, 'practice-late-2-card');
});
