/**
 * Practice, learning statistics and live teaching end to end: a course's practice tab, a practice
 * answered and ended, the statistics of the course; then the current courses' live teaching, the
 * stand-in live viewer and two recorded lessons with the study log at the stand-in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { answerDialog, dialog, fire, logIn, screenshot, shown, windowElement, windowFrame } from './helpers.ts';

async function schoolLog(page: Page): Promise<Array<{ method: string; path: string; body: string }>> {
  return (await page.request.get('/__school/log')).json();
}

/** The line lies wholly below the title bar (both boxes on the page). */
async function expectBelowBar(line: Locator, bar: Locator): Promise<void> {
  const [l, b] = [await line.boundingBox(), await bar.boundingBox()];
  expect(l && b, 'both are laid out').toBeTruthy();
  expect(l!.y, `the line ${JSON.stringify(l)} starts below the bar ${JSON.stringify(b)}`).toBeGreaterThanOrEqual(b!.y + b!.height - 0.5);
}

async function openCourseStudy(page: Page, entry: '在学课程' | '已学课程'): Promise<void> {
  const home = windowFrame(page, 'html/index');
  await home.locator('.grid-entry', { hasText: '课程学习' }).click();
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  await windowFrame(page, 'default-sub').getByText(entry, { exact: true }).click();
}

test('a course: its practice tab, a practice answered and ended, then the learning statistics', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await logIn(page);
  await openCourseStudy(page, '已学课程');
  await expect.poll(() => shown(page, 'yxkc-sub')).toBe(true);
  await windowFrame(page, 'yxkc-sub').locator('.course-row[data-id="KC1001"] .course-name').click();
  await expect.poll(() => shown(page, 'Course_Index-sub')).toBe(true);
  const home = windowFrame(page, 'Course_Index-sub');

  // 1. the practice tab, "开始新的练习" and the sheet
  await home.locator('.course-tab[data-type="CoursePractice"]').click();
  await expect(home.locator('.finished-count')).toHaveText('0');
  await expect(home.locator('.max-count')).toHaveText('3');
  await screenshot(page, 'practice-1-index');
  await home.locator('.btn-start-new').click();
  await expect.poll(() => shown(page, 'practicedo')).toBe(true);
  const sheet = windowFrame(page, 'practicedo');
  await expect(sheet.locator('.practice-title')).toHaveText('高等数学（一） | 单选题');
  await expect(sheet.locator('.problem-index')).toHaveText('1 / 6、');
  const bar = sheet.locator('.practice-header');
  await expectBelowBar(sheet.locator('.problem-index'), bar);
  await screenshot(page, 'practice-2-sheet');

  // 2. a single choice answered and graded; the answer card, "结束答题" and the statistics
  await sheet.locator('.problem-option', { hasText: '抛物线' }).click();
  await sheet.locator('.btn-submit').click();
  await expect(sheet.locator('.key-answer')).toHaveText('B');
  await screenshot(page, 'practice-3-graded');
  await sheet.locator('.btn-card').click();
  await expect(sheet.locator('.card-square').first()).toHaveCSS('background-color', 'rgb(144, 238, 144)');
  await expect(sheet.locator('.problem-index')).toBeHidden();
  await expectBelowBar(sheet.locator('.card-heading').first(), bar);
  await expectBelowBar(sheet.locator('.card-square').first(), bar);
  await screenshot(page, 'practice-4-card');
  await sheet.locator('.card-bar .btn-end').click();
  await expect(sheet.locator('.rate-done')).toHaveText('16.67%');
  await expect(sheet.locator('.rate-right')).toHaveText('100%');
  await expectBelowBar(sheet.locator('.stats-row').first(), bar);
  await screenshot(page, 'practice-5-statistics');

  // 3. "返回": the index with fresh counts
  await sheet.locator('.btn-back').click();
  await expect(windowElement(page, 'practicedo')).toHaveCount(0);
  await expect(home.locator('.finished-count')).toHaveText('1');
  await expect(home.locator('.practice-rate')).toHaveText(['正确率100%']);
  await screenshot(page, 'practice-6-index-again');

  // 4. "查看学习情况": the figures, with the list of kinds opened
  await home.locator('#btn-details').click();
  await expect.poll(() => shown(page, 'studyDetails')).toBe(true);
  const stats = windowFrame(page, 'studyDetails');
  await expect(stats.locator('#sd-title')).toHaveText('高等数学（一）学习统计');
  await expect(stats.locator('#formula')).toHaveText('网页内容（3）+学习视频');
  await expect(stats.locator('#total')).toHaveText('3');
  await stats.locator('#kind-list .tree-arrow').first().click();
  await expect(stats.locator('.sd-act-title').first()).toBeVisible();
  await expect(stats.locator('#row-course')).toBeVisible();
  await expectBelowBar(stats.locator('.sd-notice'), stats.locator('.sd-bar'));
  await screenshot(page, 'practice-7-learning-statistics');

  // 5. another course, whose answer keeps the course figures back: no course row, from the first
  // state on (nothing of the course before shows meanwhile), and none once the answer is in
  await fire(page, 'studyDetails', 'setcid', { cid: 'c1002' });
  await expect(stats.locator('#row-course')).toBeHidden();
  await expect(stats.locator('#sd-title')).toHaveText('大学英语（二）学习统计');
  await expect(stats.locator('#row-course')).toBeHidden();
  await expect(stats.getByText('总学习次数')).toBeHidden();
  await expect(stats.locator('#row-note')).toBeVisible();
  await expectBelowBar(stats.locator('.sd-notice'), stats.locator('.sd-bar'));
  await screenshot(page, 'practice-8-statistics-without-course-figures');
  await stats.locator('.sd-back').click();
  await expect.poll(() => shown(page, 'studyDetails')).toBe(false);
  expect(errors).toEqual([]);
});

