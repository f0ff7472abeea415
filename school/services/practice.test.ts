/*
 * Tests the practice service by sending requests through a whole school, and its `grade` and
 * `rightRate` functions by direct calls. Each request test builds its own school and a token for
 * one student. Practices and answers are kept in that school between calls, so within a test the
 * order of the requests matters.
 */
import { describe, expect, it } from 'vitest';
import { createSchool } from '../index.ts';
import { issueToken } from './study-auth.ts';
import { grade, rightRate } from './practice.ts';

const ORIGIN = 'http://school.test';
const BASE = '/api/study/practice';

function school() {
  const s = createSchool({ now: () => Date.UTC(2027, 0, 4) });
  const token = issueToken(s, 'zhangwei').access_token;
  // The token travels in the query for both methods; the other keys go in the query of a GET and
  // in the JSON body of a POST, which is where `call` looks for them.
  const send = (method: 'GET' | 'POST', path: string, keys: Record<string, string>) => {
    const url = method === 'GET' ? `${ORIGIN}${BASE}/${path}?${new URLSearchParams({ ...keys, access_token: token })}` : `${ORIGIN}${BASE}/${path}?access_token=${token}`;
    const res = s.handle({ method, url, headers: { 'content-type': 'application/json; charset=utf-8' }, body: method === 'POST' ? JSON.stringify(keys) : '' })!;
    let body: unknown = res.body;
    try {
      // A body that does not parse stays a string, and the check of the seeded 500 relies on that.
      body = JSON.parse(res.body);
    } catch {
      // not JSON
    }
    return { status: res.status, body: body as { data?: unknown; msg?: string } };
  };
  return { s, send };
}

const key = { cid: 'c1001', pid: 'c1001', actid: 'ca-pr', uid: '30001' };

describe('practice service', () => {
  it('checks the uid against the token with a 400, and answers the seeded failures', () => {
    const { send } = school();
    expect(send('GET', 'get', { ...key, uid: '30002' })).toEqual({ status: 400, body: { msg: '无权访问该练习' } });
    expect(send('GET', 'get', { ...key, pid: 'ch3-1', actid: 'a31-3' })).toEqual({ status: 400, body: { msg: '练习活动未开放' } });
    const broken = send('GET', 'get', { ...key, pid: 'ch2-1', actid: 'a21-3' });
    expect([broken.status, typeof broken.body]).toEqual([500, 'string']);
    const chapter = send('GET', 'get', { ...key, pid: 'ch1-3', actid: 'a13-5' }).body.data as Record<string, unknown>;
    // The finished practice and its rate of 80 come straight from the seed; nothing is calculated
    // here.
    expect(chapter).toMatchObject({
      CoursewareActivity: { ParentId: 'ch1-3', CoursewareId: 'c1001', StudyWay: 1, PassCondition: 2, PracticeCount: 3 },
      FinishedStudentPractices: [{ PracticeName: '第1次练习', RightRate: 80 }],
      NotFinishedStudentPractice: { PracticeName: '第2次练习' },
    });
  });

  it('runs a practice: one start at a time, one submit per problem, and the end with its rate', () => {
    const { send } = school();
    const spid = send('POST', 'startnew', key).body.data as string;
    expect(send('POST', 'startnew', key)).toEqual({ status: 400, body: { msg: '请先完成上次的练习' } });
    const run = { ...key, spid };
    const list = send('POST', 'goon', run).body.data as { TotalCount: number; ProblemTypes: Array<{ ProblemTypeName: string }> };
    expect([list.TotalCount, list.ProblemTypes.map((g) => g.ProblemTypeName)]).toEqual([6, ['单选题', '多选题', '判断题', '问答题']]);
    expect(send('POST', 'submit', { ...run, prid: 'pm-1', answer: 'o-1b' }).status).toBe(200);
    expect(send('POST', 'submit', { ...run, prid: 'pm-1', answer: 'o-1a' }).body.msg).toBe('该题已作答，不能重复提交');
    send('POST', 'submit', { ...run, prid: 'pm-3', answer: '11、1' });
    send('POST', 'submit', { ...run, prid: 'pm-4', answer: 'False' });
    const problem = send('GET', 'getproblem', { ...run, prid: 'pm-3' }).body.data as Record<string, unknown>;
    // The ids are compared as a set, so their order in the answer is free. The grading key must
    // not reach the student, hence the check that `key` is absent.
    expect([problem.IsRight, problem.UserAnswer, 'key' in problem]).toEqual([true, '11、1', false]);
    // The three unanswered problems count in the total but not as wrong.
    expect(send('POST', 'end', run).body.data).toEqual({ TotalCount: 6, DoneCount: 3, DoneRightCount: 2, DoneWrongCount: 1 });
    const index = send('GET', 'get', key).body.data as { FinishedStudentPractices: Array<{ RightRate: number }> };
    // 2 right of 3 answered gives floor(40003 / 6) = 6667, so 66.67.
    expect(index.FinishedStudentPractices.map((f) => f.RightRate)).toEqual([66.67]);
    send('POST', 'startnew', key);
    // Each practice has to be ended before the next start, or the refusal would be the one for an
    // open practice instead of the limit. Ended practices still count towards that limit.
    send('POST', 'end', { ...key, spid: (send('GET', 'get', key).body.data as { NotFinishedStudentPractice: { Id: string } }).NotFinishedStudentPractice.Id });
    send('POST', 'end', { ...key, spid: send('POST', 'startnew', key).body.data as string });
    expect(send('POST', 'startnew', key)).toEqual({ status: 400, body: { msg: '练习次数已达上限' } });
  });

  // The lower-case `true` and the blank essay are wrong, and an unknown kind is wrong even when
  // the answer equals its key.
  it.each([
    ['MonomialChoice', 'a', 'a', true],
    ['MultipleChoice', '1、11', '1', false],
    ['MultipleChoice', '1、11', '11、1', true],
    ['TrueOrFalse', true, 'True', true],
    ['TrueOrFalse', true, 'true', false],
    ['EssayQuestion', undefined, ' ', false],
    ['FillBlank', 'x', 'x', false],
  ])('grades %s keyed %j answered %j: %j', (ProblemType, k, answer, right) => expect(grade({ ProblemType, key: k }, answer)).toBe(right));

  // With nothing answered the rate is 0, not the NaN of a division by zero.
  it('works the right rate out to two decimals, half-way up', () => {
    expect([rightRate(2, 3), rightRate(1, 3), rightRate(1, 8), rightRate(0, 0)]).toEqual([66.67, 33.33, 12.5, 0]);
  });
});
