/**
 * The study-log client `studylog`: stateless, a new one for each use, built on the window's token
 * client. `initStudy` tells the platform a course has been opened.
 */
import type { Framework } from '../framework/index.ts';
import { q, type ApiResponse } from './api.ts';

export const INIT_STUDY_PATH = '/StudyLog/InitStudy';

export interface StudyLog {
  /**
   * GET /StudyLog/InitStudy with `orgId`, `uid`, `cid` and `marlouid`, in this order. `callback` gets
   * the answer on success. A failure is only written to the console ("log init err:" and the status):
   * the student sees no toast and no message over the page.
   */
  initStudy(cid: string, callback?: (answer: ApiResponse) => void): void;
}

export function studylog(fw: Framework, console: { log(...a: unknown[]): void }): StudyLog {
  return {
    initStudy(cid, callback) {
      const user = fw.OAuth.user() ?? {};
      const url =
        `${fw.OAuth.baseApiUrl() ?? ''}${INIT_STUDY_PATH}?orgId=${q(user.OrganizationId)}&uid=${q(user.UcUserId)}` +
        `&cid=${q(cid)}&marlouid=${q(user.UserId)}`;
      fw.OAuth.oauthRequest(url, {
        type: 'GET',
        dataType: 'json',
        quiet: true,
        success: (answer) => {
          if (typeof callback === 'function') callback(answer as ApiResponse);
        },
        error: (transport) => console.log(`log init err:${transport.status}`),
      });
    },
  };
}
