/*
 * Drives the practice index, the practice sheet and the root font rule through a simulated host,
 * checking what the windows show and which requests leave them. The helpers build on one another:
 * the course home is opened, its practice tab is selected, and "开始新的练习" then opens the sheet
 * window. Requests go to a simulated school unless a test registers its own reply, which has to
 * happen before the tap that sends the request. Time is simulated too, so a delayed reply reaches
 * the page when the test advances the host's clock. Window texts are read afresh at each check, so
 * a check reflects the page as the last action left it.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestHost, type TestWindow } from '../../../../src/host/test/index.ts';
import { act, chapterPage, courseHome } from '../../../../src/learning/test-support.ts';
import { getbg, numberupper, rateText, trueFalseReference } from '../../../../src/learning/practice.ts';
import { changeRootFontSize } from '../../../../src/ui/rootfont.ts';

/**
 * A successful reply in the envelope the pages read, with the payload under `data`. `ok(null)` is
 * therefore an answer without data, not a failed request. With the default delay of 0 the tests
 * read the result without advancing the clock.
 */
const ok = (data: unknown, delay = 0) => ({ json: { data }, delay });
const refused = (msg: string, status = 400) => ({ status, json: { msg } });

/** The course home of KC1001 with its practice tab selected. */
function practiceTab() {
  const c = courseHome();
  c.open('KC1001');
  c.home.tap('.course-tab[data-type="CoursePractice"]');
  return c;
}

/** A practice sheet opened from the course home's practice tab with "开始新的练习". */
function practiceSheet() {
  const c = practiceTab();
  c.home.tap('.btn-start-new');
  const sheet = c.host.win('practicedo');
  return { ...c, sheet };
}

/**
 * Reads the window at the time of the call, so call it again after each action. The header names
 * the group of the problem shown, while the line gives its position over all groups, such as "5 /
 * 6、" for the first essay.
 */
const problemTexts = (w: TestWindow) => ({
  header: w.text('.practice-title'),
  line: w.text('.problem-index'),
});

/** Go to the problem at `index` (from 1) through the answer card. */
function goTo(w: TestWindow, index: number): void {
  // The squares are laid out on the answer card, so the card has to be opened before one can be
  // tapped. They are counted straight through the groups: index 3 takes element 2, the first
  // multiple choice, although that square is labelled "1".
  w.tap('.btn-card');
  w.tap(w.queryAll('.card-square')[index - 1]);
}

/**
 * The selector matches the whole value, so "1" does not also find the option "11". On a checkbox a
 * second call with the same value would clear the tick again.
 */
const check = (w: TestWindow, value: string) => w.tap(w.get(`.problem-inputs input[value="${value}"]`));

