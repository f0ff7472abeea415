/*
 * Drives the grade screens through a simulated host and checks what they show, what they ask the
 * server and where taps and swipes lead. Apart from the two icon tables, a case builds its own
 * host with a logged-in student, so no state passes from one case to the next. Replies are set
 * before the page or event that asks for them, because a request takes the reply registered at
 * that moment; paths without one are answered from the school data. Time moves only through
 * `host.advance`, which lets a case look at a screen while an answer is still out.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type Reply, type TestWindow } from '../../src/host/test/index.ts';
import { loggedInStore, ok } from '../../src/framework/test-support.ts';
import { kv } from '../../src/records/test-support.ts';
import { findStudent } from '../../school/students.ts';
import { NO_GRADES } from './kccj.ts';
import { NO_EXAMS } from './lckscj.ts';
import { NO_USUAL_SCORES } from './pscj.ts';
import { getCourseIcon, getScoreIcon, NO_UNIFY_SCORES } from './tkcj.ts';

/**
 * An answer that does arrive but says no. The cases keep it apart from FAILED, since a page shows
 * its window after a refusal but stays hidden after a transport failure.
 */
const REFUSED: Reply = { json: { Success: false, Result: null, InfoMsg: '参数错误' } };
const FAILED: Reply = { error: true };
/**
 * The one toast expected for a refusal, a transport failure and a time-out alike.
 */
const TROUBLE = '哇哦，服务器开小差了。';

/**
 * The id must exist in the school data: for an unknown one the `!` hides the gap from the type
 * checker and reading `userinfo` throws.
 */
function hostFor(userid = 'zhangwei') {
  return new TestHost({ school: true, store: loggedInStore(findStudent(userid)!.userinfo) });
}

/** The page in the `default` template's content window, as the home tab or the side menu opens it. */
function openPage(host: TestHost, page: string): TestWindow {
  const w = host.open(`app/html/${page}.html`, { id: 'default-sub' });
  // Long enough for undelayed replies and for those delayed by 10 or 30, but not for one held back
  // by 500; cases with such a reply advance the clock again.
  host.advance(100);
  return w;
}

/**
 * A template's header lives in its `-main` window and the page it carries in `-sub`, so the title
 * has to be read from the former.
 */
const title = (host: TestHost, template: string) => host.win(`${template}-main`).text('.header-title');

