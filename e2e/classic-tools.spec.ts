/**
 * The tools panel under an activity in Chromium against the stand-in services: a comment through
 * the confirm dialog, a reply through the prompt, agrees and their throttle, the all-comments
 * list, a question with an answer and a best answer, and a note.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { dispatchLog, logIn, OPENER } from './classic.ts';
import { answerDialog, dialog, openWindow, screenshot, shown, windowFrame } from './helpers.ts';

/**
 * Text that breaks when a step escapes it wrongly. Unescaped in a query, `&` ends the value, `#`
 * cuts off the address, `+` may be read as a space and `%` starts an escape; the emoji takes two
 * UTF-16 units. The `<b>` shows whether markup is drawn as an element or as plain text.
 */
const TYPED = 'C&C#+ 50% = "课程" 😀 <b>粗</b>';

/** The opener → the course home → chapter one → unit one: its first activity with all three tools. */
async function openActivity(page: Page): Promise<void> {
  await logIn(page);
  await openWindow(page, OPENER, 'opener', { courseId: 'C101', studyCredit: '4' }, { show: false });
  await expect.poll(() => shown(page, 'Course_Index-sub')).toBe(true);
  const home = windowFrame(page, 'Course_Index-sub');
  await home.locator('.course-start').click();
  // No separate wait is needed after the start tap: the click itself waits for the chapter row to
  // appear.
  await home.locator('.learning-chapter', { hasText: '第一章 绪论' }).click();
  await expect.poll(() => shown(page, 'structList-sub')).toBe(true);
  await windowFrame(page, 'structList-sub').locator('.learning-unit', { hasText: '单元一 基本概念' }).click();
  await expect.poll(() => shown(page, 'LearningContent-sub')).toBe(true);
}