describe('practice index', () => {
  it('asks with the course, parent, activity and the token user\'s UserId, and shows a fresh course-level practice', () => {
    const { host, home } = practiceTab();
    const req = host.http.last('/practice/get')!;
    // The pattern fixes the order of the parameters as well as their values. At course level `cid`
    // and `pid` are both c1001, as the parent is the course itself.
    expect(req.url).toMatch(/\/api\/study\/practice\/get\?cid=c1001&pid=c1001&actid=ca-pr&uid=30001&access_token=\w+$/);
    expect(req.timeout).toBe(10000);
    expect(host.waitingLog).toContain('数据加载中...');
    expect([host.waiting, host.win('Course_Index-sub').mask]).toEqual([null, null]);
    expect(home.exists('.study-way')).toBe(false);
    expect(home.texts('.counts .panel-cell')).toEqual(['0我的练习次数', '3 最大练习次数']);
    expect(home.isShown('.btn-start-new')).toBe(true);
    expect(home.exists('.practice-list')).toBe(false);
    home.tap('.tips');
    expect([host.dialog('alert').message, host.dialog('alert').title]).toEqual([expect.stringMatching(/^题库练一练为练习活动，不计成绩/), '']);
    expect(home.isShown('.practice-index')).toBe(true);
  });

  // The defaults describe a practice under a chapter: ParentId differs from CoursewareId, and that
  // shows the study-way panel. Overriding ParentId with "c1001" makes the two equal, which means
  // course level and no panel. PracticeCount is the maximum that the finished practices are held
  // against.
  const activity = (over: object = {}) => ({ ParentId: 'ch1', CoursewareId: 'c1001', StudyWay: 1, PassCondition: 2, PracticeCount: 3, ...over });
  // Rates start at 50 and rise by one per record, so the first one drawn must read "正确率50%". Names
  // count from 1 and ids from 0.
  const finished = (n: number) => Array.from({ length: n }, (_, i) => ({ Id: `f${i}`, PracticeName: `练习${i + 1}`, CreateDateTime: `d${i}`, RightRate: 50 + i }));
  // The last two columns say whether the start button and the study-way panel are shown. Starting
  // needs both no unfinished practice and fewer finished ones than the maximum: 2 of 3 shows the
  // button, 3 of 3 and 4 of 3 hide it, and an unfinished one hides it even with 0 finished.
  it.each([
    ['no unfinished, fewer finished than the maximum, under a chapter', activity(), 2, false, true, true],
    ['no unfinished, as many finished as the maximum', activity(), 3, false, false, true],
    ['no unfinished, more finished than the maximum', activity(), 4, false, false, true],
    ['an unfinished one, fewer finished', activity(), 1, true, false, true],
    ['an unfinished one at course level', activity({ ParentId: 'c1001' }), 0, true, false, false],
    ['no unfinished, fewer finished, at course level', activity({ ParentId: 'c1001', StudyWay: 0 }), 0, false, true, false],
  ])('%s', (_what, CoursewareActivity, nFinished, unfinished, start, panel) => {
    const c = courseHome();
    c.host.http.on('GET', '/practice/get', ok({ CoursewareActivity, FinishedStudentPractices: finished(nFinished), NotFinishedStudentPractice: unfinished ? { Id: 'u1', PracticeName: '进行中', CreateDateTime: 'du' } : null }));
    c.open('KC1001');
    c.home.tap('.course-tab[data-type="CoursePractice"]');
    const h = c.home;
    expect(h.isShown('.btn-start-new')).toBe(start);
    expect(h.exists('.study-way')).toBe(panel);
    if (panel) expect(h.texts('.study-way .panel-cell')).toEqual(['记分学习形式', '至少练习 2 次通过条件']);
    expect(h.text('.finished-count')).toBe(String(nFinished));
    // The unfinished practice comes before the finished ones, which keep the order in which they
    // were sent.
    expect(h.texts('.practice-item .practice-name')).toEqual([...(unfinished ? ['进行中'] : []), ...finished(nFinished).map((f) => f.PracticeName)]);
    if (nFinished) expect(h.texts('.practice-rate')[0]).toBe('正确率50%');
    if (unfinished) {
      expect(h.text('.practice-goon')).toBe('继续上次');
      h.tap('.practice-item.unfinished');
      // The practice id handed to the sheet is the Id of the unfinished record, so the sheet
      // resumes that practice and no new one has to be started.
      expect(c.host.win('practicedo').extras).toEqual({ cid: 'c1001', pid: 'c1001', actid: 'ca-pr', uid: '30001', spid: 'u1' });
    }
  });

  it('counts every finished practice the school sent towards the maximum, and draws only the records', () => {
    const c = courseHome();
    // The list has three entries, null, 7 and one record. The count is the length 3, which reaches
    // the maximum of 3 and hides the start button, yet a single row is drawn because the other two
    // are not records.
    c.host.http.on('GET', '/practice/get', ok({ CoursewareActivity: activity(), FinishedStudentPractices: [null, 7, ...finished(1)], NotFinishedStudentPractice: null }));
    c.open('KC1001');
    c.home.tap('.course-tab[data-type="CoursePractice"]');
    expect([c.home.text('.finished-count'), c.home.isShown('.btn-start-new'), c.home.texts('.practice-item .practice-name')]).toEqual(['3', false, ['练习1']]);
  });

  it('shows nothing for missing fields and no list when the finished practices are not a list', () => {
    const c = courseHome();
    // An empty object still counts as an unfinished practice: its row is drawn with no name or
    // date, leaving "继续上次" as its whole text. The absent StudyWay reads as "不记分", and the absent
    // PassCondition leaves a gap in its sentence.
    c.host.http.on('GET', '/practice/get', ok({ CoursewareActivity: { ParentId: 'x' }, FinishedStudentPractices: { a: 1 }, NotFinishedStudentPractice: {} }));
    c.open('KC1001');
    c.home.tap('.course-tab[data-type="CoursePractice"]');
    expect(c.home.text('#act-area')).not.toContain('undefined');
    expect(c.home.texts('.practice-item')).toEqual(['继续上次']);
    expect(c.home.texts('.study-way .panel-cell')).toEqual(['不记分学习形式', '至少练习 次通过条件']);
  });

  it.each([
    ['a 500 whose body is not JSON', { status: 500, text: '<html>down</html>' }, null],
    ['an answer without data', ok(null), null],
    ['a refusal with a msg, shown by the token client in the home', refused('练习活动未开放'), '练习活动未开放'],
  ])('shows the failure view for %s and closes the waiting dialog and the mask', (_what, reply, msg) => {
    const c = courseHome();
    c.host.http.on('GET', '/practice/get', reply);
    c.open('KC1001');
    c.home.tap('.course-tab[data-type="CoursePractice"]');
    expect([c.host.waiting, c.home.mask]).toEqual([null, null]);
    // A refusal with a msg takes over the whole main area of the home, whereas the other failures
    // get the practice's own view with a back button.
    if (msg) {
      expect(c.home.text('main')).toBe(msg);
    } else {
      expect(c.home.text('.practice-failed')).toBe('‹ 数据加载失败');
      c.home.tap('.grey-back');
    }
  });

  it('opens the sheet once for a double tap on "开始新的练习", with the new practice\'s id', () => {
    const { host, home } = practiceTab();
    // The reply takes 300 ms, so the second tap falls while the first request is still pending.
    // Advancing by 500 ms lets the reply in, and a second request would show in the count below.
    host.http.once('POST', '/practice/startnew', { json: { data: 'sp-new' }, delay: 300 });
    home.tap('.btn-start-new');
    home.tap('.btn-start-new');
    host.advance(500);
    expect(host.http.requests('/practice/startnew')).toHaveLength(1);
    const req = host.http.last('/practice/startnew')!;
    expect([req.headers['content-type'], JSON.parse(req.body)]).toEqual(['application/json; charset=utf-8', { cid: 'c1001', pid: 'c1001', actid: 'ca-pr', uid: '30001' }]);
    const sheet = host.win('practicedo');
    expect([sheet.path, sheet.style.top, sheet.style.bottom, sheet.extras.spid, sheet.openerId]).toEqual(['/app/Learning/html/practice/do.html', '0px', '0px', 'sp-new', 'Course_Index-sub']);
  });

  it.each([
    ['a refusal with its msg', refused('练习次数已达上限'), '练习次数已达上限'],
    ['a refusal that is not JSON', { status: 500, text: 'x' }, '系统错误'],
    ['an answer without data', ok(null), '系统错误'],
  ])('alerts without title for %s and opens nothing', (_what, reply, text) => {
    const { host, home } = practiceTab();
    // Taken before the tap so that the last check can show the refused start left the index
    // exactly as it was.
    const before = home.text('main');
    host.http.once('POST', '/practice/startnew', reply);
    home.tap('.btn-start-new');
    expect([host.dialog('alert').message, host.dialog('alert').title]).toEqual([text, '']);
    expect(host.window('practicedo')).toBeNull();
    expect([host.waiting, home.mask, home.text('main')]).toEqual([null, null, before]);
  });
});

