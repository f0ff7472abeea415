/**
 * Helpers of the end-to-end scenarios: the shell, its windows (iframes carrying `data-window-id`), the
 * native dialogs (`data-host-dialog`), screenshots into e2e/screenshots/ and the shell's debugging hook
 * `window.__ormelleHost` (src/host/browser/hook.ts).
 */
import { expect, type ConsoleMessage, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { EventPayload, Extras, WindowStyle } from '../src/host/api.ts';
import type { OrmelleHostHook } from '../src/host/browser/hook.ts';
import type { WindowSummary } from '../src/host/browser/host.ts';
import { guardWindows } from './guard.ts';

export type DialogKind = 'toast' | 'alert' | 'confirm' | 'prompt' | 'waiting';

const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url));

type HookWindow = Window & { __ormelleHost: OrmelleHostHook };

/**
 * Open the shell with empty storage and wait until it has started (launch window opened). Console
 * lines of the shell and every window are collected into the returned array as they come.
 * (Each test has a browser context of its own, so storage normally starts empty; should anything be
 * stored, it is cleared and the shell opened again.) `launch` (an address relative to the shell, e.g.
 * the probe page) replaces the app's launch page, so host scenarios run without the app's start-up.
 */
export async function openShell(page: Page, options: { launch?: string } = {}): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (m: ConsoleMessage) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  if (options.launch) {
    // the launch window keeps its id ("index.html") but its page is redirected to another one
    const target = options.launch;
    await page.route('**/app/index.html', (route) => route.fulfill({ status: 302, headers: { location: new URL(target, route.request().url().replace(/app\/index\.html.*$/, '')).href } }));
  }
  await page.goto('/');
  if (await page.evaluate(() => localStorage.length > 0)) {
    await clearStorage(page);
    await page.reload();
  }
  await waitForShell(page);
  return lines;
}

/** Wait until the shell has started (after a load or a reload of the shell page). */
export async function waitForShell(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as HookWindow).__ormelleHost?.ready === true);
}

/** Empty the origin's storage (shared and native store) — the shell must be open. */
export async function clearStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
}

/** The iframe element of a window. */
export function windowElement(page: Page, id: string): Locator {
  return page.locator(`iframe[data-window-id="${id}"]`);
}

/**
 * The inside of a window (its page's document). The iframe is looked up again at each use, so the
 * locator follows the window across reloads (each load puts a fresh iframe in place); never keep a
 * `Frame` of a window instead.
 */
export function windowFrame(page: Page, id: string): FrameLocator {
  return page.frameLocator(`iframe[data-window-id="${id}"]`);
}

/** A native dialog drawn by the shell (the newest of its kind with `.last()`). */
export function dialog(page: Page, kind: DialogKind): Locator {
  return page.locator(`[data-host-dialog="${kind}"]`);
}

/** Tap a button of the newest modal dialog of a kind, by index or label. */
export async function answerDialog(page: Page, kind: 'alert' | 'confirm' | 'prompt', button: number | string): Promise<void> {
  const d = dialog(page, kind).last();
  const b = typeof button === 'number' ? d.locator('button').nth(button) : d.getByRole('button', { name: button, exact: true });
  await b.click();
}

/**
 * Save a screenshot of the whole shell as e2e/screenshots/<name>.png (running animations finished
 * first), then run the visibility guard (e2e/guard.ts) over the windows on the stage.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOTS}${name}.png`, animations: 'disabled' });
  await guardWindows(page);
}

/** Fire a named event at a window through the hook; fails the test when the window does not exist. */
export async function fire(page: Page, id: string, name: string, payload: EventPayload = {}): Promise<void> {
  const ok = await page.evaluate(([i, n, p]) => (window as unknown as HookWindow).__ormelleHost.fire(i, n, p), [id, name, payload] as const);
  expect(ok, `window "${id}" exists`).toBe(true);
}

/** Create a window through the hook (address relative to the shell) and wait until its page booted. */
export async function openWindow(
  page: Page,
  url: string,
  id: string,
  extras: Extras = {},
  options: { show?: boolean; preload?: boolean; style?: WindowStyle; waitBoot?: boolean } = {},
): Promise<string> {
  const { waitBoot = true, ...rest } = options;
  const opened = await page.evaluate(
    ([u, i, e, o]) => (window as unknown as HookWindow).__ormelleHost.open(u, i, e, o),
    [url, id, extras, { show: true, ...rest }] as const,
  );
  if (waitBoot) await booted(page, opened);
  return opened;
}

/** Resolves once the window's current page has run its setup. */
export async function booted(page: Page, id: string): Promise<void> {
  await page.evaluate((i) => (window as unknown as HookWindow).__ormelleHost.booted(i), id);
}

/** Id of the launch window. */
export function launchId(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as HookWindow).__ormelleHost.launchId);
}

/** Id of the window the back key goes to. */
export function topWindow(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as HookWindow).__ormelleHost.top());
}

/** Addresses given to runtime.openURL, oldest first. */
export function openedURLs(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as HookWindow).__ormelleHost.openedURLs());
}

/** Every open window as the host sees it. */
export function windows(page: Page): Promise<WindowSummary[]> {
  return page.evaluate(() => (window as unknown as HookWindow).__ormelleHost.windows());
}

/**
 * Whether the student can see the window (shown, and every parent shown) and the stage stands still
 * (see {@link atRest}); false when there is none. Poll it before a tap into a window that was just
 * shown: a tap while a window still slides lands where the window was, on whatever lies there now.
 */
