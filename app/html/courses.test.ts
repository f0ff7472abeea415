/*
 * Checks the three course lists and the menu leading to them, from the request for the rows to the
 * windows a tap opens. `setup` starts a host for a seeded student with the target windows replaced
 * by recorders, and `openList` opens a list and lets it settle. Cases that need exact rows stub
 * the list's answer in between, so the stub is there when the page asks. What a tap leads to is
 * then read from the recorded events, the request log and the state of the windows kept in the
 * background.
 */
import { describe, expect, it } from 'vitest';
import { eventRecorder, type TestHost, type TestWindow } from '../../src/host/test/index.ts';
import { ok } from '../../src/framework/test-support.ts';
import { studentHost } from '../../src/records/test-support.ts';

const PAGES = { current: 'app/html/zxkc.html', completed: 'app/html/yxkc.html', upcoming: 'app/html/dkkc.html' } as const;
/**
 * Pages that a list opens or notifies. Replacing them keeps their own requests out of the log,
 * which several cases count.
 */
const STUBBED = [
  'app/Learning/html/template-index.html',
  'app/Learning/html/index.html',
  'app/Learning/html/onlineAnswerVedio/template.html',
  'app/Learning/html/onlineAnswerVedio/index.html',
  'app/classic-menu.html',
];

/**
 * A seeded student's host whose course home, live list (header and content) and classic menu are
 * stubs recording the events they get; `received` leaves out the headers' `updateHeader`, `titles`
 * lists those.
 */
function setup(userid = 'zhangwei', options: Parameters<typeof studentHost>[1] = {}) {
  // Events outside this list are not recorded, so a case about a new event needs its name added
  // here.
  const rec = eventRecorder(['CoursePara', 'OA_IndexPara', 'getcourseinfo', 'updateHeader']);
  // All stubs share one recorder, which keeps the events of different windows in one sequence. The
  // stubs come after the spread and so replace any passed in `options`.
  const host = studentHost(userid, { ...options, stubs: Object.fromEntries(STUBBED.map((a) => [a, rec.setup])) });
  // Each call filters the recorder afresh, so events that arrive after `setup` has returned are
  // seen as well.
  const received = {
    filter: (f: (r: (typeof rec.received)[number]) => boolean) => rec.received.filter((r) => r.name !== 'updateHeader').filter(f),
    map: <T>(f: (r: (typeof rec.received)[number]) => T) => rec.received.filter((r) => r.name !== 'updateHeader').map(f),
    all: () => rec.received.filter((r) => r.name !== 'updateHeader'),
  };
  const titles = (id: string) => rec.received.filter((r) => r.window === id && r.name === 'updateHeader').map((r) => r.payload.title);
  return { host, received, titles };
}

/** Open a list as the side menu does: the content window of `default`. */
function openList(host: TestHost, kind: keyof typeof PAGES): TestWindow {
  const w = host.open(PAGES[kind], { id: 'default-sub', extras: { mType: 'sub' } });
  // Lets the list's answer arrive, so the cases can read the rows straight away.
  host.settle();
  return w;
}

/**
 * Fills every column a current row can show. Cases spread it and change single fields, so a new
 * assertion on the full row may need its value added here.
 */
const CURRENT_ROW = {
  ListId: 'K1',
  ListName: '离散数学',
  ListStatus: '必修',
  OperateTime: '2026-12-01',
  Remark1: '4',
  Remark2: '主讲：王',
  Remark3: '类别：基础',
  Remark4: '简介',
  Remark5: 'kc_icon5',
  LearningBeginDateTime: '2027-01-01',
  LearningEndDateTime: '2027-06-30',
  StudyTips: '第一行<b>粗</b>\n第二行',
  HaveOnlineAnswerVedio: true,
  OnlineAnswerStatus: 2,
  IntTime: 5,
  OnlineAnswerStatusStr: '直播中',
};
/**
 * Wraps rows the way the service sends them; `Remark1` beside `ModelList` is the summary text, not
 * a column of a row.
 */
const list = (rows: unknown[], Remark1 = '小结', extra: object = {}) => ok({ Remark1, ModelList: rows, ...extra });

