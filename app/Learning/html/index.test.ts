/*
 * Runs the course home together with its header and statistics windows in a test host. The tests
 * open a course by its code, then tap, go back or advance the host's clock, and check the screen,
 * the request log, the toasts and the waiting dialog. Answers are replaced per test, and this must
 * happen before the step that sends the request. Delayed answers are used to let a later course or
 * tap overtake an earlier one.
 */
import { describe, expect, it } from 'vitest';
import type { TestWindow } from '../../../src/host/test/index.ts';
import { courseHome, tapStar } from '../../../src/learning/test-support.ts';

const COURSE = '/Home/GetStudentCourse';

/** A course answer for course one's id (the school answers its contact and activities). */
function course(over: Record<string, unknown> = {}, cw: Record<string, unknown> = {}) {
  // `cw` changes single fields of the courseware, while `over` replaces whole top-level fields:
  // passing `SCourse` discards both default counts.
  return {
    json: {
      code: 1,
      message: 'success',
      data: {
        Courseware: { Id: 'c1001', CoursewareName: '测试课程', CoverShowType: 'P', CoverFileName: 'http://ormelle.test/api/covers/cover-c1002.svg', CourseEvaluationScore: 4, StudentCount: 7, ...cw },
        CcVideoUid: 'SITE',
        Evaluated: false,
        SCourse: { NeedStudyActivityCount: 3, PassedActivityCount: 1 },
        ...over,
      },
    },
  };
}

const filled = (w: TestWindow) => w.queryAll('.home-star.on').length;
/**
 * A tab without a label is written as its type in brackets, so the nameless tabs can still be told
 * apart. "(null)" means the type attribute holds the text "null".
 */
const tabs = (w: TestWindow) => w.queryAll('.course-tab').map((t) => t.textContent || `(${t.dataset.type})`);
const selected = (w: TestWindow) => w.query('.course-tab.active')?.textContent ?? null;
/**
 * Keeps the order of the query, which `toMatchObject` on the parsed query would not check.
 */
const keys = (url: string) => [...new URL(url).searchParams.keys()];

