/*
 * Drives the batch lists, paper lists, paper starts and attachments through requests to a school
 * object, and compares the decoded answers with the seeded fixtures. Each test builds its own
 * school, so attempts added by one test do not show in another. Requests and direct calls such as
 * `homeworkOf` and `markAttempt` work on the same state of that school, which lets a test change
 * an attempt and read the result back through a route. The expected ids, counts and states depend
 * on the fixture data.
 */
import { describe, expect, it } from 'vitest';
import { createSchool } from '../index.ts';
import { issueToken } from './study-auth.ts';
import { homeworkOf } from './homework.ts';
import { markAttempt } from './homework-batches.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are read loosely, as JSON
type Loose = any;

const BASE = 'http://school.test/api/homework';

function setup(userid = 'zhangwei') {
  const school = createSchool();
  const token = issueToken(school, userid).access_token;
  // The token opens the query string, so any further `query` has to begin with "&".
  const raw = (method: string, path: string, query = '', body = '') =>
    school.handle({ method, url: `${BASE}${path}?access_token=${token}${query}`, headers: { 'content-type': 'application/json; charset=utf-8' }, body })!;
  const call = (method: string, path: string, query = '', body = '') => JSON.parse(raw(method, path, query, body).body) as { code: number; msg: string; data: Loose };
  // Sends the token's own student as `studentid`; any other name would be refused before the batch
  // is looked up.
  const start = (papertype: string, targetid: string, paperid: string) =>
    call('POST', '/Paper/DoPaper', '', JSON.stringify({ studentid: userid, papertype, targetid, paperid }));
  return { school, raw, call, start };
}

