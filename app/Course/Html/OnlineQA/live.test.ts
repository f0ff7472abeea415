/*
 * Opens the live-teaching page against the school's data and against answers set by hand, and
 * reads what each segment shows. It tells apart three cases that look alike: an empty plan inside
 * a result, a result that is null, and a refused request. The first and last keep the two
 * segments; the null result removes them.
 */
import { describe, expect, it } from 'vitest';
import { dispatchCalls } from '../../../../school/services/dispatch.ts';
import { openScreen, screenHost } from '../../../../src/course/test-support.ts';

const PAGE = 'Html/OnlineQA/voiceAnsweringQuestion.html';

describe('live-teaching plan', () => {
  it('an empty plan with two past broadcasts: the plan placeholder, then the history rows with times as received', () => {
    const host = screenHost('C101');
    const w = openScreen(host, PAGE);
    expect(dispatchCalls(host.school!, 'GetOnlineQA')[0].params).toEqual([['courseid', 'C101']]);
    expect(w.texts('.ui-segmented-item')).toEqual(['最近直播教学安排', '历次记录']);
    expect(w.text('#plan')).toBe('近期暂时没有直播教学安排!');
    w.tap('.ui-segmented-item:nth-child(2)');
    expect(w.isShown('#plan')).toBe(false);
    // The two rows use different date formats, and the second has an end time without a date; both
    // must come through unchanged.
    expect(w.texts('#history .qa-row')).toEqual([
      '第一章 直播答疑 辅导老师：李明 答疑时间：2026-11-02 19:00 至 2026-11-02 20:30',
      '期中复习 辅导老师：王老师 答疑时间：2026/12/01 19:00 至 21:00',
    ]);
    expect(w.isShown('#history .qa-placeholder')).toBe(false);
  });

  it('a full plan labels its times "直播时间："', () => {
    const w = openScreen(screenHost('C102'), PAGE);
    expect(w.texts('#plan .qa-time')).toEqual(['直播时间：2027-06-20 19:00 至 2027-06-20 21:00']);
    expect(w.isShown('#plan .qa-placeholder')).toBe(false);
  });

  it('no result leaves only the one red line; a refusal shows both placeholders', () => {
    const host = screenHost('C101');
    // The handler is set before the screen opens, since the page sends its request as soon as it
    // is ready.
    host.http.on('POST', (r) => r.query.methodname === 'GetOnlineQA', { json: { Success: true, Result: null } });
    const w = openScreen(host, PAGE);
    expect([w.text(), w.exists('.ui-segmented')]).toEqual(['近期暂时没有直播教学安排!', false]);
    const refused = screenHost('C101');
    refused.http.on('POST', (r) => r.query.methodname === 'GetOnlineQA', { json: { Success: false } });
    const r = openScreen(refused, PAGE);
    // The refusal leaves the empty lists drawn at the start. The history text reads as empty only
    // because its segment is not selected yet; the tap below brings its placeholder out.
    expect([r.shown, r.text('#plan'), r.text('#history')]).toEqual([true, '近期暂时没有直播教学安排!', '']);
    r.tap('.ui-segmented-item:nth-child(2)');
    expect(r.text('#history')).toBe('目前没有直播教学信息!');
  });
});