describe('course home: opening a course', () => {
  it('loads course one: requests in order with encoded keys, cover player, stars, count, score, last study and tabs', () => {
    const { host, home, open } = courseHome();
    open('KC1001');
    const paths = host.http.log.map((r) => r.path.replace('/api/study', ''));
    // The fixed order shows the dependencies: the course answer comes first, then the study log,
    // the cover player, the contact and the chapters, and last the fragment of the first tab.
    expect(paths.slice(0, 6)).toEqual([COURSE, '/StudyLog/InitStudy', '/cc/player', '/Home/GetContactUs', '/Home/GetCourseChapter', '/app/Learning/html/content/content.html']);
    const req = host.http.last(COURSE)!;
    expect(keys(req.url)).toEqual(['orgId', 'userinfoId', 'ucuserId', 'userId', 'username', 'enrollbatchId', 'studentNo', 'studentStatus', 'coursewarecode', 'access_token']);
    expect(req.query).toMatchObject({ orgId: '12', userinfoId: '40001', username: '张伟', enrollbatchId: '191', studentNo: '2191110010001', coursewarecode: 'KC1001' });
    // Looks at the raw URL, because the parsed query would read the same name whether or not it
    // had been encoded properly.
    expect(req.url).toContain('username=%E5%BC%A0%E4%BC%9F&');
    expect(keys(host.http.last('/StudyLog/InitStudy')!.url)).toEqual(['orgId', 'uid', 'cid', 'marlouid', 'access_token']);
    expect(host.consoleText('log').some((l) => l.includes('"cid":"c1001"'))).toBe(true);

    expect(home.text('#course-name')).toBe('高等数学（一）');
    expect([filled(home), home.isShown('#btn-rate'), home.text('#student-count')]).toEqual([4, true, '1286人在学']);
    // One activity passed of three needed gives 33.33 %, and the bar below has to use the same
    // figure as its width.
    expect(home.text('#score-area')).toBe('计分活动（个）1 / 3 33.33%');
    expect(home.get('#score-fill').style.width).toBe('33.33%');
    expect(home.text('#last-study')).toBe('最近学习 2027-01-03 20:15:42 1.2 数列的极限');
    expect(home.get('#cover video')).toBeTruthy();
    expect([home.isShown('#loader'), home.isShown('#home'), home.isShown('#btn-details')]).toEqual([false, true, true]);

    // The two introductions stand first in the tabs and in reverse order, while the switch list
    // keeps them after the video. The switch list also omits the two tabs without a label, hence
    // 13 entries against 15 tabs.
    expect(tabs(home)).toEqual(['课程介绍', '课程简介', '课程导学视频', '教学大纲', '考试大纲', '课程内容', '课程学习', '题库练习', '学习资源', '课程练习', '教师团队', '(CourseContent)', '笔记', '讨论区', '(null)']);
    expect(home.texts('#switch-list li')).toEqual(['课程导学视频', '课程简介', '课程介绍', '教学大纲', '考试大纲', '课程内容', '课程学习', '题库练习', '学习资源', '课程练习', '教师团队', '笔记', '讨论区']);
    expect(home.queryAll('#switch-list li i').map((i) => i.className.replace('iconfont', '').trim()).slice(0, 3)).toEqual(['icon-shipin', 'icon-shouye', 'icon-shouye']);
    // The last two entries, notes and discussion, carry the id -1.
    expect(home.queryAll('#switch-list li').slice(-2).map((li) => li.dataset.id)).toEqual(['-1', '-1']);
    expect(selected(home)).toBe('课程介绍');
    expect(host.waiting).toBeNull();
    expect(host.win('studyDetails').style).toMatchObject({ top: '0px', bottom: '0px' });
  });

  // Fractions round up, so 2.5 fills 3 stars and 4.2 fills 5. A missing, zero or unreadable score
  // fills all five, and a score of 6 is held at five.
  it.each([
    ['missing', undefined, 5],
    ['0', 0, 5],
    ['2.5', 2.5, 3],
    ['3', 3, 3],
    ['3.5', 3.5, 4],
    ['4.2', 4.2, 5],
    ['6', 6, 5],
    ['not a number', 'viel', 5],
  ])('a score %s fills the stars it should', (_what, score, n) => {
    const { host, home, open } = courseHome();
    host.http.on('GET', COURSE, course({}, { CourseEvaluationScore: score }));
    open('X');
    expect(filled(home)).toBe(n);
  });

  // Opens several courses in the same window, so anything left over from the previous course would
  // show up. Each `once` answer is used up by the `open` that follows it, and the last course gets
  // the host's usual answer.
  it('draws each course afresh: stars, rate button, score area, statistics button and no tip page', () => {
    const { host, home, open } = courseHome({ stuLevel: '190' });
    host.http.once('GET', COURSE, course({ Evaluated: true, SCourse: { NeedStudyActivityCount: 0, PassedActivityCount: 0 } }, { CourseEvaluationScore: 5 }));
    open('A');
    // Level 190 is one below the level that shows the statistics button. An already rated course
    // hides the rate button, and a need of 0 activities hides the score area, which avoids a
    // division by zero.
    expect([filled(home), home.isShown('#btn-rate'), home.isShown('#score-area'), home.isShown('#btn-details')]).toEqual([5, false, false, false]);
    host.http.once('GET', COURSE, course({ SCourse: { NeedStudyActivityCount: 5, PassedActivityCount: 2 } }, { CourseEvaluationScore: 2 }));
    open('B');
    expect([filled(home), home.isShown('#btn-rate'), home.text('#score-area')]).toEqual([2, true, '计分活动（个）2 / 5 40.00%']);
    host.http.once('GET', COURSE, { json: { code: 0, message: '课程已关闭' } });
    open('C');
    // A refusal with a message shows the tip in place of both the home and the loader.
    expect([home.isShown('#tip'), home.text('#tip'), home.isShown('#home'), home.isShown('#loader')]).toEqual([true, '课程已关闭', false, false]);
    open('KC1001');
    expect([home.isShown('#tip'), home.isShown('#home'), home.text('#course-name')]).toEqual([false, true, '高等数学（一）']);
  });

  it('shows "查看学习情况" from stu_level 191 on, and a tap tells the statistics window the course and shows it', () => {
    const { host, home, open } = courseHome({ stuLevel: '191' });
    open('KC1001');
    const stats = host.win('studyDetails');
    let got: unknown = null;
    // Listens inside the statistics window itself, so the payload is checked where it arrives. The
    // id sent is the courseware id c1001, not the code KC1001 used to open the course.
    stats.ctx.events.on('setcid', (p) => (got = p));
    home.tap('#btn-details');
    expect([got, stats.shown]).toEqual([{ cid: 'c1001' }, true]);
  });

  it('shows nothing in place of missing fields, and keeps the loader for an answer without Courseware', () => {
    const { host, home, open } = courseHome();
    host.http.once('GET', COURSE, course({ SCourse: undefined, LastStudy: { LastLoginDate: 'x' } }, { StudentCount: undefined, CoursewareName: undefined }));
    open('A');
    expect([home.text('#course-name'), home.text('#student-count'), home.isShown('#score-area'), home.isShown('#last-study')]).toEqual(['', '', false, false]);
    expect(home.text()).not.toMatch(/undefined|NaN/);
    // KC1003 ends on the tip. Opening KC1004 after it then proves that a leftover tip is cleared,
    // even though that course never gets past the loader.
    for (const code of ['KC1004', 'KC1003']) open(code);
    expect(home.isShown('#tip')).toBe(true);
    open('KC1004');
    expect([home.isShown('#loader'), home.isShown('#home'), home.isShown('#tip')]).toEqual([true, false, false]);
    // A refusal without a message has nothing to put in the tip, so the loader stays.
    host.http.once('GET', COURSE, { json: { code: 0 } });
    open('A');
    expect(home.isShown('#loader')).toBe(true);
    // Of all the courses opened here, only the first one got far enough to ask for its contact.
    expect(host.http.requests('/Home/GetContactUs')).toHaveLength(1);
  });

  it('draws the home and its tabs when every field of the record is an object Number() and String() cannot read', () => {
    const { host, home, open } = courseHome({ stuLevel: '191' });
    // The parsed object has its own `toString` and `valueOf`, neither of which is a function, so
    // `String()` and `Number()` throw a TypeError on it. A single unguarded conversion would stop
    // the drawing.
    const odd = () => JSON.parse('{"toString": "g", "valueOf": {}}') as unknown;
    const cw = { CoursewareName: odd(), CourseEvaluationScore: odd(), StudentCount: odd(), CoverShowType: odd(), CoverFileName: odd() };
    host.http.once('GET', COURSE, course({ SCourse: { NeedStudyActivityCount: odd(), PassedActivityCount: odd() }, LastStudy: { LastStudyActivityName: odd() }, Evaluated: odd(), CcVideoUid: odd() }, cw));
    open('A');
    expect(host.consoleText('error')).toEqual([]);
    // Unreadable fields end up like missing ones: empty texts, five stars and hidden areas.
    // `Evaluated` holds an object here, which is truthy, yet the rate button still shows.
    expect([home.text('#course-name'), home.text('#student-count'), filled(home), home.isShown('#score-area'), home.isShown('#last-study'), home.isShown('#btn-rate')]).toEqual(['', '', 5, false, false, true]);
    expect([selected(home), home.isShown('#home'), home.isShown('#loader')]).toEqual(['课程介绍', true, false]);
    expect(home.text()).not.toMatch(/undefined|NaN|null|\[object Object\]/);
  });

  it('sends an empty code for a CoursePara without courseId and shows what the answer says', () => {
    const { host, home } = courseHome();
    home.fire('CoursePara', {});
    // Comparing with the empty string also proves that the key is sent, since a missing key would
    // not equal it.
    expect(host.http.last(COURSE)?.query.coursewarecode).toBe('');
    expect([home.isShown('#tip'), home.text('#tip')]).toEqual([true, '未找到该课程！']);
  });

  it('keeps the loader after a course request that fails in transport, and the back arrow still leaves', () => {
    const { host, header, home, fired, open } = courseHome();
    host.http.once('GET', COURSE, { error: true });
    open('KC1001');
    expect([host.lastToast(), home.isShown('#loader'), home.isShown('#home')]).toEqual(['网络开小差...', true, false]);
    header.tap('.header-back');
    // The header is hidden at once and the reload of the score announced, while the home follows
    // within the next 200 ms.
    expect([header.shown, fired]).toEqual([false, ['reloadScore {}']]);
    host.advance(200);
    expect(home.shown).toBe(false);
  });

  it('loads the course of a CoursePara fired while its page was still loading', () => {
    const { host, list } = courseHome();
    // the list fires right after making the pair, whose content page may not have booted yet
    list.windows.getById('Course_Index-sub')!.reload();
    // Fired right after the reload without settling in between, so the event reaches a page that
    // is still loading. It must be kept until the page can handle it.
    list.events.fire('Course_Index-sub', 'CoursePara', { courseId: 'KC1001', studyCredit: '3' });
    host.settle();
    const home = host.win('Course_Index-sub');
    expect([home.text('#course-name'), home.isShown('#home')]).toEqual(['高等数学（一）', true]);
  });

  it('drops a late answer of an earlier course', () => {
    const { host, home, open } = courseHome();
    // The late answer carries another id and name, so any use of it would show in the course name
    // or in the study-log request.
    host.http.once('GET', COURSE, { ...course({}, { Id: 'c1002', CoursewareName: '旧课程' }), delay: 500 });
    open('A');
    open('KC1001');
    host.advance(600);
    expect(home.text('#course-name')).toBe('高等数学（一）');
    // The overtaken answer must not start follow-up requests either: one study log, for c1001, and
    // one contact request.
    expect(host.http.requests('/StudyLog/InitStudy').map((r) => r.query.cid)).toEqual(['c1001']);
    expect(host.http.requests('/Home/GetContactUs')).toHaveLength(1);
  });

  it('draws the whole home for the next course after the token client wrote a message over it', () => {
    const { host, home, open } = courseHome();
    open('KC1001');
    // Registered after KC1001 has loaded, so it is the chapter request of KC1002 that fails and
    // has its message written over the home.
    host.http.once('GET', '/Home/GetCourseChapter', { status: 500, json: { msg: '服务维护中' } });
    open('KC1002');
    // written over the content area, which stays hidden while the course is loading
    expect([home.get('#home').textContent, home.isShown('#loader')]).toEqual(['服务维护中', true]);
    open('KC1001');
    // All 15 tabs are back, which requires the home's markup to be rebuilt and not just refilled,
    // because the message had replaced it.
    expect([home.text('#course-name'), tabs(home).length, selected(home)]).toEqual(['高等数学（一）', 15, '课程介绍']);
  });

  it('writes a failed study-log start to the console only', () => {
    const { host, home, open } = courseHome();
    host.http.on('GET', '/StudyLog/InitStudy', { status: 500, json: { msg: '日志服务不可用' } });
    open('KC1001');
    // The study log is a side request: its failure is logged with the window id and the status,
    // but it neither raises a toast nor stops the course from being drawn.
    expect(host.consoleText('log')).toContain('[Course_Index-sub] log init err:500');
    expect(host.toasts()).toEqual([]);
    expect(home.text('#course-name')).toBe('高等数学（一）');
  });
});

