/**
 * A course's resources and notes end to end: the download tab with its pages, a file downloaded in the
 * floating window and found in the file browser, a download cut short; the Note tab's lists, a note's
 * detail with a reply and a like; the note button's editor with a picked chapter.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { COURSE_HOME, dialog, openCourseOne, screenshot, shown, windowElement, windowFrame } from './helpers.ts';
import { drawnPicture, expectPullLineLook } from './looks.ts';

/**
 * `hasText` matches any tab whose text contains the label. The label therefore has to fit a single
 * `.course-tab`, because Playwright's strict mode makes `click` throw when a locator finds two.
 */
async function tab(page: Page, label: string): Promise<void> {
  await windowFrame(page, COURSE_HOME).locator('.course-tab', { hasText: label }).click();
}

test('the download tab: pages, a file in the floating window and the file browser, a download cut short', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the first page opens, since earlier events are not replayed. An uncaught
  // exception shows nothing on screen, so the list is compared with an empty one at the end of the
  // test.
  page.on('pageerror', (e) => errors.push(e.message));
  await openCourseOne(page);
  await tab(page, '学习资源');
  const home = windowFrame(page, COURSE_HOME);
  // The first page has to be in place before scrolling; otherwise there is no list whose end could
  // be reached.
  await expect(home.locator('.resource')).toHaveCount(5);
  await home.locator('.resource').last().scrollIntoViewIfNeeded();
  // What scrolls is the document inside the window's frame, not the outer page, so it is reached
  // through an element of that frame. The browser clamps 100000 to the largest possible offset,
  // which makes it mean "the bottom" at any height.
  await home.locator('.download-content').evaluate((el) => el.ownerDocument.scrollingElement!.scrollTo(0, 100000));
  // Rows are appended, not swapped: the 5 from the first page plus 2 more make 7, and the pull
  // line then reports the end.
  await expect(home.locator('.resource')).toHaveCount(7);
  await expect(home.locator('.ui-pull-bottom')).toHaveText('没有更多数据了');
  await expectPullLineLook(home.locator('.ui-pull-bottom'));
  // a link's action is a drawn chain link, a file's the download arrow
  const linkIcon = await drawnPicture(home.locator('.resource[data-id="r-link"] .icon-tupian'), '::before');
  expect([linkIcon.loaded, linkIcon.width, linkIcon.height]).toEqual([true, 22, 22]);
  // the broken picture is replaced by the fallback
  await expect(home.locator('.resource-pic').nth(3)).toHaveAttribute('src', /unkown\.png$/);
  await screenshot(page, 'resources-1-list');

  await home.locator('.resource-action').first().click();
  await expect.poll(() => shown(page, 'download_float')).toBe(true);
  const float = windowFrame(page, 'download_float');
  // The count is still moving here, so the pattern fixes only the total: `0/40960` and
  // `40960/40960` both pass. The exact figure is asserted after the button's text has changed,
  // which marks the finish.
  await expect(float.locator('#progress')).toHaveText(/^\d+\/40960$/);
  await screenshot(page, 'resources-2-progress');
  await expect(float.locator('#open')).toHaveText('打开文件目录', { timeout: 10000 });
  await expect(float.locator('#progress')).toHaveText('40960/40960');
  await screenshot(page, 'resources-3-done');
  await float.locator('#open').click();
  await expect.poll(() => shown(page, 'n-sub')).toBe(true);
  await expect(windowFrame(page, 'n-main').locator('.header-title')).toHaveText('文件管理');
  const files = windowFrame(page, 'n-sub');
  // With an array, `toHaveText` demands this exact number of rows in this order. `:visible` leaves
  // out rows that are in the document but not displayed, which would otherwise be counted too.
  await expect(files.locator('.file-item:visible .file-name')).toHaveText(['downloads']);
  await files.locator('#_downloads').click();
  // Inside a folder the first row leads back up, so the file sits at index 1, the one tapped
  // below.
  await expect(files.locator('.file-item:visible .file-name')).toHaveText(['返回上一级', 'lecture-notes.pdf']);
  await screenshot(page, 'resources-4-files');
  // The wait starts before the tap and is awaited after it. Awaiting it here would block the tap
  // that causes the event, and starting it later could miss a fast download.
  const received = page.waitForEvent('download');
  await files.locator('.file-item:visible').nth(1).click();
  expect((await received).suggestedFilename()).toBe('lecture-notes.pdf');
  await windowFrame(page, 'n-main').locator('.header-back').click();
  await expect.poll(() => shown(page, 'n-main')).toBe(false);
  // the pair's fade-out and its content's reload are over before the float is tapped again
  await page.waitForTimeout(400);
  await float.locator('#close').click();
  await expect(windowElement(page, 'download_float')).toHaveCount(0);

  // a body cut short of its length: the failure toast, no button, nothing stored
  await home.locator('.resource-action').nth(6).dispatchEvent('click');
  // `last()` picks the newest toast in case an earlier one is still in the document.
  await expect(dialog(page, 'toast').last()).toHaveText('下载失败，请稍后再试。', { timeout: 10000 });
  await expect(windowElement(page, 'download_float')).toHaveCount(0);
  // The origin's private file system is shared by its frames and the outer page, so the folder can
  // be read from here. `create: true` turns a missing folder into an empty one, so that case fails
  // the name comparison below and not with an exception.
  const stored = await page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('_downloads', { create: true });
    const names: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names.sort();
  });
  // A remnant of the interrupted file would appear as a second name.
  expect(stored).toEqual(['lecture-notes.pdf']);
  expect(errors).toEqual([]);
});

