/*
 * Drives the course lists by two routes, the home grid's study menu and the side menu, and follows
 * a row into live teaching or the course home. Windows come in pairs, such as `zxkc-main` with the
 * header and `zxkc-sub` with the list, and they appear asynchronously, so their state is polled.
 * Two helpers look behind the screen: one reads the requests the server received, the other the
 * page a window has loaded. Within a test, each step relies on the window the previous one left
 * showing, so the order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { dialog, logIn, openSideMenu, pressBack, screenshot, shown, windowElement, windowFrame, windows } from './helpers.ts';

/** The stand-in school's request log (control routes are open in the end-to-end server). */
async function schoolLog(page: Page): Promise<Array<{ path: string; query: Record<string, string>; status: number }>> {
  // The declared shape is not checked at run time; a changed log format would surface only in the
  // assertions that use it.
  return (await page.request.get('/__school/log')).json();
}

/**
 * Returns only the path, without host and query. For an unknown window id the fallback
 * `about:blank` yields `blank`, so the caller's comparison fails with a readable value where `new
 * URL(undefined)` would throw.
 */
async function urlOf(page: Page, id: string): Promise<string> {
  return new URL((await windows(page)).find((w) => w.id === id)?.url ?? 'about:blank').pathname;
}

test('course study → current courses: covers, a ticking label, scores, a course kept off the phone, live teaching', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // the second course's lesson starts in more than ten hours
  await page.route(/\/StudentCourseBLL\/GetStudentCourse(\?|$)/, async (route) => {
    // The request still goes to the server and only one course in its answer is altered, so the
    // other rows keep their own data.
    const answer = await (await route.fetch()).json();
    // 39599 seconds are 10 × 3600 + 59 × 60 + 59, shown as 10:59:59. The check further down
    // accepts 10:59:50 to 10:59:59, which leaves about nine seconds for the list to open. If
    // KC1004 were absent, `Object.assign` would throw on undefined.
    Object.assign(answer.Result.ModelList.find((r: { ListId: string }) => r.ListId === 'KC1004'), { OnlineAnswerStatus: 1, IntTime: 39599, OnlineAnswerStatusStr: '距开始' });
    await route.fulfill({ json: answer });
  });
  await logIn(page);
  const home = windowFrame(page, 'html/index');
  await home.locator('.grid-entry', { hasText: '课程学习' }).click();
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  const menu = windowFrame(page, 'default-sub');
  await expect(menu.locator('.course-menu-entry')).toHaveText(['在学课程', '已学课程', '待开课程']);
  await screenshot(page, 'courses-1-menu');

  await menu.getByText('在学课程', { exact: true }).click();
  await expect.poll(() => shown(page, 'zxkc-sub')).toBe(true);
  const list = windowFrame(page, 'zxkc-sub');
  await expect(windowFrame(page, 'zxkc-main').locator('.header-title')).toHaveText('在学课程');
  await expect(list.locator('.course-row')).toHaveCount(4);
  // every cover loads, the one without a picture as the placeholder
  await expect(list.locator('.course-row[data-id="KC1006"] .cover-img')).toHaveAttribute('src', '../images/pic_icon.png');
  // `naturalWidth` is 0 while a picture is loading and when it is broken, so reaching these
  // widths, in row order, proves that all four have loaded.
  await expect.poll(() => list.locator('.cover-img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))).toEqual([78, 78, 78, 156]);
  const label = list.locator('.course-row[data-id="KC1003"] .live-label');
  // The countdown begins around one hour, so both the full hour and its first ten seconds are
  // accepted. The parts are not zero-padded: `1:0:0`.
  await expect(label).toHaveText(/^距开始：0:59:5\d$|^距开始：1:0:0$/);
  const first = await label.textContent();
  // A label that merely looked right would keep its text; waiting for a different one shows that
  // it really counts.
  await expect(label).not.toHaveText(first!, { timeout: 3000 });
  // each label holds its whole text inside the cover, clear of its dot, under ten hours and over
  const far = list.locator('.course-row[data-id="KC1004"] .live-label');
  await expect(far).toHaveText(/^距开始：10:59:5\d$/);
  for (const l of [label, far]) {
    // Everything is measured in one synchronous callback, so the countdown cannot change the text
    // between two measurements.
    const seen = await l.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const cover = el.parentElement!.getBoundingClientRect();
      const range = el.ownerDocument.createRange();
      // A range around the contents gives the rectangles of the text itself, which can stick out
      // of the label's box; the element's own rectangle would not reveal that.
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()];
      // Half a pixel of tolerance absorbs fractional layout positions.
      const within = (a: DOMRect, b: DOMRect) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
      // `every` is true for an empty list, hence the length test. `dotClear` wants the text to
      // start at least 7 pixels from the label's left edge, leaving that room for the dot.
      return { text: el.textContent, lines: lines.length > 0 && lines.every((r) => within(r, box)), inCover: within(box, cover), clipped: el.scrollWidth > el.clientWidth, dotClear: lines[0].left - box.left >= 7 };
    });
    expect(seen).toMatchObject({ lines: true, inCover: true, clipped: false, dotClear: true });
  }
  await expect(list.locator('.score-slot')).toHaveText(['平时成绩：86', '平时成绩：72.5', '平时成绩：60', '平时成绩：90']);
  await page.waitForTimeout(300);
  await screenshot(page, 'courses-2-current');

  await list.locator('.course-row[data-id="KC1003"] .score-slot').click();
  await expect(list.locator('.score-mask')).toBeVisible();
  await expect(list.locator('.score-part').first()).toHaveText(/1\.课件学习\(≤40分\)\s*35分/);
  await screenshot(page, 'courses-3-score-overlay');
  await list.locator('.score-mask-close').click();
  await expect(list.locator('.score-mask')).toBeHidden();

  await list.locator('.course-row[data-id="KC1006"] .course-name').click();
  await expect(dialog(page, 'toast')).toHaveText('该课程移动版正在开发中！');
  await screenshot(page, 'courses-4-not-on-phone');
  // Checked once, without polling: the toast has already appeared, so the tap has been answered by
  // then.
  expect(await shown(page, 'Course_Index-main')).toBe(false);

  await list.locator('.course-row[data-id="KC1003"] .live-entry').click();
  await expect.poll(() => shown(page, 'oa_Index-sub')).toBe(true);
  await expect.poll(() => shown(page, 'oa_Index-main')).toBe(true);
  expect(await urlOf(page, 'oa_Index-main')).toBe('/app/Learning/html/onlineAnswerVedio/template.html');
  expect(await urlOf(page, 'oa_Index-sub')).toBe('/app/Learning/html/onlineAnswerVedio/index.html');
  // a page that is not there is no copy of the shell, and the back key still hides the pair
  await expect(windowFrame(page, 'oa_Index-sub').locator('[data-host-stage]')).toHaveCount(0);
  await page.waitForTimeout(300);
  await screenshot(page, 'courses-5-live-teaching');
  await pressBack(page);
  await expect.poll(() => shown(page, 'oa_Index-main')).toBe(false);
  await expect.poll(() => shown(page, 'zxkc-sub')).toBe(true);
  expect(errors).toEqual([]);
});

