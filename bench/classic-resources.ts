/**
 * Classic course resource benchmark, against the real app: the learning content screen of a unit
 * whose two activities are a dictionary of 2000 terms in 40 groups and a file list of 500 files
 * (bench-only answers served in place of the seeded ones), picked in turn. Each figure runs from the
 * content answer having arrived (taken in the shell's thread, whose XMLHttpRequest carries every
 * window's requests) to the area showing all its rows (median of `runs`).
 */
import type { Browser } from 'playwright-core';
import { newPage, waitForShell, type HookWindow } from './page.ts';

export const CLASSIC_RESOURCE_TARGETS = { words: 300, files: 150 };

const envelope = (Result: unknown) => JSON.stringify({ Success: true, Result, InfoMsg: '' });

function benchWords(): string {
  return envelope({
    ListWords: Array.from({ length: 40 }, (_, g) => ({
      Header: `第 ${g + 1} 组`,
      WordList: Array.from({ length: 50 }, (_, i) => ({ Id: `w-${g}-${i}`, Name: `术语 ${g + 1}-${i + 1}` })),
    })),
  });
}

function benchFiles(): string {
  const exts = ['pdf', 'docx', 'zip', 'ppt', 'txt'];
  return envelope({
    FileList: Array.from({ length: 500 }, (_, i) => ({
      Id: `f-${i}`,
      Title: `文件 ${i + 1}`,
      Description: `第 ${i + 1} 份资料的说明`,
      UploadTime: '2026-10-01',
      DownloadCount: i,
      FileExtension: exts[i % exts.length],
    })),
    PageSize: 'ALL',
  });
}

const ANSWERS: Record<string, () => string> = {
  GetActivityListByStructId: () =>
    envelope([
      { Id: 'bench-h', ActivityName: '名词解释', CourseStructureActivityTypeId: 'H' },
      { Id: 'bench-b', ActivityName: '课件下载', CourseStructureActivityTypeId: 'B' },
    ]),
  GetActivityById: () => envelope({ Id: 'bench', ActivityName: '基准活动', StudyToolsIds: '' }),
  GetCourseWord: benchWords,
  GetDownload: benchFiles,
  SaveStudyRecord: () => envelope(null),
};

export async function benchClassicResources(browser: Browser, baseUrl: string, runs = 10): Promise<{ words: number[]; files: number[] }> {
  const page = await newPage(browser);
  const bodies = Object.fromEntries(Object.entries(ANSWERS).map(([k, make]) => [k, make()]));
  try {
    await page.route('**/DataApi/GetData?*', (r) => {
      const method = new URL(r.request().url()).searchParams.get('methodname') ?? '';
      return bodies[method] ? r.fulfill({ status: 200, contentType: 'application/json', body: bodies[method] }) : r.fallback();
    });
    await page.goto(baseUrl);
    await waitForShell(page);
    await page.evaluate(() =>
      localStorage.setItem('courseVersioninfo', JSON.stringify({ CourseId: 'C101', CourseVersionId: 'CV101', CourseName: '数据结构', CourseImage: '', Id: 'VI101' })),
    );

    return await page.evaluate(async (count) => {
      const hook = (window as unknown as HookWindow).__ormelleHost;
      const answered: Array<{ url: string; at: number }> = [];
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
        const address = String(url);
        // registered before the host's own load handler, so it runs first
        this.addEventListener('readystatechange', () => {
          if (this.readyState === 4) answered.push({ url: address, at: performance.now() });
        });
        return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
      } as typeof open;
      const frameDoc = () => document.querySelector<HTMLIFrameElement>('iframe[data-window-id="lc"]')?.contentDocument ?? null;
      hook.open('app/Course/Html/Learning/LearningContent.html', 'lc', {}, { show: true });
      await hook.booted('lc');
      const doc = frameDoc()!;
      const area = doc.getElementById('area')!;
      /** Resolves with the time the area first holds `n` rows matching `selector`. */
      const rendered = (selector: string, n: number) =>
        new Promise<number>((resolve) => {
          const ob = new MutationObserver(() => {
            if (area.querySelectorAll(selector).length !== n) return;
            ob.disconnect();
            resolve(performance.now());
          });
          ob.observe(area, { subtree: true, childList: true });
        });
      const since = (method: string, at: number) => at - answered.filter((a) => a.url.includes(`methodname=${method}`)).at(-1)!.at;

      const words: number[] = [];
      const files: number[] = [];
      const firstWords = rendered('.res-term', 2000);
      hook.fire('lc', 'structId', { structId: 'bench-unit', structName: '基准单元' });
      await firstWords;
      for (let i = -1; i < count; i++) {
        const f = rendered('.res-file', 500);
        doc.querySelector<HTMLElement>('[data-slide="1"]')!.click();
        const fAt = await f;
        const w = rendered('.res-term', 2000);
        doc.querySelector<HTMLElement>('[data-slide="0"]')!.click();
        const wAt = await w;
        if (i >= 0) {
          files.push(since('GetDownload', fAt));
          words.push(since('GetCourseWord', wAt));
        }
      }
      return { words, files };
    }, runs);
  } finally {
    await page.close();
  }
}
