/** The bench's pages of the shell: the viewport every measure uses, and the wait for the shell. */
import type { Browser, Page } from 'playwright-core';
import type { OrmelleHostHook } from '../src/host/browser/hook.ts';

/** The shell's debugging hook, as functions sent to the page find it. */
export type HookWindow = Window & { __ormelleHost: OrmelleHostHook };

/** A fresh page of the desktop size the bench measures at. */
export async function newPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  // tsx names functions with a helper that the functions sent to the page would miss there
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  return page;
}

/** Wait until the shell has started and opened its launch window. */
export async function waitForShell(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as HookWindow).__ormelleHost?.ready === true);
}

/** Log the demo student in through the log-in window of a started shell (returns once tapped). */
export async function tapLogIn(page: Page): Promise<void> {
  const login = page.frameLocator('iframe[data-window-id="login"]');
  await login.locator('#txtuserid').fill('zhangwei');
  await login.locator('#txtpassword').fill('study2024');
  await login.locator('#btnlogin').click();
}
