/**
 * The classic course module's learning path and extension resources in Chromium against the
 * stand-in services, opened through the test-only opener page.
 */
import { expect, test } from './fixtures.ts';
import { dispatchLog, logIn, OPENER } from './classic.ts';
import { openWindow, openedURLs, pressBack, screenshot, shown, windowElement, windowFrame } from './helpers.ts';
import { expectPullLineLook } from './looks.ts';

// The steps depend on their order, since each works inside a window opened by an earlier one. The
// closing check compares the last four study records with a-1, a-2, a-3 and a-6, in that order, so
// visiting another recorded activity on the way, or swapping the later steps, would change that
// tail and fail the test.
test('the learning path: chapter, unit, content, video, fold and swipe, a download, a term', async ({ page }) => {
  await logIn(page);
  await openWindow(page, OPENER, 'opener', { courseId: 'C101', studyCredit: '4' }, { show: false });
  await expect.poll(() => shown(page, 'Course_Index-sub')).toBe(true);
  const home = windowFrame(page, 'Course_Index-sub');
  await home.locator('.course-start').click();
  await expect(home.locator('.learning-chapter')).toHaveCount(2);
  await page.waitForTimeout(200);
  await screenshot(page, 'learning-1-chapters');

  await home.locator('.learning-chapter', { hasText: '第一章 绪论' }).click();
  await expect.poll(() => shown(page, 'structList-sub')).toBe(true);
  const units = windowFrame(page, 'structList-sub');
  await expect(windowFrame(page, 'structList-main').locator('.header-title')).toHaveText('第一章 绪论');
  await expect(units.locator('.learning-unit')).toHaveCount(3);
  await page.waitForTimeout(300);
  await screenshot(page, 'learning-2-units');

  await units.locator('.learning-unit', { hasText: '单元一 基本概念' }).click();
  await expect.poll(() => shown(page, 'LearningContent-sub')).toBe(true);
  const content = windowFrame(page, 'LearningContent-sub');
  await expect(content.locator('.learning-html h2')).toHaveText('1.1 什么是数据结构');
  await expect(content.locator('.learning-slide[aria-selected="true"]')).toHaveText('A');
  await expect(content.locator('.learning-html script')).toHaveCount(0);
  // The next check expects to find nothing, so it would pass trivially if it ran too early. The
  // half second gives a script carried by the content time to run and set a `__content` name on
  // the top window, which is where `page.evaluate` looks.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__content')))).toEqual([]);
  await screenshot(page, 'learning-3-content');
  await content.locator('.learning-html a', { hasText: '数据结构网站' }).click();
  // The whole list is compared, so the tap must have opened exactly one address. The heading is
  // then read again to show that the link did not replace the content in its own frame.
  await expect.poll(() => openedURLs(page)).toEqual([expect.stringMatching(/\/links\/ds\.html$/)]);
  await expect(content.locator('.learning-html h2')).toHaveText('1.1 什么是数据结构');

  // the video: swipe the strip one on, then tap its slide
  const track = content.locator('#track');
  // `boundingBox` measures from the top-level viewport even for an element inside a frame, so its
  // numbers can go straight to `page.mouse`. The drag runs from 60 right of the centre to 60 left
  // of it, 120 pixels in six moves of 20, and must leave the strip one full slide on, at -100%.
  // The selected slide stays A until the video's slide is tapped.
  const box = (await track.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(track).toHaveAttribute('style', /translateX\(-100%\)/);
  await expect(content.locator('.learning-slide[aria-selected="true"]')).toHaveText('A');
  await page.waitForTimeout(500);
  await content.locator('.learning-slide', { hasText: '讲解视频' }).click();
  const video = content.locator('video');
  await expect(video).toHaveAttribute('src', /clip\.webm$/);
  // A correct `src` would not show that the clip plays. The poll passes once playback is beyond
  // 0.3 seconds, and allows ten seconds for loading and starting.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
  await screenshot(page, 'learning-4-video');

  await content.locator('#toggle').click();
  await expect(content.locator('#bar')).toBeVisible();
  await expect(content.locator('#toggleImage')).toHaveAttribute('src', /\/flod\.svg$/);
  await page.waitForTimeout(400);
  await screenshot(page, 'learning-5-bar-open');
  await content.locator('#toggle').click();
  await expect(content.locator('#bar')).toBeHidden();

  await content.locator('#toggle').click();
  await content.locator('.learning-bar-item', { hasText: '课件下载' }).click();
  await expect(content.locator('#bar')).toBeHidden();
  await expect(content.locator('.res-file')).toHaveCount(9);
  await expect(content.locator('.res-file-icon').first()).toHaveAttribute('src', /file_icon2\.svg$/);
  await content.locator('[data-download="lf-1"]').click();
  await expect(windowElement(page, 'download_float')).toBeVisible();
  await page.waitForTimeout(400);
  await screenshot(page, 'learning-6-download');
  // `at(-1)` takes the newest entry because the log also holds earlier scenarios' requests.
  // `toMatchObject` compares just the two named fields, so further query parameters do no harm,
  // while an empty log gives undefined and fails.
  expect((await dispatchLog(page, 'Download')).at(-1)).toMatchObject({ Id: 'lf-1', StudentId: 'zhangwei' });
  await windowFrame(page, 'download_float').locator('#close').click();
  await expect(windowElement(page, 'download_float')).toHaveCount(0);

  await content.locator('#toggle').click();
  await content.locator('.learning-bar-item', { hasText: '名词解释' }).click();
  await expect(content.locator('.res-word-header')).toHaveText(['S', 'Z']);
  await content.locator('.res-term', { hasText: '顺序表' }).click();
  await expect.poll(() => shown(page, 'termExplanation-sub')).toBe(true);
  const term = windowFrame(page, 'termExplanation-sub');
  await expect(term.locator('#heading')).toHaveText('顺序表');
  await expect(term.locator('#body')).toContainText('地址连续');
  await page.waitForTimeout(300);
  await screenshot(page, 'learning-7-term');
  // the school's log holds the earlier scenarios' records too
  expect((await dispatchLog(page, 'SaveStudyRecord')).map((r) => `${r.ActivityId}:${r.LogType}`).slice(-4)).toEqual(['a-1:C', 'a-2:C', 'a-3:C', 'a-6:C']);
});

test('the side menu: web content, two download sections with pull-up pages, references, picture links and a dictionary search', async ({ page }) => {
  await logIn(page);
  await openWindow(page, OPENER, 'opener', { courseId: 'C101', header: 'Course/Html/course-template' }, { show: false });
  await expect.poll(() => shown(page, 'Course_Index-sub')).toBe(true);
  const menu = windowFrame(page, 'course-menu');
  await expect(menu.locator('.course-menu-row')).toHaveCount(19);
  const header = windowFrame(page, 'Course_Index-main');
  // Opens the menu from the header, taps the row and returns the frame of the window that appears.
  // `hasText` matches part of a row's text and a click refuses several matches, so a name must fit
  // a single row. The template names the window: both download sections pass B and so get the same
  // frame.
  const openRow = async (name: string, template: string) => {
    await header.locator('.course-menu-button').click();
    await expect(windowElement(page, 'course-menu')).toBeVisible();
    await menu.locator('.course-menu-row', { hasText: name }).click();
    await expect.poll(() => shown(page, `${template}-sub`)).toBe(true);
    return windowFrame(page, `${template}-sub`);
  };
  // Waiting for the pair to hide matters for B, which is opened twice in a row: if it still
  // counted as shown, the poll in `openRow` would pass at once on the previous section.
  const back = async (template: string) => {
    await pressBack(page);
    await expect.poll(() => shown(page, `${template}-main`)).toBe(false);
    await page.waitForTimeout(300);
  };

  const web = await openRow('课程内容', 'ActivityContent');
  await expect(web.locator('.learning-html h2')).toHaveText('课程内容');
  await page.waitForTimeout(300);
  await screenshot(page, 'resources-1-web-content');
  await back('ActivityContent');

  const files = await openRow('课件下载', 'B');
  await expect(files.locator('.res-file')).toHaveCount(10);
  await screenshot(page, 'resources-2-downloads');
  // The scroll runs inside the frame, so `window` and `document` are the frame's own. The row
  // count is awaited between the two jumps, so that the second one starts from the longer list: 10
  // rows become 20, then the last page adds 3 to make 23 and the pull line reports the end.
  await files.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect(files.locator('.res-file')).toHaveCount(20);
  await files.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect(files.locator('.res-file')).toHaveCount(23);
  await expect(files.locator('.ui-pull-bottom')).toHaveText('没有更多数据了');
  await expectPullLineLook(files.locator('.ui-pull-bottom'));
  await screenshot(page, 'resources-3-downloads-end');
  await back('B');

  const more = await openRow('拓展下载', 'B');
  await expect(more.locator('.res-file')).toHaveCount(10);
  await expect(more.locator('.res-file .res-title').first()).toHaveText('拓展资料 1');
  await back('B');

  const books = await openRow('参考资料', 'C');
  await expect(books.locator('.res-label')).toHaveText(['文献', '书籍', '网站']);
  await page.waitForTimeout(300);
  await screenshot(page, 'resources-4-references');
  await books.locator('.res-open-site').click();
  await expect.poll(async () => (await openedURLs(page)).at(-1)).toMatch(/\/links\/algo\.html$/);
  await back('C');

  const links = await openRow('图片链接', 'D');
  await expect(links.locator('.res-link')).toHaveCount(4);
  // `naturalWidth` is 0 until the picture has loaded and stays 0 if loading fails, so this proves
  // more than the element's presence.
  await expect.poll(() => links.locator('.res-link-picture').first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // a link without a picture: its description keeps a readable width, on the line under its title
  const bare = links.locator('.res-link', { hasText: '哈希表' });
  await expect(bare.locator('.res-link-picture')).toHaveCount(0);
  const [title, description] = await Promise.all([bare.locator('.res-title').boundingBox(), bare.locator('.res-link-description').boundingBox()]);
  // The boxes are compared by their edges: with a title at y 200 and 20 high, the description has
  // to start at 220 or lower.
  expect(description!.width).toBeGreaterThanOrEqual(100);
  expect(description!.y).toBeGreaterThanOrEqual(title!.y + title!.height);
  expect(description!.height).toBeLessThan(30);
  await page.waitForTimeout(300);
  await screenshot(page, 'resources-5-picture-links');
  await links.locator('.res-link').first().click();
  await expect.poll(async () => (await openedURLs(page)).at(-1)).toMatch(/\/links\/p1\.html$/);
  await back('D');

  const words = await openRow('名词解释', 'H');
  await expect(words.locator('.res-term')).toHaveCount(3);
  // In a query string an unescaped `&` would end the value and `#` would cut off the rest of the
  // address. The logged `WordName` must still hold both characters, and the message must show them
  // as plain text.
  await words.locator('.ui-search-input').fill('&#');
  await words.locator('.ui-search-input').press('Enter');
  await expect(words.locator('.res-empty')).toHaveText('没有查询到包含“&#”的术语。');
  expect((await dispatchLog(page, 'GetCourseWord')).at(-1)).toMatchObject({ Id: 's-15', WordName: '&#' });
  await words.locator('.ui-search-input').fill('栈');
  await words.locator('.ui-search-input').press('Enter');
  await expect(words.locator('.res-term')).toHaveText(['栈 & 队列 #1']);
  await page.waitForTimeout(300);
  await screenshot(page, 'resources-6-dictionary');
  await words.locator('.res-term').click();
  await expect.poll(() => shown(page, 'termExplanation-sub')).toBe(true);
  await expect(windowFrame(page, 'termExplanation-sub').locator('#heading')).toHaveText('栈 & 队列 #1');
  await screenshot(page, 'resources-7-term');
});
