import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TestHost, type RecordedRequest } from '../host/test/index.ts';
import { createOAuth, makeNonce, type OAuthRequestOptions } from './oauth.ts';
import { nodeAes, recordWrites } from './test-support.ts';

const BASE = 'http://ormelle.test/api/study';
const LOST = '登录状态失效，即将为您跳转登录页！';

/** 2027-01-04 10:00:00.000 in UTC+8. */
const TEN = Date.UTC(2027, 0, 4, 2, 0, 0);

function tokenRecord(access = 'T1', addtime = TEN, expires = 7200) {
  return JSON.stringify({ access_token: access, refresh_token: 'R1', expires_in: expires, addtime: new Date(addtime).toISOString() });
}

function setup(options: { now?: number; store?: Record<string, string>; random?: () => number } = {}) {
  const host = new TestHost({ now: options.now ?? TEN, store: { BrevaneRootStudyApi: BASE, ...options.store } });
  const launch = host.start('/src/host/contract/pages/probe.html');
  const ctx = host.context('page');
  const oauth = createOAuth(ctx, { random: options.random });
  return { host, ctx, oauth, launch };
}

const md5Upper = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();

/** Handlers that record what reached the caller. */
function recorder() {
  const seen: string[] = [];
  const opts = (extra: OAuthRequestOptions = {}): OAuthRequestOptions => ({
    type: 'get',
    dataType: 'json',
    success: (d) => seen.push(`success ${JSON.stringify(d)}`),
    error: (_t, status) => seen.push(`error ${status}`),
    complete: (_t, status) => seen.push(`complete ${status}`),
    ...extra,
  });
  return { seen, opts };
}

describe('password encipherment', () => {
  it.each(['study2024', '', '0123456789abcdef', 'Chen+Ming&P=50% 学'])('enciphers %j as AES-128-ECB/PKCS#7 Base64 and back', (text) => {
    const { oauth } = setup();
    expect(oauth.aesEcrypt(text)).toBe(nodeAes(text));
    expect(oauth.aesDecrypt(oauth.aesEcrypt(text))).toBe(text);
  });
});

describe('the signed token request', () => {
  it('signs the lower-cased sorted pairs and sends the values in their own case', () => {
    // A password whose ciphertext has a "+" or "/", so that its escapes carry upper-case letters.
    const password = Array.from({ length: 400 }, (_, i) => `pw${i}`).find((p) => /[+/]/.test(nodeAes(p)))!;
    const draws = [0.99, 0.5, 0.02, 0.7, 0.3, 0.9, 0.1, 0.6, 0.45, 0.8, 0.05, 0.95, 0.25, 0.65, 0.35, 0.75];
    let i = 0;
    const { host, oauth } = setup({ now: TEN + 789, random: () => draws[i++ % draws.length] });
    host.http.on('POST', '/account/login', { json: { success: false, message: 'x' } });
    oauth.init({ username: 'ChenXiaoMing', password }, () => {});

    const sent = host.http.last('/account/login')!;
    const encPassword = encodeURIComponent(nodeAes(password));
    const nonce = 'Yv1HiT6BrN3WfElK'; // round(r × 61) of each draw, indexing digits, a–z, A–Z
    const signed = `nonce=${nonce}&password=${encPassword}&timestamp=${TEN}&username=ChenXiaoMing`.toLowerCase();
    expect(signed).toMatch(/%2[bf]/);
    expect([sent.method, sent.timeout]).toEqual(['POST', 60000]);
    expect(sent.url).toBe(
      `${BASE}/account/login?username=ChenXiaoMing&password=${encPassword}&timestamp=${TEN}&nonce=${nonce}&sign=${md5Upper(signed)}`,
    );
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toBe('{}');
  });

  it('component-encodes an awkward user id in the address and signs it as typed', () => {
    const { host, oauth } = setup({ random: () => 0 });
    host.http.on('POST', '/account/login', { json: { success: false, message: 'x' } });
    const username = `Li "Na" &=% 学`;
    oauth.init({ username, password: 'p' }, () => {});
    const sent = host.http.last('/account/login')!;
    expect(sent.url).toContain(`?username=${encodeURIComponent(username)}&password=`);
    expect(sent.query.username).toBe(username);
    const signed = `nonce=${'0'.repeat(16)}&password=${encodeURIComponent(nodeAes('p'))}&timestamp=${TEN}&username=${username}`.toLowerCase();
    expect(sent.query.sign).toBe(md5Upper(signed));
  });

  it.each([
    [0, '0'],
    [0.49 / 61, '0'],
    [0.5 / 61, '1'],
    [10 / 61, 'a'],
    [36 / 61, 'A'],
    [60.49 / 61, 'Y'],
    [60.5 / 61, 'Z'],
    [0.999999, 'Z'],
  ])('draws the nonce character for r = %f as %s (nearest index, halves up)', (r, ch) => {
    expect(makeNonce(() => r)).toBe(ch.repeat(16));
  });

  it('always gives 16 digits or ASCII letters', () => {
    for (let i = 0; i < 200; i++) expect(makeNonce(Math.random)).toMatch(/^[0-9a-zA-Z]{16}$/);
  });
});