export async function shown(page: Page, id: string): Promise<boolean> {
  return ((await windows(page)).find((w) => w.id === id)?.visible ?? false) && (await atRest(page));
}

/** Whether no window of the stage is moving or fading (its show, hide or close animation, a mask's fade). */
export function atRest(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    document.getAnimations().every((a) => {
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return a.playState !== 'running' || !(target instanceof Element && target.closest('.host-window, [data-host-mask]'));
    }),
  );
}

/** Open the side menu with the launch page's menu icon; resolves once it stands still on screen. */
export async function openSideMenu(page: Page): Promise<void> {
  await expect(windowElement(page, 'index-menu')).toHaveCount(1);
  await windowFrame(page, await launchId(page)).locator('#menuBtn').click();
  await expect.poll(() => shown(page, 'index-menu')).toBe(true);
}

/** Press the soft back key under the stage. */
export async function pressBack(page: Page): Promise<void> {
  await page.locator('[data-host-key="back"]').click();
}

/** Press the soft menu key under the stage. */
export async function pressMenu(page: Page): Promise<void> {
  await page.locator('[data-host-key="menu"]').click();
}

/**
 * Swipe sideways across a window with the mouse (more than the 60 px the host asks for): along its
 * middle, or `top` px below its top edge, from `inset` px inside one side to as far inside the other.
 */
export async function swipe(
  page: Page,
  id: string,
  direction: 'left' | 'right',
  { top, inset = 20 }: { top?: number; inset?: number } = {},
): Promise<void> {
  const box = await windowElement(page, id).boundingBox();
  if (!box) throw new Error(`window "${id}" is not shown`);
  const y = box.y + (top ?? box.height / 2);
  const [from, to] = direction === 'right' ? [box.x + inset, box.x + box.width - inset] : [box.x + box.width - inset, box.x + inset];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

/** The probe page's log lines (src/host/contract/pages/probe.ts writes them into #log). */
export function probeLog(page: Page, id: string): Locator {
  return windowFrame(page, id).locator('#log li');
}

/**
 * Open the shell and log in as the demo student `zhangwei` (a teaching-notice visit long ago is
 * stored first, so every seeded teaching notice counts as new); resolves with the launch window's id
 * once the home tab shows and the side menu is there (the log-in closes the old one; the reloaded
 * launch page makes the new one 200 ms after its start, and until then the menu icon does nothing).
 */
export async function logIn(page: Page): Promise<string> {
  await openShell(page);
  const launch = await launchId(page);
  const login = windowFrame(page, 'login');
  await expect(windowElement(page, 'login')).toBeVisible();
  await login.locator('#txtuserid').fill('zhangwei');
  await login.locator('#txtpassword').fill('study2024');
  await page.evaluate(() => localStorage.setItem('teachlastvisttime', '2000-01-01 00:00:00'));
  await login.locator('#btnlogin').click();
  await loggedIn(page);
  return launch;
}

/**
 * After a tap on "登录" as zhangwei: wait until the log-in window has gone and the reloaded home tab
 * and side menu are there. The log-in reloads the launch page and the home tab, so a tap of the
 * scenario before that could land on the page being replaced.
 */
export async function loggedIn(page: Page): Promise<void> {
  await expect(windowElement(page, 'login')).toHaveCount(0);
  await expect.poll(() => shown(page, 'html/index')).toBe(true);
  await expect(windowFrame(page, 'html/index').locator('.card-name')).toHaveText('张伟');
  await expect(windowElement(page, 'index-menu')).toHaveCount(1);
}

/** The course home's content window (the header window is `Course_Index-main`). */
export const COURSE_HOME = 'Course_Index-sub';

/** Log in and open course one from the side menu's completed courses, as a student does. */
export async function openCourseOne(page: Page): Promise<void> {
  await logIn(page);
  await openSideMenu(page);
  await windowFrame(page, 'index-menu').getByText('已学课程', { exact: true }).click();
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  await windowFrame(page, 'default-sub').locator('.course-row[data-id="KC1001"] .course-name').click();
  await expect.poll(() => shown(page, COURSE_HOME)).toBe(true);
  await expect(windowFrame(page, COURSE_HOME).locator('#course-name')).toHaveText('高等数学（一）');
}

/**
 * From the home tab (logged in): 课程学习 → 已学课程 → course one → its practice tab → a new
 * practice; resolves with the practice sheet once its first problem shows.
 */
export async function startPracticeOfCourseOne(page: Page): Promise<FrameLocator> {
  await windowFrame(page, 'html/index').locator('.grid-entry', { hasText: '课程学习' }).click();
  await expect.poll(() => shown(page, 'default-sub')).toBe(true);
  await windowFrame(page, 'default-sub').getByText('已学课程', { exact: true }).click();
  await expect.poll(() => shown(page, 'yxkc-sub')).toBe(true);
  await windowFrame(page, 'yxkc-sub').locator('.course-row[data-id="KC1001"] .course-name').click();
  await expect.poll(() => shown(page, COURSE_HOME)).toBe(true);
  const home = windowFrame(page, COURSE_HOME);
  await home.locator('.course-tab[data-type="CoursePractice"]').click();
  await home.locator('.btn-start-new').click();
  await expect.poll(() => shown(page, 'practicedo')).toBe(true);
  const sheet = windowFrame(page, 'practicedo');
  await expect(sheet.locator('.problem-index')).toHaveText('1 / 6、');
  return sheet;
}
