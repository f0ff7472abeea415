/**
 * The study platform's course-study services: the course home (`/Home/...`), the chapter tree and
 * its activities (`/Chapter/...`), the study log's start (`/StudyLog/InitStudy`) and the course
 * pictures. Seeded from school/fixtures/courses.json, whose course codes the course lists share.
 *
 * Every route sits behind the token check. A business refusal answers 200 with the `ApiResponse`
 * envelope, `code` 0 and a `message`; that is also what the "refuse" fault answers.
 *
 * Study state: one record per student and (course, activity), seeded from the fixture's
 * `PassedStatus`; `markPassed` moves it (the study log's report uses it).
 */
import { api, BASES, isResponse, text, type RouteContext, type School } from '../core.ts';
import { loadFixture } from '../fixtures.ts';
import type { SchoolResponse } from '../types.ts';
import { requireToken } from './study-auth.ts';
import type { Student } from '../students.ts';

export interface SeedActivity {
  Id: string;
  CoursewareActivityTypeId: string;
  CoursewareActivityName: string;
  IsElectived: string;
  PassedStatus: string;
  [key: string]: unknown;
}

export interface SeedCourse {
  /** The courseware code (`ListId` of the course lists, `courseId` of `CoursePara`). */
  code: string;
  name: string;
  /** Refused with this message. */
  refusal?: string;
  /** Answered with `code` 1 but without `Courseware`. */
  noCourseware?: boolean;
  courseware?: Record<string, unknown> & { Id: string };
  ccVideoUid?: string;
  /** Rated by every student already (a seeded rating). */
  evaluated?: boolean;
  sCourse?: { NeedStudyActivityCount: number; PassedActivityCount: number };
  lastStudy?: { LastStudyActivityName: string; LastLoginDate: string };
  contact?: { QrCodeUrl?: string; TeacherWebSite?: string; refusal?: string };
  activities?: Array<Record<string, unknown>>;
  chapters?: unknown[];
  chapterActivities?: Array<{ ChapterId: string; ChapterActivites: SeedActivity[] }>;
}

/** Pictures the stand-in serves under the cover base; any other name there is a broken picture (404). */
const PICTURES: Record<string, string> = {
  'cover-c1002.svg': '#3b82c4',
  'qr-c1001.svg': '#222222',
};

interface StudyState {
  courses: SeedCourse[];
  /** `${userid}|${cid}|${actid}` → passed */
  passed: Map<string, boolean>;
  /** `${userid}|${cid}` → the rating sent */
  ratings: Map<string, string>;
}

function stateOf(school: School): StudyState {
  return school.stateOf<StudyState>('study', () => ({
    courses: loadFixture<SeedCourse[]>('courses'),
    passed: new Map(),
    ratings: new Map(),
  }));
}

/** The seeded courses of a school (its own copy). */
export function seededCourses(school: School): SeedCourse[] {
  return stateOf(school).courses;
}

/** Mark an activity of a course passed (or not) for a student. */
export function markPassed(school: School, userid: string, cid: string, actid: string, passed = true): void {
  stateOf(school).passed.set(`${userid}|${cid}|${actid}`, passed);
}

/** The rating a student sent for a course, or undefined. */
export function ratingOf(school: School, userid: string, cid: string): string | undefined {
  return stateOf(school).ratings.get(`${userid}|${cid}`);
}

const refuse = (message: string): SchoolResponse => api(null, 0, message);

/** A handler behind the token check. */
function guarded(run: (c: RouteContext, who: Student) => SchoolResponse): (c: RouteContext) => SchoolResponse {
  return (c) => {
    const who = requireToken(c);
    return isResponse(who) ? who : run(c, who);
  };
}

function byCid(school: School, cid: string | null): SeedCourse | undefined {
  return stateOf(school).courses.find((k) => k.courseware?.Id === cid);
}

const absolute = (c: RouteContext, address: string | undefined) => (address && address.startsWith('/') ? `${c.origin}${address}` : (address ?? ''));

