/**
 * Current-courses list benchmark, against the real app with the seeded student logged in: the list
 * answered with 200 rows, 100 of them with a ticking live-teaching label.
 *
 * - from the list's answer arriving to its 200 rows being in place (median of `runs` page loads);
 * - script time of the whole stage over 10 s while the 100 labels tick (one list open).
 */
import type { Browser } from 'playwright-core';
import { newPage, tapLogIn, waitForShell, type HookWindow } from './page.ts';

/**
 * Both figures are in milliseconds and run.ts asks for less than them, so a result equal to its
 * target counts as over. rowsMs is held against a median, tickScriptMs against one total for ten
 * seconds.
 */
export const COURSE_LIST_TARGETS = { rowsMs: 100, tickScriptMs: 50 };

function bigList(): string {
  // Even rows carry the live-teaching data and odd rows have status 0, which gives the 100 labels
  // counted at the end of the benchmark. Among even rows the status alternates between 1 and 2:
  // row 0 gives 1 + 0/2 = 1, row 2 gives 1 + 2/2 = 2, row 4 gives 1 again. Changing the length or
  // this parity means changing the 200 and 100 checked below.
  const ModelList = Array.from({ length: 200 }, (_, i) => ({
    ListId: `B${i}`,
    ListName: `课程 ${i}`,
    ListStatus: '必修',
    OperateTime: '2026-12-20',
    Remark1: '3',
    Remark2: '主讲教师',
    Remark3: '课程类别',
    Remark4: '课程简介',
    Remark5: 'kc_icon2',
    LearningBeginDateTime: '2027-01-01',
    LearningEndDateTime: '2027-06-30',
    StudyTips: i % 3 ? '' : '提示',
    HaveOnlineAnswerVedio: i % 2 === 0,
    OnlineAnswerStatus: i % 2 === 0 ? 1 + (i % 4) / 2 : 0,
    IntTime: 5000 + i,
    OnlineAnswerStatusStr: '距开始',
  }));
  return JSON.stringify({ Success: true, Result: { Remark1: '共 200 门课程', ModelList }, InfoMsg: '' });
}

/**
 * Resolves with one entry in rows per measured round and a single tick figure; the caller takes
 * the median. The page is closed even when a wait or the label check throws.
 */
export async function benchCourseList(browser: Browser, baseUrl: string, runs = 10): Promise<{ rows: number[]; tickScriptMs: number }> {
  const page = await newPage(browser);
  try {
    const body = bigList();
    await page.route('**/StudentCourseBLL/GetStudentCourse**', (r) => r.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }));
    // every frame notes when the list's answer arrives, on the one clock all frames share
    await page.addInitScript({
      content: `(() => {
        const open = XMLHttpRequest.prototype.open;
        XMLHttpRequest.prototype.open = function (method, url, ...rest) {
          if (String(url).includes('GetStudentCourse')) this.addEventListener('load', () => { window.top.__listAnsweredAt = performance.timeOrigin + performance.now(); });
          return open.call(this, method, url, ...rest);
        };
      })();`,
    });
    // The route and the init script have to be in place before this navigation, since an init
    // script only runs in documents created after it was added.
    await page.goto(baseUrl);
    await waitForShell(page);
    await tapLogIn(page);
    // tapLogIn returns right after the tap, so these two waits are what show the log-in has gone
    // through.
    await page.waitForSelector('iframe[data-window-id="html/index"]', { state: 'attached' });
    await page.waitForFunction(() => !document.querySelector('iframe[data-window-id="login"]'));

    // The whole loop runs inside the page, which keeps the round trips between Node and the
    // browser out of the timings. Round -1 is a warm-up whose time is dropped.
    const rows = await page.evaluate(async (count) => {
      const hook = (window as unknown as HookWindow & { __listAnsweredAt?: number }).__ormelleHost;
      const w = window as unknown as { __listAnsweredAt?: number };
      const times: number[] = [];
      for (let i = -1; i < count; i++) {
        const id = `bench-zxkc-${i}`;
        // Cleared before the window opens, so a stamp left by the previous round cannot be
        // subtracted from this one's.
        w.__listAnsweredAt = undefined;
        // The watch starts before the window is opened: it retries every millisecond until the
        // frame and its list element exist, then hands over to the observer.
        const placed = new Promise<number>((resolve) => {
          const watch = () => {
            const doc = document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`)?.contentDocument;
            const list = doc?.getElementById('courses');
            if (!list) return void setTimeout(watch, 1);
            // Rows may arrive in several batches, so the observer stays on until 200 are present.
            // Its callback runs as a microtask after the change, so the figure covers building the
            // rows but not painting them.
            const ob = new MutationObserver(() => {
              if (list.querySelectorAll('.course-row').length < 200) return;
              ob.disconnect();
              resolve(performance.timeOrigin + performance.now());
            });
            ob.observe(list, { childList: true, subtree: true });
          };
          watch();
        });
        hook.open('app/html/zxkc.html', id, {}, { show: true });
        const at = await placed;
        // Both stamps are timeOrigin plus now, so they compare across frames: an answer at 1000.0
        // and rows in place at 1062.5 give 62.5 ms.
        if (i >= 0) times.push(at - (w.__listAnsweredAt ?? at));
        await new Promise((r) => setTimeout(r, 300));
        hook.back();
        await new Promise((r) => setTimeout(r, 100));
      }
      return times;
    }, runs);

    // one list open, its labels ticking; the score requests settle first
    await page.evaluate(() => (window as unknown as HookWindow).__ormelleHost.open('app/html/zxkc.html', 'bench-zxkc-tick', {}, { show: true }));
    await page.waitForTimeout(2000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // ScriptDuration is a running total in seconds, so only the difference of two readings means
    // anything: 1.20 before and 1.24 after make 40 ms.
    const scriptSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
    const before = await scriptSeconds();
    await page.waitForTimeout(10_000);
    const tickScriptMs = ((await scriptSeconds()) - before) * 1000;
    const ticking = await page.evaluate(
      () => document.querySelector<HTMLIFrameElement>('iframe[data-window-id="bench-zxkc-tick"]')!.contentDocument!.querySelectorAll('.live-label:not([hidden])').length,
    );
    // With fewer labels showing, the script time would look better than the load it stands for, so
    // the run fails instead of reporting it.
    if (ticking < 100) throw new Error(`only ${ticking} labels tick`);
    return { rows, tickScriptMs };
  } finally {
    await page.close();
  }
}
