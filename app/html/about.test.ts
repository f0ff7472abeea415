/*
 * Runs the two description pages through the same cases, one for exams and one for homework.
 * `openDescription` logs a seeded student in, queues any stubbed answers and opens the page, and
 * the cases then advance the clock and compare the text with the placeholder. Besides the text,
 * they check that the page shows itself exactly once, and not before its answer or the time-out.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type Reply } from '../../src/host/test/index.ts';
import { loggedInStore } from '../../src/framework/test-support.ts';
import { storeToken } from '../../src/records/test-support.ts';
import { findStudent } from '../../school/students.ts';

/**
 * Page name, service path and the placeholder the page keeps when the service gives no usable
 * text.
 */
const PAGES = [
  ['about_ks', '/Exam/GetDescription', '考试提示'],
  ['about_zy', '/Test/GetDescription', '作业提示'],
] as const;

function openDescription(page: string, userid = 'zhangwei', reply?: Reply | Reply[]) {
  const host = new TestHost({ school: true, store: loggedInStore(findStudent(userid)!.userinfo) });
  storeToken(host, userid);
  // Without a reply the seeded service answers. A list serves cases with more than one request,
  // such as a 401 and its replay. A reply's own `delay` overrides the default of 10 ms.
  const replies = reply === undefined ? [] : Array.isArray(reply) ? reply : [reply];
  // The first reply answers the first request; each comes a little later, to watch the page before it.
  for (const r of [...replies].reverse()) host.http.once('GET', '/GetDescription', { delay: 10, ...r });
  const w = host.open(`app/html/${page}.html`, { id: `${page}-sub` });
  let shows = 0;
  // Attached after opening, which is early enough for stubbed replies because they arrive 10 ms
  // later at the earliest.
  w.ctx.self.on('show', () => shows++);
  return { host, w, shows: () => shows };
}

describe.each(PAGES)('description page %s', (page, path, placeholder) => {
  it('asks the homework service with the token first, then shows the seeded text with its link', () => {
    const { host, w } = openDescription(page);
    host.advance(100);
    const sent = host.http.last(path)!;
    // The prefix runs up to `access_token=`, so this fails if any other key comes before the
    // token.
    expect(sent.url.startsWith(`${host.store.getItem('BrevaneRootHomeWorkApi')}${path}?access_token=`)).toBe(true);
    expect(Object.keys(sent.query)).toEqual(['access_token', 'studentid']);
    expect(sent.query.studentid).toBe('zhangwei');
    expect(w.shown).toBe(true);
    expect(w.text('#description')).not.toBe(placeholder);
    const link = w.get('#description a').getAttribute('href')!;
    expect(link).toMatch(/^https:\/\//);
    const address = w.url;
    w.tap('#description a');
    expect(host.openedURLs).toEqual([link]);
    // The link opened outside, and the page itself did not navigate away.
    expect(w.url).toBe(address);
  });

  it('keeps the placeholder for a student whose text is empty', () => {
    const { host, w } = openDescription(page, 'lina');
    host.advance(100);
    expect(w.text('#description')).toBe(placeholder);
    expect(w.shown).toBe(true);
  });

  // Text replaces the placeholder only for the number 1 as code together with a non-empty string
  // as data; the string "1" is not enough. The first row also carries an image with a handler,
  // which must be gone from the page.
  it.each([
    ['code 1 with markup', { json: { code: 1, data: '<p>按时<b>完成</b></p><img src=x onerror="parent.hit=1">' } }, '按时完成'],
    ['code 1 and an empty text', { json: { code: 1, data: '' } }, placeholder],
    ['code "1"', { json: { code: '1', data: '<p>x</p>' } }, placeholder],
    ['code 0', { json: { code: 0, data: '<p>x</p>', msg: '失败' } }, placeholder],
    ['data that is not a text', { json: { code: 1, data: { html: '<p>x</p>' } } }, placeholder],
  ])('for %s shows %j', (_what, reply, shown) => {
    const { host, w, shows } = openDescription(page, 'zhangwei', reply);
    host.advance(100);
    expect(w.text('#description')).toBe(shown);
    expect(w.get('main').innerHTML).not.toMatch(/onerror/);
    expect(shows()).toBe(1);
  });

  it("puts a failed call's msg in place of the content, as text, and shows the page", () => {
    const { host, w, shows } = openDescription(page, 'zhangwei', { status: 500, json: { msg: '<b>服务维护中</b>' } });
    host.advance(100);
    // The tags appear as literal characters, so the server's message went in as text and made no
    // element.
    expect(w.text('main')).toBe('<b>服务维护中</b>');
    expect(w.exists('main b')).toBe(false);
    expect(shows()).toBe(1);
  });

  it('after 10000 ms without an answer toasts and shows the placeholder', () => {
    const { host, w } = openDescription(page, 'zhangwei', { never: true });
    // One millisecond short of the limit, to pin the time-out to exactly 10000 ms.
    host.advance(9999);
    expect(w.shown).toBe(false);
    host.advance(1);
    expect(host.toasts()).toEqual(['网络开小差...']);
    expect(w.shown).toBe(true);
    expect(w.text('#description')).toBe(placeholder);
  });

  it('after a 401 shows once, when the replay completes', () => {
    const { host, w, shows } = openDescription(page, 'zhangwei', [{ status: 401, json: {} }, { json: { code: 1, data: '新的说明' }, delay: 500 }]);
    host.advance(100);
    // The 401 has arrived by now but the replay's 500 ms have not run out, so the page must still
    // be waiting.
    expect(shows()).toBe(0);
    host.advance(500);
    expect(host.http.requests(path)).toHaveLength(2);
    expect(w.text('#description')).toBe('新的说明');
    expect(shows()).toBe(1);
  });
});