describe('course home: pictures and contact', () => {
  it('shows a cover picture 13 rem high with a fresh query, falling back once when it fails', () => {
    const { home, open } = courseHome();
    open('KC1002');
    const img = home.get<HTMLImageElement>('#cover img');
    // The added `_r` has one or two digits and differs between loads, so the pattern checks its
    // form and not a value.
    expect(img.getAttribute('src')).toMatch(/^http:\/\/ormelle\.test\/api\/covers\/cover-c1002\.svg\?_r=\d{1,2}$/);
    expect(img.style.height).toBe('13rem');
    // The event is built with the page's own window, as the image belongs to that document and not
    // to the test's global scope.
    const view = home.document.defaultView!;
    img.dispatchEvent(new view.Event('error'));
    // The second error stands for the fallback picture failing too. The source must stay on the
    // fallback.
    img.dispatchEvent(new view.Event('error'));
    expect(img.src).toMatch(/\/app\/Learning\/images\/course_cover\.png$/);
  });

  it('shows the contact dialog with its QR picture and web site, and without the site rows when there is none', () => {
    const { host, header, home, open } = courseHome();
    open('KC1001');
    header.tap('.header-contact');
    expect(home.isShown('#contact-dialog')).toBe(true);
    expect(home.get<HTMLImageElement>('#contact-qr').src).toBe('http://ormelle.test/api/covers/qr-c1001.svg');
    expect(home.text('#contact-dialog')).toContain('教师团队官网 https://teachers.example.edu/math');
    home.tap('#site-link');
    expect(host.openedURLs).toEqual(['https://teachers.example.edu/math']);
    // A tap inside the dialog bubbles up to the backdrop element, so this checks that such a tap
    // does not count as one on the backdrop, which does close the dialog.
    home.tap('#contact-dialog .dialog');
    expect(home.isShown('#contact-dialog')).toBe(true);
    home.tap('#contact-dialog');
    expect(home.isShown('#contact-dialog')).toBe(false);
    // The next course has neither a QR picture nor a site, so the picture and the row of the first
    // course must not remain.
    open('KC1002');
    header.tap('.header-contact');
    expect(home.get<HTMLImageElement>('#contact-qr').src).toMatch(/\/app\/images\/kcewm\.png$/);
    expect(home.isShown('#contact-dialog .site-row')).toBe(false);
  });

  // KC1005 has its contact refused and gets a toast instead of the dialog. KC1006 must then have a
  // working dialog again.
  it('toasts for a refused contact, restores the dialog with the next course, and opens only web addresses', () => {
    const { host, header, home, open } = courseHome();
    open('KC1005');
    header.tap('.header-contact');
    expect([host.lastToast(), home.isShown('#contact-dialog')]).toEqual(['对不起，联系方式暂未设置！', false]);
    open('KC1006');
    header.tap('.header-contact');
    expect(home.isShown('#contact-dialog')).toBe(true);
    const qr = home.get<HTMLImageElement>('#contact-qr');
    qr.dispatchEvent(new (home.document.defaultView!).Event('error'));
    expect(qr.src).toMatch(/\/app\/images\/kcewm\.png$/);
    home.tap('#site-link');
    // This course does have a site link to tap, but its target is not a web address, so nothing is
    // opened.
    expect(host.openedURLs).toEqual([]);
  });
});

