/**
 * The study-log client `studylog`: stateless, a new one for each use, built on the window's token
 * client. `initStudy` tells the platform a course has been opened; `eStudy` reports the seconds of
 * one activity.
 */
import type { Framework } from '../framework/index.ts';
import { q, type ApiResponse } from './api.ts';

export const INIT_STUDY_PATH = '/StudyLog/InitStudy';
export const ESTUDY_PATH = '/StudyLog/eStudy';
export const ESTUDY_TIMEOUT = 20000;

/** What one `eStudy` carries besides the activity and its seconds. */
export interface EStudyExtra {
  /** When the log was made, "yyyy-MM-dd HH:mm:ss". */
  jdate: string;
  /** The client address ("" when none was found). */
  ip: string;
  /** The window's user-agent text. */
  ua: string;
  /** A failure other than a 401 (the token client sends a 401 again itself). */
  error?: (status: number) => void;
  /** true: a failure's `msg` is not written over the page and no toast is shown (a background flush). */
  quiet?: boolean;
}

export interface StudyLog {
  /**
   * GET /StudyLog/InitStudy with `orgId`, `uid`, `cid` and `marlouid`, in this order. `callback` gets
   * the answer on success. A failure is only written to the console ("log init err:" and the status):
   * the student sees no toast and no message over the page.
   */
  initStudy(cid: string, callback?: (answer: ApiResponse) => void): void;
  /**
   * GET /StudyLog/eStudy with `aid`, `uid`, `cid`, `actid`, `sid`, `jdate`, `ss`, `sr`, `ip` and `ua`,
   * in this order, each component-encoded, within 20000 ms. `callback` gets the answer on success.
   */
  eStudy(cid: string, actid: string, ss: string, sr: string, callback: (answer: unknown) => void, extra: EStudyExtra): void;
}

export function studylog(fw: Framework, console: { log(...a: unknown[]): void }, toast: (text: string) => void = () => {}): StudyLog {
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
    eStudy(cid, actid, ss, sr, callback, extra) {
      const user = fw.OAuth.user() ?? {};
      const url =
        `${fw.OAuth.baseApiUrl() ?? ''}${ESTUDY_PATH}?aid=${q(user.appid)}&uid=${q(user.UcUserId)}&cid=${q(cid)}&actid=${q(actid)}` +
        `&sid=${q(fw.OAuth.token())}&jdate=${q(extra.jdate)}&ss=${q(ss)}&sr=${q(sr)}&ip=${q(extra.ip)}&ua=${q(extra.ua)}`;
      fw.OAuth.oauthRequest(url, {
        type: 'GET',
        dataType: 'json',
        timeout: ESTUDY_TIMEOUT,
        quiet: extra.quiet === true,
        success: (answer) => callback(answer),
        error: (transport) => {
          if (!extra.quiet) toast('网络开小差...');
          extra.error?.(transport.status);
        },
      });
    },
  };
}
