/**
 * Live teaching and its recorded playback: the viewer's name and address, the play-time display and
 * the pass time in minutes, shared by the lesson list, the live viewer and the playback pages.
 */
import type { PageContext } from '../host/api.ts';
import { asText, encodeComponent, readNumber } from '../framework/index.ts';

export const PLAYBACK_TEMPLATE = 'playerOAVedio';
export const LIVE_TEMPLATE = 'playerLiveOAVedio';
export const SERVER_TOAST = '哇哦，服务器开小差了。';
export const LIVE_TITLE = '观看直播教学';

/** The study centre's short name: the first "校外学习中心" removed, then the first "学习中心" of what is left. */
export function shortCentre(fdzname: string): string {
  return fdzname.replace('校外学习中心', '').replace('学习中心', '');
}

/** The viewer name: name + "【" + student number + "】" + the short centre name ("" for missing fields). */
export function viewerName(userinfo: Record<string, unknown> | null): string {
  const u = userinfo ?? {};
  return `${asText(u.studentname)}【${asText(u.StuID)}】${shortCentre(asText(u.fdzname))}`;
}

/** The live viewer's address: the viewer base + "/api/view/index" with its five keys, in order, each encoded. */
export function viewerAddress(ctx: Pick<PageContext, 'settings'>, roomid: string, userid: string, name: string): string {
  const base = ctx.settings.ccLiveBase.replace(/\/+$/, '');
  const query = [
    ['roomid', roomid],
    ['userid', userid],
    ['autoLogin', 'true'],
    ['viewername', name],
    ['viewertoken', ''],
  ]
    .map(([k, v]) => `${k}=${encodeComponent(v)}`)
    .join('&');
  return `${base}/api/view/index?${query}`;
}

/** mm:ss of whole seconds, minutes within the hour (3600 s shows 00:00). */
export function mmss(seconds: number): string {
  const t = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(t / 60) % 60)}:${two(t % 60)}`;
}

/** The pass time in minutes as the shortest decimal that reads back as the same number (90 s: "1.5"). */
export function passMinutes(seconds: unknown): string {
  const n = readNumber(seconds);
  return n === null ? '' : String(n / 60);
}

/** The playback state the header keeps, as `syncOaParam` carries it. */
export interface PlaybackCopy {
  oacoursewarecode: string;
  playTime: unknown;
  passTime: unknown;
  targetId: string;
  sub_Id: string;
}

/** What back does in the playback header: close only, ask first, or log then close. */
export function backDecision(copy: PlaybackCopy | null): 'close' | 'ask' | 'log' {
  if (!copy) return 'close';
  const play = readNumber(copy.playTime);
  const pass = readNumber(copy.passTime);
  if (play === null || pass === null) return 'close';
  return play < pass ? 'ask' : 'log';
}
