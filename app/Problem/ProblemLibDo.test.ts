/*
 * Drives the bank's exercise sheet through a simulated host: loading, the self-check, the answer
 * card, the clearance for the folding panel and reopening from the course list. `openSheet` opens
 * the sheet on a seeded course and waits for the load to end; from there the tests act by taps and
 * read back text, checked inputs and tile colours. A verdict is visible only as a tile colour on
 * the answer card, and the current entry's tile has a colour of its own, so `goto` and `tileAway`
 * move between entries before a verdict is read.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, TEST_ORIGIN, type Reply, type TestWindow } from '../../src/host/test/index.ts';
import { loggedInStore } from '../../src/framework/test-support.ts';
import { storeToken } from '../../src/records/test-support.ts';
import { findStudent } from '../../school/students.ts';

const SHEET = 'app/Problem/ProblemLibDo.html';
const POOL = '/CourseExercisePool/GetExercise';

function hostFor() {
  const host = new TestHost({ school: true, store: loggedInStore(findStudent('zhangwei')!.userinfo) });
  storeToken(host, 'zhangwei');
  return host;
}

/**
 * The default course KC1003 has a pool of 17 entries, and the entry numbers used in the tests
 * refer to it. A given reply replaces the school's answer and must be set before the window opens.
 */
function openSheet(courseid = 'KC1003', reply?: Reply) {
  const host = hostFor();
  if (reply) host.http.on('GET', POOL, reply);
  const w = host.open(SHEET, { id: 'ProblemLibDo', extras: { userid: 'zhangwei', courseid } });
  // Covers the sheet's full waiting time of 10000 ms, so that even a request without an answer has
  // reached its outcome.
  host.advance(10000);
  return { host, w };
}

const head = (w: TestWindow) => w.text('.sheet-head');
const subTitle = (w: TestWindow) => w.text('.ui-sheet-subtitle');
const inputs = (w: TestWindow) => w.queryAll<HTMLInputElement>('.sheet-entry input');
/**
 * Gives the values of the ticked inputs in page order, not in the order they were tapped.
 */
const checked = (w: TestWindow) => inputs(w).filter((i) => i.checked).map((i) => i.value);
/**
 * Null means that no reveal is drawn, which differs from a reveal with empty text.
 */
const reference = (w: TestWindow) => (w.exists('.sheet-reference') ? w.get('.sheet-reference').textContent : null);
const bg = (w: TestWindow, n: number) => w.get(`.ui-sheet-tile[data-index="${n}"]`).style.background;
const lastAlert = (host: TestHost) => host.dialogs.filter((d) => d.kind === 'alert').at(-1)?.message;

/** Show entry n through the answer card. */
function goto(w: TestWindow, n: number) {
  // The tiles can be tapped only once the card is shown, so the card comes first, whichever entry
  // is current.
  w.tap('.sheet-show');
  w.tap(`.ui-sheet-tile[data-index="${n}"]`);
}

/** Tile n's colour while another entry is current. */
function tileAway(w: TestWindow, n: number): string {
  // The current tile is light green whatever its verdict. Entry 1 therefore steps aside to 2 and
  // the others to 1, after which the card is opened again to read tile n.
  goto(w, n === 1 ? 2 : 1);
  w.tap('.sheet-show');
  return bg(w, n);
}

