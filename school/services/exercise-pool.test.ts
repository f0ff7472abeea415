/*
 * These tests send requests to the fully assembled school and check the exercise bank together
 * with the current-courses list, whose course codes key the pools. Each request gets a newly
 * created school, so nothing carries over between calls. Unless a test passes its own token, one
 * is issued for zhangwei on the same school that then answers the request.
 */
import { describe, expect, it } from 'vitest';
import { createSchool } from '../index.ts';
import { issueToken } from './study-auth.ts';
import { poolsOf } from './exercise-pool.ts';

const ORIGIN = 'http://school.test';

function call(url: string, method = 'GET', token?: string) {
  const school = createSchool();
  const t = token ?? issueToken(school, 'zhangwei').access_token;
  // The token joins with "&" when the URL already has a query and with "?" otherwise.
  const res = school.handle({ method, url: `${ORIGIN}${url}${url.includes('?') ? '&' : '?'}access_token=${t}`, headers: {}, body: '' })!;
  // Only status 200 is parsed as JSON; the 500 answer of a failing pool is plain text, which
  // `JSON.parse` would throw on.
  return { status: res.status, body: res.status === 200 ? JSON.parse(res.body) : res.body };
}

const pool = (query: string) => call(`/api/homework/CourseExercisePool/GetExercise?${query}`);

describe('exercise pools', () => {
  it("gives a course's pool with its correct options and reference answers, keyed by the listed course codes", () => {
    const { body } = pool('userid=zhangwei&courseid=KC1003');
    expect(body.code).toBe(1);
    expect(body.data.CourseName).toBe('线性代数');
    const items = body.data.Problems.flatMap((p: { ChoiceItems: unknown[] }) => p.ChoiceItems);
    expect(items.every((i: { Answer?: unknown }) => typeof i.Answer === 'string')).toBe(true);
    // The seeded flags mix the text 'true' with booleans, and `toEqual` tells them apart, so this
    // also pins that the route passes them on unconverted.
    expect(items[0].OptionItems.map((o: { Selected: unknown }) => o.Selected)).toEqual(['true', false, true, false]);
    const listed = call('/api/records/StudentCourseBLL/GetStudentCourse?studentId=zhangwei&stulevel=191&fdzId=1001&subjectId=080901', 'POST');
    const codes = listed.body.Result.ModelList.map((r: { ListId: string }) => r.ListId);
    expect(codes).toEqual(['KC1003', 'KC1004', 'KC1005', 'KC1006']);
    // The filter keeps the listed codes that have no pool, so a failure names them. KC1006 counts
    // as present although its pool answers 500.
    expect(codes.filter((code: string) => !poolsOf(createSchool()).has(code))).toEqual([]);
  });

  // Refusals keep status 200 and say no through `code` 0. Only the failing pool changes the
  // status; its body is text without a `code`, hence the undefined that skips the second check.
  it.each([
    ['another student', 'userid=lina&courseid=KC1003', 200, 0],
    ['no course', 'userid=zhangwei', 200, 0],
    ['an unknown course', 'userid=zhangwei&courseid=KC9999', 200, 0],
    ['the failing pool', 'userid=zhangwei&courseid=KC1006', 500, undefined],
  ])('answers %s with status %s', (_what, query, status, code) => {
    const res = pool(query);
    expect(res.status).toBe(status);
    if (code !== undefined) expect(res.body.code).toBe(code);
  });

  it('wants a token', () => {
    // `call` falls back to an issued token only for null or undefined, so 'bogus' is sent as it
    // is.
    expect(call('/api/homework/CourseExercisePool/GetExercise?userid=zhangwei&courseid=KC1003', 'GET', 'bogus').status).toBe(401);
  });
});

describe('current courses', () => {
  it('refuses a missing key and gives a student without courses an empty list', () => {
    const missing = call('/api/records/StudentCourseBLL/GetStudentCourse?studentId=zhangwei&stulevel=191&fdzId=1001', 'POST');
    expect(missing.body).toMatchObject({ Success: false, InfoMsg: '缺少参数 subjectId' });
    const none = call('/api/records/StudentCourseBLL/GetStudentCourse?studentId=ChenXiaoMing&stulevel=181&fdzId=1002&subjectId=1', 'POST');
    expect(none.body).toMatchObject({ Success: true, Result: { ModelList: [] } });
  });
});
