/*
 * Checks the older exam, homework and account pages in a simulated host backed by the in-process
 * school. Exams and homework behave alike, so their tests run from tables that supply the page,
 * the request path, the event and the parameter names. A test builds a host with `hostFor`,
 * replaces single answers where it needs to, and opens the page with `openPage`; answers must be
 * replaced before the request goes out. Paper lists wait for an event with a batch id, so those
 * tests fire it and then move the clock on.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type TestWindow } from '../../src/host/test/index.ts';
import { loggedInStore, ok } from '../../src/framework/test-support.ts';
import { findStudent } from '../../school/students.ts';
import { PHONE_NOTICE, NO_PAPERS } from '../../src/records/papers.ts';
import { creditBars } from './xxzh_back.ts';

const SERVER_TROUBLE = '哇哦，服务器开小差了。';

function hostFor(userid = 'zhangwei') {
  // Starts with the student's record already stored, so no log-in is needed. An id the school does
  // not know fails right here.
  return new TestHost({ school: true, store: loggedInStore(findStudent(userid)!.userinfo) });
}

/**
 * The 100 ms let the usual answers arrive; a reply given a longer delay is still under way when
 * this returns.
 */
function openPage(host: TestHost, page: string, id = 'default-sub'): TestWindow {
  const w = host.open(`app/html/${page}.html`, { id });
  host.advance(100);
  return w;
}

/**
 * Line breaks and indentation between elements count as text, so runs of white space are folded
 * before comparing.
 */
const txt = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();

// The columns are the batch page, its request, the paper page it opens, that page's request, the
// name of its batch parameter, the text for no batches, and the name and id of the first seeded
// batch.
describe.each([
  ['wdks', '/GetExamBatchInfo', 'kslb', '/GetExamList', 'examBatchId', 'Oops! 当前没有正在进行的考试~', '2026年春季期末考试', 'E2026A'],
  ['wdzy', '/GetTestBatchInfo', 'zylb', '/GetExerciseList', 'TestBatchId', 'Oops! 当前无任何作业~', '2026年春季平时作业', 'H2026A'],
])('batch list %s', (page, path, papers, papersPath, key, empty, firstName, firstId) => {
  it('lists the seeded batches with the time left as sent, asking with the four keys', () => {
    const host = hostFor();
    const w = openPage(host, page);
    expect(w.shown).toBe(true);
    expect(w.isShown('#content')).toBe(true);
    // The second name is left open, but the array still fixes the number of batches at two.
    expect(w.texts('.batch-name')).toEqual([firstName, expect.any(String)]);
    expect(w.queryAll('.batch')[0].querySelectorAll('.left-box')).toHaveLength(3);
    expect(txt(w.query('.batch-left'))).toMatch(/^距结束还有：\d+天\d+时\d+分$/);
    // Comparing the key list checks names and order at once; `anticache` comes in addition to the
    // four keys of the page.
    expect(Object.keys(host.http.last(path)!.query)).toEqual(['userId', 'stulevel', 'fdzId', 'subjectId', 'anticache']);
    // Already present without a tap, which shows that the paper page is preloaded.
    expect(host.win(`${papers}-sub`).url).toMatch(new RegExp(`/app/html/${papers}\\.html$`));
  });

  it.each([
    ['null', null],
    ['an empty list', []],
  ])('shows the empty text for %s', (_what, result) => {
    const host = hostFor();
    host.http.on('POST', path, ok(result));
    expect(openPage(host, page).texts('#list li')).toEqual([empty]);
  });

  it('shows missing time values as empty boxes', () => {
    const host = hostFor();
    // Only the days are sent. The other two boxes must stay in place and empty, giving '3', '',
    // ''.
    host.http.on('POST', path, ok([{ BatchId: 'b', BatchName: 'n', OverDay: '3' }]));
    const w = openPage(host, page);
    expect(w.queryAll('.left-box').map((b) => b.textContent)).toEqual(['3', '', '']);
  });

  it('opens a batch under its name, whose paper list asks with its own key', () => {
    const host = hostFor();
    const w = openPage(host, page);
    w.tap(w.queryAll('.batch')[0]);
    host.advance(100);
    expect(host.win(`${papers}-main`).text('.header-title')).toBe(firstName);
    // Follows the id across windows: the tapped batch must turn up in the paper page's own
    // request, under the key that this page uses.
    const asked = host.http.last(papersPath)!;
    expect(Object.keys(asked.query)).toEqual(['userId', 'stulevel', 'fdzId', key, 'anticache']);
    expect(asked.query[key]).toBe(firstId);
    const list = host.win(`${papers}-sub`);
    expect(list.visible).toBe(true);
    expect(list.queryAll('.paper')).toHaveLength(5);
  });

  it('keeps the content hidden after a refusal, and the window after a transport failure', () => {
    // A refusal is an answer with `Success: false` and leaves the window shown; a status of 500
    // counts as a transport failure and the window is not shown. The toast is the same for both.
    for (const [reply, shown] of [[{ json: { Success: false } }, true], [{ status: 500 }, false]] as const) {
      const host = hostFor();
      host.http.on('POST', path, reply);
      const w = openPage(host, page);
      expect(host.toasts()).toEqual([SERVER_TROUBLE]);
      expect(w.shown).toBe(shown);
      expect(w.isShown('#content')).toBe(false);
    }
  });
});

