/** For page tests: records-service answers, a study-platform token, and a host with a seeded student logged in. */
import { TestHost, type TestHostOptions } from '../host/test/index.ts';
import { loggedInStore } from '../framework/test-support.ts';
import { issueToken } from '../../school/services/study-auth.ts';
import { findStudent } from '../../school/students.ts';

/** A `KeyValueResult` of the given [Key, Value] rows. */
export const kv = (rows: Array<[string, string]>) => ({ TotalCount: rows.length, Detail: rows.map(([Key, Value]) => ({ Key, Value })) });

/**
 * Give the student `userid` a study-platform token that the host's in-process school accepts, stored
 * as the token client keeps it, so that token-checked calls pass.
 */
export function storeToken(host: TestHost, userid: string): void {
  const token = issueToken(host.school!, userid);
  host.store.setItem('userinfo_oauth', JSON.stringify({ ...token, addtime: new Date(host.now()).toISOString() }));
}

/**
 * A test host with the in-process school and a seeded student logged in to it: `userinfo` (with the
 * fields of `userinfo` changed), the six bases, an access token the school has issued and the
 * platform's user record (unless `courseUser` is false).
 */
export function studentHost(
  userid: string,
  options: Omit<TestHostOptions, 'school' | 'store'> & { userinfo?: Record<string, unknown>; courseUser?: boolean; store?: Record<string, string> } = {},
): TestHost {
  const student = findStudent(userid);
  if (!student) throw new Error(`no seeded student ${userid}`);
  const { userinfo, courseUser = true, store, ...rest } = options;
  const host = new TestHost({ ...rest, school: true, store: loggedInStore({ ...student.userinfo, ...userinfo }, store) });
  storeToken(host, userid);
  if (courseUser) host.store.setItem('_courseuserinfo', JSON.stringify(student.courseUserInfo));
  return host;
}
