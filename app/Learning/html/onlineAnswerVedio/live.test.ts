/*
 * Drives the live teaching pages through a simulated host: a lesson list is opened for a course, a
 * lesson is tapped, and the resulting windows, requests, dialogs and study logs are checked.
 * `liveList` builds the list pair, and `playback` goes on from there to an opened recording. Tests
 * advance the host's clock themselves, so seconds of play and late answers need no real waiting. A
 * few table tests call the plain helpers for times, centre names and the back decision directly.
 */
import { describe, expect, it } from 'vitest';
import { createFramework } from '../../../../src/framework/index.ts';
import { studentHost } from '../../../../src/records/test-support.ts';
import { backDecision, mmss, passMinutes, shortCentre } from '../../../../src/learning/live.ts';
import { studyLogsOf } from '../../../../school/services/live.ts';
import type { TestHost } from '../../../../src/host/test/index.ts';

const DIR = 'app/Learning/html/onlineAnswerVedio';
const ZHANGWEI_ORG = 12;

/** The lesson list pair `oa_Index`, created and opened the way the current-courses list does. */
function liveList(options: { userinfo?: Record<string, unknown> } = {}) {
  const host = studentHost('zhangwei', { userinfo: options.userinfo });
  const listCtx = host.context('list');
  const fw = createFramework(listCtx);
  const t = fw.getTemplate('oa_Index', `${DIR}/template.html`, `${DIR}/index.html`);
  // The list page has to be ready before `open` fires its event, since it registers the listener
  // for `OA_IndexPara` only then.
  host.settle();
  const list = host.win('oa_Index-sub');
  // Shows the pair, sends the course code, then lets the request and its answer run out before the
  // test looks at the rows.
  const open = (code: string) => {
    fw.openSubWindow('oa_Index', t.content.getURL(), `${code}-直播教学`);
    listCtx.events.fire(t.content, 'OA_IndexPara', { courseId: code });
    host.settle();
  };
  const play = (title: string) => {
    // Finds the row by its title, so a test does not depend on the order of the rows. An unknown
    // title throws with the titles that are there, which tells more than a failed tap.
    const row = list.queryAll('.lesson-row').find((r) => r.querySelector('.lesson-title')?.textContent === title);
    if (!row) throw new Error(`no lesson ${title}: ${list.texts('.lesson-title').join(', ')}`);
    list.tap(row.querySelector('.play-mark')!);
  };
  return { host, list, open, play };
}

/**
 * `success` is typed `unknown` so that a test can send the text 'true' as well as a boolean.
 */
const lessons = (data: unknown, success: unknown = true) => ({ json: { success, data } });
/**
 * Reads what the school service stored, so a log counts once it has arrived and not when it is
 * merely sent.
 */
const logs = (host: TestHost) => studyLogsOf(host.school!);

