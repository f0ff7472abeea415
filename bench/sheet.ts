/**
 * Answer-sheet benchmark, against the real app with a bench-only paper of 200 entries of all eight
 * kinds in ten sections (answered throughout), served in place of the seeded one:
 *
 * - load: from the GetPaper answer having arrived to entry 1 on screen with the answer card drawn;
 * - hand-in: from the tap on "提交" to the SubmitPaper request leaving (read-back, the walk over the
 *   200 entries, the answer list and its JSON).
 *
 * Both are taken in the shell's thread: the requests of every window go through its XMLHttpRequest.
 */
import type { Browser } from 'playwright-core';
import { newPage, waitForShell, type HookWindow } from './page.ts';

/**
 * Both limits are in milliseconds, the unit of the `performance.now()` differences that
 * `benchSheet` returns under the same two names.
 */
export const SHEET_TARGETS = { load: 100, handIn: 10 };

/**
 * `benchPaper` reads these strings by their parts: `Cloze` or a leading `Reading` makes a passage,
 * a trailing `EssayQuestion` leaves out the options, and `Multiple` anywhere gives a two-option
 * answer. A new kind has to fit those tests.
 */
const KINDS = [
  'TrueOrFalse',
  'MonomialChoice',
  'MultipleChoice',
  'EssayQuestion',
  'Cloze',
  'ReadingComprehensionMonomialChoice',
  'ReadingComprehensionMultipleChoice',
  'ReadingComprehensionEssayQuestion',
];

/** 200 entries: each kind in turn, passages of four items, ten sections, every entry answered. */
export function benchPaper(): unknown {
  // One round of the eight kinds gives 4 single entries and 4 passages of 4, so 20 entries. Ten
  // rounds reach 200, which makes 80 problems, with `p` running from 0 to 79.
  const problems: unknown[] = [];
  let entries = 0;
  for (let p = 0; entries < 200; p++) {
    const kind = KINDS[p % KINDS.length];
    const passage = kind === 'Cloze' || kind.startsWith('Reading');
    // The cap keeps the total at exactly 200 even if the kinds change so that a passage would
    // overshoot. `benchSheet` waits for exactly 200 tiles, so 201 would never count as drawn.
    const count = passage ? Math.min(4, 200 - entries) : 1;
    const essay = kind.endsWith('EssayQuestion');
    // Ids stay unique because a problem has at most four items: `p` = 4 takes 40 to 43 and `p` = 5
    // starts at 50. `UserAnswer` names option ids, so "1,3" stands for the first and third
    // options.
    const items = Array.from({ length: count }, (_, i) => ({
      ChoiceItemId: p * 10 + i,
      Content: `<p>小题 ${i + 1}</p>`,
      OptionItems: essay ? [] : [1, 2, 3, 4].map((o) => ({ OptionItemId: o, Content: `<span>选项 ${o}</span>` })),
      UserAnswer: essay ? '答案文字' : kind.includes('Multiple') ? '1,3' : '2',
      IsRight: false,
    }));
    entries += count;
    problems.push({
      ProblemId: p + 1,
      ProblemClassType: kind,
      ProblemTypeId: `T${p % 10}`,
      ProblemTypeName: `第 ${(p % 10) + 1} 部分`,
      Content: `<p>第 ${p + 1} 题：${'文字 '.repeat(30)}</p>`,
      Score: 2.5,
      MarkScore: 0,
      ChoiceItems: items,
    });
  }
  return { code: 1, msg: '', data: { CourseName: '性能测试', DoType: 0, PaperType: 'Exam', FileName: '', FileDescription: '', Problems: problems } };
}