describe('course menu', () => {
  it('builds one blank template per entry and shows itself; an entry opens its list once, as it was left', () => {
    const { host } = setup();
    const menu = host.open('app/html/kcxx.html', { id: 'default-sub', extras: { mType: 'sub' } });
    expect(menu.shown).toBe(true);
    // The header page is loaded in advance while the content window stays without an address, so
    // no list is requested until its entry is tapped.
    for (const name of ['zxkc', 'yxkc', 'dkkc']) {
      expect(host.win(`${name}-main`).path).toBe('/app/html/template.html');
      expect(host.win(`${name}-sub`).url).toBe('');
      expect(host.win(`${name}-sub`).parentId).toBe(`${name}-main`);
    }
    menu.tap('a[href="yxkc.html"]');
    const sub = host.win('yxkc-sub');
    expect(sub.path).toBe('/app/html/yxkc.html');
    expect(host.win('yxkc-main').text('.header-title')).toBe('已学课程');
    expect(sub.texts('.course-name')).toEqual(['高等数学（一）', '大学英语（二）']);
    host.back();
    expect(host.win('yxkc-main').visible).toBe(false);
    // The second opening finds the window kept from the first: still one load and one request.
    menu.tap('a[href="yxkc.html"]');
    expect(sub.loads).toBe(1);
    expect(host.win('yxkc-main').visible).toBe(true);
    expect(host.http.requests('/GetCompleteCourse')).toHaveLength(1);
  });
});