describe('course home: rating', () => {
  // Opens the rating dialog, plays the taps in order and confirms. Rows and stars count from 0, so
  // `[0, 2, 'right']` is the third star of the first row, filled completely.
  function rated(taps: Array<[number, number, 'left' | 'right']>) {
    const h = courseHome();
    h.open('KC1001');
    h.home.tap('#btn-rate');
    for (const [row, star, side] of taps) tapStar(h.home, row, star, side);
    h.home.tap('#rate-ok');
    return h;
  }

  // The score is the sum of the rows divided by five, with untouched rows counting 0. Three stars
  // in one row give 3 / 5 = 0.6, and 3.5 stars give 0.7. A later tap replaces the earlier one in
  // its row: 3 falls to 2.5, which gives 0.5.
  it.each([
    ['one row of three full stars', [[0, 2, 'right']], '0.6'],
    ['a row ending on a half star at the fourth place', [[1, 3, 'left']], '0.7'],
    ['five full rows', [0, 1, 2, 3, 4].map((r) => [r, 4, 'right']), '5'],
    ['the left half of the last full star of a row of 3', [[2, 2, 'right'], [2, 2, 'left']], '0.5'],
  ] as Array<[string, Array<[number, number, 'left' | 'right']>, string]>)('%s sends its mean', (_what, taps, score) => {
    const { host, home } = rated(taps);
    // The rating is sent with a `userinfoId` of 50001, whereas the course request carries 40001,
    // so the two requests do not share that value.
    expect(host.http.last('/Home/EvaluateCourse')?.query).toMatchObject({ cid: 'c1001', userscore: score, userinfoId: '50001' });
    expect([host.lastToast(), home.isShown('#btn-rate'), home.isShown('#rate-dialog')]).toEqual(['课程评价成功！', false, false]);
  });

  it('counts a half star at the fourth place as 3.5 for that row', () => {
    const { home } = courseHome();
    // No course is opened here: the stars react to taps as soon as the home is drawn.
    tapStar(home, 1, 3, 'left');
    expect(home.queryAll('[data-star-row]')[1].querySelectorAll('.star-full').length).toBe(3);
    expect(home.queryAll('[data-star-row]')[1].querySelectorAll('.star-half').length).toBe(1);
  });

  it('refuses a rating of no star on the device, and the backdrop empties the stars', () => {
    const { host, home } = rated([]);
    // With no star set, the check happens before sending, so the toast appears and the request log
    // stays empty.
    expect([host.lastToast(), host.http.requests('/Home/EvaluateCourse').length]).toEqual(['同学，请至少针对一项进行课程评价！', 0]);
    tapStar(home, 0, 4, 'right');
    // Leaving by the backdrop discards the five stars just set, so the next rating starts from
    // nothing.
    home.tap('#rate-dialog');
    expect([home.isShown('#rate-dialog'), home.queryAll('.star-full').length]).toEqual([false, 0]);
  });

  it('sends one rating for a double tap, and shows its own toasts for a refusal and a failure', () => {
    const { host, home, open } = courseHome();
    open('KC1001');
    // The delay keeps the first rating under way while the second tap arrives. With an immediate
    // answer the double tap would not be tested.
    host.http.on('GET', '/Home/EvaluateCourse', { json: { code: 0 }, delay: 100 });
    tapStar(home, 0, 1, 'right');
    home.tap('#rate-ok');
    home.tap('#rate-ok');
    host.advance(100);
    expect(host.http.requests('/Home/EvaluateCourse')).toHaveLength(1);
    // After a refusal the rate button stays, so the student can try again.
    expect([host.lastToast(), home.isShown('#btn-rate')]).toEqual(['课程评价失败！', true]);
    host.http.on('GET', '/Home/EvaluateCourse', { error: true });
    // Sends again without setting stars first, which works because the refused attempt kept them.
    home.tap('#rate-ok');
    expect(host.toasts().slice(-1)).toEqual(['课程评价失败，请稍后再试！']);
  });
});