test('side menu → completed courses: the assessment overlay, then a valid course opens the course home', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await logIn(page);
  await openSideMenu(page);
  await expect(windowElement(page, 'index-menu')).toBeVisible();
  await windowFrame(page, 'index-menu').getByText('已学课程', { exact: true }).click();
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  // The same window id holds the course menu when coming from the home grid; here it holds the
  // completed list directly.
  const list = windowFrame(page, 'default-sub');
  await expect(list.locator('.course-row')).toHaveCount(2);
  await expect(list.locator('.course-summary b')).toHaveText('7');
  await page.waitForTimeout(300);
  await screenshot(page, 'courses-6-completed');

  await list.locator('.course-row[data-id="KC1002"] .score-entry').click();
  await expect(list.locator('.score-mask')).toBeVisible();
  await expect(list.locator('.score-total')).toHaveText(/合计\s*93\.33分/);
  await screenshot(page, 'courses-7-assessment');
  // A tap near the mask's corner, since the default would hit its middle. The overlay thus closes
  // without its close button.
  await list.locator('.score-mask').click({ position: { x: 5, y: 5 } });
  await expect(list.locator('.score-mask')).toBeHidden();

  await list.locator('.course-row[data-id="KC1001"] .course-name').click();
  await expect.poll(() => shown(page, 'Course_Index-sub')).toBe(true);
  await expect.poll(() => shown(page, 'Course_Index-main')).toBe(true);
  expect(await urlOf(page, 'Course_Index-main')).toBe('/app/Learning/html/template-index.html');
  expect(await urlOf(page, 'Course_Index-sub')).toBe('/app/Learning/html/index.html');
  const check = (await schoolLog(page)).filter((r) => r.path.endsWith('/Home/IsCoursewareValid')).at(-1);
  // The token differs between logins, so only its form is compared: 32 word characters. If no such
  // request was logged, the optional chaining gives undefined and the comparison fails.
  expect([check?.query.courseCode, check?.status, check?.query.access_token]).toEqual(['KC1001', 200, expect.stringMatching(/^\w{32}$/)]);
  await page.waitForTimeout(300);
  await screenshot(page, 'courses-8-course-home');
  expect(errors).toEqual([]);
});
