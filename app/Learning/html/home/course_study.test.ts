/*
 * Checks the learning tree on the course home, from the two requests that feed it to the chapter
 * page it opens. `learningTab` opens the seeded course and taps start, which builds the tree;
 * tests that need other answers set them on the host before that tap. The row and cell helpers
 * read state icons, strips and arrows by chapter id. Further tests rebuild the tree, record store
 * writes and feed in refused or malformed answers.
 */
import { describe, expect, it } from 'vitest';
import type { TestWindow } from '../../../../src/host/test/index.ts';
import { courseHome } from '../../../../src/learning/test-support.ts';
import { recordWrites } from '../../../../src/framework/test-support.ts';

/** Course one's learning tab, built from the seeded chapters and activities. */
function learningTab() {
  const h = courseHome();
  h.open('KC1001');
  h.home.tap('#btn-start');
  return h;
}

const title = (w: TestWindow, id: string) => w.get(`.tree-title[data-id="${id}"]`);
/**
 * Cuts off the base classes, so what remains is the colour and the icon; an empty result means
 * that the chapter shows no state.
 */
const state = (w: TestWindow, id: string) => title(w, id).querySelector('.tree-state')!.className.replace('tree-state iconfont', '').trim();
/**
 * The child combinator keeps to the chapter's own strip; without it, the strip of a nested chapter
 * could be matched.
 */
const cells = (w: TestWindow, id: string) => [...w.get(`.tree-block[data-id="${id}"] > .act-strip`).querySelectorAll<HTMLElement>('.act-cell')];
const hasArrow = (w: TestWindow, id: string) => !!title(w, id).querySelector('.icon-jiantou_up');

