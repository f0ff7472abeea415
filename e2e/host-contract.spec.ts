/**
 * The host contract in the browser host: the same scenarios src/host/test/contract.test.ts runs on
 * the test host, driven through the probe page. Both must agree.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  answerDialog,
  dialog,
  fire,
  openShell,
  openWindow,
  pressBack,
  probeLog,
  screenshot,
  shown,
  swipe,
  windowElement,
  windowFrame,
  windows,
} from './helpers.ts';
import { floatLayerProblems } from './guard-floats.ts';

const PROBE = 'src/host/contract/pages/probe.html';

async function twoProbes(page: Page): Promise<string[]> {
  const lines = await openShell(page, { launch: PROBE });
  await openWindow(page, PROBE, 'A');
  await openWindow(page, PROBE, 'B');
  return lines;
}

test.describe('host contract (browser host)', () => {
  test('delivers events between two windows, in both directions', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'B', 'ping', { from: 'A' });
    await expect(probeLog(page, 'B')).toHaveText(['booted B', 'ping from A']);
    await expect(probeLog(page, 'A')).toHaveText(['booted A', 'pong at B']);
  });

  test('holds an event fired before the target page booted until its setup and ready callbacks have run', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'open', { id: 'C', url: 'probe.html', fire: 7, fireReady: 8, show: true });
    await expect(probeLog(page, 'C')).toHaveText(['booted C', 'note 7', 'ready note 8']);
  });

  test('gives the existing window for a known id without loading its page again', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'open', { id: 'C', url: 'probe.html', preload: true });
    await fire(page, 'A', 'open', { id: 'C', url: 'probe.html', preload: true, show: true });
    await expect(probeLog(page, 'A')).toHaveText(['booted A', 'opened C', 'opened C']);
    await expect(probeLog(page, 'C')).toHaveText(['booted C']);
    expect((await windows(page)).find((w) => w.id === 'C')).toMatchObject({ loads: 1, opener: 'A' });
  });

  test("closes the oldest hidden window a page preloaded past its own limit, and no other page's", async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'B', 'open', { id: 'other', url: 'probe.html', preload: true });
    await fire(page, 'A', 'limit', { n: 2 });
    for (const id of ['p1', 'p2', 'p3']) await fire(page, 'A', 'open', { id, url: 'probe.html', preload: true });
    await expect(probeLog(page, 'A').last()).toHaveText('opened p3');
    const ids = (await windows(page)).map((w) => w.id);
    expect(ids).not.toContain('p1');
    expect(ids).toEqual(expect.arrayContaining(['p2', 'p3', 'other']));
  });

  test('hides a child window with its parent and shows it again with it', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'open', { id: 'C', url: 'probe.html', show: true });
    await fire(page, 'A', 'append', { child: 'C' });
    await expect(probeLog(page, 'A')).toContainText(['appended C']);
    await expect(windowElement(page, 'C')).toBeVisible();
    await fire(page, 'A', 'hide');
    await expect(windowElement(page, 'C')).toBeHidden();
    expect((await windows(page)).find((w) => w.id === 'C')).toMatchObject({ parent: 'A', shown: true, visible: false });
    await fire(page, 'A', 'show');
    await expect(windowElement(page, 'C')).toBeVisible();
    // moving the child into its parent did not load its page again
    await expect(probeLog(page, 'C')).toHaveText(['booted C']);
  });

  test('shows a child window at an outside address as its server answers it, hides it with its parent and closes it on demand', async ({ page }) => {
    await twoProbes(page);
    const address = `/cc/api/view/index?roomid=ROOM-LA-301&userid=S&autoLogin=true&viewername=${encodeURIComponent('张伟')}&viewertoken=`;
    await fire(page, 'A', 'outside-child', { id: 'V', url: address });
    await expect(probeLog(page, 'A').last()).toHaveText('outside V');
    const viewer = windowFrame(page, 'V');
    await expect(viewer.locator('.room-id')).toHaveText('ROOM-LA-301');
    await expect(viewer.locator('.viewer-name')).toHaveText('张伟');
    expect((await windows(page)).find((w) => w.id === 'V')).toMatchObject({ parent: 'A', visible: true });
    await fire(page, 'A', 'hide');
    await expect(windowElement(page, 'V')).toBeHidden();
    await fire(page, 'A', 'show');
    await fire(page, 'A', 'close-child', { id: 'V' });
    await expect(windowElement(page, 'V')).toHaveCount(0);
  });

  test('gives an event fired right after a reload to the fresh page once, never to the old one', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'open', { id: 'C', url: 'probe.html', show: true });
    await expect(probeLog(page, 'C')).toHaveText(['booted C']);
    await fire(page, 'A', 'reload', { id: 'C', fire: 8 });
    await expect(probeLog(page, 'C')).toHaveText(['booted C', 'note 8']);
    await expect(probeLog(page, 'A').filter({ hasText: /^heard/ })).toHaveText(['heard note 8 at C load 2']);
    await page.waitForTimeout(200);
    await expect(probeLog(page, 'A').filter({ hasText: /^heard/ })).toHaveCount(1);
  });

  test('keeps a swipe that starts inside a claimed element for its handler alone', async ({ page }) => {
    await openShell(page, { launch: PROBE });
    await openWindow(page, PROBE, 'S', {}, { style: { popGesture: 'hide' } });
    await fire(page, 'S', 'claim');
    await expect(probeLog(page, 'S')).toHaveText(['booted S', 'claimed']);
    await swipe(page, 'S', 'right', { top: 40 });
    await expect(probeLog(page, 'S')).toHaveText(['booted S', 'claimed', 'claimed swipe right']);
    await expect(windowElement(page, 'S')).toBeVisible();
    await swipe(page, 'S', 'right', { top: 300 });
    await expect(windowElement(page, 'S')).toBeHidden();
  });

  test('gives the window a non-empty user-agent text', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'ua');
    await expect(probeLog(page, 'A')).toHaveText(['booted A', 'ua non-empty']);
  });

  test('a window with swipe gesture "hide" whose page closes it on a right swipe ends closed, and nothing else happens', async ({ page }) => {
    await openShell(page, { launch: PROBE });
    await openWindow(page, PROBE, 'S', {}, { style: { popGesture: 'hide' } });
    await fire(page, 'S', 'close-on-swipe');
    await expect(probeLog(page, 'S')).toHaveText(['booted S', 'closes on swipe']);
    await swipe(page, 'S', 'right');
    await expect(windowElement(page, 'S')).toHaveCount(0);
    expect((await windows(page)).map((w) => w.id)).not.toContain('S');
    expect(await page.evaluate(() => localStorage.getItem('hidden:S'))).toBeNull();
  });

  test('answers a request only after send has returned, in its callback', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'get', { url: '/settings.json' });
    await expect(probeLog(page, 'A').nth(1)).toHaveText('sent');
    await expect(probeLog(page, 'A').nth(2)).toHaveText(/^got ok 200 \{[\s\S]*"bseApiRoot"/);
  });

  test('carries a request to its end when the window that sent it closes at once, and runs no callback', async ({ page }) => {
    const lines = await twoProbes(page);
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(`${r.url()} ${r.failure()?.errorText ?? ''}`));
    // the answer is held back until the window is gone, so the request is still in flight when it closes
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/contract/outlive', async (route) => {
      await held;
      await route.continue();
    });
    const outlive = (r: Request) => r.url().endsWith('/api/contract/outlive');
    const ended = Promise.race([
      page.waitForEvent('requestfinished', outlive).then(() => 'finished'),
      page.waitForEvent('requestfailed', outlive).then((r) => `failed ${r.failure()?.errorText ?? ''}`),
    ]);
    await fire(page, 'B', 'post-and-close', { url: '/api/contract/outlive', text: 'from B' });
    await expect(windowElement(page, 'B')).toHaveCount(0);
    release();
    expect(await ended).toBe('finished');
    const log = (await (await page.request.get('/__school/log')).json()) as Array<{ method: string; path: string; body: string }>;
    expect(log.filter((r) => r.path === '/api/contract/outlive').map((r) => [r.method, r.body])).toEqual([['POST', 'from B']]);
    await page.waitForTimeout(100); // a callback, were one to run, would run by now
    expect(await page.evaluate(() => localStorage.getItem('post-and-close'))).toBeNull();
    expect(failed).toEqual([]);
    expect(lines.filter((l) => l.startsWith('pageerror') || l.startsWith('error: ['))).toEqual([]);
  });

  test('runs an outside script added to an element of the page, which calls the function the page exposed', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'add-script', { src: '/cc/probe?x=1' });
    await expect(probeLog(page, 'A')).toHaveText(['booted A', 'script ready probe script, 1 added']);
    await expect(windowFrame(page, 'A').locator('#scripts .probe-added')).toHaveText('added by the probe script');
  });

  test("answers a GET of a page's own address with its HTML", async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'get-self');
    await expect(probeLog(page, 'A').last()).toHaveText('self 200 own page');
  });

  test('shares the store between windows', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'store-set', { key: 'k', value: 'v' });
    await expect(probeLog(page, 'A')).toContainText(['stored k']);
    await fire(page, 'B', 'store-get', { key: 'k' });
    await fire(page, 'B', 'store-get', { key: 'absent' });
    await expect(probeLog(page, 'B')).toHaveText(['booted B', 'read k=v', 'read absent=null']);
  });

  test('answers a confirm with the tapped button index, and -1 on the back key', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'confirm', { message: '确定吗？' });
    await expect(dialog(page, 'confirm')).toContainText('确定吗？');
    await screenshot(page, 'contract-confirm');
    await answerDialog(page, 'confirm', 1);
    await expect(probeLog(page, 'A')).toContainText(['confirm 1']);
    await expect(dialog(page, 'confirm')).toHaveCount(0);
    await fire(page, 'A', 'confirm', { message: '再来' });
    await expect(dialog(page, 'confirm')).toBeVisible();
    await pressBack(page);
    await expect(probeLog(page, 'A').last()).toHaveText('confirm -1');
  });

  test('holds an event a page fires at its own window right after loading another page there, for the new page', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'load-self', { url: 'probe.html', fire: 5 });
    await expect(probeLog(page, 'A')).toHaveText(['booted A', 'note 5']);
    expect((await windows(page)).find((w) => w.id === 'A')).toMatchObject({ loads: 2 });
  });

  test('delivers an event fired right after a reload to the reloaded page', async ({ page }) => {
    await twoProbes(page);
    // a window's locator taken before the reload reads the fresh iframe after it
    const log = probeLog(page, 'B');
    await expect(log).toHaveText(['booted B']);
    await fire(page, 'A', 'reload-other', { id: 'B', fire: 6 });
    await expect(log).toHaveText(['booted B', 'note 6']);
    expect((await windows(page)).find((w) => w.id === 'B')).toMatchObject({ loads: 2 });
  });

  test("reports 'loaded' of a floating window created hidden to its creator, which then shows it", async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'float', { url: 'probe.html', id: 'F' });
    await expect(probeLog(page, 'A')).toHaveText(['booted A', 'loaded F shown=false', 'shown F true']);
    await expect(windowElement(page, 'F')).toBeVisible();
    await screenshot(page, 'contract-float');
  });

  test('shows a window made to show on load once its page has loaded, though the page that made it is gone', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'A', 'float-and-leave', { url: 'probe.html', id: 'F' });
    await expect(windowElement(page, 'F')).toBeVisible();
    await expect.poll(() => shown(page, 'F')).toBe(true);
    expect((await windows(page)).find((w) => w.id === 'A')).toMatchObject({ loads: 2 });
    expect(await floatLayerProblems(page)).toEqual([]);
  });

  test('runs the callback of the page that laid a mask when the mask is tapped', async ({ page }) => {
    await twoProbes(page);
    await fire(page, 'B', 'mask');
    const mask = page.locator('[data-host-mask="B"]');
    await expect(mask).toHaveCount(1);
    await mask.click();
    await expect(probeLog(page, 'B')).toHaveText(['booted B', 'mask tapped']);
    await expect(mask).toHaveCount(0);
  });

  test('keeps going when a page throws in setup or in a callback', async ({ page }) => {
    const lines = await twoProbes(page);
    await openWindow(page, PROBE, 'bad', { throwOnSetup: true });
    await fire(page, 'B', 'throw');
    await expect.poll(() => lines.filter((l) => l.startsWith('error: [bad] setup failed') && l.includes('setup failed on purpose'))).toHaveLength(1);
    await expect.poll(() => lines.filter((l) => l.startsWith('error: [B] uncaught') && l.includes('callback failed on purpose'))).toHaveLength(1);
    await fire(page, 'B', 'ping', { from: 'A' });
    await expect(probeLog(page, 'A')).toContainText(['pong at B']);
    await expect(probeLog(page, 'bad')).toHaveCount(0);
  });
});

test.describe('browser host: keys and gestures', () => {
  test('the back key hides a preloaded window and closes a created one, never the launch window', async ({ page }) => {
    await openShell(page, { launch: PROBE });
    await openWindow(page, PROBE, 'made');
    await openWindow(page, PROBE, 'pre', {}, { preload: true });
    await pressBack(page);
    await expect(windowElement(page, 'pre')).toBeHidden();
    await pressBack(page);
    await expect(windowElement(page, 'made')).toHaveCount(0);
    await page.keyboard.press('Escape');
    const ids = (await windows(page)).map((w) => w.id);
    expect(ids).toEqual(['index.html', 'pre']);
  });

  test('a swipe to the right closes a window whose swipe-back is "close"', async ({ page }) => {
    await openShell(page, { launch: PROBE });
    await openWindow(page, PROBE, 'A', {}, { style: { popGesture: 'close' } });
    await swipe(page, 'A', 'left');
    await expect(windowElement(page, 'A')).toBeVisible();
    await swipe(page, 'A', 'right');
    await expect(windowElement(page, 'A')).toHaveCount(0);
  });

});

test.describe('host contract (browser host): files, multipart bodies and the window width (kit page)', () => {
  const KIT = 'src/host/contract/pages/kit.html';
  const BYTES = Buffer.from([0x89, 0x50, 0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d]);

  async function pick(page: Page, files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0] | null): Promise<void> {
    const chooser = page.waitForEvent('filechooser');
    await windowFrame(page, 'K').locator('#pick').click();
    const c = await chooser;
    if (files) await c.setFiles(files);
    else await c.setFiles([]);
  }

  test('gives a picked file with its path, name and size, and null for a cancelled pick', async ({ page }) => {
    await openShell(page, { launch: PROBE });
    await openWindow(page, KIT, 'K');
    await pick(page, null);
    await expect(probeLog(page, 'K').last()).toHaveText('pick cancelled');
    await pick(page, { name: 'answer.pdf', mimeType: 'application/pdf', buffer: BYTES });
    await expect(probeLog(page, 'K').last()).toHaveText('picked answer.pdf 8 C:\\fakepath\\answer.pdf');
  });

  test('downloads a file with status 200 into the downloads folder and opens it; an address that answers 404 stores nothing', async ({ page, request }) => {
    await openShell(page, { launch: PROBE });
    await request.post('/__school/reset');
    await openWindow(page, KIT, 'K');
    const received = page.waitForEvent('download');
    await fire(page, 'K', 'download', { url: '/api/homework/Attachments/130-1.txt' });
    await expect(probeLog(page, 'K').last()).toHaveText('opened true');
    const file = await received;
    expect(file.suggestedFilename()).toBe('130-1.txt');
    await fire(page, 'K', 'download', { url: '/api/homework/Attachments/none.txt' });
    await expect(probeLog(page, 'K').last()).toHaveText('download 404 - 0');
    await expect(probeLog(page, 'K')).toContainText(['download 200 _downloads/130-1.txt 53', 'opened true', 'download 404 - 0']);
  });

  test('reports a download as states 2, 3, 4; lists, opens and removes it; a 404 ends at state 2 with 404', async ({ page, request }) => {
    await openShell(page, { launch: PROBE });
    await request.post('/__school/reset');
    await openWindow(page, KIT, 'K');
    await fire(page, 'K', 'folder', { remove: '_downloads/slides.pdf' });
    await expect(probeLog(page, 'K').last()).toHaveText(/^removed /);
    await fire(page, 'K', 'download-states', { url: '/files/slides.pdf' });
    await expect(probeLog(page, 'K').last()).toHaveText('states 1,2,3,4 _downloads/slides.pdf 8192/8192');
    await fire(page, 'K', 'folder', { remove: '_downloads/slides.pdf' });
    await expect(probeLog(page, 'K').last()).toHaveText('removed true');
    await expect(probeLog(page, 'K').nth(-2)).toHaveText(/slides\.pdf:8192/);
    await fire(page, 'K', 'folder', {});
    await expect(probeLog(page, 'K').last()).not.toHaveText(/slides\.pdf/);
    await fire(page, 'K', 'download-states', { url: '/files/missing.pdf' });
    await expect(probeLog(page, 'K').last()).toHaveText(/^states 1,2,(3,)?4 - /);
    await expect(probeLog(page, 'K').nth(-2)).toHaveText('status 404');
  });

  test('sends a multipart body in its order, the file with its name and bytes', async ({ page, request }) => {
    await openShell(page, { launch: PROBE });
    await request.post('/__school/reset');
    await openWindow(page, KIT, 'K');
    await pick(page, { name: 'answer.pdf', mimeType: 'application/pdf', buffer: BYTES });
    await fire(page, 'K', 'multipart', { url: '/api/contract/upload' });
    await expect(probeLog(page, 'K').last()).toHaveText('http ok 404');
    const log = (await (await request.get('/__school/log')).json()) as Array<{ path: string; parts?: unknown }>;
    expect(log.filter((r) => r.path === '/api/contract/upload').map((r) => r.parts)).toEqual([
      [
        { field: 'upload', filename: 'answer.pdf', base64: BYTES.toString('base64') },
        { field: 'note', base64: Buffer.from('after').toString('base64') },
      ],
    ]);
  });

  test('reports a change of the window width once, with the new width', async ({ page }) => {
    await openShell(page, { launch: PROBE });
    await openWindow(page, KIT, 'K');
    await fire(page, 'K', 'width');
    await expect(probeLog(page, 'K').last()).toHaveText(/^width \d+/);
    await fire(page, 'K', 'style', { width: '200px' });
    await expect(probeLog(page, 'K').last()).toHaveText('resize 200');
    await fire(page, 'K', 'style', { width: '200px' });
    await page.waitForTimeout(200);
    await expect(probeLog(page, 'K')).toHaveText(['booted K kit.html', /^width \d+/, 'resize 200']);
  });
});
