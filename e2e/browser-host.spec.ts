/**
 * What only the browser host can show: dialogs drawn by the shell, real HTTP, real timers, window
 * boxes in the stage, keys, gestures, the browser's storage quota, quitting. Driven through the kit
 * page (src/host/contract/pages/kit.ts), which logs every outcome into #log.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  answerDialog,
  dialog,
  fire,
  openedURLs,
  openShell,
  openWindow,
  pressBack,
  pressMenu,
  probeLog,
  screenshot,
  swipe,
  topWindow,
  waitForShell,
  windowElement,
  windows,
} from './helpers.ts';

const KIT = 'src/host/contract/pages/kit.html';
const PROBE = 'src/host/contract/pages/probe.html';
const log = probeLog;

/**
 * The launch window shows the probe page, so the kit always runs in a window of its own, opened
 * under the given id. Its log begins with a boot line, which the counts and indexes in the tests
 * below include.
 */
async function kit(page: Page, id = 'K'): Promise<void> {
  await openShell(page, { launch: PROBE });
  await openWindow(page, KIT, id);
}

test('toast, alert, prompt and the one waiting dialog', async ({ page }) => {
  await kit(page);
  await openWindow(page, KIT, 'K2');
  await fire(page, 'K', 'toast', { message: '已保存' });
  await expect(dialog(page, 'toast')).toHaveText('已保存');
  await fire(page, 'K', 'toast', { message: '已发送' });
  await expect(dialog(page, 'toast')).toHaveText('已发送'); // one toast at a time: the newer replaces it
  // Nothing closes the toast here: it has to go by itself within four seconds.
  await expect(dialog(page, 'toast')).toHaveCount(0, { timeout: 4000 });

  await fire(page, 'K', 'alert', { message: '提示' });
  await answerDialog(page, 'alert', 0);
  await expect(log(page, 'K').last()).toHaveText('alert done');

  await fire(page, 'K', 'prompt', { message: '你的名字？' });
  await dialog(page, 'prompt').locator('input').fill('张三');
  await answerDialog(page, 'prompt', 0);
  // The log gives the index of the pressed button and then the typed text. A prompt dismissed with
  // the back key reports -1 and no text, as the next step shows.
  await expect(log(page, 'K').last()).toHaveText('prompt 0 张三');
  await fire(page, 'K', 'prompt', { message: '再一次' });
  await pressBack(page);
  await expect(log(page, 'K').last()).toHaveText('prompt -1');

  await fire(page, 'K', 'waiting', { title: '加载中...' });
  // The waiting dialog is shared by all windows: the second request takes over the one on screen.
  // After K2 closes it none is left, so the title K asked for does not come back.
  await fire(page, 'K2', 'waiting', { title: '数据加载中...' });
  await expect(dialog(page, 'waiting')).toHaveCount(1);
  await expect(dialog(page, 'waiting')).toHaveText('数据加载中...');
  await screenshot(page, 'host-waiting');
  await fire(page, 'K2', 'close-waiting');
  await expect(dialog(page, 'waiting')).toHaveCount(0);
});

