/*
 * Runs the archive page and the statistics screens it leads to on a test host, reading the drawn
 * text and the requests sent. Answers come from the school's data or, where a test needs odd
 * values or a delay, from a handler set through reply or directly on the host. Delays are passed
 * by advancing the host's clock, which lets a test look at the page before and after an answer.
 * Tests on months fix the clock first, since the months on offer depend on it.
 */
import { describe, expect, it } from 'vitest';
import { dispatchCalls } from '../../../../school/services/dispatch.ts';
import { recentMonths, monthLabel, monthValue } from '../../../../src/course/screens.ts';
import type { TestHost, TestWindow } from '../../../../src/host/test/index.ts';
import { openScreen, screenHost } from '../../../../src/course/test-support.ts';

/**
 * Date.UTC counts months from 0, so this is 15 January. The middle of the month keeps it January
 * in every time zone.
 */
const JAN_2025 = Date.UTC(2025, 0, 15, 2, 0, 0);
/**
 * The parameters the statistics requests share, in the order they are sent; the month screens add
 * Mon as a fifth.
 */
const STAT_KEYS = [
  ['CourseVersionId', 'CV101'],
  ['UserId', 'zhangwei'],
  ['EnrollBatchId', '191'],
  ['StudyCenterId', '1001'],
];
/**
 * Joins the cells of each row with spaces, so a whole table row can be compared as one string.
 */
const cells = (w: TestWindow, rows: string) => w.queryAll(rows).map((tr) => [...tr.children].map((td) => td.textContent).join(' '));
/**
 * Picks the verb by method, because StudyProgress is posted while the statistics are fetched by
 * GET; a handler on the wrong verb would not match.
 */
const reply = (host: TestHost, method: string, Result: unknown, delay = 0) =>
  host.http.on(method === 'StudyProgress' ? 'POST' : 'GET', (r) => r.query.methodname === method, { json: { Success: true, Result }, delay });

describe('study archive', () => {
  it('shows at once with the cover and the ring, creates the five pairs, and opens an entry without a reload', () => {
    const host = screenHost('C101');
    // Five seconds of delay leave time to check that the page is shown and has its cover before
    // the ring's figure exists.
    reply(host, 'StudyProgress', [{ Key: 'StudyingPro', KeyValue: '45' }], 5000);
    const w = openScreen(host, 'StudyArchives.html');
    expect(w.shown).toBe(true);
    expect(w.exists('.ui-ring')).toBe(false);
    expect(w.get('#cover').style.backgroundImage).toContain('/api/covers/classic/C101.svg');
    host.advance(5000);
    expect([w.text('.ui-ring-centre'), w.text('.ui-ring-caption')]).toEqual(['45%', '我的进度']);
    // Compares names and their order only, not the values, and leaves out the first query key.
    expect(Object.keys(host.http.requests().find((r) => r.query.methodname === 'StudyProgress')!.query).slice(1, 8)).toEqual(['courseid', 'CourseVersionId', 'UserId', 'stu_level', 'fdzid', 'specialtyId', 'levelId']);
    // All five pairs exist with their header loaded and an empty content window; the content gets
    // its page at the first tap.
    expect(['ActivitySta', 'Trend', 'History', 'askMedal', 'Score'].map((p) => [host.win(`${p}-main`).path, host.win(`${p}-sub`).url])).toEqual(
      Array(5).fill(['/app/Course/Html/template.html', '']),
    );
    expect(w.texts('.archive-entry')).toEqual(['活动统计›', '学习趋势›', '学习足迹›', '奖章馆›', '成绩中心›']);
    w.tap(w.queryAll('.archive-entry')[0]);
    const sta = host.win('ActivitySta-sub');
    expect([sta.path, host.win('ActivitySta-main').text('.header-title')]).toEqual(['/app/Course/Html/Study/ActivitySta.html', '活动统计']);
    // The second tap on the same entry must leave the load count as it was, so the page already in
    // the pair is used again.
    const loads = sta.loads;
    w.tap(w.queryAll('.archive-entry')[0]);
    expect(sta.loads).toBe(loads);
  });

  it('without "StudyingPro" the ring is not drawn', () => {
    const host = screenHost('C101');
    // Other figures alone do not bring the ring; its percentage comes from the StudyingPro entry.
    reply(host, 'StudyProgress', [{ Key: 'Score', KeyValue: '86' }]);
    expect(openScreen(host, 'StudyArchives.html').exists('.ui-ring')).toBe(false);
  });
});

