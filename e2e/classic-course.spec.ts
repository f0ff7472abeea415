/**
 * The classic course module in Chromium against the stand-in services, opened through its documented
 * entry by the test-only opener page (no screen of the app opens it).
 */
import { expect, test } from './fixtures.ts';
import { dispatchLog, logIn, OPENER } from './classic.ts';
import { openWindow, pressBack, screenshot, shown, windowElement, windowFrame, dialog } from './helpers.ts';

test('the course home: cover, progress, badges, carousel and downloads; a download float; back closes the pair', async ({ page }) => {
  await logIn(page);
  // The opener stays hidden, since it only triggers the entry. The course then opens as two
  // windows, Course_Index-main with the header and Course_Index-sub with the content, and the test
  // waits for the second to be shown.
  await openWindow(page, OPENER, 'opener', { courseId: 'C101', studyCredit: '4' }, { show: false });
  await expect.poll(() => shown(page, 'Course_Index-sub')).toBe(true);
  const home = windowFrame(page, 'Course_Index-sub');
  await expect(windowFrame(page, 'Course_Index-main').locator('.header-title')).toHaveText('课程');
  await expect(home.locator('.ui-ring-centre')).toHaveText('45%');
  // This is the studyCredit of 4 handed to the opener, carried through to the page.
  await expect(home.locator('#credit')).toHaveText('4');
  await expect(home.locator('#score')).toHaveText('86');
  await expect(home.locator('#cover')).toHaveCSS('background-image', /covers\/classic\/C101\.svg/);
  // Finds the badge through the label of its tile, so the order of the tiles does not matter.
  const badge = (label: string) => home.locator('.course-tile', { hasText: label }).locator('.ui-badge');
  await expect(badge('在线作业')).toHaveText('2');
  await expect(badge('关注试题')).toHaveText('4');
  await expect(badge('直播教学')).toHaveText('1');
  // These tiles must have no badge element at all. The checks come after the three badges with
  // numbers, because an absence would also hold on a page whose badges are not drawn yet.
  await expect(badge('在线考试')).toHaveCount(0);
  await expect(badge('我的错题')).toHaveCount(0);
  // Slides that are not showing are left out by the visible filter, so the title is that of the
  // current one.
  await expect(home.locator('.course-slide:visible .course-slide-title')).toHaveText('算法可视化');
  await expect(home.locator('.ui-carousel-dot')).toHaveCount(3);
  await expect(home.locator('.course-download')).toHaveText(['第一章 绪论讲义.pdf', '课程教学大纲.txt']);
  // An image that failed to load has a natural width of 0, which a visibility check would not
  // reveal.
  expect(await home.locator('.course-tile img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  await screenshot(page, 'classic-1-home');

  await home.locator('.ui-carousel-dot').nth(1).click();
  await expect(home.locator('.course-slide:visible .course-slide-title')).toHaveText('树与图');

  await home.locator('.course-download').first().click();
  await expect(windowElement(page, 'download_float')).toBeVisible();
  const float = windowFrame(page, 'download_float');
  // The label contains a wide space, written as an escape so that it can be seen in the source.
  await expect(float.locator('#close')).toHaveText('关\u3000闭');
  await page.waitForTimeout(400);
  await screenshot(page, 'classic-2-download-float');
  // The last recorded Download call is the one made by this tap. Only the listed fields are
  // compared; others may be present.
  expect((await dispatchLog(page, 'Download')).at(-1)).toMatchObject({ CourseVersionId: 'CV101', Id: 'dl-1', StudentId: 'zhangwei', BatchId: '191', StudyCenterId: '1001' });
  await float.locator('#close').click();
  // Closing removes the float's window from the page entirely. For the back key below, the check
  // is only that the header window is no longer shown.
  await expect(windowElement(page, 'download_float')).toHaveCount(0);

  await pressBack(page);
  await expect.poll(() => shown(page, 'Course_Index-main')).toBe(false);
  await page.waitForTimeout(400);
  await screenshot(page, 'classic-3-closed');
});

test('the side menu under the course header: rows with icons, a mask tap, a B section and its "W" record', async ({ page }) => {
  await logIn(page);
  // Here the opener is also given a header page, the one that carries the menu button and works
  // with the course-menu window.
  await openWindow(page, OPENER, 'opener', { courseId: 'C101', header: 'Course/Html/course-template' }, { show: false });
  await expect.poll(() => shown(page, 'Course_Index-sub')).toBe(true);
  const menu = windowFrame(page, 'course-menu');
  // The rows are counted before the menu is first opened: it is filled while still hidden.
  await expect(menu.locator('.course-menu-row')).toHaveCount(19);
  const header = windowFrame(page, 'Course_Index-main');

  await header.locator('.course-menu-button').click();
  await expect(windowElement(page, 'course-menu')).toBeVisible();
  expect(await menu.locator('.course-menu-row img').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  await screenshot(page, 'classic-4-menu');
  const mask = page.locator('[data-host-mask="Course_Index-main"]');
  // The point is far to the right, clear of the open menu. Playwright does not click where another
  // element would receive the click, and the middle of the mask is its default target.
  await mask.click({ position: { x: 330, y: 300 } });
  await expect(windowElement(page, 'course-menu')).toBeHidden();

  // Opened a second time to show that dismissing the menu through the mask leaves it usable.
  await header.locator('.course-menu-button').click();
  await expect(windowElement(page, 'course-menu')).toBeVisible();
  await menu.locator('.course-menu-row', { hasText: '课件下载' }).click();
  await expect(windowElement(page, 'course-menu')).toBeHidden();
  // A section opens as a pair named like the course itself: B-main holds the title and B-sub the
  // content.
  await expect.poll(() => shown(page, 'B-sub')).toBe(true);
  await expect(windowFrame(page, 'B-main').locator('.header-title')).toHaveText('课件下载');
  await page.waitForTimeout(300);
  await screenshot(page, 'classic-5-section');
  // The record may arrive after the section is shown, so the latest one is polled until it
  // matches. Its PageTitle joins the section's title and the StructureName with a hyphen: 课件下载 and
  // 数据结构 give 课件下载-数据结构.
  await expect.poll(async () => (await dispatchLog(page, 'SaveStudyRecord')).at(-1)).toMatchObject({
    CourseVersionId: 'CV101',
    StudentId: 'zhangwei',
    ActivityId: 's-12',
    StructureId: 'cs-12',
    StructureName: '数据结构',
    PageTitle: '课件下载-数据结构',
    ActiveTypeId: 'B',
    LogType: 'W',
  });
});

test('a course that does not exist: "请求的课程不存在！"', async ({ page }) => {
  await logIn(page);
  await openWindow(page, OPENER, 'opener', { courseId: 'C404' }, { show: false });
  // Taking the last toast keeps the locator to a single element even if more than one is on the
  // page.
  await expect(dialog(page, 'toast').last()).toHaveText('请求的课程不存在！');
  // Checked after the toast, when the failure is already known; earlier it would hold simply
  // because nothing had been shown yet. The header window does exist and keeps its loading text.
  await expect.poll(() => shown(page, 'Course_Index-sub')).toBe(false);
  await expect(windowFrame(page, 'Course_Index-main').locator('.header-loading')).toHaveText('加载中...');
  await screenshot(page, 'classic-6-no-course');
});
