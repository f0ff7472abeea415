/*
 * Drives the review page on a simulated host and checks what it shows, sends and leaves behind.
 * Most cases go through `open`, which stubs the paper's answer if one is given, opens the window
 * and hands back the host and the page. `paper` builds a small marked or unmarked paper for cases
 * that need exact marks, and other cases read the seeded papers. The download cases register their
 * stubs themselves and move the host's clock by hand. Stubs must be in place before the window
 * opens, because the page asks for its paper on opening.
 */
import { describe, expect, it } from 'vitest';
import type { TestHost, TestWindow } from '../../src/host/test/index.ts';
import { sheetHost } from '../../src/problem/test-support.ts';

const SCAN = 'app/Problem/scan.html';
/**
 * There is no `studentpaperid` here, as when the detail opens the page, so the request must carry
 * that key with an empty value.
 */
const EXTRAS = { userid: 'zhangwei', papertype: 'Exercise', targetid: '4101', paperid: '507' };
/**
 * The tile colours are read back from inline styles, where the page's hex values appear in rgb
 * form: #bfe3ff becomes 191, 227, 255. A change to `REVIEW_STATUS` in scan.ts has to be repeated
 * in these constants.
 */
const BLUE = 'rgb(191, 227, 255)';
const RED = 'rgb(244, 67, 54)';
const WHITE = 'rgb(255, 255, 255)';
const GREEN = 'rgb(200, 240, 200)';

/**
 * Gives undefined when no alert was raised, so cases that expect none turn it into null first.
 */
const lastAlert = (host: TestHost) => host.dialogs.filter((d) => d.kind === 'alert').at(-1)?.message;
/**
 * Looks at the visible entry alone, since the other entries stay in the document with `hidden`.
 * Null means no mark element at all, which differs from a cross.
 */
const mark = (w: TestWindow) => {
  const m = w.document.querySelector('.sheet-entry:not([hidden]) .sheet-mark');
  return m ? (m.classList.contains('is-right') ? 'tick' : 'cross') : null;
};
const tile = (w: TestWindow, n: number) => w.document.querySelector<HTMLElement>(`.ui-sheet-tile[data-index="${n}"]`)!.style.background;
/**
 * Goes by way of the card, so it needs an entry on screen with its card button. `n` counts from 1,
 * like the tiles' `data-index`.
 */
const goto = (w: TestWindow, n: number) => {
  w.tap('.sheet-show');
  w.tap(`.ui-sheet-tile[data-index="${n}"]`);
};

/**
 * A given `reply` replaces the seeded paper. Everything `sheetHost` returns is passed on,
 * including the `refreshes` counter used by the leaving cases.
 */
function open(extras: Record<string, unknown> = EXTRAS, reply?: object) {
  const s = sheetHost();
  if (reply) s.host.http.on('GET', '/Paper/GetPaper', reply);
  const w = s.host.open(SCAN, { id: 'scan', opener: 'detail', extras });
  return { ...s, w };
}

/** A paper of one choice entry (entry 2) and one essay (entry 3) after a current entry 1. */
function paper(Status: string, PaperType: string, IsRight: boolean | undefined) {
  // With `IsRight` undefined the key is left out of the record altogether, which lets a case cover
  // a marked paper whose answer has no verdict.
  const item = (id: number) => ({ ChoiceItemId: id, Content: '', UserAnswer: '1', ...(IsRight === undefined ? {} : { IsRight }), OptionItems: [{ OptionItemId: 1, Content: 'a' }] });
  // Each problem is worth 2 with 1 awarded, and the shared type puts them in one section. Three of
  // them give the heading's 6 points and 3 awarded.
  const problem = (id: number, kind: string, MarkScore: number) => ({ ProblemId: id, ProblemClassType: kind, ProblemTypeId: 'S', ProblemTypeName: '题', Content: 'q', Score: 2, MarkScore, ChoiceItems: [item(id)] });
  return {
    json: {
      code: 1,
      data: { CourseName: '课', DoType: 0, PaperType, Status, Problems: [problem(1, 'MonomialChoice', 1), problem(2, 'MonomialChoice', 1), problem(3, 'EssayQuestion', 1)] },
    },
  };
}