test('live teaching: the lesson list, the live viewer, and two recorded lessons with their study log', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await logIn(page);

  // 5. the current courses, "直播教学" and the lesson list
  await openCourseStudy(page, '在学课程');
  await expect.poll(() => shown(page, 'zxkc-sub')).toBe(true);
  await windowFrame(page, 'zxkc-sub').locator('.course-row[data-id="KC1003"] .live-entry').click();
  await expect.poll(() => shown(page, 'oa_Index-sub')).toBe(true);
  const list = windowFrame(page, 'oa_Index-sub');
  await expect(list.locator('.lesson-title')).toHaveText(['第三章 矩阵 直播答疑', '第二章 行列式 回放', '第一章 导学 回放']);
  await page.waitForTimeout(300);
  await screenshot(page, 'live-1-lessons');

  // 6. the live lesson: the stand-in viewer with the room and the student's name, then back
  await list.locator('.lesson-row').nth(0).locator('.play-mark').click();
  await expect.poll(() => shown(page, 'cclive')).toBe(true);
  const viewer = windowFrame(page, 'cclive');
  await expect(viewer.locator('.room-id')).toHaveText('ROOM-LA-301');
  await expect(viewer.locator('.viewer-name')).toHaveText('张伟【2191110010001】北京海淀');
  await expect(windowFrame(page, 'playerLiveOAVedio-main').locator('.header-title')).toHaveText('观看直播教学');
  await page.waitForTimeout(300);
  await screenshot(page, 'live-2-viewer');
  await windowFrame(page, 'playerLiveOAVedio-main').locator('.header-back').click();
  await expect(windowElement(page, 'cclive')).toHaveCount(0);
  await expect.poll(() => shown(page, 'oa_Index-sub')).toBe(true);

  // 7. the recorded lesson: 3 s of play, back, "继续观看", back again, "立即关闭": no log
  await list.locator('.lesson-row').nth(1).locator('.play-mark').click();
  await expect.poll(() => shown(page, 'playerOAVedio-sub')).toBe(true);
  const playback = windowFrame(page, 'playerOAVedio-sub');
  await expect(playback.locator('#play-foot')).toHaveText('播放时长：00:00（超1.5分钟才会记录成绩）');
  await expect(playback.locator('video')).toHaveCount(1);
  await playback.locator('#heading').click(); // a gesture in the page, so that the video may play
  await playback.locator('video').evaluate((v: HTMLVideoElement) => {
    v.loop = true;
    void v.play();
  });
  await expect(playback.locator('.play-time')).toHaveText('00:03', { timeout: 10_000 });
  await screenshot(page, 'live-3-playing');
  const header = windowFrame(page, 'playerOAVedio-main');
  await header.locator('.header-back').click();
  await expect(dialog(page, 'confirm')).toContainText('当前您不满足成绩记录的条件，您是否继续观看？');
  await screenshot(page, 'live-4-dialog');
  await answerDialog(page, 'confirm', '继续观看');
  await expect.poll(() => playback.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await header.locator('.header-back').click();
  await answerDialog(page, 'confirm', '立即关闭');
  await expect.poll(() => shown(page, 'playerOAVedio-main')).toBe(false);
  expect((await schoolLog(page)).filter((r) => r.path.endsWith('/writeStudylog'))).toEqual([]);
  await screenshot(page, 'live-5-closed');

  // 8. the lesson with pass time 0: back, and a log with its StudyTime
  await list.locator('.lesson-row').nth(2).locator('.play-mark').click();
  await expect.poll(() => shown(page, 'playerOAVedio-sub')).toBe(true);
  await expect(playback.locator('#heading')).toHaveText('第一章 导学 回放');
  await header.locator('.header-back').click();
  await expect.poll(async () => (await schoolLog(page)).filter((r) => r.path.endsWith('/writeStudylog')).map((r) => r.body)).toEqual([
    'UserId=30001&TargetId=oa-la-1&CourseId=KC1003&StudyTime=0&StudyType=2',
  ]);
  await expect.poll(() => shown(page, 'playerOAVedio-main')).toBe(false);
  await screenshot(page, 'live-6-logged');
  expect(errors).toEqual([]);
});