function studentCourse(c: RouteContext, who: Student): SchoolResponse {
  const code = c.query.get('coursewarecode') ?? '';
  const course = stateOf(c.school).courses.find((k) => k.code === code);
  if (!course) return refuse('未找到该课程！');
  if (course.refusal) return refuse(course.refusal);
  if (course.noCourseware || !course.courseware) return api({ CcVideoUid: course.ccVideoUid ?? '' });
  const cid = course.courseware.Id;
  const rated = course.evaluated === true || stateOf(c.school).ratings.has(`${who.userid}|${cid}`);
  const data: Record<string, unknown> = {
    Courseware: { ...course.courseware, CoverFileName: absolute(c, course.courseware.CoverFileName as string) },
    CcVideoUid: course.ccVideoUid ?? '',
    Evaluated: rated,
  };
  if (course.sCourse) data.SCourse = course.sCourse;
  if (course.lastStudy) data.LastStudy = course.lastStudy;
  return api(data);
}

function contactUs(c: RouteContext): SchoolResponse {
  const course = byCid(c.school, c.query.get('cid'));
  const contact = course?.contact;
  if (!contact || contact.refusal) return refuse(contact?.refusal ?? '未找到该课程！');
  const data: Record<string, unknown> = { QrCodeUrl: absolute(c, contact.QrCodeUrl) };
  if (contact.TeacherWebSite) data.TeacherWebSite = contact.TeacherWebSite;
  return api(data);
}

function courseChapter(c: RouteContext): SchoolResponse {
  const course = byCid(c.school, c.query.get('cid'));
  if (!course) return refuse('未找到该课程！');
  return api(course.activities ?? []);
}

function evaluate(c: RouteContext, who: Student): SchoolResponse {
  const cid = c.query.get('cid');
  const score = c.query.get('userscore') ?? '';
  const course = byCid(c.school, cid);
  const n = Number(score);
  if (!course || !/^\d+(\.\d)?$/.test(score) || !(n > 0 && n <= 5)) return refuse('评价参数不正确！');
  stateOf(c.school).ratings.set(`${who.userid}|${cid}`, score);
  return api(true);
}

function allChapter(c: RouteContext): SchoolResponse {
  const course = byCid(c.school, c.query.get('cid'));
  if (!course) return refuse('未找到该课程！');
  return api(course.chapters ?? []);
}

function allActivity(c: RouteContext, who: Student): SchoolResponse {
  const cid = c.query.get('cid') ?? '';
  const course = byCid(c.school, cid);
  if (!course) return refuse('未找到该课程！');
  const passed = stateOf(c.school).passed;
  const lists = (course.chapterActivities ?? []).map((l) => ({
    ChapterId: l.ChapterId,
    ChapterActivites: l.ChapterActivites.map((a) => {
      const moved = passed.get(`${who.userid}|${cid}|${a.Id}`);
      return moved === undefined ? a : { ...a, PassedStatus: moved ? '2' : '1' };
    }),
  }));
  return api(lists);
}

function initStudy(c: RouteContext): SchoolResponse {
  const cid = c.query.get('cid');
  if (!cid || !byCid(c.school, cid)) return refuse('未找到该课程！');
  return api({ cid, started: new Date(c.school.now()).toISOString() });
}

function picture(c: RouteContext): SchoolResponse {
  const name = c.path.slice(c.path.lastIndexOf('/') + 1);
  const fill = PICTURES[name] ?? '#888888';
  return text(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><rect width="320" height="180" fill="${fill}"/>` +
      `<text x="160" y="100" font-size="28" text-anchor="middle" fill="#fff">${name.replace(/\.svg$/, '')}</text></svg>`,
    200,
    'image/svg+xml',
  );
}

export function registerStudy(school: School): void {
  const base = BASES.BrevaneRootStudyApi;
  const refusal = () => refuse('服务暂不可用。');
  const get = (path: string, run: (c: RouteContext, who: Student) => SchoolResponse) => school.route('GET', `${base}${path}`, guarded(run), refusal);
  get('/Home/GetStudentCourse', studentCourse);
  get('/Home/GetContactUs', contactUs);
  get('/Home/GetCourseChapter', courseChapter);
  get('/Home/EvaluateCourse', evaluate);
  get('/Chapter/GetAllChapter', allChapter);
  get('/Chapter/GetAllActivity', allActivity);
  get('/StudyLog/InitStudy', initStudy);
  for (const name of Object.keys(PICTURES)) school.route('GET', `${BASES.BrevaneRootCourseCoverApi}/${name}`, picture);
}