test('HTTP outcomes: answers of any status, time-out, abort, transport failure', async ({ page, request }) => {
  await kit(page);
  const directory = '/1.0/common/usercenter/SysAPI/GetSysApiList';
  await fire(page, 'K', 'http', { url: `${directory}?platform=Brevane`, timeout: 5000 });
  // Entry 0 is the boot line, so the first request is entry 1, and each later request adds exactly
  // one entry.
  await expect(log(page, 'K').nth(1)).toHaveText(/^http ok 200 \{"Code":0/);
  await fire(page, 'K', 'http', { url: '/no-such-file.txt' });
  await expect(log(page, 'K').nth(2)).toHaveText('http ok 404 Not Found');
  // With the service hanging, no answer can arrive before the 300 ms time-out or the abort, so
  // each outcome has one possible cause. The fault is lifted once both have been seen.
  await request.post('/__school/fault', { data: { path: directory, fault: 'hang' } });
  await fire(page, 'K', 'http', { url: directory, timeout: 300 });
  await expect(log(page, 'K').nth(3)).toHaveText('http timeout 0');
  await fire(page, 'K', 'http', { url: directory, abort: true });
  await expect(log(page, 'K').nth(4)).toHaveText('http abort 0');
  await request.post('/__school/fault', { data: { path: directory, fault: null } });
  await fire(page, 'K', 'http', { url: 'http://127.0.0.1:9/closed', timeout: 3000 });
  // No HTTP answer comes from this address, so the outcome is an error with status 0. The 404
  // above is logged as ok, because there a response did arrive.
  await expect(log(page, 'K').nth(5)).toHaveText('http error 0');
  await fire(page, 'K', 'http', { method: 'POST', url: '/settings.json', body: { kind: 'form', fields: { a: '1' } } });
  await expect(log(page, 'K').nth(6)).toHaveText('http ok 404 Not Found');
});

test('loadURL starts a fresh page and holds the events fired while it boots', async ({ page }) => {
  await kit(page);
  await fire(page, 'K', 'load', { url: 'probe.html' });
  // Fired right after the load, without waiting for the new page. The exact list below proves that
  // the event is neither lost nor delivered before the boot line, and that the kit page's old log
  // is gone.
  await fire(page, 'K', 'ping', { from: 'K' });
  await expect(log(page, 'K')).toHaveText(['booted K', 'ping from K', 'pong at K']);
  // The window keeps its id and counts two loads, kit.html and then probe.html. The relative
  // address ends up on the probe page.
  expect((await windows(page)).find((w) => w.id === 'K')).toMatchObject({ loads: 2, url: expect.stringMatching(/probe\.html$/) });
});

test('timers fire, and a cleared one does not', async ({ page }) => {
  await kit(page);
  // The cancelled timer is the shorter one. Were it still alive, it would fire at about 30 ms,
  // before the other, and the log would end with three entries instead of the boot line and one
  // firing.
  await fire(page, 'K', 'timer', { ms: 30, cancel: true });
  await fire(page, 'K', 'timer', { ms: 60 });
  await expect(log(page, 'K').last()).toHaveText('timer fired');
  await page.waitForTimeout(100);
  await expect(log(page, 'K')).toHaveCount(2);
});

test('window boxes: style offsets, children inside their parent, masks with taps', async ({ page }) => {
  await kit(page, 'P');
  await openWindow(page, KIT, 'C');
  await fire(page, 'P', 'style', { top: 100, bottom: '50px' });
  await fire(page, 'C', 'style', { top: '45px', left: '10%', width: '50%' });
  // Once appended, the child is measured from its parent's box and not from the stage. On a stage
  // of 375 by 667 the parent starts at 100 and is 517 high, so the child's top of 45 lands at 145
  // and its height is 667 - 150 - 45 = 472. The left edge is at 37.5 and the width is 187.5.
  await fire(page, 'P', 'append', { child: 'C' });
  const stage = (await page.locator('[data-host-stage]').boundingBox())!;
  // Polled because the box takes its new place some time after the event. The other measurements
  // are read once, after this one has settled.
  await expect.poll(async () => (await windowElement(page, 'C').boundingBox())?.y).toBeCloseTo(stage.y + 145, 0);
  const child = (await windowElement(page, 'C').boundingBox())!;
  expect(child.x - stage.x).toBeCloseTo(stage.width * 0.1, 0);
  expect(child.width).toBeCloseTo(stage.width * 0.5, 0);
  expect(child.height).toBeCloseTo(stage.height - 150 - 45, 0);

  await fire(page, 'P', 'mask', { color: 'rgba(0,0,0,0.4)' });
  const mask = page.locator('[data-host-mask="P"]');
  await expect(mask).toBeVisible();
  await screenshot(page, 'host-mask');
  // Playwright clicks the middle of the mask and holds back while another element would receive
  // the click, so this also shows that nothing covers the mask there.
  await mask.click();
  await expect(log(page, 'P').last()).toHaveText('mask tapped');
  await fire(page, 'P', 'unmask');
  await expect(mask).toHaveCount(0);
});

test('z-order: a higher zindex stays on top of windows shown later; a floating window is centred', async ({ page }) => {
  await openShell(page, { launch: PROBE });
  await openWindow(page, KIT, 'menu', {}, { style: { zindex: 9, width: '70%' } });
  // Opened second and without a zindex, so by order of opening alone it would cover the menu.
  await openWindow(page, KIT, 'later');
  expect(await topWindow(page)).toBe('menu');
  // Stacking is read from the box around the window, not from the iframe inside it.
  const z = (id: string) => page.locator(`[data-window-box="${id}"]`).evaluate((el) => Number(getComputedStyle(el).zIndex));
  expect(await z('menu')).toBeGreaterThan(await z('later'));

  await openWindow(page, KIT, 'float', {}, { style: { floating: true, width: 200, height: 100, zindex: 10 } });
  const stage = (await page.locator('[data-host-stage]').boundingBox())!;
  const f = (await windowElement(page, 'float').boundingBox())!;
  expect(f.width).toBe(200);
  // Only the centres are compared, to within half a pixel: a box 200 wide on a stage of 375 starts
  // at 87.5, which need not fall on a whole pixel.
  expect(f.x + f.width / 2).toBeCloseTo(stage.x + stage.width / 2, 0);
  expect(f.y + f.height / 2).toBeCloseTo(stage.y + stage.height / 2, 0);
  await screenshot(page, 'host-floating');
});

test('window events reach the page that listens, and the keys reach the top window', async ({ page }) => {
  await kit(page);
  await openWindow(page, PROBE, 'W');
  await fire(page, 'K', 'window-events', { id: 'W' });
  // Registering the listeners writes nothing, so the boot line is still the only entry and
  // whatever follows comes from W.
  await expect(log(page, 'K')).toHaveCount(1);
  await fire(page, 'W', 'hide');
  await expect(log(page, 'K').last()).toHaveText('W hide');
  await fire(page, 'W', 'show');
  await expect(log(page, 'K').last()).toHaveText('W show');
  await pressBack(page); // W has no back handler and was created: it closes
  await expect(log(page, 'K').last()).toHaveText('W close');

  await fire(page, 'K', 'back-handler');
  await fire(page, 'K', 'menu-handler');
  // The boot line plus hide, show and close make four; installing the two key handlers adds none.
  await expect(log(page, 'K')).toHaveCount(4);
  await pressBack(page);
  await expect(log(page, 'K').last()).toHaveText('back pressed');
  await pressMenu(page);
  await expect(log(page, 'K').last()).toHaveText('menu pressed');
  // A handler takes the back key over, so K stays open, where W without one was closed by the same
  // key.
  expect((await windows(page)).map((w) => w.id)).toContain('K');
});

test('a child window without a back handler passes the back key to its parent', async ({ page }) => {
  await kit(page, 'P');
  await openWindow(page, PROBE, 'C');
  await fire(page, 'P', 'back-handler');
  await fire(page, 'P', 'append', { child: 'C' });
  await expect(windowElement(page, 'C')).toBeVisible();
  expect(await topWindow(page)).toBe('C');
  // Without a parent, a created window lacking a handler would close on this key, as W does in the
  // test above. Here the parent's handler runs instead and the child stays visible.
  await page.keyboard.press('Escape');
  await expect(log(page, 'P').last()).toHaveText('back pressed');
  await expect(windowElement(page, 'C')).toBeVisible();
});

test('swipes reach the page', async ({ page }) => {
  await kit(page);
  await fire(page, 'K', 'swipes');
  // Still only the boot line: listening for swipes logs nothing, so the full list below holds just
  // the two gestures, in order.
  await expect(log(page, 'K')).toHaveCount(1);
  await swipe(page, 'K', 'left');
  await swipe(page, 'K', 'right');
  await expect(log(page, 'K')).toHaveText(['booted K kit.html', 'swipe left', 'swipe right']);
});

test('device facts come from settings, a full store throws the page its own QuotaExceededError', async ({ page }) => {
  await kit(page);
  await fire(page, 'K', 'device');
  // The screen size reported to the page is the same 375 by 667 that the boot test measures on the
  // stage.
  await expect(log(page, 'K').last()).toHaveText('device Android 13 Pixel 7 375x667 wifi ZK48QW71N 6.0.5');
  await fire(page, 'K', 'fill-store');
  // Every iframe has its own DOMException constructor, so an error created in the shell would not
  // pass an instanceof check in the page. Filling the quota can be slow, hence the longer
  // time-out.
  await expect(log(page, 'K').last()).toHaveText('store full true', { timeout: 15000 });
});

/** Every file in the origin's private file system (downloads, and whatever else a write left behind). */
function privateFiles(page: Page): Promise<string[]> {
  // Runs inside the page, where the file system can be reached. Directories are walked recursively
  // and only files are listed, with their path, as in _downloads/slides.pdf; an empty folder
  // therefore adds nothing. Sorting makes the result independent of the order of the entries.
  return page.evaluate(async () => {
    type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const out: string[] = [];
    const walk = async (dir: Dir, prefix: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle as Dir, `${prefix}${name}/`);
        else out.push(`${prefix}${name}`);
      }
    };
    await walk((await navigator.storage.getDirectory()) as Dir, '');
    return out.sort();
  });
}

