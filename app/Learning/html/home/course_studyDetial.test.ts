/*
 * Exercises the chapter activity page in two groups: how it is built and switched, and how study
 * seconds are counted, stored and sent. `chapterPage` opens the page with a given activity list,
 * and `content` sets the reply that fixes how long an activity must be studied. Tests then advance
 * the host clock, tap cells or fire events, and read the key of course and activity id in the
 * store next to the study log requests. A key rises while its activity is open and is gone once
 * its log is sent.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { TestHost, TestWindow } from '../../../../src/host/test/index.ts';
import { act, chapterPage } from '../../../../src/learning/test-support.ts';
import { acceptedLogs } from '../../../../school/services/study-log.ts';

const GET_CONTENT = '/ActivityContent/GetContent';
const ESTUDY = '/StudyLog/eStudy';

/**
 * Counts the more cell as well, since it carries the same class.
 */
const cells = (w: TestWindow) => w.queryAll('#act-strip .act-cell');
/**
 * Null when no cell is selected, as on a page without activities.
 */
const selected = (w: TestWindow) => w.query('#act-strip .act-cell.selected')?.dataset.actid ?? null;
const contentAsked = (host: TestHost) => host.http.requests(GET_CONTENT).map((r) => r.query.activityId);
/**
 * Writes each request as activity and seconds, so 'x1:3' is a log of three seconds for x1, in the
 * order of sending.
 */
const logs = (host: TestHost) => host.http.requests(ESTUDY).map((r) => `${r.query.actid}:${r.query.ss}`);

/** A content reply with `pass` seconds to study and `timings` on record. */
function content(host: TestHost, pass: number | undefined, over: Record<string, unknown> = {}) {
  // The html echoes the activity id that was asked for. `over` is spread last, so a test can
  // replace any field, `passed` for example.
  host.http.on('GET', GET_CONTENT, (req) => ({
    json: { code: 1, message: 'success', data: { htmlContent: `<p>${req.query.activityId}</p>`, passCondition: pass, passed: false, studyTimings: 0, studyWay: 1, activityTypeId: 'StructureContent', ...over } },
  }));
}

/**
 * Holds seven entries, x1 to x7; tests cut off as many as they need. The fourth is an exercise,
 * and the seven together are enough for a more cell with two activities behind it.
 */
const six = ['StructureContent', 'StructureVideo', 'StructureDownload', 'StructureExercise', 'StructurePractice', 'StructureContent', 'StructureContent'].map((t, i) => act(`x${i + 1}`, t));

