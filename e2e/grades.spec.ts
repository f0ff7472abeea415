/*
 * Walks one logged-in session through the grade pages and then the exam pages, going down through
 * menus and back again. Window ids are reused: `default-sub` holds first the grade menu and later
 * the exam menu, and `SubTemplate-sub` holds three different lists in turn. The same frame
 * locators therefore see changing contents, and a pair must be hidden before its next use is
 * awaited. Steps cannot be reordered or run alone, since each starts from the window the one
 * before returned to.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { loggedIn, openShell, pressBack, screenshot, shown, swipe, windowElement, windowFrame } from './helpers.ts';

async function logIn(page: Page): Promise<void> {
  await openShell(page);
  // Only describes where to look; the frame is resolved at the first `fill`, after the window is
  // known to be visible.
  const login = windowFrame(page, 'login');
  await expect(windowElement(page, 'login')).toBeVisible();
  await login.locator('#txtuserid').fill('zhangwei');
  await login.locator('#txtpassword').fill('study2024');
  await login.locator('#btnlogin').click();
  await loggedIn(page);
}

/** Press back and wait until the template's header window is hidden. */
async function backFrom(page: Page, template: string): Promise<void> {
  await pressBack(page);
  // Without this wait, a following poll for the same window could pass at once on the old, still
  // visible one. Step 3 shows the case: `cjxx` is closed and then opened again for another batch.
  await expect.poll(() => shown(page, `${template}-main`)).toBe(false);
}

/**
 * Callers assert the contents first; the fixed pause only lets movement on the screen end before
 * the picture is taken.
 */
async function settled(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await screenshot(page, name);
}

