/*
 * Checks the bank course list page in a simulated host, first alone and then as the content window
 * preloaded by the homework hub. `openList` sets an optional canned reply, opens the page hidden
 * and advances the host's clock until the load has ended, so the tests look only at settled state.
 * The helpers `rows`, `names` and `badges` read the drawn cells, while the host's request log,
 * toasts and window table show what the page did outside itself. Each test builds its own host, so
 * stores and replies do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, TEST_ORIGIN, type Reply, type TestWindow } from '../../src/host/test/index.ts';
import { loggedInStore, ok } from '../../src/framework/test-support.ts';
import { storeToken } from '../../src/records/test-support.ts';
import { findStudent } from '../../school/students.ts';

const LIST = 'app/Problem/ProblemLibCourse.html';
const COURSES = '/StudentCourseBLL/GetStudentCourse';
/**
 * The hub tests look the preloaded window up by this same id, so it has to match the one the hub's
 * template gives its content window.
 */
const SUB = '../Problem/ProblemLibCourse-sub';

/**
 * A test that passes its own store also goes without the records token, because `storeToken` runs
 * only for the default store.
 */
function hostFor(userid = 'zhangwei', store?: Record<string, string>) {
  const host = new TestHost({ school: true, store: store ?? loggedInStore(findStudent(userid)!.userinfo) });
  if (!store) storeToken(host, userid);
  return host;
}

/** The list as the hub preloads it: the hidden content window of its template. */
function openList(host: TestHost, reply?: Reply): TestWindow {
  // The reply has to be in place before the window opens, since the page asks for its courses as
  // soon as it is ready. Without one, the seeded school answers.
  if (reply) host.http.on('POST', COURSES, reply);
  const w = host.open(LIST, { id: SUB, extras: { mType: 'sub' } });
  // Long enough for a request that gets no answer to run into its time-out, which the time-out
  // case below relies on.
  host.advance(20000);
  return w;
}

const rows = (w: TestWindow) => w.queryAll('.ui-course-cell');
const names = (w: TestWindow) => w.texts('.ui-course-name');
/**
 * Strips the cell's own class and leaves the style names: "ui-course-kind kc_icon1 kc_icon5"
 * becomes "kc_icon1 kc_icon5".
 */
const badges = (w: TestWindow) => w.queryAll('.ui-course-kind').map((b) => b.className.replace('ui-course-kind', '').trim());

