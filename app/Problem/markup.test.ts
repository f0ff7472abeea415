import { describe, expect, it, vi } from 'vitest';
import { homeworkOf } from '../../school/services/homework.ts';
import { poolsOf } from '../../school/services/exercise-pool.ts';
import { loggedInStore } from '../../src/framework/test-support.ts';
import { TestHost, type TestWindow } from '../../src/host/test/index.ts';
import { sheetHost } from '../../src/problem/test-support.ts';
import { storeToken } from '../../src/records/test-support.ts';
import { findStudent } from '../../school/students.ts';

// Controls planted in a question's markup, sanitised and again through a sanitiser with a gap: what
// is saved or marked is what the student chose or typed in the sheet's own controls.
const gap = vi.hoisted(() => ({ open: false }));
vi.mock('dompurify', async (real) => (await import('../../src/ui/test-support.ts')).purifierWithGap(await real(), gap));

/** What the cases change of a seeded problem. */
type Problem = { Content: string; ChoiceItems: Array<{ OptionItems: Array<{ Content: string }> }> };

const GAPS = [
  ['sanitised', false],
  ['through a sanitiser with a gap', true],
] as const;

/** The sheet's own choice controls of the entry shown. */
const own = (w: TestWindow) => w.queryAll<HTMLInputElement>('.sheet-entry .ui-sheet-option > input');

function goto(w: TestWindow, n: number) {
  w.tap('.sheet-show');
  w.tap(`.ui-sheet-tile[data-index="${n}"]`);
}

describe.each(GAPS)('the answer sheet with controls in its markup, %s', (_how, open) => {
  /** Paper 501 of attempt 95 with `change` made to it, opened; the gap as the case says. */
  function sheet(change: (problems: Problem[]) => void) {
    const s = sheetHost();
    change(homeworkOf(s.host.school!).papers.get('501')!.Problems as unknown as Problem[]);
    gap.open = open;
    const w = s.open('95');
    s.host.settle();
    return { host: s.host, w };
  }
  const saved = (host: TestHost) => JSON.parse(host.http.last('/Paper/SubmitPaper')!.body).UserAnswers as Array<{ Key: string; Value: string }>;

  it.each([
    ['a hidden text area', '<textarea data-entry="5" hidden>服务器写的答案</textarea>'],
    ['an input', '<input data-entry="5" value="服务器写的答案">'],
  ])('an essay whose question holds %s saves what the student typed', (_what, planted) => {
    try {
      const { host, w } = sheet((p) => (p[4].Content += planted));
      goto(w, 5);
      w.type('.sheet-controls > textarea', '我自己的答案');
      w.tap('.sheet-save');
      expect(saved(host)).toContainEqual({ Key: '5,5', Value: '我自己的答案' });
    } finally {
      gap.open = false;
    }
  });

  it.each([
    ['a checked radio button in an option', 1, '<input type="radio" data-entry="2" value="1" checked>', [1], '2,2', '2'],
    // the attempt has 12 on already
    ['a checked checkbox in an option', 1, '<input type="checkbox" data-entry="3" value="2" checked>', [0], '3,3', '1,12'],
  ])('%s leaves the student\'s choice as it is', (_what, option, planted, picks, key, value) => {
    try {
      const entry = Number(key.split(',')[0]);
      const { host, w } = sheet((p) => (p[entry - 1].ChoiceItems[0].OptionItems[option].Content += planted));
      goto(w, entry);
      for (const i of picks) w.tap(own(w)[i]);
      w.tap('.sheet-save');
      expect(saved(host)).toContainEqual({ Key: key, Value: value });
    } finally {
      gap.open = false;
    }
  });
});

describe.each(GAPS)('the exercise bank with a control in a problem\'s text, %s', (_how, open) => {
  it('marks the student\'s own pick, not the planted one', () => {
    const host = new TestHost({ school: true, store: loggedInStore(findStudent('zhangwei')!.userinfo) });
    storeToken(host, 'zhangwei');
    const first = poolsOf(host.school!).get('KC1003')!.Problems![0] as unknown as Problem;
    // 1013 is the right answer of entry 1; the student picks 1014, after it
    first.Content += '<input type="radio" data-entry="1" value="1013" checked>';
    gap.open = open;
    try {
      const w = host.open('app/Problem/ProblemLibDo.html', { id: 'ProblemLibDo', extras: { userid: 'zhangwei', courseid: 'KC1003' } });
      host.advance(10000);
      w.tap(own(w)[3]);
      w.tap('.sheet-submit');
      const shown = own(w).filter((i) => i.checked).map((i) => i.value);
      // the tile of a wrong answer is red, once another entry is current
      goto(w, 2);
      w.tap('.sheet-show');
      expect([shown, w.get('.ui-sheet-tile[data-index="1"]').style.background]).toEqual([['1014'], 'red']);
    } finally {
      gap.open = false;
    }
  });
});