describe('loading the bank sheet', () => {
  it('shows itself masked and waiting, asks for the pool with userid and courseid, then shows entry 1 blank', () => {
    const host = hostFor();
    // The handler runs while the request is under way, the one moment at which mask, waiting text
    // and hidden page can be seen together.
    host.http.on('GET', POOL, (req) => {
      const w = host.win('ProblemLibDo');
      expect([w.shown, w.mask !== null, host.waiting, w.isShown('#page')]).toEqual([true, true, '数据加载中...', false]);
      // Passes the request on to the seeded school and delays its real answer by 20 ms, which is
      // why the test advances by just 20 afterwards.
      return { delay: 20, json: JSON.parse(host.school!.handle({ method: 'GET', url: req.url, headers: {}, body: '' })!.body) };
    });
    const w = host.open(SHEET, { id: 'ProblemLibDo', extras: { userid: 'zhangwei', courseid: 'KC1003' } });
    host.advance(20);
    const req = host.http.last(POOL)!;
    // The token's value is replaced by T so that the rest of the query, including its order, can
    // be compared exactly.
    expect(req.url.split('?')[1].replace(/access_token=\w+/, 'access_token=T')).toBe('access_token=T&userid=zhangwei&courseid=KC1003');
    expect([req.method, req.body, req.headers['content-type']]).toEqual(['GET', '', undefined]);
    expect([host.orientation, w.mask, host.waiting, w.isShown('#page')]).toEqual(['portrait-primary', null, null, true]);
    expect([w.text('.ui-sheet-title'), subTitle(w), head(w)]).toEqual(['线性代数', '| 单选题', '1 / 17、']);
    // the pool's UserAnswer of entry 1 is not shown, nor is its IsRight
    expect([checked(w), reference(w)]).toEqual([[], null]);
    expect(w.texts('.sheet-entry-bar .ui-sheet-cell')).toEqual(['', '答题卡', '提交', '']);
    // The two outer cells have no text, so their class names are what tells previous from next.
    expect(w.queryAll('.sheet-entry-bar .ui-sheet-cell').map((c) => c.className.split(' ').find((n) => n.startsWith('sheet-')))).toEqual(['sheet-last', 'sheet-show', 'sheet-submit', 'sheet-next']);
    w.tap('.sheet-show');
    // One current tile and 16 white ones make up the 17 entries: the stored answers of the pool do
    // not count as done.
    expect(w.queryAll('.ui-sheet-tile').map((t) => t.style.background)).toEqual(['lightgreen', ...Array(16).fill('white')]);
    expect(w.queryAll('.ui-sheet-tile.is-right')).toEqual([]);
  });

  // Two lines cover these outcomes. An empty pool, unknown kinds and a refusal all read as "no
  // exercises found"; a failed, unreadable or late answer reads as "loading failed", and a `msg`
  // sent by the server is not shown.
  it.each([
    ['an empty pool', 'KC1004', undefined, '未找到任何试题'],
    ['a pool of unknown kinds only', 'KC1005', undefined, '未找到任何试题'],
    ['a course without a pool (a refusal)', 'KC9999', undefined, '未找到任何试题'],
    ['a pool that fails with 500', 'KC1006', undefined, '数据加载失败'],
    ['an answer that is not JSON', 'KC1003', { text: '<html>', headers: { 'content-type': 'text/html' } }, '数据加载失败'],
    ['a 500 with a JSON msg', 'KC1003', { status: 500, json: { msg: '服务器忙' } }, '数据加载失败'],
    ['no answer in 10000 ms', 'KC1003', { never: true }, '数据加载失败'],
  ])('shows %s (course %s) as the line of its outcome, and back closes it sending nothing', (_what, course, reply, line) => {
    const { host, w } = openSheet(course, reply as Reply | undefined);
    expect(w.text('main')).toBe(line);
    expect([w.mask, host.waiting, w.exists('.ui-sheet-back')]).toEqual([null, null, true]);
    // The count is taken before the tap, so a request sent while closing would show up as a
    // difference.
    const sent = host.http.log.length;
    w.tap('.ui-sheet-back');
    expect([w.closed, host.http.log.length]).toEqual([true, sent]);
  });

  it('sets the root font from the window width, keeps swipe-back off and the portrait lock after closing', () => {
    const { host, w } = openSheet();
    expect(w.document.documentElement.style.fontSize).toBe('16px');
    // The swipe must leave the sheet open; the host's back, used next, does close it.
    w.swipe('right');
    expect(w.closed).toBe(false);
    host.back();
    expect([w.closed, host.orientation, host.openDialogs(), host.toasts()]).toEqual([true, 'portrait-primary', [], []]);
  });
});