test('grades: course grades with the slider, two exam batches, unified-exam scores; exam menu, booking and ticket', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await logIn(page);
  const home = windowFrame(page, 'html/index');

  // 1. "成绩查询", then "课程成绩查询": the totals and the rows; swipe left, then tap the third segment.
  await home.locator('.grid-entry', { hasText: '成绩查询' }).click();
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  const menu = windowFrame(page, 'default-sub');
  await menu.locator('.menu-entry', { hasText: '课程成绩查询' }).click();
  await expect.poll(() => shown(page, 'SubTemplate-sub')).toBe(true);
  // Stays valid for the course grades, the batch list and the unified-exam scores, which are all
  // loaded into this window.
  const sub = windowFrame(page, 'SubTemplate-sub');
  await expect(sub.locator('#credit')).toHaveText('46.5');
  await expect(sub.locator('#score')).toHaveText('82.5');
  await expect(sub.locator('#segment1 .course-name')).toHaveText(['操作系统', '数据可视化', '军事理论']);
  await expect(windowFrame(page, 'SubTemplate-main').locator('.header-title')).toHaveText('课程成绩查询');
  await settled(page, 'grades-1-course-grades');
  // The start height decides what a swipe does: from 200 it lands in the slider and changes the
  // segment, while from 20, as in step 2, a right swipe closes the window.
  await swipe(page, 'SubTemplate-sub', 'left', { top: 200 });
  await expect(sub.locator('.ui-segmented-item.ui-active')).toHaveText('通过课程');
  // Scores are compared as text because a course may carry a word in place of a number.
  await expect(sub.locator('#segment2 .course-score')).toHaveText(['88', '76', '优秀']);
  await swipe(page, 'SubTemplate-sub', 'right', { top: 200 });
  await expect(sub.locator('.ui-segmented-item.ui-active')).toHaveText('未考试课程');
  // The right swipe just made must have moved the slider only, so the header window has to be
  // showing still.
  await expect.poll(() => shown(page, 'SubTemplate-main')).toBe(true);
  await sub.locator('.ui-segmented-item', { hasText: '考试不合格' }).click();
  await expect(sub.locator('#segment3 .course-name')).toHaveText(['数据结构', '高等数学（二）']);
  await settled(page, 'grades-1b-failed-courses');

  // 2. Back (a right swipe outside the slider), then "历次考试成绩查询", then a batch.
  await swipe(page, 'SubTemplate-sub', 'right', { top: 20 });
  await expect.poll(() => shown(page, 'SubTemplate-main')).toBe(false);
  await menu.locator('.menu-entry', { hasText: '历次考试成绩查询' }).click();
  // The list may still be loading into the reused window; the assertion retries until exactly
  // these two rows are there.
  await expect(sub.locator('.batch-row')).toHaveText(['2024年春季考试', '2023年秋季考试']);
  await sub.locator('.batch-row', { hasText: '2023年秋季考试' }).click();
  await expect.poll(() => shown(page, 'cjxx-sub')).toBe(true);
  const batch = windowFrame(page, 'cjxx-sub');
  await expect(batch.locator('.score-name')).toHaveText(['大学英语（一）', '计算机网络', '思想道德与法治']);
  // Index 1 belongs to the second name checked above, 计算机网络.
  await expect(batch.locator('.score-value').nth(1)).toHaveText('69分');
  await expect(windowFrame(page, 'cjxx-main').locator('.header-title')).toHaveText('2023年秋季考试');
  await settled(page, 'grades-2-batch');

  // 3. Back, then the other batch: only its rows.
  await backFrom(page, 'cjxx');
  await sub.locator('.batch-row', { hasText: '2024年春季考试' }).click();
  await expect.poll(() => shown(page, 'cjxx-sub')).toBe(true);
  // The whole list is compared, so a row left over from the three of the previous batch would fail
  // here.
  await expect(batch.locator('.score-name')).toHaveText(['离散数学', '程序设计实践']);
  await expect(windowFrame(page, 'cjxx-main').locator('.header-title')).toHaveText('2024年春季考试');
  await settled(page, 'grades-3-other-batch');

  // 4. Back, then "统考成绩查询": the icons.
  await backFrom(page, 'cjxx');
  // The batch window lay on top of this one, so it had to go first; each back press takes away one
  // level.
  await backFrom(page, 'SubTemplate');
  await menu.locator('.menu-entry', { hasText: '统考成绩查询' }).click();
  await expect.poll(() => shown(page, 'SubTemplate-sub')).toBe(true);
  await expect(sub.locator('.score-name')).toHaveText(['大学英语B', '计算机应用基础', '高等数学B']);
  // `evaluateAll` does not wait for elements, which is why the names are asserted first. The icons
  // are CSS backgrounds, so there is no image element to inspect; without a picture the computed
  // value would be `none`.
  const icons = await sub.locator('.tk-icon').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundImage));
  expect(icons.every((i) => i.startsWith('url('))).toBe(true);
  await settled(page, 'grades-4-unified-exam');

  // 5. Home, then "考试安排": both badges.
  await backFrom(page, 'SubTemplate');
  // A second level to leave: the grade menu itself, which uncovers the home grid and frees
  // `default-sub` for the exam menu.
  await backFrom(page, 'default');
  await home.locator('.grid-entry', { hasText: '考试安排' }).click();
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  const exams = windowFrame(page, 'default-sub');
  await expect(exams.locator('#ksyycx .ui-badge')).toHaveText('1');
  await expect(exams.locator('#wdzkz .ui-badge')).toHaveText('1');
  await settled(page, 'grades-5-exam-menu');

  // 6. "考试预约查询": the booked slots.
  await exams.locator('#ksyycx').click();
  await expect.poll(() => shown(page, 'ksyycx-sub')).toBe(true);
  const booking = windowFrame(page, 'ksyycx-sub');
  await expect(booking.locator('.slot-name')).toHaveText(['第一场：', '第三场：']);
  // Matches the slot names by position: the first slot is 机考, the third 笔试.
  await expect(booking.locator('.kind-badge')).toHaveText(['机考', '笔试']);
  await settled(page, 'grades-6-booking');

  // 7. Back, then "我的准考证": the photo and the two venues.
  await backFrom(page, 'ksyycx');
  await exams.locator('#wdzkz').click();
  await expect.poll(() => shown(page, 'wdzkz-sub')).toBe(true);
  const ticket = windowFrame(page, 'wdzkz-sub');
  await expect(ticket.locator('#name')).toHaveText('姓名： 张伟');
  await expect(ticket.locator('#venue')).toHaveText('考点： 北京海淀校外学习中心第二考点');
  await expect(ticket.locator('.slot-venue')).toHaveText(['考点： 北京海淀校外学习中心第一考点', '考点： 北京海淀校外学习中心第二考点']);
  // `complete` is also true for an image that failed to load, so the natural width has to be above
  // 0 as well.
  expect(await ticket.locator('#photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await settled(page, 'grades-7-ticket');
  expect(errors).toEqual([]);
});
