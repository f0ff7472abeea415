/**
 * Practice-sheet benchmark, against the real app with a bench-only practice of 200 problems in ten
 * groups, served in place of the seeded one: from the tap on "答题卡" to the card's 200 squares drawn
 * (the tap's handler draws the card before it returns).
 */
import type { Browser } from 'playwright-core';
import { newPage, tapLogIn, waitForShell, type HookWindow } from './page.ts';

/**
 * In milliseconds; run.ts wants the median of the measured taps below this.
 */
export const PRACTICE_CARD_TARGET_MS = 50;

/** The problem list of 200 problems in ten groups, every third one graded. */
export function benchPractice(): unknown {
  // In a group, i = 0, 3, 6, 9, 12, 15 and 18 are graded: the even ones true, the odd ones false,
  // the other 13 null. That makes 70 graded problems out of 200. Ten groups of 20 must keep
  // matching TotalCount and the number of squares checked after the tap.
  return {
    data: {
      CoursewareName: '性能测试',
      TotalCount: 200,
      ProblemTypes: Array.from({ length: 10 }, (_, g) => ({
        ProblemTypeName: `第 ${g + 1} 组`,
        Problems: Array.from({ length: 20 }, (_, i) => ({ ProblemId: `q${g}-${i}`, IsRight: i % 3 === 0 ? i % 2 === 0 : null })),
      })),
    },
  };
}

export async function benchPracticeCard(browser: Browser, baseUrl: string, runs = 10): Promise<number[]> {
  const page = await newPage(browser);
  try {
    const list = JSON.stringify(benchPractice());
    await page.route('**/practice/goon?*', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: list }));
    // Answers with the same small problem whichever one is asked for, so the sheet can open
    // without the seeded data.
    await page.route('**/practice/getproblem?*', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: { ProblemId: 'q0-1', ProblemType: 'MonomialChoice', Content: '<p>题</p>', Options: [] } }) }),
    );
    await page.goto(baseUrl);
    await waitForShell(page);
    await tapLogIn(page);
    await page.waitForFunction(() => !document.querySelector('iframe[data-window-id="login"]'));
    return await page.evaluate(async (count) => {
      const hook = (window as unknown as HookWindow).__ormelleHost;
      const until = (test: () => boolean) =>
        new Promise<void>((resolve) => {
          const step = () => (test() ? resolve() : setTimeout(step, 2));
          step();
        });
      const extras = { cid: 'c1001', pid: 'c1001', actid: 'bench', uid: '30001', spid: 'bench' };
      hook.open('app/Learning/html/practice/do.html', 'practicedo', extras, { show: true });
      // Looked up afresh on each call, because the frame does not exist at first and its document
      // is replaced as it loads.
      const doc = () => document.querySelector<HTMLIFrameElement>('iframe[data-window-id="practicedo"]')?.contentDocument ?? null;
      await until(() => !!doc()?.querySelector('.problem-index'));
      const times: number[] = [];
      // Rounds -2 and -1 are warm-ups: they are checked like the others but not recorded.
      for (let i = -2; i < count; i++) {
        const d = doc()!;
        const t0 = performance.now();
        // click() runs the handlers before it returns, so the squares can be counted on the next
        // line without waiting. The count falls inside the timed span; layout and painting after
        // the handler do not.
        d.querySelector<HTMLElement>('.btn-card')!.click();
        const drawn = d.querySelectorAll('.card-square').length;
        const t1 = performance.now();
        // An exact match also catches squares piling up from one round to the next, which would
        // show 400 on the second tap.
        if (drawn !== 200) throw new Error(`the card shows ${drawn} squares`);
        if (i >= 0) times.push(t1 - t0);
        // Leaves the card through its own button, outside the timed span, so the next round can
        // tap again.
        d.querySelector<HTMLElement>('.btn-cardgoon')!.click();
        await new Promise((r) => setTimeout(r, 20));
      }
      return times;
    }, runs);
  } finally {
    await page.close();
  }
}
