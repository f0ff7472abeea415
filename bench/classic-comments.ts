/**
 * All-comments benchmark, against the real screen: a list that holds 19 pages of 10 comments
 * (bench-only answers: the first page brings all 190, with the server's page size "10") gets its
 * 20th page of 10, each comment with two replies and markup, by scrolling to the end. The figure
 * runs from the page's answer having arrived (taken in the shell's thread, whose XMLHttpRequest
 * carries every window's requests) to the list holding all 200 rows (median of `runs`).
 */
import type { Browser } from 'playwright-core';
import { newPage, waitForShell, type HookWindow } from './page.ts';

export const CLASSIC_COMMENTS_TARGET_MS = 50;

const envelope = (Result: unknown) => JSON.stringify({ Success: true, Result, InfoMsg: '' });

function comments(from: number, count: number): unknown[] {
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    return {
      Id: `bc-${i}`,
      HeadImg: '',
      Author: `同学 ${i}`,
      CreateDatetime: '2026-12-30 10:00',
      Content: `第 <b>${i}</b> 条评论，<i>讲得清楚</i>，<a href="https://example.org/${i}">参考</a>`,
      ReplyCount: 2,
      AgreeCount: i,
      Comments: [1, 2].map((r) => ({ Id: `bc-${i}-r${r}`, DetailDes: `<b>同学 ${r}</b> 回复于 2026-12-30`, Content: `回复 <em>${r}</em>`, AgreeCount: r })),
    };
  });
}

export async function benchClassicComments(browser: Browser, baseUrl: string, runs = 10): Promise<number[]> {
  const page = await newPage(browser);
  const first = envelope({ CommentDes: '共<b>200</b>条评论', AllCount: 200, PageSize: '10', Allcomments: comments(1, 190) });
  const last = envelope({ CommentDes: '共<b>200</b>条评论', AllCount: 200, PageSize: '10', Allcomments: comments(191, 10) });
  try {
    await page.route('**/DataApi/GetData?*', (r) => {
      const params = new URL(r.request().url()).searchParams;
      if (params.get('methodname') !== 'GetComments') return r.fallback();
      return r.fulfill({ status: 200, contentType: 'application/json', body: params.get('CurrentPageIndex') === '1' ? first : last });
    });
    await page.goto(baseUrl);
    await waitForShell(page);
    await page.evaluate(() =>
      localStorage.setItem('courseVersioninfo', JSON.stringify({ CourseId: 'C101', CourseVersionId: 'CV101', CourseName: '数据结构', CourseImage: '', Id: 'VI101' })),
    );

    return await page.evaluate(async (count) => {
      const hook = (window as unknown as HookWindow).__ormelleHost;
      const answered: number[] = [];
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
        if (String(url).includes('CurrentPageIndex=2')) {
          // registered before the host's own load handler, so it runs first
          this.addEventListener('readystatechange', () => {
            if (this.readyState === 4) answered.push(performance.now());
          });
        }
        return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
      } as typeof open;
      hook.open('app/Course/Html/Comment/videoToExplain.html', 'ac', {}, { show: true });
      await hook.booted('ac');
      const frame = document.querySelector<HTMLIFrameElement>('iframe[data-window-id="ac"]')!;
      const doc = frame.contentDocument!;
      const list = doc.getElementById('list')!;
      /** Resolves with the time the list first holds `n` rows. */
      const rows = (n: number) =>
        new Promise<number>((resolve) => {
          const ob = new MutationObserver(() => {
            if (list.querySelectorAll('.comment-row').length !== n) return;
            ob.disconnect();
            resolve(performance.now());
          });
          ob.observe(list, { subtree: true, childList: true });
        });

      const times: number[] = [];
      for (let i = -1; i < count; i++) {
        // from the top, so that scrolling to the end is a scroll each time
        frame.contentWindow!.scrollTo(0, 0);
        const started = rows(190);
        hook.fire('ac', 'getTargetId', { id: 'bench', structId: 'bench-unit' });
        await started;
        const done = rows(200);
        await new Promise((r) => setTimeout(r, 50));
        frame.contentWindow!.scrollTo(0, doc.documentElement.scrollHeight);
        // scroll events wait for a rendered frame, which a busy shell may not give the window soon
        doc.dispatchEvent(new Event('scroll'));
        const at = await done;
        if (i >= 0) times.push(at - answered.at(-1)!);
      }
      return times;
    }, runs);
  } finally {
    await page.close();
  }
}
