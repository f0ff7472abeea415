/**
 * The live-teaching service (no token) and the stand-in live viewer of the outside video cloud.
 *
 * - GET `<live base>/onlineAnswerVideo/courseonlinevedio/<course code>`: `{success, data: lessons}`,
 *   seeded by course code from school/fixtures/live.json (the codes the course lists offer with
 *   live teaching, plus a refused one and one with a non-ASCII character);
 * - POST `<live base>/onlineAnswerVideo/writeStudylog`: a form, stored as sent (`studyLogsOf`),
 *   answered `{"success": true}`;
 * - GET `/cc/api/view/index`: the viewer page. It shows the room id, the viewer name and a live
 *   marker as text, an unknown room as missing; it checks `autoLogin` "true" and an empty
 *   `viewertoken`, and sends nothing back to the app.
 */
import { BASES, json, text, type RouteContext, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import type { SchoolResponse } from '../types.ts';

export const VIEWER_PATH = '/cc/api/view/index';

interface LiveFixture {
  courses: Record<string, { lessons?: Array<Record<string, unknown>>; refused?: boolean }>;
  /** Room id → room title. */
  rooms: Record<string, string>;
}

interface LiveState {
  data: LiveFixture;
  logs: Array<Record<string, string>>;
}

function stateOf(school: School): LiveState {
  return school.stateOf<LiveState>('live', () => ({ data: loadFixture<LiveFixture>('live'), logs: [] }));
}

/** The study logs the service received, each form's fields in the order sent. */
export function studyLogsOf(school: School): Array<Record<string, string>> {
  return stateOf(school).logs;
}

/** The seeded lessons of a course code (the school's own copy). */
export function lessonsOf(school: School, code: string): Array<Record<string, unknown>> | undefined {
  return own(stateOf(school).data.courses, code)?.lessons;
}

function lessonList(c: RouteContext): SchoolResponse {
  const prefix = `${BASES.BrevaneRootOnlineAnswerApi}/onlineAnswerVideo/courseonlinevedio/`;
  let code: string;
  try {
    code = decodeURIComponent(c.path.slice(prefix.length));
  } catch {
    return json({ success: false, data: null, message: '课程代码不正确' });
  }
  if (!c.query.get('organziationId')) return json({ success: false, data: null, message: '缺少机构参数' });
  const course = own(stateOf(c.school).data.courses, code);
  if (!course || course.refused) return json({ success: false, data: null, message: '未找到直播信息' });
  return json({ success: true, data: course.lessons ?? [] });
}

function writeStudylog(c: RouteContext): SchoolResponse {
  stateOf(c.school).logs.push(Object.fromEntries(c.form));
  return json({ success: true });
}

const escape = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function viewerPage(title: string, body: string, status = 200): SchoolResponse {
  return text(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escape(title)}</title>` +
      '<style>body{margin:0;font:14px sans-serif;background:#111;color:#eee}.room{padding:1rem}.live-marker{color:#f55;font-weight:bold}</style>' +
      `</head><body><div class="room">${body}</div></body></html>`,
    status,
    'text/html; charset=utf-8',
  );
}

function viewer(c: RouteContext): SchoolResponse {
  const q = c.query;
  if (q.get('autoLogin') !== 'true' || q.get('viewertoken') !== '') {
    return viewerPage('参数错误', '<p class="viewer-error">参数错误</p>', 400);
  }
  const room = q.get('roomid') ?? '';
  const title = own(stateOf(c.school).data.rooms, room);
  if (title === undefined) return viewerPage('直播间不存在', `<p class="viewer-missing">直播间 <span class="room-id">${escape(room)}</span> 不存在</p>`, 404);
  return viewerPage(
    title,
    `<p class="live-marker">● 直播中</p><p>直播间：<span class="room-id">${escape(room)}</span></p>` +
      `<p>${escape(title)}</p><p>观众：<span class="viewer-name">${escape(q.get('viewername') ?? '')}</span></p>`,
  );
}

export function registerLive(school: School): void {
  const base = `${BASES.BrevaneRootOnlineAnswerApi}/onlineAnswerVideo`;
  for (const code of Object.keys(stateOf(school).data.courses)) {
    school.route('GET', `${base}/courseonlinevedio/${encodeURIComponent(code)}`, lessonList, () => json({ success: false, data: null, message: '服务暂不可用' }));
  }
  school.route('POST', `${base}/writeStudylog`, writeStudylog, () => json({ success: false }));
  school.route('GET', VIEWER_PATH, viewer);
}
