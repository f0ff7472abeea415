/**
 * Benchmarks of the browser host, in Chromium against the built app (`npm run bench`):
 *
 * - window creation: from `create` to the new page's setup having run (median of 20);
 * - event delivery between two windows: half a ping-pong round trip between two pages (median of 200);
 * - memory: JS heap (after garbage collection) with 20 windows open.
 *
 * The launch page is replaced by the host's probe page (as in the host's end-to-end scenarios), so
 * the figures are the host's own and not the app's start-up. `--no-build` skips `vite build`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startServer } from '../school/serve.ts';
import { newPage, waitForShell, type HookWindow } from './page.ts';
import { benchSideMenu, SIDE_MENU_TARGET_MS } from './sidemenu.ts';
import { benchCourseList, COURSE_LIST_TARGETS } from './courselist.ts';

const PROBE = 'src/host/contract/pages/probe.html';
const TARGETS = { create: 30, deliver: 2, memoryMB: 200 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main(): Promise<void> {
  const root = new URL('..', import.meta.url).pathname;
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  const server = await startServer({ port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await newPage(browser);
    await page.route('**/app/index.html', (r) => r.fulfill({ status: 302, headers: { location: `${server.url}${PROBE}` } }));
    await page.goto(server.url);
    await waitForShell(page);
    await page.evaluate((id) => (window as unknown as HookWindow).__ormelleHost.booted(id), 'index.html');

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapMB = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
    };
    const baseHeap = await heapMB();

    // window creation → setup run: 2 warm-up windows, then 20 measured (they stay open for the memory figure)
    const createTimes = await page.evaluate(async (probe) => {
      const hook = (window as unknown as HookWindow).__ormelleHost;
      const times: number[] = [];
      for (let i = -2; i < 20; i++) {
        const t0 = performance.now();
        const id = hook.open(probe, i < 0 ? `warm${i}` : `w${i}`, {}, { show: true });
        await hook.booted(id);
        if (i >= 0) times.push(performance.now() - t0);
      }
      return times;
    }, PROBE);
    const heap20 = await heapMB();

    // event delivery: a ping fired at B, which answers with a pong fired at A; each round trip is two
    // deliveries (the page clock's resolution is 0.1 ms, so one delivery alone reads as 0)
    const deliverTimes = await page.evaluate(async () => {
      const hook = (window as unknown as HookWindow).__ormelleHost;
      const a = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="w0"]')!.contentDocument!.getElementById('log')!;
      const times: number[] = [];
      for (let i = 0; i < 210; i++) {
        const done = new Promise<number>((resolve) => {
          const t0 = performance.now();
          const ob = new MutationObserver(() => {
            ob.disconnect();
            resolve((performance.now() - t0) / 2);
          });
          ob.observe(a, { childList: true });
          hook.fire('w1', 'ping', { from: 'w0' });
        });
        const t = await done;
        if (i >= 10) times.push(t);
      }
      return times;
    });

    const rows = [
      { measure: 'window creation → setup run (median of 20)', value: median(createTimes), unit: 'ms', target: TARGETS.create },
      { measure: 'event delivery between two windows (median of 200)', value: median(deliverTimes), unit: 'ms', target: TARGETS.deliver },
      { measure: 'JS heap with 20 windows open (after GC)', value: heap20, unit: 'MB', target: TARGETS.memoryMB },
    ];
    const sideMenuTimes = await benchSideMenu(browser, server.url);
    rows.push({ measure: 'side-menu entry → content window shown, page already loaded (median of 20)', value: median(sideMenuTimes), unit: 'ms', target: SIDE_MENU_TARGET_MS });
    const courses = await benchCourseList(browser, server.url);
    rows.push({ measure: 'current courses: answer of 200 rows → rows in place (median of 10)', value: median(courses.rows), unit: 'ms', target: COURSE_LIST_TARGETS.rowsMs });
    rows.push({ measure: 'current courses: script time over 10 s of 100 ticking labels', value: courses.tickScriptMs, unit: 'ms', target: COURSE_LIST_TARGETS.tickScriptMs });
    console.log('');
    console.log('| measure | result | target | |');
    console.log('|---|---|---|---|');
    for (const r of rows) {
      console.log(`| ${r.measure} | ${r.value.toFixed(2)} ${r.unit} | < ${r.target} ${r.unit} | ${r.value < r.target ? 'ok' : 'OVER'} |`);
    }
    console.log(`\n(JS heap with the launch window only: ${baseHeap.toFixed(2)} MB; window creation min/max ${Math.min(...createTimes).toFixed(1)}/${Math.max(...createTimes).toFixed(1)} ms)`);
    mkdirSync(new URL('./results/', import.meta.url), { recursive: true });
    writeFileSync(
      new URL('./results/latest.json', import.meta.url),
      JSON.stringify({ at: new Date().toISOString(), rows, createTimes, deliverTimes, baseHeap }, null, 2),
    );
    if (rows.some((r) => r.value >= r.target)) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
