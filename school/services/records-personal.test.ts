// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the checks read the seeded answers loosely */
import { describe, expect, it } from 'vitest';
import { createSchool } from '../index.ts';
import { issueToken } from './study-auth.ts';

const ORIGIN = 'http://127.0.0.1:8080';

/**
 * Returns the HTTP status beside the body instead of asserting 200, because the homework checks
 * below also expect a 401.
 */
function ask(school: ReturnType<typeof createSchool>, method: string, path: string, query: Record<string, string> = {}) {
  const qs = new URLSearchParams(query).toString();
  const res = school.handle({ method, url: `${ORIGIN}${path}${qs ? `?${qs}` : ''}`, headers: {}, body: '' })!;
  return { status: res.status, body: JSON.parse(res.body) as Record<string, unknown> };
}

describe('own records', () => {
  // One school serves every test in this group, which works because these routes only read their
  // seeded data.
  const school = createSchool();
  const R = '/api/records';

  // The answers differ in shape, so each row brings its own check. The `in` tests are deliberate:
  // they require a field to be absent, which a comparison with null would not show.
  it.each([
    ['/MarloStudentInfoBLL/GetStudentBasicInfo', 'zhangwei', (r: any) => r.sex === 1 && /^\/Date\(\d+\)\/$/.test(r.MatriculateDate)],
    ['/MarloStudentInfoBLL/GetStudentBasicInfo', 'lina', (r: any) => !('sex' in r)],
    ['/MArloStudentEducationChangeBLL/GetMArloStudentEducationChangeInfo', 'zhangwei', (r: any) => r.length === 2 && !('TheTime' in r[1])],
    ['/MArloStudentEducationChangeBLL/GetMArloStudentEducationChangeInfo', 'lina', (r: any) => r === null],
    ['/MarloStudentChargeBLL/GetMarloStudentChargeAppView', 'zhangwei', (r: any) => Object.keys(r.tuition).length === 7 && r.tuitionHisotry.length === 2],
    ['/MarloStudentChargeBLL/GetMarloStudentChargeAppView', 'lina', (r: any) => r.tuitionHisotry.length === 0],
    ['/StudentSelectThemeConditionBLL/GetExamStudentSelectThemeCondition', 'zhangwei', (r: any) => r.State === true],
    ['/StudentSelectThemeConditionBLL/GetExamStudentSelectThemeCondition', 'lina', (r: any) => r.State === false && r.Message !== ''],
    ['/StudentTheisSelListBLL/GetExamStudentTheisSelList', 'zhangwei', (r: any) => r.StepList.length === 3 && r.StepList.some((s: any) => s.StepDateTime === null)],
    ['/MarloStudentChargeBLL/GetMarloStudentCharge', 'zhangwei', (r: any) => [r.ShouldStudyCredit, r.TotalStudyCredit, r.TotalCredit].join() === '120,60,90'],
  ])('%s for %s', (path, userid, check) => {
    const { status, body } = ask(school, 'POST', `${R}${path}`, { userid });
    expect(status).toBe(200);
    // A null `Result` is still a success, as in the second status-change row; only a missing key
    // sets `Success` to false.
    expect(body.Success).toBe(true);
    expect(check(body.Result)).toBe(true);
  });

  it('refuses a call without userid', () => {
    expect(ask(school, 'POST', `${R}/MarloStudentInfoBLL/GetStudentBasicInfo`).body).toMatchObject({ Success: false, InfoMsg: '缺少参数 userid' });
  });

  it('lists two batches of each kind, five papers for one batch and none for the other', () => {
    const keys = { userId: 'zhangwei', stulevel: '191', fdzId: '1001' };
    // The two kinds name their batch key differently, down to the capital letter, so the name is
    // carried along with the paths.
    for (const [batches, papers, key] of [['GetExamBatchInfo', 'GetExamList', 'examBatchId'], ['GetTestBatchInfo', 'GetExerciseList', 'TestBatchId']]) {
      const list = ask(school, 'POST', `${R}/StudentPaperBLL/${batches}`, { ...keys, subjectId: '080901' }).body.Result as Array<{ BatchId: string }>;
      expect(list).toHaveLength(2);
      // The order of the batches matters: the first must be the one with papers. The second has a
      // stored empty list, unlike an unknown batch id, for which the service answers null.
      const [full, empty] = list.map((b) => ask(school, 'POST', `${R}/StudentPaperBLL/${papers}`, { ...keys, [key]: b.BatchId }).body.Result as { ModelList: Array<{ ListStatus: string }> });
      // The five papers cover each status from '0' to '4' once.
      expect(full.ModelList.map((p) => p.ListStatus)).toEqual(['0', '1', '2', '3', '4']);
      expect(empty.ModelList).toEqual([]);
      // The student keys alone are not enough; without the batch key the call is refused.
      expect(ask(school, 'POST', `${R}/StudentPaperBLL/${papers}`, keys).body.Success).toBe(false);
    }
  });
});

describe('homework service descriptions', () => {
  const school = createSchool();
  const H = '/api/homework';

  it.each(['Exam', 'Test'])('%s: a text with a link for zhangwei, empty for lina, 401 without a token, code 0 without studentid', (kind) => {
    // The token is stored in the state of the school that issued it, so it has to come from the
    // same `school` that answers the requests.
    const { access_token } = issueToken(school, 'zhangwei');
    const path = `${H}/${kind}/GetDescription`;
    expect(ask(school, 'GET', path, { access_token, studentid: 'zhangwei' }).body).toMatchObject({ code: 1, data: expect.stringMatching(/<a href="https:/) });
    // The token is still zhangwei's here: the text is chosen by `studentid`, and a student without
    // one gets '' with code 1, not an error.
    expect(ask(school, 'GET', path, { access_token, studentid: 'lina' }).body).toMatchObject({ code: 1, data: '' });
    // The token check shows in the HTTP status, while the missing `studentid` below is reported
    // inside the body as code 0.
    expect(ask(school, 'GET', path, { studentid: 'zhangwei' }).status).toBe(401);
    expect(ask(school, 'GET', path, { access_token }).body).toMatchObject({ code: 0, msg: '缺少参数 studentid' });
  });
});
