/*
 * Drives the paged resource list of the download activity against a test host whose HTTP log,
 * windows and console the assertions read. Some tests go through the course home and its tab; the
 * others use a bare page with just the markup createDownloads looks up. Answers are scripted on
 * the host before the list starts, because starting it already asks for page 1. Requests then wait
 * until settle() or advance() runs the host on, which is why nearly each action is followed by one
 * of them. What is checked is the order of pages asked, the end text, refusals, and where a tap on
 * a link or a file leads.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type TestWindow } from '../host/test/index.ts';
import type { PageContext } from '../host/api.ts';
import { createFramework } from '../framework/index.ts';
import { seededStudentStore } from '../framework/test-support.ts';
import { courseHome } from './test-support.ts';
import { touchPullUp } from '../ui/test-support.ts';
import { createDownloads, type Downloads } from './downloads.ts';

const RES = '/ActivityDownload/GetResources';
const FLOAT = '/app/Course/Html/ExtensionResource/download_float.html';

/** The course home of course one with its download tab ("学习资源") selected. */
function downloadTab() {
  const h = courseHome();
  h.open('KC1001');
  h.home.tap(h.home.queryAll('.course-tab').find((t) => t.textContent === '学习资源')!);
  return h;
}

/** A resource list of `actid` on a blank page, against the school (or `script` first). */
function list(actid: string, script?: (host: TestHost) => void, chapter = false) {
  const host = new TestHost({ school: true });
  seededStudentStore(host);
  // Must come before d.init below: page 1 is asked from there, and an answer scripted later would
  // miss it.
  script?.(host);
  const ctx: PageContext = host.context('home');
  const doc = ctx.document;
  // init gives up without a pull-up unless both .download-scroll and .download-list are found
  // under the root, so the bare page carries both.
  doc.body.innerHTML = '<div class="download-content"><div class="download-scroll"><ul class="download-list"></ul></div></div><div id="foot"></div>';
  const hidden: string[] = [];
  const d: Downloads = createDownloads({ ctx, fw: createFramework(ctx), root: doc.body, appRoot: '/app/', hideChapterFoot: () => hidden.push('foot') });
  // loadResources reads CId and activityId when it builds the query, so both are set before init
  // starts the first load.
  d.CId = 'c1001';
  d.activityId = actid;
  d.init(chapter);
  host.settle();
  const names = () => [...doc.querySelectorAll('.resource-name')].map((e) => e.textContent);
  // Null stands for two cases, a loader that is hidden and one that is no longer in the page.
  const loader = () => {
    const el = doc.querySelector<HTMLElement>('.ui-pull-bottom');
    return el && !el.hidden ? el.textContent : null;
  };
  // After an empty first page the list has been replaced by the empty note, so there may be
  // nothing to touch; the pull then only settles the host.
  const pull = () => {
    const el = doc.querySelector('.download-list');
    if (el) touchPullUp(el, 60);
    host.settle();
  };
  const tap = (selector: string, index = 0) => {
    (doc.querySelectorAll(selector)[index] as HTMLElement).click();
    host.settle();
  };
  return { host, ctx, doc, d, names, loader, pull, tap, hidden };
}

/**
 * Page numbers in the order they were asked, as the strings of the query; a number that appears
 * twice is a page asked again.
 */
const pages = (host: TestHost) => host.http.requests(RES).map((r) => r.query.pageIndex);