test('a download whose write fails keeps nothing and ends failed, with no file to open', async ({ page }) => {
  await kit(page);
  await page.evaluate(() => {
    // Replaces write on the shell's own prototype, after the shell has loaded and before the
    // download starts. Each frame has a separate prototype, so this reaches only streams created
    // in the top page, and a reload would undo it.
    FileSystemWritableFileStream.prototype.write = () => Promise.reject(new DOMException('The store is full', 'QuotaExceededError'));
  });
  await fire(page, 'K', 'download', { url: '/files/slides.pdf' });
  await expect(log(page, 'K').last()).toHaveText('download 0 - 0');
  await fire(page, 'K', 'folder', {});
  // No name follows the word, so the folder is empty. After a successful download the same listing
  // reads slides.pdf:8192.
  await expect(log(page, 'K').last()).toHaveText('listed');
  expect(await privateFiles(page)).toEqual([]);
  await expect(log(page, 'K')).not.toContainText(['opened']);
});

test('a download cancelled while its received file is written keeps nothing; the next one takes the plain name', async ({ page }) => {
  await kit(page);
  // the first write waits until the test lets it go; closes are counted
  await page.evaluate(() => {
    const w = window as unknown as { writes: number; closes: number; release: () => void };
    const proto = FileSystemWritableFileStream.prototype;
    const { write, close } = proto;
    // The promise's executor runs at once, so release is already set when the first write arrives.
    const gate = new Promise<void>((resolve) => (w.release = resolve));
    w.writes = 0;
    w.closes = 0;
    proto.write = async function (this: FileSystemWritableFileStream, ...args: Parameters<typeof write>) {
      // The count goes up before the wait, which lets the test see that a write has begun while it
      // is still held. Later writes pass straight through, so the second download is not blocked.
      if (w.writes++ === 0) await gate;
      return write.apply(this, args);
    };
    proto.close = async function (this: FileSystemWritableFileStream) {
      // Counted only after the real close has finished: a count of 1 means that the held file was
      // written to the end. The native method needs the stream as its receiver, hence the call.
      await close.call(this);
      w.closes++;
    };
  });
  const count = (key: 'writes' | 'closes') => page.evaluate((k) => (window as unknown as Record<string, number>)[k], key);
  await fire(page, 'K', 'download-states', { url: '/files/slides.pdf' });
  await expect.poll(() => count('writes')).toBe(1);
  await fire(page, 'K', 'download-abort');
  // The cancellation is reported while the first write is still held. The states end in 5 where a
  // completed download ends in 4, and a dash stands where the path would be.
  await expect(log(page, 'K').last()).toHaveText('cancelled 1,2,3,5 -');
  await page.evaluate(() => (window as unknown as { release: () => void }).release());
  // The late write must run out before the next download starts; otherwise the two would overlap
  // and the file name would prove nothing.
  await expect.poll(() => count('closes')).toBe(1);
  await fire(page, 'K', 'download-states', { url: '/files/slides.pdf' });
  await expect(log(page, 'K').last()).toHaveText('states 1,2,3,4 _downloads/slides.pdf 8192/8192');
  // The complete list shows one file under its plain name, so the cancelled attempt neither left a
  // file behind nor kept the name occupied.
  await expect.poll(() => privateFiles(page)).toEqual(['_downloads/slides.pdf']);
  await fire(page, 'K', 'folder', {});
  await expect(log(page, 'K').last()).toHaveText('listed slides.pdf:8192');
});

test('openURL: web addresses open a tab, a phone number is only recorded', async ({ page, context }) => {
  await kit(page);
  const shell = page.url();
  // The wait starts before the event is fired and is awaited afterwards; started later, it could
  // miss a tab that opens quickly.
  const tab = context.waitForEvent('page');
  await fire(page, 'K', 'open-url', { url: '/settings.json' });
  expect((await tab).url()).toMatch(/\/settings\.json$/);
  await fire(page, 'K', 'open-url', { url: 'tel:4008001234' });
  await expect
    .poll(() => openedURLs(page))
    .toEqual([expect.stringMatching(/\/settings\.json$/), 'tel:4008001234']);
  // The shell's own page must not navigate away, as that would take all its windows with it.
  expect(page.url()).toBe(shell);
});

test('quit closes every window and offers to start again', async ({ page }) => {
  await kit(page);
  await fire(page, 'K', 'quit');
  await expect(page.locator('[data-host-closed]')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await screenshot(page, 'host-quit');
  await page.getByRole('button', { name: 'Start again' }).click();
  // The button starts the shell anew, so its start-up has to finish before the launch window can
  // be looked for.
  await waitForShell(page);
  await expect(windowElement(page, 'index.html')).toBeVisible();
});
