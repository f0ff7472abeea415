/*
 * Drives the tools panel, the question list, the question detail and the answer, ask and note
 * forms through a simulated host, checking both what a screen shows and which service calls went
 * out. `learningUnit` opens the panel; `detail` and `answerForm` tap their way on from it, while
 * `questionList` opens its page bare. Faults and canned answers are set before the action whose
 * request should meet them. Delayed work moves on when a test advances the host's clock, so the
 * waits are exact sums of the screens' own delays.
 */
import { describe, expect, it } from 'vitest';
import { shownMarkup } from '../../../../../src/framework/test-support.ts';
import { classicLearning } from '../../../../../school/services/classic-learning.ts';
import { classicTools } from '../../../../../school/services/classic-tools.ts';
import { dispatchFault } from '../../../../../school/services/dispatch.ts';
import { calls, classicHost, lastCall, learningUnit, openCourse, pick, sentMethods, tabs, TYPED } from '../../../../../src/course/test-support.ts';
import type { TestHost, TestWindow } from '../../../../../src/host/test/index.ts';
import { touchPullUp } from '../../../../../src/ui/test-support.ts';

/**
 * Milliseconds the detail and form tests let pass before they read the outcome of a post, such as
 * the toast and whether the window has closed.
 */
const SETTLE = 300;
/**
 * `from` is the number of calls counted before the action under test, so the result holds just
 * what that action sent.
 */
const methodsSince = (host: TestHost, from: number) => sentMethods(host).slice(from);
/** An element's markup without the renderer's marker comments. */

