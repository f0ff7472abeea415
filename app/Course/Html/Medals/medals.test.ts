/*
 * Drives the medal hall, the list and the detail float through a test host, from the tap on a kind
 * to the request, the drawn groups and the windows left open. The hall is tried in both of its
 * settings: in the home's window, where the list slides in beside it, and inside the askMedal
 * pair, where the list replaces it. Other tests cover the step markers, the bar's share, answers
 * that come too late and repeated taps on a picture.
 */
import { describe, expect, it } from 'vitest';
import { dispatchCalls } from '../../../../school/services/dispatch.ts';
import type { TestHost, TestWindow } from '../../../../src/host/test/index.ts';
import { barPercent } from './askMedal.ts';
import { openScreen, screenHost } from '../../../../src/course/test-support.ts';

const HALL = 'Html/Medals/medalMuseum.html';
const LIST = '/app/Course/Html/Medals/askMedal.html';
/**
 * Matches by inclusion, since an entry's text also holds the arrow after the label.
 */
const kind = (w: TestWindow, label: string) => w.queryAll('.medal-kind').find((k) => k.textContent!.includes(label))!;
const steps = (group: Element) => [...group.querySelectorAll('.medal-step')].map((s) => [s.className, s.textContent]);
/**
 * Matches by prefix because a further float gets a numbered id such as askMedal_float-2.
 */
const floats = (host: TestHost) => host.windowIds().filter((id) => id.startsWith('askMedal_float'));

