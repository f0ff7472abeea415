/**
 * The log-in road, against the real app and the stand-in school:
 *
 * - from the tap on "登录" to the home card showing the student's name (median of `runs` starts, each
 *   with empty storage and the shell loaded afresh in one browser profile, so the browser's cache is
 *   warm as on a second start), split at the token answer and at the log-in window's close;
 * - the script and style bytes (gzip) of the road from start-up to the home tab, in a fresh profile.
 */
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { waitForShell, type HookWindow } from './page.ts';

export const LOGIN_TARGET_MS = 150;
export const ROAD_BYTES_TARGET_KB = 60;

const VIEWPORT = { width: 1000, height: 800 };
const TOKEN_PATH = '/account/login';

export interface LoginRoad {
  /** Per start, ms after the tap: the token answer, the log-in window closed, the name shown. */
  token: number[];
  closed: number[];
  total: number[];
  /** The road's distinct scripts and styles, gzip. */
  scriptBytes: number;
  styleBytes: number;
  bytes: number;
  files: number;
}

/**
 * Open the shell with empty storage (`clear`: emptied, then the shell loaded again) and wait for the
 * log-in page to have booted and the directory to have answered.
 */
async function freshStart(page: Page, baseUrl: string, clear = true): Promise<void> {
  await page.goto(baseUrl);
  if (clear) {
    await page.evaluate(() => localStorage.clear());
    await page.reload();
  }
  await waitForShell(page);
  await page.waitForSelector('iframe[data-window-id="login"]', { state: 'attached' });
  await page.evaluate(() => (window as unknown as HookWindow).__ormelleHost.booted('login'));
  await page.waitForFunction(() => localStorage.getItem('BrevaneRootStudyApi') !== null);
  await page.waitForTimeout(300);
}

/** Tap "登录" with the seeded student; ms after the tap (shell clock) for the window's close and the name. */
function tapAndWatch(page: Page): Promise<{ t0Epoch: number; closed: number; total: number }> {
  return page.evaluate(async () => {
    const frame = (id: string) => document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${id}"]`);
    const login = frame('login')!.contentDocument!;
    login.querySelector<HTMLInputElement>('#txtuserid')!.value = 'zhangwei';
    login.querySelector<HTMLInputElement>('#txtpassword')!.value = 'study2024';
    // polled at background priority, so the watch never takes time from the road it measures
    const post = (fn: () => void) => (globalThis as unknown as { scheduler: { postTask(f: () => void, o: object): void } }).scheduler.postTask(fn, { priority: 'background' });
    const when = (test: () => boolean) =>
      new Promise<number>((resolve, reject) => {
        const started = performance.now();
        const step = () => {
          if (test()) resolve(performance.now());
          else if (performance.now() - started > 15000) reject(new Error('the log-in road did not end'));
          else post(step);
        };
        post(step);
      });
    const t0 = performance.now();
    login.querySelector<HTMLElement>('#btnlogin')!.click();
    const closedAt = when(() => frame('login') === null);
    const namedAt = when(() => frame('html/index')?.contentDocument?.querySelector('.card-name')?.textContent === '张伟');
    const [closed, named] = await Promise.all([closedAt, namedAt]);
    return { t0Epoch: performance.timeOrigin + t0, closed: closed - t0, total: named - t0 };
  });
}

export async function benchLogin(browser: Browser, baseUrl: string, runs = 10): Promise<LoginRoad> {
  const road: LoginRoad = { token: [], closed: [], total: [], scriptBytes: 0, styleBytes: 0, bytes: 0, files: 0 };

  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  try {
    let tokenEnd = NaN;
    page.on('requestfinished', (r) => {
      if (!r.url().includes(TOKEN_PATH)) return;
      const t = r.timing();
      tokenEnd = t.startTime + t.responseEnd;
    });
    for (let i = -1; i < runs; i++) {
      await freshStart(page, baseUrl);
      tokenEnd = NaN;
      const { t0Epoch, closed, total } = await tapAndWatch(page);
      await page.waitForTimeout(200); // the token request's finished event
      if (i < 0) continue; // the first start fills the browser's cache: not measured
      road.token.push(tokenEnd - t0Epoch);
      road.closed.push(closed);
      road.total.push(total);
    }
  } finally {
    await context.close();
  }

  // The bytes of the road, in a profile of its own (nothing cached): every distinct script and style.
  const cold = await browser.newContext({ viewport: VIEWPORT });
  await cold.addInitScript({ content: 'window.__name = (f) => f;' });
  const coldPage = await cold.newPage();
  const bodies = new Map<string, Promise<{ kind: string; size: number }>>();
  coldPage.on('response', (res) => {
    const kind = res.request().resourceType();
    if ((kind !== 'script' && kind !== 'stylesheet') || bodies.has(res.url())) return;
    bodies.set(res.url(), res.body().then((b) => ({ kind, size: gzipSync(b).length }), () => ({ kind, size: 0 })));
  });
  try {
    await freshStart(coldPage, baseUrl, false); // a new profile's storage is empty; a reload would drop the bodies
    await tapAndWatch(coldPage);
    await coldPage.waitForTimeout(300);
    for (const { kind, size } of await Promise.all(bodies.values())) {
      if (kind === 'script') road.scriptBytes += size;
      else road.styleBytes += size;
    }
    road.bytes = road.scriptBytes + road.styleBytes;
    road.files = bodies.size;
  } finally {
    await cold.close();
  }
  return road;
}
