/*
 * Walks a logged-in student through the exercise bank, from the hub tile to the course list and
 * into a sheet of 17 entries that is checked one entry at a time. Each check leaves a trace that
 * later steps depend on: the right answer to entry 1 and the wrong one to entry 5 come back as
 * tile colours on the card. The sheet is then closed and the same course opened again, to show
 * that those results are gone. The request log and the collected page errors are judged last, so
 * they cover the whole walk.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { answerDialog, dialog, logIn, pressBack, screenshot, shown, windowFrame, windows } from './helpers.ts';

/**
 * This id is a prefix: the list is a pair of windows, with `-main` holding the header and `-sub`
 * the courses. The sheet is a single window under its own id.
 */
const LIST = '../Problem/ProblemLibCourse';
const SHEET = 'ProblemLibDo';

/**
 * Returns the paths in log order with repeats kept, since the test counts how often one of them
 * was requested.
 */
async function schoolPaths(page: Page): Promise<string[]> {
  const log = (await (await page.request.get('/__school/log')).json()) as Array<{ path: string }>;
  return log.map((r) => r.path);
}

test('exercise bank: the hub tile, the course list, a right and a wrong self-check, the card, and the same course afresh', async ({ page }) => {
  // The listener is attached before the login so that errors from the first page on are collected.
  // They are compared with an empty list at the very end.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await logIn(page);
  await windowFrame(page, 'html/index').locator('.grid-entry', { hasText: '在线作业' }).click();
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  const hub = windowFrame(page, 'default-sub');
  await expect(hub.locator('.hub-entry', { hasText: '练习库' })).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'bank-1-hub');

  await hub.locator('.hub-entry', { hasText: '练习库' }).click();
  await expect.poll(() => shown(page, `${LIST}-sub`)).toBe(true);
  await expect(windowFrame(page, `${LIST}-main`).locator('.header-title')).toHaveText('练习库');
  const list = windowFrame(page, `${LIST}-sub`);
  const cells = list.locator('.ui-course-cell');
  await expect(cells).toHaveCount(4);
  const kinds = list.locator('.ui-course-kind');
  await expect(kinds).toHaveText(['必修', '必修', '选修', '限选']);
  // Colours are matched to the labels by position. The first two courses are both 必修 yet differ in
  // colour, so the colour cannot be derived from the label.
  expect(await kinds.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))).toEqual([
    'rgb(0, 192, 255)',
    'rgb(211, 1, 40)',
    'rgb(0, 162, 40)', // an unknown style name stays green
    'rgb(255, 184, 33)',
  ]);
  expect(await kinds.first().evaluate((e) => [e.getBoundingClientRect().width, e.getBoundingClientRect().height])).toEqual([45, 20]);
  // the long name takes two lines at most
  const name = list.locator('.ui-course-name').nth(2);
  expect(await name.evaluate((e) => Math.round(e.getBoundingClientRect().height))).toBeLessThanOrEqual(42);
  // Comparing with a one-item list checks two things: the list holds exactly one image, and that
  // image has no inline `onerror` attribute.
  expect(await list.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('onerror')))).toEqual([null]);
  await page.waitForTimeout(300);
  await screenshot(page, 'bank-2-course-list');

  await cells.first().click();
  await expect.poll(() => shown(page, SHEET)).toBe(true);
  const sheet = windowFrame(page, SHEET);
  await expect(sheet.locator('.sheet-head')).toHaveText('1 / 17、');
  await expect(sheet.locator('.ui-sheet-title')).toHaveText('线性代数');
  await expect(sheet.locator('.ui-sheet-subtitle')).toHaveText('| 单选题');
  await screenshot(page, 'bank-3-sheet');

  // entry 1 right: C
  await sheet.locator('.ui-sheet-option').nth(2).click();
  // In this sheet the submit button checks the current entry and shows its reference. The log at
  // the end confirms that no SubmitPaper request goes out.
  await sheet.locator('.sheet-submit').click();
  await expect(sheet.locator('.sheet-reference')).toContainText('参考答案：');
  await expect(sheet.locator('.sheet-reference b')).toHaveText('16');
  await screenshot(page, 'bank-4-right-check');

  // entry 5 wrong: B only of B and D
  await sheet.locator('.sheet-show').click();
  await sheet.locator('.ui-sheet-tile[data-index="5"]').click();
  await expect(sheet.locator('.ui-sheet-subtitle')).toHaveText('| 多选题');
  // Part of a multiple-choice answer counts as wrong: B without D turns tile 5 red on the card
  // below.
  await sheet.locator('.ui-sheet-option').nth(1).click();
  await sheet.locator('.sheet-submit').click();
  await expect(sheet.locator('.sheet-reference')).toContainText('B、D');
  await screenshot(page, 'bank-5-wrong-check');

  // a passage: the reference in the panel, the entry area raised by the panel's height
  await sheet.locator('.sheet-show').click();
  await sheet.locator('.ui-sheet-tile[data-index="12"]').click();
  await sheet.locator('.ui-sheet-panel .ui-sheet-option').first().click();
  await sheet.locator('.sheet-submit').click();
  await expect(sheet.locator('.ui-sheet-panel .sheet-reference')).toBeVisible();
  // Returns the scroll area's bottom margin and the panel's height, both rounded so that fractions
  // of a pixel cannot make equal values differ.
  const clearance = () =>
    sheet.locator('.sheet-entry').evaluate((e) => {
      const panel = e.querySelector('.ui-sheet-panel')!.getBoundingClientRect().height;
      return [Math.round(parseFloat(getComputedStyle(e.querySelector('.sheet-scroll')!).marginBottom)), Math.round(panel)];
    });
  const [raised, panel] = await clearance();
  expect(raised).toBe(panel);
  expect(panel).toBeGreaterThan(0);
  await screenshot(page, 'bank-6-passage');
  await sheet.locator('.ui-sheet-panel-title').click();
  const [foldedRaise, foldedPanel] = await clearance();
  // After folding, the margin must equal the new, smaller panel height. If it kept the old value,
  // an empty gap would stay under the text.
  expect([foldedRaise, foldedPanel < panel]).toEqual([foldedPanel, true]);

  await sheet.locator('.sheet-show').click();
  await expect(sheet.locator('.ui-sheet-subtitle')).toHaveText('| 完形填空');
  const colours = () => sheet.locator('.ui-sheet-tile').evaluateAll((tiles) => tiles.slice(0, 5).map((t) => (t as HTMLElement).style.background));
  // Entry 1 was right (light blue), 2 to 4 are untouched (white) and 5 was wrong (red). Tile 12 is
  // the current entry, so it is light green although it has been checked.
  expect(await colours()).toEqual(['lightblue', 'white', 'white', 'white', 'red']);
  await expect(sheet.locator('.ui-sheet-tile[data-index="12"]')).toHaveCSS('background-color', 'rgb(144, 238, 144)');
  await expect(sheet.locator('.sheet-heading').nth(1)).toHaveText('二、多选题(共 5 题)');
  await expect(sheet.locator('.ui-sheet-swatch')).toHaveText(['当前', '正确', '错误', '未做']);
  await screenshot(page, 'bank-7-card');
  await sheet.locator('.sheet-cardgoon').click();
  // A visit to the card must not drop the checked result. The panel was folded above, so the
  // reference only has to be attached, not visible.
  await expect(sheet.locator('.ui-sheet-panel .sheet-reference')).toBeAttached();

  await sheet.locator('.sheet-show').click();
  await sheet.locator('.ui-sheet-tile[data-index="1"]').click();
  await sheet.locator('.sheet-last').click();
  await expect(dialog(page, 'alert')).toContainText('这已经是第一题');
  await answerDialog(page, 'alert', 0);

  await pressBack(page);
  await expect.poll(async () => (await windows(page)).some((w) => w.id === SHEET)).toBe(false);
  await expect.poll(() => shown(page, `${LIST}-sub`)).toBe(true);
  await screenshot(page, 'bank-8-back');

  await cells.first().click();
  await expect.poll(() => shown(page, SHEET)).toBe(true);
  const again = windowFrame(page, SHEET);
  await expect(again.locator('.sheet-head')).toHaveText('1 / 17、');
  await again.locator('.sheet-show').click();
  // The first tile is skipped because it is the current entry and has its own colour. The set
  // reduces the other 16 to their distinct colours, which must be white alone.
  expect(
    await again.locator('.ui-sheet-tile').evaluateAll((tiles) => [...new Set(tiles.slice(1).map((t) => (t as HTMLElement).style.background))]),
  ).toEqual(['white']);
  await screenshot(page, 'bank-9-afresh');

  const bank = (await schoolPaths(page)).filter((p) => /GetStudentCourse|CourseExercisePool|SubmitPaper/.test(p));
  // The sheet was opened twice, so the exercise is fetched twice: the second opening does not
  // reuse the first one's data.
  expect(bank.filter((p) => p.endsWith('/GetExercise'))).toHaveLength(2);
  expect(bank.some((p) => p.endsWith('/SubmitPaper'))).toBe(false);
  expect(errors).toEqual([]);
});