describe('grade menu', () => {
  it('shows only once the unified-exam answer is in, then opens each screen in SubTemplate under its label', () => {
    const host = hostFor();
    host.http.on('POST', '/GetUnifyScore', ok(kv([['大学英语B', 'a|b|80']]), 500));
    const menu = host.open('app/html/cjcxlist.html', { id: 'default-sub' });
    // At 100 the answer, due after 500, is still out: the menu must be hidden while the
    // SubTemplate header is already loaded. The next advance brings the clock to 600, past the
    // answer.
    host.advance(100);
    expect(menu.shown).toBe(false);
    expect(host.win('SubTemplate-main').path).toBe('/app/html/template.html');
    host.advance(500);
    expect(menu.shown).toBe(true);
    expect(host.http.last('/GetUnifyScore')!.query).toMatchObject({ userid: 'zhangwei' });

    // The entries are tapped in turn without going back, so each tap must replace both the page
    // and the title left by the one before. `find` takes the first entry containing the label,
    // which works because none of the five labels is part of another.
    const opened = menu.texts('.entry-label').map((label) => {
      menu.tap(menu.queryAll('.menu-entry').find((e) => e.textContent?.includes(label))!);
      return [label, host.win('SubTemplate-sub').path, title(host, 'SubTemplate')];
    });
    expect(opened).toEqual([
      ['课程成绩查询', '/app/html/kccj.html', '课程成绩查询'],
      ['历次考试成绩查询', '/app/html/lckscj.html', '历次考试成绩查询'],
      ['平时考试成绩查询', '/app/html/pscj.html', '平时考试成绩查询'],
      ['统考成绩查询', '/app/html/tkcj.html', '统考成绩查询'],
      ['毕业论文成绩查询', '/app/html/bylw.html', '毕业论文成绩查询'],
    ]);
  });

  // Only a count of zero, as number or text, leads to `tkcj_none`. A count that is absent or
  // unreadable, a null Result and a refusal all fall back to `tkcj`, so a student is not told that
  // no exam is needed on the strength of a bad answer.
  it.each([
    ['0', ok({ TotalCount: 0, Detail: [] }), 'tkcj_none'],
    ['"0"', ok({ TotalCount: '0', Detail: [] }), 'tkcj_none'],
    ['2', ok(kv([['a', '1|2|3'], ['b', '1|2|3']])), 'tkcj'],
    ['missing', ok({ Detail: [] }), 'tkcj'],
    ['not a number', ok({ TotalCount: 'many' }), 'tkcj'],
    ['a null Result', ok(null), 'tkcj'],
    ['a refused answer', REFUSED, 'tkcj'],
  ])('with a TotalCount of %s, "统考成绩查询" opens %s', (_what, reply, page) => {
    const host = hostFor();
    host.http.on('POST', '/GetUnifyScore', reply);
    const menu = openPage(host, 'cjcxlist');
    expect(menu.shown).toBe(true);
    // Index 3 is "统考成绩查询", the fourth entry in the order checked by the case above.
    menu.tap(menu.queryAll('.menu-entry')[3]);
    expect(host.win('SubTemplate-sub').path).toBe(`/app/html/${page}.html`);
    expect(title(host, 'SubTemplate')).toBe('统考成绩查询');
  });

  it('shows the kept screen when the same entry is opened twice, without asking again', () => {
    const host = hostFor();
    const menu = openPage(host, 'cjcxlist');
    const entry = menu.queryAll('.menu-entry')[2];
    menu.tap(entry);
    host.back();
    host.advance(300);
    menu.tap(entry);
    expect(host.http.requests('/GetExerScore')).toHaveLength(1);
    // One load and one request after two taps show that the page was kept and brought back, not
    // built again.
    expect(host.win('SubTemplate-sub').loads).toBe(1);
    expect(host.win('SubTemplate-sub').visible).toBe(true);
  });

  it('stays hidden behind its header after a transport failure, and back still leaves', () => {
    const host = hostFor();
    host.http.on('POST', '/GetUnifyScore', FAILED);
    // Header and content are opened by hand as parent and child, because `openPage` opens the
    // content alone and back would then have no header to hide.
    const header = host.open('app/html/template.html', { id: 'default-main', show: true, style: { popGesture: 'hide' }, extras: { mType: 'main' } });
    const menu = host.open('app/html/cjcxlist.html', { id: 'default-sub', parent: 'default-main', extras: { mType: 'sub' } });
    host.advance(100);
    expect(host.toasts()).toEqual([TROUBLE]);
    expect(menu.shown).toBe(false);
    host.back();
    expect(header.shown).toBe(false);
  });
});