// The last two columns are seeded batches, one with papers and one without.
describe.each([
  ['kslb', 'Show_ExamBatchId', '/GetExamList', 'examBatchId', 'E2026A', 'E2026B'],
  ['zylb', 'Show_ExerciseBatchId', '/GetExerciseList', 'TestBatchId', 'H2026A', 'H2026B'],
])('paper list %s', (page, event, path, key, full, emptyBatch) => {
  it('shows the heading, the deadline and the papers with their status colours', () => {
    const host = hostFor();
    const w = openPage(host, page);
    // The page has no batch of its own; this event supplies the id and sets off the request.
    w.fire(event, { id: full });
    host.advance(100);
    expect(host.http.last(path)!.query[key]).toBe(full);
    expect(w.isShown('#message')).toBe(false);
    expect(w.text('#deadline')).toMatch(/^截止时间：2027-01-2\d 23:59$/);
    // Removing the base class leaves only the colour class, listed in the order of the seeded
    // papers.
    expect(w.queryAll('.paper-status').map((b) => b.className.replace('paper-status', '').trim())).toEqual([
      'status-red', 'status-green', 'status-blue', 'status-yellow', 'status-grey',
    ]);
    expect(w.query('.paper-extra small')).not.toBeNull();
  });

  it.each([
    ['an empty ModelList', () => emptyBatch, undefined],
    ['a null ModelList', () => 'x', { StructureName: 'n', ModelList: null }],
    ['no Result', () => 'x', null],
  ])('says there is nothing for %s', (_what, id, result) => {
    const host = hostFor();
    // `undefined` means that the school's own answer for the empty batch is used, whereas null is
    // itself a Result to be tested, so the check must tell the two apart.
    if (result !== undefined) host.http.on('POST', path, ok(result));
    const w = openPage(host, page);
    w.fire(event, { id: id() });
    host.advance(100);
    expect(w.text('#message')).toBe(NO_PAPERS);
    expect(w.isShown('#content')).toBe(false);
  });

  it("places a paper's extra markup sanitised", () => {
    const host = hostFor();
    // One paper covers two cases: markup that is partly acceptable, and a status of 9, which has
    // no colour.
    host.http.on('POST', path, ok({ StructureName: 'n', ModelList: [{ ListStatus: '9', Remark1: '?', ListName: 'p', Remark2: '<i>新</i><img src=x onerror="parent.hit=1"><script>parent.hit=2</script>' }] }));
    const w = openPage(host, page);
    w.fire(event, { id: 'b' });
    expect(w.get('.paper-extra i').textContent).toBe('新');
    expect(w.get('.paper-extra').innerHTML).not.toMatch(/onerror|script/i);
    // The trailing space is what remains of the class attribute when no colour is added.
    expect(w.get('.paper-status').className).toBe('paper-status ');
  });

  it('shows only the latest batch when two answers come back in the other order', () => {
    const host = hostFor();
    // The first batch is answered after 200 ms and the second after 50 ms, so the outdated answer
    // arrives last and must not replace the newer one. Advancing by 300 ms covers both.
    host.http.on('POST', (r) => r.path.endsWith(path) && r.query[key] === 'first', ok({ StructureName: '第一批', ModelList: [{ ListName: 'a' }] }, 200));
    host.http.on('POST', (r) => r.path.endsWith(path) && r.query[key] === 'second', ok({ StructureName: '第二批', ModelList: [{ ListName: 'b' }] }, 50));
    const w = openPage(host, page);
    w.fire(event, { id: 'first' });
    w.fire(event, { id: 'second' });
    host.advance(300);
    expect(w.text('#batchname')).toBe('第二批');
    expect(w.texts('.paper-name')).toEqual(['b']);
  });

  it('sends nothing for an event without an id', () => {
    const host = hostFor();
    const w = openPage(host, page);
    w.fire(event, {});
    host.advance(100);
    expect(host.http.requests(path)).toHaveLength(0);
  });

  it('drops the answer to an earlier batch when a batch without an id follows it', () => {
    const host = hostFor();
    // The answer is due at 200 ms and the event without an id comes at 50 ms. That event sends
    // nothing, hence the single request, yet it must still make the pending answer count as
    // outdated.
    host.http.on('POST', path, ok({ StructureName: '第一批', ModelList: [{ ListName: 'a' }] }, 200));
    const w = openPage(host, page);
    w.fire(event, { id: 'first' });
    host.advance(50);
    w.fire(event, { id: '' });
    host.advance(300);
    expect(host.http.requests(path)).toHaveLength(1);
    expect(w.isShown('#content')).toBe(false);
    expect(w.queryAll('.paper')).toHaveLength(0);
  });

  // The number 1 and the padded text ' 3' are accepted as codes, while '5' and missing values give
  // no colour.
  it.each([
    [undefined, ''],
    ['', ''],
    [null, ''],
    ['5', ''],
    [1, 'status-green'],
    [' 3', 'status-yellow'],
  ])('colours the badge of status %j as %j', (ListStatus, colour) => {
    const host = hostFor();
    host.http.on('POST', path, ok({ StructureName: 'n', ModelList: [{ ListStatus, Remark1: '状态', ListName: 'p' }] }));
    const w = openPage(host, page);
    w.fire(event, { id: 'b' });
    expect(w.get('.paper-status').className.replace('paper-status', '').trim()).toBe(colour);
  });
});

