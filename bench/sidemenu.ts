/**
 * Side-menu benchmark, against the real app: after logging the seeded student in, the time from the
 * tap on a side-menu entry whose page is already loaded in the `default` template to that template's
 * content window being shown (median of `runs`).
 */
import type { Browser } from 'playwright-core';
import { newPage, tapLogIn, waitForShell, type HookWindow } from './page.ts';

export const SIDE_MENU_TARGET_MS = 50;

export async function benchSideMenu(browser: Browser, baseUrl: string, runs = 20): Promise<number[]> {
  const page = await newPage(browser);
  try {
    await page.goto(baseUrl);
    await waitForShell(page);
    await tapLogIn(page);
    await page.waitForSelector('[data-window-box="default-main"]', { state: 'attached' });
    await page.waitForSelector('[data-window-box="index-menu"]', { state: 'attached' });

    return await page.evaluate(async (count) => {
      const hook = (window as unknown as HookWindow).__ormelleHost;
      const box = (id: string) => document.querySelector<HTMLElement>(`[data-window-box="${id}"]`)!;
      const frameDoc = (id: string) => document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`)!.contentDocument!;
      const visible = (id: string) => box(id)?.dataset.visible === 'true';
      const until = (test: () => boolean, limit = 10000) =>
        new Promise<void>((resolve, reject) => {
          const t0 = performance.now();
          const step = () => {
            if (test()) resolve();
            else if (performance.now() - t0 > limit) reject(new Error('timed out'));
            else setTimeout(step, 5);
          };
          step();
        });
      const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
      const times: number[] = [];
      for (let i = -1; i < count; i++) {
        frameDoc(hook.launchId).getElementById('menuBtn')!.click();
        await until(() => visible('index-menu'));
        await pause(50);
        const entry = frameDoc('index-menu').querySelector<HTMLAnchorElement>('a[href="html/gg.html"]')!;
        const shown = new Promise<number>((resolve) => {
          const check = () => visible('default-sub') && visible('default-main');
          const ob = new MutationObserver(() => {
            if (!check()) return;
            ob.disconnect();
            resolve(performance.now());
          });
          ob.observe(document.querySelector('.host-windows') ?? document.body, { attributes: true, subtree: true, attributeFilter: ['data-visible'] });
        });
        const t0 = performance.now();
        entry.click();
        // the first opening loads the page (it shows itself once its data is there): not measured
        const t1 = i < 0 ? (await until(() => visible('default-sub')), 0) : await shown;
        if (i >= 0) times.push(t1 - t0);
        await pause(400); // the menu hides 300 ms after it closes
        hook.back(); // back in the content window hides the template
        await until(() => !visible('default-main'));
        await until(() => !visible('default-sub'));
      }
      return times;
    }, runs);
  } finally {
    await page.close();
  }
}