describe('live teaching: the lesson list', () => {
  it('asks for the course code as one encoded path segment with the organisation and the time, and shows each lesson as text', () => {
    const { host, list, open } = liveList();
    // Both player pairs exist before a course is opened, because the list page creates them as
    // soon as it is ready.
    expect(host.win('playerOAVedio-main').path).toBe(`/${DIR}/play_temp.html`);
    expect(host.win('playerOAVedio-sub').path).toBe(`/${DIR}/playOnlineVideo.html`);
    expect(host.win('playerLiveOAVedio-main').path).toBe(`/${DIR}/template.html`);
    expect(host.win('playerLiveOAVedio-sub').path).toBe(`/${DIR}/WatchCCLive.html`);
    open('KC1003');
    const req = host.http.last('/courseonlinevedio/KC1003')!;
    // The expected `t` is worked out from the host's clock after the request, which holds as long
    // as that clock has not moved since.
    expect(req.url).toBe(`http://ormelle.test/api/live/onlineAnswerVideo/courseonlinevedio/KC1003?organziationId=${ZHANGWEI_ORG}&t=${host.now() % 1000}`);
    expect(req.query.access_token).toBeUndefined();
    expect(list.texts('.lesson-title')).toEqual(['第三章 矩阵 直播答疑', '第二章 行列式 回放', '第一章 导学 回放']);
    expect(list.texts('.lesson-teacher')[0]).toBe('李明');
    expect(list.texts('.lesson-time')[1]).toBe('2026-12-20 19:00 - 2026-12-20 20:30');
    // Label and colour come from different fields: the text is `AnswerStatusStr`, the class is
    // chosen from `OrderIndex`.
    expect(list.queryAll('.badge').map((b) => [b.textContent, b.className])).toEqual([
      ['直播中', 'badge badge-green'],
      ['已结束', 'badge badge-blue'],
      ['回放', 'badge'],
    ]);
    expect(list.queryAll('.play-mark')).toHaveLength(3);

    // Each of the two Chinese characters is three bytes in UTF-8, so they become six escapes in
    // the path while KC and 07 stay as they are.
    open('KC直播07');
    expect(host.http.last('/courseonlinevedio/KC%E7%9B%B4%E6%92%AD07')?.path).toBe('/api/live/onlineAnswerVideo/courseonlinevedio/KC%E7%9B%B4%E6%92%AD07');
    expect(list.texts('.lesson-title')).toEqual(['专题直播 回放']);
  });

  // The columns are the reply, the titles expected and the toasts expected. An empty list is a
  // valid answer and stays silent. The error status carries a body with success true, which shows
  // that the status counts as well as the body.
  it.each([
    ['an empty list', lessons([]), [], []],
    ['success false', lessons(null, false), [], ['哇哦，服务器开小差了。']],
    ['success "true" as text', lessons([], 'true'), [], ['哇哦，服务器开小差了。']],
    ['a body that is not JSON', { text: '<html>oops</html>' }, [], ['哇哦，服务器开小差了。']],
    ['an error status', { status: 500, json: { success: true, data: [] } }, [], ['哇哦，服务器开小差了。']],
    ['a transport failure', { error: true }, [], ['哇哦，服务器开小差了。']],
    ['a lesson with missing fields', lessons([{}, { Title: '<b>t</b>' }]), ['', '<b>t</b>'], []],
  ])('%s', (_what, reply, titles, toasts) => {
    const { host, list, open } = liveList();
    host.http.on('GET', /courseonlinevedio/, reply);
    open('KC1003');
    expect(list.texts('.lesson-title')).toEqual(titles);
    expect(host.toasts()).toEqual(toasts);
    // Both times are missing in that lesson, so the template yields a dash between two spaces,
    // which `texts` gives back as '-'.
    if (titles.length) expect(list.texts('.lesson-time')[0]).toBe('-');
  });

  it('empties the list for the next course at once and drops a late answer of the one before', () => {
    const { host, list, open } = liveList();
    open('KC1003');
    // The second request for KC1003 is held back 500 ms and KC1004 is asked meanwhile. Advancing
    // 1000 ms lets the late answer arrive, so the empty list proves that it was dropped and is not
    // still on its way.
    host.http.once('GET', /KC1003/, { ...lessons([{ Title: 'late' }]), delay: 500 });
    open('KC1003');
    open('KC1004');
    host.advance(1000);
    expect(list.texts('.lesson-title')).toEqual([]);
    expect(host.toasts()).toEqual([]);
  });

  // 2 and 5 stand for whatever is not 1: a status the list gives no colour of its own still plays
  // as a recording.
  it.each([
    [1, 'live'],
    ['1', 'live'],
    [2, 'playback'],
    [5, 'playback'],
  ])('routes OrderIndex %j to the %s', (OrderIndex, where) => {
    const { host, open, play } = liveList();
    host.http.on('GET', /courseonlinevedio/, lessons([{ Title: 'L', OrderIndex, CcRoomId: 'ROOM-LA-301', CcVideoUid: 'S1', VideoFileName: 'ccv-demo', OnlineAnswerVideoId: 'v9', OnlineAnswerStudyTime: 60 }]));
    open('KC1003');
    play('L');
    const tpl = where === 'live' ? 'playerLiveOAVedio' : 'playerOAVedio';
    expect(host.win(`${tpl}-main`).visible).toBe(true);
    expect(host.win(`${tpl}-main`).text('.header-title')).toBe('观看直播教学');
    // One load shows that the tap reused the page created at the start instead of loading it
    // again.
    expect(host.win(`${tpl}-sub`).loads).toBe(1);
    // The two routes exclude each other: a live lesson asks for no player, and a recording opens
    // no `cclive` window.
    expect(host.window('cclive') !== null).toBe(where === 'live');
    expect(host.http.requests('/cc/player').length).toBe(where === 'live' ? 0 : 1);
  });
});