describe('learning tree', () => {
  it('asks for the chapters, then for the activities with encoded keys, and closes the waiting indicator', () => {
    const { host } = learningTab();
    const [chapters, acts] = [host.http.last('/Chapter/GetAllChapter')!, host.http.last('/Chapter/GetAllActivity')!];
    expect(chapters.query).toMatchObject({ cid: 'c1001' });
    // Read from the raw address because the order of the parameters is compared too, which an
    // object of query values would not show.
    expect([...new URL(acts.url).searchParams.keys()]).toEqual(['cid', 'orgId', 'ucUserId', 'access_token']);
    expect(acts.query).toMatchObject({ cid: 'c1001', orgId: '12', ucUserId: 'c7a1e2f0-1191-4a10-8001-000000010001' });
    expect(acts.time).toBeGreaterThanOrEqual(chapters.time);
    // The log proves that the indicator was shown at some time, and the null after it that it is
    // closed now.
    expect(host.waitingLog.length).toBeGreaterThan(0);
    expect(host.waiting).toBeNull();
  });

  it.each([
    ['three non-scoring, one not passed: no icon', 'ch1-2', 3, '', false],
    ['five non-scoring, all passed: the tick, no more cell', 'ch1-3', 5, 'color-55a856 icon-gou', false],
    ['six with one outstanding scoring: the orange book and the more cell', 'ch2-1', 6, 'color-ffa509 icon-shuji', true],
    ['six scoring passed and an unpassed seventh: the tick (the first six count)', 'ch3-1', 6, 'color-55a856 icon-gou', true],
  ])('%s', (_what, id, n, icon, more) => {
    const { home } = learningTab();
    // The count includes the more cell. Chapter ch3-1 has nine activities, which gives five cells
    // and the more cell, so 6; ch1-3 has five and needs no more cell.
    expect(cells(home, id)).toHaveLength(n);
    expect(state(home, id)).toBe(icon);
    expect(home.exists(`.tree-block[data-id="${id}"] .act-more`)).toBe(more);
    expect(hasArrow(home, id)).toBe(true);
  });

  it('colours and ticks the cells; the more cell is dark grey without a tick even over a passed activity', () => {
    const { home } = learningTab();
    const strip = cells(home, 'ch2-1');
    expect(strip.map((c) => c.querySelector('i')!.className)).toEqual([
      'iconfont icon-icon_article color-bababa',
      'iconfont icon-shipin color-bababa',
      'iconfont icon-bi color-666666',
      'iconfont icon-xiazai color-bababa',
      'iconfont icon-lianxi color-bababa',
      'iconfont icon-gengduo color-666666',
    ]);
    // Read with the classes above: the third cell is dark and has no tick, and the sixth, the more
    // cell, is dark and has none either.
    expect(strip.map((c) => !!c.querySelector('.act-tick'))).toEqual([true, true, false, true, true, false]);
    // The sixth activity of ch3-1 is passed, but its place in the strip is taken by the more cell,
    // so the icon is the more icon.
    expect(cells(home, 'ch3-1')[5].querySelector('.icon-gengduo')).toBeTruthy();
  });

  it('indents by depth, capped at depth 3; a bare leaf has no arrow and its name does nothing; unknown chapters are skipped', () => {
    const { home } = learningTab();
    // The steps are none, 2rem, 3rem and 4rem for depths 0 to 3; the last id is at depth 5 and
    // still gets 4rem.
    expect(['ch1', 'ch1-1', 'ch1-1-1', 'ch1-1-1-1', 'ch1-1-1-1-1-1'].map((id) => title(home, id).style.paddingLeft)).toEqual(['', '2rem', '3rem', '4rem', '4rem']);
    expect(hasArrow(home, 'ch4')).toBe(false);
    home.tap(title(home, 'ch4').querySelector('.tree-name')!);
    expect(home.get('.tree-block[data-id="ch4"]').hidden).toBe(true);
    expect(home.exists('[data-chapterid="ch-unknown"]')).toBe(false);
    // The name holds markup and must show up as plain text. The check after it proves that no
    // image element was created from it.
    expect(title(home, 'ch2-2').textContent).toContain('<img src=x onerror=alert(1)><b>2.2 求导法则</b>');
    expect(home.exists('.chapter-list img')).toBe(false);
  });

  it('opens and closes a block by its arrow or its name', () => {
    const { home } = learningTab();
    const block = home.get('.tree-block[data-id="ch1"]');
    home.tap(title(home, 'ch1').querySelector('.tree-name')!);
    // `expect.anything()` matches any value but null and undefined, so here it means that the down
    // arrow exists.
    expect([block.hidden, title(home, 'ch1').querySelector('.icon-jiantou_down')]).toEqual([false, expect.anything()]);
    home.tap(title(home, 'ch1').querySelector('.tree-arrow')!);
    expect([block.hidden, title(home, 'ch1').querySelector('.icon-jiantou_down')]).toEqual([true, null]);
  });

  it('"more" opens the chapter page at the first activity, with all nine activities stored first', () => {
    const { host, home } = learningTab();
    // Starts as 'unset' so that null can only mean that the write took place and no chapter window
    // existed at that moment.
    let windowAtWrite: unknown = 'unset';
    let stored = '';
    const set = host.store.setItem.bind(host.store);
    // Wraps the store to catch the moment of the write. The chapter page reads the list while it
    // starts, so a write after its opening would come too late.
    host.store.setItem = (k, v) => {
      if (k === 'c_all_act_data') [windowAtWrite, stored] = [host.window('../html/home/course_studyDetial'), v];
      set(k, v);
    };
    home.tap(home.get('.tree-block[data-id="ch3-1"] .act-more'));
    const page = host.win('../html/home/course_studyDetial');
    expect(windowAtWrite).toBeNull();
    expect(JSON.parse(stored).map((a: { Id: string }) => a.Id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `a31-${n}`));
    // The more cell stands for no single activity, so the page is opened at the chapter's first
    // one, a31-1.
    expect(page.extras).toEqual({ actid: 'a31-1', cid: 'c1001', title: '3.1 中值定理', pid: 'ch3-1' });
    expect([page.path, page.style.popGesture, page.style.top, page.style.bottom, page.shown]).toEqual(['/app/Learning/html/home/course_studyDetial.html', 'hide', '0px', '0px', true]);
  });

  it('binds the taps afresh on every build, so a rebuilt tree opens a chapter once', () => {
    const { host, home } = learningTab();
    // Makes the home build the tree a second time. If the taps of the first build were still
    // bound, one tap would store the list twice.
    home.fire('reloadCourseActArea', { datatype: 'CourseLearning' });
    const writes = recordWrites(host.store);
    home.tap(home.get('.tree-block[data-id="ch1-2"] .act-cell'));
    expect(writes.filter((k) => k === 'c_all_act_data')).toHaveLength(1);
    expect(host.win('../html/home/course_studyDetial').queryAll('#act-strip .act-cell')).toHaveLength(3);
  });

  it.each([
    ['a refused chapter answer', { json: { code: 0, message: 'no' } }],
    ['a failed chapter request', { status: 500, text: 'down' }],
    ['an answer of the wrong shape', { json: { code: 1, data: { Id: 'x' } } }],
  ])('closes the indicator after %s and asks for no activities', (_what, reply) => {
    const h = courseHome();
    h.open('KC1001');
    // Set after the course is open and before start is tapped, because that tap sends the chapter
    // request.
    h.host.http.on('GET', '/Chapter/GetAllChapter', reply);
    h.home.tap('#btn-start');
    expect([h.host.waiting, h.host.http.requests('/Chapter/GetAllActivity').length, h.home.exists('.tree-title')]).toEqual([null, 0, false]);
  });

  it('builds what it can from chapters with odd children and repeated ids, and leaves a refused activity answer without strips', () => {
    const h = courseHome();
    h.open('KC1001');
    // Four irregularities in one answer: children that are text, an id used twice, a null entry
    // and a numeric name. The first `a` wins, null is passed over and 7 becomes the text '7', so
    // the names are A, 7 and B1.
    h.host.http.on('GET', '/Chapter/GetAllChapter', {
      json: { code: 1, data: [{ Id: 'a', ChapterName: 'A', Children: 'none' }, { Id: 'a', ChapterName: 'again' }, null, { Id: 'b', ChapterName: 7, Children: [{ Id: 'b1', ParentId: 'b', ChapterName: 'B1' }] }] },
    });
    h.host.http.on('GET', '/Chapter/GetAllActivity', { json: { code: 0 } });
    h.home.tap('#btn-start');
    expect(h.home.texts('.tree-name')).toEqual(['A', '7', 'B1']);
    // With the activities refused, an arrow can come from child chapters only: b has B1 and gets
    // one, a has none.
    expect([h.home.exists('.act-cell'), hasArrow(h.home, 'a'), hasArrow(h.home, 'b'), h.host.waiting]).toEqual([false, false, true, null]);
  });

  it('writes the console message and asks nothing without a course id', () => {
    const h = courseHome();
    // The empty courseware id has to be in place before the course is opened, as it is what leaves
    // the tree without a course id.
    h.host.http.on('GET', '/Home/GetStudentCourse', { json: { code: 1, data: { Courseware: { Id: '' } } } });
    h.host.http.on('GET', '/Home/GetCourseChapter', { json: { code: 1, data: [{ CoursewareActivityTypeId: 'CourseLearning', Id: 'l', CoursewareActivityName: '学习' }] } });
    h.open('X');
    expect(h.host.consoleText('log')).toContain('[Course_Index-sub] init前请指定id参数！');
    expect(h.host.http.requests('/Chapter/GetAllChapter')).toHaveLength(0);
  });
});
