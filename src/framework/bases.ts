/**
 * The server directory and the service bases: the directory request, the six stored bases, this
 * window's copies of them, `AppConfig`, and the page-level `userinfo` and `courseVersioninfo`.
 */
import type { HttpResponse, PageContext } from '../host/api.ts';

/** One entry of the server directory. */
export interface SysApiEntry {
  /** The store key under which the address is kept. */
  APIKey: string;
  /** The base address of one service. */
  APIDomain: string;
}

/** The directory's answer; `Code` 0 is success. */
export interface SysApiListResponse {
  Code: number | string;
  Data?: SysApiEntry[] | null;
}

/** The logged-in student record, as the records service's log-in returns it. */
export interface UserInfo {
  userid?: string;
  studentname?: string;
  StuID?: string;
  stu_level?: string;
  fdzid?: string;
  fdzname?: string;
  subjectid?: string;
  Subject?: string;
  specialtyId?: string;
  levelId?: string;
  StudyKindID?: string;
  StudyKind?: string;
  UserType?: string;
  StudentStatus?: string;
  UserPhoto?: string;
  Mobile?: string;
  telephone?: string;
  TotalCredit?: string;
  SchoolLife?: string;
  [field: string]: unknown;
}

/** The classic course module's current course. */
export interface CourseVersionInfo {
  CourseVersionId?: string;
  CourseId?: string;
  CourseName?: string;
  CourseImage?: string;
  Id?: string;
  [field: string]: unknown;
}

/** Store keys of the six service bases the app reads. */
export const BASE_KEYS = [
  'BrevaneRootOldApi',
  'BrevaneRootAlertApi',
  'BrevaneRootStudyApi',
  'BrevaneRootHomeWorkApi',
  'BrevaneRootOnlineAnswerApi',
  'BrevaneRootCourseCoverApi',
] as const;

/** Path of the dispatch endpoint on the study platform's base. */
export const DISPATCH_PATH = '/DataApi/GetData';

const DIRECTORY_TIMEOUT = 20000;

/** The toast of a failed directory request. */
export const DIRECTORY_FAILED_TOAST = '加载接口信息失败，请稍后再试。';

/** Replace lone surrogates (which have no UTF-8 form) by U+FFFD so that encoding never throws. */
function wellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * Whole-address encoding: ASCII letters, digits and - _ . ! ~ * ' ( ) ; / ? : & = + $ , # @ stay;
 * every other character (a "%" too) becomes the upper-case percent escapes of its UTF-8 bytes.
 */
export function encodeWholeAddress(value: string): string {
  return encodeURI(wellFormed(String(value)));
}

/** Component encoding: only ASCII letters, digits and - _ . ! ~ * ' ( ) stay. */
export function encodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/**
 * The JSON value of an answer, or why the request counts as failed in transport: no answer, an error
 * status, or a text that is not JSON.
 */
export function readJsonAnswer(res: HttpResponse): { value: unknown } | { error: string } {
  if (res.outcome !== 'ok') return { error: res.outcome };
  if (res.status < 200 || res.status >= 300) return { error: `HTTP ${res.status}` };
  try {
    return { value: JSON.parse(res.text) };
  } catch {
    return { error: 'parsererror' };
  }
}

/** Whether a text is one whole JSON document (an object, an array, a number, a string, true, false or null). */
export function isJSON(text: unknown): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export interface BasesPart {
  /** Whether a text is one whole JSON document (see {@link isJSON}). */
  isJSON(text: unknown): boolean;
  /** The server directory's base (a setting). */
  readonly bseApiRoot: string;
  /** Records service base of this window (taken at page load, refreshed by this window's `LoadApiList`). */
  readonly url: string | undefined;
  /** Reminder service base. */
  readonly alerturl: string | undefined;
  /** Study platform base. */
  readonly courseRootUrl: string | undefined;
  /** The study platform's dispatch endpoint: `courseRootUrl` + "/DataApi/GetData". */
  readonly courseUrl: string | undefined;
  /** Live-teaching service base. */
  readonly onlineAnswerVedioUrl: string | undefined;
  /** Prefix of course cover images. */
  readonly courseCoverUrl: string | undefined;
  /** Homework and exam service base, taken at page load and never refreshed. */
  readonly AppConfig: { readonly BaseProblemUrl: string | undefined };
  /** The logged-in student of this page; null until a page or the log-in fills it. */
  userinfo: UserInfo | null;
  /** The classic module's current course of this page; null until that module fills it. */
  courseVersioninfo: CourseVersionInfo | null;
  /** True when all six bases are stored as non-empty texts. */
  CheckApiUrl(): boolean;
  /** Remove the six stored bases. */
  ClearApiUrl(): void;
  /** Take this window's copies of the bases afresh from the store (another window may have stored them). */
  ReadApiUrl(): void;
  /**
   * Ask the directory for the bases, store them and refresh this window's copies. Returns at once.
   * With `done`, every failure shows the toast (an answer of the wrong shape too), and `done` then
   * tells whether a list was stored.
   */
  LoadApiList(done?: (stored: boolean) => void): void;
}

