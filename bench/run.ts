/**
 * Benchmarks of the browser host, in Chromium against the built app (`npm run bench`):
 *
 * - window creation: from `create` to the new page's setup having run (median of 20), and its ratio
 *   to a bare same-origin iframe with one tiny module script, measured the same way, interleaved;
 * - event delivery between two windows: ping-pong round trips between two pages, each sample ten in a
 *   row (median of 200 samples, per delivery);
 * - memory: JS heap (after garbage collection) with 20 windows open;
 * - the side menu, the log-in road and the current-courses list (bench/sidemenu.ts, bench/login.ts,
 *   bench/courselist.ts).
 *
 * The launch page is replaced by the host's probe page (as in the host's end-to-end scenarios), so
 * the figures are the host's own and not the app's start-up; the redirect that does it is removed
 * before anything is measured (request interception slows every load). `--no-build` skips
 * `vite build --mode e2e` (the probe and the bare page are test pages).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium.ts';
import { startServer } from '../school/serve.ts';
import { newPage, waitForShell, type HookWindow } from './page.ts';
import { benchClassicResources, CLASSIC_RESOURCE_TARGETS } from './classic-resources.ts';
import { benchSideMenu, SIDE_MENU_TARGET_MS } from './sidemenu.ts';
import { benchSheet, SHEET_TARGETS } from './sheet.ts';
import { benchLogin, LOGIN_TARGET_MS, ROAD_BYTES_TARGET_KB } from './login.ts';
import { benchBigTree, benchCourseTabs, BIG_TREE_TARGET_MS, COURSE_TABS_TARGET_MS } from './course.ts';
import { benchCourseList, COURSE_LIST_TARGETS } from './courselist.ts';
import { benchStudy, STUDY_TAP_TARGET_MS, STUDY_TICK_TARGET_MS } from './study.ts';
import { benchNoteDetail, NOTE_DETAIL_TARGET_MS } from './notes.ts';
import { benchPracticeCard, PRACTICE_CARD_TARGET_MS } from './practice.ts';

const PROBE = 'src/host/contract/pages/probe.html';
const BARE = 'bench/pages/bare.html';
const TARGETS = { create: 30, createRatio: 1.3, deliver: 2, memoryMB: 200 };

/** A row is within its target when below it (or at most it, for a ratio). */
const within = (r: { value: number; target: number; atMost?: boolean }) => (r.atMost ? r.value <= r.target : r.value < r.target);

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main(): Promise<void> {
  const root = new URL('..', import.meta.url).pathname;
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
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
    await page.unrouteAll();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapMB = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20;
    };
    const baseHeap = await heapMB();

    // window creation → setup run, interleaved with a bare iframe whose one module has run (taking
    // turns at going first): 2 warm-up rounds, then 20 measured. The windows stay open for the
    // memory figure; each bare iframe is removed once measured.
    const { createTimes, bareTimes } = await page.evaluate(
      async ({ probe, bare }) => {
        const hook = (window as unknown as HookWindow).__ormelleHost;
        const layer = document.querySelector('.host-windows') ?? document.body;
        const ran = window as Window & { __benchBareRan?: (w: Window) => void };
        const window_ = async (i: number) => {
          const t0 = performance.now();
          const id = hook.open(probe, i < 0 ? `warm${i}` : `w${i}`, {}, { show: true });
          await hook.booted(id);
          return performance.now() - t0;
        };
        const bareFrame = () =>
          new Promise<number>((resolve) => {
            const frame = document.createElement('iframe');
            frame.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;border:0';
            const t0 = performance.now();
            ran.__benchBareRan = (w) => {
              if (w !== frame.contentWindow) return;
              const t = performance.now() - t0;
              frame.remove();
              resolve(t);
            };
            frame.src = bare;
            layer.appendChild(frame);
          });
        const createTimes: number[] = [];
        const bareTimes: number[] = [];
        for (let i = -2; i < 20; i++) {
          let w: number;
          let b: number;
          if (i % 2 === 0) {
            w = await window_(i);
            b = await bareFrame();
          } else {
            b = await bareFrame();
            w = await window_(i);
          }
          if (i >= 0) {
            createTimes.push(w);
            bareTimes.push(b);
          }
        }
        return { createTimes, bareTimes };
      },
      { probe: PROBE, bare: BARE },
    );
    const heap20 = await heapMB();

    // event delivery: a ping fired at B, which answers with a pong fired at A; each round trip is two
    // deliveries. The page clock's resolution is 0.1 ms, so each sample times 10 round trips in a row
    // (20 deliveries) and gives one delivery's share.
    const deliverTimes = await page.evaluate(async () => {
      const hook = (window as unknown as HookWindow).__ormelleHost;
      const a = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="w0"]')!.contentDocument!.getElementById('log')!;
      const roundTrip = () =>
        new Promise<void>((resolve) => {
          const ob = new MutationObserver(() => {
            ob.disconnect();
            resolve();
          });
          ob.observe(a, { childList: true });
          hook.fire('w1', 'ping', { from: 'w0' });
        });
      const times: number[] = [];
      for (let i = 0; i < 210; i++) {
        const t0 = performance.now();
        for (let k = 0; k < 10; k++) await roundTrip();
        if (i >= 10) times.push((performance.now() - t0) / 20);
      }
      return times;
    });

    const ratio = median(createTimes) / median(bareTimes);
    const rows = [
      { measure: 'window creation → setup run (median of 20)', value: median(createTimes), unit: 'ms', target: TARGETS.create },
      { measure: 'window creation ÷ a bare iframe with one module script, interleaved (medians of 20)', value: ratio, unit: '×', target: TARGETS.createRatio, atMost: true },
      { measure: 'event delivery between two windows (median of 200 samples of 20 deliveries)', value: median(deliverTimes), unit: 'ms', target: TARGETS.deliver },
      { measure: 'JS heap with 20 windows open (after GC)', value: heap20, unit: 'MB', target: TARGETS.memoryMB },
    ];
    const sideMenuTimes = await benchSideMenu(browser, server.url);
    rows.push({ measure: 'side-menu entry → content window shown, page already loaded (median of 20)', value: median(sideMenuTimes), unit: 'ms', target: SIDE_MENU_TARGET_MS });
    const sheet = await benchSheet(browser, server.url);
    rows.push({ measure: 'answer sheet of 200 entries: GetPaper answer → entry 1 and the card drawn (median of 10)', value: median(sheet.load), unit: 'ms', target: SHEET_TARGETS.load });
    rows.push({ measure: 'answer sheet of 200 entries: tap on "提交" → SubmitPaper sent (median of 10)', value: median(sheet.handIn), unit: 'ms', target: SHEET_TARGETS.handIn });
    const road = await benchLogin(browser, server.url);
    rows.push(
      { measure: `tap "登录" → the home card shows the student's name (median of ${road.total.length} starts)`, value: median(road.total), unit: 'ms', target: LOGIN_TARGET_MS },
      { measure: 'bytes of script and style, start-up → home tab (gzip)', value: road.bytes / 1024, unit: 'KB', target: ROAD_BYTES_TARGET_KB },
    );
    const courseTimes = await benchCourseTabs(browser, server.url);
    rows.push({ measure: 'CoursePara → the course home\'s tabs shown, stand-in services (median of 20)', value: median(courseTimes), unit: 'ms', target: COURSE_TABS_TARGET_MS });
    const treeTimes = await benchBigTree(browser, server.url);
    rows.push({ measure: 'learning tree of 300 chapters × 6 activities built and bound (median of 10)', value: median(treeTimes), unit: 'ms', target: BIG_TREE_TARGET_MS });
    const study = await benchStudy(browser, server.url);
    rows.push({ measure: 'chapter page: one counted second of a content activity (median of 1000 ticks)', value: median(study.tick), unit: 'ms', target: STUDY_TICK_TARGET_MS });
    rows.push({ measure: 'chapter page: tap on a strip cell → the new content player\'s countdown shown (median of 20)', value: median(study.tap), unit: 'ms', target: STUDY_TAP_TARGET_MS });
    const noteTimes = await benchNoteDetail(browser, server.url);
    rows.push({ measure: 'notes: tap on a note → its detail shown, the pair prepared (median of 20)', value: median(noteTimes), unit: 'ms', target: NOTE_DETAIL_TARGET_MS });

    const courses = await benchCourseList(browser, server.url);
    rows.push({ measure: 'current courses: answer of 200 rows → rows in place (median of 10)', value: median(courses.rows), unit: 'ms', target: COURSE_LIST_TARGETS.rowsMs });
    rows.push({ measure: 'current courses: script time over 10 s of 100 ticking labels', value: courses.tickScriptMs, unit: 'ms', target: COURSE_LIST_TARGETS.tickScriptMs });
    const resources = await benchClassicResources(browser, server.url);
    rows.push(
      { measure: 'learning content: GetCourseWord answer of 2000 terms in 40 groups → all rows drawn (median of 10)', value: median(resources.words), unit: 'ms', target: CLASSIC_RESOURCE_TARGETS.words },
      { measure: 'learning content: GetDownload "ALL" answer of 500 files → all rows drawn (median of 10)', value: median(resources.files), unit: 'ms', target: CLASSIC_RESOURCE_TARGETS.files },
    );
    const card = await benchPracticeCard(browser, server.url);
    rows.push({ measure: 'practice of 200 problems in 10 groups: tap on "答题卡" → the card drawn (median of 10)', value: median(card), unit: 'ms', target: PRACTICE_CARD_TARGET_MS });
    console.log('');
    console.log('| measure | result | target | |');
    console.log('|---|---|---|---|');
    for (const r of rows) {
      console.log(`| ${r.measure} | ${r.value.toFixed(2)} ${r.unit} | ${r.atMost ? '≤' : '<'} ${r.target} ${r.unit} | ${within(r) ? 'ok' : 'OVER'} |`);
    }
    console.log(`\n(log-in road, medians: token answer ${median(road.token).toFixed(1)} ms, log-in window closed ${median(road.closed).toFixed(1)} ms, home card ${median(road.total).toFixed(1)} ms; road bytes: script ${(road.scriptBytes / 1024).toFixed(1)} KB + style ${(road.styleBytes / 1024).toFixed(1)} KB gzip in ${road.files} files)`);
    console.log(`(bare iframe: median ${median(bareTimes).toFixed(2)} ms, min/max ${Math.min(...bareTimes).toFixed(1)}/${Math.max(...bareTimes).toFixed(1)} ms)`);
    console.log(`\n(JS heap with the launch window only: ${baseHeap.toFixed(2)} MB; window creation min/max ${Math.min(...createTimes).toFixed(1)}/${Math.max(...createTimes).toFixed(1)} ms)`);
    mkdirSync(new URL('./results/', import.meta.url), { recursive: true });
    writeFileSync(
      new URL('./results/latest.json', import.meta.url),
      JSON.stringify({ at: new Date().toISOString(), rows, createTimes, bareTimes, deliverTimes, baseHeap, road }, null, 2),
    );
    if (!rows.every(within)) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