describe('course grades', () => {
  // A, B and C fill segments 1, 2 and 3. Segment 1 is asked first, and the other two only follow
  // once its answer holds a Result.
  const A = '/GetForExamScore';
  const B = '/GetFinishExamScore';
  const C = '/GetFailedExamScore';
  // `id` is `unknown` so that cases can send a number, a text or nothing as the kind. The other
  // fields are fixed, which lets a whole row be compared as one string.
  const course = (id: unknown, name: string, score = '') => ({
    CourseKindId: id,
    CourseKindName: '类别',
    CourseName: name,
    SelectDatetime: '2026-09-01',
    OpenDatetime: '2026-09-10',
    StudyCredit: '3',
    Score: score,
  });

  /** A segment's text, whether or not it is the one shown. */
  const segment = (w: TestWindow, n: number) => w.get(`#segment${n}`).textContent!.replace(/\s+/g, ' ').trim();
  // Last path part of each logged request, in the order sent. The filter only satisfies the type
  // of `pop`, as `split` yields at least one part.
  const asked = (host: TestHost) => host.http.log.map((r) => r.path.split('/').pop()).filter((p) => p !== undefined);

  it('shows the seeded totals and the three segments from the stand-in school, asking with the four keys', () => {
    const host = hostFor();
    const w = openPage(host, 'kccj');
    expect(w.text('.grade-head')).toBe('获得学分:46.5 平时成绩：82.5');
    expect(w.texts('#segment1 .course-name')).toEqual(['操作系统', '数据可视化', '军事理论']);
    expect(w.texts('#segment2 .course-score')).toEqual(['88', '76', '优秀']);
    expect(w.texts('#segment3 .course-name')).toEqual(['数据结构', '高等数学（二）']);
    expect(w.get('#segment1 .course-row').textContent!.replace(/\s+/g, ' ').trim()).toBe('专业课操作系统 选课时间：2026-09-01 开课时间：2026-09-10 学分：4');
    // Segment 1 lists courses not yet examined, so its rows must have no score element at all, not
    // just an empty one.
    expect(w.exists('#segment1 .course-score')).toBe(false);
    // Compares the key order too; `anticache` comes last, after the page's own four keys.
    expect(Object.keys(host.http.last(A)!.query)).toEqual(['studentId', 'stulevel', 'fdzId', 'subjectId', 'anticache']);
    expect(host.http.last(C)!.query).toMatchObject({ studentId: 'zhangwei', stulevel: '191', fdzId: '1001', subjectId: '080901' });
  });

  // Columns after the reply: credit, score, text of segment 1, and the requests that must follow.
  // A null list counts as an empty one and the chain goes on; a null Result or a refusal ends it.
  // Totals that are not sent keep the " - " placeholder, and the number 70 is shown as "70".
  it.each([
    ['a null Result', ok(null), ' - ', ' - ', NO_GRADES, []],
    ['a null list', ok({ StudyCredit: '12', Score: 70, StudentCourseInfoList: null }), '12', '70', '没有未考试的课程。', ['GetFinishExamScore', 'GetFailedExamScore']],
    ['rows', ok({ StudyCredit: '8', Score: '66', StudentCourseInfoList: [course(1, '英语')] }), '8', '66', '类别英语 选课时间：2026-09-01 开课时间：2026-09-10 学分：3', ['GetFinishExamScore', 'GetFailedExamScore']],
    ['missing totals', ok({ StudentCourseInfoList: [] }), ' - ', ' - ', '没有未考试的课程。', ['GetFinishExamScore', 'GetFailedExamScore']],
    ['a refusal', REFUSED, ' - ', ' - ', '', []],
  ])('segment 1 answering with %s', (_what, reply, credit, score, first, later) => {
    const host = hostFor();
    host.http.on('POST', A, reply);
    const w = openPage(host, 'kccj');
    expect([w.get('#credit').textContent, w.get('#score').textContent]).toEqual([credit, score]);
    expect(segment(w, 1)).toBe(first);
    // `slice(1)` drops segment 1's own request, leaving those its answer set off.
    expect(asked(host).slice(1)).toEqual(later);
    expect(w.shown).toBe(true);
    if (later.length === 0) expect([segment(w, 2), segment(w, 3)]).toEqual(['', '']);
  });

  it('asks nothing more when segment 1 never answers: after the time-out a toast, and the screen stays behind its header', () => {
    const host = hostFor();
    host.http.on('POST', A, { never: true });
    const w = openPage(host, 'kccj');
    // With the 100 from `openPage` the clock stands at 19,100 and nothing may have happened yet.
    // The next step takes it to 20,200, so the time-out must fall between the two.
    host.advance(19_000);
    expect(host.toasts()).toEqual([]);
    host.advance(1_100);
    expect(host.toasts()).toEqual([TROUBLE]);
    expect([w.shown, w.get('#credit').textContent, asked(host)]).toEqual([false, ' - ', ['GetForExamScore']]);
  });

  it('shows empty texts centred in bold red in place of the list', () => {
    const host = hostFor();
    host.http.on('POST', A, ok({ StudyCredit: '1', Score: '1', StudentCourseInfoList: [] }));
    const w = openPage(host, 'kccj');
    expect(w.get('#segment1 .records-message').textContent).toBe('没有未考试的课程。');
    expect(w.exists('#segment1 .course-list')).toBe(false);
  });

  it.each([
    ['b first', 10, 30],
    ['c first', 30, 10],
  ])('segments 2 and 3 each write only their own panel, %s', (_what, delayB, delayC) => {
    const host = hostFor();
    host.http.on('POST', B, ok({ StudentCourseInfoList: [course(2, '离散数学', '77')] }, delayB));
    host.http.on('POST', C, ok({ StudentCourseInfoList: [] }, delayC));
    // Opened without `openPage`, whose advance of 100 would bring in both answers at once. At 20
    // only the reply delayed by 10 is in, so the other panel must still be empty; at 40 both are.
    const w = host.open('app/html/kccj.html', { id: 'default-sub' });
    host.advance(20);
    const early = [segment(w, 2), segment(w, 3)];
    host.advance(20);
    expect(w.get('#segment2 .course-name').textContent).toBe('离散数学');
    expect(w.get('#segment2 .course-score').textContent).toBe('77');
    expect(segment(w, 3)).toBe('没有不及格的考试课程。');
    const passed = '类别离散数学 选课时间：2026-09-01 开课时间：2026-09-10 学分：3 77';
    expect(early).toEqual(delayB < delayC ? [passed, ''] : ['', '没有不及格的考试课程。']);
  });

  it('shows the Oops text in segments 2 and 3 for a null Result, and their empty texts for a null list', () => {
    const host = hostFor();
    // A null Result here spoils only its own panel: segment 3 still gets its answer and shows its
    // own empty text.
    host.http.on('POST', B, ok(null));
    host.http.on('POST', C, ok({ StudentCourseInfoList: null }));
    const w = openPage(host, 'kccj');
    expect([segment(w, 2), segment(w, 3)]).toEqual([NO_GRADES, '没有不及格的考试课程。']);
  });

  it('colours the kind badge by CourseKindId, and leaves missing fields empty', () => {
    const host = hostFor();
    const ids = [1, 2, 3, 5, 6, 9, undefined, '5'];
    host.http.on('POST', A, ok({ StudentCourseInfoList: [...ids.map((id) => course(id, 'x')), {}] }));
    const w = openPage(host, 'kccj');
    // Nine badges for eight ids and the bare `{}`: 1 is green, 2 and 3 light blue, 5 red whether
    // number or text, 6 orange. The unlisted 9, the undefined id and the bare row get no colour
    // class.
    expect(w.queryAll('#segment1 .kind-badge').map((b) => b.className.replace('kind-badge', '').trim())).toEqual([
      'kind-green', 'kind-lightblue', 'kind-lightblue', 'kind-red', 'kind-orange', '', '', 'kind-red', '',
    ]);
    expect(w.texts('#segment1 .course-row').pop()).toBe('选课时间： 开课时间： 学分：');
  });

  it('switches segments by tap and by swipe; a right swipe on the slider keeps the screen, one elsewhere goes back', () => {
    const host = hostFor();
    // Reached through the menu so that the screen sits in SubTemplate and the last swipe has a
    // header window to close.
    const menu = openPage(host, 'cjcxlist');
    menu.tap(menu.queryAll('.menu-entry')[0]);
    const w = host.win('SubTemplate-sub');
    const shownPanel = () => w.queryAll('.ui-slider-panel').filter((p) => w.isShown(p)).map((p) => p.id);
    const active = () => w.text('.ui-segmented-item.ui-active');
    expect([shownPanel(), active()]).toEqual([['segment1'], '未考试课程']);
    w.swipe('left', '#segment1');
    expect([shownPanel(), active()]).toEqual([['segment2'], '通过课程']);
    w.tap(w.queryAll('.ui-segmented-item')[2]);
    expect(shownPanel()).toEqual(['segment3']);
    w.swipe('left', '.ui-segmented');
    expect(shownPanel()).toEqual(['segment3']);
    // The first two right swipes step from segment 3 to 2 to 1. The third has no panel left to go
    // to and must not be taken for the back gesture, hence the check that the header is still
    // visible.
    w.swipe('right', '#segment3');
    w.swipe('right', '#segment2');
    w.swipe('right', '#segment1');
    expect(shownPanel()).toEqual(['segment1']);
    expect(host.win('SubTemplate-main').visible).toBe(true);
    w.swipe('right', '.grade-head');
    expect(host.win('SubTemplate-main').shown).toBe(false);
  });
});