interface Copies {
  url: string | undefined;
  alerturl: string | undefined;
  courseRootUrl: string | undefined;
  onlineAnswerVedioUrl: string | undefined;
  courseCoverUrl: string | undefined;
}

function isEntry(e: unknown): e is SysApiEntry {
  if (typeof e !== 'object' || e === null) return false;
  const { APIKey, APIDomain } = e as Record<string, unknown>;
  return typeof APIKey === 'string' && APIKey !== '' && typeof APIDomain === 'string';
}

export function createBases(ctx: PageContext): BasesPart {
  const read = (key: string): string | undefined => ctx.store.getItem(key) ?? undefined;
  const readCopies = (): Copies => ({
    url: read('BrevaneRootOldApi'),
    alerturl: read('BrevaneRootAlertApi'),
    courseRootUrl: read('BrevaneRootStudyApi'),
    onlineAnswerVedioUrl: read('BrevaneRootOnlineAnswerApi'),
    courseCoverUrl: read('BrevaneRootCourseCoverApi'),
  });
  let copies = readCopies();
  const AppConfig = Object.freeze({ BaseProblemUrl: read('BrevaneRootHomeWorkApi') });
  const bseApiRoot = ctx.settings.bseApiRoot;

  function store(entries: SysApiEntry[]): void {
    for (const entry of entries) {
      try {
        ctx.store.setItem(entry.APIKey, encodeWholeAddress(entry.APIDomain));
      } catch (e) {
        ctx.console.error(`保存接口地址失败: ${entry.APIKey} ${String(e)}`);
      }
    }
  }

  function LoadApiList(done?: (stored: boolean) => void): void {
    const address = `${bseApiRoot}/GetSysApiList?platform=Brevane`;
    const toast = () => ctx.dialogs.toast(DIRECTORY_FAILED_TOAST);
    const fail = (error: string) => {
      ctx.console.error(`err:${address}msg:${error}`);
      toast();
      done?.(false);
    };
    const refused = () => {
      if (!done) return;
      toast();
      done(false);
    };
    ctx.http.send({ method: 'GET', url: address, timeout: DIRECTORY_TIMEOUT }, (res) => {
      const read = readJsonAnswer(res);
      if ('error' in read) return fail(read.error);
      const answer = read.value;
      if (typeof answer !== 'object' || answer === null) return refused();
      const { Code, Data } = answer as Partial<SysApiListResponse>;
      // A list with one broken entry is not trusted at all: it stores nothing, so no good base is lost.
      if ((Code !== 0 && Code !== '0') || !Array.isArray(Data) || !Data.every(isEntry)) return refused();
      store(Data);
      copies = readCopies();
      done?.(true);
    });
  }

  return {
    bseApiRoot,
    isJSON,
    get url() {
      return copies.url;
    },
    get alerturl() {
      return copies.alerturl;
    },
    get courseRootUrl() {
      return copies.courseRootUrl;
    },
    get courseUrl() {
      return copies.courseRootUrl === undefined ? undefined : copies.courseRootUrl + DISPATCH_PATH;
    },
    get onlineAnswerVedioUrl() {
      return copies.onlineAnswerVedioUrl;
    },
    get courseCoverUrl() {
      return copies.courseCoverUrl;
    },
    AppConfig,
    userinfo: null,
    courseVersioninfo: null,
    CheckApiUrl: () => BASE_KEYS.every((k) => !!ctx.store.getItem(k)),
    ClearApiUrl: () => BASE_KEYS.forEach((k) => ctx.store.removeItem(k)),
    ReadApiUrl: () => {
      copies = readCopies();
    },
    LoadApiList,
  };
}
