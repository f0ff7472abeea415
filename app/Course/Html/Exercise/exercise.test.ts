/*
 * Opens the exercise pages on a test host and compares what they draw, and what they send to the
 * school, with fixed expectations. For the paper lists, shape reduces a screen to one plain
 * object, so a table row can state the whole result. Tests that need another answer change it on
 * the host before opening, because a page asks for its data as it opens. Calls and requests are
 * recorded per host, so pages opened on one host add to the same record.
 */
import { describe, expect, it } from 'vitest';
import { dispatchCalls } from '../../../../school/services/dispatch.ts';
import { classicScreens } from '../../../../school/services/classic-screens.ts';
import { openScreen, screenHost } from '../../../../src/course/test-support.ts';
import type { TestWindow } from '../../../../src/host/test/index.ts';

const page = (name: string) => `Html/Exercise/${name}.html`;
/** What the paper list shows: heading block, spacing, deadline, and the list area's text. */
const shape = (w: TestWindow) => ({
  head: w.exists('.ex-head'),
  space: w.exists('.ex-space'),
  title: w.text('.ex-title'),
  deadline: w.exists('.ex-deadline') ? w.text('.ex-deadline') : null,
  list: w.text('.ex-list'),
});

describe('paper lists', () => {
  // A deadline of null means the element is missing, while '' means it is there without text. With
  // no result, only Test keeps its heading block. The exam list is matched by one part of its text
  // because it holds several papers.
  it.each([
    ['OnlineExam', 'no result', 'C102', { head: false, space: false, title: '', deadline: null, list: 'Oops! 当前无任何考试~' }],
    ['OnlineTest', 'no result', 'C102', { head: false, space: false, title: '', deadline: null, list: 'Oops! 当前无任何作业~' }],
    ['Test', 'no result', 'C102', { head: true, space: false, title: '', deadline: null, list: 'Oops! 当前无任何作业~' }],
    ['OnlineTest', 'no TargetName', 'C101', { head: true, space: true, title: '', deadline: '', list: '本课程的作业请到Dravelle查看' }],
    ['OnlineExam', 'a TargetName', 'C101', { head: true, space: true, title: '2027春 期末考试', deadline: '截止时间：2027-06-30 23:59', list: expect.stringContaining('期末试卷A 未作答') }],
    ['Test', 'a TargetName', 'C101', { head: true, space: true, title: '章节练习', deadline: null, list: '第一章 练习 已完成 第二章 测试 未开始' }],
  ] as const)('%s with %s', (name, _case, course, expected) => {
    const w = openScreen(screenHost(course), page(name));
    expect(w.shown).toBe(true);
    expect(w.exists('.ex-banner img')).toBe(true);
    expect(shape(w)).toEqual(expected);
  });

  it('banners, keys and the message shown formatted', () => {
    const host = screenHost('C101');
    const exam = openScreen(host, page('OnlineExam'));
    expect(exam.text('.ex-banner')).toBe('手机上暂不能做题，请到Dravelle去完成考试。');
    const test = openScreen(host, page('OnlineTest'));
    expect(test.text('.ex-banner')).toBe('手机上暂不能做题，请到Dravelle去完成作业。');
    expect(test.get('.ex-message b').textContent).toBe('Dravelle');
    openScreen(host, page('Test'));
    // The parameters are compared as ordered pairs, so a missing, extra, renamed or reordered one
    // fails.
    expect(dispatchCalls(host.school!, 'GetOnlineExam')[0].params).toEqual([
      ['courseid', 'C101'],
      ['studentNo', '2191110010001'],
      ['UserId', 'zhangwei'],
      ['fdzid', '1001'],
      ['stu_level', '191'],
    ]);
    expect(dispatchCalls(host.school!, 'ExerUnify')[0].params).toEqual([
      ['courseid', 'C101'],
      ['courseVersionInfoId', 'VI101'],
      ['UserId', 'zhangwei'],
    ]);
  });

  it('state colours go by Status: grey 0, green 1 to 3, red 4, the default otherwise', () => {
    const w = openScreen(screenHost('C101'), page('OnlineExam'));
    // The whole className is compared, so the sixth entry proves that the default state carries no
    // w- class at all.
    expect(w.queryAll('.ex-state').map((s) => s.className)).toEqual(['ex-state w-0', 'ex-state w-1', 'ex-state w-2', 'ex-state w-3', 'ex-state w-4', 'ex-state']);
    expect(w.get('.ex-state.w-4 b').textContent).toBe('86');
  });

  it('a refusal shows the banner only; a failed transport stays hidden; each open from the menu asks again', () => {
    const host = screenHost('C101');
    host.http.on('POST', (r) => r.query.methodname === 'GetOnlineExam', { json: { Success: false } });
    const w = openScreen(host, page('OnlineExam'));
    expect([w.shown, w.exists('.ex-head'), w.exists('.ex-list'), w.exists('.ex-banner')]).toEqual([true, false, false, true]);
    openScreen(host, page('OnlineExam'));
    // Two opens must give two requests; an answer kept from the first open would leave the count
    // at 1.
    expect(host.http.requests().filter((r) => r.query.methodname === 'GetOnlineExam')).toHaveLength(2);
    const down = screenHost('C101');
    // A refusal is still an answer and shows the page, but a 502 must leave the window hidden.
    down.http.on('POST', (r) => r.query.methodname === 'ExerUnify', { status: 502, text: '' });
    expect(openScreen(down, page('Test')).shown).toBe(false);
  });
});

describe('count lists', () => {
  it('rows of Key and KeyValue + " 题", a 0 included; an empty list gives its one row', () => {
    const host = screenHost('C101');
    const care = openScreen(host, page('myAttentiQonuestions'));
    // The '0 题' catches code that takes a count of 0 for a missing one.
    expect([care.texts('.ex-name'), care.texts('.ex-count')]).toEqual([['数据结构', 'C&C#+ 课程'], ['3 题', '0 题']]);
    expect(dispatchCalls(host.school!, 'GetCareTotalByCourseId')[0].params).toEqual([['userid', 'zhangwei']]);
    const wrong = openScreen(host, page('myErrorQonuestions'));
    expect(wrong.texts('.ex-row')).toEqual(['您还没有错误试题！']);
    expect(wrong.text('.ex-banner')).toBe('手机上暂不支持答题，请通过电脑登录课程，完成练习。');
  });

  it('a Result that is not a list counts as empty', () => {
    const host = screenHost('C101');
    // The text 'x' has length 1, so checking the length alone would not find it empty. The cast
    // gets it past the field's type.
    classicScreens(host.school!).care = 'x' as never;
    expect(openScreen(host, page('myAttentiQonuestions')).texts('.ex-row')).toEqual(['您还没有关注试题！']);
  });
});