describe('the self-check', () => {
  // [what, entry, options to turn on (by position, in tap order), tile colour once another entry is current]
  it.each([
    ['the correct B and D turned on D first', 5, [3, 1], 'lightblue'],
    ['only B of B and D', 5, [1], 'red'],
    ['B, C and D for B and D', 5, [1, 2, 3], 'red'],
    ['nothing for B and D', 5, [], 'red'],
    ['nothing where no option is correct (checkboxes)', 8, [], 'lightblue'],
    ['the correct radio C', 1, [2], 'lightblue'],
    ['a radio whose Selected is the text "true"', 1, [0], 'red'],
    ['nothing on a radio entry', 1, [], 'red'],
    ['the first of two Selected', 2, [1], 'lightblue'],
    ['the second of two Selected', 2, [2], 'red'],
    ['a choice where no option is correct (radios)', 3, [0], 'red'],
    ['a choice entry without options', 4, [], 'red'],
    ['true-or-false', 10, [0], 'lightblue'],
    ['an empty essay', 11, [], 'lightblue'],
    ['a cloze item', 13, [1], 'lightblue'],
    ['a reading multiple choice', 16, [2, 0], 'lightblue'],
  ])('judges %s', (_what, entry, taps, colour) => {
    const { w } = openSheet();
    goto(w, entry);
    // Positions count from 0, so [3, 1] on entry 5 ticks D and then B. The verdict compares what
    // is ticked, not the order: B and D give light blue, while B alone or B, C and D give red.
    for (const i of taps) w.tap(inputs(w)[i]);
    w.tap('.sheet-submit');
    // The reference appears after every check in this table, including those where nothing was
    // chosen.
    expect(reference(w)).toMatch(/^参考答案：/);
    w.tap('.sheet-show');
    // Right after the check the entry is still current, so its tile shows light green; the
    // verdict's colour appears only once another entry is current.
    expect(bg(w, entry)).toBe('lightgreen');
    expect(tileAway(w, entry)).toBe(colour);
  });

  it('reveals the answer read and the reference, in the entry area or in the folding panel', () => {
    const { host, w } = openSheet();
    w.tap(inputs(w)[2]);
    w.tap('.sheet-submit');
    // "1013" is the value of the third option. The choice must still be ticked after the redraw
    // that brings in the reference.
    expect(checked(w)).toEqual(['1013']);
    expect(reference(w)).toBe('参考答案：|2A| = 23|A| = 16，选 C。');
    expect(w.exists('.sheet-controls .sheet-reference sup')).toBe(true);
    w.tap('.sheet-last');
    expect(lastAlert(host)).toBe('这已经是第一题');
    host.answer(0);
    // Going back from entry 1 moves nowhere, but it ends the reveal all the same: the alert comes
    // up, and the choice and the reference are gone.
    expect([head(w), checked(w), reference(w)]).toEqual(['1 / 17、', [], null]);

    // Entry 14 has its question in the folding panel, so the reference is expected there and not
    // in the entry area.
    goto(w, 14);
    w.tap(inputs(w)[2]);
    w.tap('.sheet-submit');
    expect(w.exists('.ui-sheet-panel-body .sheet-reference')).toBe(true);
    expect(reference(w)).toBe('参考答案：C. represent');
    w.tap('.ui-sheet-panel-title');
    expect(w.isShown('.sheet-reference')).toBe(false);
    w.tap('.ui-sheet-panel-title');
    // Folding only hides the panel's body; the reveal and the ticked option are still there when
    // it opens again.
    expect([w.isShown('.sheet-reference'), checked(w)]).toEqual([true, ['5033']]);
    // "提交" with the panel folded unfolds it, so the reveal is seen
    w.tap('.ui-sheet-panel-title');
    w.tap('.sheet-submit');
    expect([w.isShown('.ui-sheet-panel-body'), w.isShown('.sheet-reference'), checked(w)]).toEqual([true, true, ['5033']]);
    goto(w, 17);
    w.tap('.sheet-submit');
    w.tap('.ui-sheet-panel-title');
    w.tap('.sheet-next');
    expect(lastAlert(host)).toBe('这已经是最后一题');
    // the reveal that ends with the alert draws the entry afresh, its panel unfolded
    expect([w.isShown('.ui-sheet-panel-body'), reference(w)]).toEqual([true, null]);
  });

  it('ends the reveal on a move: coming back shows blank controls, the tile keeps its colour, and a new check decides again', () => {
    const { w } = openSheet();
    goto(w, 2);
    w.tap(inputs(w)[1]);
    w.tap('.sheet-submit');
    w.tap('.sheet-next');
    w.tap('.sheet-show');
    expect(bg(w, 2)).toBe('lightblue');
    w.tap('.sheet-cardgoon');
    w.tap('.sheet-last');
    expect([head(w), checked(w), reference(w)]).toEqual(['2 / 17、', [], null]);
    // The controls came back blank, so this second check judges an empty choice and turns the
    // earlier light blue into red.
    w.tap('.sheet-submit');
    expect(tileAway(w, 2)).toBe('red');
  });

  it('keeps the reveal and the sub-title across the answer card; a choice without "提交" stays not judged', () => {
    const { w } = openSheet();
    goto(w, 6);
    w.tap(inputs(w)[0]);
    w.tap(inputs(w)[2]);
    w.tap('.sheet-submit');
    w.tap('.sheet-show');
    // The card takes the entry's place on the same page, and the sub-title still names the kind of
    // the entry beneath it.
    expect([subTitle(w), w.isShown('.sheet-card'), w.isShown('.sheet-entry')]).toEqual(['| 多选题', true, false]);
    w.tap('.sheet-cardgoon');
    expect([head(w), checked(w), reference(w)]).toEqual(['6 / 17、', ['2021', '2023'], '参考答案：A、C']);
    w.tap('.sheet-next');
    w.tap(inputs(w)[0]); // chosen, never checked
    w.tap('.sheet-next');
    w.tap('.sheet-last');
    expect(checked(w)).toEqual([]);
    w.tap('.sheet-show');
    // Entry 6 was checked and keeps its verdict. Entry 7 is light green merely for being current,
    // so the test moves on to entry 8 before reading it as white, that is, not judged.
    expect([bg(w, 6), bg(w, 7)]).toEqual(['lightblue', 'lightgreen']);
    w.tap('.ui-sheet-tile[data-index="8"]');
    w.tap('.sheet-show');
    expect(bg(w, 7)).toBe('white');
  });

  it('gives a judged essay\'s row the disabled look for good, its text area enabled and read again', () => {
    const { w } = openSheet();
    goto(w, 11);
    // Row and text area are looked up anew at each use, because a redraw may put other elements in
    // their place.
    const row = () => w.get('.ui-sheet-text-row');
    const area = () => w.get<HTMLTextAreaElement>('textarea');
    expect([area().rows, area().placeholder, area().value, row().classList.contains('is-disabled')]).toEqual([13, '请在此输入您的答案', '', false]);
    w.type('textarea', '  行列式不为零 ');
    w.tap('.sheet-submit');
    // The text is kept exactly as typed, outer spaces included. The disabled look belongs to the
    // row alone, and the area still takes input.
    expect([area().value, row().classList.contains('is-disabled'), area().disabled]).toEqual(['  行列式不为零 ', true, false]);
    w.tap('.sheet-next');
    w.tap('.sheet-last');
    // After moving away and back the text is gone but the row keeps its look: the look follows the
    // fact that the essay was judged, not the reveal.
    expect([area().value, row().classList.contains('is-disabled'), area().disabled]).toEqual(['', true, false]);
    w.type('textarea', '秩为 n');
    w.tap('.sheet-submit');
    expect(area().value).toBe('秩为 n');
    goto(w, 17);
    // Entry 17 is another text entry, with a lower area of 10 rows. It has not been judged, so the
    // look of entry 11 must not carry over.
    expect([area().rows, row().classList.contains('is-disabled')]).toEqual([10, false]);
  });

  it('shows the reference answer formatted with nothing in it that runs; its https link opens outside', () => {
    const { host, w } = openSheet();
    goto(w, 11);
    w.tap('.sheet-submit');
    // The bold part has to survive as an element, which shows that the reference is drawn as
    // markup before the next line looks for anything that could run.
    expect(w.get('.sheet-reference-answer b').textContent).toBe('|A| ≠ 0');
    expect(w.queryAll('script, [onerror], [onload]')).toEqual([]);
    w.tap('.sheet-reference a');
    expect(host.openedURLs).toEqual(['https://www.ormelle-school.cn/la']);
    expect([w.url, w.closed]).toEqual([`${TEST_ORIGIN}/${SHEET}`, false]);
  });
});

