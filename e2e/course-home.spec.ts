/**
 * A course end to end: opened from a course list, the course home with the stand-in
 * player as its cover, rating, contact, the learning tree and a chapter opened from it, then back
 * to the list and the next course in the same window pair.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { dialog, fire, logIn, openSideMenu, openWindow, pressBack, screenshot, shown, windowElement, windowFrame } from './helpers.ts';

const HEADER = 'Course_Index-main';
const CONTENT = 'Course_Index-sub';
const LIST = 'default-sub';

/** Open the completed-courses list (which holds courses one and two) from the side menu. */
async function openList(page: Page): Promise<void> {
  await openSideMenu(page);
  await expect(windowElement(page, 'index-menu')).toBeVisible();
  await windowFrame(page, 'index-menu').getByText('已学课程', { exact: true }).click();
  await expect.poll(() => shown(page, LIST)).toBe(true);
  await expect(windowFrame(page, LIST).locator('.course-row')).toHaveCount(2);
}

/** Tap a course of the list: the list opens the pair and fires `CoursePara`. */
async function openCourse(page: Page, code: string): Promise<void> {
  await windowFrame(page, LIST).locator(`.course-row[data-id="${code}"] .course-name`).click();
  await expect.poll(() => shown(page, CONTENT)).toBe(true);
}

/**
 * Open another course in the pair the list made, as the list does: the title, the pair shown again,
 * `CoursePara`. The header's back hides the kept home once its fade-out is over, unless the header
 * shows again by then: the list shows both in one go, the test shows the header first and then the
 * home, so that the home shows whenever that moment falls.
 * Course two is not published for the phone in the lists' seeds, so no list row opens it.
 */
async function reopenWith(page: Page, code: string, title: string): Promise<void> {
  await fire(page, HEADER, 'updateHeader', { title });
  await openWindow(page, '', HEADER);
  await openWindow(page, '', CONTENT);
  await fire(page, CONTENT, 'CoursePara', { courseId: code, studyCredit: '3' });
  await expect.poll(() => shown(page, CONTENT)).toBe(true);
}

