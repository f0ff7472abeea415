/*
 * Runs the floating download window in two ways. With float, the host's own downloader fetches
 * from the school or from scripted replies, which covers the path from address to stored file and
 * on into the file browser. With faked, the test holds the task and reports each state itself,
 * which reaches states and sizes that a real transfer would pass through too quickly or not at
 * all. Both open the page with the same style and pass the address as the extra durl.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { DownloadState, DownloadTask } from '../../../../src/host/api.ts';
import { TestHost, type TestWindow } from '../../../../src/host/test/index.ts';
import { fileBytes } from '../../../../school/services/study-downloads.ts';
import { FAILED, NOT_FOUND } from './download_float.ts';

const FLOAT = 'app/Course/Html/ExtensionResource/download_float.html';
const FLOAT_STYLE = { floating: true, width: 270, height: 150, background: 'rgba(0,0,0,0.8)', popGesture: 'none' as const };

/** The float on `durl`, against the school, created hidden and shown when loaded (as the opener does). */
function float(durl: string, script?: (host: TestHost) => void) {
  const host = new TestHost({ school: true });
  // The script must run before the window opens, because the page starts its download as soon as
  // it is ready and would miss replies set later.
  script?.(host);
  const w = host.open(FLOAT, { id: 'download_float', extras: { durl }, style: FLOAT_STYLE, show: true });
  return { host, w };
}

/** A downloader task driven by the test: `move(state, status, done, total)` reports a change. */
function fakeTask() {
  const listeners: Array<(t: DownloadTask, s: number) => void> = [];
  const calls: string[] = [];
  const task = {
    url: '',
    state: 0 as DownloadState,
    status: 0,
    downloadedSize: 0,
    totalSize: 0,
    filename: '',
    // Keeps the listener for move to call; the function handed back does nothing, so a listener
    // stays attached for the whole test.
    onStateChanged: (l: (t: DownloadTask, s: number) => void) => (listeners.push(l), () => {}),
    start: () => calls.push('start'),
    abort: () => calls.push('abort'),
  };
  // The fields are set before the listeners run, because the page takes only the status as an
  // argument and reads state, sizes and filename from the task itself.
  const move = (state: DownloadState, status: number, done = 0, total = 0, filename = '') => {
    Object.assign(task, { state, status, downloadedSize: done, totalSize: total, filename });
    for (const l of listeners) l(task, status);
  };
  return { task, move, calls };
}

/** The float with a fake downloader task in place of the host's. */
function faked() {
  // Holding back the ready event leaves time to replace createDownload; the page calls it in its
  // ready handler, so a later swap would come after the real task was made.
  const host = new TestHost({ holdReady: true });
  const fake = fakeTask();
  const w = host.open(FLOAT, { id: 'download_float', extras: { durl: 'http://ormelle.test/files/a.pdf' }, style: FLOAT_STYLE, show: true });
  (w.ctx.files as { createDownload: unknown }).createDownload = () => fake.task;
  host.makeReady();
  host.settle();
  return { host, w, ...fake };
}

/**
 * Reads the inline width the page wrote, not a measured one.
 */
const bar = (w: TestWindow) => w.get('#bar').style.width;