describe('the review', () => {
  it('asks for the paper with studentpaperid sent empty, and shows it read-only with the title bar of mode "A"', () => {
    const { host, w } = open();
    const req = host.http.last('/Paper/GetPaper')!;
    // The token differs between runs and is replaced by T. The rest is compared as one string, so
    // the order of the keys counts too.
    expect(req.url.split('?')[1].replace(/access_token=\w+/, 'T')).toBe('T&studentid=zhangwei&papertype=Exercise&targetid=4101&paperid=507&studentpaperid=');
    expect([w.text('.ui-sheet-title'), w.text('.ui-sheet-subtitle'), w.text('.ui-bar-button')]).toEqual(['大学语文', '| 判断题', '下载附件']);
    // Null for both the mask and the waiting dialog shows that the loading cover is gone once the
    // paper is drawn.
    expect([host.orientation, w.mask, host.waiting, w.isShown('#page')]).toEqual(['portrait-primary', null, null, true]);
    expect(w.texts('.sheet-entry-bar button')).toEqual(['上一题', '答题卡', '下一题']);
    expect(w.queryAll<HTMLElement>('.sheet-entry-bar button').map((b) => b.style.width)).toEqual(['35%', '30%', '35%']);
    expect(w.queryAll<HTMLInputElement>('.sheet-entry input').map((i) => [i.disabled, i.checked])).toEqual([[true, true], [true, false]]);
    expect(w.exists('.sheet-lock')).toBe(false);
  });

  it('shows a checkbox answer "12,3" over the options 1, 3, 12, and a radio answer naming no option as all off', () => {
    const { w } = open();
    goto(w, 3);
    // The answer is split at its comma and compared by whole ids: "12,3" checks 12 and 3, while
    // option 1 stays off although "12" contains its digit.
    expect(w.queryAll<HTMLInputElement>('.sheet-entry input').map((i) => [i.value, i.checked])).toEqual([['1', false], ['3', true], ['12', true]]);
    goto(w, 2);
    expect(w.queryAll<HTMLInputElement>('.sheet-entry input').map((i) => i.checked)).toEqual([false, false]);
  });

  it('shows essays without a text area or notice in mode "A", and with the disabled answer in mode "N"', () => {
    const a = open();
    goto(a.w, 4);
    expect([a.w.exists('textarea'), a.w.exists('.sheet-notice'), mark(a.w)]).toEqual([false, false, 'tick']);
    // Only the paper id differs from the default extras; this seeded paper has no download button
    // and keeps its essay's text area.
    const n = open({ ...EXTRAS, paperid: '505' });
    expect(n.w.exists('.ui-bar-button')).toBe(false);
    goto(n.w, 3);
    const area = n.w.document.querySelector('textarea')!;
    expect([area.disabled, area.rows, area.placeholder]).toEqual([true, 13, '请在此输入您的答案']);
  });

  // Columns are status, paper type, verdict, then mark and tile colour for the choice, the same
  // for the essay, and the awarded score. Only status "4" counts as marked, and a missing verdict
  // counts as wrong. In an exam the essay gets neither mark nor colour, yet the awarded score is
  // still 3, because the heading sums the section whatever its entries show. With status "2"
  // everything stays white and the score reads 0.
  it.each([
    ['4', 'Exercise', true, 'tick', BLUE, 'tick', BLUE, 3],
    ['4', 'Exercise', false, 'cross', RED, 'cross', RED, 3],
    ['4', 'Exercise', undefined, 'cross', RED, 'cross', RED, 3],
    ['4', 'Exam', true, 'tick', BLUE, null, WHITE, 3],
    ['4', 'Exam', false, 'cross', RED, null, WHITE, 3],
    ['2', 'Exercise', true, null, WHITE, null, WHITE, 0],
    ['2', 'Exam', false, null, WHITE, null, WHITE, 0],
  ])('Status %s, %s, IsRight %s: choice %s on %s, essay %s on %s, awarded %s', (status, type, isRight, choiceMark, choiceTile, essayMark, essayTile, awarded) => {
    const { w } = open(EXTRAS, paper(status, type, isRight));
    goto(w, 2);
    expect(mark(w)).toBe(choiceMark);
    goto(w, 3);
    expect(mark(w)).toBe(essayMark);
    w.tap('.sheet-show');
    // Entry 3 is current here, and the current colour wins over right and wrong, so its tile is
    // green in every row of the table.
    expect([tile(w, 2), tile(w, 1), tile(w, 3)]).toEqual([choiceTile, choiceTile, GREEN]);
    w.tap('.sheet-cardgoon');
    // Moving to entry 1 frees tile 3 from the current colour, so that its own colour can be read
    // below.
    goto(w, 1);
    w.tap('.sheet-show');
    expect(tile(w, 3)).toBe(essayTile);
    expect(w.text('.sheet-heading')).toBe(`一、题(3 题/6 分,已得 ${awarded} 分)`);
  });

  it('has a card bar with the legend "当前", "正确", "错误" and one "关闭", no tile marks', () => {
    const { w } = open();
    w.tap('.sheet-show');
    expect([w.texts('.ui-sheet-swatch'), w.texts('.sheet-card-buttons button'), w.exists('.ui-sheet-tile.is-right')]).toEqual([['当前', '正确', '错误'], ['关闭'], false]);
    w.tap('.sheet-cardgoon');
    expect(w.text('.ui-sheet-subtitle')).toBe('| 判断题');
  });

  it('alerts at the ends and stays', () => {
    const { host, w } = open(EXTRAS, paper('4', 'Exercise', true));
    w.tap('.sheet-last');
    expect(lastAlert(host)).toBe('这已经是第一题');
    goto(w, 3);
    w.tap('.sheet-next');
    // The head joins the mark, the position and the total. It still reads 3 / 3, so the tap past
    // the end changed nothing.
    expect([lastAlert(host), w.text('.sheet-entry:not([hidden]) .sheet-head')]).toEqual(['这已经是最后一题', '✔3 / 3、']);
  });

  it.each([
    ['code 0 without problems, with a msg', { json: { code: 0, msg: '试卷不存在' } }, '试卷不存在'],
    ['code 0 without problems or msg', { json: { code: 0 } }, '未找到任何试题'],
    ['a failure', { status: 500, json: { msg: '忙' } }, '数据加载失败'],
  ])('after %s shows "%s"', (_what, reply, line) => {
    const { w } = open(EXTRAS, reply);
    // The back arrow must remain in each failure so the student can leave, while the download
    // button needs a loaded paper.
    expect([w.text('main'), w.exists('.ui-sheet-back'), w.exists('.ui-bar-button')]).toEqual([line, true, false]);
  });

  it('shows a paper whatever its code when its problems give an entry', () => {
    const reply = paper('4', 'Exercise', true);
    // Only the code changes from a good answer, which shows that the problems decide and the code
    // does not.
    const { w } = open(EXTRAS, { json: { ...reply.json, code: 0 } });
    expect(w.text('.sheet-entry .sheet-head')).toBe('✔1 / 3、');
  });

  it('fires refresh at the detail and closes when left, sending nothing', () => {
    for (const how of ['arrow', 'key']) {
      const s = open();
      // Counted after the paper has loaded, so an equal count at the end means that leaving sent
      // no request.
      const before = s.host.http.log.length;
      if (how === 'arrow') s.w.tap('.ui-sheet-back');
      else s.host.back();
      s.host.settle();
      expect([s.w.closed, s.refreshes(), s.host.http.log.length]).toEqual([true, 1, before]);
    }
  });

  describe('download', () => {
    // Starts from the marked exercise and changes only `DoType` and the attachment's address; the
    // cases then rely on the download button being there.
    const withUrl = (url: string) => ({ json: { code: 1, data: { ...paper('4', 'Exercise', true).json.data, DoType: 1, AttachmentFileDownloadUrl: url } } });

    // Columns are the case, the attachment's address, the file server's answer and the expected
    // alert. A null answer means no file request may go out, and a null alert means none may be
    // shown.
    it.each([
      ['no address', '', null, '无附件'],
      ['a file that answers 200', 'http://files.test/a/answer.txt', { text: 'hello' }, null],
      ['a file no app can open', 'http://files.test/a/answer.txt', { text: 'hello' }, '附件打开失败'],
      ['an address that answers 404', 'http://files.test/a/none.txt', { status: 404, text: 'Not Found' }, '附件下载失败'],
      ['a transport failure', 'http://files.test/a/answer.txt', { error: true }, '附件下载失败'],
      ['a download that times out', 'http://files.test/a/answer.txt', { never: true }, '附件下载失败'],
      ['an address that is not http or https', 'file:///etc/passwd', null, '附件下载失败'],
      ['a name with "../"', 'http://files.test/a/..%2F..%2Fevil.txt', { text: 'x' }, null],
    ])('%s', (what, url, reply, alert) => {
      const s = sheetHost();
      s.host.http.on('GET', '/Paper/GetPaper', withUrl(url));
      if (reply) s.host.http.on('GET', /files\.test/, reply);
      if (what === 'a file no app can open') s.host.noAppCanOpen = true;
      const w = s.host.open(SCAN, { id: 'scan', opener: 'detail', extras: EXTRAS });
      w.tap('.ui-bar-button');
      // Long enough for the answer that never comes to run into the download's time-out; the other
      // cases finish well before.
      s.host.advance(60000);
      expect([w.mask, s.host.waiting, lastAlert(s.host) ?? null]).toEqual([null, null, alert]);
      // An empty address returns before the cover goes up. The `file:` address does reach the
      // waiting dialog, and then fails without a request.
      if (url) expect(s.host.waitingLog).toContain('附件下载中...');
      const fetched = s.host.http.log.filter((r) => !r.url.includes('/Paper/GetPaper'));
      if (!reply) expect(fetched).toEqual([]);
      else expect(fetched.map((r) => r.url)).toEqual([url]);
      if (what === 'a file that answers 200') expect(s.host.openedFiles).toEqual(['_downloads/answer.txt']);
      // `%2F` is an encoded slash, so the name would climb two folders if used as it stands. Only
      // its last part, evil.txt, is kept, inside `_downloads`.
      if (what === 'a name with "../"') expect([...s.host.downloads.keys()]).toEqual(['_downloads/evil.txt']);
    });

    it('is cancelled when the student leaves while it runs: back is never held for its time-out', () => {
      const s = sheetHost();
      s.host.http.on('GET', '/Paper/GetPaper', withUrl('http://files.test/a/answer.txt'));
      s.host.http.on('GET', /files\.test/, { delay: 30000, text: 'late' });
      const w = s.host.open(SCAN, { id: 'scan', opener: 'detail', extras: EXTRAS });
      w.tap('.ui-bar-button');
      // The file needs 30000 ms, so after 100 ms the download is still running when the back keys
      // come.
      s.host.advance(100);
      // the first back key closes the waiting dialog, the second leaves
      s.host.back();
      s.host.back();
      s.host.settle();
      expect([w.closed, s.refreshes(), s.host.waiting, lastAlert(s.host) ?? null]).toEqual([true, 1, null, null]);
      // Runs past the moment the file would have arrived, to show that the aborted download
      // neither saves nor opens anything later.
      s.host.advance(60000);
      expect([s.host.downloads.size, s.host.openedFiles]).toEqual([0, []]);
    });

    it('downloads the seeded attachment from the service, without a token', () => {
      const { host, w } = open();
      w.tap('.ui-bar-button');
      host.settle();
      const req = host.http.log.at(-1)!;
      // The address is compared in full, so a token added as a query would fail here. The origin
      // is taken from the request itself, which leaves the path as the part under test.
      expect([req.url, host.openedFiles, host.downloads.get('_downloads/130-1.txt')]).toEqual([
        `${new URL(req.url).origin}/api/homework/Attachments/130-1.txt`,
        ['_downloads/130-1.txt'],
        '大学语文 第一次作业：我的读书笔记。\n',
      ]);
    });
  });
});
