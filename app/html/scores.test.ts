/*
 * Drives the pages `zxkc` and `yxkc` inside a simulated host and checks how course scores are
 * requested, shown and broken down in an overlay. A test builds a student host, overrides the
 * replies it cares about, opens a page, then taps, fires events or advances the clock, and reads
 * the resulting texts and the request log. Replies have to be registered before the page opens,
 * because it sends its requests while loading. The first two groups cover the current list and its
 * reload event, the last one the completed list.
 */
import { describe, expect, it } from 'vitest';
import type { TestHost, TestWindow, Reply } from '../../src/host/test/index.ts';
import { ok } from '../../src/framework/test-support.ts';
import { studentHost } from '../../src/records/test-support.ts';

const ZHANGWEI_UC = 'c7a1e2f0-1191-4a10-8001-000000010001';

/**
 * Settling lets answers without a delay arrive before the window is returned, so tests can read
 * filled slots at once. An answer with a delay stays pending until `host.advance` passes its time.
 */
function open(host: TestHost, page: 'zxkc' | 'yxkc'): TestWindow {
  const w = host.open(`app/html/${page}.html`, { id: 'default-sub', extras: { mType: 'sub' } });
  host.settle();
  return w;
}

const slots = (w: TestWindow) => w.texts('.score-slot');
const overlayShown = (w: TestWindow) => w.isShown('.score-mask');
/**
 * Wraps the data in the success envelope, code 1. The delay is on the host's clock, which tests
 * move by hand.
 */
const scoreAnswer = (data: unknown, delay = 0): Reply => ({ json: { code: 1, message: 'success', data }, delay });
/**
 * Matches on the `code` parameter alone, not on the path, so it singles out one course among the
 * score requests.
 */
const byCode = (code: string) => (r: { query: Record<string, string> }) => r.query.code === code;

