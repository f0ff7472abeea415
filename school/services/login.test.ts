// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { BASES, json, type School } from '../core.ts';
import { createSchool } from '../index.ts';
import { encipherPassword } from '../password.ts';
import { findStudent } from '../students.ts';
import { loginRecords } from './records-login.ts';
import { isResponse, issueToken, requireToken } from './study-auth.ts';

const ORIGIN = 'http://127.0.0.1:8080';
const KEY = 'Qm7Vx2Lp9Rt4Kc8N';
/**
 * Milliseconds, and already a whole number of seconds, so the rounding in `tokenLogin` leaves the
 * value unchanged.
 */
const NOW = 1_800_000_000_000;

/**
 * Builds a fresh school whose clock stands at `NOW` until `tick` moves it. The `now` callback
 * reads the variable at each call, so a tick also reaches a school that is already built.
 */
function school(settings: Partial<School['settings']> = {}) {
  let now = NOW;
  const s = createSchool({ now: () => now, settings });
  return { s, tick: (ms: number) => (now += ms) };
}

/**
 * Headers and body stay empty, so even a POST carries its data in the query. The answer is parsed
 * as JSON without a guard: a route that answers anything else makes the test throw here.
 */
function send(s: School, method: string, path: string) {
  const res = s.handle({ method, url: ORIGIN + path, headers: {}, body: '' });
  return { status: res!.status, body: JSON.parse(res!.body) as Record<string, unknown> };
}

/** The records log-in as the app sends it: each value component-encoded, then the whole address once more. */
function recordsLogin(s: School, userid: string, password: string) {
  // The values are escaped here and their percent signs once more by `encodeURI` below: a `+`
  // becomes `%2B` and then `%252B`, while the `&` and `=` between the fields stay as they are.
  const q = `userid=${encodeURIComponent(userid)}&password=${encodeURIComponent(encipherPassword(password, KEY))}&anticache=1`;
  return send(s, 'POST', encodeURI(`${BASES.BrevaneRootOldApi}/MarloStudentInfoBLL/Login?${q}`));
}

/** The signed token request as the app builds it. */
function tokenLogin(s: School, username: string, password: string, o: { timestamp?: number; nonce?: string; sign?: string } = {}) {
  // The encoded form goes into the signed text as well as the address, whereas the user name is
  // signed raw and encoded just for the address.
  const pw = encodeURIComponent(encipherPassword(password, KEY));
  const timestamp = String(o.timestamp ?? Math.floor(NOW / 1000) * 1000);
  const nonce = o.nonce ?? 'aB3dE5gH7jK9mN1p';
  // The digest depends on the field order and on the lower case, which also folds the nonce and
  // the percent escapes of the password; changing either gives another signature.
  const text = `nonce=${nonce}&password=${pw}&timestamp=${timestamp}&username=${username}`.toLowerCase();
  const sign = o.sign ?? createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
  return send(
    s,
    'POST',
    `${BASES.BrevaneRootStudyApi}/account/login?username=${encodeURIComponent(username)}&password=${pw}&timestamp=${timestamp}&nonce=${nonce}&sign=${sign}`,
  );
}

describe('records service log-in', () => {
  // The second password holds `+`, `&`, `=`, `%`, a space and a Chinese character, so it shows
  // that such text survives the enciphering and both encodings.
  it.each([
    ['zhangwei', 'study2024'],
    ['ChenXiaoMing', 'Chen+Ming&P=50% 学'],
  ])('answers the userinfo record of %s for the right password, sent encoded twice', (userid, password) => {
    const { s } = school();
    expect(recordsLogin(s, userid, password).body).toEqual({ Success: true, Result: findStudent(userid)!.userinfo, InfoMsg: '' });
  });

  // A refused log-in still has `Success` true; the null `Result` marks it. Ids are compared with
  // their case, so `ZhangWei` does not find `zhangwei`.
  it.each([
    ['a wrong password', 'zhangwei', 'study2025'],
    ['an unknown id', 'nobody', 'study2024'],
    ['an id in another case', 'ZhangWei', 'study2024'],
  ])('answers Result null for %s', (_name, userid, password) => {
    const { s } = school();
    expect(recordsLogin(s, userid, password).body).toMatchObject({ Success: true, Result: null });
  });

  it('records a log-in record with its eight keys', () => {
    const { s } = school();
    // A single `encodeURI` is enough here, since no value contains `&` or `=`; it escapes the
    // spaces and the Chinese name and leaves the separators alone.
    const q = 'LoginUserId=zhangwei&LoginUserName=张伟&Model=Pixel 7&Vendor=Google&System=Android&SystemVersion=13&Language=zh-CN&NetworkType=WiFi&anticache=3';
    expect(send(s, 'POST', encodeURI(`${BASES.BrevaneRootOldApi}/LoginInfoBLL/AddLoginInfo?${q}`)).body).toMatchObject({ Success: true });
    // `toEqual` fails on any extra key, so this also proves that `anticache` is not kept and that
    // `time` comes from the school's clock.
    expect(loginRecords(s)).toEqual([
      { LoginUserId: 'zhangwei', LoginUserName: '张伟', Model: 'Pixel 7', Vendor: 'Google', System: 'Android', SystemVersion: '13', Language: 'zh-CN', NetworkType: 'WiFi', time: NOW },
    ]);
  });
});

