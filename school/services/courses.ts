/**
 * The course lists and what hangs off them: the records service's current, completed and upcoming
 * courses of a student; the study platform's course check `/Home/IsCoursewareValid` and course grades
 * `/CourseGrades/learning` and `/CourseGrades/learned`; and the cover pictures, on the cover base and
 * on the legacy base that the current list names in its `Remark2`.
 *
 * Every course is keyed by its code (`ListId`): the lists of school/fixtures/course-lists.json name
 * the courses whose homes school/fixtures/courses.json seeds (and take their names from there), so a
 * course opened from a list has its course home.
 */
import { deflateSync } from 'node:zlib';
import { ajax, api, BASES, isResponse, json, text, type RouteContext, type School } from '../core.ts';
import type { SchoolResponse } from '../types.ts';
import { loadFixture, own } from '../fixtures.ts';
import { required } from './records-shared.ts';
import { requireToken } from './study-auth.ts';

type Row = Record<string, unknown> & { ListId: string };

interface CourseList {
  /** The summary line, markup. */
  Remark1: string;
  rows: Row[];
}

interface StudentCourses {
  current: CourseList;
  completed: CourseList;
  upcoming: CourseList;
}

interface CourseListsFixture {
  /** Names of the listed courses that have no course home (upcoming ones). */
  names: Record<string, string>;
  students: Record<string, StudentCourses>;
  /** Answers of the course check other than "success", by course code. */
  validity: Record<string, { code: number; message: string }>;
  /** Courses without a cover picture. */
  noCover: string[];
  learning: Record<string, unknown>;
  learned: Record<string, unknown>;
}

/** Where the legacy list's covers live, on the school's origin. */
export const LEGACY_COVER_BASE = '/api/legacy';

const LIST_KEYS = ['studentId', 'stulevel', 'fdzId', 'subjectId'] as const;

export interface CoursesFixture extends Omit<CourseListsFixture, 'names'> {
  /** Course code → course name, of every course known. */
  courses: Record<string, string>;
}

/** The seeded course lists of a school (one copy per school). */
export function coursesOf(school: School): CoursesFixture {
  return school.stateOf('course-lists', () => {
    const { names, ...lists } = loadFixture<CourseListsFixture>('course-lists');
    const homes = loadFixture<Array<{ code: string; name: string }>>('courses');
    return { ...lists, courses: { ...Object.fromEntries(homes.map((c) => [c.code, c.name])), ...names } };
  });
}

function modelList(data: CoursesFixture, list: CourseList | undefined, extra: Record<string, unknown> = {}) {
  const ModelList = (list?.rows ?? []).map((row) => ({
    ListName: own(data.courses, row.ListId) ?? '',
    ListStatus: '',
    OperateTime: '',
    Remark1: '',
    Remark2: '',
    Remark3: '',
    Remark4: '',
    Remark5: '',
    ...row,
  }));
  return { Remark1: list?.Remark1 ?? '', Remark2: '', Remark3: '', OperateTime: '', StructureId: '', StructureName: '', ...extra, ModelList };
}

/** The student's courses the grade routes answer for: known courses of their own lists only. */
function ownCourse(data: CoursesFixture, userid: string, kind: 'current' | 'completed', code: string): boolean {
  return own(data.students, userid)?.[kind].rows.some((r) => r.ListId === code) ?? false;
}

// --- cover pictures: a small PNG per course, coloured after its code -----------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 78 × 100 book cover: a band of a colour drawn from the code over a light page. */
export function coverPng(code: string): Buffer {
  const w = 78;
  const h = 100;
  let hash = 0;
  for (const ch of code) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const band = [60 + (hash % 150), 60 + ((hash >> 8) % 150), 60 + ((hash >> 16) % 150)];
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const line = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) {
      const inBand = y < 62 || x < 6;
      const [r, g, b] = inBand ? band : [245, 242, 235];
      raw.set([r, g, b], line + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function cover(data: CoursesFixture, c: RouteContext): SchoolResponse {
  const code = c.query.get('CourseId') ?? '';
  if (!Object.hasOwn(data.courses, code) || data.noCover.includes(code)) return text('Not Found', 404);
  return { status: 200, headers: { 'content-type': 'image/png' }, body: coverPng(code).toString('base64'), bodyEncoding: 'base64' };
}

export function registerCourses(school: School): void {
  const data = coursesOf(school);
  const records = BASES.BrevaneRootOldApi;
  const study = BASES.BrevaneRootStudyApi;
  const platformRefusal = () => api(null, 0, '服务暂不可用。');

  const list = (kind: keyof StudentCourses) => (c: RouteContext) => {
    const p = required(c, LIST_KEYS);
    if (isResponse(p)) return p;
    const mine = own(data.students, p.studentId)?.[kind];
    // the current list names the base of the legacy list's covers
    return ajax(modelList(data, mine, kind === 'current' ? { Remark2: `${c.origin}${LEGACY_COVER_BASE}` } : {}));
  };
  school.route('POST', `${records}/StudentCourseBLL/GetStudentCourse`, list('current'));
  school.route('POST', `${records}/StudentCourseBLL/GetCompleteCourse`, list('completed'));
  school.route('POST', `${records}/StudentCourseBLL/GetWaitCourse`, list('upcoming'));

  school.route(
    'GET',
    `${study}/Home/IsCoursewareValid`,
    (c) => {
      const who = requireToken(c);
      if (isResponse(who)) return who;
      const code = c.query.get('courseCode') ?? '';
      if (!Object.hasOwn(data.courses, code)) return api(null, 0, '课程不存在');
      const v = own(data.validity, code) ?? { code: 1, message: 'success' };
      return api(null, v.code, v.message);
    },
    platformRefusal,
  );

  const grades = (kind: 'current' | 'completed', table: Record<string, unknown>) => (c: RouteContext) => {
    const who = requireToken(c);
    if (isResponse(who)) return who;
    const code = c.query.get('code') ?? '';
    if (c.query.get('ucStuId') !== who.courseUserInfo.UcUserId) return json({ code: 0, message: '无权查看该学生成绩', msg: '无权查看该学生成绩' });
    if (!ownCourse(data, who.userid, kind, code) || !Object.hasOwn(table, code)) return json({ code: 0, message: '暂无成绩', msg: '暂无成绩' });
    return api(table[code]);
  };
  school.route('GET', `${study}/CourseGrades/learning`, grades('current', data.learning), platformRefusal);
  school.route('GET', `${study}/CourseGrades/learned`, grades('completed', data.learned), platformRefusal);

  const coverRefusal = () => text('Not Found', 404);
  school.route('GET', `${BASES.BrevaneRootCourseCoverApi}/GetTextBookImageUrl.ashx`, (c) => cover(data, c), coverRefusal);
  school.route('GET', `${LEGACY_COVER_BASE}/WebUI/GetTextBookImageUrl.ashx`, (c) => cover(data, c), coverRefusal);
}
