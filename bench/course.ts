/**
 * Course-home benchmarks, against the real app and the stand-in services, after logging the seeded
 * student in and opening the pair `Course_Index` as the current-courses list does:
 *
 * - `CoursePara` fired → the course's tabs shown (course one, median of `runs`);
 * - the learning tab's tree of 300 chapters with six activities each: from the tap on "开始学习" to
 *   every strip built and its taps bound (the waiting dialog closed). The two chapter answers are
 *   served by a route of the bench at once, so the figure is the page's own work plus three local
 *   reads (the fragment and the two answers).
 */
import type { Browser, Page } from 'playwright-core';
import { newPage, waitForShell } from './page.ts';

export const COURSE_TABS_TARGET_MS = 300;
export const BIG_TREE_TARGET_MS = 150;

const HEADER = 'Course_Index-main';
const CONTENT = 'Course_Index-sub';

async function openPair(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await waitForShell(page);
  const login = page.frameLocator('iframe[data-window-id="login"]');
  await login.locator('#txtuserid').fill('zhangwei');
  await login.locator('#txtpassword').fill('study2024');
  await login.locator('#btnlogin').click();
  await page.waitForSelector('[data-window-box="html/index"]', { state: 'attached' });
  await page.evaluate(
    async ([h, c]) => {
      const w = window as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
      const hook = w.__ormelleHost;
      hook.open('app/Learning/html/template-index.html', h, { mType: 'main' }, { preload: true, style: { top: '0px', bottom: '0px' } });
      hook.open('app/Learning/html/index.html', c, { mType: 'sub' }, { preload: true, style: { top: '45px', bottom: '0px' } });
      w.__ormelleShell.append(w.__ormelleShell.stateById(h), w.__ormelleShell.stateById(c));
      await hook.booted(h);
      await hook.booted(c);
      hook.open('', h, {}, { show: true });
    },
    [HEADER, CONTENT] as const,
  );
}

/** CoursePara → tabs shown, in ms, `runs` times after one warm-up. */
export async function benchCourseTabs(browser: Browser, baseUrl: string, runs = 20): Promise<number[]> {
  const page = await newPage(browser);
  try {
    await openPair(page, baseUrl);
    return await page.evaluate(
      async ([c, count]) => {
        const hook = (window as unknown as Record<string, any>).__ormelleHost; // eslint-disable-line @typescript-eslint/no-explicit-any
        const doc = () => document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${c}"]`)!.contentDocument!;
        const times: number[] = [];
        for (let i = -1; i < count; i++) {
          const main = doc().getElementById('home')!;
          const before = main.firstElementChild;
          const t0 = performance.now();
          hook.fire(c, 'CoursePara', { courseId: 'KC1001' });
          await new Promise<void>((resolve, reject) => {
            const limit = t0 + 10000;
            const step = () => {
              const m = doc().getElementById('home')!;
              if (!m.hidden && m.firstElementChild !== before && m.querySelector('.course-tab.active')) resolve();
              else if (performance.now() > limit) reject(new Error('timed out'));
              else requestAnimationFrame(step);
            };
            step();
          });
          if (i >= 0) times.push(performance.now() - t0);
          await new Promise((r) => setTimeout(r, 50));
        }
        return times;
      },
      [CONTENT, runs] as const,
    );
  } finally {
    await page.close();
  }
}

function bigTree(): { chapters: unknown[]; activities: unknown[] } {
  const chapters: unknown[] = [];
  const activities: unknown[] = [];
  for (let i = 0; i < 30; i++) {
    const children = [];
    for (let j = 0; j < 9; j++) {
      const id = `c${i}-${j}`;
      children.push({ Id: id, ParentId: `c${i}`, ChapterName: `第${i + 1}章 第${j + 1}节`, Children: [] });
    }
    chapters.push({ Id: `c${i}`, ChapterName: `第${i + 1}章`, Children: children });
  }
  const ids = (chapters as Array<{ Id: string; Children: Array<{ Id: string }> }>).flatMap((c) => [c.Id, ...c.Children.map((k) => k.Id)]);
  for (const id of ids) {
    activities.push({
      ChapterId: id,
      ChapterActivites: Array.from({ length: 6 }, (_, k) => ({
        Id: `${id}-a${k}`,
        CoursewareActivityTypeId: ['StructureContent', 'StructureVideo', 'StructureDownload', 'StructureExercise', 'StructurePractice', 'StructureVideo'][k],
        CoursewareActivityName: `活动${k + 1}`,
        IsElectived: k % 2 ? '1' : '0',
        PassedStatus: k % 3 ? '2' : '1',
      })),
    });
  }
  return { chapters, activities };
}

/** "开始学习" → a tree of 300 chapters with six activities each built and bound, in ms, `runs` times. */
export async function benchBigTree(browser: Browser, baseUrl: string, runs = 10): Promise<number[]> {
  const page = await newPage(browser);
  const { chapters, activities } = bigTree();
  try {
    await openPair(page, baseUrl);
    await page.route('**/Chapter/GetAllChapter?*', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, data: chapters }) }));
    await page.route('**/Chapter/GetAllActivity?*', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, data: activities }) }));
    await page.evaluate((c) => (window as unknown as Record<string, any>).__ormelleHost.fire(c, 'CoursePara', { courseId: 'KC1001' }), CONTENT); // eslint-disable-line @typescript-eslint/no-explicit-any
    const home = page.frameLocator(`iframe[data-window-id="${CONTENT}"]`);
    await home.locator('.course-tab.active').waitFor();
    return await page.evaluate(
      async ([c, count]) => {
        const doc = () => document.querySelector<HTMLIFrameElement>(`iframe[data-window-id="${c}"]`)!.contentDocument!;
        const waiting = () => document.querySelector('[data-host-dialog="waiting"]');
        const times: number[] = [];
        for (let i = -1; i < count; i++) {
          const t0 = performance.now();
          doc().getElementById('btn-start')!.click();
          await new Promise<void>((resolve, reject) => {
            const step = () => {
              const cells = doc().querySelectorAll('#act-area .act-cell').length;
              if (cells === 300 * 6 && !waiting()) resolve();
              else if (performance.now() > t0 + 10000) reject(new Error(`timed out with ${cells} cells`));
              else setTimeout(step, 1);
            };
            step();
          });
          if (i >= 0) times.push(performance.now() - t0);
          await new Promise((r) => setTimeout(r, 50));
        }
        return times;
      },
      [CONTENT, runs] as const,
    );
  } finally {
    await page.close();
  }
}
