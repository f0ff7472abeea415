/**
 * The three notice kinds as the home tab, the notices tab and the lists share them: labels, list
 * pages, last-visit keys and count calls. Last-visit times are local times on the 24-hour clock.
 */
import type { Framework, UserInfo } from '../framework/index.ts';
import type { Clock } from '../host/api.ts';
import { asText, readWhole } from './keyvalue.ts';

export interface NoticeKindInfo {
  kind: '1' | '2' | '3';
  /** Row label of the notices tab, also the list's title. */
  label: string;
  /** The list page, relative to html/. */
  page: string;
  /** Store key of the last visit of the list. */
  lastVisitKey: string;
  /** Records-service path of the count of notices newer than a time. */
  countPath: string;
}

export const NOTICE_KINDS: readonly NoticeKindInfo[] = [
  { kind: '1', label: '教学公告', page: 'jxgg.html', lastVisitKey: 'teachlastvisttime', countPath: '/PortArticleBLL/CountNewTeachArticle' },
  { kind: '2', label: '作业公告', page: 'zygg.html', lastVisitKey: 'exerlastvisttime', countPath: '/PortArticleBLL/CountNewExerArticle' },
  { kind: '3', label: '学习中心公告', page: 'xxzxgg.html', lastVisitKey: 'centerlastvisttime', countPath: '/PortArticleBLL/CountNewCenterArticle' },
];

/** The form of stored and sent last-visit times: 24-hour clock, so 15:05 is not read as 03:05. */
export const VISIT_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** The line under a notice's title, in the list and in the article: publication time and views. */
export function publishedLine(time: string, views: string): string {
  return `发布时间：${time}\u00a0\u00a0\u00a0\u00a0浏览量：${views}`;
}

/** The current local time as a last-visit time. */
export function visitTimeNow(fw: Framework, clock: Clock): string {
  return fw.formatDate(new Date(clock.now()), VISIT_TIME_PATTERN);
}

/** The address of the count call of one kind: since the stored last visit, or since now. */
function countAddress(fw: Framework, clock: Clock, info: NoticeKindInfo, userinfo: UserInfo | null): string {
  const since = fw.modelinfo.getStringData(info.lastVisitKey) || visitTimeNow(fw, clock);
  const fdzid = info.kind === '3' ? `fdzid=${asText(userinfo?.fdzid)}&` : '';
  return `${fw.url}${info.countPath}?${fdzid}lastvisttime=${since}`;
}

/**
 * Ask, kind by kind, how many notices are new since the student's last visit. `onCount` runs once
 * per answer with the count, or null when the answer holds no positive whole number.
 */
export function askNewCounts(
  fw: Framework,
  clock: Clock,
  userinfo: UserInfo | null,
  showOnAnswer: boolean,
  onCount: (info: NoticeKindInfo, count: number | null) => void,
): void {
  for (const info of NOTICE_KINDS) {
    fw.AjaxRequest(countAddress(fw, clock, info, userinfo), 'GET', (res) => {
      const n = readWhole(res.Result);
      onCount(info, n !== null && n > 0 ? n : null);
    }, showOnAnswer);
  }
}
