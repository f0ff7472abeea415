/**
 * The study platform's activity players and study log: `/ActivityContent/GetContent`,
 * `/Home/GetTeacherTeam`, `/ActivityVideo/GetVideo` and `/StudyLog/eStudy`, seeded from
 * school/fixtures/study-activities.json for the activities of the course tree; and the stand-in IP
 * look-up at `/ip/cityjson`.
 *
 * The study timings and pass flags the players answer come from the student's accepted logs: each
 * accepted `eStudy` adds its `ss` to the student's timings of (`cid`, `actid`), and once they reach
 * the pass condition the activity is passed (the tree then shows it with `PassedStatus` "2").
 *
 * `eStudy` checks that its ten keys are there and that `sid` is a token issued to the student who
 * sends it (current or expired: the token client's replay sends the query as it was built).
 *
 * The IP look-up's switches (school setting `ipLookup`): "none" answers no object, "empty" an
 * empty `cip`; a "hang" fault on its path gives no answer.
 */
import { api, BASES, HANG, isResponse, text, type RouteContext, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import type { SchoolResponse } from '../types.ts';
import { requireToken, tokenOwner } from './study-auth.ts';
import { markPassed } from './study.ts';
import type { Student } from '../students.ts';

export const ESTUDY_KEYS = ['aid', 'uid', 'cid', 'actid', 'sid', 'jdate', 'ss', 'sr', 'ip', 'ua'] as const;
export const IP_LOOKUP_PATH = '/ip/cityjson';
export const LOOKUP_ADDRESS = '203.0.113.7';

interface SeedContent {
  title?: string;
  htmlContent?: string;
  passCondition?: number;
  studyTimings?: number;
  passed?: boolean;
  studyWay?: number;
  activityTypeId?: string;
  refusal?: string;
  empty?: boolean;
}

interface SeedVideo {
  PassCondition?: number;
  StudyTimings?: number;
  StudentPassed?: boolean;
  [key: string]: unknown;
}

interface Seeds {
  content: Record<string, SeedContent>;
  video: Record<string, SeedVideo>;
  teachers: Record<string, { headUrl: string; allTeachers: unknown[] }>;
}

/** One accepted log, with its raw query as it arrived. */
export interface AcceptedLog {
  userid: string;
  cid: string;
  actid: string;
  ss: number;
  /** The query keys and values as sent, in their order. */
  raw: Array<[string, string]>;
  url: string;
}

interface LogState {
  seeds: Seeds;
  /** `${userid}|${cid}|${actid}` → seconds accepted */
  timings: Map<string, number>;
  accepted: AcceptedLog[];
}

function stateOf(school: School): LogState {
  return school.stateOf<LogState>('study-log', () => ({ seeds: loadFixture<Seeds>('study-activities'), timings: new Map(), accepted: [] }));
}

/** The logs a school accepted, oldest first. */
export function acceptedLogs(school: School): AcceptedLog[] {
  return stateOf(school).accepted;
}

/** The seconds a student has on record for an activity. */
export function studyTimings(school: School, userid: string, cid: string, actid: string): number {
  return stateOf(school).timings.get(`${userid}|${cid}|${actid}`) ?? 0;
}

const refuse = (message: string): SchoolResponse => api(null, 0, message);
const key = (who: Student, cid: string, actid: string) => `${who.userid}|${cid}|${actid}`;

function guarded(run: (c: RouteContext, who: Student) => SchoolResponse | typeof HANG) {
  return (c: RouteContext) => {
    const who = requireToken(c);
    return isResponse(who) ? who : run(c, who);
  };
}

function passCondition(seeds: Seeds, actid: string): number | undefined {
  return own(seeds.content, actid)?.passCondition ?? own(seeds.video, actid)?.PassCondition;
}

function content(c: RouteContext, who: Student): SchoolResponse {
  const s = stateOf(c.school);
  const cid = c.query.get('CId') ?? '';
  const actid = c.query.get('activityId') ?? '';
  const seed = own(s.seeds.content, actid);
  if (!seed) return refuse('未找到该活动！');
  if (seed.refusal) return refuse(seed.refusal);
  if (seed.empty) return text('', 200, 'application/json; charset=utf-8');
  const timings = (seed.studyTimings ?? 0) + (s.timings.get(key(who, cid, actid)) ?? 0);
  return api({
    htmlContent: seed.htmlContent ?? '',
    passCondition: seed.passCondition,
    passed: seed.passed === true || (seed.passCondition !== undefined && timings >= seed.passCondition && (s.timings.get(key(who, cid, actid)) ?? 0) > 0),
    studyTimings: timings,
    studyWay: seed.studyWay ?? 0,
    activityTypeId: seed.activityTypeId ?? '',
    title: seed.title ?? '',
  });
}

function teacherTeam(c: RouteContext): SchoolResponse {
  const team = own(stateOf(c.school).seeds.teachers, c.query.get('cid'));
  if (!team) return refuse('暂无教师团队');
  const headUrl = team.headUrl.startsWith('/') ? `${c.origin}${team.headUrl}` : team.headUrl;
  return api({ allTeachers: team.allTeachers, headUrl });
}

function videoOf(c: RouteContext, who: Student): SchoolResponse {
  const s = stateOf(c.school);
  const cid = c.query.get('cid') ?? '';
  const actid = c.query.get('actid') ?? '';
  const seed = own(s.seeds.video, actid);
  if (!seed) return api({});
  const logged = s.timings.get(key(who, cid, actid)) ?? 0;
  const timings = (seed.StudyTimings ?? 0) + logged;
  const passed = seed.StudentPassed === true || (seed.PassCondition !== undefined && logged > 0 && timings >= seed.PassCondition);
  return api({ CoursewareActivity: { IsLinkUrl: false, LocalFileName: '', Subtitles: '', ...seed, StudyTimings: timings, StudentPassed: passed } });
}

function eStudy(c: RouteContext, who: Student): SchoolResponse {
  const missing = ESTUDY_KEYS.filter((k) => !c.query.has(k));
  if (missing.length) return refuse(`缺少参数：${missing.join(',')}`);
  if (tokenOwner(c.school, c.query.get('sid') ?? '') !== who.userid) return refuse('sid 无效');
  const ss = Number(c.query.get('ss'));
  if (!Number.isInteger(ss) || ss < 0) return refuse('ss 无效');
  const cid = c.query.get('cid') ?? '';
  const actid = c.query.get('actid') ?? '';
  const s = stateOf(c.school);
  const k = key(who, cid, actid);
  const total = (s.timings.get(k) ?? 0) + ss;
  s.timings.set(k, total);
  const raw = c.req.url.slice(c.req.url.indexOf('?') + 1).split('&').filter((p) => !p.startsWith('access_token='));
  s.accepted.push({
    userid: who.userid,
    cid,
    actid,
    ss,
    url: c.req.url,
    raw: raw.map((p) => {
      const at = p.indexOf('=');
      return [p.slice(0, at), decodeURIComponent(p.slice(at + 1))] as [string, string];
    }),
  });
  const pass = passCondition(s.seeds, actid);
  const seeded = (own(s.seeds.content, actid)?.studyTimings ?? own(s.seeds.video, actid)?.StudyTimings ?? 0) as number;
  if (pass !== undefined && total + seeded >= pass) markPassed(c.school, who.userid, cid, actid);
  return api({ cid, actid, accepted: ss, total });
}

function ipLookup(c: RouteContext): SchoolResponse {
  const mode = c.school.settings.ipLookup;
  const js = 'application/javascript; charset=utf-8';
  if (mode === 'none') return text('var returnCitySN = null;', 200, js);
  const cip = mode === 'empty' ? '' : LOOKUP_ADDRESS;
  return text(`var returnCitySN = {"cip": "${cip}", "cid": "110000", "cname": "北京市"};`, 200, js);
}

const TEACHER_PICTURES: Record<string, string> = { 'li.svg': '#6a8caf', 'wang.svg': '#af6a8c' };

export function registerStudyLog(school: School): void {
  const base = BASES.BrevaneRootStudyApi;
  const refusal = () => refuse('服务暂不可用。');
  school.route('GET', `${base}/ActivityContent/GetContent`, guarded(content), refusal);
  school.route('GET', `${base}/Home/GetTeacherTeam`, guarded(teacherTeam), refusal);
  school.route('GET', `${base}/ActivityVideo/GetVideo`, guarded(videoOf), refusal);
  school.route('GET', `${base}/StudyLog/eStudy`, guarded(eStudy), refusal);
  school.route('GET', IP_LOOKUP_PATH, ipLookup);
  for (const [name, fill] of Object.entries(TEACHER_PICTURES)) {
    school.route('GET', `${BASES.BrevaneRootCourseCoverApi}/teachers/${name}`, () =>
      text(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${fill}"/></svg>`, 200, 'image/svg+xml'),
    );
  }
}
