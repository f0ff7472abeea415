/*
 * Drives the start-up of the shell in a real browser: the launch window coming up, a start refused
 * because of bad settings, an app page opened on its own, and reuse of built assets between
 * windows. Interception and network listeners are put in place before the page is opened, because
 * start-up requests made earlier would be missed.
 */
import { expect, test } from './fixtures.ts';
import { booted, launchId, openShell, screenshot, windowElement, windowFrame } from './helpers.ts';

test('the shell starts and boots the launch window', async ({ page }) => {
  const lines = await openShell(page);
  const launch = await launchId(page);
  expect(launch).toBe('index.html');
  await booted(page, launch);
  await expect(windowElement(page, launch)).toBeVisible();
  await expect(windowFrame(page, launch).locator('body')).toContainText('Ormelle');
  await expect(page.locator('[data-host-splash]')).toHaveCount(0);
  // the stage is the simulated screen of settings.json
  const stage = await page.locator('[data-host-stage]').boundingBox();
  expect(stage).toMatchObject({ width: 375, height: 667 });
  await screenshot(page, 'boot-launch');
  // Read last, so that errors logged at any step of the boot above count as well.
  expect(lines.filter((l) => l.startsWith('error') || l.startsWith('pageerror'))).toEqual([]);
});

test('a malformed setting stops the start-up with a message naming it', async ({ page }) => {
  await page.route('**/settings.json', async (route) => {
    const res = await route.fetch();
    const settings = await res.json();
    // One setting is missing and one is malformed. Both names must appear in the same message, so
    // the check may not stop at the first problem.
    delete settings.ccLiveBase;
    settings.passwordKey = 'short';
    await route.fulfill({ response: res, json: settings });
  });
  await page.goto('/');
  const problem = page.locator('[data-host-error]');
  await expect(problem).toContainText('ccLiveBase');
  await expect(problem).toContainText('passwordKey');
  await expect(page.locator('iframe[data-window-id]')).toHaveCount(0);
  await screenshot(page, 'boot-bad-settings');
});

test('a page opened outside the shell says where it belongs', async ({ page }) => {
  await page.goto('/app/index.html');
  await expect(page.locator('[data-host-standalone]')).toContainText('Ormelle');
});

test('a window that boots after another fetches no hashed script or style again: the browser keeps them', async ({ page }) => {
  // Chromium's own request log: a request served from its memory or disk cache never reached the server.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const sent = new Map<string, string>();
  const cached = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    // Keyed by request id, so two loads of one file stay two entries. The pattern wants an
    // eight-character hash before the extension, as in /assets/framework-Ab12Cd34.js.
    if (/\/assets\/.+-[\w-]{8}\.(js|css)$/.test(e.request.url)) sent.set(e.requestId, new URL(e.request.url).pathname);
  });
  cdp.on('Network.requestServedFromCache', (e) => cached.add(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache) cached.add(e.requestId);
  });
  await openShell(page);
  await expect(windowElement(page, 'login')).toBeVisible();
  await booted(page, 'login');

  const loads = [...sent.values()];
  const fetched = [...sent].filter(([id]) => !cached.has(id)).map(([, path]) => path);
  const framework = loads.filter((p) => /\/framework-/.test(p));
  expect(framework.length).toBeGreaterThan(1);
  // If two windows load the framework script as requests 1 and 2 and 2 is cached, loads holds the
  // path twice and fetched once.
  expect(fetched.filter((p) => /\/framework-/.test(p))).toHaveLength(1);
  expect(fetched.length).toBe(new Set(fetched).size);
  expect(fetched.length).toBeLessThan(loads.length);
});