describe('score slots of the current list', () => {
  // The boundary lies between 190 and 191: 190 gives no slots, 191 does, as a string or as a
  // number. A missing or non-numeric level counts as not reaching it.
  it.each([
    ['"190"', { stu_level: '190' }, false],
    ['missing', { stu_level: undefined }, false],
    ['"abc"', { stu_level: 'abc' }, false],
    ['"191"', { stu_level: '191' }, true],
    ['191', { stu_level: 191 }, true],
  ])('stu_level %s: slots and score requests %s', (_what, userinfo, on) => {
    const host = studentHost('zhangwei', { userinfo });
    const w = open(host, 'zxkc');
    const reqs = host.http.requests('/CourseGrades/learning');
    expect(w.exists('.score-slot')).toBe(on);
    if (!on) return expect(reqs).toHaveLength(0);
    // The requests must follow the order of the rows. The token's value is left open and only its
    // type is checked.
    expect(reqs.map((r) => r.query)).toEqual(['KC1003', 'KC1004', 'KC1005', 'KC1006'].map((code) => ({ ucStuId: ZHANGWEI_UC, code, access_token: expect.any(String) })));
    // The parsed query above says nothing about parameter order or the path prefix, so the raw URL
    // is checked as well.
    expect(reqs[0].url).toMatch(/\/api\/study\/CourseGrades\/learning\?ucStuId=c7a1e2f0-1191-4a10-8001-000000010001&code=KC1003&access_token=\w+$/);
    expect(slots(w)).toEqual(['平时成绩：86', '平时成绩：72.5', '平时成绩：60', '平时成绩：90']);
  });

  it('fills the slots as the answers come, in any order; a tap before its answer does nothing, after it opens the parts', () => {
    const host = studentHost('zhangwei');
    // The second part has a grade for a score and a string where a list of sub-items belongs. It
    // must still give its own row, with the grade printed as it came and no sub-rows.
    host.http.on('GET', byCode('KC1003'), scoreAnswer({ total: '88', tip: '甲', detail: [{ typename: '课件', maxscore: 40, score: 35, details: [{ name: '第一章', score: 10 }] }, { typename: '作业', maxscore: 60, score: 'A', details: 'none' }] }, 90));
    host.http.on('GET', byCode('KC1004'), scoreAnswer({ total: 70, tip: '乙', detail: [] }, 10));
    const w = open(host, 'zxkc');
    expect(slots(w)[0]).toBe('平时成绩：0');
    w.tap('.course-row[data-id="KC1003"] .score-label');
    expect(overlayShown(w)).toBe(false);
    // The clock is now at 20: KC1004 (delay 10) has answered and KC1003 (delay 90) has not. The
    // later advance to 120 brings in the second.
    host.advance(20);
    expect(slots(w).slice(0, 2)).toEqual(['平时成绩：0', '平时成绩：70']);
    w.tap('.course-row[data-id="KC1004"] .score-number');
    expect(overlayShown(w)).toBe(false); // an empty breakdown leaves the slot inert
    host.advance(100);
    expect(slots(w)[0]).toBe('平时成绩：88');
    w.tap('.course-row[data-id="KC1003"] .score-number');
    expect(overlayShown(w)).toBe(true);
    expect(w.text('.score-mask-heading')).toBe('平时成绩');
    expect(w.texts('.score-parts li')).toEqual(['1.课件(≤40分)35分', '第一章10分', '2.作业(≤60分)A分']);
    // Sub-items sit in the same list as the numbered parts and differ only by class, so the second
    // `li` is the sub-item of part 1.
    expect(w.get('.score-parts li:nth-child(2)').className).toBe('score-item');
    // the tip line holds the last answer's tip, whichever course it came from
    expect(w.text('.score-tip')).toBe('甲');
    expect(host.http.requests('/IsCoursewareValid')).toHaveLength(0);
  });

  it('starts the tip line with the default text; an answer without data changes nothing', () => {
    const host = studentHost('zhangwei');
    // KC1003 answers with data but no tip, the other three with no data at all. The first case
    // empties the tip line, while the second leaves slot and tip as they were, which the second
    // host shows by keeping the default text.
    host.http.on('GET', '/CourseGrades/learning', (r) => (r.query.code === 'KC1003' ? scoreAnswer({ total: 5, detail: [{ typename: 't', maxscore: 1, score: 1 }] }) : { json: { code: 0 } }));
    const w = open(host, 'zxkc');
    expect(slots(w)).toEqual(['平时成绩：5', '平时成绩：0', '平时成绩：0', '平时成绩：0']);
    w.tap('.course-row[data-id="KC1003"] .score-slot');
    expect(w.text('.score-tip')).toBe('');
    const host2 = studentHost('zhangwei');
    host2.http.on('GET', '/CourseGrades/learning', { json: { code: 0 } });
    expect(open(host2, 'zxkc').get('.score-tip').textContent).toBe('课程成绩合成将以合成时的平时成绩为准~');
  });

  it('hides the overlay on the backdrop and on the close mark, never on a tap inside the panel', () => {
    const host = studentHost('zhangwei');
    const w = open(host, 'zxkc');
    // Taken after loading, so the equal count at the end proves that opening, tapping inside and
    // closing send nothing.
    const before = host.http.log.length;
    // The second pass also shows that an overlay closed once can be opened again.
    for (const hide of ['.score-mask', '.score-mask-close']) {
      w.tap('.course-row[data-id="KC1003"] .score-slot');
      expect(overlayShown(w)).toBe(true);
      w.tap('.score-mask-panel');
      w.tap('.score-parts li');
      expect(overlayShown(w)).toBe(true);
      w.tap(hide);
      expect(overlayShown(w)).toBe(false);
    }
    expect(host.http.log.length).toBe(before);
  });

  it('asks for no score without the platform user record; the slots stay at 0', () => {
    // The slots are still drawn, since they depend on the level; only the requests need the user
    // record.
    const host = studentHost('zhangwei', { courseUser: false });
    const w = open(host, 'zxkc');
    expect(host.http.requests('/CourseGrades/learning')).toHaveLength(0);
    expect(slots(w)).toEqual(Array(4).fill('平时成绩：0'));
  });

  it('replays the one request refused with 401, and all four slots fill', () => {
    const host = studentHost('zhangwei');
    // The refusal applies once, so the replay of KC1005 gets the normal answer.
    host.http.once('GET', byCode('KC1005'), { status: 401, json: { code: 401 } });
    const w = open(host, 'zxkc');
    // The replay comes fifth, after the first four requests, and the other three courses are not
    // asked again.
    expect(host.http.requests('/CourseGrades/learning').map((r) => r.query.code)).toEqual(['KC1003', 'KC1004', 'KC1005', 'KC1006', 'KC1005']);
    expect(slots(w)).toEqual(['平时成绩：86', '平时成绩：72.5', '平时成绩：60', '平时成绩：90']);
  });

  it('a score request failing without a body toasts and keeps the slot; one with a message replaces the list', () => {
    const host = studentHost('zhangwei');
    host.http.on('GET', byCode('KC1004'), { error: true });
    const w = open(host, 'zxkc');
    expect(host.toasts()).toEqual(['网络开小差...']);
    expect(slots(w)[1]).toBe('平时成绩：0');
    // The failing reply is still registered, so KC1004 stays at 0 through the reload while the
    // other three slots fill as before.
    w.fire('reloadScore');
    expect(slots(w)).toEqual(['平时成绩：86', '平时成绩：0', '平时成绩：60', '平时成绩：90']);

    const host2 = studentHost('zhangwei');
    // The delay lets the list appear first, so the message has rows to replace.
    host2.http.on('GET', byCode('KC1006'), { status: 500, json: { msg: '成绩服务维护中' }, delay: 5 });
    const w2 = open(host2, 'zxkc');
    host2.advance(10);
    expect(w2.text('main')).toBe('成绩服务维护中');
    expect(host2.toasts()).toEqual(['网络开小差...']);
    const sent = host2.http.requests('/CourseGrades/learning').length;
    // With the list replaced by the message, a reload has no rows to ask for, and the request
    // count must stay the same.
    w2.fire('reloadScore');
    expect(host2.http.requests('/CourseGrades/learning')).toHaveLength(sent);
    expect(host2.consoleText('error').filter((l) => !l.includes('no page at'))).toEqual([]);
  });
});