describe('live teaching: the live viewer', () => {
  it('opens the outside viewer below the heading with the room, the site and the student as viewer, then closes it on back', () => {
    const { host, open, play } = liveList();
    open('KC1003');
    play('第三章 矩阵 直播答疑');
    const sub = host.win('playerLiveOAVedio-sub');
    expect(sub.text('#heading')).toBe('第三章 矩阵 直播答疑');
    const viewer = host.win('cclive');
    expect([viewer.parentId, viewer.style.top, viewer.style.bottom, viewer.visible]).toEqual(['playerLiveOAVedio-sub', '65px', '0px', true]);
    expect(viewer.url).toBe(
      'http://ormelle.test/cc/api/view/index?roomid=ROOM-LA-301&userid=CCSITE01&autoLogin=true&viewername=' +
        `${encodeURIComponent('张伟【2191110010001】北京海淀')}&viewertoken=`,
    );
    // Fixes the order of the parameters as well as their presence.
    expect(Object.keys(host.http.last('/cc/api/view/index')!.query)).toEqual(['roomid', 'userid', 'autoLogin', 'viewername', 'viewertoken']);
    expect([viewer.text('.room-id'), viewer.text('.viewer-name'), viewer.text('.live-marker')]).toEqual(['ROOM-LA-301', '张伟【2191110010001】北京海淀', '● 直播中']);
    // Back hides the content window, whose `hide` handler closes the viewer; the 300 ms leave time
    // for that.
    host.back();
    host.advance(300);
    expect(host.window('cclive')).toBeNull();
    expect(host.consoleText('error')).toEqual([]);
  });

  it('keeps one viewer window, showing the second of two live lessons, and shows a room that does not exist as missing', () => {
    const { host, open, play } = liveList();
    host.http.on('GET', /courseonlinevedio/, lessons([
      { Title: 'one', OrderIndex: 1, CcRoomId: 'ROOM-LA-301', CcVideoUid: 'S' },
      { Title: 'two', OrderIndex: 1, CcRoomId: 'ROOM-NONE', CcVideoUid: 'S' },
    ]));
    open('KC1003');
    play('one');
    play('two');
    // The second lesson closes the first viewer before it creates its own under the same id, so
    // one window must remain, and it must be the one for the second room.
    expect(host.windowIds().filter((id) => id === 'cclive')).toHaveLength(1);
    expect(host.win('cclive').text('.viewer-missing')).toBe('直播间 ROOM-NONE 不存在');
    expect(host.win('playerLiveOAVedio-sub').text('#heading')).toBe('two');
  });

  // The words for a study centre are cut out wherever they stand, so the fourth name keeps its
  // ending. A name without them stays whole, and a missing one leaves nothing after the bracket.
  it.each([
    ['北区校外学习中心', '北区'],
    ['南区学习中心', '南区'],
    ['市直属教学点', '市直属教学点'],
    ['东城学习中心分部', '东城分部'],
    [undefined, ''],
  ])('shortens the study centre %j to %j in the viewer name', (fdzname, short) => {
    const { host, open, play } = liveList({ userinfo: { fdzname } });
    open('KC1003');
    play('第三章 矩阵 直播答疑');
    expect(new URL(host.win('cclive').url).searchParams.get('viewername')).toBe(`张伟【2191110010001】${short}`);
    // Checking the helper beside the address tells a wrong cut from a wrongly built address.
    expect(shortCentre(fdzname ?? '')).toBe(short);
  });
});