describe('statistics screens', () => {
  it('activity statistics by GET: the rows and their icons; counts that are not numbers count 0', () => {
    const host = screenHost('C101');
    const w = openScreen(host, 'Html/Study/ActivitySta.html', 'ActivitySta');
    expect(dispatchCalls(host.school!, 'GetStudyActivitySta')[0]).toEqual({ method: 'GetStudyActivitySta', verb: 'GET', params: STAT_KEYS });
    expect(w.texts('.stat-row')).toEqual(['课程学习 共5个 已完成2个', '兴趣拓展 共5个 已完成0个', '你问我答 共0个 已完成0个']);
    // The icons follow the counts above: 2 of 5 is in progress, 0 of 5 not started, and 0 of 0
    // counts as completed.
    expect(w.queryAll('.stat-icon').map((i) => i.getAttribute('src')!.split('/').pop())).toEqual(['active_icon2.svg', 'active_icon3.svg', 'active_icon1.svg']);
    const odd = screenHost('C101');
    reply(odd, 'GetStudyActivitySta', [{ ActivityTypeName: 'x', ActivityTypeCount: 'abc', PassedCount: null }]);
    expect(openScreen(odd, 'Html/Study/ActivitySta.html').text('.stat-count')).toBe('共0个 已完成0个');
    const none = screenHost('C102');
    expect(openScreen(none, 'Html/Study/ActivitySta.html').text()).toBe('Oops! 课程暂时无任何活动！');
  });

  // The first case steps back over a new year, from 2025/1 to 2024/12. The second is 31 July 20:00
  // in UTC yet starts with 2026/8, so it holds only where local time is at least four hours ahead,
  // for example 04:00 on 1 August at UTC+8.
  it.each([
    [Date.UTC(2025, 0, 15, 2), ['2025/1', '2024/12', '2024/11', '2024/10', '2024/9', '2024/8', '2024/7', '2024/6', '2024/5', '2024/4', '2024/3', '2024/2']],
    [Date.UTC(2026, 6, 31, 20), ['2026/8', '2026/7', '2026/6', '2026/5', '2026/4', '2026/3', '2026/2', '2026/1', '2025/12', '2025/11', '2025/10', '2025/9']],
  ])('the months picked from %s (local time)', (now, values) => {
    expect(recentMonths(now).map(monthValue)).toEqual(values);
  });

  it('the trend: the month label, the sum of 2, 3 and "0", the note; a picked month asks again and back closes the list first', () => {
    const host = screenHost('C101', { now: JAN_2025 });
    const w = openScreen(host, 'Html/Study/Trend.html', 'Trend', '学习趋势');
    expect(w.text('#banner')).toBe('2025年1月 完成学习活动 5个');
    expect([w.texts('.stat-name'), w.texts('.stat-count')]).toEqual([['课程学习', '你问我答', '学习酷评'], ['2个', '3个', '0个']]);
    expect(w.text('.trend-note')).toContain('“你问我答”及“学习酷评”为发表的提问及评论条数');
    // The month goes last and without a leading zero, as 2025/1.
    expect(dispatchCalls(host.school!, 'GetStudyTrend')[0]).toEqual({ method: 'GetStudyTrend', verb: 'GET', params: [...STAT_KEYS, ['Mon', '2025/1']] });
    w.tap('#banner');
    expect(w.isShown('#months')).toBe(true);
    expect(w.texts('.month-item').slice(0, 3)).toEqual(['2025年1月', '2024年12月', '2024年11月']);
    // The first back is used up by the open month list; the pair itself must still be shown
    // afterwards.
    host.back();
    expect([w.isShown('#months'), host.win('Trend-main').shown]).toEqual([false, true]);
    w.tap('#banner');
    // The list runs from the newest month down, so index 1 is December 2024.
    w.tap(w.queryAll('.month-item')[1]);
    expect(w.isShown('#months')).toBe(false);
    expect(w.text('#banner')).toBe('2024年12月 完成学习活动 0个');
    expect(w.text()).toContain('Oops! 努力哦，该时间内还未完成任何活动！');
    // Index 4 is the Mon pair and index 1 its value. Opening the list and leaving it by back sent
    // no request, so there are just two.
    expect(dispatchCalls(host.school!, 'GetStudyTrend').map((c) => c.params[4][1])).toEqual(['2025/1', '2024/12']);
  });

  it('footprints: "共0条足迹" and the note for an empty month, cleared by a month with rows; a late answer for an earlier month is dropped', () => {
    const host = screenHost('C101', { now: JAN_2025 });
    // Only January is answered with an empty list, so other months still get the school's rows.
    host.http.on('GET', (r) => r.query.methodname === 'GetStudyHistory' && r.query.Mon === '2025/1', { json: { Success: true, Result: [] } });
    const w = openScreen(host, 'Html/Study/History.html', 'History');
    expect([w.text('#chooser'), w.text('.history-count'), w.text('.history-note')]).toEqual(['2025年1月', '共0条足迹', 'Oops! 努力哦，该时间内暂无学习足迹！']);
    // November is held back for three seconds, while October is picked right after it and answered
    // without that delay.
    host.http.on('GET', (r) => r.query.methodname === 'GetStudyHistory' && r.query.Mon === '2024/11', { json: { Success: true, Result: [{ Detail: '迟到' }] }, delay: 3000 });
    w.tap('#chooser');
    w.tap(w.queryAll('.month-item')[2]);
    w.tap('#chooser');
    w.tap(w.queryAll('.month-item')[3]);
    // Lets the November answer arrive. The page must keep October's label, count and row, and the
    // note from the empty January must be gone.
    host.advance(3000);
    expect([w.text('#chooser'), w.text('.history-count'), w.exists('.history-note')]).toEqual(['2024年10月', '共1条足迹', false]);
    expect(w.text('.history-row')).toBe('— 10:00 学习了 第二章 线性表');
  });

  it('score centre: figures "0" first, the last credit wins, TypeName "" goes to "学习酷评", all requests at once', () => {
    const host = screenHost('C101');
    // Holds two credits, 3 and then 4 under Credit2, and the page must end with 4. There is no
    // StudyingPro entry, so the ring stays away.
    reply(host, 'StudyProgress', [{ Key: 'Credit', KeyValue: '3' }, { Key: 'Score', KeyValue: '86' }, { Key: 'Credit2', KeyValue: '4' }], 1000);
    const w = openScreen(host, 'Html/Study/Score.html', 'Score');
    expect([w.text('#credit'), w.text('#score')]).toEqual(['0', '0']);
    // Checked while StudyProgress is still unanswered, which shows that the two score requests do
    // not wait for it.
    expect(dispatchCalls(host.school!).map((c) => [c.method, c.verb]).filter(([m]) => m !== 'StudyProgress')).toEqual([
      ['GetScore1', 'GET'],
      ['GetScore2', 'GET'],
    ]);
    host.advance(1000);
    expect([w.text('#credit'), w.text('#score'), w.exists('.ui-ring')]).toEqual(['4', '86', false]);
    expect(w.texts('.ui-segmented-item')).toEqual(['网上学习成绩', '奖励成绩']);
    expect(cells(w, '#online tbody tr')).toEqual(['视频学习 90 40% 36', '章节练习 80 30% 24', '讨论参与 70 30% 21']);
    expect(w.texts('#online th')).toEqual(['考核项', '得分', '权重', '实得分']);
    w.tap('.ui-segmented-item:nth-child(2)');
    expect(w.texts('#award caption')).toEqual(['你问我答', '学习酷评']);
    expect(cells(w, '#award table:first-child tbody tr')).toEqual(['提问 5 1 5']);
    // Two rows of different names share the second table, since it takes every item outside
    // "你问我答".
    expect(cells(w, '#award table:last-child tbody tr')).toEqual(['评论 3 1 3', '点评 2 1 2']);
  });

  // The label and the request value are built from the same month, and neither pads it: 1 stays 1
  // and does not become 01.
  it('the month labels', () => {
    expect([monthLabel({ year: 2027, month: 1 }), monthValue({ year: 2027, month: 1 })]).toEqual(['2027年1月', '2027/1']);
  });
});
