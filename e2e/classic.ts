/** Shared steps of the classic course module's end-to-end scenarios. */
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { COURSE_HOME, loggedIn, openShell, openWindow, shown, windowElement, windowFrame } from './helpers.ts';

/** The test-only page that opens the module through its documented entry. */
export const OPENER = 'e2e/pages/classic-opener.html';

let opened = 0;

/** Open the module's course home anew through the opener (with a course header when one is given). */
export async function openHome(page: Page, header?: string): Promise<FrameLocator> {
  await openWindow(page, OPENER, `opener-${++opened}`, { courseId: 'C101', ...(header ? { header } : {}) }, { show: false });
  await expect.poll(() => shown(page, COURSE_HOME)).toBe(true);
  return windowFrame(page, COURSE_HOME);
}

/** Log the demo student in through the log-in window. */
export async function logIn(page: Page): Promise<void> {
  await openShell(page);
  const login = windowFrame(page, 'login');
  await expect(windowElement(page, 'login')).toBeVisible();
  await login.locator('#txtuserid').fill('zhangwei');
  await login.locator('#txtpassword').fill('study2024');
  await login.locator('#btnlogin').click();
  await loggedIn(page);
}

/** The school's request log entries of one dispatch method, query decoded once. */
export async function dispatchLog(page: Page, method: string): Promise<Array<Record<string, string>>> {
  const log = (await (await page.request.get('/__school/log')).json()) as Array<{ path: string; query: Record<string, string> }>;
  return log.filter((r) => r.path.endsWith('/DataApi/GetData') && r.query.methodname === method).map((r) => r.query);
}