describe('reloadScore', () => {
  it('sends every request again and drops the late answers of the earlier load', () => {
    const host = studentHost('zhangwei');
    // Only the first request for KC1003 gets this slow answer; the one sent by the reload is
    // answered normally and at once.
    host.http.once('GET', byCode('KC1003'), scoreAnswer({ total: 'old', tip: '旧', detail: [{ typename: '旧', maxscore: 1, score: 1 }] }, 500));
    const w = open(host, 'zxkc');
    w.fire('reloadScore');
    expect(host.http.requests('/CourseGrades/learning')).toHaveLength(8);
    // Passes the 500 of the stale answer, which by now must change neither the total nor the
    // breakdown opened below.
    host.advance(600);
    expect(slots(w)[0]).toBe('平时成绩：86');
    w.tap('.course-row[data-id="KC1003"] .score-slot');
    expect(w.texts('.score-part')[0]).toBe('1.课件学习(≤40分)35分');
  });

  it('an open overlay keeps its rows while its tip takes each new answer at once; one backdrop tap hides it after three loads', () => {
    const host = studentHost('zhangwei');
    const w = open(host, 'zxkc');
    w.tap('.course-row[data-id="KC1004"] .score-slot');
    // Kept from before the reloads, to show that an open overlay holds the breakdown it was opened
    // with. Tapping the slot again is what brings in the new rows.
    const rows = w.texts('.score-parts li');
    host.http.on('GET', '/CourseGrades/learning', scoreAnswer({ total: 1, tip: '新的提示', detail: [{ typename: '新', maxscore: 9, score: 9 }] }));
    w.fire('reloadScore');
    w.fire('reloadScore');
    expect(w.text('.score-tip')).toBe('新的提示');
    expect(w.texts('.score-parts li')).toEqual(rows);
    // One tap has to be enough; it would not be if each load stacked another overlay.
    w.tap('.score-mask');
    expect(overlayShown(w)).toBe(false);
    w.tap('.course-row[data-id="KC1004"] .score-slot');
    expect(w.texts('.score-parts li')).toEqual(['1.新(≤9分)9分']);
  });

  it('before the rows are in, sends nothing', () => {
    const host = studentHost('zhangwei');
    // The course list never answers, so the page has no course codes to ask scores for. The odd
    // payload of the event must make no difference either.
    host.http.on('POST', '/GetStudentCourse', { never: true });
    const w = open(host, 'zxkc');
    w.fire('reloadScore', { unexpected: [1] });
    expect(host.http.requests('/CourseGrades/learning')).toHaveLength(0);
  });
});