test('a course: cover player, rating, contact, the learning tree and a chapter; then the next course', async ({ page }) => {
  // some sixty steps: about 12 s alone, and every step several times slower with a dozen runs at once
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // a team of eight lecturers, more than the screen is wide
  await page.route('**/Home/GetTeacherTeam?*', async (route) => {
    const answer = await (await route.fetch()).json();
    const lecturers = answer.data.allTeachers[0].teachers;
    answer.data.allTeachers[0].teachers = Array.from({ length: 8 }, (_, i) => lecturers[i % lecturers.length]);
    await route.fulfill({ json: answer });
  });
  // and a second introduction with nothing in it
  await page.route('**/ActivityContent/GetContent?*activityId=ca-in1&*', async (route) => {
    const answer = await (await route.fetch()).json();
    answer.data.htmlContent = '';
    await route.fulfill({ json: answer });
  });
  await logIn(page);
  await openList(page);
  await screenshot(page, 'course-1-list');

  await openCourse(page, 'KC1001');
  const home = windowFrame(page, CONTENT);
  const header = windowFrame(page, HEADER);
  await expect(home.locator('#course-name')).toHaveText('高等数学（一）');
  await expect(header.locator('.header-title')).toHaveText('高等数学（一）');
  await expect(home.locator('#cover video')).toHaveCount(1);
  await expect(home.locator('#cover [data-cc-hooked] #ccH5FullsBtn, #cover[data-cc-hooked] #ccH5FullsBtn')).toHaveCount(1);
  expect(await home.locator('#cover video').evaluate((v: HTMLVideoElement) => [v.controls, v.autoplay, v.src.includes('/cc/clip?vid=ccv-math-cover')])).toEqual([true, false, true]);
  await expect(home.locator('.home-star.on')).toHaveCount(4);
  await expect(home.locator('#btn-rate')).toBeVisible();
  await expect(home.locator('#student-count')).toHaveText('1286人在学');
  await expect(home.locator('#score-area')).toContainText('1 / 3');
  await expect(home.locator('#score-label')).toHaveText('33.33%');
  await expect(home.locator('#last-study')).toContainText('1.2 数列的极限');
  await expect(home.locator('.course-tab').first()).toHaveText('课程介绍');
  await expect(home.locator('.course-tab.active')).toHaveText('课程介绍');
  await page.waitForTimeout(300);
  await screenshot(page, 'course-2-home');

  // The introduction is drawn with the content player's own styles (its fragment brings them):
  // the text off the edge, the team heading centred, small round photos in a row that scrolls sideways.
  await expect(home.locator('.act-html')).toHaveCSS('padding-left', '12px');
  await expect(home.locator('.teacher-team h3')).toHaveCSS('text-align', 'center');
  const row = home.locator('.teacher-row').first();
  await expect(row.locator('.teacher-card')).toHaveCount(8);
  await expect(row).toHaveCSS('overflow-x', 'auto');
  const photos = await row.locator('.teacher-photo').evaluateAll((imgs) => imgs.map((i) => ({ ...i.getBoundingClientRect().toJSON(), radius: getComputedStyle(i).borderRadius })));
  expect(photos.every((p) => p.width === 64 && p.height === 64 && p.radius === '50%' && p.top === photos[0].top)).toBe(true);
  expect(await row.evaluate((r) => [r.scrollWidth > r.clientWidth, r.ownerDocument.scrollingElement!.scrollWidth <= innerWidth])).toEqual([true, true]);
  // clear of the foot bar and the last-study box, a wheel over the row moves the cards
  await row.evaluate((r) => r.scrollIntoView({ block: 'center' }));
  const rowBox = (await row.boundingBox())!;
  await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
  await page.mouse.wheel(150, 0);
  await expect.poll(() => row.evaluate((r) => r.scrollLeft)).toBeGreaterThan(0);
  await screenshot(page, 'course-2-home-teachers');
  // an introduction with nothing in it says so in grey, centred
  await home.locator('.course-tab[data-actid="ca-in1"]').click();
  const empty = home.locator('.act-empty');
  await expect(empty).toHaveText('没有任何内容~~');
  await expect(empty).toHaveCSS('color', 'rgb(153, 153, 153)');
  await expect(empty).toHaveCSS('text-align', 'center');
  await expect(home.locator('.teacher-card')).toHaveCount(9);
  await screenshot(page, 'course-2-home-empty-introduction');

  // Rate: three full stars in the first row.
  await home.locator('#btn-rate').click();
  await home.locator('[data-star-row]').first().locator('.star').nth(2).click({ position: { x: 18, y: 11 } });
  await expect(home.locator('[data-star-row]').first().locator('.star-full')).toHaveCount(3);
  await home.locator('#rate-ok').click();
  await expect(dialog(page, 'toast').last()).toHaveText('课程评价成功！');
  await expect(home.locator('#btn-rate')).toBeHidden();
  await screenshot(page, 'course-3-rated');

  // The contact dialog from the header's icon.
  await header.locator('.header-contact').click();
  await expect(home.locator('#contact-dialog')).toBeVisible();
  await expect(home.locator('#site-link')).toHaveText('https://teachers.example.edu/math');
  expect(await home.locator('#contact-qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await screenshot(page, 'course-4-contact');
  await home.locator('#contact-dialog').click({ position: { x: 5, y: 5 } });
  await expect(home.locator('#contact-dialog')).toBeHidden();

  // "开始学习": the learning tree with its strips, ticks and state icons.
  await home.locator('#btn-start').click();
  await expect(home.locator('.course-tab.active')).toHaveText('课程学习');
  await expect(home.locator('.chapter-list > .chapter-item')).toHaveCount(4);
  await home.locator('.tree-title[data-id="ch1"] .tree-name').click();
  await home.locator('.tree-title[data-id="ch1-3"] .tree-arrow').click();
  const strip = home.locator('.tree-block[data-id="ch1-3"] > .act-strip');
  await expect(strip.locator('.act-cell')).toHaveCount(5);
  await expect(strip.locator('.act-tick')).toHaveCount(5);
  await expect(home.locator('.tree-title[data-id="ch1-3"] .tree-state')).toHaveClass(/icon-gou/);
  await expect(home.locator('.tree-title[data-id="ch1-2"] .tree-state')).not.toHaveClass(/icon-/);
  await page.waitForTimeout(300);
  await screenshot(page, 'course-5-tree');
  await strip.locator('.act-cell').nth(1).click();
  await expect.poll(() => shown(page, '../html/home/course_studyDetial')).toBe(true);
  // the chapter page took the chapter's five activities from c_all_act_data, and removed it
  await expect(windowFrame(page, '../html/home/course_studyDetial').locator('#act-strip .act-cell')).toHaveCount(5);
  expect(await page.evaluate(() => localStorage.getItem('c_all_act_data'))).toBeNull();
  await screenshot(page, 'course-6-chapter-page');
  await pressBack(page);
  await expect.poll(() => shown(page, '../html/home/course_studyDetial')).toBe(false);

  // Back to the list, then course two in the same pair.
  await header.locator('.header-back').click();
  await expect.poll(() => shown(page, HEADER)).toBe(false);
  await expect.poll(() => shown(page, LIST)).toBe(true);
  await reopenWith(page, 'KC1002', '大学英语（二）');
  await expect(header.locator('.header-title')).toHaveText('大学英语（二）');
  await expect(home.locator('#course-name')).toHaveText('大学英语（二）');
  await expect(home.locator('.home-star.on')).toHaveCount(5);
  await expect(home.locator('#btn-rate')).toBeHidden();
  await expect(home.locator('#score-area')).toBeHidden();
  await expect(home.locator('#last-study')).toBeHidden();
  await expect(home.locator('#cover video')).toHaveCount(0);
  await expect(home.locator('#cover img')).toHaveAttribute('src', /cover-c1002\.svg\?_r=\d+$/);
  await expect(home.locator('.course-tab')).toHaveText(['课程简介', '课程学习', '教师团队', '笔记', '讨论区', '']);
  await page.waitForTimeout(300);
  await screenshot(page, 'course-7-next-course');
  expect(errors).toEqual([]);
});