describe('chapter activity page: building', () => {
  it('three activities: three cells and no more cell, the first selected and loaded, the title line and the foot', () => {
    // An empty `actid` makes the page fall back to the first activity of the list.
    const { host, page } = chapterPage(six.slice(0, 3), { actid: '' });
    expect(cells(page).map((c) => c.dataset.actid)).toEqual(['x1', 'x2', 'x3']);
    expect([page.exists('#more'), selected(page), page.text('#act-title'), page.text('#detail-title')]).toEqual([false, 'x1', '第一章-名称x1', '第一章']);
    expect([page.isShown('#loader'), page.isShown('#detail-body'), page.isShown('#act-strip')]).toEqual([false, true, true]);
    expect(page.queryAll('#act-strip .act-cell i.iconfont')[0].className).toBe('iconfont icon-icon_article color-666666');
    expect(contentAsked(host)).toEqual(['x1']);
    expect(page.text('#foot-content .foot-label')).toBe('笔记');
    // The page removes the list from the store once it has read it, so a later build cannot pick
    // up a stale one.
    expect(host.store.getItem('c_all_act_data')).toBeNull();
    expect(host.waiting).toBeNull();
    expect(host.win('choosechapter').extras).toEqual({ viewid: '../html/home/course_studyDetial' });
  });

  it('seven activities: five cells and the more cell; the switch list lists all seven; the seventh takes the first cell and reloads', () => {
    const { host, page } = chapterPage(six, { actid: 'x2' });
    // The more cell is the one with an element id, so the expression gives 'more' for it and the
    // activity id for the others.
    expect(cells(page).map((c) => c.id || c.dataset.actid)).toEqual(['x1', 'x2', 'x3', 'x4', 'x5', 'more']);
    expect(page.texts('#switch-list li')).toEqual(['名称x1', '名称x2', '名称x3', '名称x4', '名称x5', '名称x6', '名称x7']);
    page.tap('#more');
    expect(page.isShown('#switch-dialog')).toBe(true);
    // Entry 6 is x7, which has no cell of its own. It takes over the first cell, so x1 leaves the
    // strip but stays in the switch list.
    page.tap(page.queryAll('#switch-list li')[6]);
    expect([page.isShown('#switch-dialog'), cells(page)[0].dataset.actid, selected(page), page.text('#act-title')]).toEqual([false, 'x7', 'x7', '第一章-名称x7']);
    expect(page.texts('#switch-list li')).toHaveLength(7);
    page.fire('reloadActArea');
    // The pick and the reload each ask for x7, which shows that a reload follows the cell as
    // refilled.
    expect(contentAsked(host).slice(-2)).toEqual(['x7', 'x7']);
  });

  it('a tap on the selected cell sends its log and loads it again', () => {
    const { host, page } = chapterPage(six.slice(0, 2));
    // The stored value has two parts around the bar, and they go out as `ss` 57 and `sr` 3. The
    // tapped cell is the one already open, so its log is sent before its content is asked for
    // again.
    host.store.setItem('c1001_x1', '57|3');
    page.tap(cells(page)[0]);
    expect(contentAsked(host)).toEqual(['x1', 'x1']);
    expect(host.http.requests(ESTUDY).map((r) => [r.query.ss, r.query.sr])).toEqual([['57', '3']]);
  });

  it('an exercise is selected with its title and an empty area; the foot keeps its last visibility', () => {
    const { page } = chapterPage(six.slice(0, 4));
    const foot = page.get('#foot-content');
    // Both are hidden by hand first; still being hidden after the tap shows that opening an
    // exercise does not touch them.
    foot.hidden = true;
    page.get('#createNote').hidden = true;
    page.tap(cells(page)[3]);
    expect([selected(page), page.text('#act-title'), page.get('#act-content').children.length, foot.hidden, page.get('#createNote').hidden]).toEqual(['x4', '第一章-名称x4', 0, true, true]);
  });

  it('the chapter-list button asks the picker for this chapter; confirming it rebuilds the page at its first activity', () => {
    const { host, page } = chapterPage(six.slice(0, 3), { actid: 'x3' });
    const picker = host.win('choosechapter');
    page.tap('#btn-chapters');
    expect(picker.shown).toBe(true);
    picker.tap(picker.get('.tree-title[data-id="ch1-2"] .tree-name'));
    picker.tap('#picker-ok');
    // The picker answers without an activity id, so x3 is forgotten and the first activity of
    // ch1-2 is selected. The title arrives trimmed because this page asks with `haveAct`.
    expect([selected(page), page.text('#detail-title'), cells(page).map((c) => c.dataset.actid)]).toEqual(['a12-1', '1.2 数列的极限', ['a12-1', 'a12-2', 'a12-3']]);
  });

  it('the foot switch swaps the panes, the labels and the note icon; the discussion icon only says it is not open', () => {
    const { host, page } = chapterPage(six.slice(0, 1));
    page.tap('#foot-content .foot-switch');
    // The label names the pane on view and the switch names the other one, so the two texts trade
    // places.
    expect([page.text('.foot-label'), page.text('.foot-switch'), page.isShown('.foot-discuss'), page.isShown('.foot-notes')]).toEqual(['讨论区', '笔记', true, false]);
    expect(page.texts('.foot-discuss .foot-segment-title')).toEqual(['辅导答疑', '交流园地']);
    expect(page.get('#createNote i').className).toContain('icon-duihua');
    page.tap('#createNote');
    expect(host.lastToast()).toBe('讨论区尚未开放。');
    page.tap('#foot-content .foot-switch');
    expect([page.text('.foot-label'), page.get('#createNote i').className]).toEqual(['笔记', 'iconfont icon-bianji']);
  });

  it('two builds in quick succession: only the last foot is placed and started, and its switch swaps the panes once', () => {
    const { host, page } = chapterPage(six.slice(0, 1));
    const footPage = readFileSync('app/Learning/html/note/forum_note.html', 'utf8');
    // Each foot takes 500 ms and the builds are 100 ms apart, so the second build begins while the
    // first foot is still on its way.
    host.http.on('GET', /forum_note\.html$/, () => ({ text: footPage, delay: 500 }));
    for (const [chapterid, title] of [['ch8', '第八章'], ['ch9', '第九章']]) {
      // An exercise as the only activity keeps content requests out of this test, leaving the foot
      // as the late arrival.
      host.store.setItem('c_all_act_data', JSON.stringify([act(`${chapterid}-1`, 'StructureExercise')]));
      page.fire('get_chapterid', { chapterid, title });
      host.advance(100);
    }
    host.advance(1000);
    expect([page.queryAll('#foot-content .forum-note').length, host.waiting]).toEqual([1, null]);
    page.tap('#foot-content .foot-switch');
    // If the switch were bound twice, a single tap would swap the panes and swap them back, and
    // the label would read '笔记' again.
    expect([page.text('.foot-label'), page.isShown('.foot-discuss'), page.get('#createNote i').className]).toEqual(['讨论区', true, 'iconfont icon-duihua']);
  });

  it('no stored list: no strip, empty title and area; the foot still loads. A list that is not JSON counts as absent', () => {
    const { host, page } = chapterPage(null);
    expect([page.isShown('#act-strip'), page.text('#act-title'), page.get('#act-content').children.length, page.exists('.foot-label')]).toEqual([false, '', 0, true]);
    host.store.setItem('c_all_act_data', '{not json');
    page.fire('get_chapterid', { chapterid: 'ch9', title: '第九章' });
    // The broken text is removed from the store too, so it cannot be met again by the next build.
    expect([page.text('#detail-title'), page.isShown('#act-strip'), host.store.getItem('c_all_act_data')]).toEqual(['第九章', false, null]);
    expect(page.text()).not.toMatch(/undefined|NaN/);
  });
});

