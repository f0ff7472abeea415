/**
 * Study-time benchmarks on the chapter activity page, against the real app and the stand-in
 * services, with the seeded student logged in and the page opened as the tree opens it:
 *
 * - one counted second of a counting content activity: the content timer's tick run 1000 times
 *   (one store read and one store write each, and the countdown drawn), median per tick;
 * - a tap on a strip cell → the new content player's countdown shown (median of `runs`).
 *
 * The content answers come from a route of the bench (a long pass condition), so the tick never
 * passes the activity while it is measured.
 */
import type { Browser } from 'playwright-core';
import { newPage, tapLogIn, waitForShell, type HookWindow } from './page.ts';

export const STUDY_TICK_TARGET_MS = 0.5;
export const STUDY_TAP_TARGET_MS = 150;

const CHAPTER = '../html/home/course_studyDetial';
const ACTS = ['b1', 'b2', 'b3'].map((Id) => ({ Id, CoursewareActivityTypeId: 'StructureContent', CoursewareActivityName: `活动${Id}`, IsElectived: '1', PassedStatus: '1' }));

export async function benchStudy(browser: Browser, baseUrl: string, runs = 20): Promise<{ tick: number[]; tap: number[] }> {
  const page = await newPage(browser);
  try {
    await page.goto(baseUrl);
    await waitForShell(page);
    await tapLogIn(page);
    await page.waitForSelector('[data-window-box="html/index"]', { state: 'attached' });
    await page.route('**/ActivityContent/GetContent?*', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, data: { htmlContent: '<p>内容</p>', passCondition: 100000, passed: false, studyTimings: 0, studyWay: 1 } }) }),
    );
    // keep the 1-second callbacks the pages start, so the bench can run a tick by itself
    await page.evaluate(() => {
      const w = window as Window & { __benchTicks?: Array<() => void> };
      const own = window.setInterval.bind(window);
      w.__benchTicks = [];
      window.setInterval = ((fn: () => void, ms?: number) => {
        if (ms === 1000) w.__benchTicks!.push(fn);
        return own(fn, ms);
      }) as typeof window.setInterval;
    });
    await page.evaluate(
      async ([id, acts]) => {
        localStorage.setItem('c_all_act_data', JSON.stringify(acts));
        const hook = (window as unknown as HookWindow).__ormelleHost;
        hook.open('app/Learning/html/home/course_studyDetial.html', id, { cid: 'c1001', actid: '', title: '第一章', pid: 'ch1' }, { show: true, style: { top: '0px', bottom: '0px' } });
        await hook.booted(id);
      },
      [CHAPTER, ACTS] as const,
    );
    const frame = page.frameLocator(`iframe[data-window-id="${CHAPTER}"]`);
    await frame.locator('#contentRemain').waitFor();
    const tick = await page.evaluate(() => {
      const ticks = (window as Window & { __benchTicks?: Array<() => void> }).__benchTicks!;
      const fn = ticks[ticks.length - 1];
      const times: number[] = [];
      for (let i = 0; i < 1000; i++) {
        const t0 = performance.now();
        fn();
        times.push(performance.now() - t0);
      }
      return times;
    });
    const tap = await page.evaluate(
      async ([id, count]) => {
        const doc = () => document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`)!.contentDocument!;
        const times: number[] = [];
        for (let i = -1; i < count; i++) {
          const cell = doc().querySelectorAll<HTMLElement>('#act-strip .act-cell')[(i + 2) % 3];
          const before = doc().querySelector('#actContent');
          const t0 = performance.now();
          cell.click();
          await new Promise<void>((resolve, reject) => {
            const step = () => {
              const root = doc().querySelector('#actContent');
              if (root && root !== before && root.querySelector('#contentRemain')?.textContent) resolve();
              else if (performance.now() > t0 + 10000) reject(new Error('timed out'));
              else setTimeout(step, 1);
            };
            step();
          });
          if (i >= 0) times.push(performance.now() - t0);
          await new Promise((r) => setTimeout(r, 50));
        }
        return times;
      },
      [CHAPTER, runs] as const,
    );
    return { tick, tap };
  } finally {
    await page.close();
  }
}