describe('exam batches and one batch', () => {
  it('reloads cjxx for each tapped batch, which gets piciId once and asks with the Chinese name intact', () => {
    const host = hostFor();
    const w = openPage(host, 'lckscj');
    expect(w.texts('.batch-row')).toEqual(['2024年春季考试', '2023年秋季考试']);
    // The batch list has already loaded `cjxx` once before any tap. That load has no batch id, so
    // no scores are asked for; the list's own `GetExamScoreBatch` request does not count here.
    expect(host.win('cjxx-sub').loads).toBe(1);
    expect(host.http.requests('/GetExamScore')).toHaveLength(0);

    w.tap(w.queryAll('.batch-row')[1]);
    const sub = host.win('cjxx-sub');
    expect(sub.loads).toBe(2);
    expect(title(host, 'cjxx')).toBe('2023年秋季考试');
    const sent = host.http.requests('/GetExamScore');
    // A single entry proves that the id reached only one load of the page, though the tap loaded
    // it a second time.
    expect(sent.map((r) => r.query.batchid)).toEqual(['2023年秋季考试']);
    // The raw address is compared because the parsed query would look the same for some wrong
    // encodings; the name must be percent-encoded exactly once.
    expect(sent[0].url).toContain(`batchid=${encodeURI('2023年秋季考试')}&`);
    expect(sub.texts('.score-name')).toEqual(['大学英语（一）', '计算机网络', '思想道德与法治']);
    // a third column is ignored
    expect(sub.texts('.score-row')[1]).toBe('计算机网络 学分：3 69分');
    expect(sub.exists('.score-red')).toBe(true);
  });

  it('shows only the second batch under its title when the first answer comes last', () => {
    const host = hostFor();
    // Holds back only the first batch, so its row "迟到" comes in after the second batch is on
    // screen. Each tap reloads the page here; the next case covers two ids sent to one and the
    // same load.
    host.http.on('POST', (r) => r.path.endsWith('/GetExamScore') && r.query.batchid === '2024年春季考试', ok(kv([['迟到', '1|1']]), 500));
    const w = openPage(host, 'lckscj');
    w.tap(w.queryAll('.batch-row')[0]);
    w.tap(w.queryAll('.batch-row')[1]);
    host.advance(600);
    expect(title(host, 'cjxx')).toBe('2023年秋季考试');
    expect(host.win('cjxx-sub').texts('.score-name')).toEqual(['大学英语（一）', '计算机网络', '思想道德与法治']);
  });

  it('drops an answer to an earlier piciId of the same page', () => {
    const host = hostFor();
    host.http.on('POST', (r) => r.query.batchid === 'A', ok(kv([['甲', '1|1']]), 500));
    host.http.on('POST', (r) => r.query.batchid === 'B', ok(kv([['乙', '2|2|x']]), 10));
    const sub = host.open('app/html/cjxx.html', { id: 'cjxx-sub' });
    // Both ids are fired before the clock moves, so both requests are out together: B answers at
    // 10, A at 500, and A's row must not replace B's.
    sub.fire('piciId', { id: 'A' });
    sub.fire('piciId', { id: 'B' });
    host.advance(600);
    expect(sub.texts('.score-row')).toEqual(['乙 学分：2 2分']);
  });

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
  ])('sends nothing for a piciId with %s, and shows the empty screen', (_what, payload) => {
    const host = hostFor();
    const sub = host.open('app/html/cjxx.html', { id: 'cjxx-sub' });
    host.advance(10);
    // Without a `piciId` the window stays hidden. The event is what shows it, even when it carries
    // no usable id.
    expect(sub.shown).toBe(false);
    sub.fire('piciId', payload);
    host.advance(10);
    expect(host.http.requests('/GetExamScore')).toHaveLength(0);
    expect([sub.shown, sub.text()]).toEqual([true, '']);
  });

  it('leaves columns that are missing empty, and the list empty without rows', () => {
    const host = hostFor();
    // `once` serves a single request, which leaves the path free for the second reply below. The
    // empty value gives no columns, yet the labels around them stay.
    host.http.once('POST', '/GetExamScore', ok(kv([['课', '']])));
    const sub = host.open('app/html/cjxx.html', { id: 'cjxx-sub' });
    sub.fire('piciId', { id: 'X' });
    expect(sub.texts('.score-row')).toEqual(['课 学分： 分']);
    // `Detail` is a text, not a list, so there are no rows to read, and the row drawn for X must
    // be cleared as well.
    host.http.once('POST', '/GetExamScore', ok({ TotalCount: 0, Detail: 'none' }));
    sub.fire('piciId', { id: 'Y' });
    expect(sub.text()).toBe('');
  });
});