describe('token answers', () => {
  const good = { success: true, data: { UserInfo: { UcUserId: 'u1', UserName: '张伟' }, Token: { access_token: 'A', refresh_token: 'R', expires_in: 60 } } };

  it('stores the user record, then the token record with its store time, then calls back', () => {
    const { host, oauth } = setup({ now: TEN + 900 });
    host.http.on('POST', '/account/login', { json: good });
    const writes = recordWrites(host.store);
    const calls: string[] = [];
    oauth.init({ username: 'zhangwei', password: 'study2024' }, () => calls.push(`callback after ${writes.join(',')}`));
    expect(calls).toEqual([]); // the answer comes later, never inside init
    host.settle();
    expect(calls).toEqual(['callback after _courseuserinfo,userinfo_oauth']);
    expect(JSON.parse(host.store.getItem('userinfo_oauth')!)).toEqual({ ...good.data.Token, addtime: '2027-01-04T02:00:00.900Z' });
    expect(oauth.user()).toEqual(good.data.UserInfo);
    expect(oauth.token()).toBe('A');
  });

  it.each([
    ['a refusal with a message', { json: { success: false, message: '账号已停用' } }, '账号已停用'],
    ['a refusal without a message', { json: { success: false } }, '网络开小差...'],
    ['an answer without data', { json: { success: true } }, '网络开小差...'],
    ['an answer without Token', { json: { success: true, data: { UserInfo: { UcUserId: 'u' } } } }, '网络开小差...'],
    ['an answer that is not JSON', { text: '<html>oops</html>' }, '网络开小差...'],
    ['a server error', { status: 500, json: { msg: 'down' } }, '网络开小差...'],
    ['a transport failure', { error: true }, '网络开小差...'],
  ])('stores nothing on %s, closes the waiting dialog and says why', (_name, reply, toast) => {
    const { host, ctx, oauth } = setup();
    host.http.on('POST', '/account/login', reply);
    ctx.dialogs.showWaiting();
    const calls: number[] = [];
    oauth.init({ username: 'zhangwei', password: 'study2024' }, () => calls.push(1));
    host.settle();
    expect(calls).toEqual([]);
    expect(host.store.getItem('userinfo_oauth')).toBeNull();
    expect(host.store.getItem('_courseuserinfo')).toBeNull();
    expect(host.waiting).toBeNull();
    expect(host.toasts()).toEqual([toast]);
  });

  it('sends neither credentials nor a refresh token while the study platform has no address', () => {
    const { host, ctx, oauth } = setup({ now: TEN + 61_000, store: { userinfo_oauth: tokenRecord('OLD', TEN, 60) } });
    host.store.removeItem('BrevaneRootStudyApi');
    ctx.dialogs.showWaiting();
    const failed: number[] = [];
    oauth.init({ username: 'zhangwei', password: 'study2024' }, () => {}, () => failed.push(1));
    expect(oauth.token()).toBe('OLD');
    host.settle();
    expect(host.http.log).toEqual([]);
    expect([failed, host.waiting, host.toasts()]).toEqual([[1], null, ['网络开小差...']]);
  });

  it('keeps passwords, signatures and tokens out of the diagnostics', () => {
    const { host, oauth } = setup({ store: { userinfo_oauth: tokenRecord('SECRET-T', TEN - 10_000_000, 60) } });
    host.http.on('*', /./, { status: 500, text: 'x' });
    oauth.oauthRequest(`${BASE}/x`, { type: 'get', error: () => {} });
    host.settle();
    oauth.init({ username: 'zhangwei', password: 'study2024' }, () => {});
    host.settle();
    const text = host.consoleText().join('\n');
    expect(text).toContain('access_token=***');
    expect(text).toContain('refreshToken=***');
    expect(text).toContain('password=***');
    expect(text).toContain('sign=***');
    expect(text).not.toMatch(/SECRET-T|R1|study2024/);
    expect(text).not.toContain(encodeURIComponent(nodeAes('study2024')));
  });
});

