/*
 * Runs `AjaxRequest` against a test host that records requests and plays back canned replies, then
 * looks at the callback, toasts, waiting dialog, window and console. Each test takes a fresh host
 * from `setup`, registers a reply where the answer matters, sends, and lets `settle` or `advance`
 * deliver it before asserting. The anti-cache number comes from `Math.random`, so tests that
 * compare a whole address pin it and the others match around it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost } from '../host/test/index.ts';
import { createFramework } from './index.ts';

const TROUBLE = '哇哦，服务器开小差了。';
const BASE = 'http://ormelle.test/api/records';

/**
 * `calls` gathers each envelope handed to `callback`, so an empty array proves that it never ran.
 * `win` is a function so that the window is looked up at the moment of the assertion.
 */
function setup() {
  const host = new TestHost();
  const ctx = host.context('page');
  const fw = createFramework(ctx);
  const calls: unknown[] = [];
  const callback = (res: unknown) => calls.push(res);
  return { host, ctx, fw, calls, callback, win: () => host.win('page') };
}

// Otherwise a pinned `Math.random` would stay in force for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('AjaxRequest: the address', () => {
  // The number is `Math.floor(random * 1000)`, so 0.4567 gives 456 and 0.99999 gives 999, the
  // highest possible. It is joined with `&` when the address already holds a `?`.
  it.each([
    ['no query', `${BASE}/A/B`, 0.4567, `${BASE}/A/B?anticache=456`],
    ['a query', `${BASE}/A/B?x=1`, 0, `${BASE}/A/B?x=1&anticache=0`],
    ['the top of the range', `${BASE}/A/B?x=1`, 0.99999, `${BASE}/A/B?x=1&anticache=999`],
  ])('adds the anticache value to an address with %s', (_name, target, random, sent) => {
    const { host, fw } = setup();
    vi.spyOn(Math, 'random').mockReturnValue(random);
    fw.AjaxRequest(target, 'GET');
    expect(host.http.last()?.url).toBe(sent);
  });

  it('encodes a Chinese value and a space once, and an already-encoded value a second time', () => {
    const { host, fw } = setup();
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // Whole-address encoding escapes `%` too, so the ready-made `%E5` becomes `%25E5` and decoding
    // once yields the escape text, not the character. Callers with component-encoded values pass
    // `options.encoded` to avoid this.
    fw.AjaxRequest(`${BASE}/A/B?name=张 三&pre=${encodeURIComponent('张')}&keep=a/b:c@d`, 'get');
    const sent = host.http.last()!;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe(`${BASE}/A/B?name=%E5%BC%A0%20%E4%B8%89&pre=%25E5%25BC%25A0&keep=a/b:c@d&anticache=500`);
    expect(sent.query.name).toBe('张 三');
    expect(sent.query.pre).toBe('%E5%BC%A0');
  });

  it('sends POST without a body', () => {
    const { host, fw } = setup();
    fw.AjaxRequest(`${BASE}/A/B?x=1`, 'POST');
    const sent = host.http.last()!;
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe('');
  });
});