describe('usual and unified-exam scores', () => {
  it('shows the usual scores: course, "考试批次：" + column 2, column 1 at the right', () => {
    const host = hostFor();
    const w = openPage(host, 'pscj');
    expect(w.texts('.score-row')).toEqual(['离散数学 考试批次：2024年春季考试 85', '程序设计实践 考试批次：2024年春季考试 92', '大学英语（一） 考试批次：2023年秋季考试 78']);
    expect(host.http.last('/GetExerScore')!.query).toMatchObject({ userid: 'zhangwei' });
  });

  it('shows the unified-exam rows: icons, admission number before the batch with ASCII colons and four no-break spaces', () => {
    const host = hostFor();
    const w = openPage(host, 'tkcj');
    const first = w.get('.score-row');
    // No-break spaces keep the gap four wide, where a browser would collapse ordinary ones into
    // one.
    expect(first.querySelector('.score-line')!.textContent).toBe('准考证号:240411010203\u00a0\u00a0\u00a0\u00a0统考批次:2024年4月统考');
    expect(first.querySelector('.score-text')!.textContent).toBe('86');
    expect(w.queryAll('.course-icon').map((i) => i.dataset.icon)).toEqual(['tk_icon1', 'tk_icon2', 'tk_icon3']);
    expect(w.queryAll('.score-icon').map((i) => i.dataset.icon)).toEqual(['tk_icon1', 'tk_icon4', 'tk_icon3']);
  });

  it.each([
    ['大学英语B', 'tk_icon1'],
    ['计算机应用基础', 'tk_icon2'],
    ['高等数学B', 'tk_icon3'],
    ['大学语文', 'tk_icon4'],
    ['', 'tk_icon4'],
  ])('course icon of %j is %s', (name, icon) => expect(getCourseIcon(name)).toBe(icon));

  // Both bounds are inclusive: 85 gives the first icon and 60 the second, while 84.5 is not
  // rounded up. The empty text needs its own row because `Number('')` is 0, which would wrongly
  // give the icon for a failed score.
  it.each([
    ['100', 'tk_icon1'],
    ['85', 'tk_icon1'],
    ['84.5', 'tk_icon2'],
    ['60', 'tk_icon2'],
    ['59', 'tk_icon3'],
    ['0', 'tk_icon3'],
    ['通过', 'tk_icon4'],
    ['', 'tk_icon4'],
  ])('score icon of %j is %s', (score, icon) => expect(getScoreIcon(score)).toBe(icon));

  it.each([
    ['lckscj', '/GetExamScoreBatch', NO_EXAMS],
    ['pscj', '/GetExerScore', NO_USUAL_SCORES],
    ['tkcj', '/GetUnifyScore', NO_UNIFY_SCORES],
  ])('%s shows its empty text when TotalCount is 0', (page, path, text) => {
    const host = hostFor();
    host.http.on('POST', path, ok({ TotalCount: '0', Detail: [] }));
    const w = openPage(host, page);
    expect(w.get('.records-message').textContent).toBe(text);
    expect(w.shown).toBe(true);
  });

  it.each([['lckscj'], ['pscj'], ['tkcj']])('%s shows an empty list for rows it cannot read', (page) => {
    const host = hostFor();
    // The pattern matches the paths of all three pages. The count says 3, so the empty text must
    // not appear, although the unreadable `Detail` leaves nothing to list.
    host.http.on('POST', /Score/, ok({ TotalCount: 3, Detail: 'x' }));
    expect(openPage(host, page).text()).toBe('');
  });

  it('tkcj opened from the side menu for a student with no rows shows its empty text', () => {
    const host = hostFor('lina');
    const w = openPage(host, 'tkcj');
    expect(w.text()).toBe(NO_UNIFY_SCORES);
  });

  it('tkcj_none shows at host ready and asks nothing', () => {
    // `holdReady` keeps the host from reporting ready until `makeReady`, so the case can prove
    // that the page waits for it.
    const host = new TestHost({ school: true, holdReady: true, store: loggedInStore(findStudent('lina')!.userinfo) });
    const w = host.open('app/html/tkcj_none.html', { id: 'default-sub' });
    host.advance(10);
    expect(w.shown).toBe(false);
    host.makeReady();
    host.advance(10);
    expect(w.shown).toBe(true);
    expect(w.text()).toContain('你不符合统考参考条件，无需参加统考。');
    expect(w.queryAll('dt')).toHaveLength(4);
    expect(host.http.log).toHaveLength(0);
  });

  // The last column is whether the window shows: a refusal is still an answer and reveals the
  // page, a transport failure does not.
  it.each([
    ['a refusal', REFUSED, true],
    ['a transport failure', FAILED, false],
  ])('%s of the score list toasts and leaves the list empty', (_what, reply, shown) => {
    const host = hostFor();
    host.http.on('POST', '/GetExerScore', reply);
    const w = openPage(host, 'pscj');
    expect(host.toasts()).toEqual([TROUBLE]);
    expect([w.shown, w.text()]).toEqual([shown, '']);
  });
});

