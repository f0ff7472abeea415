// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { createSchool, type School } from '../index.ts';
import { issueToken } from './study-auth.ts';
import { findStudent } from '../students.ts';

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * The four parameters each course list demands; tests spread this object and override or delete
 * one to vary the request.
 */
const KEYS = { studentId: 'zhangwei', stulevel: '191', fdzId: '1001', subjectId: '080901' };

/**
 * Calls the school directly, with no network. Parameters go in the URL even for POST, and the body
 * is empty. The `!` assumes a route answers the path; otherwise the test would fail on reading the
 * result.
 */
function ask(school: School, method: string, path: string, query: Record<string, string> = {}) {
  const qs = new URLSearchParams(query).toString();
  return school.handle({ method, url: `${ORIGIN}${path}${qs ? `?${qs}` : ''}`, headers: {}, body: '' })!;
}
const body = (res: { body: string }) => JSON.parse(res.body);

describe('course lists', () => {
  it('answers each list of a student as a ModelListResult, the current one naming the legacy cover base', () => {
    const school = createSchool();
    const cur = body(ask(school, 'POST', '/api/records/StudentCourseBLL/GetStudentCourse', KEYS));
    expect(cur.Success).toBe(true);
    expect(cur.Result.Remark1).toContain('<b>');
    expect(cur.Result.Remark2).toBe(`${ORIGIN}/api/legacy`);
    // `toEqual` on the mapped pairs pins the order of the courses as well as their status.
    expect(cur.Result.ModelList.map((r: { ListId: string; OnlineAnswerStatus: number }) => [r.ListId, r.OnlineAnswerStatus])).toEqual([
      ['KC1003', 1],
      ['KC1004', 2],
      ['KC1005', 0],
      ['KC1006', 0],
    ]);
    const done = body(ask(school, 'POST', '/api/records/StudentCourseBLL/GetCompleteCourse', KEYS));
    expect(done.Result.ModelList.map((r: { ListName: string; ListStatus: string }) => [r.ListName, r.ListStatus])).toEqual([
      ['高等数学（一）', '85'],
      ['大学英语（二）', '通过'],
    ]);
    // A student with nothing waiting must still get a list, an empty one, not null.
    const wait = body(ask(school, 'POST', '/api/records/StudentCourseBLL/GetWaitCourse', { ...KEYS, studentId: 'lina' }));
    expect(wait.Result.ModelList).toEqual([]);
  });

  it.each(['studentId', 'stulevel', 'fdzId', 'subjectId'])('refuses a list without %s', (key) => {
    // Copied first, because deleting from `KEYS` itself would break the cases that follow.
    const query: Record<string, string> = { ...KEYS };
    delete query[key];
    expect(body(ask(createSchool(), 'POST', '/api/records/StudentCourseBLL/GetWaitCourse', query))).toMatchObject({ Success: false, InfoMsg: `缺少参数 ${key}` });
  });
});

describe('course check and grades', () => {
  // Issues the token on a new school for each call, so faults and changes in one test can't reach
  // another.
  function withToken(userid = 'zhangwei') {
    const school = createSchool();
    return { school, token: issueToken(school, userid).access_token };
  }

  // Code 1 alone doesn't tell the cases apart: an unpublished mobile version also answers 1, so
  // the message is checked, including the differing capital in "success".
  it.each([
    ['KC1003', 1, 'success'],
    ['KC1006', 1, 'Success'],
    ['KC1002', 1, '课程移动版未发布'],
    ['KC1005', 0, '课程暂停使用'],
  ])('checks %s: code %i, message %s', (code, expected, message) => {
    const { school, token } = withToken();
    expect(body(ask(school, 'GET', '/api/study/Home/IsCoursewareValid', { courseCode: code, access_token: token }))).toMatchObject({ code: expected, message });
  });

  it('answers grades only for the token\'s own student and course, and 401 without a token', () => {
    const { school, token } = withToken();
    // The grade methods identify the student by this id rather than by the login name used for the
    // token.
    const uc = findStudent('zhangwei')!.courseUserInfo.UcUserId;
    const learning = body(ask(school, 'GET', '/api/study/CourseGrades/learning', { ucStuId: uc, code: 'KC1003', access_token: token }));
    expect(learning).toMatchObject({ code: 1, data: { total: '86' } });
    expect(learning.data.detail.some((p: { details?: unknown }) => Array.isArray(p.details))).toBe(true);
    const learned = body(ask(school, 'GET', '/api/study/CourseGrades/learned', { ucStuId: uc, code: 'KC1001', access_token: token }));
    // -1 is a number like any score, so code that shows or adds exam scores has to expect it.
    expect(learned.data.detail.exam.score).toBe(-1);
    // Another student's id with this student's token: the answer has code 0 and must not contain a
    // `data` field at all.
    const other = body(ask(school, 'GET', '/api/study/CourseGrades/learning', { ucStuId: findStudent('lina')!.courseUserInfo.UcUserId, code: 'KC1003', access_token: token }));
    expect(other).toMatchObject({ code: 0 });
    expect(other.data).toBeUndefined();
    // KC1003 is one of this student's current courses, so asking for it among the learned ones
    // answers code 0.
    expect(body(ask(school, 'GET', '/api/study/CourseGrades/learned', { ucStuId: uc, code: 'KC1003', access_token: token })).code).toBe(0);
    // A missing token shows in the HTTP status, unlike the refusals above, which are read from the
    // code in the body.
    expect(ask(school, 'GET', '/api/study/CourseGrades/learning', { ucStuId: uc, code: 'KC1003' }).status).toBe(401);
  });

  it('refuses with the platform\'s envelope when the refuse fault is on', () => {
    const { school, token } = withToken();
    // The same request answers code 1 in the table above, so the 0 here comes from the fault
    // alone.
    school.fault('/api/study/Home/IsCoursewareValid', 'refuse');
    expect(body(ask(school, 'GET', '/api/study/Home/IsCoursewareValid', { courseCode: 'KC1003', access_token: token }))).toMatchObject({ code: 0 });
  });
});

describe('covers', () => {
  it.each(['/api/covers/GetTextBookImageUrl.ashx', '/api/legacy/WebUI/GetTextBookImageUrl.ashx'])('%s serves a 78 × 100 PNG per course and 404 for one', (path) => {
    const school = createSchool();
    const res = ask(school, 'GET', path, { CourseId: 'KC1003' });
    expect(res.headers?.['content-type']).toBe('image/png');
    const png = Buffer.from(res.body, 'base64');
    // The first byte of a PNG signature is not a letter; the name follows in bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // Width and height are big-endian 32-bit numbers at offsets 16 and 20, at the start of the
    // header chunk's data.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([78, 100]);
    // Pixel data starts at 41: 8 bytes of signature, 25 of header chunk, 8 of the data chunk's
    // length and type; the last 12 bytes are the end chunk. Unpacked, each row is one filter byte
    // plus 78 × 3 colour bytes, 235, so 100 rows make 23500. This holds only while the image has a
    // single data chunk directly after the header.
    expect(inflateSync(png.subarray(41, png.length - 12)).length).toBe((78 * 3 + 1) * 100);
    // KC1006 is a listed course without a cover and "nope" is no course; both must give 404, so a
    // client can't tell them apart here.
    expect(ask(school, 'GET', path, { CourseId: 'KC1006' }).status).toBe(404);
    expect(ask(school, 'GET', path, { CourseId: 'nope' }).status).toBe(404);
  });
});