export async function benchSheet(browser: Browser, baseUrl: string, runs = 10): Promise<{ load: number[]; handIn: number[] }> {
  const page = await newPage(browser);
  const paper = JSON.stringify(benchPaper());
  try {
    // Both routes are set before the first navigation. They belong to the page, so they also
    // answer requests made from its iframes.
    await page.route('**/Paper/GetPaper?*', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: paper }));
    await page.route('**/Paper/SubmitPaper?*', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":0,"msg":"bench"}' }));
    await page.goto(baseUrl);
    await waitForShell(page);
    const login = page.frameLocator('iframe[data-window-id="login"]');
    await login.locator('#txtuserid').fill('zhangwei');
    await login.locator('#txtpassword').fill('study2024');
    await login.locator('#btnlogin').click();
    await page.waitForSelector('[data-window-box="html/index"]', { state: 'attached' });
    await page.waitForFunction(() => !document.querySelector('iframe[data-window-id="login"]'));

    // The function is serialised and run inside the page, where Node variables are out of reach.
    // That is why `runs` is handed over as an argument.
    return await page.evaluate(async (count) => {
      const hook = (window as unknown as HookWindow).__ormelleHost;
      const sent: Array<{ url: string; at: number }> = [];
      const answered: Array<{ url: string; at: number }> = [];
      const open = XMLHttpRequest.prototype.open;
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL, ...rest: unknown[]) {
        // `send` is not told the address, so `open` leaves it on the request object for the
        // wrapper below to read.
        (this as unknown as { benchUrl: string }).benchUrl = String(url);
        return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
      } as typeof open;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
        const url = (this as unknown as { benchUrl: string }).benchUrl;
        // The stamp is taken before the real `send` runs, so the browser's own sending work stays
        // out of the hand-in time.
        sent.push({ url, at: performance.now() });
        // readystatechange to DONE comes before the load handlers run
        this.addEventListener('readystatechange', () => {
          if (this.readyState === 4) answered.push({ url, at: performance.now() });
        });
        return send.call(this, body);
      };
      const frameDoc = () => document.querySelector<HTMLIFrameElement>('iframe[data-window-id="do"]')?.contentDocument ?? null;
      // The polling interval does not blur the results: the measured moments come from the request
      // wrappers, the observer and the click, not from this helper.
      const until = (test: () => boolean) =>
        new Promise<void>((resolve) => {
          const step = () => (test() ? resolve() : setTimeout(step, 2));
          step();
        });
      const extras = { userid: 'zhangwei', papertype: 'Exam', targetid: '3001', paperid: '501', studentpaperid: '95' };
      const load: number[] = [];
      const handIn: number[] = [];
      // Round -1 is a warm-up that goes through every step but records nothing, so 10 runs open
      // the sheet 11 times.
      for (let i = -1; i < count; i++) {
        hook.open('app/Problem/do.html', 'do', extras, { show: true });
        await until(() => !!frameDoc()?.getElementById('page'));
        const doc = frameDoc()!;
        const drawn = new Promise<number>((resolve) => {
          // Observer callbacks run once the script that changed the document has finished, so the
          // stamp marks the finished DOM and not the later paint.
          const ob = new MutationObserver(() => {
            const ready = !doc.getElementById('page')!.hidden && doc.querySelectorAll('.sheet-card .ui-sheet-tile').length === 200 && doc.querySelector('.sheet-head');
            if (!ready) return;
            ob.disconnect();
            resolve(performance.now());
          });
          ob.observe(doc, { subtree: true, childList: true, attributes: true });
        });
        const shownAt = await drawn;
        // `answered` grows over all rounds, so the last match is the one belonging to this
        // opening.
        const got = answered.filter((a) => a.url.includes('/Paper/GetPaper')).at(-1)!;
        if (i >= 0) load.push(shownAt - got.at);

        const before = sent.length;
        const t0 = performance.now();
        doc.querySelector<HTMLElement>('.sheet-submit')!.click();
        // `click()` runs its handlers before it returns, so the request is looked for at once. One
        // that left later would add no sample, and `handIn` would end up shorter than `load`.
        const leave = sent.slice(before).find((s) => s.url.includes('/Paper/SubmitPaper'));
        if (i >= 0 && leave) handIn.push(leave.at - t0);
        // The bench's code 0 answer keeps the sheet open behind an alert. Each dialog has to be
        // cleared before going back, and the iframe must be gone before the next round opens the
        // same id.
        await until(() => !!document.querySelector('[data-host-dialog="alert"]'));
        document.querySelector<HTMLElement>('[data-host-dialog="alert"] button')!.click();
        await until(() => !document.querySelector('[data-host-dialog="waiting"]'));
        // leave without the silent save's answer mattering: "直接离开" after the refusal
        hook.back();
        await until(() => !!document.querySelector('[data-host-dialog="confirm"]'));
        [...document.querySelectorAll<HTMLElement>('[data-host-dialog="confirm"] button')].find((b) => b.textContent === '直接离开')!.click();
        await until(() => !document.querySelector('iframe[data-window-id="do"]'));
      }
      return { load, handIn };
    }, runs);
  } finally {
    await page.close();
  }
}