describe('batches and papers of the homework service', () => {
  it('lists the exam batches in their order, with counts that follow a hand-in', () => {
    const { call, start } = setup();
    // A function, not a value: the counts are computed from the attempts at each request, so
    // calling it again shows the effect of a hand-in.
    const list = () => call('GET', '/Exam/GetStudentExamBatchs', '&studentid=zhangwei&studycenterid=01').data;
    // Batch 3103 counts 2 done of 5 although three rows look finished: one row's status is the
    // number 4, and `isDone` compares with the text "4". A batch without a begin time leaves the
    // key out.
    expect(list().map((b: Loose) => [b.BatchId, b.CourseCount, b.TotalCount, b.DoneCount, 'BeginDatetime' in b])).toEqual([
      ['3103', 2, 5, 2, true],
      ['3101', 1, 1, 0, true],
      ['3102', 0, 0, 0, false],
      ['3001', 1, 2, 0, true],
    ]);
    // `SubmitPaper` accepts an attempt in state "1" and no other, so the paper has to be started
    // first.
    const id = String(start('Exam', '3103', '506').data.StudentPaperId);
    call('POST', '/Paper/SubmitPaper', '', JSON.stringify({ studentid: 'zhangwei', papertype: 'Exam', targetid: '3103', paperid: '506', studentpaperid: id, DoType: 0, IsSubmit: 1, FileName: '', UserAnswers: [] }));
    expect(list()[0].DoneCount).toBe(3);
    const course = call('GET', '/Exam/GetStudentExamPapers', '&studentid=zhangwei&batchid=3103').data[0];
    // The two done counts differ in kind: the course counts finished paper rows (2 + 1 = 3), while
    // the paper row counts its own handed-in or marked attempts (1).
    expect([course.DoneCount, course.TotalCount, course.Papers[0].PaperStatus, course.Papers[0].DoneCount]).toEqual([3, 5, '2', 1]);
  });

  it('gives the exam papers as a list and the homework papers with their tips, or the tips alone', () => {
    const { call } = setup();
    const exam = call('GET', '/Exam/GetStudentExamPapers', '&studentid=zhangwei&batchid=3103').data;
    expect(exam[0].Papers.map((p: Loose) => p.PaperStatus)).toEqual(['0', '1', '4', '2', 4]);
    expect(exam[1].Papers).toEqual([]);
    // The key is spelled `studentId` here and `studentid` above; the student check reads both
    // spellings.
    const hw = call('GET', '/Test/GetStudentTestPapers', '&studentId=zhangwei&batchid=4101').data;
    expect(hw.RedoText).toContain('可以重做一次');
    // The third row carries "1" as text, which reaches the client unchanged but does not permit a
    // redo.
    expect(hw.CourseList[0].Papers.map((p: Loose) => [p.PaperStatus, p.CanRedo])).toEqual([['4', 1], ['4', 0], ['4', '1']]);
    expect(call('GET', '/Test/GetStudentTestPapers', '&studentId=zhangwei&batchid=4103').data).toEqual({ RedoText: '<p>选修作业尚未发布。</p>' });
    // The batch exists for the token's student, but the request names somebody else and is refused
    // for that.
    expect(call('GET', '/Test/GetStudentTestPapers', '&studentId=ChenXiaoMing&batchid=4101').code).toBe(0);
  });

  it('has no batches for lina', () => {
    const { call } = setup('lina');
    // A student without batches gets an empty list as data, not the null of a refusal.
    expect(call('GET', '/Test/GetStudentTestBatchs', '&studentid=lina&studycenterid=01').data).toEqual([]);
  });

  // The last column is "new", "refused" or the id of the open attempt that must come back. In the
  // last case 4101 is a batch of kind "Exercise", so asking for it as "Exam" finds nothing.
  it.each([
    ['a paper not started gets a new attempt', 'Exam', '3103', '506', 'new'],
    ['a paper in progress gets its open attempt', 'Exam', '3103', '501', '120'],
    ['a marked paper that may be redone gets a new attempt', 'Exercise', '4101', '507', 'new'],
    ['a marked paper that may not be redone is refused', 'Exercise', '4101', '505', 'refused'],
    ['a CanRedo of "1" as text allows no redo', 'Exercise', '4101', '502', 'refused'],
    ['a handed-in paper is refused', 'Exam', '3103', '502', 'refused'],
    ['a paper of no batch of the student is refused', 'Exam', '4101', '507', 'refused'],
  ])('DoPaper: %s', (_what, type, batch, paper, expected) => {
    const { school, start } = setup();
    const before = homeworkOf(school).attempts.size;
    const answer = start(type, batch, paper);
    // A refusal must also leave the number of attempts as it was.
    if (expected === 'refused') return expect([answer.code, homeworkOf(school).attempts.size]).toEqual([0, before]);
    expect(answer.code).toBe(1);
    // The answer gives the id as a number, while the attempts map is keyed by text.
    const id = String(answer.data.StudentPaperId);
    if (expected === 'new') expect([homeworkOf(school).attempts.get(id)?.state, homeworkOf(school).attempts.size]).toEqual(['1', before + 1]);
    else expect(id).toBe(expected);
  });

  it('keeps the marked attempt for the review after a redo, and serves the attachment byte for byte without a token', () => {
    const { school, call, start } = setup();
    // The empty `studentpaperid` makes `GetPaper` choose the latest attempt of this paper in this
    // batch.
    const review = () => call('GET', '/Paper/GetPaper', '&studentid=zhangwei&papertype=Exercise&targetid=4101&paperid=507&studentpaperid=').data;
    const before = review();
    expect([before.Status, before.AttachmentFileDownloadUrl]).toEqual(['4', 'http://school.test/api/homework/Attachments/130-1.txt']);
    const item = (p: Loose, id: number) => p.Problems.find((x: Loose) => x.ProblemId === id).ChoiceItems[0];
    // `IsRight` has three outcomes: true, false, or no key at all when the attempt's marking says
    // nothing about the item, as for problem 706.
    expect([item(before, 701).IsRight, item(before, 702).IsRight, 'IsRight' in item(before, 706)]).toEqual([true, false, false]);
    const file = school.handle({ method: 'GET', url: before.AttachmentFileDownloadUrl, headers: {}, body: '' })!;
    // The route returns the file as base64, so the body is decoded before its text is compared.
    expect([file.status, Buffer.from(file.body, 'base64').toString('utf8')]).toEqual([200, '大学语文 第一次作业：我的读书笔记。\n']);
    expect(school.handle({ method: 'GET', url: `${BASE}/Attachments/nothing.txt`, headers: {}, body: '' })!.status).toBe(404);
    start('Exercise', '4101', '507');
    // The redo gets an id one above the highest existing one, and attempts are sorted by numeric
    // id, so the review now finds the attempt in progress.
    expect(review().Status).toBe('1');
  });

  it('marks an attempt: IsRight per item, the marks of right problems and the marking time', () => {
    const { school, call } = setup();
    const at = Math.floor(school.now() / 60000) * 60000;
    // Holds the clock still, so the marking time and the expected text cannot fall in different
    // minutes.
    school.now = () => at;
    // Reading the batches later computes marks just for marked attempts that have none, so the
    // marks set here survive.
    markAttempt(school, '122', { '1,1': true });
    const row = call('GET', '/Exam/GetStudentExamPapers', '&studentid=zhangwei&batchid=3103').data[0].Papers[3];
    // The score is problem 1's full 5; a problem with an item not marked right adds 0. Times are
    // shown at UTC+8 and cut to the minute.
    expect([row.PaperStatus, row.Score, row.CorrectDateTime]).toEqual(['4', 5, new Date(at + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')]);
  });
});
