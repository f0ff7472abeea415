// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { redact, startServer, type RunningServer } from './serve.ts';

/**
 * Parent of `dist`, so that a file can lie just outside the served directory.
 */
let root: string;
let dist: string;
/**
 * Servers made by `start`, waiting for `afterEach` to close them.
 */
const running: RunningServer[] = [];

// The tree is built once and shared, so tests should only read from it.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'ormelle-serve-'));
  dist = join(root, 'dist');
  mkdirSync(join(dist, 'app', 'html'), { recursive: true });
  // Reached from `dist` by one step up; its text is what the refusal tests look for in the
  // answers.
  writeFileSync(join(root, 'secret.txt'), 'outside the app');
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>shell</title>');
  writeFileSync(join(dist, 'settings.json'), '{"bseApiRoot":"/1.0/common/usercenter/SysAPI"}');
  writeFileSync(join(dist, 'app', 'html', 'login.html'), '<p>登录</p>');
  writeFileSync(join(dist, 'app', 'main.js'), 'export {};');
  writeFileSync(join(dist, 'app', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // One letter is no font, so the expected `font/woff2` cannot come from looking at the content.
  writeFileSync(join(dist, 'app', 'font.woff2'), 'w');
  mkdirSync(join(dist, 'assets', 'app', 'html'), { recursive: true });
  writeFileSync(join(dist, 'assets', 'framework-buJ0DhKW.js'), 'export {};');
  writeFileSync(join(dist, 'assets', 'app', 'html', 'login-CZjxhf_-.js'), 'export {};');
  // The eight characters after the first dash are the hash, `g1_4U-zt`, which itself holds a dash
  // and an underscore. Taking what follows the last dash would give just `zt`.
  writeFileSync(join(dist, 'assets', 'app-g1_4U-zt.css'), 'p {}');
  // The counterexample: it lies in `assets` but has no hash in its name, so it must not be cached
  // for a year.
  writeFileSync(join(dist, 'assets', 'notes.js'), 'export {};');
});