describe('AjaxRequest: answers', () => {
  it.each([true, 'true', 1, '1'])('calls back with the whole envelope when Success is %j and shows the window', (Success) => {
    const { host, ctx, fw, calls, callback, win } = setup();
    const answer = { Success, Result: { a: [1] }, InfoMsg: 'x' };
    host.http.on('GET', '/A/B', { json: answer });
    ctx.dialogs.showWaiting('加载中');
    fw.AjaxRequest(`${BASE}/A/B`, 'GET', callback);
    host.settle();
    expect(calls).toEqual([answer]);
    expect(host.toasts()).toEqual([]);
    expect(host.waiting).toBe('加载中'); // the caller closes it in its callback
    expect(win().visible).toBe(true);
  });

  // `Success` is compared exactly, so 'True' is refused although 'true' is accepted. The window
  // still appears because it is shown in the `finally` block, which a refusal passes through as
  // well.
  it.each([false, 'false', 0, 'True', null, undefined])('refuses Success %j: toast, waiting closed, no callback, window still shown', (Success) => {
    const { host, ctx, fw, calls, callback, win } = setup();
    host.http.on('GET', '/A/B', { json: { Success, Result: null, InfoMsg: '不对' } });
    ctx.dialogs.showWaiting('加载中');
    fw.AjaxRequest(`${BASE}/A/B`, 'GET', callback);
    host.settle();
    expect(calls).toEqual([]);
    expect(host.toasts()).toEqual([TROUBLE]);
    expect(host.waiting).toBeNull();
    expect(win().visible).toBe(true);
    expect(host.consoleText().some((l) => l.includes(`else:${BASE}/A/B?anticache=`) && l.includes(',data:{'))).toBe(true);
  });

  // `null` parses as JSON and so is no transport failure; it is refused because an envelope must
  // be a non-null object.
  it('treats a JSON answer that is no envelope as a refusal', () => {
    const { host, fw, calls, callback } = setup();
    host.http.on('GET', '/A/B', { json: null });
    fw.AjaxRequest(`${BASE}/A/B`, 'GET', callback);
    host.settle();
    expect(calls).toEqual([]);
    expect(host.toasts()).toEqual([TROUBLE]);
  });

  it('passes a Result of an unexpected shape through unchanged', () => {
    const { host, fw, calls, callback } = setup();
    host.http.on('GET', '/A/B', { json: { Success: true, Result: 'just text' } });
    fw.AjaxRequest(`${BASE}/A/B`, 'GET', callback);
    host.settle();
    expect(calls).toEqual([{ Success: true, Result: 'just text' }]);
  });

  it('leaves the window as it was when the fourth argument is false', () => {
    const { host, fw, calls, callback, win } = setup();
    host.http.on('GET', '/A/B', { json: { Success: true, Result: 1 } });
    fw.AjaxRequest(`${BASE}/A/B`, 'GET', callback, false);
    host.settle();
    expect(calls).toHaveLength(1);
    expect(win().visible).toBe(false);
  });

  it('still shows the window when the callback throws', () => {
    const { host, fw, win } = setup();
    host.http.on('GET', '/A/B', { json: { Success: true, Result: 1 } });
    fw.AjaxRequest(`${BASE}/A/B`, 'GET', () => {
      throw new Error('screen bug');
    });
    host.settle();
    expect(win().visible).toBe(true);
  });
});

describe('AjaxRequest: transport failures', () => {
  // The 500 row carries an accepted envelope to show that the status is checked before the body.
  it.each([
    ['a time-out', { never: true }, 'timeout'],
    ['a non-JSON answer', { text: '<html>oops</html>' }, 'parsererror'],
    ['an error status', { status: 500, json: { Success: true } }, 'HTTP 500'],
    ['a refused connection', { error: true }, 'error'],
  ])('%s: toast, waiting closed, window not shown, no callback', (_name, reply, error) => {
    const { host, ctx, fw, calls, callback, win } = setup();
    host.http.on('GET', '/A/B', reply);
    ctx.dialogs.showWaiting();
    fw.AjaxRequest(`${BASE}/A/B`, 'GET', callback);
    // The limit is 20000 ms, so a pending request is still silent at 19999 and ends with the next
    // millisecond. Other rows may have failed sooner, hence the condition below.
    host.advance(19999);
    if (error === 'timeout') expect(host.toasts()).toEqual([]);
    host.advance(1);
    expect(calls).toEqual([]);
    expect(host.toasts()).toEqual([TROUBLE]);
    expect(host.waiting).toBeNull();
    expect(win().visible).toBe(false);
    expect(host.consoleText().some((l) => l.includes(`err:${BASE}/A/B?anticache=`) && l.endsWith(`msg:${error}`))).toBe(true);
  });

  it('never writes password, access_token or sid values into a diagnostic', () => {
    const { host, fw } = setup();
    host.http.on('GET', '/Login', { error: true }).on('GET', '/Other', { json: { Success: false } });
    // The first request fails in transport and the second is refused, which covers both console
    // messages. Keys match in any letter case, hence `Sid`, and a value is masked up to the next
    // `&` or `#`.
    fw.AjaxRequest(`${BASE}/X/Login?userid=stu01&password=s3cr%2Bt&Sid=abc`, 'GET');
    fw.AjaxRequest(`${BASE}/X/Other?access_token=tok123&userid=stu01`, 'GET');
    host.settle();
    const text = host.consoleText().join('\n');
    expect(text).toContain('userid=stu01&password=***&Sid=***&anticache=');
    expect(text).toContain('?access_token=***&userid=stu01');
    expect(text).not.toMatch(/s3cr|abc|tok123/);
  });
});

describe('ShowWindows and OpenCurUrl', () => {
  it('shows the calling window at once and opens addresses outside the app', () => {
    const { host, fw, win } = setup();
    fw.ShowWindows();
    expect(win().visible).toBe(true);
    fw.OpenCurUrl('https://example.edu/a?b=1');
    expect(host.openedURLs).toEqual(['https://example.edu/a?b=1']);
  });
});