describe('the current token', () => {
  it('counts whole seconds: stored at 10:00:00.900 with 60 s, it has expired at 10:01:00.100', () => {
    const { host, oauth } = setup({ now: TEN + 60_100, store: { userinfo_oauth: tokenRecord('OLD', TEN + 900, 60) } });
    host.http.on('GET', '/token/refresh', { json: { success: true, data: { Token: { access_token: 'NEW', refresh_token: 'R1', expires_in: 60 } } } });
    expect(oauth.token()).toBe('OLD');
    const refresh = host.http.last('/token/refresh')!;
    expect(refresh.url).toBe(`${BASE}/token/refresh?refreshToken=R1&time=100`);
    expect(refresh.timeout).toBe(60000);
    host.settle();
    expect(oauth.token()).toBe('NEW');
  });

  it('does not refresh at 10:00:59.999', () => {
    const { host, oauth } = setup({ now: TEN + 59_999, store: { userinfo_oauth: tokenRecord('OLD', TEN + 900, 60) } });
    expect(oauth.token()).toBe('OLD');
    expect(host.http.log).toEqual([]);
  });

  it('is "" without a token record, and asks for none outside the log-in window', () => {
    const { host, oauth } = setup();
    expect(oauth.token()).toBe('');
    expect(oauth.user()).toBeNull();
    expect(host.http.log).toEqual([]);
  });

  it('reads the study base afresh at each call', () => {
    const { host, oauth } = setup({ store: { BrevaneRootStudyApi: 'http://a.test/s' } });
    expect(oauth.baseApiUrl()).toBe('http://a.test/s');
    host.store.setItem('BrevaneRootStudyApi', 'http://b.test/s');
    expect(oauth.baseApiUrl()).toBe('http://b.test/s');
  });
});

describe('authorised requests', () => {
  it.each([
    [`${BASE}/Course/List`, `${BASE}/Course/List?access_token=T1`],
    [`${BASE}/Course/List?id=7`, `${BASE}/Course/List?id=7&access_token=T1`],
  ])('appends the token to %s', (url, sent) => {
    const { host, oauth } = setup({ store: { userinfo_oauth: tokenRecord() } });
    host.http.on('GET', /./, { json: { code: 1 } });
    oauth.oauthRequest(url, { type: 'GET' });
    expect(host.http.last()!.url).toBe(sent);
  });

  it('puts GET data in the query and POST data in a JSON body, and hands the answer over unchanged', () => {
    const { host, oauth } = setup({ store: { userinfo_oauth: tokenRecord() } });
    host.http.on('*', /./, { json: { code: 1, data: [1] } });
    const { seen, opts } = recorder();
    oauth.oauthRequest(`${BASE}/a`, opts({ type: 'Get', data: { name: '张 三', n: 2 } }));
    oauth.oauthRequest(`${BASE}/b`, opts({ type: 'post', data: { n: 2 }, headers: { 'Content-Type': 'application/json; charset=utf-8' } }));
    host.settle();
    const [a, b] = host.http.log;
    expect(a.url).toBe(`${BASE}/a?access_token=T1&name=${encodeURIComponent('张 三')}&n=2`);
    expect([b.method, b.url, b.body, b.headers['content-type']]).toEqual([
      'POST',
      `${BASE}/b?access_token=T1`,
      '{"n":2}',
      'application/json; charset=utf-8',
    ]);
    expect(seen).toEqual(['success {"code":1,"data":[1]}', 'complete success', 'success {"code":1,"data":[1]}', 'complete success']);
  });

  it('sends a request without options with the shared defaults: a JSON POST with a 60000 ms time-out', () => {
    const { host, oauth } = setup({ store: { userinfo_oauth: tokenRecord() } });
    host.http.on('POST', /./, { json: { code: 1 } });
    oauth.oauthRequest(`${BASE}/x`);
    const sent = host.http.last()!;
    expect([sent.method, sent.timeout, sent.body, sent.headers['content-type']]).toEqual(['POST', 60000, '{}', 'application/json']);
  });

  it('sends a multipart form unchanged, in its order and without the caller\'s Content-Type, and replays it with the file after a 401', () => {
    const { host, oauth } = setup({ store: { userinfo_oauth: tokenRecord() } });
    let n = 0;
    host.http.on('POST', '/up', () => (++n === 1 ? { status: 401, json: {} } : { json: { code: 1 } }));
    const file = new Uint8Array([1, 2, 3]);
    const { seen, opts } = recorder();
    const form = [
      { field: 'StudentAttachmentFileName', name: 'a.pdf', content: file },
      { field: 'StudentPaperId', value: '95' },
    ];
    oauth.oauthRequest(`${BASE}/up`, opts({ type: 'post', data: form, contentType: false, processData: false, headers: { 'Content-Type': 'text/plain' } }));
    host.settle();
    const sent = host.http.requests('/up');
    expect(sent).toHaveLength(2);
    for (const r of sent) {
      expect(r.parts).toEqual([
        { field: 'StudentAttachmentFileName', name: 'a.pdf', size: 3 },
        { field: 'StudentPaperId', value: '95' },
      ]);
      expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    }
    expect(seen).toEqual(['success {"code":1}', 'complete success']);
  });

  it('does nothing for an empty address', () => {
    const { host, oauth } = setup();
    oauth.oauthRequest('', { type: 'get' });
    expect(host.http.log).toEqual([]);
  });
});

