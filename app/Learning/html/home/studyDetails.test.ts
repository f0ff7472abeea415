/*
 * Drives the learning statistics window in a test host and checks what its screen shows after a
 * `setcid`. The first test arrives through the course home. The other window tests open the page
 * directly, put their own answer in place of the statistics request where they need one, and then
 * fire the event. Such an answer has to be registered before the event, because `setcid` is what
 * sends the request. The closing table skips the window and checks the score arithmetic by itself.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type TestWindow } from '../../../../src/host/test/index.ts';
import { seededStudentStore } from '../../../../src/framework/test-support.ts';
import { courseHome } from '../../../../src/learning/test-support.ts';
import { hundredthsOf, hundredthsText } from '../../../../src/learning/statistics.ts';

const PAGE = 'app/Learning/html/home/studyDetails.html';

/**
 * The store is seeded before the page opens, since the page takes its user from the store at each
 * `setcid` and sends no request without one.
 */
function statistics() {
  const host = new TestHost({ school: true });
  seededStudentStore(host);
  const w = host.open(PAGE, { id: 'studyDetails', style: { top: '0px', bottom: '0px' } });
  const show = (cid: string) => w.fire('setcid', { cid });
  return { host, w, show };
}

const api = (data: unknown, delay = 0) => ({ json: { code: 1, data, message: 'success' }, delay });
/**
 * `kinds` is null while the list is hidden and an empty array when the list is shown without rows,
 * so a test can tell "no list" from "an emptied list".
 */
const screen = (w: TestWindow) => ({
  title: w.text('#sd-title'),
  course: w.isShown('#row-course'),
  figures: ['courseStudyCount', 'courseStudyTimes', 'noteCreateCount', 'noteReplyCount', 'bbsCreateCount', 'bbsRepalyCount'].map((id) => w.text(`#${id}`)),
  max: w.texts('.sd-max-score'),
  kinds: w.isShown('#kind-list') ? w.texts('#kind-list .tree-name') : null,
  formula: w.text('#formula'),
  total: w.text('#total'),
});