describe('download list', () => {
  it('shows the first page at once, then the next on a pull, with its keys in order', () => {
    const { host, home } = downloadTab();
    const names = (w: TestWindow) => w.texts('.resource-name');
    expect(names(home)).toEqual(['第一章讲义', '课程网站', '已删除的资料', '习题答案', '学习日志模板']);
    const req = host.http.last(RES)!;
    // The list passes the first four keys in this order; access_token is not among them and comes
    // last, added on the way through the framework's request.
    expect([...new URL(req.url).searchParams.keys()]).toEqual(['CId', 'activityId', 'pageIndex', 'pageSize', 'access_token']);
    expect(req.query).toMatchObject({ CId: 'c1001', activityId: 'ca-dl', pageIndex: '1', pageSize: '5' });
    expect(req.timeout).toBe(60000);
    expect(home.text('.resource-line')).toBe('2026-09-01 10:20 上传· 128 次下载');
    // Only the second resource has isLink exactly true, which swaps the download glyph for
    // icon-tupian.
    expect(home.queryAll('.resource-action').map((e) => e.classList.contains('icon-tupian'))).toEqual([false, true, false, false, false]);
    // a count that is no number shows 0
    expect(home.queryAll('.resource-line')[3].textContent).toBe('2026-09-04 09:30 上传· 0 次下载');
    touchPullUp(home.get('.download-list'), 60);
    host.settle();
    // Page 2 brings two more resources. Two is below the page size of five, so the end text
    // appears and no third page is needed.
    expect(names(home)).toHaveLength(7);
    expect(home.text('.ui-pull-bottom')).toBe('没有更多数据了');
    expect(pages(host)).toEqual(['1', '2']);
  });

  it.each<[string, string, number, string[], string | null]>([
    ['0 resources', 'a21-4', 0, ['1'], null],
    ['4 resources', 'a13-3', 4, ['1'], '没有更多数据了'],
    ['5 resources', 'a12-3', 5, ['1', '2'], '没有更多数据了'],
    ['7 resources', 'a31-5', 7, ['1', '2'], '没有更多数据了'],
  ])('pages %s', (_what, actid, shown, asked, end) => {
    // A page shorter than five ends the list. Exactly five resources therefore need a second page,
    // which comes back empty, before the end is known, while four end at page 1. The second pull
    // shows that an ended list asks nothing more.
    const l = list(actid);
    l.pull();
    l.pull();
    expect([l.names().length, pages(l.host), l.loader()]).toEqual([shown, asked, end]);
    // With nothing on page 1 the whole scroll box is swapped for the note, so the loader goes with
    // it and the end text is null.
    if (shown === 0) {
      expect(l.doc.querySelector('.download-scroll')).toBeNull();
      expect(l.doc.querySelector('.download-empty')?.textContent).toBe('空空如也~~');
    }
  });

  it('asks a refused page again on the next pull, and loads nothing more while a page is out', () => {
    // The refusal is used up by the first request. pageIndex moves on only after an accepted
    // answer, so the next pull asks page 1 again.
    const l = list('a31-5', (host) => host.http.once('GET', RES, { json: { code: 0, message: '忙' } }));
    expect([l.names(), l.loader(), l.host.consoleText('log').at(-1)]).toEqual([[], null, '[home] code：0,message:忙']);
    // The answer is held back for 1000 ms so that both pulls below fall while the page is still
    // out; loadingPage lets just the first one send a request.
    l.host.http.once('GET', RES, { json: { code: 1, data: { activityId: 'x', resources: [] } }, delay: 1000 });
    touchPullUp(l.doc.querySelector('.download-list')!, 60);
    touchPullUp(l.doc.querySelector('.download-list')!, 60);
    l.host.advance(1000);
    // The first "1" is the refused page and the second is the one request from the two pulls.
    expect(pages(l.host)).toEqual(['1', '1']);
  });

  it('on the course home, asks a refused first page again when the empty tab is pulled', () => {
    const h = courseHome();
    // Scripted before the course is opened, so it is waiting when the tab asks for its first page.
    h.host.http.once('GET', RES, { json: { code: 0, message: '忙' } });
    h.open('KC1001');
    h.home.tap(h.home.queryAll('.course-tab').find((t) => t.textContent === '学习资源')!);
    expect(h.home.queryAll('.resource')).toHaveLength(0);
    // the list is empty: the finger lands on the tab's scroll box, not on a row
    touchPullUp(h.home.get('.download-scroll'), 60);
    h.host.settle();
    expect([pages(h.host), h.home.queryAll('.resource').length]).toEqual([['1', '1'], 5]);
  });

  it('treats fields that are missing or of the wrong kind as empty, and skips entries that are no resources', () => {
    // Neither toString nor valueOf is callable here, so turning this object into a string or
    // number in the plain way throws a TypeError. The list has to show it as "" and 0 instead.
    const odd = { toString: 'g', valueOf: {} };
    // Four entries are sent and two of them are records. The string 'true' is not the boolean
    // true, and the count '12' is text that still reads as a number.
    const resources = [null, { resourceId: 'r', isLink: 'true', description: odd, downloadTimes: odd }, 7, { resourceId: 's', name: 'n', downloadTimes: '12' }];
    const l = list('x', (host) => host.http.on('GET', RES, { json: { code: 1, data: { activityId: 'x', resources } } }));
    expect(l.host.consoleText('error')).toEqual([]);
    expect([l.names(), l.doc.querySelector('.resource-line')!.textContent]).toEqual([['', 'n'], ' 上传· 0 次下载']);
    // These are the traces a missing or odd field leaves when it is joined into text unconverted.
    expect(l.doc.body.textContent).not.toMatch(/undefined|null|\[object Object\]/);
    expect(l.doc.querySelectorAll('.resource-line')[1].textContent).toBe(' 上传· 12 次下载');
    // an isLink that is not true is a file
    expect(l.doc.querySelector('.resource-action')!.className).toContain('icon-ob-download');
    // A resources value that is not an array counts as zero entries sent, so on page 1 it ends in
    // the empty note like a truly empty list.
    const again = list('y', (host) => host.http.on('GET', RES, { json: { code: 1, data: { resources: 'none' } } }));
    expect(again.doc.querySelector('.download-empty')?.textContent).toBe('空空如也~~');
  });

  it('hides the chapter foot on the chapter page only', () => {
    // The third argument goes to init as isChapterAct, the flag that decides whether
    // hideChapterFoot is called.
    expect(list('a12-3', undefined, true).hidden).toEqual(['foot']);
    expect(list('a12-3').hidden).toEqual([]);
  });

  it('opens a link in the system browser with the answer activity id, and no float', () => {
    const { host, home } = downloadTab();
    home.tap(home.queryAll('.resource-name')[1]);
    const req = host.http.last('/ActivityDownload/OpenResource')!;
    expect([...new URL(req.url).searchParams.keys()]).toEqual(['activityid', 'resourceId', 'access_token']);
    // The list was asked for with 'ca-dl', but the tap sends 'ca-dl-res': the model keeps the
    // activity id from the page's answer, and taps use that one.
    expect(req.query).toMatchObject({ activityid: 'ca-dl-res', resourceId: 'r-link' });
    expect(host.openedURLs).toEqual(['https://library.example.edu/course/math']);
    expect(host.window('download_float')).toBeNull();
  });

  it('opens one float for two fast taps, and a second one once the first shows', () => {
    // The files never finish arriving, so the floats are looked at while their transfers are still
    // open.
    const l = list('a12-3', (host) => host.http.on('GET', /\/files\//, { never: true }));
    const icon = () => l.doc.querySelectorAll<HTMLElement>('.resource-action')[0];
    // No settle between the clicks, so both requests leave before either is answered.
    icon().click();
    icon().click();
    l.host.settle();
    // Both taps do reach the school. The second float is held back later, when its answer finds
    // d.floatw set and not closed.
    expect(l.host.http.requests('/ActivityDownload/DownloadResource').map((r) => r.query.activityid)).toEqual(['a12-3', 'a12-3']);
    const float = l.host.win('download_float');
    expect([float.path, float.visible, float.style]).toMatchObject([FLOAT, true, { floating: true, width: 270, height: 150, background: 'rgba(0,0,0,0.8)', popGesture: 'none' }]);
    expect(float.ctx.self.extras.durl).toBe('http://ormelle.test/files/lecture-notes.pdf');
    expect(l.host.windowIds().filter((id) => id.startsWith('download_float'))).toEqual(['download_float']);
    // By now onShown has cleared d.floatw, so a further file answer may open a float of its own.
    // The same id is asked for again and the new window gets the suffix "-2".
    l.tap('.resource-action', 1);
    l.tap('.resource-action', 0);
    expect(l.host.windowIds().filter((id) => id.startsWith('download_float'))).toEqual(['download_float', 'download_float-2']);
    // One file request for each of the two floats.
    expect(l.host.http.log.filter((r) => r.path.startsWith('/files/')).length).toBe(2);
  });

  it('logs a refused download and opens nothing', () => {
    const l = list('a12-3', (host) => host.http.on('GET', '/ActivityDownload/DownloadResource', { json: { code: 0, message: '无权下载' } }));
    l.tap('.resource-action');
    // The refusal returns before openFloat, so the log line is the only trace of the tap.
    expect([l.host.consoleText('log').at(-1), l.host.window('download_float')]).toEqual(['[home] code：0,message:无权下载', null]);
  });
});