describe('the bank answer card', () => {
  it('heads each section with its count, shows the four-colour legend and one full-width "继续答题"', () => {
    const { w } = openSheet();
    w.tap('.sheet-show');
    // The counts 4, 5, 1, 1, 3 and 3 add up to the 17 entries of the pool.
    expect(w.texts('.sheet-heading')).toEqual([
      '一、单选题(共 4 题)',
      '二、多选题(共 5 题)',
      '三、判断题(共 1 题)',
      '四、简答题(共 1 题)',
      '五、完形填空(共 3 题)',
      '六、阅读理解(共 3 题)',
    ]);
    expect(w.texts('.ui-sheet-tile').slice(0, 5)).toEqual(['1', '2', '3', '4', '5']);
    expect(w.queryAll('.ui-sheet-swatch').map((s) => [s.textContent, s.style.background])).toEqual([
      ['当前', 'lightgreen'],
      ['正确', 'lightblue'],
      ['错误', 'red'],
      ['未做', 'white'],
    ]);
    const buttons = w.queryAll('.sheet-card-bar .ui-sheet-cell');
    expect(buttons.map((b) => [b.textContent, b.style.width])).toEqual([['继续答题', '100%']]);
  });
});

describe('the clearance for the sub-question panel', () => {
  it('raises the entry area by the panel height after each redraw and fold, and by 0 without a panel', () => {
    const { w } = openSheet();
    // the test DOM lays nothing out: the panel measures 120 px unfolded, 30 px folded (the view's
    // elements come from the realm lit-html renders in)
    const proto = Object.getPrototypeOf(Object.getPrototypeOf(w.get('.sheet-scroll'))) as HTMLElement;
    // Kept so that the `finally` below can put it back; the replacement sits on a shared prototype
    // and would otherwise reach later tests.
    const measure = proto.getBoundingClientRect;
    proto.getBoundingClientRect = function (this: HTMLElement) {
      const folded = this.querySelector('.ui-sheet-panel-body')?.hasAttribute('hidden');
      // The height depends on the element asked: a panel gives 30 when its body has the `hidden`
      // attribute and 120 otherwise, and other elements give 0.
      return { height: this.classList.contains('ui-sheet-panel') ? (folded ? 30 : 120) : 0 } as DOMRect;
    };
    try {
      const clearance = () => w.get('.sheet-scroll').style.marginBottom;
      goto(w, 12);
      expect(clearance()).toBe('120px');
      w.tap('.ui-sheet-panel-title');
      expect(clearance()).toBe('30px');
      w.tap('.sheet-next'); // a redraw unfolds the panel
      expect([w.isShown('.ui-sheet-panel-body'), clearance()]).toEqual([true, '120px']);
      w.tap('.ui-sheet-panel-title');
      w.tap('.ui-sheet-panel-title');
      expect(clearance()).toBe('120px');
      // Entry 10 has no panel, so the margin must fall back to 0 and not keep the 120 px of the
      // entry before.
      goto(w, 10);
      expect(clearance()).toBe('0px');
    } finally {
      proto.getBoundingClientRect = measure;
    }
  });
});