describe('live teaching: recorded playback and its header', () => {
  function playback(title = '第二章 行列式 回放') {
    const l = liveList();
    l.open('KC1003');
    l.play(title);
    const sub = l.host.win('playerOAVedio-sub');
    const header = l.host.win('playerOAVedio-main');
    // A function and not a stored element, because opening a recording again replaces the player
    // and its video.
    const video = () => sub.get<HTMLVideoElement>('video');
    return { ...l, sub, header, video };
  }

  it('plays the recording with the lesson\'s ids, counts the seconds played and shows them with the pass time', () => {
    const { host, sub, video } = playback();
    const player = host.http.last('/cc/player')!;
    expect(player.query).toMatchObject({ vid: 'ccv-demo', siteid: 'CCSITE01', autoStart: 'false', playertype: '1' });
    expect(sub.text('#heading')).toBe('第二章 行列式 回放');
    // This recording has a pass time of 90 s, and 90 / 60 gives the 1.5 minutes shown.
    expect(sub.text('#play-foot')).toBe('播放时长：00:00（超1.5分钟才会记录成绩）');
    video().play();
    host.advance(3000);
    expect(sub.text('.play-time')).toBe('00:03');
    video().pause();
    // Three more seconds pass while the video is paused, and the count must stay at 3.
    host.advance(3000);
    expect(sub.text('.play-time')).toBe('00:03');
  });

  // The hours are not shown: 3599 s are 59 minutes and 59 seconds, and at 3600 s the text starts
  // again at 00:00.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '00:00'],
  ])('writes %i s as %s', (s, text) => expect(mmss(s)).toBe(text));

  // A plain division by 60 without rounding, which is why 100 s keeps its long fraction.
  it.each([
    [1800, '30'],
    [90, '1.5'],
    [100, '1.6666666666666667'],
  ])('writes a pass time of %i s as %s minutes', (s, text) => expect(passMinutes(s)).toBe(text));

  it('asks before closing below the pass time: "继续观看" goes on counting, "立即关闭" closes without a log', () => {
    const { host, header, sub, video } = playback();
    video().play();
    host.advance(3000);
    host.back();
    expect(video().paused).toBe(true);
    const d = host.dialog('confirm');
    expect([d.message, d.title, d.buttons]).toEqual(['当前您不满足成绩记录的条件，您是否继续观看？', '', ['继续观看', '立即关闭']]);
    // A second back while the question is open must not put up another one; the header's `asking`
    // flag blocks it.
    header.tap('.header-back');
    expect(host.openDialogs()).toHaveLength(1);
    host.answer('继续观看');
    expect(video().paused).toBe(false);
    host.advance(2000);
    // 3 s before the question and 2 s after it make 5, so going on keeps the seconds already
    // counted.
    expect(sub.text('.play-time')).toBe('00:05');
    expect(header.visible).toBe(true);
    host.back();
    host.answer('立即关闭');
    expect(header.shown).toBe(false);
    // The header is gone at once, while the content window gets 200 ms to follow.
    host.advance(200);
    expect(sub.shown).toBe(false);
    expect(logs(host)).toEqual([]);
  });

  // The second back dismisses the question. That does not count as choice 0, going on, so the
  // header closes the pair.
  it('closes without a log when the dialog is dismissed', () => {
    const { host, header } = playback();
    host.back();
    host.back();
    expect([header.shown, logs(host)]).toEqual([false, []]);
  });

  it('logs the visit once it reaches the pass time, with the form fields in order and no token', () => {
    const { host, video } = playback();
    video().play();
    // 90 ticks bring the play time to exactly the pass time of 90. Reaching it is enough: there is
    // no question, and the log is sent.
    host.advance(90000);
    host.back();
    expect(host.openDialogs()).toEqual([]);
    const req = host.http.last('/writeStudylog')!;
    expect([req.method, req.query, req.body]).toEqual(['POST', {}, 'UserId=30001&TargetId=oa-la-2&CourseId=KC1003&StudyTime=90&StudyType=2']);
    expect(logs(host)).toEqual([{ UserId: '30001', TargetId: 'oa-la-2', CourseId: 'KC1003', StudyTime: '90', StudyType: '2' }]);
  });

  it('logs a lesson whose pass time is 0 with StudyTime 0, and opening a recording again starts at 0', () => {
    // This recording has a pass time of 0, so leaving without playing it already meets the
    // condition.
    const { host, play, sub, video } = playback('第一章 导学 回放');
    host.back();
    expect(logs(host)).toEqual([{ UserId: '30001', TargetId: 'oa-la-1', CourseId: 'KC1003', StudyTime: '0', StudyType: '2' }]);
    host.advance(300);
    play('第二章 行列式 回放');
    video().play();
    host.advance(4000);
    host.back();
    host.answer('立即关闭');
    host.advance(300);
    play('第二章 行列式 回放');
    // The 4 s of the visit before are gone, so the next back has to ask again.
    expect(sub.text('.play-time')).toBe('00:00');
    host.back();
    expect(host.dialog('confirm').message).toContain('不满足');
  });

  it('closes with neither dialog nor log when it has no copy of a recording, and ignores the player events before a player is there', () => {
    const { host, list } = liveList();
    const header = host.win('playerOAVedio-main');
    // The header is shown by hand with no recording started, so its copy of the state is still
    // null.
    header.ctx.self.show('none');
    host.win('playerOAVedio-sub').fire('onlineVedio_play');
    host.win('playerOAVedio-sub').fire('onlineVedio_pause');
    host.back();
    expect([header.shown, host.openDialogs(), logs(host), host.consoleText('error')]).toEqual([false, [], [], []]);
    expect(list.exists('.lesson-row')).toBe(false);
  });

  // Too little time asks and enough time logs. Without a copy, or with a pass time that is empty
  // or not a number, the decision is to close with neither.
  it.each([
    [null, 'close'],
    [{ playTime: 3, passTime: '90' }, 'ask'],
    [{ playTime: 90, passTime: '90' }, 'log'],
    [{ playTime: 0, passTime: '0' }, 'log'],
    [{ playTime: 5, passTime: '' }, 'close'],
    [{ playTime: 5, passTime: 'abc' }, 'close'],
  ])('decides on back from %j: %s', (copy, decision) => {
    // `copy &&` hands null on unchanged; the other rows gain the fields that they leave out.
    expect(backDecision(copy && { oacoursewarecode: 'K', targetId: 't', sub_Id: 's', ...copy })).toBe(decision);
  });
});