describe('study platform token service', () => {
  it('issues a token with the user record for a right signature and password', () => {
    const { s } = school({ tokenLifetime: 90 });
    const { status, body } = tokenLogin(s, 'lina', 'Lina#1982');
    expect(status).toBe(200);
    const data = body.data as { UserInfo: unknown; Token: Record<string, unknown> };
    expect(body.success).toBe(true);
    expect(data.UserInfo).toEqual(findStudent('lina')!.courseUserInfo);
    expect(data.Token).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String), expires_in: 90 });
  });

  // Both stamps lie 301 seconds from the school's clock, one on each side. `tokenLogin` signs the
  // shifted stamp, so the signature still matches and the time is the reason for the refusal.
  it.each([
    ['a wrong signature', { sign: 'ABC' }, '签名'],
    ['a stale timestamp', { timestamp: NOW - 301_000 }, '过期'],
    ['a timestamp from the future', { timestamp: NOW + 301_000 }, '过期'],
  ])('refuses %s with a message, never with 401', (_name, o, word) => {
    const { s } = school();
    const { status, body } = tokenLogin(s, 'lina', 'Lina#1982', o);
    expect(status).toBe(200);
    expect(body.success).toBe(false);
    expect(body.message).toContain(word);
  });

  // The wrong password differs from the right one in the case of one letter. The explicit nonce
  // `n1` keeps the reuse check independent of the default nonce, which the first call has already
  // sent.
  it('refuses a wrong password and a reused nonce with a message', () => {
    const { s } = school();
    expect(tokenLogin(s, 'lina', 'lina#1982').body).toMatchObject({ success: false, message: expect.stringContaining('密码') });
    expect(tokenLogin(s, 'lina', 'Lina#1982', { nonce: 'n1' }).body.success).toBe(true);
    expect(tokenLogin(s, 'lina', 'Lina#1982', { nonce: 'n1' }).body).toMatchObject({ success: false, message: expect.stringContaining('已使用') });
  });

  it('refreshes with the refresh token, and answers 401 for an unknown one', () => {
    const { s } = school();
    const token = (tokenLogin(s, 'zhangwei', 'study2024').body.data as { Token: { refresh_token: string; access_token: string } }).Token;
    const res = send(s, 'GET', `${BASES.BrevaneRootStudyApi}/token/refresh?refreshToken=${token.refresh_token}&time=5`);
    // A refresh replaces the access token and hands back the same refresh token.
    expect(res.body).toMatchObject({ success: true, data: { Token: { refresh_token: token.refresh_token } } });
    expect((res.body.data as { Token: { access_token: string } }).Token.access_token).not.toBe(token.access_token);
    expect(send(s, 'GET', `${BASES.BrevaneRootStudyApi}/token/refresh?refreshToken=nope&time=5`).status).toBe(401);
  });
});

describe('the shared token check', () => {
  // Adds a small route of its own to the school, so `requireToken` is tested apart from any real
  // service: it answers the student's id, or passes the refusal on unchanged.
  function guarded(settings: Partial<School['settings']> = {}) {
    const t = school(settings);
    t.s.route('GET', '/api/study/Test/Who', (c) => {
      const who = requireToken(c);
      if (isResponse(who)) return who;
      return json({ code: 1, data: who.userid });
    });
    return t;
  }

  it('lets a valid token through until its lifetime has passed', () => {
    const { s, tick } = guarded({ tokenLifetime: 5 });
    const { access_token } = issueToken(s, 'lina');
    expect(send(s, 'GET', `/api/study/Test/Who?access_token=${access_token}`).body).toEqual({ code: 1, data: 'lina' });
    // The lifetime is in seconds and the clock in milliseconds. The ticks add up: at 4999 ms the
    // token still works, and at exactly 5000 ms it is refused, so the end of the lifetime is
    // exclusive.
    tick(4999);
    expect(send(s, 'GET', `/api/study/Test/Who?access_token=${access_token}`).status).toBe(200);
    tick(1);
    expect(send(s, 'GET', `/api/study/Test/Who?access_token=${access_token}`).status).toBe(401);
  });

  it.each([
    ['missing', '/api/study/Test/Who'],
    ['empty', '/api/study/Test/Who?access_token='],
    ['unknown', '/api/study/Test/Who?access_token=abc'],
  ])('answers 401 to a %s token', (_name, path) => {
    const { s } = guarded();
    expect(send(s, 'GET', path).status).toBe(401);
  });
});