describe('course list rows', () => {
  it('sends the list with the four student keys in order and preloads the course home and the live list', () => {
    const { host } = setup();
    openList(host, 'current');
    const req = host.http.last('/StudentCourseBLL/GetStudentCourse')!;
    expect(req.method).toBe('POST');
    // The pattern fixes the order of the four keys. The last value changes between runs and is
    // only checked to be digits.
    expect(req.url).toMatch(/\?studentId=zhangwei&stulevel=191&fdzId=1001&subjectId=080901&anticache=\d+$/);
    expect(['Course_Index-main', 'Course_Index-sub', 'oa_Index-main', 'oa_Index-sub'].map((id) => host.win(id).path)).toEqual([
      '/app/Learning/html/template-index.html',
      '/app/Learning/html/index.html',
      '/app/Learning/html/onlineAnswerVedio/template.html',
      '/app/Learning/html/onlineAnswerVedio/index.html',
    ]);
  });

  // Only lists whose rows lead somewhere prepare the windows for it: a completed course opens the
  // course home but has no live lessons, and an upcoming one opens nothing.
  it.each([
    ['completed', true, false],
    ['upcoming', false, false],
  ] as const)('the %s list preloads the course home: %s, the live list: %s', (kind, course, live) => {
    const { host } = setup();
    openList(host, kind);
    expect([host.window('Course_Index-sub') !== null, host.window('oa_Index-sub') !== null]).toEqual([course, live]);
  });

  it('shows a current row with every line, the tip with its line break and markup as text', () => {
    // This student has no scores, so the row has no score line and the list of lines below is
    // complete without one.
    const { host } = setup('lina');
    host.http.on('POST', '/GetStudentCourse', list([CURRENT_ROW]));
    const w = openList(host, 'current');
    const row = w.get('.course-row');
    expect(w.texts('.course-row .course-info > *')).toEqual([
      '必修离散数学',
      '学习期限：2027-01-01 至 2027-06-30',
      '第一行<b>粗</b> 第二行',
      '学分：4',
      '简介',
      '主讲：王',
      '类别：基础',
      '直播教学',
    ]);
    expect(row.querySelector('.course-tips b')).toBeNull();
    // `texts` above shows the line break as a space, so the raw text is read here to prove that
    // the break itself survives.
    expect(row.querySelector('.course-tips')!.textContent).toContain('第一行<b>粗</b>\n第二行');
    expect(row.querySelector('.course-tips img.edit-mark')).not.toBeNull();
    expect(row.querySelector('.ui-badge')!.className).toContain('kc_icon1 kc_icon5');
    const cover = row.querySelector<HTMLImageElement>('.course-cover img')!;
    expect([cover.getAttribute('src'), cover.width, cover.height]).toEqual(['http://ormelle.test/api/covers/GetTextBookImageUrl.ashx?CourseId=K1', 78, 100]);
    // The 5 in `IntTime` is seconds, written as hours, minutes and seconds without leading zeros.
    expect(w.text('.course-cover .live-label')).toBe('直播中：0:0:5');
  });

  it.each([
    ['only a start date', { LearningEndDateTime: '' }],
    ['only an end date', { LearningBeginDateTime: undefined }],
  ])('a current row with %s has no period line; an empty tip and no live lesson leave their lines out', (_what, change) => {
    const { host } = setup('lina');
    // The string 'true' does not count as having live lessons, so the entry stays out; status 0
    // leaves out the label on the cover.
    host.http.on('POST', '/GetStudentCourse', list([{ ...CURRENT_ROW, ...change, StudyTips: '', HaveOnlineAnswerVedio: 'true', OnlineAnswerStatus: 0 }]));
    const w = openList(host, 'current');
    expect(w.exists('.course-period')).toBe(false);
    expect(w.exists('.course-tips')).toBe(false);
    expect(w.exists('.live-entry')).toBe(false);
    expect(w.exists('.live-label')).toBe(false);
  });

  it('shows the completed and upcoming rows with their columns; an upcoming row is no link', () => {
    const { host } = setup('lina');
    host.http.on('POST', '/GetCompleteCourse', list([{ ListId: 'A', ListName: '管理学', ListStatus: '通过', OperateTime: '2026-02-25', Remark1: '2026-03-01', Remark2: '3', Remark3: '5', Remark4: '公共' }]));
    host.http.on('POST', '/GetWaitCourse', list([{ ListId: 'B', ListName: '统计学', ListStatus: '选修', OperateTime: '2026-12-23', Remark1: '6', Remark2: '2', Remark3: 'x', Remark4: 'y' }]));
    const done = openList(host, 'completed');
    // The title joins `Remark4` and the name here, the starting date is `Remark1` and the credit
    // is `Remark2`. A current row takes its credit from `Remark1`, so the lists can't share one
    // column mapping.
    expect(done.texts('.course-row > div > *, .course-result')).toEqual(['公共管理学', '选课时间：2026-02-25', '开课时间：2026-03-01', '学分：3', '通过']);
    expect(done.get('.ui-badge').className).toContain('kc_icon1 kc_icon5');
    expect(done.exists('.score-entry')).toBe(false); // lina is of batch 182: no scores
    const wait = host.open(PAGES.upcoming, { id: 'wait', extras: { mType: 'sub' } });
    // The values x and y of `Remark3` and `Remark4` must not turn up anywhere in the row.
    expect(wait.texts('.course-row .course-info > *')).toEqual(['选修统计学', '选课时间：2026-12-23', '学分：2']);
    expect(wait.get('.ui-badge').className).toContain('kc_icon6');
    const before = host.http.log.length;
    wait.tap('.course-row');
    // An equal count shows that the tap did not even ask whether the course is available.
    expect(host.http.log.length).toBe(before);
  });

  it('keeps summary markup but nothing that runs, and a link in it opens outside only for a web address', () => {
    const { host } = setup();
    host.http.on(
      'POST',
      '/GetCompleteCourse',
      list([], '<b>两门</b><img src="x" onerror="window.bad=1"><script>window.bad=2</script><a id="web" href="https://school.example/rules">规则</a><a id="js" href="javascript:window.bad=3">x</a><a id="rel" href="../html/login.html"><i>rel</i></a>'),
    );
    const w = openList(host, 'completed');
    const summary = w.get('.course-summary');
    expect(summary.querySelector('b')!.textContent).toBe('两门');
    expect(summary.querySelector('script')).toBeNull();
    expect(summary.querySelector('img')!.getAttribute('onerror')).toBeNull();
    const address = w.url;
    // A web address, a script address and a relative one, in that order; only the first may open.
    const [web, js, rel] = summary.querySelectorAll('a');
    w.tap(web);
    w.tap(js);
    // The tap lands on an element inside the link, so the page has to find the enclosing link
    // instead of testing the tapped element alone.
    w.tap(rel.querySelector('i')!);
    expect(host.openedURLs).toEqual(['https://school.example/rules']);
    expect(w.url).toBe(address);
    expect(w.loads).toBe(1);
    expect(host.http.requests('/IsCoursewareValid')).toHaveLength(0);
    // Each piece of script in the summary would set `bad` to its own number, so undefined means
    // that none of them ran.
    expect((w.document.defaultView as unknown as { bad?: number }).bad).toBeUndefined();
  });

  it.each([
    ['an empty ModelList', { Remark1: '没有课程', ModelList: [] }, '没有课程'],
    ['a ModelList that is no list', { Remark1: '没有课程', ModelList: { a: 1 } }, '没有课程'],
    ['a Result of null', null, ''],
  ])('%s shows only the summary', (_what, result, summary) => {
    const { host } = setup();
    host.http.on('POST', '/GetStudentCourse', ok(result));
    const w = openList(host, 'current');
    expect(w.text('#courses')).toBe(summary);
    expect(w.shown).toBe(true);
    // The scores are asked for to fill rows; with no rows there is nothing to ask for.
    expect(host.http.requests('/CourseGrades/learning')).toHaveLength(0);
  });

  it('leaves the labels of missing columns with empty values', () => {
    const { host } = setup();
    // Combines absent columns, a null credit and a live status that is not a number, the values
    // most likely to leak into the page as text.
    host.http.on('POST', '/GetStudentCourse', list([{ ListId: 'K', Remark1: null, OnlineAnswerStatus: 'soon' }]));
    host.http.on('POST', '/GetCompleteCourse', list([{ ListId: 'K' }]));
    const cur = openList(host, 'current');
    const done = host.open(PAGES.completed, { id: 'done', extras: { mType: 'sub' } });
    for (const w of [cur, done]) expect(w.text('#courses')).not.toMatch(/undefined|null|NaN/);
    // This student does have scores, so a sixth line appears and reads 0 for a course without one.
    expect(cur.texts('.course-info > *')).toEqual(['', '学分：', '', '', '', '平时成绩：0']);
    expect(cur.exists('.live-label')).toBe(false);
    expect(done.texts('.course-row .course-info > *')).toEqual(['', '选课时间：', '开课时间：', '学分：']);
  });

  it('falls back once to the placeholder when a cover fails, and at once without a cover base', () => {
    const { host } = setup('lina');
    const w = openList(host, 'current');
    const img = w.get<HTMLImageElement>('.course-cover img');
    // The event is built with the page's own constructor, since the page lives in a window of its
    // own.
    img.dispatchEvent(new (w.document.defaultView!.Event)('error'));
    expect(img.getAttribute('src')).toBe('../images/pic_icon.png');
    // The placeholder may fail too. A second error must leave the address alone, or the image
    // would keep reloading.
    img.dispatchEvent(new (w.document.defaultView!.Event)('error'));
    expect(img.getAttribute('src')).toBe('../images/pic_icon.png');

    const { host: bare } = setup('lina');
    // Removed before the list opens, so the placeholder is there from the first drawing, with no
    // failed load before it.
    bare.store.removeItem('BrevaneRootCourseCoverApi');
    expect(openList(bare, 'current').get('.course-cover img').getAttribute('src')).toBe('../images/pic_icon.png');
  });

  it('ticks each live label on the page clock from the moment its row is added', () => {
    const { host } = setup();
    const w = openList(host, 'current');
    // The first lesson is still to come and counts down, the second is running and counts up.
    // After 1000 ms, 1:0:0 becomes 0:59:59 and 0:25:0 becomes 0:25:1.
    expect(w.texts('.live-label')).toEqual(['距开始：1:0:0', '直播中：0:25:0']);
    host.advance(1000);
    expect(w.texts('.live-label')).toEqual(['距开始：0:59:59', '直播中：0:25:1']);
    host.advance(2000);
    // Three seconds in all have passed since the rows were added, so both labels have moved by 3.
    expect(w.texts('.live-label')).toEqual(['距开始：0:59:57', '直播中：0:25:3']);
  });
});