describe('401 replays', () => {
  /** Answer 401 to the first `n` requests on /x, then 200 with the request's n. */
  function refuseFirst(host: TestHost, n: number) {
    let count = 0;
    host.http.on('*', '/x', () => (++count <= n ? { status: 401, json: {} } : { json: { code: 1 } }));
  }

  it('sends a request without a token record without access_token, replays it 23 times, then sends the student to log in', () => {
    const { host, oauth, launch } = setup({ store: { userinfo: '{"userid":"zhangwei"}' } });
    refuseFirst(host, Infinity);
    const { seen, opts } = recorder();
    oauth.oauthRequest(`${BASE}/x`, opts());
    host.settle();
    expect(host.http.requests('/x')).toHaveLength(24);
    expect(host.http.log.every((r) => !r.url.includes('access_token'))).toBe(true);
    expect(seen).toEqual([]);
    expect(host.store.getItem('userinfo')).toBeNull();
    expect(host.toasts()).toEqual([LOST]);
    expect(launch.loads).toBe(2);

    // The counter stays past the limit: a later 401 goes straight to the forced log-in, which has
    // nothing left to do once userinfo is gone.
    oauth.oauthRequest(`${BASE}/x`, opts());
    host.settle();
    expect(host.http.requests('/x')).toHaveLength(25);
    expect(host.toasts()).toEqual([LOST]);
    expect(launch.loads).toBe(2);
  });

  it('resets the counter on a success, so the next run of refusals gets 23 replays again', () => {
    const { host, oauth, launch } = setup({ store: { userinfo: '{}', userinfo_oauth: tokenRecord() } });
    const { seen, opts } = recorder();
    refuseFirst(host, 5);
    oauth.oauthRequest(`${BASE}/x`, opts());
    host.settle();
    host.http.reset();
    refuseFirst(host, 23);
    oauth.oauthRequest(`${BASE}/x`, opts());
    host.settle();
    expect(seen).toEqual(['success {"code":1}', 'complete success', 'success {"code":1}', 'complete success']);
    expect(host.http.requests('/x')).toHaveLength(6 + 24);
    expect(launch.loads).toBe(1);
  });

  it('sends a request that asks to be synchronous asynchronously, with its replays', () => {
    const { host, oauth } = setup({ store: { userinfo_oauth: tokenRecord() } });
    refuseFirst(host, 2);
    const { seen, opts } = recorder();
    oauth.oauthRequest(`${BASE}/x`, opts({ async: false }));
    expect(seen).toEqual([]);
    host.settle();
    expect(seen).toEqual(['success {"code":1}', 'complete success']);
    expect(host.http.requests('/x')).toHaveLength(3);
  });

  it('sends the refused request itself again when two are in flight', () => {
    const { host, oauth } = setup({ store: { userinfo_oauth: tokenRecord() } });
    let refusedA = false;
    host.http.on('POST', /./, (r: RecordedRequest) => {
      const n = JSON.parse(r.body).n as string;
      if (n === 'A' && !refusedA) {
        refusedA = true;
        return { status: 401, json: {}, delay: 10 };
      }
      return { json: { got: n }, delay: 20 };
    });
    const { seen, opts } = recorder();
    const post = (n: string) => opts({ type: 'POST', data: { n }, headers: { 'Content-Type': 'application/json' } });
    oauth.oauthRequest(`${BASE}/a`, post('A'));
    oauth.oauthRequest(`${BASE}/b`, post('B'));
    host.advance(100);
    expect(host.http.log.map((r) => `${r.path.slice(-1)} ${r.body}`)).toEqual(['a {"n":"A"}', 'b {"n":"B"}', 'a {"n":"A"}']);
    expect(seen.filter((s) => s.startsWith('success')).sort()).toEqual(['success {"got":"A"}', 'success {"got":"B"}']);
  });

  it('replays nothing for a refused refresh: only the refused data request goes again', () => {
    const { host, oauth, launch } = setup({ now: TEN + 61_000, store: { userinfo: '{}', userinfo_oauth: tokenRecord('OLD', TEN, 60) } });
    host.http.on('GET', '/token/refresh', { status: 401, json: {} });
    refuseFirst(host, Infinity);
    oauth.oauthRequest(`${BASE}/x`, { type: 'get' });
    host.settle();
    expect(host.http.requests('/x')).toHaveLength(24);
    expect(host.http.requests('/token/refresh')).toHaveLength(24);
    expect(host.toasts()).toEqual([LOST]);
    expect(launch.loads).toBe(2);
  });

  // The refresh goes first on the wire, so its answer lands before the refused request's replay.
  it.each<[string, OAuthRequestOptions]>([
    ['a request with options', {}],
    ['a request that asks to be synchronous', { async: false }],
  ])('replays %s with the token a refresh stored meanwhile', (_name, extra) => {
    const { host, oauth, launch } = setup({ now: TEN + 61_000, store: { userinfo: '{}', userinfo_oauth: tokenRecord('OLD', TEN, 60) } });
    host.http.on('GET', '/token/refresh', { json: { success: true, data: { Token: { access_token: 'NEW', refresh_token: 'R1', expires_in: 60 } } } });
    host.http.on('GET', '/x', (r) => (r.query.access_token === 'NEW' ? { json: { code: 1 } } : { status: 401, json: {} }));
    const { seen, opts } = recorder();
    oauth.oauthRequest(`${BASE}/x`, opts(extra));
    expect(seen).toEqual([]);
    host.settle();
    expect(host.http.requests('/x').map((r) => r.query.access_token)).toEqual(['OLD', 'NEW']);
    expect(host.http.requests('/token/refresh')).toHaveLength(1);
    expect(seen).toEqual(['success {"code":1}', 'complete success']);
    expect([host.store.getItem('userinfo'), launch.loads]).toEqual(['{}', 1]);
  });
});