describe('grade calls on the wire', () => {
  const COURSE_KEYS = ['studentId', 'stulevel', 'fdzId', 'subjectId'];
  /** Open `page` and, for the batch scores, tap the first batch. */
  const reach = (host: TestHost, page: string) => {
    const w = openPage(host, page);
    // The scores of a batch are only asked for after a tap, so opening the list alone would never
    // send `GetExamScore`.
    if (page === 'lckscj') w.tap(w.queryAll('.batch-row')[0]);
  };

  it.each([
    ['cjcxlist', '/ScoreBLL/GetUnifyScore', ['userid']],
    ['kccj', '/StudentCourseBLL/GetForExamScore', COURSE_KEYS],
    ['kccj', '/StudentCourseBLL/GetFinishExamScore', COURSE_KEYS],
    ['kccj', '/StudentCourseBLL/GetFailedExamScore', COURSE_KEYS],
    ['lckscj', '/ScoreBLL/GetExamScoreBatch', ['userid']],
    ['lckscj', '/ScoreBLL/GetExamScore', ['userid', 'batchid']],
    ['pscj', '/ScoreBLL/GetExerScore', ['userid']],
    ['tkcj', '/ScoreBLL/GetUnifyScore', ['userid']],
  ])('%s sends %s once, as a POST with its keys in order and no body', (page, path, keys) => {
    const host = hostFor();
    reach(host, page);
    const sent = host.http.requests(path);
    // Opening `kccj` sends three requests, and `lckscj` two whose paths begin alike, so the count
    // is taken per path.
    expect(sent).toHaveLength(1);
    expect([sent[0].method, sent[0].path, Object.keys(sent[0].query), sent[0].body]).toEqual(['POST', `/api/records${path}`, [...keys, 'anticache'], '']);
  });

  it('keeps a batch whose call failed behind its header; back returns to the batch list', () => {
    const host = hostFor();
    host.http.on('POST', '/GetExamScore', FAILED);
    const list = openPage(host, 'lckscj');
    list.tap(list.queryAll('.batch-row')[0]);
    host.advance(400);
    expect(host.toasts()).toEqual([TROUBLE]);
    // The header is up while the content stays hidden, which leaves the student a way back.
    expect([host.win('cjxx-main').shown, host.win('cjxx-sub').shown]).toEqual([true, false]);
    host.back();
    host.advance(400);
    expect(host.win('cjxx-main').shown).toBe(false);
    expect(list.visible).toBe(true);
  });
});