describe('the older lists', () => {
  it.each(['wdks', 'wdzy', 'kslb', 'zylb'])('%s carries the notice', (page) => {
    expect(openPage(hostFor(), page).text('.papers-notice')).toBe(PHONE_NOTICE);
  });
});

describe('older study account', () => {
  // Heights are relative to the larger credit: 120, 60, 90 become 100, 60/120 = 50 and 90/120 =
  // 75. Text that is no number and negative values count as 0. A third value alone gives no bars,
  // as 0, 0, 10 yields null.
  it.each([
    [[120, 60, 90], [100, 50, 75]],
    [[60, 80, 0], [75, 100, 0]],
    [[50, 50, 50], [100, 100, 100]],
    [[0, 0, 10], null],
    [['abc', 40, -4], [0, 100, 0]],
  ])('draws the credits %j as bars of %j px', (credits, heights) => {
    expect(creditBars(...(credits as [unknown, unknown, unknown]))).toEqual(heights);
  });

  it('shows the seeded account: amounts with two decimals, credits without, and the three bars', () => {
    const host = hostFor();
    const w = openPage(host, 'xxzh_back');
    expect(w.shown).toBe(true);
    expect(w.text('#TotalMoney')).toBe('12500.00');
    expect(w.text('#ShouldPayMoney .account-value')).toBe('12.50');
    expect(w.text('#TuitionStandard')).toBe('当前学费标准：150.00元/学分');
    // The seeded credits are those of the first row in the table above, now read from the drawn
    // elements.
    expect(w.queryAll('.credit-bar').map((b) => (b as HTMLElement).style.height)).toEqual(['100px', '50px', '75px']);
    expect(w.texts('.credit-bar-value')).toEqual(['120', '60', '90']);
    expect(host.http.last('/GetMarloStudentCharge')?.query).toMatchObject({ userid: 'zhangwei' });
  });

  it('draws no bar and leaves values blank when nothing can be read', () => {
    const host = hostFor();
    // Mixes a number, a numeric text and a missing credit, so none of them may produce a bar; the
    // amount that cannot be read must come out blank rather than as NaN.
    host.http.on('POST', '/GetMarloStudentCharge', ok({ ShouldStudyCredit: 0, TotalStudyCredit: '0', TotalMoney: 'n/a' }));
    const w = openPage(host, 'xxzh_back');
    expect(w.queryAll('.credit-bar')).toHaveLength(0);
    expect(w.text('#TotalMoney')).toBe('');
  });

  it('shows its labels with empty values after a refusal', () => {
    const host = hostFor();
    host.http.on('POST', '/GetMarloStudentCharge', { json: { Success: false } });
    const w = openPage(host, 'xxzh_back');
    expect(host.toasts()).toEqual([SERVER_TROUBLE]);
    expect(w.shown).toBe(true);
    // Only the label is left in the element, without an amount after it.
    expect(w.text('#UsedMoney')).toBe('已使用金额');
  });
});