describe('bank course list', () => {
  it("asks with the student's keys in order and shows the seeded courses with their badges and lines", () => {
    const host = hostFor();
    const w = openList(host);
    const sent = host.http.last(COURSES)!;
    // The request is a POST, yet its parameters travel in the query and the body stays empty.
    expect([sent.method, sent.body]).toEqual(['POST', '']);
    // Comparing the key list as an array pins the order too. The page writes the first four keys
    // itself; `anticache` is added below it, and its value is left unchecked.
    expect(Object.keys(sent.query)).toEqual(['studentId', 'stulevel', 'fdzId', 'subjectId', 'anticache']);
    expect(sent.query).toMatchObject({ studentId: 'zhangwei', stulevel: '191', fdzId: '1001', subjectId: '080901' });
    expect(w.shown).toBe(true);
    expect(names(w)).toEqual(['线性代数', '概率论与数理统计', '计算机应用基础（含办公软件高级应用、多媒体技术、计算机网络与信息安全基础及上机实践）', '管理学原理']);
    // a style name the course styles do not know is laid over the base style, which stays green
    expect(badges(w)).toEqual(['kc_icon1 kc_icon2', 'kc_icon1 kc_icon5', 'kc_icon1 kc_icon9', 'kc_icon1 kc_icon6']);
    expect(w.texts('.ui-course-kind')[0]).toBe('必修');
    const first = rows(w)[0];
    // The lines come from Remark4, Remark2 and Remark3, in that order; only the first is drawn
    // with `clamp`.
    expect([...first.querySelectorAll('.ui-course-line')].map((l) => l.textContent)).toEqual([
      '本课程讲授行列式、矩阵、线性方程组、向量空间与矩阵的特征值，以及它们在工程与经济中的应用。',
      '主讲教师：王建国',
      '课程类别：专业基础课',
    ]);
    expect(first.querySelector('.ui-navigate-right')).not.toBeNull();
    expect(first.querySelector('.ui-course-line')!.classList.contains('is-clamped')).toBe(true);
  });

  it('keeps server markup formatted and inert: a hostile Remark4 runs nothing and its links never navigate', () => {
    const host = hostFor();
    const w = openList(host);
    const hostile = rows(w)[2];
    // The image must survive without its handler. If the markup were dropped altogether, the
    // checks for absent scripts and handlers would pass without testing anything.
    expect(hostile.querySelector('.ui-course-line img')).not.toBeNull();
    expect(w.queryAll('script, [onerror]')).toEqual([]);
    expect(w.queryAll('a').some((a) => /javascript/i.test(a.getAttribute('href') ?? ''))).toBe(false);
    expect(w.get('#list').innerHTML).not.toMatch(/onerror|<script/i);
    // The link lies inside a row that has its own tap handler. The row skips a tap whose default
    // was prevented, so the address opens outside and no "ProblemLibDo" window appears.
    w.tap(hostile.querySelector('a[href^="https"]')!);
    expect(host.openedURLs).toEqual(['https://www.ormelle-school.cn/jsj']);
    expect([w.url, host.window('ProblemLibDo')]).toEqual([`${TEST_ORIGIN}/${LIST}`, null]);

    const other = hostFor();
    const v = openList(
      other,
      ok({ ModelList: [{ ListId: 'X', ListName: '<a href="javascript:parent.hit=3">名</a><script>parent.hit=2</script>', ListStatus: '<b onclick="parent.hit=4">必修</b>' }] }),
    );
    expect(v.queryAll('script, [onclick]')).toEqual([]);
    // The anchor itself is still there to be tapped, but the tap opens no address and leaves the
    // window where it was.
    v.tap('.ui-course-name a');
    expect([other.openedURLs, v.url]).toEqual([[], `${TEST_ORIGIN}/${LIST}`]);
  });

  // A single plain style name is added to the base `kc_icon1`. Two names, a leading space, markup,
  // a number or null leave the base alone, so a column value cannot break out of the class
  // attribute.
  it.each([
    ['kc_icon2', 'kc_icon1 kc_icon2'],
    ['kc_icon3', 'kc_icon1 kc_icon3'],
    ['kc_icon5', 'kc_icon1 kc_icon5'],
    ['kc_icon6', 'kc_icon1 kc_icon6'],
    ['kc_other', 'kc_icon1 kc_other'],
    ['kc_icon2 kc_icon5', 'kc_icon1'],
    [' kc_icon5', 'kc_icon1'],
    ['kc_icon5"><b', 'kc_icon1'],
    ['<b>kc</b>', 'kc_icon1'],
    [5, 'kc_icon1'],
    [null, 'kc_icon1'],
  ])('draws Remark5 %j as the badge classes "%s"', (remark5, classes) => {
    const w = openList(hostFor(), ok({ ModelList: [{ ListId: 'K1', ListName: 'x', ListStatus: 'y', Remark5: remark5 }] }));
    expect(badges(w)).toEqual([classes]);
  });

  it('shows rows in the order received; missing columns give blank lines, never "undefined"', () => {
    const w = openList(hostFor(), ok({ ModelList: [{ ListId: 'B', ListName: '乙' }, { ListId: 'A', ListName: '甲' }, 'not a row', { ListId: 'C' }] }));
    // Four entries give three rows: the string is skipped, and the row holding only a ListId keeps
    // its place with an empty name.
    expect(names(w)).toEqual(['乙', '甲', '']);
    expect(w.text('#list')).not.toMatch(/undefined|null/);
  });

  it.each([
    ['an empty ModelList', ok({ ModelList: [] })],
    ['a null Result', ok(null)],
    ['a Result without ModelList', ok({ Remark1: 'x' })],
    ['a ModelList that is no list', ok({ ModelList: { ListId: 'A' } })],
  ])('after %s shows an empty list without a message', (_what, reply) => {
    const host = hostFor();
    const w = openList(host, reply);
    expect(rows(w)).toEqual([]);
    // The whole body is empty text, so no "nothing found" line is drawn either.
    expect(w.text('body')).toBe('');
    expect([w.shown, host.toasts()]).toEqual([true, []]);
  });

  it('shows the seeded student without current courses an empty list', () => {
    const host = hostFor('ChenXiaoMing');
    const w = openList(host);
    expect([rows(w).length, w.shown, host.toasts()]).toEqual([0, true, []]);
  });

  // The last column says whether the window ends up shown. A refusal is still an answer and shows
  // it; a 500, a transport failure and a time-out leave the preloaded window hidden, though the
  // toast is the same.
  it.each([
    ['a refusal', { json: { Success: false, Result: null } }, true],
    ['a server error', { status: 500 }, false],
    ['a transport failure', { error: true }, false],
    ['a time-out', { never: true }, false],
  ])('after %s toasts; the hidden first load shows the window only after an answer', (_what, reply, shown) => {
    const host = hostFor();
    const w = openList(host, reply);
    expect(host.toasts()).toEqual(['哇哦，服务器开小差了。']);
    expect([w.shown, rows(w).length]).toEqual([shown, 0]);
  });

  it('sends nothing without a stored userinfo', () => {
    const host = hostFor('zhangwei', loggedInStore({}));
    host.store.removeItem('userinfo');
    const w = openList(host);
    // `loadzxkc` returns before building a request when userinfo is missing, so there is no error
    // to toast either.
    expect([host.http.requests(COURSES), rows(w), host.toasts()]).toEqual([[], [], []]);
  });

  it('opens a fresh "ProblemLibDo" per tap with the userid read again and the row\'s ListId', () => {
    const host = hostFor();
    const w = openList(host);
    host.store.setItem('userinfo', JSON.stringify({ ...findStudent('zhangwei')!.userinfo, userid: 'zhangwei' }));
    // The second seeded row carries ListId KC1004, which must arrive as `courseid`.
    w.tap(rows(w)[1]);
    const sheet = host.win('ProblemLibDo');
    expect(sheet.url).toBe(`${TEST_ORIGIN}/app/Problem/ProblemLibDo.html`);
    expect(sheet.extras).toEqual({ userid: 'zhangwei', courseid: 'KC1004' });
    expect(sheet.visible).toBe(true);
    host.back();
    expect(sheet.closed).toBe(true);
    // Without userinfo `openCourse` returns before creating a window, so the tap does nothing.
    host.store.removeItem('userinfo');
    w.tap(rows(w)[0]);
    expect(host.window('ProblemLibDo')).toBeNull();
    host.store.setItem('userinfo', JSON.stringify({ ...findStudent('zhangwei')!.userinfo, userid: 'other' }));
    w.tap(rows(w)[0]);
    const again = host.win('ProblemLibDo');
    // The userid changed after the list was loaded, so "other" can only come from a read at tap
    // time. One load shows a new window instead of the closed one reloaded.
    expect([again.extras, again.loads]).toEqual([{ userid: 'other', courseid: 'KC1003' }, 1]);
  });

  it('reloads the whole page on wdksorzyRefresh, dropping what the earlier load still had under way', () => {
    const host = hostFor();
    // `once` serves the canned course to the first request only; the request after the reload gets
    // the seeded courses.
    host.http.once('POST', COURSES, ok({ ModelList: [{ ListId: 'OLD', ListName: '旧的' }] }, 5000));
    const w = openList(host, undefined);
    expect(w.loads).toBe(1);
    w.fire('wdksorzyRefresh');
    host.advance(20000);
    expect(w.loads).toBe(2);
    expect(host.http.requests(COURSES)).toHaveLength(2);
    expect(names(w)).toContain('线性代数');
    expect(names(w)).not.toContain('旧的');
  });
});