describe('the bank from the course list', () => {
  it('starts afresh when the same course opens again, having sent nothing but the two loads', () => {
    const host = hostFor();
    const list = host.open('app/Problem/ProblemLibCourse.html', { id: '../Problem/ProblemLibCourse-sub', extras: { mType: 'sub' } });
    host.advance(1000);
    list.tap(list.queryAll('.ui-course-cell')[0]);
    host.advance(1000);
    let w = host.win('ProblemLibDo');
    w.tap(inputs(w)[2]);
    w.tap('.sheet-submit');
    goto(w, 5);
    w.tap('.sheet-submit');
    w.tap('.sheet-show');
    // Both entries were checked, but entry 5 is still current and so shows light green in place of
    // its verdict.
    expect([bg(w, 1), bg(w, 5)]).toEqual(['lightblue', 'lightgreen']);
    host.back();
    expect(w.closed).toBe(true);
    list.tap(list.queryAll('.ui-course-cell')[0]);
    host.advance(1000);
    w = host.win('ProblemLibDo');
    expect(head(w)).toBe('1 / 17、');
    w.tap('.sheet-show');
    // The new window knows nothing of the two checks made before: entry 1 is current and the other
    // 16 tiles are white.
    expect(w.queryAll('.ui-sheet-tile').map((t) => t.style.background)).toEqual(['lightgreen', ...Array(16).fill('white')]);
    // Cuts each path down to what follows `/api/` and one more segment. The complete log is one
    // list request and one pool request per opening, so neither the checks nor closing sent
    // anything.
    expect(host.http.log.map((r) => r.path.replace(/^.*\/api\/\w+/, ''))).toEqual([
      '/StudentCourseBLL/GetStudentCourse',
      '/CourseExercisePool/GetExercise',
      '/CourseExercisePool/GetExercise',
    ]);
  });
});