describe('list failures', () => {
  it('a refused list toasts and shows the window with no rows', () => {
    const { host } = setup();
    // Here the service does answer, with a refusal, and the page shows itself; the transport error
    // in the next case leaves it hidden.
    host.school!.fault('/api/records/StudentCourseBLL/GetCompleteCourse', 'refuse');
    const w = openList(host, 'completed');
    expect(host.toasts()).toEqual(['哇哦，服务器开小差了。']);
    expect(w.shown).toBe(true);
    expect(w.exists('.course-row')).toBe(false);
  });

  it('a list that fails on the way toasts and stays behind its header; the back key still leaves', () => {
    const { host } = setup();
    // Opens the header by hand, because the case is about what the student sees while the content
    // never shows: the header's loading text, which the back key must still close.
    const header = host.open('app/html/template.html', { id: 'default-main', show: true, style: { popGesture: 'hide' }, extras: { mType: 'main' } });
    host.http.on('POST', '/GetStudentCourse', { error: true });
    const w = host.open(PAGES.current, { id: 'default-sub', parent: 'default-main', extras: { mType: 'sub' } });
    expect(host.toasts()).toEqual(['哇哦，服务器开小差了。']);
    expect(w.shown).toBe(false);
    expect(header.text()).toContain('加载中...');
    host.back();
    expect(header.shown).toBe(false);
  });
});