test('the Note tab: lists, a note\'s detail, a reply and a like, back with the lists refreshed; a new note in a picked chapter', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openCourseOne(page);
  await tab(page, '笔记');
  const home = windowFrame(page, COURSE_HOME);
  await expect(home.locator('.ui-segmented-item')).toHaveText(['最新', '最优', '我的笔记', '我的收藏']);
  await expect(home.locator('#notes-newest .note')).toHaveCount(5);
  await screenshot(page, 'notes-1-lists');

  await home.locator('#notes-newest .note').first().click();
  await expect.poll(() => shown(page, 'notereplys-sub')).toBe(true);
  await expect(windowFrame(page, 'notereplys-main').locator('.header-title')).toHaveText('李娜的笔记');
  const detail = windowFrame(page, 'notereplys-sub');
  // Starting from a known 3 makes the later 4 attributable to the reply sent in between.
  await expect(detail.locator('#reply-count')).toHaveText('3 条回复');
  await detail.locator('#btn-reply').click();
  await detail.locator('#reply-text').fill('端到端的回复');
  await detail.locator('#reply-send').click();
  await expect(dialog(page, 'toast').last()).toHaveText('回复成功！');
  await expect(detail.locator('#reply-count')).toHaveText('4 条回复');
  await detail.locator('#btn-like').click();
  await expect(dialog(page, 'toast').last()).toHaveText('点赞成功~~');
  await expect(detail.locator('#like-count')).toHaveText('2');
  await screenshot(page, 'notes-2-detail');
  await windowFrame(page, 'notereplys-main').locator('.header-back').click();
  await expect.poll(() => shown(page, 'notereplys-main')).toBe(false);
  // The home window stayed open underneath all along, so these numbers can only match if its list
  // was refreshed: 3 replies plus the new one give 4.
  await expect(home.locator('#notes-newest .note').first().locator('.n-reply')).toHaveText('4');
  await expect(home.locator('#notes-newest .note').first().locator('.n-like')).toHaveText('2');

  await home.locator('.note-button').click();
  await expect.poll(() => shown(page, 'create')).toBe(true);
  const editor = windowFrame(page, 'create');
  await expect(editor.locator('#location')).toHaveText('课程:高等数学（一）');
  await editor.locator('#switch').click();
  await expect.poll(() => shown(page, 'chooseAct')).toBe(true);
  const picker = windowFrame(page, 'chooseAct');
  await screenshot(page, 'notes-3-picker');
  await picker.locator('.tree-title[data-id="ch2"] .tree-radio').click();
  await picker.locator('#picker-ok').click();
  // This only waits for the picker's choice to arrive in the editor. Which chapter was chosen is
  // verified through `activityId` in the request log.
  await expect(editor.locator('#location')).not.toHaveText('课程:高等数学（一）');
  await editor.locator('#content').fill('端到端的章节笔记');
  await editor.locator('#publish').click();
  await expect(dialog(page, 'toast').last()).toHaveText('发布成功！');
  await expect(windowElement(page, 'create')).toHaveCount(0);
  // Read after the success toast and the editor's removal, so that the request has been recorded
  // by now.
  const log: Array<{ path: string; body: string }> = await (await page.request.get('/__school/log')).json();
  // The logged body is itself a JSON string, hence the second parse. `at(-1)` takes the latest
  // note request, and `toMatchObject` allows further fields in it.
  expect(JSON.parse(log.filter((r) => r.path.endsWith('/CoursewareNote/NewNote')).at(-1)!.body)).toMatchObject({ activityId: 'ch2', noteContent: '端到端的章节笔记' });

  // a course-level note comes first in "最新"
  await home.locator('.note-button').click();
  await expect.poll(() => shown(page, 'create')).toBe(true);
  // `editor` is looked up anew at each use, so the old locator finds the new window with the same
  // id. The location is the course again: the chapter picked for the previous note is not carried
  // over.
  await expect(editor.locator('#location')).toHaveText('课程:高等数学（一）');
  await editor.locator('#content').fill('端到端的新笔记');
  await editor.locator('#publish').click();
  await expect(windowElement(page, 'create')).toHaveCount(0);
  await expect(home.locator('#notes-newest .note-text').first()).toHaveText('端到端的新笔记');
  await screenshot(page, 'notes-4-published');
  expect(errors).toEqual([]);
});