describe('other failures', () => {
  it("shows the error body's msg centred in the page's main area, then runs the caller's handlers", () => {
    const { host, ctx, oauth } = setup({ store: { userinfo_oauth: tokenRecord() } });
    ctx.document.body.innerHTML = '<main><ul><li>old</li></ul></main>';
    host.http.on('GET', '/x', { status: 500, json: { msg: '<b>课程不存在</b>' } });
    const { seen, opts } = recorder();
    oauth.oauthRequest(`${BASE}/x`, opts());
    host.settle();
    const main = ctx.document.querySelector('main')!;
    expect(main.children).toHaveLength(1);
    const block = main.firstElementChild as HTMLElement;
    expect([block.textContent, block.style.textAlign, block.style.marginTop, block.children.length]).toEqual(['<b>课程不存在</b>', 'center', '1rem', 0]);
    expect(seen).toEqual(['error error', 'complete error']);
  });

  it.each([
    ['a page without a main area', '<div id="c">kept</div>', { status: 500, json: { msg: 'm' } }, 'error'],
    ['an empty msg', '<main><p id="c">kept</p></main>', { status: 404, json: { msg: '' } }, 'error'],
    ['an answer that is not JSON', '<main><p id="c">kept</p></main>', { text: 'not json' }, 'parsererror'],
    ['a time-out', '<main><p id="c">kept</p></main>', { never: true }, 'timeout'],
    ['a quiet request', '<main><p id="c">kept</p></main>', { status: 500, json: { msg: 'm' } }, 'error', true],
  ])('only runs the error handler on %s', (_name, html, reply, status, quiet = false) => {
    const { host, ctx, oauth } = setup({ store: { userinfo_oauth: tokenRecord() } });
    ctx.document.body.innerHTML = html;
    host.http.on('GET', '/x', reply);
    const { seen, opts } = recorder();
    oauth.oauthRequest(`${BASE}/x`, opts({ timeout: 5000, quiet }));
    host.advance(5000);
    expect(ctx.document.getElementById('c')?.textContent).toBe('kept');
    expect(seen).toEqual([`error ${status}`, `complete ${status}`]);
  });

  it('shows "网络开小差..." when the caller has no error handler', () => {
    const { host, oauth } = setup({ store: { userinfo_oauth: tokenRecord() } });
    host.http.on('GET', '/x', { error: true });
    oauth.oauthRequest(`${BASE}/x`, { type: 'get' });
    host.settle();
    expect(host.toasts()).toEqual(['网络开小差...']);
  });
});