describe('the tools panel', () => {
  // The ids are matched as whole items between commas: "12" is neither tool 1 nor tool 2, and " 1"
  // with its blank matches nothing. The first tab shown is the one selected, so "2,3" starts on
  // the questions.
  it.each([
    ['1,2,3', ['评论', '提问', '学习笔记'], '评论'],
    ['3', ['学习笔记'], '学习笔记'],
    ['2,3', ['提问', '学习笔记'], '提问'],
    ['12', [], null],
    [' 1', [], null],
    [null, [], null],
  ])('StudyToolsIds %j shows %j, %s selected', (ids, shown, selected) => {
    const { page } = learningUnit(ids);
    expect(tabs(page)).toEqual({ shown, selected });
    expect(page.isShown('#smallTools')).toBe(shown.length > 0);
    const panes = page.queryAll('.small-tools-pane').filter((p) => page.isShown(p));
    // Maps the selected tab's label to its pane name and expects that pane alone, or no pane when
    // no tab is shown.
    expect(panes.map((p) => p.dataset.pane)).toEqual(selected ? [{ 评论: 'comment', 提问: 'question', 学习笔记: 'note' }[selected]] : []);
  });

  it('a tab tap shows its pane; a later activity without a tool hides that tab and starts with empty lists and input', () => {
    const { host, page } = learningUnit();
    page.tap('[data-tool="note"]');
    expect(tabs(page).selected).toBe('学习笔记');
    expect(page.isShown('[data-pane="comment"]')).toBe(false);
    // Leaves a half-written comment behind, so that the empty input checked below proves a reset
    // and not just an untouched field.
    page.type('.comment-text', '写了一半');
    // Changed before the pick, because the tools are read again when the next activity loads.
    classicLearning(host.school!).studyTools = '2';
    // Holds the question list back for 500 ms, which opens a gap where the panel can be checked
    // between the two activities. The 600 ms advance below then lets the empty list arrive.
    host.http.on('POST', (r) => r.query.methodname === 'GetQuestionList', { json: { Success: true, Result: { AllQuestionCount: 0, QuestionList: [] } }, delay: 500 });
    pick(page, 'a-3');
    // while the new lists are out, nothing of the earlier activity shows
    expect([tabs(page), page.texts('.comment-row').length, page.texts('.note-row').length, page.get<HTMLInputElement>('.comment-text').value]).toEqual([{ shown: ['提问'], selected: '提问' }, 0, 0, '']);
    host.advance(600);
    expect(page.text('.question-count')).toBe('暂无提问');
  });

  it('a late answer for an earlier activity never mixes into the lists', () => {
    const { host, page } = learningUnit();
    // Only the next `GetComments` gets this answer, so it goes to a-2, while a-4 gets the seeded
    // one at once. The old answer lands at 800 ms, inside the 1000 ms advance, when a-4's comments
    // are already up.
    host.http.once('POST', (r) => r.query.methodname === 'GetComments', { json: { Success: true, Result: { CommentDes: '旧', AllCount: 9, Allcomments: [{ Id: 'old', Author: '旧评论' }] } }, delay: 800 });
    pick(page, 'a-2');
    pick(page, 'a-4');
    host.advance(1000);
    // Five comments are counted but four rows show, as the panel asks for a single page of four.
    expect([page.texts('.comment-author'), page.text('.comment-des')]).toEqual([['同学1', '同学2', '同学3', '同学4'], '共5条评论']);
  });

  // At most five rows show, and the line becomes a link only when there are more: 11 and 6 give a
  // link, exactly 5 gives plain text. The line for no questions ends in a blank, so the raw
  // `textContent` is compared.
  it.each([
    ['a-1', '查看全部 11 条提问', true, 5],
    ['a-3', '共有 5 条提问', false, 5],
    ['a-4', '查看全部 6 条提问', true, 5],
    ['a-2', '暂无提问 ', false, 0],
  ])('%s: the count line %j (a link: %s) and %i rows', (activity, line, link, rows) => {
    const { page } = learningUnit();
    // The unit opens on a-1 already, so that case checks the first load without a pick.
    if (activity !== 'a-1') pick(page, activity);
    expect(page.get('.question-count').textContent).toBe(line);
    expect(page.exists('.question-count .question-all')).toBe(link);
    expect(page.queryAll('.question-row').length).toBe(rows);
  });

  it('question rows show the text formatted, the state, "回答数  " and the time; the add button per screen', () => {
    const { page } = learningUnit();
    const row = page.queryAll('.question-row')[0];
    expect(row.querySelector('.question-content b')!.textContent).toBe('队列');
    // Two blanks stand between the label and the number here, whereas the question list page puts
    // the number directly after it.
    expect([...row.querySelectorAll('.question-meta span')].map((s) => s.textContent)).toEqual(['未解决', '回答数  2', '2026-12-30 11:00']);
    expect(page.text('.question-add')).toBe('添加提问');
  });

  it('notes: the count, the text formatted, dates with and without a zone; a date that is no server date shows empty; none gives 0', () => {
    const { page } = learningUnit();
    expect(page.text('.note-count')).toBe('共有 3 条笔记！');
    expect(page.get('.note-content b').textContent).toBe('线性表');
    const dates = page.texts('.note-date');
    // Either day is accepted, because the calendar day of one instant depends on the time zone of
    // the machine running the test.
    expect(dates[0]).toMatch(/^2023-11-1[45]$/);
    // The second note's date must come out as the same day as the first although only one of them
    // carries a zone; the third is unreadable as a date and shows as empty text.
    expect(dates).toEqual([dates[0], dates[0], '']);
    pick(page, 'a-2');
    expect([page.text('.note-count'), page.queryAll('.note-row').length]).toEqual(['共有 0 条笔记！', 0]);
  });

  it('reloadNote reloads the notes and no other list; a failed note list leaves the list empty and the count as it was', () => {
    const { host, page } = learningUnit();
    const before = sentMethods(host).length;
    page.fire('reloadNote');
    expect(methodsSince(host, before)).toEqual(['GetStudentCourseNoteList']);
    dispatchFault(host.school!, 'GetStudentCourseNoteList', 'refuse');
    page.fire('reloadNote');
    // The rows are emptied but the count line still says 3, so after a failure the two disagree on
    // purpose; the toast tells the user why.
    expect([page.text('.note-count'), page.queryAll('.note-row').length, host.lastToast()]).toEqual(['共有 3 条笔记！', 0, '哇哦，服务器开小差了。']);
  });

  it('AllCount 4 shows no "更多评论..."; 5 shows it and creates the all-comments pair; a count that is no number is 0', () => {
    const { host, page } = learningUnit();
    pick(page, 'a-2');
    expect([page.exists('.comment-all'), page.queryAll('.comment-row').length]).toEqual([false, 4]);
    pick(page, 'a-4');
    expect(page.text('.comment-bottom')).toBe('更多评论...');
    // Nothing has been tapped yet: the window for all comments already exists once the bottom row
    // is shown.
    expect(host.win('allcomment-sub').path).toBe('/app/Course/Html/Comment/videoToExplain.html');
    // "many" is no number, so it counts as 0 and the bottom row must go away. The answer is taken
    // by the `GetComments` call that the pick of a-1 below makes.
    host.http.once('POST', (r) => r.query.methodname === 'GetComments', { json: { Success: true, Result: { CommentDes: '', AllCount: 'many', Allcomments: [] } } });
    pick(page, 'a-1');
    expect(page.exists('.comment-all')).toBe(false);
  });

  it('the panel asks GetComments for page 1 of four; the detail pair exists before any tap', () => {
    const { host } = learningUnit();
    // Compared as ordered pairs, so the order of the keys is checked along with their values. The
    // panel writes `currentPageIndex` with a small c, while the all-comments page further down
    // sends `CurrentPageIndex`.
    expect(calls(host, 'GetComments')[0]).toEqual([
      ['CourseVersionId', 'CV101'],
      ['Id', 'a-1'],
      ['currentPageIndex', '1'],
      ['PageSize', '4'],
    ]);
    expect(host.win('comment_detail-sub').path).toBe('/app/Course/Html/Comment/detail.html');
  });

  it('a more-replies row sends the comment id and the activity id; the bottom row the activity and the unit', () => {
    const { host, page } = learningUnit();
    page.tap(page.queryAll('.comment-more')[1]);
    const detail = host.win('comment_detail-sub');
    // Loading the detail needs just the comment id. The activity id handed over with it shows up
    // only later, as `TargetId` of the reply.
    expect([detail.shown, host.win('comment_detail-main').text('.header-title'), lastCall(host, 'ShowCommentDetail')]).toEqual([true, '评论详情', { Id: 'c-3' }]);
    detail.tap(detail.queryAll('.comment-reply')[0]);
    // Answers the open input dialog by its confirm button, with "好" as the typed reply.
    host.answer('确认', '好');
    expect(lastCall(host, 'SubmitComment')).toMatchObject({ PostId: 'c-3', TargetId: 'a-1' });
    page.tap('.comment-all');
    const all = host.win('allcomment-sub');
    // The all-comments page doesn't load at once after the tap; its first call is out by the end
    // of these 1500 ms.
    host.advance(1500);
    expect([all.shown, host.win('allcomment-main').text('.header-title'), lastCall(host, 'GetComments')]).toEqual([true, '所有评论', { CourseVersionId: 'CV101', Id: 'a-1', CurrentPageIndex: '1' }]);
    all.type('#commentText', '新评论');
    all.tap('#submit');
    host.answer('是');
    // A new comment has `PostId` 0, where the reply above carried c-3. `ParentId` u-1 proves that
    // the bottom row passed the unit on with the activity.
    expect(lastCall(host, 'SubmitComment')).toMatchObject({ PostId: '0', ParentId: 'u-1', TargetId: 'a-1' });
  });

  it('a question row opens its detail; the count link creates and opens the question list; the add buttons send their payloads', () => {
    const { host, page } = learningUnit();
    page.tap('.question-content');
    expect([host.win('questionDetail-sub').shown, host.win('questionDetail-main').text('.header-title'), lastCall(host, 'GetQuestion')]).toEqual([true, '问题详情', { QuestionId: 'q-own' }]);
    // Unlike the detail window, the question list window isn't prepared ahead: it comes into being
    // with the tap on the count link.
    expect(host.window('questionList-sub')).toBeNull();
    page.tap('.question-all');
    // The list waits 1000 ms after its event and 1500 ms more for the pull, so 2500 ms brings its
    // first call.
    host.advance(2500);
    expect([host.win('questionList-sub').shown, host.win('questionList-main').text('.header-title'), lastCall(host, 'GetQuestionList')]).toEqual([
      true,
      '所有提问',
      { ActivityId: 'a-1', CourseVersionId: 'CV101', Top: '10', Page: '1' },
    ]);
    page.tap('.question-add');
    const ask = host.win('addQuestion-sub');
    ask.type('.tool-form-text', '问');
    ask.tap('.tool-form-ok');
    // No id was typed or chosen in the form: a-1 and u-1 can only have come from the payload sent
    // by the add button.
    expect(lastCall(host, 'SubmitQuestion')).toMatchObject({ ActivityId: 'a-1', StructureId: 'u-1' });
    page.tap('.note-add');
    const note = host.win('addNote-sub');
    note.type('.tool-form-text', '记');
    note.tap('.tool-form-ok');
    // `title` is put together before it reaches the form: the slide name "A", the unit name and
    // "数据结构", joined with hyphens.
    expect(lastCall(host, 'PostStudentCourseNote')).toEqual({ activityId: 'a-1', courseId: 'C101', studentId: 'zhangwei', content: '记', title: 'A-单元一 基本概念-数据结构' });
  });

  it('on the web-structure screen: no count line, no bottom row, "添加我的提问", and both add buttons inert', () => {
    const host = classicHost();
    openCourse(host);
    const w = host.open('app/Course/Html/WebStructure/WebStructureContent.html', { id: 'web' });
    host.settle();
    w.fire('parameters', { structId: 'u-1', structName: '单元一', id: 'a-1' });
    expect([tabs(w).shown, w.exists('.question-count'), w.exists('.comment-bottom'), w.text('.question-add')]).toEqual([['评论', '提问', '学习笔记'], false, false, '添加我的提问']);
    // Both counts are taken before the taps, so an inert button shows as no new call and no new
    // window.
    const before = sentMethods(host).length;
    const windows = host.windowIds().length;
    w.tap('.question-add');
    w.tap('.note-add');
    expect([methodsSince(host, before), host.windowIds().length, host.visibleWindows().map((x) => x.id)]).toEqual([[], windows, host.visibleWindows().map((x) => x.id)]);
    // Both form windows exist, since `win` finds them, so the buttons being inert is checked by
    // the windows staying out of sight.
    expect([host.win('addNote-sub').visible, host.win('addQuestion-sub').visible]).toEqual([false, false]);
  });
});