// `splice(0)` empties the list as it hands the servers over, so none is closed again after the
// next test. The environment is restored here too, which keeps `SCHOOL_CONTROL` from leaking into
// later tests.
afterEach(async () => {
  vi.unstubAllEnvs();
  await Promise.all(running.splice(0).map((r) => r.close()));
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free port; `url` carries the one chosen and ends in "/", so the
 * tests append paths without a leading slash.
 */
async function start(log?: (line: string) => void): Promise<RunningServer> {
  const r = await startServer({ port: 0, distDir: dist, log });
  running.push(r);
  return r;
}

/** A request with the path sent exactly as written (fetch would normalise dot segments first). */
function raw(base: string, path: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(base);
  return new Promise((done, fail) => {
    const r = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = '';
      // Must be set before data arrives: it decodes across chunk borders, so a multi-byte
      // character split between two chunks stays whole.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    r.on('error', fail);
    r.end();
  });
}

describe('static files', () => {
  it('serves the shell at "/", pages and assets with their content types, and settings.json', async () => {
    const { url } = await start();
    // Path, status, content type and, where given, a text the body must contain. The empty path is
    // the root.
    const cases: [string, number, string, string?][] = [
      ['', 200, 'text/html', 'shell'],
      ['settings.json', 200, 'application/json', 'bseApiRoot'],
      ['app/html/login.html', 200, 'text/html', '登录'],
      ['app/main.js', 200, 'text/javascript'],
      ['app/logo.png', 200, 'image/png'],
      ['app/font.woff2', 200, 'font/woff2'],
      ['app/html/missing.html', 404, 'text/plain'],
    ];
    for (const [path, status, type, text] of cases) {
      const res = await fetch(url + path);
      // The path stands on both sides so that a failure names its case. The split drops
      // parameters: "text/html; charset=utf-8" compares as "text/html".
      expect([path, res.status, res.headers.get('content-type')?.split(';')[0]]).toEqual([path, status, type]);
      if (text) expect(await res.text()).toContain(text);
    }
  });

  it('lets the browser keep hashed build files for a year; pages, settings and the app\'s own files are asked for again', async () => {
    const { url } = await start();
    // 31536000 seconds are 365 × 24 × 60 × 60, one year.
    const year = 'public, max-age=31536000, immutable';
    const cases: [string, string][] = [
      ['assets/framework-buJ0DhKW.js', year],
      ['assets/app/html/login-CZjxhf_-.js', year],
      ['assets/app-g1_4U-zt.css', year],
      ['assets/notes.js', 'no-cache'],
      ['', 'no-cache'],
      ['app/html/login.html', 'no-cache'],
      ['app/main.js', 'no-cache'],
      ['app/logo.png', 'no-cache'],
      ['settings.json', 'no-store'],
    ];
    for (const [path, cache] of cases) {
      const res = await fetch(url + path);
      expect([path, res.status, res.headers.get('cache-control')]).toEqual([path, 200, cache]);
    }
  });

  // The first four climb out of `dist` with dots or slashes plain or percent-encoded; the fourth
  // starts in `app` and so needs two steps. `%00` decodes to a NUL character, and `%E0%A4%A` ends
  // in an incomplete escape, on which `decodeURIComponent` throws.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/app/..%2f..%2fsecret.txt', '/a%00.html', '/%E0%A4%A'])(
    'refuses %s',
    async (path) => {
      const { url } = await start();
      const res = await raw(url, path);
      expect(res.status).toBe(404);
      expect(res.body).not.toContain('outside the app');
    },
  );
});

describe('school routes over HTTP', () => {
  it('answers the directory on the origin the request came to, and logs without secrets', async () => {
    const lines: string[] = [];
    const { url } = await start((l) => lines.push(l));
    const res = await fetch(`${url}1.0/common/usercenter/SysAPI/GetSysApiList?platform=Brevane&sign=S3CRET`);
    expect(res.status).toBe(200);
    const answer = (await res.json()) as { Code: number; Data: { APIKey: string; APIDomain: string }[] };
    expect(answer.Code).toBe(0);
    // `url` includes the port picked at start, so the directory must build its addresses from the
    // request's origin.
    expect(answer.Data).toContainEqual({ APIKey: 'BrevaneRootOldApi', APIDomain: `${url}api/records` });
    // The key stays readable and its value is masked, while `platform` is logged as sent.
    expect(lines.join('\n')).toContain('GetSysApiList?platform=Brevane&sign=***');
    expect(lines.join('\n')).not.toContain('S3CRET');
  });

  it('passes the method, lower-cased headers and the raw body to the school', async () => {
    const server = await start();
    // Routes can be added while the server runs. This one is registered in mixed case and
    // requested in lower case, which works because the school lower-cases both.
    server.school().route('POST', '/api/records/EchoBLL/Echo', (c) => ({ status: 200, body: `${c.req.headers['x-probe']}|${c.req.body}` }));
    const res = await fetch(`${server.url}api/records/echobll/echo`, { method: 'POST', headers: { 'X-Probe': 'p' }, body: 'a=1&b=张' });
    expect(await res.text()).toBe('p|a=1&b=张');
    expect(server.school().requests('/EchoBLL/Echo')[0]).toMatchObject({ method: 'POST', body: 'a=1&b=张' });
  });

  it('sends a path outside the service bases to the school when a route serves it', async () => {
    const server = await start();
    // The path lies under none of the `BASES` and looks like a static file, so just the registered
    // route can bring it to the school.
    server.school().route('GET', '/probe/known.js', () => ({ status: 200, body: 'from the school' }));
    expect(await (await fetch(`${server.url}probe/known.js`)).text()).toBe('from the school');
    expect((await fetch(`${server.url}probe/other.js`)).status).toBe(404);
    // `handle` logs a request before it looks for a route, so an empty list shows that the school
    // was not asked at all.
    expect(server.school().requests('/other.js')).toEqual([]);
  });

  it('holds a request under a "hang" fault until the client gives up', async () => {
    const server = await start();
    server.school().fault('/api/records/SlowBLL/Wait', 'hang');
    const abort = new AbortController();
    let settled = false;
    const pending = fetch(`${server.url}api/records/SlowBLL/Wait`, { signal: abort.signal });
    // A promise cannot be asked whether it has settled, hence the flag. Handling the rejection
    // here also keeps the abort from surfacing as an unhandled one on this branch.
    pending.then(() => (settled = true), () => (settled = true));
    // The log entry is written before the fault applies, so its presence proves that the request
    // has arrived and is being held.
    while (server.school().requests('/SlowBLL/Wait').length === 0) await new Promise((r) => setTimeout(r, 5));
    // another request makes a full round trip while the first one is still held
    expect((await fetch(`${server.url}1.0/common/usercenter/SysAPI/GetSysApiList?platform=Brevane`)).status).toBe(200);
    expect(settled).toBe(false);
    abort.abort();
    await expect(pending).rejects.toThrow();
    // The status is still the initial 0, because `handle` returns null before it records one.
    expect(server.school().requests('/SlowBLL/Wait')).toEqual([expect.objectContaining({ status: 0 })]);
  });

  it('closes while a request is still held', async () => {
    // Started without `start`, since the test closes this server itself and `afterEach` must not
    // close it again.
    const server = await startServer({ port: 0, distDir: dist });
    server.school().fault('/api/live/Wait', 'hang');
    const pending = fetch(`${server.url}api/live/Wait`);
    while (server.school().requests('/Wait').length === 0) await new Promise((r) => setTimeout(r, 5));
    // Waiting for the held request to finish would block here until the test times out, so closing
    // has to drop its connection.
    await server.close();
    await expect(pending).rejects.toThrow();
  });
});

describe('control routes', () => {
  it('are absent without SCHOOL_CONTROL', async () => {
    // Stubbed before the server starts, so a value set in the environment that runs the tests has
    // no effect.
    vi.stubEnv('SCHOOL_CONTROL', '');
    const { url } = await start();
    expect((await fetch(`${url}__school/log`)).status).toBe(404);
    const post = await fetch(`${url}__school/fault`, { method: 'POST', body: JSON.stringify({ path: '/1.0/x', fault: 'fail' }) });
    expect(post.status).toBe(404);
  });

  it('with SCHOOL_CONTROL=1, set faults and settings, show the log and reset the school', async () => {
    vi.stubEnv('SCHOOL_CONTROL', '1');
    const server = await start();
    const dir = `${server.url}1.0/common/usercenter/SysAPI/GetSysApiList?platform=Brevane`;
    const post = (path: string, value: unknown) => fetch(server.url + path, { method: 'POST', body: JSON.stringify(value) });

    expect((await post('__school/fault', { path: '/1.0/common/usercenter/SysAPI/GetSysApiList', fault: 'fail' })).status).toBe(200);
    expect((await fetch(dir)).status).toBe(500);
    // A fault name the school does not know is refused, rather than stored and then ignored by
    // `handle`.
    expect((await post('__school/fault', { path: '/x', fault: 'sometimes' })).status).toBe(400);
    expect((await post('__school/settings', { tokenLifetime: 60 })).status).toBe(200);
    expect(server.school().settings.tokenLifetime).toBe(60);

    const log = (await (await fetch(`${server.url}__school/log`)).json()) as { path: string; status: number }[];
    // Exactly one entry: the control requests made before it, the refused one included, do not
    // appear in the school's log.
    expect(log).toEqual([expect.objectContaining({ path: '/1.0/common/usercenter/SysAPI/GetSysApiList', status: 500 })]);

    expect((await post('__school/reset', {})).status).toBe(200);
    expect(server.school().log).toEqual([]);
    expect(server.school().settings.tokenLifetime).not.toBe(60);
    // The same address answered 500 before the reset, so faults are cleared along with the log and
    // settings.
    expect((await fetch(dir)).status).toBe(200);
  });

  it('give each school cookie a school of its own, control routes included; without one, or without control, all share one', async () => {
    vi.stubEnv('SCHOOL_CONTROL', '1');
    const server = await start();
    const path = '1.0/common/usercenter/SysAPI/GetSysApiList';
    // The school's cookie comes second, so the server has to pick it out of a list; null sends no
    // cookie header.
    const as = (who: string | null): Record<string, string> => (who === null ? {} : { cookie: `theme=dark; ormelle-school=${who}` });
    const get = async (who: string | null, route: string) => (await fetch(server.url + route, { headers: as(who) })).status;
    const post = (who: string | null, route: string, value: unknown) => fetch(server.url + route, { method: 'POST', headers: as(who), body: JSON.stringify(value) });
    const logged = async (who: string | null) => ((await (await fetch(`${server.url}__school/log`, { headers: as(who) })).json()) as unknown[]).length;

    await post('a', '__school/fault', { path: `/${path}`, fault: 'fail' });
    expect([await get('a', path), await get('b', path), await get(null, path)]).toEqual([500, 200, 200]);
    // Each school has logged its own single request. The last two values count the same log, as
    // `server.school()` is the shared school that requests without a cookie reach.
    expect([await logged('a'), await logged('b'), await logged(null), server.school().log.length]).toEqual([1, 1, 1, 1]);
    await post('b', '__school/reset', {});
    // Resetting b empties its log and leaves a's entry in place.
    expect([await logged('a'), await logged('b')]).toEqual([1, 0]);
    // a value that is no plain name falls back to the shared school
    expect(await get('../x', path)).toBe(200);
    // The request without a cookie and the one with `../x` make two.
    expect(server.school().log.length).toBe(2);

    vi.stubEnv('SCHOOL_CONTROL', '');
    const plain = await start();
    await fetch(`${plain.url}${path}`, { headers: as('a') });
    // With control off the cookie is ignored, and the request lands in the shared school.
    expect(plain.school().log.length).toBe(1);
  });
});

describe('redact', () => {
  // Masked keys keep their spelling and place, and the value goes as a whole, escapes included:
  // `p%2B` becomes `***`. Keys such as `userid` and `time` keep their values, and an address
  // without a query comes back unchanged.
  it.each([
    ['/a?userid=x&password=p%2B&sign=ABC&access_token=t', '/a?userid=x&password=***&sign=***&access_token=***'],
    ['/a?SID=1&refreshToken=r&time=5', '/a?SID=***&refreshToken=***&time=5'],
    ['/a/b', '/a/b'],
  ])('%s', (input, expected) => {
    expect(redact(input)).toBe(expected);
  });
});