test('the tools panel: comment, reply, agree, all comments, a question answered and accepted, a note', async ({ page }) => {
  test.setTimeout(90_000);
  // Uncaught page errors are gathered from before the first window opens and compared at the very
  // end, so an error does not stop the steps but still fails the test.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openActivity(page);
  const content = windowFrame(page, 'LearningContent-sub');
  await expect(content.locator('.small-tools-tab:visible')).toHaveText(['评论', '提问', '学习笔记']);
  await expect(content.locator('.comment-row')).toHaveCount(4);
  await content.locator('.comment-row').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'tools-1-panel');

  // 1. a comment through the confirm dialog
  await content.locator('.comment-text').fill(TYPED);
  await content.locator('.comment-submit').click();
  await expect(dialog(page, 'confirm').last()).toContainText('您确定要提交该评论吗？');
  await screenshot(page, 'tools-2-confirm');
  await answerDialog(page, 'confirm', '是');
  // The new comment must come first in the list, with its `<b>` drawn as an element. The log check
  // below then wants the raw text unchanged, and exactly one submission in the whole log, so a
  // comment sent twice would fail.
  await expect(content.locator('.comment-row').first().locator('.comment-content b')).toHaveText('粗');
  expect((await dispatchLog(page, 'SubmitComment')).map((q) => q.Content)).toEqual([TYPED]);
  await screenshot(page, 'tools-3-commented');

  // 2. a reply through the prompt
  await content.locator('.comment-row').first().locator('.comment-reply').click();
  await dialog(page, 'prompt').last().locator('input').fill('回复：' + TYPED);
  await screenshot(page, 'tools-4-prompt');
  await answerDialog(page, 'prompt', '确认');
  // `toHaveText` reads text without tags, so the typed `<b>粗</b>` is expected as plain '粗'.
  await expect(content.locator('.comment-row').first().locator('.reply-content')).toHaveText('回复：C&C#+ 50% = "课程" 😀 粗');
  await screenshot(page, 'tools-5-replied');

  // 3. agree, then agree again
  const agree = content.locator('.comment-row').nth(1).locator(':scope > .comment-actions .comment-agree');
  // The locator takes the agree control from the row's own direct actions, which keeps controls
  // nested deeper in the row, such as those of replies, out of the match.
  await expect(agree.locator('.agree-count')).toHaveText('3');
  await agree.click();
  await expect(agree.locator('.agree-count')).toHaveText('4');
  await agree.click();
  await expect(dialog(page, 'toast')).toHaveText('您已经赞过该评论了！');
  await screenshot(page, 'tools-6-agreed-twice');
  // Two taps but one logged request: the second is turned away with the toast before anything is
  // sent, and the count stays at 4.
  expect(await dispatchLog(page, 'AgreeComment')).toHaveLength(1);

  // 4. all comments, page by page
  await content.locator('.comment-all').click();
  await expect.poll(() => shown(page, 'allcomment-sub')).toBe(true);
  const all = windowFrame(page, 'allcomment-sub');
  await expect(all.locator('.comment-row')).toHaveCount(10);
  await screenshot(page, 'tools-7-all-comments');
  await all.locator('.comment-row').last().scrollIntoViewIfNeeded();
  await all.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  // Plays a finger dragging the list up by 100 pixels, from 400 to 300, as a pull past the end. On
  // `touchend` no finger is left on the screen, so `touches` is empty while `changedTouches` still
  // names the lifted one. The events bubble, so a listener on an ancestor hears them too. The pull
  // must bring the last page: 10 rows and 3 more make 13.
  await all.locator('#list').evaluate((el) => {
    const touch = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target: el, clientX: 200, clientY: y });
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }));
    };
    touch('touchstart', 400);
    touch('touchmove', 300);
    touch('touchend', 300);
  });
  await expect(all.locator('.comment-row')).toHaveCount(13);
  await expect(all.locator('.ui-pull-bottom')).toHaveText('没有更多数据了');
  await screenshot(page, 'tools-8-all-comments-end');
  await windowFrame(page, 'allcomment-main').locator('.header-back').click();
  await expect.poll(() => shown(page, 'allcomment-main')).toBe(false);

  // 5. a question; open one, answer it; as the asker accept a best answer
  await content.locator('[data-tool="question"]').click();
  await expect(content.locator('.question-count')).toHaveText('查看全部 11 条提问');
  await content.locator('.question-add').click();
  await expect.poll(() => shown(page, 'addQuestion-sub')).toBe(true);
  const ask = windowFrame(page, 'addQuestion-sub');
  await ask.locator('.tool-form-text').fill(TYPED);
  await screenshot(page, 'tools-9-ask');
  await ask.locator('.tool-form-ok').click();
  await expect(dialog(page, 'toast')).toHaveText('添加成功。');
  await expect.poll(() => shown(page, 'addQuestion-sub')).toBe(false);
  expect((await dispatchLog(page, 'SubmitQuestion')).map((q) => q.Content)).toEqual([TYPED]);

  await content.locator('.question-content', { hasText: '什么是线性表？' }).click();
  await expect.poll(() => shown(page, 'questionDetail-sub')).toBe(true);
  // Locators look up their target at each use, so `detail` also serves the second question, opened
  // later in the same window. That window must be seen to close in between, or the poll for the
  // second would pass on the first.
  const detail = windowFrame(page, 'questionDetail-sub');
  await expect(detail.locator('.question-line')).toHaveText('司马相如 于 2026-12-29 15:00 问到：');
  await screenshot(page, 'tools-10-question');
  await detail.locator('#answer').click();
  await expect.poll(() => shown(page, 'addAnswer-sub')).toBe(true);
  const answer = windowFrame(page, 'addAnswer-sub');
  await answer.locator('.tool-form-text').fill(TYPED);
  await answer.locator('.tool-form-ok').click();
  await expect(dialog(page, 'toast')).toHaveText('回答成功。');
  await expect.poll(() => shown(page, 'addAnswer-sub')).toBe(false);
  expect((await dispatchLog(page, 'SubmitAnswer')).map((q) => q.Content)).toEqual([TYPED]);
  await windowFrame(page, 'questionDetail-main').locator('.header-back').click();
  await expect.poll(() => shown(page, 'questionDetail-main')).toBe(false);

  await content.locator('.question-content', { hasText: '栈和队列有什么区别？' }).click();
  await expect.poll(() => shown(page, 'questionDetail-sub')).toBe(true);
  await expect(detail.locator('.question-line')).toHaveText('我 于 2026-12-30 11:00 问到：');
  // For the student's own question the line says '我' and the answer button is hidden; accepting
  // takes its place. `nth(1)` is the second match, so the second answer gets the best mark, and
  // one accept control must remain afterwards.
  await expect(detail.locator('#answer')).toBeHidden();
  await detail.locator('.answer-accept').nth(1).click();
  await expect(detail.locator('.answer-row').nth(1).locator('.answer-best')).toHaveCount(1);
  await expect(detail.locator('.answer-accept')).toHaveCount(1);
  await screenshot(page, 'tools-11-accepted');
  await windowFrame(page, 'questionDetail-main').locator('.header-back').click();
  await expect.poll(() => shown(page, 'questionDetail-main')).toBe(false);

  // 6. a note; the note list reloads
  await content.locator('[data-tool="note"]').click();
  await expect(content.locator('.note-count')).toHaveText('共有 3 条笔记！');
  await content.locator('.note-add').click();
  await expect.poll(() => shown(page, 'addNote-sub')).toBe(true);
  const note = windowFrame(page, 'addNote-sub');
  await note.locator('.tool-form-text').fill(TYPED);
  await screenshot(page, 'tools-12-note');
  await note.locator('.tool-form-ok').click();
  await expect(dialog(page, 'toast')).toHaveText('添加成功。');
  await expect(content.locator('.note-count')).toHaveText('共有 4 条笔记！');
  // A new note is expected at the end of the list, whereas a new comment goes to the top.
  await expect(content.locator('.note-content').last().locator('b')).toHaveText('粗');
  await expect.poll(() => shown(page, 'addNote-sub')).toBe(false);
  await screenshot(page, 'tools-13-noted');
  // The title sent with the note joins the activity, the unit and the course with hyphens, so it
  // depends on the path taken in `openActivity`.
  expect((await dispatchLog(page, 'PostStudentCourseNote')).map((q) => [q.content, q.title])).toEqual([[TYPED, 'A-单元一 基本概念-数据结构']]);
  expect(errors).toEqual([]);
});
