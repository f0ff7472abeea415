/**
 * Screens against answers whose every field (or every list) is of another JSON type: the in-process
 * school answers as usual, then each value below the envelope becomes an odd value, and each list
 * that stays a list gets two entries that are not rows (null, 7) in front. No screen may throw, nor
 * show "undefined", "NaN", "null" or "[object Object]".
 */
import { describe, expect, it } from 'vitest';
import type { TestHost, TestWindow } from '../src/host/test/index.ts';
import { act, chapterPage, courseHome } from '../src/learning/test-support.ts';
import { studentHost } from '../src/records/test-support.ts';
import { batchHost, sheetHost } from '../src/problem/test-support.ts';
import { classicHost, openCourse } from '../src/course/test-support.ts';

/** The keys of an envelope that say whether the call went through; they keep their values. */
const ENVELOPE = /^(code|success|status|issuccess|msg|message)$/i;

/**
 * Each entry holds a function, so every spoiled place gets a value of its own. The first entry
 * survives JSON as plain own properties that hide the inherited methods, so turning it into a
 * string or number throws a TypeError.
 */
const ODD: Array<[string, () => unknown]> = [
  ['an object whose toString and valueOf are not functions', () => ({ toString: 'g', valueOf: {} })],
  ['an empty object', () => ({})],
  ['an empty array', () => []],
  ['null', () => null],
  ['true', () => true],
];

/** How an answer is spoiled: every value that is no list or record, or every list. */
type Spoil = 'fields' | 'lists';

/**
 * Walks the parsed answer recursively; depth 0 is the envelope itself. With null as the odd value,
 * {success: true, data: {n: 5, rows: [1]}} becomes {success: true, data: {n: null, rows: [null, 7,
 * null]}} for 'fields' and {success: true, data: {n: 5, rows: null}} for 'lists'.
 */
function spoil(value: unknown, odd: () => unknown, how: Spoil, depth: number): unknown {
  if (Array.isArray(value)) {
    // An answer that is itself a list stays one even for 'lists'; it gets the two extra entries,
    // and only lists nested in it are replaced.
    if (how === 'lists' && depth > 0) return odd();
    return [null, 7, ...value.map((v) => spoil(v, odd, how, depth + 1))];
  }
  if (typeof value === 'object' && value !== null) {
    // Envelope keys are spared at depth 0 only, so a `status` or `msg` inside a row is spoiled
    // like any other field.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, depth === 0 && ENVELOPE.test(k) ? v : spoil(v, odd, how, depth + 1)]));
  }
  // A null already in the answer also ends here, since the record branch excludes it. A body that
  // is a bare value keeps it.
  return depth === 0 || how === 'lists' ? value : odd();
}

