/**
 * For page and framework tests: the store of a logged-in student, with the six service bases on the
 * test host's origin (where the in-process school answers), an answer `AjaxRequest` accepts, a
 * record of the store's writes, Node's own cipher as the reference for the password encipherment, and
 * the kinds of link server markup carries, with a tap on one that checks the window stays.
 */
import { createCipheriv } from 'node:crypto';
import { expect, vi } from 'vitest';
import type { KeyValueStore } from '../host/api.ts';
import { TEST_ORIGIN, type Reply, type TestHost, type TestWindow } from '../host/test/index.ts';
import { issueToken } from '../../school/services/study-auth.ts';
import { findStudent } from '../../school/students.ts';
import { MARKUP_AREA } from '../ui/markup.ts';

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

/**
 * Links as server markup writes them (the attributes of an `<a>`), and the address a tap opens
 * through `openURL` (null: nothing opens).
 */
export const LINK_KINDS: ReadonlyArray<[what: string, attributes: string, opens: string | null]> = [
  ['an http link', 'href="http://x.example/a?b=1"', 'http://x.example/a?b=1'],
  ['an https link for a new window', 'href="https://x.example/p" target="_blank"', 'https://x.example/p'],
  ['an upper-case https link with blanks around it', 'href=" HTTPS://X.example/q "', 'https://x.example/q'],
  ['a relative link', 'href="gg.html"', null],
  ['a root-relative link', 'href="/app/html/gg.html"', null],
  ['a protocol-relative link', 'href="//x.example/r"', null],
  ['a javascript: link', 'href="javascript:parent.hit=1"', null],
  ['a data: link', 'href="data:text/html,<b>x</b>"', null],
  ['a mailto: link', 'href="mailto:office@x.example"', null],
  ['a malformed link', 'href="http://exa mple/"', null],
  ['a link with no host', 'href="https://"', null],
  ['an empty link', 'href=""', null],
];

/**
 * Tap `el` (inside server markup) as the student would, and check what such a tap may do: the
 * window follows no link and stays on its page, `opens` (or nothing) went to `openURL`, and nothing
 * was logged as an error.
 */
export function expectTapStays(host: TestHost, w: TestWindow, el: Element, opens: string | null): void {
  const path = w.path;
  let follows = false;
  // On the window in the bubble phase: after every handler of the page and of the framework.
  w.document.defaultView!.addEventListener('click', (e) => {
    follows = !e.defaultPrevented && el.closest('a[href], area[href]') !== null;
  }, { once: true });
  w.tap(el);
  expect(follows, 'the window follows the link').toBe(false);
  expect(host.openedURLs).toEqual(opens === null ? [] : [opens]);
  expect(w.path).toBe(path);
  expect(host.consoleText('error')).toEqual([]);
}

/** The sanitised markup `el` shows, as HTML text: its markup area's content. */
export function shownMarkup(el: Element): string {
  const area = el.querySelector(`[${MARKUP_AREA}]`);
  if (!area) throw new Error(`no markup shown in ${el.outerHTML.slice(0, 120)}`);
  return area.innerHTML;
}