describe('medal hall and list', () => {
  it('in the home\'s window: the hall shows at once; "问问奖章" slides the list in; back returns to the hall', () => {
    const host = screenHost('C101');
    const hall = openScreen(host, HALL, 'Course_Index', '课程');
    expect([hall.shown, hall.texts('.medal-kind')]).toEqual([true, ['问问奖章›', '评论奖章›']]);
    // The list page is loaded in the pair before any tap, since the hall prepares it as soon as it
    // is ready.
    expect(host.win('askMedal-sub').path).toBe(LIST);
    hall.tap(kind(hall, '问问奖章'));
    const list = host.win('askMedal-sub');
    expect([list.shown, host.win('askMedal-main').text('.header-title')]).toEqual([true, '问问奖章']);
    // The parameters are compared as ordered pairs, so a change of their order fails here as well.
    expect(dispatchCalls(host.school!, 'GetMedalList')[0].params).toEqual([['CourseVersionId', 'CV101'], ['StudentId', 'zhangwei'], ['TypeId', 'ask']]);
    expect(list.texts('.medal-header')).toEqual(['提问达人', '问问全能', '敬请期待']);
    host.back();
    host.advance(300);
    // Back hides the pair only; the home's window still holds the hall and needs no new load.
    expect([host.win('askMedal-main').shown, hall.shown, host.win('Course_Index-sub').path]).toEqual([false, true, '/app/Course/Html/Medals/medalMuseum.html']);
  });

  it('in the archive\'s pair: the list takes the hall\'s place and back returns to the archive', () => {
    const host = screenHost('C101');
    const archive = openScreen(host, 'StudyArchives.html');
    // The fourth archive entry is the medal hall.
    archive.tap(archive.queryAll('.archive-entry')[3]);
    const pair = host.win('askMedal-sub');
    expect(pair.path).toBe('/app/Course/Html/Medals/medalMuseum.html');
    pair.tap(kind(pair, '评论奖章'));
    // The same window handle now reports the list's path, which shows that the hall was replaced
    // and no second window was used.
    expect([pair.path, host.win('askMedal-main').text('.header-title')]).toEqual([LIST, '评论奖章']);
    expect(pair.texts('.medal-header')).toEqual(['评论之星']);
    host.back();
    host.advance(300);
    expect([host.win('askMedal-main').shown, archive.shown]).toEqual([false, true]);
  });

  it('step markers: places for three and five medals, lit and unlit, the bar filled to Process', () => {
    const host = screenHost('C101');
    const hall = openScreen(host, HALL, 'Course_Index');
    hall.tap(kind(hall, '问问奖章'));
    const [three, five, empty] = host.win('askMedal-sub').queryAll('.medal-group');
    expect(steps(three)).toEqual([
      ['medal-step stepIco1 stepIco-select', '1'],
      ['medal-step stepIco2', '10'],
      ['medal-step stepIco3', '50'],
    ]);
    // Four places are defined, so the fifth marker looks up nothing, gets an empty name that is
    // filtered out, and keeps the bare class.
    expect(steps(five).map(([c]) => c)).toEqual([
      'medal-step stepIco1 stepIco-select',
      'medal-step stepIco2 stepIco-select',
      'medal-step stepIco3 stepIco-select',
      'medal-step stepIco5',
      'medal-step',
    ]);
    expect((three.querySelector('.medal-fill') as HTMLElement).style.width).toBe('45%');
    // A group without medals still draws its bar, with no markers and a width of 0%.
    expect([steps(empty), (empty.querySelector('.medal-fill') as HTMLElement).style.width]).toEqual([[], '0%']);
  });

  // 150 is cut to 100 and -5 raised to 0; the text "60" is read as a number, while "abc" and null
  // give no number and so 0.
  it.each([
    [150, 100],
    [-5, 0],
    ['60', 60],
    ['abc', 0],
    [null, 0],
  ])('a Process of %j fills %j %%', (value, percent) => {
    expect(barPercent(value)).toBe(percent);
  });

  it('"评论奖章" after "问问奖章" shows only the comment medals; a late answer for the first kind is dropped', () => {
    const host = screenHost('C101');
    const hall = openScreen(host, HALL, 'Course_Index');
    // Holds back the answer for "ask" by two seconds, long enough for the second kind to be
    // requested and drawn first.
    host.http.on('POST', (r) => r.query.methodname === 'GetMedalList' && r.query.TypeId === 'ask', { json: { Success: true, Result: { Listmedal: [{ Header: '迟到' }] } }, delay: 2000 });
    hall.tap(kind(hall, '问问奖章'));
    const list = host.win('askMedal-sub');
    // Sent straight to the list, without going back to the hall. The list's counter goes from 1 to
    // 2, so the late answer, which still carries 1, no longer matches.
    list.fire('newsId', { id: 'comment' });
    host.advance(2000);
    expect(list.texts('.medal-header')).toEqual(['评论之星']);
    // An id that is not a string is ignored. The one call the school has is for "comment", as the
    // handler above answered "ask" itself.
    list.fire('newsId', { id: 7 });
    expect(dispatchCalls(host.school!, 'GetMedalList')).toHaveLength(1);
  });

  it('two quick taps open one detail; a tap after it has shown opens a further one; the quoted name arrives whole; "关　闭" closes its own', () => {
    const host = screenHost('C101');
    const hall = openScreen(host, HALL, 'Course_Index');
    hall.tap(kind(hall, '评论奖章'));
    const list = host.win('askMedal-sub');
    const picture = list.get('.medal-picture');
    // Two clicks with no time passing between them: the first sets the handle, and the second
    // finds it set and returns.
    picture.click();
    picture.click();
    expect(floats(host)).toEqual(['askMedal_float']);
    // Once the float has shown, its handle is cleared, which is why the later tap opens a second
    // float.
    host.settle();
    const first = host.win('askMedal_float');
    expect(first.style).toMatchObject({ floating: true, width: 270, height: 200, background: 'rgba(0,0,0,0.8)', popGesture: 'none' });
    expect([first.shown, first.text('.float-name'), first.text('.float-count'), first.text('.float-score')]).toEqual([true, '"金牌" 评论 达人', '评论 "100" 次', '奖励 10 分']);
    expect(first.get('#close').textContent).toBe('关\u3000闭');
    list.tap(picture);
    expect(floats(host)).toEqual(['askMedal_float', 'askMedal_float-2']);
    // Closing the second float first shows that each button acts on its own window and not on the
    // earliest one.
    host.win('askMedal_float-2').tap('#close');
    expect(floats(host)).toEqual(['askMedal_float']);
    first.tap('#close');
    expect(floats(host)).toEqual([]);
  });
});