/** The question list, opened bare with the course stored. */
function questionList(options: Parameters<typeof classicHost>[0] = {}) {
  const host = classicHost(options);
  // Stores the course before the page opens; the list takes its `CourseVersionId` from there.
  openCourse(host);
  const w = host.open('app/Course/Html/Learning/SmallTools/QuestionList.html', { id: 'ql' });
  host.settle();
  return { host, w };
}
/**
 * The list has ended when the line under it reads "no more data".
 */
const ended = (w: TestWindow) => w.text('.ui-pull-bottom') === '没有更多数据了';

describe('the question list', () => {
  // Each row gives the rows shown and whether the list has ended after each page. Ten questions
  // end on page 1, because 1 × 10 reaches 10; eleven need a second page, where 2 × 10 passes 11.
  // With none, page 1 already ends the list.
  it.each([
    ['a-2', [0], [true]],
    ['a-5', [10], [true]],
    ['a-6', [10, 11], [false, true]],
  ])('%s pages as %j', (activity, counts, ends) => {
    const { host, w } = questionList();
    // `structId` comes along in the event but the list reads `activityId` only.
    w.fire('getQuestionListPara', { activityId: activity, structId: 'u-1' });
    host.advance(2500);
    const seen = [[w.queryAll('.question-row').length, ended(w)]];
    // Page 1 came by itself after the event, so pulling starts with the second entry of the table.
    for (let i = 1; i < counts.length; i++) {
      touchPullUp(w.get('#list'));
      host.advance(1500);
      seen.push([w.queryAll('.question-row').length, ended(w)]);
    }
    expect(seen).toEqual(counts.map((c, i) => [c, ends[i]]));
    // Checks the values alone, in order: activity, course version, page size and page number. The
    // number of calls must equal the number of pages, so an ended list has asked for nothing more.
    expect(calls(host, 'GetQuestionList').map((c) => c.map(([, v]) => v))).toEqual(counts.map((_, i) => [activity, 'CV101', '10', String(i + 1)]));
  });

  it('rows read "回答数" with the count and open the detail; the detail pair is made when the host is ready', () => {
    const { host, w } = questionList();
    // Found before any event or tap, which shows that the pair comes from the ready handler.
    expect(host.win('questionDetail-sub').path).toBe('/app/Course/Html/Learning/SmallTools/QuestionDetail.html');
    w.fire('getQuestionListPara', { activityId: 'a-1' });
    host.advance(2500);
    expect(w.texts('.question-answers').slice(0, 2)).toEqual(['回答数2', '回答数3']);
    w.tap(w.queryAll('.question-content')[1]);
    expect([host.win('questionDetail-sub').shown, lastCall(host, 'GetQuestion')]).toEqual([true, { QuestionId: 'q-other' }]);
  });

  it('the first pull comes 1000 ms after the event counted from host ready, then 1500 ms more', () => {
    const { host, w } = questionList({ holdReady: true });
    w.fire('getQuestionListPara', { activityId: 'a-6' });
    // Five seconds are twice the normal wait, so silence here means that the wait hasn't begun,
    // not that it is still running.
    host.advance(5000);
    expect(calls(host, 'GetQuestionList')).toEqual([]);
    host.makeReady();
    // One millisecond short of 1000 + 1500; the next single millisecond must bring the call and
    // its ten rows.
    host.advance(2499);
    expect(calls(host, 'GetQuestionList')).toEqual([]);
    host.advance(1);
    expect(w.queryAll('.question-row').length).toBe(10);
  });

  it('a new event empties the list and drops a page still in flight; a Result of null ends the list', () => {
    const { host, w } = questionList();
    w.fire('getQuestionListPara', { activityId: 'a-6' });
    host.advance(2500);
    // The answer takes 2000 ms, longer than the 1500 ms advanced after the pull, so the page is
    // still out when the event for a-3 arrives.
    host.http.once('POST', (r) => r.query.methodname === 'GetQuestionList', { json: { Success: true, Result: { AllQuestionCount: 99, QuestionList: [{ QuestionId: 'late', Content: '迟到' }] } }, delay: 2000 });
    touchPullUp(w.get('#list'));
    host.advance(1500);
    w.fire('getQuestionListPara', { activityId: 'a-3' });
    expect(w.queryAll('.question-row').length).toBe(0);
    // Long enough both for the late page to land and for a-3's own first page, due at 2500 ms.
    // Five rows and no "迟到" mean the late one was dropped.
    host.advance(3000);
    expect(w.texts('.question-content')).toEqual(['问题 1', '问题 2', '问题 3', '问题 4', '问题 5']);
    dispatchFault(host.school!, 'GetQuestionList', 'null');
    w.fire('getQuestionListPara', { activityId: 'a-6' });
    host.advance(2500);
    // Without a result there are no rows and the total counts as 0, so the first page already ends
    // the list.
    expect([w.queryAll('.question-row').length, ended(w)]).toEqual([0, true]);
  });
});

