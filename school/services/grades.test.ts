// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchool } from '../index.ts';

const ORIGIN = 'http://127.0.0.1:8080';
const R = '/api/records';

/**
 * Every call runs on a new school. `URLSearchParams` percent-encodes the values, so Chinese batch
 * names reach the route encoded. Status 200 is expected even for refusals, which show only in
 * `Success`.
 */
function call(path: string, query: Record<string, string>) {
  const qs = new URLSearchParams(query).toString();
  const res = createSchool().handle({ method: 'POST', url: `${ORIGIN}${R}${path}?${qs}`, headers: {}, body: '' });
  expect(res?.status).toBe(200);
  return JSON.parse(res!.body) as { Success: boolean; Result: unknown; InfoMsg: string };
}

interface Rows {
  TotalCount: number;
  Detail: Array<{ Key: string; Value: string }>;
}
interface Grades {
  StudyCredit: string;
  StudentCourseInfoList: Array<{ CourseKindId: number }>;
}
/**
 * The cast is unchecked: the caller picks the type that fits the path.
 */
const result = <T>(path: string, query: Record<string, string>) => call(path, query).Result as T;

const COURSE = { studentId: 'zhangwei', stulevel: '191', fdzId: '1001', subjectId: '080901' };

describe('grade and exam calls', () => {
  it.each([
    ['/ScoreBLL/GetUnifyScore', { userid: '' }],
    ['/ScoreBLL/GetExamScore', { userid: 'zhangwei' }],
    ['/StudentCourseBLL/GetForExamScore', { ...COURSE, subjectId: '' }],
    ['/StudentExamBLL/GetAdmissionCard', { userid: 'zhangwei' }],
  ])('%s refuses %j', (path, query) => {
    // An empty value is refused like a missing one, and key spelling counts: the ticket route
    // wants `userId`, so `userid` does not satisfy it.
    expect(call(path, query)).toMatchObject({ Success: false, Result: null });
  });

  it('looks a batch up by its decoded name, and answers unknown names and students with no rows', () => {
    const batches = result<Rows>('/ScoreBLL/GetExamScoreBatch', { userid: 'zhangwei' });
    expect(batches.Detail.map((d) => d.Key)).toEqual(['2024年春季考试', '2023年秋季考试']);
    const rows = result<Rows>('/ScoreBLL/GetExamScore', { userid: 'zhangwei', batchid: '2023年秋季考试' });
    expect(rows).toMatchObject({ TotalCount: 3 });
    expect(rows.Detail[1].Value).toBe('3|69|补考');
    // Batch names must match in full: '2023' is only the start of '2023年秋季考试' and finds nothing.
    expect(call('/ScoreBLL/GetExamScore', { userid: 'zhangwei', batchid: '2023' }).Result).toEqual({ TotalCount: 0, Detail: [] });
    expect(call('/ScoreBLL/GetUnifyScore', { userid: 'lina' }).Result).toEqual({ TotalCount: 0, Detail: [] });
  });

  it('answers the three course segments with the totals, and a null Result for lina', () => {
    const kinds = ['GetForExamScore', 'GetFinishExamScore', 'GetFailedExamScore'].map((m) => result<Grades>(`/StudentCourseBLL/${m}`, COURSE));
    // The credit is the same in all three answers because it is stored per student, while the
    // lists differ by segment.
    expect(kinds.map((k) => [k.StudyCredit, k.StudentCourseInfoList.length])).toEqual([['46.5', 3], ['46.5', 3], ['46.5', 2]]);
    const ids = new Set(kinds.flatMap((k) => k.StudentCourseInfoList.map((c) => c.CourseKindId)));
    // The default sort compares as text, which orders these single-digit kinds correctly.
    expect([...ids].sort()).toEqual([1, 2, 3, 5, 6, 9]);
    // lina is seeded with null, which is passed through as a null `Result` instead of zero totals.
    expect(call('/StudentCourseBLL/GetForExamScore', { ...COURSE, studentId: 'lina' }).Result).toBeNull();
  });

  it.each([
    ['zhangwei', 1, 1],
    ['lina', '0', '请先完成缴费'],
    ['ChenXiaoMing', 2, 1],
  ])('seeds the booking and ticket of %s', (userId, booking, ticket) => {
    // `toBe` is strict, so number 1 and text '0' are different statuses. In lina's ticket the
    // `Status` holds a message instead of a number.
    expect(result<{ Status: unknown }>('/StudentExamBLL/GetExamApplyInfo', { userId }).Status).toBe(booking);
    expect(result<{ Status: unknown }>('/StudentExamBLL/GetAdmissionCard', { userId }).Status).toBe(ticket);
    // A student with no seeded ticket gets a successful lookup of nothing, a null `Result`.
    expect(call('/StudentExamBLL/GetAdmissionCard', { userId: 'nobody' }).Result).toBeNull();
  });
});
