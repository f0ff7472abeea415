/*
 * Follows batches of papers from the side menu down to a single sheet and back up again, once for
 * exams and once for homework. The exam walk starts a paper, leaves it, continues it and hands it
 * in, and checks after each return that the windows underneath have reloaded with the new state.
 * The homework walk reviews a marked paper, downloads its attachment and starts the redo. A reload
 * closes the detail's paper blocks, so the course row is tapped again before a paper button is
 * used.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { answerDialog, atRest, dialog, logIn, openSideMenu, pressBack, screenshot, shown, windowElement, windowFrame } from './helpers.ts';
import { drawnPicture } from './looks.ts';

/** Open a side-menu entry of the launch page into the default template. */
async function menuEntry(page: Page, label: string) {
  // Needs the launch page in front, since the side menu is opened from there. The title is read in
  // `default-main`, while the returned frame is `default-sub`, which holds the list. The frame is
  // looked up afresh on each use, so it stays usable after a reload.
  await openSideMenu(page);
  await windowFrame(page, 'index-menu').getByText(label, { exact: true }).click();
  await expect.poll(() => shown(page, 'default-main')).toBe(true);
  await expect(windowFrame(page, 'default-main').locator('.header-title')).toHaveText(label);
  // the pair slides in: tap once it stands still
  await expect.poll(() => atRest(page)).toBe(true);
  return windowFrame(page, 'default-sub');
}

test('exams: the list, a batch, a paper started, continued and handed in, and the counts that follow', async ({ page }) => {
  await logIn(page);
  const list = await menuEntry(page, '我的考试');
  // An array of texts also fixes the number of cards and their order.
  await expect(list.locator('.ui-card-heading')).toHaveText(['2027年春季学期期末考试（C）', '2026年秋季学期期中考试（A）', '2026年秋季学期补考（B）', '2026年秋季学期期末考试（D）']);
  await expect(list.locator('.ui-card').first().locator('.ui-card-row').last()).toHaveText('已做套数：2');
  await screenshot(page, 'batches-1-exam-list');
  // the header's hidden menu button keeps its room: the title stays in the middle of the bar
  const header = windowFrame(page, 'default-main');
  await expect(header.locator('.header-menu')).toBeHidden();
  const [bar, title] = [await header.locator('.header-bar').boundingBox(), await header.locator('.header-title').boundingBox()];
  // Compares the two midpoints and allows less than one pixel. In a bar 400 wide starting at 0 the
  // middle is 200, so a title 100 wide has to start between 149 and 151.
  expect(Math.abs(title!.x + title!.width / 2 - (bar!.x + bar!.width / 2))).toBeLessThan(1);

  await list.locator('.batch-goto').first().click();
  const detail = windowFrame(page, 'wdks_detail');
  await expect(detail.locator('.ui-sheet-title')).toHaveText('2027年春季学期期末考试（C）');
  await expect(detail.locator('.ui-course-row')).toHaveCount(2);
  await page.waitForTimeout(400);
  await screenshot(page, 'batches-2-exam-detail');
  await detail.locator('.ui-course-row[data-course="C31"]').click();
  // Both locators are resolved again at each use, so `detail` and `first` keep working after the
  // detail has reloaded.
  const first = detail.locator('.paper-card').first();
  await expect(first.locator('.ui-action')).toHaveText('我要答题');
  await screenshot(page, 'batches-3-course-open');
  await first.locator('.ui-action').click();

  const sheet = windowFrame(page, 'do');
  await expect(sheet.locator('.sheet-entry .sheet-head')).toHaveText('1 / 2、');
  await screenshot(page, 'batches-4-sheet');
  // This answer is never handed in by hand before leaving. It has to survive the way back, because
  // the continued sheet is expected to show it checked.
  await sheet.locator('.ui-sheet-option').first().click();
  await pressBack(page);
  await expect(windowElement(page, 'do')).toHaveCount(0);
  // the detail reloaded: its blocks are closed and the paper is in progress
  await expect(detail.locator('.paper-block').first()).toBeHidden();
  await detail.locator('.ui-course-row[data-course="C31"]').click();
  await expect(first.locator('.ui-action')).toHaveText('继续答题');
  await screenshot(page, 'batches-5-in-progress');

  await first.locator('.ui-action').click();
  await expect(sheet.locator('.sheet-entry input').first()).toBeChecked();
  // The sheet has two entries. With the second one answered here and the first one restored, the
  // paper is complete when it is handed in.
  await sheet.locator('.sheet-next').click();
  await sheet.locator('.ui-sheet-option').first().click();
  await sheet.locator('.sheet-submit').click();
  await expect(dialog(page, 'alert').last()).toContainText('提交试卷成功');
  await screenshot(page, 'batches-6-handed-in');
  // Closing the alert also closes the sheet. The next tap waits until the windows stand still, as
  // a tap on a sliding window could miss its row.
  await answerDialog(page, 'alert', 0);
  await expect(windowElement(page, 'do')).toHaveCount(0);
  await expect.poll(() => atRest(page)).toBe(true);
  await detail.locator('.ui-course-row[data-course="C31"]').click();
  await expect(detail.locator('.ui-course-row[data-course="C31"] .ui-course-count')).toHaveText('3/5');
  await expect(first.locator('.ui-card-row').first()).toHaveText('状态：已交卷');
  await screenshot(page, 'batches-7-detail-reloaded');

  await pressBack(page);
  await expect(windowElement(page, 'wdks_detail')).toHaveCount(0);
  // The list showed 2 at the start. It reads 3 only if closing the detail refreshes the list below
  // it, as the list was not opened anew.
  await expect(list.locator('.ui-card').first().locator('.ui-card-row').last()).toHaveText('已做套数：3');
  await screenshot(page, 'batches-8-list-reloaded');

  // back hides the pair; the menu shows the list again as it was
  await pressBack(page);
  await expect.poll(() => shown(page, 'default-main')).toBe(false);
  // The same count after hiding and showing the pair proves that the refreshed list was kept and
  // did not fall back to 2.
  const again = await menuEntry(page, '我的考试');
  await expect(again.locator('.ui-card').first().locator('.ui-card-row').last()).toHaveText('已做套数：3');
});

