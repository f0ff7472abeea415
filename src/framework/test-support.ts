/**
 * For page and framework tests: the store of a logged-in student, with the six service bases on the
 * test host's origin (where the in-process school answers), and an answer `AjaxRequest` accepts.
 */
import { TEST_ORIGIN, type Reply } from '../host/test/index.ts';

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

/** An accepted records envelope carrying `Result`, answered after `delay` ms. */
export const ok = (Result: unknown, delay = 0): Reply => ({ json: { Success: true, Result }, delay });