/** The question detail of `questionId`, opened from the panel's first question row (or bare). */
function detail(questionId: string) {
  const { host, page } = learningUnit();
  page.tap('.question-content');
  const w = host.win('questionDetail-sub');
  // The tap has already loaded the question of the first row; this second event replaces it with
  // the one the test wants.
  w.fire('getQuestionParms', { QuestionId: questionId });
  return { host, page, w };
}

describe('the question detail, opened again for another question', () => {
  it('hides the previous question and its "我来回答" while the next one loads, and after it fails', () => {
    const { host, w } = detail('q-other');
    host.advance(SETTLE);
    // Makes sure that both were visible for q-other; otherwise finding them hidden below would
    // prove nothing.
    expect([w.get('#question').hidden, w.get('#answer').hidden]).toEqual([false, false]);
    // A call that gets no answer keeps the screen in its loading state, so the checks after the
    // event see exactly what shows meanwhile.
    dispatchFault(host.school!, 'GetQuestion', 'hang');
    w.fire('getQuestionParms', { QuestionId: 'q-own' });
    expect([w.get('#question').hidden, w.get('#count').hidden, w.get('#answer').hidden, w.queryAll('.answer-row').length]).toEqual([true, true, true, 0]);
    // Now the call fails instead. The elements were hidden before the request and only a good
    // answer shows them again, so they stay hidden.
    dispatchFault(host.school!, 'GetQuestion', 'refuse');
    w.fire('getQuestionParms', { QuestionId: 'q-own' });
    host.advance(SETTLE);
    expect([w.get('#question').hidden, w.get('#answer').hidden]).toEqual([true, true]);
  });
});