/** Route every JSON answer of the school through {@link spoil} (log-in and token calls excepted). */
function spoilAnswers(host: TestHost, odd: () => unknown, how: Spoil): void {
  // Taken before the reassignment, so that the wrapper calls the former server and not itself.
  // Only requests served after this point are spoiled.
  const server = host.http.server!;
  host.http.server = (req) => {
    const res = server(req);
    if (!res || /account\/login|\/token\//.test(req.url)) return res;
    let json: unknown;
    try {
      json = JSON.parse(res.body);
    } catch {
      // A body that is not JSON goes through untouched.
      return res;
    }
    return { ...res, body: JSON.stringify(spoil(json, odd, how, 0)) };
  };
}

const SHOWN_AS_TEXT = /undefined|NaN|null|\[object Object\]/;

/**
 * The default list is worked out anew at each call, so windows opened by a tap are included in the
 * next check.
 */
function expectClean(host: TestHost, windows: TestWindow[] = host.windows().filter((w) => w.booted && !w.closed)): void {
  // Other error lines are tolerated; only those that tell of an uncaught error or a TypeError fail
  // the test.
  expect(host.consoleText('error').filter((l) => /uncaught|TypeError/.test(l))).toEqual([]);
  // The id is paired with the text so that a failure names the window.
  for (const w of windows) expect([w.id, w.text()]).not.toEqual([w.id, expect.stringMatching(SHOWN_AS_TEXT)]);
  expect(host.toasts().filter((t) => SHOWN_AS_TEXT.test(t))).toEqual([]);
}

/**
 * Two ways of spoiling times five odd values give ten runs of the whole suite below.
 */
const CASES = (['fields', 'lists'] as const).flatMap((how) => ODD.map(([what, odd]) => [how, what, odd] as const));

describe.each(CASES)('answers whose %s are %s', (how, _what, odd) => {
  it('the course home and every one of its tabs', () => {
    const { host, home, open } = courseHome();
    // Set before the course is opened, so its first answers are already spoiled.
    spoilAnswers(host, odd, how);
    open('KC1001');
    expectClean(host);
    for (const tab of home.queryAll('.course-tab')) {
      home.tap(tab);
      host.advance(100);
      expectClean(host);
    }
  });

  it('the chapter page and each kind of activity on it', () => {
    const kinds = ['StructureContent', 'StructureVideo', 'StructureDownload', 'StructurePractice'];
    const { host, page } = chapterPage(kinds.map((k, i) => act(`a12-${i + 1}`, k)));
    spoilAnswers(host, odd, how);
    for (const cell of page.queryAll('#act-strip .act-cell')) {
      page.tap(cell);
      host.advance(1500);
      expectClean(host);
    }
  });

  it.each(['grxx', 'xjbg', 'kccj', 'pscj', 'lckscj', 'tkcj', 'ksap', 'ksyycx', 'wdzkz', 'xxzh', 'zxkc', 'yxkc'])('the records page %s', (page) => {
    const host = studentHost('zhangwei');
    spoilAnswers(host, odd, how);
    const w = host.open(`app/html/${page}.html`, { id: 'default-sub', extras: { mType: 'sub' } });
    host.advance(100);
    // Only this window's text is checked, but console errors and toasts still count for the whole
    // host.
    expectClean(host, [w]);
  });

  it.each(['index', 'wo', 'zxzy', 'server'])('the tab %s', (page) => {
    const host = studentHost('zhangwei');
    spoilAnswers(host, odd, how);
    host.open(`app/html/${page}.html`, { id: `html/${page}.html`, show: true });
    host.advance(100);
    expectClean(host);
  });

  it.each(['jxgg', 'zygg', 'xxzxgg'])('the notice list %s', (page) => {
    const host = studentHost('zhangwei');
    spoilAnswers(host, odd, how);
    host.open(`app/html/${page}.html`, { id: 'template_pullrefresh-sub', extras: { mType: 'sub' } });
    host.advance(2000);
    expectClean(host);
  });

  it.each(['wdks', 'wdzy'])('the batch list %s', (page) => {
    const { host } = batchHost();
    spoilAnswers(host, odd, how);
    host.open(`app/Problem/${page}.html`, { id: 'list-content', show: true });
    host.advance(100);
    expectClean(host);
  });

  it('the answer sheet', () => {
    const s = sheetHost();
    spoilAnswers(s.host, odd, how);
    s.open('95');
    s.host.advance(100);
    expectClean(s.host);
  });

  it.each([
    ['the exercise bank list', 'app/Problem/ProblemLibCourse.html', '../Problem/ProblemLibCourse-sub', { mType: 'sub' }],
    ['the exercise bank sheet', 'app/Problem/ProblemLibDo.html', 'ProblemLibDo', { userid: 'zhangwei', courseid: 'KC1003' }],
  ])('%s', (_what, page, id, extras) => {
    const host = studentHost('zhangwei');
    spoilAnswers(host, odd, how);
    host.open(page, { id, extras });
    host.advance(20000);
    expectClean(host);
  });

  it('the practice sheet started from the course home', () => {
    const { host, home, open } = courseHome();
    open('KC1001');
    home.tap('.course-tab[data-type="CoursePractice"]');
    // Spoiling begins only now: the course and its practice tab load from the usual answers, which
    // leaves a start button to tap.
    spoilAnswers(host, odd, how);
    home.tap('.btn-start-new');
    host.advance(100);
    expectClean(host);
  });

  it('the classic course module and the screens of its tiles', () => {
    const host = classicHost();
    spoilAnswers(host, odd, how);
    openCourse(host, { studyCredit: '4' });
    expectClean(host);
    const home = host.window('Course_Index-sub');
    // Without the window or any tiles the loop does nothing, and the check above is the one that
    // counts.
    for (const tile of home?.queryAll('.course-tile') ?? []) {
      home!.tap(tile);
      host.advance(100);
      expectClean(host);
    }
  });
});