describe('practice sheet', () => {
  it('opens full screen on the first problem with its rich text sanitised, locked to portrait', () => {
    const { host, sheet } = practiceSheet();
    expect(host.orientation).toBe('portrait-primary');
    expect(sheet.shown).toBe(true);
    expect(sheet.isShown('#sheet')).toBe(true);
    const goon = host.http.last('/practice/goon')!;
    // The keys are compared as a list, so their order in the body is part of what is fixed here,
    // not just their presence.
    expect(Object.keys(JSON.parse(goon.body))).toEqual(['cid', 'pid', 'actid', 'spid', 'uid']);
    expect(host.http.last('/practice/getproblem')!.url).toMatch(/\?cid=c1001&pid=c1001&actid=ca-pr&spid=sp-\d+&prid=pm-1&uid=30001&access_token=/);
    expect(problemTexts(sheet)).toEqual({ header: '高等数学（一） | 单选题', line: '1 / 6、' });
    expect(sheet.get('.problem-content img').getAttribute('src')).toBe('/api/covers/cover-c1002.svg');
    // The comma splits this into two selectors: scripts are looked for inside the problem's
    // content, but an `onerror` attribute is looked for in the whole sheet.
    expect(sheet.queryAll('.problem-content script, [onerror]')).toEqual([]);
    expect(sheet.texts('.problem-option')).toEqual(['o-1a A、直线', 'o-1b B、抛物线', 'o-1c C、双曲线']);
    expect(sheet.exists('.problem-key')).toBe(false);
    expect(sheet.texts('.problem-bar button')).toEqual(['‹', '答题卡', '提交', '结束答题', '›']);
  });

  it('submits a single choice and shows it graded, with the reference answer, the degree and the hint', () => {
    const { host, sheet } = practiceSheet();
    check(sheet, 'o-1b');
    sheet.tap('.btn-submit');
    const body = JSON.parse(host.http.last('/practice/submit')!.body);
    expect(Object.keys(body)).toEqual(['cid', 'pid', 'actid', 'spid', 'prid', 'uid', 'answer']);
    expect(body.answer).toBe('o-1b');
    // Each pair is checked and disabled. After grading the student's own pick stays ticked and all
    // three inputs are locked, so the graded answer can no longer be altered.
    expect(sheet.queryAll<HTMLInputElement>('.problem-inputs input').map((i) => [i.checked, i.disabled])).toEqual([
      [false, true],
      [true, true],
      [false, true],
    ]);
    // The reference answer is shown as the option's letter, "B", although the answer sent was the
    // option's id, "o-1b".
    expect([sheet.text('.key-answer'), sheet.text('.key-degree'), sheet.text('.key-hint')]).toEqual(['B', '容易', '二次函数的图像是抛物线。']);
    expect(problemTexts(sheet).line).toBe('1 / 6、');
  });

  // Each row gives the problem's position, the picks, the expected alert and the answer sent;
  // alert and answer are both null for no row. A multiple choice needs at least two boxes, with
  // separate messages for none and for one. Ticking "11" before "1" still sends "1、11", so the
  // order of ticking does not matter. The unknown kind has no inputs to check and goes out with an
  // empty answer.
  it.each([
    ['a single choice unanswered', 1, [], '请先作答', null],
    ['a multiple choice with one box', 3, ['1'], '请作答完整', null],
    ['a multiple choice with no box', 3, [], '请先作答', null],
    ['a multiple choice with two boxes', 3, ['11', '1'], null, '1、11'],
    ['true-or-false "错误"', 4, ['False'], null, 'False'],
    ['true-or-false unanswered', 4, [], '请先作答', null],
    ['an empty essay', 5, [], '请先作答', null],
    ['an essay', 5, ['text:我的答案'], null, '我的答案'],
    ['a problem of an unknown kind', 6, [], null, ''],
  ])('submit: %s', (_what, index, picks, alert, sent) => {
    const { host, sheet } = practiceSheet();
    goTo(sheet, index);
    for (const p of picks) {
      // The prefix "text:" marks words to type into the essay and is five characters long, hence
      // `slice(5)`. Other picks are input values to tap.
      if (p.startsWith('text:')) sheet.type('.problem-inputs textarea', p.slice(5));
      else check(sheet, p);
    }
    sheet.tap('.btn-submit');
    if (alert) {
      expect([host.dialog('alert').message, host.dialog('alert').title]).toEqual([alert, '']);
      // Besides the alert, nothing may have been sent: an incomplete answer must stop before the
      // request.
      expect(host.http.requests('/practice/submit')).toEqual([]);
    } else {
      expect(JSON.parse(host.http.last('/practice/submit')!.body).answer).toBe(sent);
    }
  });

  it('keeps an answer not yet submitted while the answer card is looked at', () => {
    const { host, sheet } = practiceSheet();
    goTo(sheet, 3);
    check(sheet, '1');
    check(sheet, '11');
    sheet.tap('.btn-card');
    // The problem view is hidden while the card is open. Ticks and typed text have to survive this
    // round trip, since nothing has been submitted that could bring them back.
    expect(sheet.isShown('.problem-view')).toBe(false);
    sheet.tap('.btn-cardgoon');
    sheet.tap('.btn-submit');
    expect(JSON.parse(host.http.last('/practice/submit')!.body).answer).toBe('1、11');
    goTo(sheet, 5);
    sheet.type('.problem-inputs textarea', '我的答案');
    sheet.tap('.btn-card');
    sheet.tap('.btn-cardgoon');
    expect(sheet.get<HTMLTextAreaElement>('.problem-inputs textarea').value).toBe('我的答案');
  });

  it('sends one request for a double "提交", and says "您已作答" and sends nothing for a graded problem', () => {
    const { host, sheet } = practiceSheet();
    check(sheet, 'o-1a');
    // The reply comes 200 ms later, so the second tap meets a submission in progress. The clock
    // then moves 300 ms to finish it before the test goes to the next problem.
    host.http.once('POST', '/practice/submit', { json: { data: null }, delay: 200 });
    sheet.tap('.btn-submit');
    sheet.tap('.btn-submit');
    host.advance(300);
    expect(host.http.requests('/practice/submit')).toHaveLength(1);
    goTo(sheet, 2);
    check(sheet, 'o-2a');
    sheet.tap('.btn-submit');
    expect(sheet.exists('.problem-key')).toBe(true);
    sheet.tap('.btn-submit');
    expect(host.dialog('alert').message).toBe('您已作答');
    // Two in total: one for the double tap on problem 1 and one for problem 2. The tap on the
    // graded problem 2 ends in the alert and adds none.
    expect(host.http.requests('/practice/submit')).toHaveLength(2);
  });

  it('shows an unknown kind with no question and no inputs, and a graded multiple choice with "11" ticks only option 11', () => {
    const { host, sheet } = practiceSheet();
    goTo(sheet, 6);
    expect([sheet.text('.problem-content'), sheet.queryAll('.problem-inputs *')]).toEqual(['6 / 6、', []]);
    // The option ids are chosen so that one contains the other. The answer "11" must be compared
    // as a whole id; a search for "1" inside it would tick option A as well. The options have no
    // titles, which also tests that "undefined" is not drawn.
    host.http.once('GET', /prid=pm-3/, ok({ ProblemId: 'pm-3', ProblemType: 'MultipleChoice', Options: [{ ChoiceIndexChar: 'A', OptionItemId: '1' }, { ChoiceIndexChar: 'B', OptionItemId: '11' }], IsRight: false, UserAnswer: '11' }));
    goTo(sheet, 3);
    expect(sheet.queryAll<HTMLInputElement>('.problem-inputs input').map((i) => i.checked)).toEqual([false, true]);
    expect(sheet.text('.problem-option')).not.toContain('undefined');
  });

  // The reference may arrive as a boolean, a number or a string. Plain truthiness would not do:
  // "False", "false" and "0" are non-empty strings and so truthy in JavaScript, yet they must read
  // as "错误". A missing value reads as "错误" too.
  it.each([
    [true, '正确'],
    [false, '错误'],
    ['False', '错误'],
    ['false', '错误'],
    ['0', '错误'],
    ['', '错误'],
    [undefined, '错误'],
    ['True', '正确'],
    [1, '正确'],
  ])('reads the true-or-false reference %j as %s', (answer, text) => expect(trueFalseReference(answer)).toBe(text));

  it('shows a graded true-or-false with the student\'s choice and its reference answer', () => {
    const { host, sheet } = practiceSheet();
    host.http.once('GET', /prid=pm-4/, ok({ ProblemId: 'pm-4', ProblemType: 'TrueOrFalse', Answer: 'False', IsRight: true, UserAnswer: 'False' }));
    goTo(sheet, 4);
    expect(sheet.queryAll<HTMLInputElement>('.problem-inputs input').map((i) => i.checked)).toEqual([false, true]);
    expect(sheet.text('.key-answer')).toBe('错误');
  });

  it('opens on the first ungraded problem, or on the first when all are graded; an IsRight of another value is ungraded', () => {
    // Puts all states into one group with ids q0, q1 and so on, so the expected id directly names
    // the position. For [true, false, null] the first two are graded and q2 is opened; for [true,
    // 'yes', null] the text 'yes' is no grade, so q1 is.
    const list = (states: unknown[]) => ok({ CoursewareName: 'C', TotalCount: states.length, ProblemTypes: [{ ProblemTypeName: 'G', Problems: states.map((IsRight, i) => ({ ProblemId: `q${i}`, IsRight })) }] });
    for (const [states, first] of [
      [[true, false, null], 'q2'],
      [[true, false, true], 'q0'],
      [[null, null, null], 'q0'],
      [[true, 'yes', null], 'q1'],
    ] as const) {
      // A new host for each case keeps the request log and the registered replies of one case out
      // of the next. Both replies are in place before the start tap, which leads to the list and
      // then to the first problem.
      const { host } = practiceTab();
      host.http.on('POST', '/practice/goon', list([...states]));
      host.http.on('GET', '/practice/getproblem', (r) => ok({ ProblemId: r.query.prid, ProblemType: 'EssayQuestion' }));
      host.win('Course_Index-sub').tap('.btn-start-new');
      expect(host.http.last('/practice/getproblem')!.query.prid).toBe(first);
    }
  });

  it('moves with the arrows, alerting at the first and the last problem, and drops a late problem answer', () => {
    const { host, sheet } = practiceSheet();
    sheet.tap('.btn-last');
    expect(host.dialog('alert').message).toBe('这已经是第一题');
    host.answer(0);
    // The first tap on "›" asks for pm-2 and waits 500 ms. The position moves on with the answer,
    // so the second tap asks for pm-2 again and gets it at once. That is why two taps end on "2 /
    // 6、", and the first answer, arriving last, must not overwrite the content.
    host.http.once('GET', /prid=pm-2/, { ...ok({ ProblemId: 'pm-2', ProblemType: 'MonomialChoice', Content: 'late' }), delay: 500 });
    sheet.tap('.btn-next');
    sheet.tap('.btn-next');
    host.advance(1000);
    expect(problemTexts(sheet)).toEqual({ header: '高等数学（一） | 单选题', line: '2 / 6、' });
    expect(sheet.text('.problem-content')).not.toContain('late');
    goTo(sheet, 6);
    expect(problemTexts(sheet)).toEqual({ header: '高等数学（一） | 问答题', line: '6 / 6、' });
    sheet.tap('.btn-next');
    expect(host.dialog('alert').message).toBe('这已经是最后一题');
  });

  it('stays on the next problem when the answer to the one left comes late, with both tiles in their states', () => {
    const { host, sheet } = practiceSheet();
    // the school takes the answer at once; its reply reaches the page 500 ms later
    const late = () =>
      host.http.once('POST', '/practice/submit', (r) => {
        // The school handles the submission immediately and grades the problem on its side; what
        // is held back for 500 ms is the reply on its way to the page.
        const res = host.school!.handle({ method: r.method, url: r.url, headers: r.headers, body: r.body })!;
        return { status: res.status, text: res.body, delay: 500 };
      });
    check(sheet, 'o-1b');
    late();
    sheet.tap('.btn-submit');
    sheet.tap('.btn-next');
    expect(problemTexts(sheet).line).toBe('2 / 6、');
    host.advance(500);
    // The late reply belongs to problem 1, so it must neither move the view back nor show a key on
    // problem 2, which is still ungraded.
    expect(problemTexts(sheet).line).toBe('2 / 6、');
    expect(sheet.exists('.problem-key')).toBe(false);
    sheet.tap('.btn-card');
    // The late reply is still used for the card: square 1 has the colour of a right answer, while
    // square 2 is green as the current one.
    expect(sheet.queryAll('.card-square').slice(0, 2).map((s) => s.style.background)).toEqual(['lightblue', 'lightgreen']);
    // the answer of a problem still shown shows it graded
    sheet.tap('.btn-cardgoon');
    check(sheet, 'o-2a');
    late();
    sheet.tap('.btn-submit');
    host.advance(500);
    expect([problemTexts(sheet).line, sheet.exists('.problem-key')]).toEqual(['2 / 6、', true]);
  });

  it('draws the answer card with numerals, per-group numbers and colours, the current square green even when graded', () => {
    const { sheet } = practiceSheet();
    check(sheet, 'o-1b');
    sheet.tap('.btn-submit');
    goTo(sheet, 2);
    check(sheet, 'o-2a');
    sheet.tap('.btn-submit');
    sheet.tap('.btn-card');
    expect(sheet.text('.practice-title')).toBe('高等数学（一） | 答题卡');
    expect(sheet.texts('.card-heading')).toEqual(['一、单选题', '二、多选题', '三、判断题', '四、问答题']);
    // Numbers restart in each group: two single choices, one multiple choice, one true-or-false
    // and two more problems under "问答题".
    expect(sheet.texts('.card-square')).toEqual(['1', '2', '1', '1', '1', '2']);
    // Problem 2 has been graded by now, but being current takes precedence over the grade, so its
    // square is green. Problem 1 shows its result.
    expect(sheet.queryAll('.card-square').map((s) => s.style.background)).toEqual(['lightblue', 'lightgreen', 'white', 'white', 'white', 'white']);
    expect(sheet.texts('.legend-item')).toEqual(['未做', '当前', '正确', '错误']);
    expect(sheet.texts('.card-bar button')).toEqual(['结束答题', '继续答题']);
    sheet.tap('.btn-cardgoon');
    expect(problemTexts(sheet)).toEqual({ header: '高等数学（一） | 单选题', line: '2 / 6、' });
  });

  // Chinese numerals are used up to ten; from 11 on the number is written in digits.
  it.each([
    [1, '一'],
    [10, '十'],
    [11, '11'],
  ])('numbers group %i as %s', (n, text) => expect(numberupper(n)).toBe(text));

  // The current problem is green whatever its grade. Otherwise the booleans true and false select
  // a result colour, and null or another value such as 'x' counts as not done.
  it.each([
    [true, false, 'lightblue'],
    [false, false, 'lightcoral'],
    [null, false, 'white'],
    ['x', false, 'white'],
    [true, true, 'lightgreen'],
  ])('colours a square graded %j (current: %j) %s', (isRight, current, color) => expect(getbg(isRight, current)).toBe(color));

  // The two rates have different bases: done is measured against the total, right against the
  // done. With 8 of 10 done and 6 right that gives 80% and 6 / 8 = 75%. At most two decimals are
  // kept, and a zero base gives "0%" instead of a division by zero.
  it.each([
    [8, 10, 6, '80%', '75%'],
    [1, 3, 1, '33.33%', '100%'],
    [0, 7, 0, '0%', '0%'],
    [0, 0, 0, '0%', '0%'],
  ])('rates %i answered of %i with %i right: %s and %s', (done, total, right, doneRate, rightRate) => {
    expect([rateText(done, total), rateText(right, done)]).toEqual([doneRate, rightRate]);
  });

  it('ends with the statistics: "继续答题" while problems are left, and a new practice starts in the same window', () => {
    const { host, sheet } = practiceSheet();
    check(sheet, 'o-1b');
    sheet.tap('.btn-submit');
    sheet.tap('.btn-end');
    expect(sheet.text('.practice-title')).toBe('高等数学（一） | 答题情况');
    // One of six problems is done, 1 / 6 = 16.67%, and that one is right, 1 / 1 = 100%.
    expect([sheet.text('.rate-done'), sheet.text('.rate-right')]).toEqual(['16.67%', '100%']);
    expect(sheet.texts('.stats-buttons button')).toEqual(['继续答题', '返回']);
    expect(sheet.exists('.problem-bar')).toBe(false);
    sheet.tap('.btn-endgoon');
    expect(problemTexts(sheet).header).toBe('高等数学（一） | 单选题');

    // With DoneCount equal to TotalCount nothing is left to continue, so the first button becomes
    // "开始新的练习".
    host.http.once('POST', '/practice/end', ok({ TotalCount: 6, DoneCount: 6, DoneRightCount: 5, DoneWrongCount: 1 }));
    sheet.tap('.btn-end');
    expect(sheet.texts('.stats-buttons button')).toEqual(['开始新的练习', '返回']);
    const before = sheet.extras.spid;
    sheet.tap('.btn-startnew');
    // The window has been loaded a single time, so the new practice is drawn in the existing page.
    // The new id therefore has to replace the old one there, which the next checks read from the
    // goon request.
    expect(host.window('practicedo')?.loads).toBe(1);
    const goon = JSON.parse(host.http.last('/practice/goon')!.body);
    expect(goon.spid).not.toBe(before);
    expect(goon.spid).toMatch(/^sp-\d+$/);
    expect(problemTexts(sheet)).toEqual({ header: '高等数学（一） | 单选题', line: '1 / 6、' });
  });

  it('alerts the refusal of a new practice from the statistics and stays', () => {
    const { host, sheet } = practiceSheet();
    // This reply is given instead of the school's own, so the school still holds the practice as
    // unfinished and refuses a new one. In the test before, an earlier "结束答题" did reach the
    // school, and the start succeeded.
    host.http.once('POST', '/practice/end', ok({ TotalCount: 1, DoneCount: 1, DoneRightCount: 1, DoneWrongCount: 0 }));
    sheet.tap('.btn-end');
    sheet.tap('.btn-startnew');
    expect(host.dialog('alert').message).toBe('请先完成上次的练习');
    expect(sheet.exists('.practice-stats')).toBe(true);
  });

  it('leaves by "返回", reloading the course home\'s first practice tab with fresh counts', () => {
    const { host, home, sheet } = practiceSheet();
    expect(home.text('.finished-count')).toBe('0');
    sheet.tap('.btn-end');
    sheet.tap('.btn-back');
    expect(sheet.closed).toBe(true);
    // A practice ended with nothing answered still counts as finished, with a rate of 0%. The
    // count can change from 0 to 1 only if the home fetched its data again.
    expect(home.text('.finished-count')).toBe('1');
    expect(home.texts('.practice-rate')).toEqual(['正确率0%']);
    expect(host.consoleText('error')).toEqual([]);
  });

  it('on the chapter page: the chapter\'s practice, and leaving a sheet opened there reloads the selected activity with fresh counts', () => {
    const { host, page } = chapterPage([act('a13-1', 'StructureContent'), act('a13-5', 'StructurePractice')], { pid: 'ch1-3', actid: 'a13-5' });
    expect(host.http.last('/practice/get')!.url).toMatch(/\?cid=c1001&pid=ch1-3&actid=a13-5&uid=30001&/);
    expect(page.texts('.study-way .panel-cell')).toEqual(['记分学习形式', '至少练习 2 次通过条件']);
    expect([page.text('.finished-count'), page.isShown('.btn-start-new')]).toEqual(['1', false]);
    page.tap('.practice-item.unfinished');
    const sheet = host.win('practicedo');
    expect([sheet.openerId, sheet.extras.pid]).toEqual(['../html/home/course_studyDetial', 'ch1-3']);
    // Resuming opens on problem 3, the first one not yet graded, rather than on problem 1.
    expect(problemTexts(sheet).line).toBe('3 / 6、');
    sheet.tap('.btn-end');
    sheet.tap('.btn-back');
    // One request from opening the chapter page and one from leaving the sheet. The count then
    // goes from 1 to 2, and the start button appears because no practice is unfinished any longer.
    expect(host.http.requests('/practice/get')).toHaveLength(2);
    expect([page.text('.finished-count'), page.isShown('.btn-start-new'), page.texts('.practice-rate')]).toEqual(['2', true, ['正确率80%', '正确率50%']]);
  });

  it('leaves by the back key with both events at the window that opened it first, in order', () => {
    const host = new TestHost({ school: true });
    const opener = host.context('opener');
    const got: string[] = [];
    // Both listeners write to the same array, so the final comparison checks the order of the two
    // events as well as their payloads.
    opener.events.on('reloadCourseActArea', (p) => got.push(`reloadCourseActArea ${JSON.stringify(p)}`));
    opener.events.on('reloadActArea', (p) => got.push(`reloadActArea ${JSON.stringify(p)}`));
    host.http.on('POST', '/practice/goon', ok({ CoursewareName: 'C', TotalCount: 0, ProblemTypes: [] }));
    const sheet = host.open('app/Learning/html/practice/do.html', { id: 'practicedo', opener: 'opener', extras: { cid: 'c', pid: 'p', actid: 'a', uid: '1', spid: 's' }, show: true });
    // no problems: "提交" does nothing, the arrows alert, "结束答题" still ends
    sheet.tap('.btn-submit');
    expect(host.openDialogs()).toEqual([]);
    sheet.tap('.btn-next');
    expect(host.dialog('alert').message).toBe('这已经是最后一题');
    host.answer(0);
    host.http.once('POST', '/practice/end', ok({ TotalCount: 0, DoneCount: 0, DoneRightCount: 0, DoneWrongCount: 0 }));
    sheet.tap('.btn-end');
    expect([sheet.text('.rate-done'), sheet.text('.rate-right')]).toEqual(['0%', '0%']);
    host.back();
    expect(got).toEqual(['reloadCourseActArea {"datatype":"CoursePractice"}', 'reloadActArea {}']);
    expect(sheet.closed).toBe(true);
  });

  it('replaces its content by the failure view when the problem list fails, and its back leaves', () => {
    const host = new TestHost({ school: true });
    host.http.on('POST', '/practice/goon', { status: 500, text: 'x' });
    const sheet = host.open('app/Learning/html/practice/do.html', { id: 'practicedo', extras: { cid: 'c' }, show: true });
    // The failure view has to be visible with the waiting dialog and the mask gone, as its back
    // button is used next to leave the sheet.
    expect([sheet.text('#sheet'), host.waiting, sheet.mask, sheet.isShown('#sheet')]).toEqual(['‹ 数据加载失败', null, null, true]);
    sheet.tap('.grey-back');
    expect(sheet.closed).toBe(true);
  });

  it('draws the card of a practice with 11 groups, the eleventh headed with its number', () => {
    const { host } = practiceTab();
    host.http.on('POST', '/practice/goon', ok({
      CoursewareName: 'C',
      TotalCount: 11,
      ProblemTypes: Array.from({ length: 11 }, (_, i) => ({ ProblemTypeName: `G${i + 1}`, Problems: [{ ProblemId: `q${i}`, IsRight: null }] })),
    }));
    host.win('Course_Index-sub').tap('.btn-start-new');
    const sheet = host.win('practicedo');
    sheet.tap('.btn-card');
    // Skips the first nine headings to look at the change from the numeral "十" to the digits "11".
    expect(sheet.texts('.card-heading').slice(9)).toEqual(['十、G10', '11、G11']);
  });
});

describe('root font rule', () => {
  it('sizes the root font by the window width, follows a change, and keeps one listener however often it is called', () => {
    // Both widths fit the same proportion, 16px at a width of 375: 450 × 16 / 375 = 19.2.
    const host = new TestHost({ device: { screen: { width: 450, height: 800 } } });
    const ctx = host.context('page');
    // The spy has to be set before the first call to count its registration. It still passes calls
    // on to the real `on`, so the width change below reaches the listener.
    const on = vi.spyOn(ctx.self, 'on');
    changeRootFontSize(ctx);
    changeRootFontSize(ctx);
    expect(ctx.document.documentElement.style.fontSize).toBe('19.2px');
    expect(on).toHaveBeenCalledTimes(1);
    // The rule is not called again here; the new size must come from the listener registered by
    // the first call.
    host.win('page').setWidth(375);
    expect(ctx.document.documentElement.style.fontSize).toBe('16px');
  });
});