/**
 * Reduces each answer row to its text line, whether it has the best-answer badge, and whether it
 * offers the accept link.
 */
const answerView = (w: TestWindow) =>
  w.queryAll('.answer-row').map((r) => [r.querySelector('.answer-line')!.textContent, !!r.querySelector('.answer-best'), !!r.querySelector('.answer-accept')]);

describe('the question detail', () => {
  // The asker sees "我" and accept links but no answer button; another student sees the reverse.
  // Names in answers are cut to three code points: "🐼熊猫" stays whole, though it is four UTF-16
  // units long and a plain string cut would lose "猫". The asker's name in the question line isn't
  // cut, as "司马相如" shows.
  it.each([
    [
      'the asker',
      'q-own',
      '我 于 2026-12-30 11:00 问到：',
      false,
      [
        ['李 在 2026-12-20 10:00 回答', false, true],
        ['欧阳 在 2026-12-21 11:00 回答', false, true],
      ],
    ],
    [
      'another student',
      'q-other',
      '司马相如 于 2026-12-29 15:00 问到：',
      true,
      [
        ['诸葛孔 在 2026-12-20 10:00 回答', true, false],
        ['🐼熊猫 在 2026-12-21 11:00 回答', false, false],
        ['王 在 2026-12-22 12:00 回答', false, false],
      ],
    ],
  ])('%s', (_who, id, line, canAnswer, answers) => {
    const { w } = detail(id);
    expect([w.text('.question-line'), w.isShown('#question'), w.text('#count'), w.isShown('#answer')]).toEqual([line, true, `${answers.length}人已回答`, canAnswer]);
    expect(answerView(w)).toEqual(answers);
  });

  it('an IsRight of "Maybe" shows neither badge nor link, even to the asker; a missing CreatorId is not the asker', () => {
    const { host, w } = detail('q-other');
    // Leaves out `CreatorId` and the dates. An empty creator id is treated as not the asker, so
    // the answer button shows; the empty date leaves two blanks in a row in the answer line.
    host.http.once('POST', (r) => r.query.methodname === 'GetQuestion', {
      json: { Success: true, Result: { Creator: 'x', Content: 'q', AnswerCount: 1, AnswerList: [{ Id: 'm', Creator: '王', IsRight: 'Maybe' }] } },
    });
    w.fire('getQuestionParms', { QuestionId: 'q-x' });
    expect([w.isShown('#answer'), answerView(w)]).toEqual([true, [['王 在  回答', false, false]]]);
    // Makes the signed-in student the asker of q-other. The accept link then appears for the
    // "False" answer only: the first is already the best, and the third has neither value.
    classicTools(host.school!).questions['a-1'][1].CreatorId = 'zhangwei';
    w.fire('getQuestionParms', { QuestionId: 'q-other' });
    expect(answerView(w).map(([, best, accept]) => [best, accept])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it('accepting sends the answer and question ids and reloads: the badge moves', () => {
    const { host, w } = detail('q-own');
    // The call is answered within the tap, and its callback loads the question again, so the moved
    // badge can be read without advancing the clock.
    w.tap(w.queryAll('.answer-accept')[1]);
    expect(lastCall(host, 'SetAnswer')).toEqual({ AnswerId: 'q-own-a2', QuestionId: 'q-own' });
    expect(answerView(w).map(([, best, accept]) => [best, accept])).toEqual([
      [false, true],
      [true, false],
    ]);
    dispatchFault(host.school!, 'SetAnswer', 'refuse');
    w.tap(w.queryAll('.answer-accept')[0]);
    // After a refusal the badge is still on the second answer, because it moves only with a reload
    // and never ahead of the service's answer.
    expect(answerView(w).map(([, best]) => best)).toEqual([false, true]);
  });
});

/** The answer form of q-other, opened through its detail. */
function answerForm() {
  const d = detail('q-other');
  // The tap both opens the form window and sends it the question id, so the form is ready to post
  // without a further event.
  d.w.tap('#answer');
  const form = d.host.win('addAnswer-sub');
  return { ...d, form };
}

describe('the answer and ask forms', () => {
  it('"我来回答" opens the answer form; blanks are sent with every key; an empty text is refused; success toasts and closes', () => {
    const { host, form } = answerForm();
    expect([form.shown, host.win('addAnswer-main').text('.header-title'), form.get('.tool-form-text').getAttribute('placeholder'), form.get('.tool-form-text').getAttribute('rows')]).toEqual([
      true,
      '我来回答',
      '请输入答案内容',
      '5',
    ]);
    form.tap('.tool-form-ok');
    // The empty text is caught in the form itself: the toast appears and no call is made.
    expect([host.lastToast(), calls(host, 'SubmitAnswer')]).toEqual(['答案内容不能为空。', []]);
    // Three blanks are not an empty text: the form doesn't trim, and they arrive as typed in
    // `Content` below.
    form.type('.tool-form-text', '   ');
    form.tap('.tool-form-ok');
    expect(calls(host, 'SubmitAnswer')).toEqual([
      [
        ['QuestionId', 'q-other'],
        ['CourseVersionId', 'CV101'],
        ['EnrollBatchId', '191'],
        ['StudyCenterId', '1001'],
        ['StudyCenter', '北京海淀校外学习中心'],
        ['UserId', 'zhangwei'],
        ['UserName', '张伟'],
        ['UserType', 'S'],
        ['Content', '   '],
      ],
    ]);
    host.advance(SETTLE);
    expect([host.lastToast(), form.visible]).toEqual(['回答成功。', false]);
  });

  it('Success "true" as text shows Result and keeps the form; a second tap while a post is out sends nothing', () => {
    const { host, form } = answerForm();
    // `Success` arrives as the text "true" instead of the boolean. That doesn't count as success:
    // the message in `Result` is shown, and the form stays open with its text.
    dispatchFault(host.school!, 'SubmitAnswer', 'true-text');
    form.type('.tool-form-text', '答');
    form.tap('.tool-form-ok');
    host.advance(SETTLE);
    expect([host.lastToast(), form.visible, form.get<HTMLTextAreaElement>('.tool-form-text').value]).toEqual(['提交成功', true, '答']);
    dispatchFault(host.school!, 'SubmitAnswer', 'hang');
    form.tap('.tool-form-ok');
    form.tap('.tool-form-ok');
    // One call from the post above and one from the hanging post; the second tap made no third.
    expect(calls(host, 'SubmitAnswer').length).toBe(2);
    // After a minute the unanswered post has been given up and the form accepts a tap again, so a
    // lost answer doesn't block it for good. The fault is lifted first so that the third post can
    // be answered.
    host.advance(60_000);
    dispatchFault(host.school!, 'SubmitAnswer', null);
    form.tap('.tool-form-ok');
    expect(calls(host, 'SubmitAnswer').length).toBe(3);
  });

  it('the ask form sends its keys in order; empty is refused; "取消" goes back sending nothing', () => {
    const { host, page } = learningUnit();
    page.tap('.question-add');
    const form = host.win('addQuestion-sub');
    expect([host.win('addQuestion-main').text('.header-title'), form.get('.tool-form-text').getAttribute('placeholder')]).toEqual(['添加提问', '描述你的问题']);
    form.tap('.tool-form-ok');
    expect(host.lastToast()).toBe('内容不能为空。');
    form.type('.tool-form-text', ' ');
    form.tap('.tool-form-ok');
    // Only the keys are compared here, in their order; `StuMajor` comes after `QuestionLevel`,
    // apart from the first group of user fields.
    expect(calls(host, 'SubmitQuestion')[0].map(([k]) => k)).toEqual([
      'ActivityId',
      'StructureId',
      'CourseVersionId',
      'EnrollBatchId',
      'StudyCenterId',
      'StudyCenter',
      'UserId',
      'QuestionLevel',
      'UserName',
      'StuMajor',
      'UserType',
      'Content',
    ]);
    // The level is the number 3 in the form's parameters and is recorded as the text "3" on the
    // service side.
    expect(lastCall(host, 'SubmitQuestion')).toMatchObject({ QuestionLevel: '3', StuMajor: '计算机科学与技术', UserType: 'S', Content: ' ' });
    host.advance(SETTLE);
    expect(host.lastToast()).toBe('添加成功。');
    page.tap('.question-add');
    // Counted after the window is open again, so that only the tap on "取消" is measured.
    const before = sentMethods(host).length;
    host.win('addQuestion-sub').tap('.tool-form-cancel');
    host.advance(SETTLE);
    expect([methodsSince(host, before), host.win('addQuestion-sub').visible]).toEqual([[], false]);
  });
});

describe('the note editor', () => {
  it('blanks are sent and an empty note refused; a save reloads the notes, toasts and closes, and the next opening is empty', () => {
    const { host, page } = learningUnit();
    page.tap('.note-add');
    const form = host.win('addNote-sub');
    expect([host.win('addNote-main').text('.header-title'), form.get('.tool-form-text').getAttribute('placeholder')]).toEqual(['添加笔记', '请输入笔记的内容']);
    form.tap('.tool-form-ok');
    expect([host.lastToast(), calls(host, 'PostStudentCourseNote')]).toEqual(['笔记内容不能为空。', []]);
    form.type('.tool-form-text', '  ');
    const before = sentMethods(host).length;
    form.tap('.tool-form-ok');
    host.advance(SETTLE);
    // Exactly two calls, in this order: the notes are asked for again only after the save was
    // answered, which is why the count below has gone from 3 to 4.
    expect(methodsSince(host, before)).toEqual(['PostStudentCourseNote', 'GetStudentCourseNoteList']);
    expect([page.text('.note-count'), host.lastToast(), form.visible]).toEqual(['共有 4 条笔记！', '添加成功。', false]);
    page.tap('.note-add');
    expect(host.win('addNote-sub').get<HTMLTextAreaElement>('.tool-form-text').value).toBe('');
  });

  it('Result false is silent and keeps the text; a refusal keeps it too', () => {
    const { host, page } = learningUnit();
    // The call itself succeeds but `Result` is false. The editor closes and toasts for a strict
    // `true` only, so nothing at all happens on screen.
    classicTools(host.school!).noteResult = false;
    page.tap('.note-add');
    const form = host.win('addNote-sub');
    form.type('.tool-form-text', '笔记');
    // Silence is checked by count, as the last toast could be one from an earlier step.
    const toasts = host.toasts().length;
    form.tap('.tool-form-ok');
    host.advance(SETTLE);
    expect([host.toasts().length, form.visible, form.get<HTMLTextAreaElement>('.tool-form-text').value]).toEqual([toasts, true, '笔记']);
    dispatchFault(host.school!, 'PostStudentCourseNote', 'refuse');
    form.tap('.tool-form-ok');
    // Unlike a false result, a refused call does show a toast; the typed text is kept in both
    // cases.
    expect([host.lastToast(), form.get<HTMLTextAreaElement>('.tool-form-text').value]).toEqual(['哇哦，服务器开小差了。', '笔记']);
  });

  it('a GetParms before host ready counts; with no learning content window the save still toasts and closes', () => {
    const host = classicHost({ holdReady: true });
    openCourse(host);
    const w = host.open('app/Course/Html/Learning/SmallTools/StudentCourseNoteAdd.html', { id: 'note' });
    host.settle();
    // Sent while the host is still held back. It isn't lost, because the editor listens from page
    // setup on and keeps the payload until a note is sent.
    w.fire('GetParms', { activityId: 'a-2', courseId: 'C101', title: '标题' });
    host.makeReady();
    host.settle();
    expect(w.shown).toBe(true);
    w.type('.tool-form-text', '早到的参数');
    w.tap('.tool-form-ok');
    expect(lastCall(host, 'PostStudentCourseNote')).toEqual({ activityId: 'a-2', courseId: 'C101', studentId: 'zhangwei', content: '早到的参数', title: '标题' });
    // With no learning content window to notify, the reload event is skipped and the rest of the
    // success path still runs.
    expect([host.window('LearningContent-sub'), host.lastToast()]).toEqual([null, '添加成功。']);
  });
});

describe('round trip', () => {
  it('a question, an answer and a note typed with every odd character reach the stand-in exactly and come back with the bold formatted', () => {
    const { host, page } = learningUnit();
    page.tap('.question-add');
    const ask = host.win('addQuestion-sub');
    // The script tag is added to see two things apart: the request must carry it unchanged, and
    // the display must leave it out.
    ask.type('.tool-form-text', `${TYPED}<script>window.__typed=1</script>`);
    ask.tap('.tool-form-ok');
    expect(lastCall(host, 'SubmitQuestion')!.Content).toBe(`${TYPED}<script>window.__typed=1</script>`);
    // Going to another activity and back makes the panel load its lists again, so the new question
    // appears, as the first row.
    pick(page, 'a-2');
    pick(page, 'a-1');
    const row = page.queryAll('.question-content')[0];
    // The bold tags have become an element and no longer show as text, while the script is gone
    // together with its content.
    expect([row.textContent, row.querySelector('b')!.textContent, row.querySelector('script')]).toEqual(['C&C#+ 50% = "课程" 😀 粗', '粗', null]);
    page.tap(row);
    const d = host.win('questionDetail-sub');
    d.tap('#answer');
    const form = host.win('addAnswer-sub');
    form.type('.tool-form-text', TYPED);
    form.tap('.tool-form-ok');
    expect(lastCall(host, 'SubmitAnswer')!.Content).toBe(TYPED);
    // Loads the question again so that the new answer shows, using the id that the answer was
    // posted with.
    d.fire('getQuestionParms', { QuestionId: lastCall(host, 'SubmitAnswer')!.QuestionId });
    // Markup writes a literal ampersand as `&amp;`, so this is the typed text itself, not one that
    // was escaped twice.
    expect(shownMarkup(d.get('.answer-content'))).toBe('C&amp;C#+ 50% = "课程" 😀 <b>粗</b>');
    page.tap('.note-add');
    const note = host.win('addNote-sub');
    note.type('.tool-form-text', TYPED);
    note.tap('.tool-form-ok');
    expect(lastCall(host, 'PostStudentCourseNote')!.content).toBe(TYPED);
    // A new note is added at the end of the list, whereas the new question was found at the top.
    expect(shownMarkup(page.queryAll('.note-content').at(-1)!)).toBe('C&amp;C#+ 50% = "课程" 😀 <b>粗</b>');
    // Had the typed script run on the panel's page, this global would be 1.
    expect((page.document.defaultView as unknown as Record<string, unknown>).__typed).toBeUndefined();
  });
});