describe('assessment overlay of the completed list', () => {
  const pair = (standard: unknown, score: unknown) => ({ standard, score });
  // Opens a completed list with the single course Z, whose score answer carries the given
  // breakdown. The tip has a default so that tests can tell that the answer arrived even when the
  // breakdown is unusable.
  function withDetail(detail: unknown, tip: unknown = '提示') {
    const host = studentHost('zhangwei');
    host.http.on('POST', '/GetCompleteCourse', ok({ Remark1: '', ModelList: [{ ListId: 'Z', ListName: '课', ListStatus: '85' }] }));
    host.http.on('GET', '/CourseGrades/learned', scoreAnswer({ tip, detail }));
    const w = open(host, 'yxkc');
    return { host, w };
  }

  it('makes the result text the score entry; the overlay lists the three parts and the total', () => {
    const host = studentHost('zhangwei');
    const w = open(host, 'yxkc');
    expect(host.http.requests('/CourseGrades/learned').map((r) => r.query.code)).toEqual(['KC1001', 'KC1002']);
    w.tap('.course-row[data-id="KC1001"] .score-entry');
    expect(host.http.requests('/IsCoursewareValid')).toHaveLength(0);
    expect(w.text('.score-mask-heading')).toBe('课程考核总成绩');
    // The exam part has no score and prints only its limit, so the total is 30 + 20 = 50.
    expect(w.texts('.score-parts li')).toEqual(['1.学习过程成绩（≤30分）30分', '2.平时作业成绩（≤20分）20分', '3.课程结束考试成绩（≤50分）', '合计50分']);
    w.tap('.score-mask-close');
    w.tap('.course-row[data-id="KC1002"] .score-entry');
    expect(w.texts('.score-parts li').at(-1)).toBe('合计93.33分');
  });

  // An exam score of -1 leaves the exam value blank, while 0 prints as 0分. Negative or non-numeric
  // scores add nothing: 'x', 0, 1 and 2 give 3. The sum 33.333 + 20.005 + 0 + 40 is 93.338 and
  // must show as 93.33, not 93.34. Trailing zeros are dropped, and 10.1 + 20.2 + 30.3 must show no
  // floating-point remainder.
  it.each([
    [[30, 20, 0, -1], '50分', ''],
    [[-1, -1, -1, -1], '0分', ''],
    [[33.333, 20.005, 0, 40], '93.33分', '40分'],
    [[10.1, 20.2, 30.3, 0], '60.6分', '0分'],
    [['85.50', 0, 0, 0], '85.5分', '0分'],
    [['86.00', 0, 0, 0], '86分', '0分'],
    [[-5, 0, 0, 0], '0分', '0分'],
    [['x', 0, 1, 2], '3分', '2分'],
  ])('the scores %j total %s (exam value %j)', (scores, total, exam) => {
    const [process, homework, extras, examScore] = scores;
    const { w } = withDetail({ process: pair(40, process), homework: pair(20, homework), extras: pair(5, extras), exam: pair(40, examScore) });
    w.tap('.score-entry');
    // Skips the process and homework values. Exactly two remain, so extras count in the total but
    // have no row of their own.
    expect(w.texts('.score-value').slice(2)).toEqual([exam, total]);
  });

  it.each([
    ['no breakdown', undefined],
    ['an empty one', {}],
    ['one of the wrong shape', 'n/a'],
  ])('a course with %s leaves the entry inert: the tap neither opens an overlay nor the course', (_what, detail) => {
    const { host, w } = withDetail(detail);
    w.tap('.score-entry');
    expect(overlayShown(w)).toBe(false);
    // The inert entry still swallows the tap; otherwise it would reach the row and enter the
    // course.
    expect(host.http.requests('/IsCoursewareValid')).toHaveLength(0);
    expect(w.text('.score-tip')).toBe('提示');
  });

  it('a tap elsewhere on the row is a course entry; without scores the result text is one too', () => {
    const { host, w } = withDetail({ exam: pair(1, 1) });
    w.tap('.course-name');
    expect(host.http.requests('/IsCoursewareValid')).toHaveLength(1);
    // This student's list has no score entry and sends no score request, so the result text is an
    // ordinary part of the row.
    const lina = studentHost('lina');
    const w2 = open(lina, 'yxkc');
    expect(w2.exists('.score-entry')).toBe(false);
    w2.tap('.course-result');
    expect(lina.http.requests('/IsCoursewareValid')).toHaveLength(1);
    expect(lina.http.requests('/CourseGrades/learned')).toHaveLength(0);
  });
});