describe('bank course list under the homework hub', () => {
  it('is preloaded hidden behind the header, then shown and reloaded by the tile "练习库"', () => {
    const host = hostFor();
    const hub = host.open('app/html/zxzy.html', { id: 'default-sub', show: true });
    host.advance(1000);
    const sub = host.win(SUB);
    expect([sub.url, sub.loads, sub.visible]).toEqual([`${TEST_ORIGIN}/${LIST}`, 1, false]);
    // The preload alone has already fetched the list once; the tile's reload brings the count to
    // two.
    expect(host.http.requests(COURSES)).toHaveLength(1);
    hub.tap(hub.queryAll('.hub-entry').find((e) => e.textContent?.includes('练习库'))!);
    host.advance(1000);
    expect(host.win('../Problem/ProblemLibCourse-main').text('.header-title')).toBe('练习库');
    expect([sub.loads, sub.visible, host.http.requests(COURSES).length]).toEqual([2, true, 2]);
    expect(sub.queryAll('.ui-course-cell')).toHaveLength(4);
    // Back hides the pair and uncovers the hub, but the content window stays open, ready for the
    // next tap on the tile.
    host.back();
    host.advance(1000);
    expect([sub.closed, sub.visible, hub.visible]).toEqual([false, false, true]);
  });

  it('keeps the shown list as it was when the reload after the tile fails in transport', () => {
    const host = hostFor();
    const hub = host.open('app/html/zxzy.html', { id: 'default-sub', show: true });
    host.advance(1000);
    // Set after the preload has had its answer, so only the request of the tile's reload fails.
    host.http.on('POST', COURSES, { error: true });
    hub.tap(hub.queryAll('.hub-entry').find((e) => e.textContent?.includes('练习库'))!);
    host.advance(1000);
    const sub = host.win(SUB);
    expect([sub.loads, sub.visible, host.lastToast()]).toEqual([2, true, '哇哦，服务器开小差了。']);
    expect(sub.queryAll('.ui-course-cell')).toEqual([]);
  });
});