test('the chapter page: its notes under "我的笔记" in the foot, and the foot hidden while its download list shows', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openCourseOne(page);
  await tab(page, '课程学习');
  const home = windowFrame(page, COURSE_HOME);
  await home.locator('.tree-title[data-id="ch1"] .tree-name').click();
  await home.locator('.tree-title[data-id="ch1-2"] .tree-arrow').click();
  // The child combinator keeps to the strip belonging directly to this block; without it, strips
  // of nested blocks would match as well.
  await home.locator('.tree-block[data-id="ch1-2"] > .act-strip .act-cell').first().click();
  const id = '../html/home/course_studyDetial';
  await expect.poll(() => shown(page, id)).toBe(true);
  const chapter = windowFrame(page, id);
  await expect(chapter.locator('#foot-content .ui-segmented-item.ui-active')).toHaveText('我的笔记');
  // The one-element array also asserts that no other note is listed.
  await expect(chapter.locator('#foot-content [data-list="mine"] .note-text')).toHaveText(['第一章第二节：数列极限的笔记。']);
  await page.waitForTimeout(300);
  await screenshot(page, 'notes-5-chapter-foot');
  await chapter.locator('#act-strip .act-cell[data-actid="a12-3"]').dispatchEvent('click');
  await expect(chapter.locator('.resource')).toHaveCount(5);
  // `toBeHidden` would also accept an element that does not exist, but the foot's contents were
  // read above, so this proves a change.
  await expect(chapter.locator('#foot-content')).toBeHidden();
  await expect(chapter.locator('#createNote')).toBeHidden();
  await screenshot(page, 'notes-6-chapter-downloads');
  expect(errors).toEqual([]);
});