describe('course home: tabs and the switch list', () => {
  // The video stands before the introductions on purpose, so that moving the introductions to the
  // front becomes visible.
  const ACTS = [
    { CoursewareActivityTypeId: 'CourseVideo', Id: 'v', CoursewareActivityName: '视频' },
    { CoursewareActivityTypeId: 'CourseIntroduction', Id: 'a', CoursewareActivityName: 'A' },
    { CoursewareActivityTypeId: 'CourseIntroduction', Id: 'b', CoursewareActivityName: 'B' },
    { CoursewareActivityTypeId: 'CourseExercise', Id: 'x', CoursewareActivityName: '练习' },
    { CoursewareActivityTypeId: 'CourseLearning', Id: 'l', CoursewareActivityName: '学习' },
  ];
  // The chapter answer is replaced before the course opens, as opening the course is what requests
  // it.
  function withActs() {
    const h = courseHome();
    h.host.http.on('GET', '/Home/GetCourseChapter', { json: { code: 1, data: ACTS } });
    h.open('KC1001');
    return h;
  }
  // Counts the page fragments loaded into the tab area. The tests compare this number before and
  // after a tap to see whether the tap loaded anything.
  const loads = (h: ReturnType<typeof courseHome>) => h.host.http.requests('.html').filter((r) => r.path.startsWith('/app/Learning/html/')).length;
  const tab = (w: TestWindow, label: string) => w.queryAll('.course-tab').find((t) => t.textContent === label)!;

  it('orders introductions first, selects and loads the first tab, and loads nothing for a tap on it', () => {
    const h = withActs();
    // Each introduction is placed in front of those before it, so A and then B in the answer
    // become B, A in the tabs. The switch list keeps the order of the answer and leaves out the
    // unlabelled placeholder.
    expect(tabs(h.home)).toEqual(['B', 'A', '视频', '练习', '学习', '笔记', '讨论区', '(null)']);
    expect(h.home.texts('#switch-list li')).toEqual(['视频', 'A', 'B', '练习', '学习', '笔记', '讨论区']);
    expect([selected(h.home), loads(h)]).toEqual(['B', 1]);
    h.home.tap(tab(h.home, 'B'));
    expect(loads(h)).toBe(1);
    // The third entry is B, which is already selected. Unlike a tap on its tab, choosing it in the
    // switch list loads the fragment again and closes the list.
    h.home.tap('#switch-list li:nth-child(3)');
    expect([selected(h.home), loads(h), h.home.isShown('#switch-dialog')]).toEqual(['B', 2, false]);
  });

  it('empties the area and loads nothing for the placeholder and the exercise tab; the discussion tab is not open yet', () => {
    const h = withActs();
    h.home.tap(tab(h.home, '讨论区'));
    expect([h.home.text('#act-area'), h.host.waiting]).toEqual(['尚未开放', null]);
    // The empty label finds the placeholder, the one tab without text in this set of activities.
    for (const label of ['练习', '']) {
      h.home.tap(h.home.queryAll('.course-tab').find((t) => t.textContent === label)!);
      expect([h.home.text('#act-area'), selected(h.home)]).toEqual(['', label]);
    }
    // One load came from opening the course and one from the discussion tab. The exercise tab and
    // the placeholder added none.
    expect(loads(h)).toBe(2);
  });

  it('reloads the learning tab on reloadCourseActArea even while selected, and does nothing without datatype or tab', () => {
    const h = withActs();
    // The start button leads to the learning tab, whose fragment requests the chapters once it is
    // in place. That request serves as the sign that the tab has really started.
    h.home.tap('#btn-start');
    expect([selected(h.home), h.host.http.requests('/Chapter/GetAllChapter').length]).toEqual(['学习', 1]);
    h.home.fire('reloadCourseActArea', { datatype: 'CourseLearning' });
    expect(h.host.http.requests('/Chapter/GetAllChapter')).toHaveLength(2);
    h.home.fire('reloadCourseActArea', {});
    // None of the activities has this type, so there is no tab to reload and the selection stays
    // where it is.
    h.home.fire('reloadCourseActArea', { datatype: 'CourseDownload' });
    // Three loads in all: the first tab on opening, the learning tab, and its one valid reload.
    expect([selected(h.home), loads(h)]).toEqual(['学习', 3]);
  });

  it('closes the waiting dialog and leaves the area empty when a fragment cannot be read', () => {
    const h = withActs();
    // The fragment itself fails here. Its chapter request must then not go out, since there would
    // be no list to fill.
    h.host.http.once('GET', '/home/course_study.html', { status: 404, text: 'gone' });
    h.home.tap(tab(h.home, '学习'));
    expect([h.host.waiting, h.home.text('#act-area'), h.host.http.requests('/Chapter/GetAllChapter').length]).toEqual([null, '', 0]);
  });

  it('starts nothing for a fragment overtaken by a later tap', () => {
    const h = withActs();
    // The 300 ms delay leaves time to tap another tab before this fragment arrives.
    h.host.http.once('GET', '/home/course_study.html', { text: '<ul class="chapter-list"></ul>', delay: 300 });
    h.home.tap(tab(h.home, '学习'));
    h.home.tap(tab(h.home, '讨论区'));
    h.host.advance(300);
    expect(h.host.http.requests('/Chapter/GetAllChapter')).toHaveLength(0);
    // The late fragment must not overwrite the area either, which by now belongs to the discussion
    // tab.
    expect(h.home.text('#act-area')).toBe('尚未开放');
  });

  // In both cases the overtaking step loads no fragment of its own, so no later load would close
  // the waiting dialog that the first one opened.
  it.each([
    ['a tap on a tab that loads nothing', (h: ReturnType<typeof withActs>) => h.home.tap(tab(h.home, '练习'))],
    ['a course that is refused', (h: ReturnType<typeof withActs>) => {
      h.host.http.once('GET', COURSE, { json: { code: 0, message: '课程已关闭' } });
      h.home.fire('CoursePara', { courseId: 'GONE' });
    }],
  ])('leaves no waiting dialog behind when a fragment load is overtaken by %s', (_what, overtake) => {
    const h = withActs();
    h.host.http.once('GET', '/home/course_study.html', { text: '<ul class="chapter-list"></ul>', delay: 300 });
    h.home.tap(tab(h.home, '学习'));
    // Makes sure the dialog is really open at this point. Otherwise the null check at the end
    // would prove nothing.
    expect(h.host.waiting).not.toBeNull();
    overtake(h);
    h.host.advance(300);
    expect([h.host.waiting, h.host.http.requests('/Chapter/GetAllChapter').length]).toEqual([null, 0]);
  });
});

