/**
 * For page and framework tests: the store of a logged-in student, with the six service bases on the
 * test host's origin (where the in-process school answers), an answer `AjaxRequest` accepts, a
 * record of the store's writes, and Node's own cipher as the reference for the password encipherment.
 */
import { createCipheriv } from 'node:crypto';
import { vi } from 'vitest';
import type { KeyValueStore } from '../host/api.ts';
import { TEST_ORIGIN, type Reply, type TestHost } from '../host/test/index.ts';
import { issueToken } from '../../school/services/study-auth.ts';
import { findStudent } from '../../school/students.ts';

export const TEST_BASES: Record<string, string> = {
  BrevaneRootOldApi: `${TEST_ORIGIN}/api/records`,
  BrevaneRootAlertApi: `${TEST_ORIGIN}/api/reminder`,
  BrevaneRootStudyApi: `${TEST_ORIGIN}/api/study`,
  BrevaneRootHomeWorkApi: `${TEST_ORIGIN}/api/homework`,
  BrevaneRootOnlineAnswerApi: `${TEST_ORIGIN}/api/live`,
  BrevaneRootCourseCoverApi: `${TEST_ORIGIN}/api/covers`,
};

/** The shared store of a student who is logged in as `userinfo`, plus `extra` keys. */
export function loggedInStore(userinfo: object, extra: Record<string, string> = {}): Record<string, string> {
  return { ...TEST_BASES, userinfo: JSON.stringify(userinfo), ...extra };
}

/**
 * Log a seeded student of the in-process school (`school: true`) in to both services: the six bases,
 * `userinfo`, the platform's user record and a token the school issued now. Returns what it stored.
 */
export function seededStudentStore(host: TestHost, userid = 'zhangwei', extra: Record<string, string> = {}): Record<string, string> {
  const student = findStudent(userid);
  if (!student || !host.school) throw new Error(`needs a test host with the school and a seeded student, not "${userid}"`);
  const token = { ...issueToken(host.school, userid), addtime: new Date(host.now()).toISOString() };
  const keys = loggedInStore(student.userinfo, {
    userinfo_oauth: JSON.stringify(token),
    _courseuserinfo: JSON.stringify(student.courseUserInfo),
    ...extra,
  });
  for (const [k, v] of Object.entries(keys)) host.store.setItem(k, v);
  return keys;
}

/** The password key of the test host's settings. */
const TEST_PASSWORD_KEY = 'Qm7Vx2Lp9Rt4Kc8N';

/** `text` enciphered with AES-128-ECB under the test password key by Node's cipher, as Base64. */
export function nodeAes(text: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(TEST_PASSWORD_KEY), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

/** An accepted records envelope carrying `Result`, answered after `delay` ms. */
export const ok = (Result: unknown, delay = 0): Reply => ({ json: { Success: true, Result }, delay });

/** From now on, the keys written to `store`, in the order of the writes (the writes still happen). */
export function recordWrites(store: KeyValueStore): string[] {
  const writes: string[] = [];
  const set = store.setItem.bind(store);
  vi.spyOn(store, 'setItem').mockImplementation((k, v) => {
    writes.push(k);
    set(k, v);
  });
  return writes;
}
