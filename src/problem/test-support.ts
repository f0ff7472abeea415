/**
 * For the tests of the paper pages: a test host with the in-process school, the demo student logged
 * in with a token the school issued, an opener window that counts `refresh`, and the answer sheet
 * opened for a seeded attempt the way a batch detail opens it.
 */
import { TestHost, type TestWindow } from '../host/test/index.ts';
import { loggedInStore } from '../framework/test-support.ts';
import { findStudent } from '../../school/students.ts';
import { issueToken } from '../../school/services/study-auth.ts';
import { homeworkOf } from '../../school/services/homework.ts';

export const SHEET = 'app/Problem/do.html';

/** The five extras of a seeded attempt, as the batch detail gives them. */
export function attemptExtras(host: TestHost, attempt: string): Record<string, unknown> {
  const a = homeworkOf(host.school!).attempts.get(attempt)!;
  return { userid: a.student, papertype: a.paperType, targetid: a.batch, paperid: a.paper, studentpaperid: a.id };
}

export interface SheetHost {
  host: TestHost;
  /** How many times `refresh` reached the opener. */
  refreshes: () => number;
  /** Open window `do` (shown by its own load) for an attempt. */
  open: (attempt: string, extras?: Record<string, unknown>) => TestWindow;
}

export function sheetHost(options: { userid?: string; store?: Record<string, string>; width?: number } = {}): SheetHost {
  const userid = options.userid ?? 'zhangwei';
  const host = new TestHost({ school: true, store: loggedInStore(findStudent(userid)!.userinfo, options.store) });
  const token = issueToken(host.school!, userid);
  host.store.setItem('userinfo_oauth', JSON.stringify({ ...token, addtime: new Date(host.now()).toISOString() }));
  const opener = host.context('detail');
  let refreshes = 0;
  opener.events.on('refresh', () => refreshes++);
  return {
    host,
    refreshes: () => refreshes,
    open: (attempt, extras) => host.open(SHEET, { id: 'do', opener: 'detail', extras: extras ?? attemptExtras(host, attempt) }),
  };
}

export interface BatchHost {
  host: TestHost;
  /** How many times `wdksorzyRefresh` reached the list window ("list"). */
  listRefreshes: () => number;
  /** Open a detail the way its list opens it, the list window being its opener. */
  detail: (page: 'wdks_detail' | 'wdzy_detail', extras: Record<string, unknown>) => TestWindow;
}

/** The logged-in student with a token, a stand-in list window "list" that counts `wdksorzyRefresh`. */
export function batchHost(options: { userid?: string } = {}): BatchHost {
  const s = sheetHost({ userid: options.userid });
  const list = s.host.context('list');
  let refreshes = 0;
  list.events.on('wdksorzyRefresh', () => refreshes++);
  return {
    host: s.host,
    listRefreshes: () => refreshes,
    detail: (page, extras) => s.host.open(`app/Problem/${page}.html`, { id: page, opener: 'list', extras }),
  };
}
