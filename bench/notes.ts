/**
 * Note detail benchmark, against the real app and the stand-in services: the chapter page's notes
 * foot with its detail pair already prepared, then a tap on a note → the detail showing that note
 * (median of `runs`, two notes taken in turn so each tap shows another one).
 */
import type { Browser } from 'playwright-core';
import { newPage, tapLogIn, waitForShell, type HookWindow } from './page.ts';

export const NOTE_DETAIL_TARGET_MS = 100;

const CHAPTER = '../html/home/course_studyDetial';
const ACTS = [{ Id: 'a12-1', CoursewareActivityTypeId: 'StructureContent', CoursewareActivityName: '数列的极限', IsElectived: '1', PassedStatus: '1' }];

export async function benchNoteDetail(browser: Browser, baseUrl: string, runs = 20): Promise<number[]> {
  const page = await newPage(browser);
  try {
    await page.goto(baseUrl);
    await waitForShell(page);
    await tapLogIn(page);
    await page.waitForSelector('[data-window-box="html/index"]', { state: 'attached' });
    await page.evaluate(
      async ([id, acts]) => {
        localStorage.setItem('c_all_act_data', JSON.stringify(acts));
        const hook = (window as unknown as HookWindow).__ormelleHost;
        hook.open('app/Learning/html/home/course_studyDetial.html', id, { cid: 'c1001', actid: 'a12-1', title: '第一章', pid: 'ch1-2' }, { show: true, style: { top: '0px', bottom: '0px' } });
        await hook.booted(id);
      },
      [CHAPTER, ACTS] as const,
    );
    await page.frameLocator(`iframe[data-window-id="${CHAPTER}"]`).locator('[data-list="best"] .note').nth(1).waitFor({ state: 'attached' });
    await page.evaluate(() => (window as unknown as HookWindow).__ormelleHost.booted('notereplys-sub'));
    return await page.evaluate(
      async ([id, count]) => {
        const frame = (w: string) => document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${w}"]`)!.contentDocument!;
        const box = () => document.querySelector<HTMLElement>('[data-window-box="notereplys-sub"]');
        const times: number[] = [];
        for (let i = -1; i < count; i++) {
          const pick = () => frame(id).querySelectorAll<HTMLElement>('[data-list="best"] .note')[(i + 2) % 2];
          // the lists reload after each visit: wait for them
          while (!pick()) await new Promise((r) => setTimeout(r, 10));
          const note = pick();
          const want = note.querySelector('.note-text')!.textContent;
          const t0 = performance.now();
          note.click();
          await new Promise<void>((resolve, reject) => {
            const step = () => {
              const shown = frame('notereplys-sub').querySelector('#shown .note-text')?.textContent;
              const b = box();
              if (shown === want && b && getComputedStyle(b).display !== 'none') resolve();
              else if (performance.now() > t0 + 10000) reject(new Error('timed out'));
              else setTimeout(step, 1);
            };
            step();
          });
          if (i >= 0) times.push(performance.now() - t0);
          // back to the lists for the next tap
          frame('notereplys-main').querySelector<HTMLElement>('.header-back')!.click();
          await new Promise((r) => setTimeout(r, 300));
        }
        return times;
      },
      [CHAPTER, runs] as const,
    );
  } finally {
    await page.close();
  }
}