describe('course entry', () => {
  // The answer of the check that runs before a course opens. `delay` lets cases have two answers
  // overtake each other.
  const valid = (code: unknown, message: unknown, delay = 0) => ({ json: { code, message, data: null }, delay });

  // The home opens only when the code is 1, as number or string, and the message is exactly
  // 'success', case included. Code 1 with another message tells the student the course is in
  // development. Another code or none stays silent, and an answer that can't be read or never
  // arrives gives the network toast.
  it.each([
    ['success', valid(1, 'success'), true, null],
    ['"1" and success', valid('1', 'success'), true, null],
    ['Success', valid(1, 'Success'), false, '该课程移动版正在开发中！'],
    ['another message', valid(1, '未发布'), false, '该课程移动版正在开发中！'],
    ['code 0', valid(0, 'success'), false, null],
    ['no code', { json: { message: 'success' } }, false, null],
    ['no JSON', { text: '<html>' }, false, '网络开小差...'],
    ['no answer', { error: true }, false, '网络开小差...'],
  ])('an answer of %s', (_what, reply, opens, toast) => {
    const { host, received } = setup();
    host.http.on('GET', '/Home/IsCoursewareValid', reply);
    const w = openList(host, 'current');
    w.tap('.course-row[data-id="KC1005"] .course-name');
    expect(host.win('Course_Index-main').shown).toBe(opens);
    expect(received.filter((r) => r.name === 'CoursePara')).toHaveLength(opens ? 1 : 0);
    expect(host.lastToast() ?? null).toBe(toast);
    // a later tap still works
    host.http.on('GET', '/Home/IsCoursewareValid', valid(1, 'success'));
    // Taps another course after the first outcome, to show that a refused or failed check leaves
    // nothing that blocks the next one.
    w.tap('.course-row[data-id="KC1003"] .course-credit');
    expect(host.win('Course_Index-main').shown).toBe(true);
    expect(received.filter((r) => r.name === 'CoursePara').at(-1)?.payload.courseId).toBe('KC1003');
  });

  it('checks the course code once encoded with the token, opens the kept home without loading it, then fires CoursePara', () => {
    const { host, received, titles } = setup();
    // Code and credit are numbers here, and the expected event carries them as strings. The name
    // holds an ampersand, to show that it reaches the title unchanged.
    host.http.on('POST', '/GetStudentCourse', list([{ ...CURRENT_ROW, ListId: 10086, ListName: 'A&B 课', Remark1: 3.5 }]));
    host.http.on('GET', '/Home/IsCoursewareValid', valid(1, 'success'));
    const w = openList(host, 'current');
    w.tap('.course-name');
    const req = host.http.last('/IsCoursewareValid')!;
    expect(req.url).toMatch(/^http:\/\/ormelle\.test\/api\/study\/Home\/IsCoursewareValid\?courseCode=10086&access_token=[0-9a-f]{32}$/);
    // One load in total, the one from preloading: opening the course shows the kept window and
    // passes the course by event.
    expect(host.win('Course_Index-sub').loads).toBe(1);
    expect(host.win('Course_Index-sub').visible).toBe(true);
    expect(host.win('Course_Index-main').openerId).toBe('default-sub');
    expect(titles('Course_Index-main')).toEqual(['A&B 课']);
    expect(received.all()).toEqual([{ window: 'Course_Index-sub', name: 'CoursePara', payload: { courseId: '10086', studyCredit: '3.5' } }]);
  });

  it('encodes a course code as a component, once', () => {
    const { host } = setup();
    host.http.on('POST', '/GetCompleteCourse', list([{ ListId: 'a b&c/é' }]));
    host.http.on('GET', '/Home/IsCoursewareValid', valid(0, ''));
    openList(host, 'completed').tap('.course-row');
    // Encoded once, the space is %20 and the ampersand %26; a second pass would turn the former
    // into %2520. The slash is encoded too, so the code stays a single value.
    expect(host.http.last('/IsCoursewareValid')!.url).toContain('?courseCode=a%20b%26c%2F%C3%A9&access_token=');
  });

  it('a completed course sends its Remark2 as the credit, and tells the classic side menu when it exists', () => {
    const { host, received } = setup();
    // The side menu is told only if its window exists, so it has to be open before the course is
    // tapped.
    host.open('app/classic-menu.html', { id: 'course-menu' });
    const w = openList(host, 'completed');
    w.tap('.course-row[data-id="KC1001"] .course-name');
    // The order matters as well: the course home gets its course before the side menu is told to
    // fetch the course's information.
    expect(received.map((r) => [r.window, r.name, r.payload])).toEqual([
      ['Course_Index-sub', 'CoursePara', { courseId: 'KC1001', studyCredit: '4' }],
      ['course-menu', 'getcourseinfo', {}],
    ]);
  });

  it.each([
    ['in the order sent', [0, 50]],
    ['the other way round', [50, 0]],
  ])('a double tap answered %s opens the home once', (_what, delays) => {
    const { host, received } = setup();
    // One answer comes after 10 ms and the other after 60, and the two rows of the table swap
    // them, so neither order may open the home twice.
    delays.forEach((d) => host.http.once('GET', '/Home/IsCoursewareValid', valid(1, 'success', d + 10)));
    const w = openList(host, 'current');
    w.tap('.course-row[data-id="KC1003"] .course-credit');
    w.tap('.course-row[data-id="KC1003"] .course-credit');
    host.advance(100);
    expect(received.filter((r) => r.name === 'CoursePara')).toHaveLength(1);
  });

  it('of two courses tapped, only the later one opens, even when its answer comes first', () => {
    const { host, received, titles } = setup();
    host.http.on('GET', (r) => r.query.courseCode === 'KC1003', valid(1, 'success', 80));
    // KC1004 is tapped last but answered at 10 ms, KC1003 at 80. The late answer belongs to an
    // outdated tap and must neither open the home again nor change its title.
    host.http.on('GET', (r) => r.query.courseCode === 'KC1004', valid(1, 'success', 10));
    const w = openList(host, 'current');
    w.tap('.course-row[data-id="KC1003"] .course-name');
    w.tap('.course-row[data-id="KC1004"] .course-name');
    host.advance(100);
    expect(received.map((r) => r.payload.courseId)).toEqual(['KC1004']);
    expect(titles('Course_Index-main')).toEqual(['概率论与数理统计']);
  });

  it('a live-teaching tap after a course tap: the live list opens, the course home does not', () => {
    const { host, received } = setup();
    // The check takes 50 ms, which leaves it pending while the live entry is tapped.
    host.http.on('GET', '/Home/IsCoursewareValid', valid(1, 'success', 50));
    const w = openList(host, 'current');
    w.tap('.course-row[data-id="KC1003"] .course-name');
    w.tap('.course-row[data-id="KC1003"] .live-entry');
    host.advance(100);
    // The answer was a success, so the home stays closed only because the later tap made the
    // earlier one outdated.
    expect(host.win('Course_Index-main').shown).toBe(false);
    expect(received.map((r) => r.name)).toEqual(['OA_IndexPara']);
  });

  it('the live-teaching entry opens the kept live list under the course name with no request, then fires OA_IndexPara', () => {
    const { host, received, titles } = setup();
    const w = openList(host, 'current');
    const before = host.http.log.length;
    // The live entry lies inside the course row, so its tap must not count as a tap on the row as
    // well, which would send the course check.
    w.tap('.course-row[data-id="KC1004"] .live-entry');
    expect(host.http.log.length).toBe(before);
    expect(host.win('oa_Index-sub').loads).toBe(1);
    expect(host.win('oa_Index-main').shown).toBe(true);
    expect(host.win('oa_Index-sub').visible).toBe(true);
    expect(titles('oa_Index-main')).toEqual(['概率论与数理统计-直播教学']);
    expect(received.all()).toEqual([{ window: 'oa_Index-sub', name: 'OA_IndexPara', payload: { courseId: 'KC1004' } }]);
  });

  it('a check answered 500 with a message shows it in place of the list and toasts; a later reloadScore sends nothing', () => {
    const { host } = setup();
    host.http.on('GET', '/Home/IsCoursewareValid', { status: 500, json: { msg: '课程服务维护中' } });
    const w = openList(host, 'current');
    w.tap('.course-row .course-name');
    expect(w.text('main')).toBe('课程服务维护中');
    expect(host.lastToast()).toBe('网络开小差...');
    // Counted after the message has replaced the list, so the comparison covers only what
    // `reloadScore` causes.
    const sent = host.http.requests('/CourseGrades/learning').length;
    w.fire('reloadScore');
    host.advance(10);
    expect(host.http.requests('/CourseGrades/learning')).toHaveLength(sent);
    // Lines about pages the host doesn't have are left aside. Any other error would mean that the
    // event still ran against a list that is gone.
    expect(host.consoleText('error').filter((l) => !l.includes('no page at'))).toEqual([]);
  });
});