describe('chapter activity page: study time', () => {
  it.each([
    [3, ['0', '1', '2', '3'], ['x1:3']],
    [0, [null, null, null, null], []],
    [undefined, ['0', '0', '0', '0'], ['x1:0']],
  ])('content with %s s to study: the key after each tick and the logs', (pass, keys, sent) => {
    const { host, page } = chapterPage(six.slice(0, 2));
    content(host, pass);
    page.tap(cells(page)[0]);
    // Forgets the requests of the build and the tap, so that `logs` shows just what the ticks
    // send.
    host.http.log.length = 0;
    const seen: Array<string | null> = [host.store.getItem('c1001_x1')];
    for (let i = 0; i < 3; i++) {
      host.advance(1000);
      seen.push(host.store.getItem('c1001_x1'));
    }
    // Without a pass condition the key starts at 0 and the first tick already passes the activity,
    // so the key is gone from then on.
    expect(seen).toEqual(pass === undefined ? ['0', null, null, null] : keys);
    // With 3 seconds the third tick brings the key to 3, and the fourth finds the time used up,
    // sends the log and removes the key.
    host.advance(1000);
    expect(page.text('.remain-value')).toBe('已通过');
    // The page puts the tick of a fresh pass inside the selected cell's icon, so the search starts
    // at that icon.
    expect(page.get('#act-strip .act-cell.selected > i.iconfont').querySelector('.icon-gou')).not.toBeNull();
    expect(logs(host)).toEqual(sent);
    expect(host.store.getItem('c1001_x1')).toBeNull();
    host.advance(5000);
    // Five more seconds send nothing further: passing an activity ends its counting.
    expect(logs(host)).toEqual(sent);
  });

  it('content with 3 s: the countdown reads 3s, 2s, 1s, then an empty second, then "已通过"', () => {
    const { host, page } = chapterPage(six.slice(0, 1));
    content(host, 3);
    page.tap(cells(page)[0]);
    const shown = [page.text('.remain-value')];
    for (let i = 0; i < 4; i++) {
      host.advance(1000);
      shown.push(page.text('.remain-value'));
    }
    // One reading before any tick and one after each of four: the value is empty at the third
    // tick, and the pass text follows at the fourth.
    expect(shown).toEqual(['3s', '2s', '1s', '', '已通过']);
    expect(page.text('#passCondition')).toBe('页面学习3秒');
  });

  it('content passed on the server with time left: the first tick only ticks; leaving sends ss 0', () => {
    const { host, page } = chapterPage(six.slice(0, 2));
    content(host, 600, { passed: true });
    page.tap(cells(page)[0]);
    host.advance(3000);
    // Three seconds went by but the key stays at 0, since the server already counts this activity
    // as passed; leaving it still sends that 0.
    expect([host.store.getItem('c1001_x1'), logs(host)]).toEqual(['0', []]);
    page.tap(cells(page)[1]);
    expect(logs(host)).toEqual(['x1:0']);
  });

  it('another cell mid-count sends the seconds so far and no later tick writes the key; a chapter switch sends nothing', () => {
    const { host, page } = chapterPage(six.slice(0, 2));
    content(host, 600);
    page.tap(cells(page)[0]);
    host.advance(4000);
    page.tap(cells(page)[1]);
    host.advance(3000);
    // Four ticks make x1:4. Had the old timer gone on, the next three seconds would have written
    // the key again.
    expect([logs(host), host.store.getItem('c1001_x1')]).toEqual([['x1:4'], null]);
    page.tap(cells(page)[0]);
    host.advance(2000);
    host.store.setItem('c_all_act_data', JSON.stringify([act('y1', 'StructureExercise')]));
    page.fire('get_chapterid', { chapterid: 'ch9', title: '第九章' });
    host.advance(3000);
    // The chapter switch stops the timers and builds with an empty activity id, so no log goes out
    // for x1 and its two seconds wait in the store.
    expect([logs(host), host.store.getItem('c1001_x1'), cells(page).map((c) => c.dataset.actid)]).toEqual([['x1:4'], '2', ['y1']]);
  });

  it('seconds left under a key come off the remaining time at the next visit, and go out when it is left', () => {
    // The exercise comes first so that the build does not open x1; opening it would send the
    // stored 7 before the test begins.
    const { host, page } = chapterPage([act('x0', 'StructureExercise'), six[0]]);
    host.store.setItem('c1001_x1', '7');
    content(host, 600);
    page.tap(cells(page)[1]);
    // 600 seconds less the stored 7 leave 593, which reads 9m53s. One tick later the key is 8, and
    // that is what leaving sends.
    expect([page.text('.remain-value'), logs(host)]).toEqual(['9m53s', []]);
    host.advance(1000);
    page.tap(cells(page)[0]);
    expect(logs(host)).toEqual(['x1:8']);
  });

  it('back: stops the timers, sends the selected activity, tells the course home and closes; a right swipe does the same', () => {
    for (const how of ['back', 'swipe'] as const) {
      const { host, page, homeEvents } = chapterPage(six.slice(0, 1));
      host.store.setItem('ipaddress', '198.51.100.2');
      content(host, 600);
      // The page was built before the reply was set, so the activity is loaded again to start a
      // count of 600 seconds.
      page.fire('reloadActArea');
      host.advance(2000);
      if (how === 'back') page.tap('#btn-close');
      else page.swipe('right');
      // Two ticks give x1:2 as the last log, and the home is told to reload before the window is
      // gone.
      expect([page.closed, logs(host).at(-1), homeEvents]).toEqual([true, 'x1:2', [['reloadCourseActArea', { datatype: 'CourseLearning' }]]]);
    }
  });

  it('after the token client wrote a message over the body, back still runs to its end', () => {
    const { host, page, homeEvents } = chapterPage(six.slice(0, 1));
    host.store.setItem('c1001_x1', '3');
    host.http.once('GET', GET_CONTENT, { status: 500, json: { msg: '服务器维护中' } });
    page.fire('reloadActArea');
    // The message has replaced the body, so neither strip nor content area exists when back runs;
    // it must get by without them.
    expect([page.text('main'), page.exists('#act-content')]).toEqual(['服务器维护中', false]);
    page.tap('#btn-close');
    // The reload already sends the held 3 seconds before it asks for content, and back adds no
    // second log.
    expect([page.closed, homeEvents.length, acceptedLogs(host.school!).map((l) => l.ss)]).toEqual([true, 1, [3]]);
  });

  it('two quick selects: the overtaken player starts no counter and no tick', () => {
    // Both entries are plain content, renamed x1 and x2, so that one kind of player is started
    // twice.
    const { host, page } = chapterPage([six[0], six[5]].map((a, i) => ({ ...a, Id: `x${i + 1}` })));
    host.http.on('GET', GET_CONTENT, (req) => ({
      delay: req.query.activityId === 'x1' ? 500 : 100,
      json: { code: 1, data: { htmlContent: '', passCondition: req.query.activityId === 'x1' ? 0 : 600, studyTimings: 0 } },
    }));
    page.tap(cells(page)[0]);
    page.tap(cells(page)[1]);
    host.advance(3000);
    // x2 arrives after 100 ms and ticks at 1100 and 2100, hence '2' at 3000. x1 arrives at 500
    // with nothing left to study and would show a tick at once if it were still allowed to start.
    expect([host.store.getItem('c1001_x1'), host.store.getItem('c1001_x2'), page.exists('#act-strip .icon-gou')]).toEqual([null, '2', false]);
  });
});