describe('floating download window', () => {
  it('downloads the whole file, then offers the file browser on "downloads" and the file in it', () => {
    const { host, w } = float('http://ormelle.test/files/lecture-notes.pdf');
    expect([w.text('#progress'), bar(w), w.get('#close').textContent, w.text('#open')]).toEqual(['40960/40960', '100%', '关\u3000闭', '打开文件目录']);
    // The stored text holds one character per byte, so it is turned back with latin1; decoding it
    // as UTF-8 would change bytes above 127 and with them the hash.
    const stored = host.downloads.get('_downloads/lecture-notes.pdf')!;
    expect(createHash('sha256').update(Buffer.from(stored, 'latin1')).digest('hex')).toBe(createHash('sha256').update(fileBytes('lecture-notes.pdf')).digest('hex'));
    w.tap('#open');
    const header = host.win('n-main');
    const files = host.win('n-sub');
    expect([header.path, header.text('.header-title'), files.path, files.visible]).toEqual(['/app/Course/Html/template.html', '文件管理', '/app/Course/Html/ExtensionResource/file.html', true]);
    // Rows are hidden and reused rather than removed, and the "返回上一级" row is a .file-item too, so
    // hidden ones must be left out.
    expect([files.texts('.file-item:not([hidden]) .file-name'), files.isShown('#parent')]).toEqual([['downloads'], false]);
    expect(files.get<HTMLImageElement>('#_downloads img').src).toContain('/app/Course/Images/img/fdisk.png');
    files.tap('#_downloads');
    expect(files.texts('.file-item:not([hidden]) .file-name')).toEqual(['返回上一级', 'lecture-notes.pdf']);
    expect(files.texts('.file-item:not([hidden]) .file-inf')).toEqual(['40960 2027-01-04 10:00']);
    // Index 0 is the row that goes up, so the file is at index 1.
    files.tap(files.queryAll('.file-item')[1]);
    expect(host.openedFiles).toEqual(['_downloads/lecture-notes.pdf']);
    files.tap('#parent');
    expect([files.texts('.file-item:not([hidden]) .file-name'), files.isShown('#parent')]).toEqual([['downloads'], false]);
    // back in the header: the pair hides, and the file page is loaded again, hidden
    header.tap('.header-back');
    host.advance(200);
    expect([header.visible, host.win('n-sub').visible, host.win('n-sub').texts('.file-item:not([hidden]) .file-name')]).toEqual([false, false, ['downloads']]);
  });

  it.each<[string, string, (host: TestHost) => void, string]>([
    ['a 404', 'http://ormelle.test/files/missing.pdf', () => {}, NOT_FOUND],
    ['a 500', 'http://ormelle.test/files/a.pdf', (h) => h.http.on('GET', '/files/a.pdf', { status: 500, text: 'oops' }), FAILED],
    ['a transport failure', 'http://ormelle.test/files/a.pdf', (h) => h.http.on('GET', '/files/a.pdf', { error: true }), FAILED],
    ['an address that is no web address', 'javascript:alert(1)', () => {}, NOT_FOUND],
  ])('closes with a toast after %s, nothing stored', (_what, durl, script, toast) => {
    // The toast list must hold exactly one entry: once the page has failed, later state changes
    // are ignored and cannot add a second message.
    const { host, w } = float(durl, script);
    expect([host.toasts(), w.closed, host.downloads.size]).toEqual([[toast], true, 0]);
  });

  // The width is done * 100 / total: 512 of 2048 gives 25%, and 3000 of 2048 would give about 146%
  // but is capped at 100%, while the text keeps the raw numbers. A total of 0 gives 0% instead of
  // a division by zero. State 4 offers the button only with status 200 and a filename.
  it.each<[string, [DownloadState, number, number, number, string?], string, string, boolean]>([
    ['state 3', [3, 200, 512, 2048], '25%', '512/2048', false],
    ['state 3 with no total', [3, 200, 512, 0], '0%', '512/0', false],
    ['state 3 past its total', [3, 200, 3000, 2048], '100%', '3000/2048', false],
    ['state 4 with 200', [4, 200, 2048, 2048, '_downloads/a.pdf'], '0px', '', true],
    ['state 2 with 200', [2, 200, 0, 0], '0px', '', false],
  ])('%s', (_what, [state, status, done, total, filename], width, progress, open) => {
    const f = faked();
    // A known starting width shows whether the page touched the bar: '0px' afterwards means that
    // state left it alone.
    f.w.get('#bar').style.width = '0px';
    f.move(state, status, done, total, filename);
    expect([bar(f.w), f.w.text('#progress'), f.w.exists('#open'), f.w.closed, f.calls]).toEqual([width, progress, open, false, ['start']]);
  });

  it('state 4 with 500 shows no button and closes with the failure toast', () => {
    const f = faked();
    f.move(4, 500, 10, 10);
    expect([f.w.exists('#open'), f.host.toasts(), f.w.closed]).toEqual([false, [FAILED], true]);
  });

  it('the close button stops a running download and closes the float', () => {
    const f = faked();
    f.move(3, 200, 10, 100);
    // In state 3 the task is neither 4 nor 5, so the page aborts it before closing.
    f.w.tap('#close');
    expect([f.calls, f.w.closed]).toEqual([['start', 'abort'], true]);
  });

  it('stores names from the address inside the downloads folder, a second one of a name beside it', () => {
    const host = new TestHost({ school: true });
    host.http.on('GET', /\/x\//, { text: 'data' });
    // Each download gets its own window id but shares one host, so the repeated name meets the
    // file already stored. An encoded slash or backslash counts as a separator: '..%2Fa.pdf' ends
    // as a.pdf, and '..%2F', with nothing after the slash, falls back to "download".
    for (const [i, path] of ['..%2Fa.pdf', 'C:%5Cx.pdf', '%E6%8A%A5%E5%91%8A.pdf', '%E6%8A%A5%E5%91%8A.pdf', '..%2F'].entries()) {
      host.open(FLOAT, { id: `float-${i}`, extras: { durl: `http://ormelle.test/x/${path}` }, style: FLOAT_STYLE, show: true });
    }
    expect([...host.downloads.keys()]).toEqual(['_downloads/a.pdf', '_downloads/x.pdf', '_downloads/报告.pdf', '_downloads/报告 (2).pdf', '_downloads/download']);
  });
});
