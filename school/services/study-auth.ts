/**
 * The study platform's token service: the signed log-in `/account/login`, the refresh
 * `/token/refresh`, and the token check every protected route of the platform (and of the homework
 * service) shares.
 *
 * A missing, unknown or expired `access_token` gets 401; every business refusal answers 200 with its
 * own envelope, never 401.
 */
import { randomBytes } from 'node:crypto';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { BASES, json, type RouteContext, type School } from '../core.ts';
import type { SchoolResponse } from '../types.ts';
import { decipherPassword } from '../password.ts';
import { findStudent, type Student } from '../students.ts';

interface IssuedToken {
  userid: string;
  /** Epoch ms after which the token is refused. */
  expiresAt: number;
}

interface AuthState {
  access: Map<string, IssuedToken>;
  /** refresh token → user id */
  refresh: Map<string, string>;
  /** nonce → time it was used (epoch ms) */
  nonces: Map<string, number>;
}

function stateOf(school: School): AuthState {
  return school.stateOf<AuthState>('study-auth', () => ({ access: new Map(), refresh: new Map(), nonces: new Map() }));
}

function refusal(message: string): SchoolResponse {
  return json({ success: false, data: null, message });
}

/** The signature the app computes: upper-case MD5 of the sorted pairs with lower-cased values. */
export function expectedSign(p: { nonce: string; password: string; timestamp: string; username: string }): string {
  const text = `nonce=${p.nonce}&password=${p.password}&timestamp=${p.timestamp}&username=${p.username}`.toLowerCase();
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

/** Issue a fresh access token (and, for a new session, a refresh token) for a student. */
export function issueToken(school: School, userid: string, refreshToken?: string) {
  const state = stateOf(school);
  const lifetime = Number(school.settings.tokenLifetime);
  const access_token = randomBytes(16).toString('hex');
  const refresh_token = refreshToken ?? randomBytes(16).toString('hex');
  state.access.set(access_token, { userid, expiresAt: school.now() + lifetime * 1000 });
  state.refresh.set(refresh_token, userid);
  return { access_token, refresh_token, expires_in: lifetime };
}

function login(c: RouteContext): SchoolResponse {
  const school = c.school;
  const q = c.query;
  const username = q.get('username');
  const password = q.get('password');
  const timestamp = q.get('timestamp');
  const nonce = q.get('nonce');
  const sign = q.get('sign');
  if (!username || !password || !timestamp || !nonce || !sign) return refusal('请求参数不完整。');

  const now = school.now();
  const windowMs = Number(school.settings.timestampWindow) * 1000;
  const ts = Number(timestamp);
  if (!/^\d+$/.test(timestamp) || Math.abs(now - ts) > windowMs) return refusal('请求已过期，请检查手机时间后重试。');

  // The app signs the password as it put it in the address: component-encoded.
  const signed = expectedSign({ nonce, password: encodeURIComponent(password), timestamp, username });
  if (sign !== signed) return refusal('请求签名不正确。');

  const state = stateOf(school);
  for (const [n, at] of state.nonces) if (now - at > windowMs) state.nonces.delete(n);
  if (state.nonces.has(nonce)) return refusal('请求已使用过，请重新登录。');
  state.nonces.set(nonce, now);

  const student = findStudent(username);
  const clear = decipherPassword(password, school.settings.passwordKey);
  if (!student || clear === null || clear !== student.password) return refusal('用户名或密码错误。');

  return json({ success: true, data: { UserInfo: student.courseUserInfo, Token: issueToken(school, student.userid) }, message: '' });
}

function refresh(c: RouteContext): SchoolResponse {
  const token = c.query.get('refreshToken') ?? '';
  const userid = stateOf(c.school).refresh.get(token);
  if (!userid) return json({ success: false, data: null, message: 'refresh token is not valid' }, 401);
  return json({ success: true, data: { Token: issueToken(c.school, userid, token) }, message: '' });
}

/**
 * The token check of a protected route: the student the query's `access_token` belongs to, or the
 * 401 answer to return. Use: `const who = requireToken(c); if (isResponse(who)) return who;`
 */
export function requireToken(c: RouteContext): Student | SchoolResponse {
  const token = c.query.get('access_token');
  const issued = token ? stateOf(c.school).access.get(token) : undefined;
  const student = issued && c.school.now() < issued.expiresAt ? findStudent(issued.userid) : undefined;
  if (!student) return json({ success: false, code: 401, message: 'access_token is missing, unknown or expired' }, 401);
  return student;
}

/** The student an access token was issued to, expired or not; undefined for a token never issued. */
export function tokenOwner(school: School, token: string): string | undefined {
  return stateOf(school).access.get(token)?.userid;
}

/** Tells a {@link requireToken} refusal from a student, as it tells every check's refusal. */
export { isResponse } from '../core.ts';

export function registerStudyAuth(school: School): void {
  school.route('POST', `${BASES.BrevaneRootStudyApi}/account/login`, login, () => refusal('服务暂不可用。'));
  school.route('GET', `${BASES.BrevaneRootStudyApi}/token/refresh`, refresh, () => refusal('服务暂不可用。'));
}