describe('learning statistics', () => {
  it('opens from the course home for the course shown, asks with the token user, and shows every figure', () => {
    const { host, home, open } = courseHome();
    open('KC1001');
    home.tap('#btn-details');
    const w = host.win('studyDetails');
    expect(w.visible).toBe(true);
    expect(w.preloadLimit).toBe(5);
    const req = host.http.last('/LearningSta/GetLearningSta')!;
    expect(req.url).toMatch(/\/LearningSta\/GetLearningSta\?orgId=12&ucUserId=c7a1e2f0-1191-4a10-8001-000000010001&cid=c1001&access_token=\w+$/);
    // The second kind does not show its score, so the formula has its bare name and the total
    // counts 3 from the first kind alone.
    expect(screen(w)).toEqual({
      title: '高等数学（一）学习统计',
      course: true,
      figures: ['42', '12h30m', '5', '3', '2', '7'],
      max: ['10', '10'],
      kinds: ['网页内容（2）', '学习视频（1）'],
      formula: '网页内容（3）+学习视频',
      total: '3',
    });
    const arrow = w.queryAll('#kind-list .tree-arrow')[0];
    expect(w.isShown(w.queryAll('#kind-list .tree-block')[0])).toBe(false);
    w.tap(arrow);
    expect([w.isShown(w.queryAll('#kind-list .tree-block')[0]), arrow.classList.contains('icon-jiantou_down')]).toEqual([true, true]);
    // The titles are read from both blocks, also the one still folded: two under the first kind
    // and one under the second.
    expect(w.texts('#kind-list .sd-act-title')).toEqual(['1.1 函数的概念', '1.2 数列的极限', '导学视频']);
    w.tap(arrow);
    expect([w.isShown(w.queryAll('#kind-list .tree-block')[0]), arrow.classList.contains('icon-jiantou_down')]).toEqual([false, false]);
    // Back hides the window without closing it, because the same window has to serve the next
    // course.
    host.back();
    expect([w.shown, w.closed]).toEqual([false, false]);
  });

  // Scores are cut to hundredths before they are added: 234 + 230 + 110 + 220 = 794, written 7.94.
  // For 7.5 and 5 the sum 12.5 exceeds 10, so the maximum is shown instead.
  it.each([
    ['scores 2.3456, 2.3, 1.1 and 2.2, cut and summed exactly', 'c1006', { formula: 'A（2.34）+B（2.3）+C（1.1）+D（2.2）', total: '7.94' }],
    ['shown scores 7.5 and 5 over the maximum 10', 'c1005', { formula: '网页内容（7.5）+学习视频（5）', total: '10' }],
    ['an empty list, without the course row', 'c1002', { formula: '', total: '0', kinds: null, course: false }],
  ])('%s', (_what, cid, expected) => {
    const { w, show } = statistics();
    show(cid);
    expect(screen(w)).toMatchObject(expected);
  });

  // In floating point 1.1 + 2.2 gives 3.3000000000000003, while 110 + 220 hundredths gives exactly
  // 3.3. A capped total repeats the maximum as it was sent, hence "10.0". Without a maximum the
  // sum stands uncapped.
  it.each([
    ['1.1 + 2.2', [1.1, 2.2], 10, 'A（1.1）+B（2.2）', '3.3'],
    ['a sum of exactly the maximum', [7.5, 2.5], 10, 'A（7.5）+B（2.5）', '10'],
    ['a sum over a maximum sent as text', [12.5, 0], '10.0', 'A（12.5）+B（0）', '10.0'],
    ['a score that is not a number, and no maximum', ['x', 1.239], undefined, 'A（0）+B（1.23）', '1.23'],
  ])('%s', (_what, scores, maxScore, formula, total) => {
    const { host, w, show } = statistics();
    // Each kind gets one activity, because a kind with an empty activity list is skipped and its
    // score would not count.
    host.http.on('GET', '/GetLearningSta', api({
      maxScore,
      passedActList: scores.map((socre, i) => ({ typeName: 'AB'[i], socre, isShowScore: true, actList: [{ actTitle: 't', passTime: 'p' }] })),
    }));
    show('c1001');
    expect([w.text('#formula'), w.text('#total')]).toEqual([formula, total]);
  });

  it('shows 0 for figures that are missing or not numbers, and every kind without activities leaves nothing', () => {
    const { host, w, show } = statistics();
    host.http.on('GET', '/GetLearningSta', api({ title: 'T', showCourseSta: true, noteCreateCount: 'many', passedActList: [{ typeName: 'A', socre: 3, isShowScore: true, actList: [] }] }));
    show('c1001');
    // The list is shown but has no rows: the answer does contain a kind, so the page takes the
    // non-empty path and then skips it. The maximum is 0 here because the answer lacks one, not
    // the 10 of the first state.
    expect(screen(w)).toEqual({ title: 'T', course: true, figures: ['0', '0s', '0', '0', '0', '0'], max: ['0', '0'], kinds: [], formula: '', total: '0' });
  });

  it('shows the next course with its list again, hides the course row, and starts another course from the first state', () => {
    const { host, w, show } = statistics();
    show('c1001');
    show('c1002');
    expect(screen(w)).toMatchObject({ title: '大学英语（二）学习统计', course: false, kinds: null, total: '0' });
    show('c1005');
    expect(screen(w)).toMatchObject({ kinds: ['网页内容（1）', '学习视频（1）'], course: true });
    show('sta-refused');
    // A refused answer fills nothing, so this is the bare first state, including the maximum 10
    // from the layout.
    expect(screen(w)).toEqual({ title: '', course: false, figures: ['0', '0s', '0', '0', '0', '0'], max: ['10', '10'], kinds: null, formula: '', total: '0' });
    expect(host.toasts()).toEqual([]);
  });

  it('keeps the figures of the same course while its answer is refused, empties only the formula and the list', () => {
    const { host, w, show } = statistics();
    show('c1001');
    // Registered after the first `setcid`, so it answers the second one. The course is the same,
    // so the window is not redrawn and the list stays shown, though empty.
    host.http.once('GET', '/GetLearningSta', api(null));
    show('c1001');
    expect(screen(w)).toMatchObject({ title: '高等数学（一）学习统计', figures: ['42', '12h30m', '5', '3', '2', '7'], formula: '', kinds: [] });
  });

  it('drops a late answer of the previous course', () => {
    const { host, w, show } = statistics();
    // The answer for c1001 comes 500 ms late, after c1005 has been asked for. Advancing by 1000 ms
    // makes sure it does arrive and has to be dropped.
    host.http.once('GET', (r) => r.query.cid === 'c1001', { ...api({ title: 'old', passedActList: [] }), delay: 500 });
    show('c1001');
    show('c1005');
    host.advance(1000);
    expect(screen(w)).toMatchObject({ title: '计算机应用基础学习统计', total: '10' });
  });

  it('shows the token client\'s message of a failed answer, and the next course draws its screen again', () => {
    const { host, w, show } = statistics();
    show('sta-broken');
    expect(host.toasts()).toEqual(['网络开小差...']);
    // The message has replaced the page's content, so the next course can show its figures only if
    // the layout is drawn anew.
    expect(w.text('main')).toBe('统计服务维护中');
    show('c1005');
    expect(screen(w)).toMatchObject({ total: '10' });
  });

  it('sends nothing without a token user record', () => {
    const { host, w, show } = statistics();
    // Removing the record after the page has opened works because the user is read at each
    // `setcid`, not once at start.
    host.store.removeItem('_courseuserinfo');
    show('c1001');
    expect(host.http.requests('/GetLearningSta')).toEqual([]);
    expect(w.text('#total')).toBe('0');
  });

  // Cutting goes downwards, not towards zero: 1.239 becomes 123 but -1.239 becomes -124. 2.3 must
  // give 230 although 2.3 * 100 is slightly below 230 in floating point, and 1e-7 covers a number
  // that JavaScript prints with an exponent.
  it.each([
    [2.3456, 234, '2.34'],
    [2.3, 230, '2.3'],
    [3, 300, '3'],
    [1.239, 123, '1.23'],
    ['0.1', 10, '0.1'],
    [-1.239, -124, '-1.24'],
    [1e-7, 0, '0'],
  ])('cuts %j to %i hundredths, written %s', (value, h, text) => {
    expect(hundredthsOf(value)).toBe(h);
    expect(hundredthsText(h)).toBe(text);
  });
});
