/**
 * The records service's log-in and log-in record.
 *
 * The app component-encodes the user id and the Base64 password and the records helper encodes the
 * whole address once more, so both values arrive encoded twice: the query gives them decoded once,
 * and they are decoded a second time here.
 */
import { BASES, ajax, type RouteContext, type School } from '../core.ts';
import { decipherPassword } from '../password.ts';
import { findStudent } from '../students.ts';

/** One log-in record as the service stored it (values decoded). */
export interface LoginRecord {
  LoginUserId: string;
  LoginUserName: string;
  Model: string;
  Vendor: string;
  System: string;
  SystemVersion: string;
  Language: string;
  NetworkType: string;
  time: number;
}

const RECORD_KEYS = ['LoginUserId', 'LoginUserName', 'Model', 'Vendor', 'System', 'SystemVersion', 'Language', 'NetworkType'] as const;

/** The log-in records received so far, oldest first. */
export function loginRecords(school: School): LoginRecord[] {
  return school.stateOf<LoginRecord[]>('records-login', () => []);
}

function decodeAgain(value: string | undefined): string | null {
  if (value === undefined) return null;
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

function login(c: RouteContext) {
  const userid = decodeAgain(c.query.get('userid') ?? undefined);
  const base64 = decodeAgain(c.query.get('password') ?? undefined);
  if (userid === null || base64 === null) return ajax(null);
  const student = findStudent(userid);
  const password = decipherPassword(base64, c.school.settings.passwordKey);
  if (!student || password === null || password !== student.password) return ajax(null);
  return ajax(student.userinfo);
}

function addLoginInfo(c: RouteContext) {
  const id = c.query.get('LoginUserId');
  if (!id) return ajax(null, false, 'LoginUserId is required');
  const record = Object.fromEntries(RECORD_KEYS.map((k) => [k, c.query.get(k) ?? ''])) as Omit<LoginRecord, 'time'>;
  loginRecords(c.school).push({ ...record, time: c.school.now() });
  return ajax(true);
}

export function registerRecordsLogin(school: School): void {
  school.route('POST', `${BASES.BrevaneRootOldApi}/MarloStudentInfoBLL/Login`, login);
  school.route('POST', `${BASES.BrevaneRootOldApi}/LoginInfoBLL/AddLoginInfo`, addLoginInfo);
}