describe('course home: header window and the cover player', () => {
  it('shows the title, scrolls the content on a double tap and fades out on back without reloading', () => {
    const { host, header, home, fired, open } = courseHome();
    open('KC1001');
    // The header shows the title it was given on opening, here the code, and not the course name
    // from the answer.
    expect(header.text('.header-title')).toBe('KC1001');
    home.document.documentElement.scrollTop = 300;
    header.doubleTap('.header-bar');
    host.advance(100);
    expect(home.document.documentElement.scrollTop).toBe(0);
    host.back();
    // Right after back the header is already gone while the home is still visible. It disappears
    // once the 200 ms have passed.
    expect([header.shown, home.shown, fired]).toEqual([false, true, ['reloadScore {}']]);
    host.advance(200);
    // A load count of 1 shows that the home was hidden and kept, so the next course can reuse the
    // page.
    expect([home.shown, home.loads, header.get('.header-title').style.opacity]).toEqual([false, 1, '0']);
  });

  it('frees and locks the orientation on Android for each player once, also with two players on the home', () => {
    const { host, home, open } = courseHome();
    // With the video as the sole activity its tab comes first and loads by itself, which puts the
    // fragment's player area on the home without a tap.
    host.http.on('GET', '/Home/GetCourseChapter', { json: { code: 1, data: [{ CoursewareActivityTypeId: 'CourseVideo', Id: 'v', CoursewareActivityName: '视频' }] } });
    host.http.on('GET', '/video/video.html', { text: '<div class="video-area" data-cc-area></div>' });
    open('KC1001');
    // a second player in the video tab's area, as the video activity will load it
    home.ctx.scripts.add(home.get('.video-area'), 'http://ormelle.test/cc/player?vid=ccv-demo&siteid=S');
    host.settle();
    const [cover, tab] = home.queryAll('[data-cc-area]');
    // Each player area is marked once it has its handlers, which is what keeps the first player
    // from getting them twice when the second arrives.
    expect(home.queryAll('[data-cc-hooked]')).toHaveLength(2);
    host.orientation = 'portrait-primary';
    // Both players use the same element ids, so the button is looked up within its own area. An id
    // lookup on the document could return the other player's button.
    home.tap(tab.querySelector('[id="ccH5FullsBtn"]')!);
    // Null means the orientation is free. Leaving full screen locks it to portrait again.
    expect(host.orientation).toBeNull();
    home.tap(tab.querySelector('[id="ccH5ExitFullsBtn"]')!);
    expect(host.orientation).toBe('portrait-primary');
    // The cover player must still respond after the second player was added and used.
    home.tap(cover.querySelector('[id="ccH5FullsBtn"]')!);
    expect(host.orientation).toBeNull();
    expect(host.http.requests('/cc/player')).toHaveLength(2);
  });

  // Taps the same full-screen button as on Android. The orientation set beforehand must survive,
  // because iOS gets no handling of it here.
  it('does nothing with the orientation on iOS', () => {
    const { host, home, open } = courseHome({ device: { system: 'iOS' } });
    open('KC1001');
    host.orientation = 'portrait-primary';
    home.tap('#cover #ccH5FullsBtn');
    expect(host.orientation).toBe('portrait-primary');
  });
});