// Logs in by itself and uses nothing from the exam test. The batch is opened twice at course H41:
// the first button leads to the review in `scan`, the second to a sheet in `do`.
test('homework: a marked paper reviewed with its marks and colours, its attachment downloaded, then redone', async ({ page }) => {
  await logIn(page);
  const list = await menuEntry(page, '我的作业');
  await expect(list.locator('.batch-goto').first()).toHaveText('进入作业');
  await screenshot(page, 'batches-9-homework-list');
  await list.locator('.batch-goto').first().click();
  const detail = windowFrame(page, 'wdzy_detail');
  await expect(detail.locator('.batch-tips')).toContainText('可以重做一次');
  await expect.poll(() => atRest(page)).toBe(true);
  await detail.locator('.ui-course-row[data-course="H41"]').click();
  const marked = detail.locator('.paper-card').first();
  await expect(marked.locator('.ui-action')).toHaveText(['查看作业', '重做作业']);
  // an eye to look at the paper and a pencil to answer it, in the buttons' green
  const [view, edit] = await Promise.all([marked.locator('.ui-action-icon.is-view'), marked.locator('.ui-action-icon.is-edit')].map((i) => drawnPicture(i)));
  // Five conditions are compared as one list, so a failure shows by position which one broke:
  // different pictures, both loaded, and both larger than 10 pixels in the side measured.
  expect([view.url !== edit.url, view.loaded, edit.loaded, view.width > 10, edit.height > 10]).toEqual(Array(5).fill(true));
  await expect(marked.locator('.ui-action-icon').first()).toHaveCSS('background-color', 'rgb(46, 158, 79)');
  // A border width of zero rules out an icon shape made from CSS borders.
  await expect(marked.locator('.ui-action-icon').first()).toHaveCSS('border-top-width', '0px');
  await screenshot(page, 'batches-10-homework-detail');
  await marked.locator('.ui-action').first().click();

  const scan = windowFrame(page, 'scan');
  await expect(scan.locator('.ui-sheet-title')).toHaveText('大学语文');
  await expect(scan.locator('.sheet-entry .sheet-mark.is-right')).toBeVisible();
  await scan.locator('.sheet-next').click();
  await expect(scan.locator('.sheet-entry .sheet-mark.is-wrong')).toBeVisible();
  // The second entry is marked wrong although no option is checked, so the mark does not depend on
  // a chosen option.
  await expect(scan.locator('.sheet-entry input:checked')).toHaveCount(0);
  await screenshot(page, 'batches-11-review-entry');
  await scan.locator('.sheet-show').click();
  // Tiles 1 and 3 share one colour, and entry 1 carries the right mark. Entry 2 is the current one
  // here, so neither tile shows the current colour. The legend has three states, without the 未做
  // found in the exercise bank.
  await expect(scan.locator('.ui-sheet-tile[data-index="3"]')).toHaveCSS('background-color', 'rgb(191, 227, 255)');
  await expect(scan.locator('.ui-sheet-tile[data-index="1"]')).toHaveCSS('background-color', 'rgb(191, 227, 255)');
  await expect(scan.locator('.ui-sheet-swatch')).toHaveText(['当前', '正确', '错误']);
  await screenshot(page, 'batches-12-review-card');

  // The wait is started before the tap and awaited after it. Started later, it could miss a
  // download that begins at once.
  const received = page.waitForEvent('download');
  await scan.locator('.ui-bar-button').click();
  const file = await received;
  expect(file.suggestedFilename()).toBe('130-1.txt');
  // The waiting dialog has to be gone as well, or it would still cover the review when back is
  // pressed.
  await expect(dialog(page, 'waiting')).toHaveCount(0);
  await screenshot(page, 'batches-13-downloaded');

  await pressBack(page);
  await expect(windowElement(page, 'scan')).toHaveCount(0);
  // Coming back from a mere review reloads the detail too, so its blocks are closed and the course
  // row must be tapped once more.
  await expect(detail.locator('.paper-block').first()).toBeHidden();
  await detail.locator('.ui-course-row[data-course="H41"]').click();
  await marked.locator('.ui-action').nth(1).click();
  const sheet = windowFrame(page, 'do');
  await expect(sheet.locator('.sheet-entry .sheet-head')).toHaveText('1 / 9、');
  // The redo starts at the first of nine entries with nothing checked there, so that entry shows
  // no earlier choice.
  await expect(sheet.locator('.sheet-entry input:checked')).toHaveCount(0);
  await screenshot(page, 'batches-14-redo');
});
