// @vitest-environment node
/**
 * Every lookup of the stand-in services by an id the app sends: an id that names a property every
 * object inherits gets the answer an unknown id gets, and no such id writes into a prototype.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSchool, type School } from './index.ts';
import { DISPATCH_PATH } from './services/dispatch.ts';
import { issueToken } from './services/study-auth.ts';
import { findStudent } from './students.ts';

/**
 * `handle` parses the address with `new URL`, so a bare path would be answered 400 "bad address";
 * no connection is made to this host.
 */
const ORIGIN = 'http://school.test';
/**
 * The first four are reachable on a plain `{}`, so a lookup by `record[id]` would find something
 * under them. "prototype" is not: it belongs to functions, such as what "constructor" yields.
 */
const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'prototype'];
/**
 * The baseline: its answer is what the prototype names must reproduce, so it must stay an id that
 * no seeded data uses.
 */
const UNKNOWN = 'no-such-id';

/**
 * Builds one request around the id under test. The other query values are fixed, so a difference
 * between two answers comes from that id.
 */
type Ask = (id: string) => { method: 'GET' | 'POST'; path: string; query: Record<string, string> };

/**
 * A POST whose values travel in the query; `RouteContext.param` looks there before the form, and
 * `asker` sends an empty body.
 */
const records = (path: string, query: (id: string) => Record<string, string>): Ask => (id) => ({ method: 'POST', path: `/api/records${path}`, query: query(id) });
const study = (path: string, query: (id: string) => Record<string, string>): Ask => (id) => ({ method: 'GET', path: `/api/study${path}`, query: query(id) });
/**
 * These lookups share one path and are told apart by `methodname`. The spread comes second, so a
 * `methodname` in the row's own query would win.
 */
const classic = (method: string, query: (id: string) => Record<string, string>): Ask => (id) => ({
  method: 'GET',
  path: DISPATCH_PATH,
  query: { methodname: method, ...query(id) },
});

/**
 * Looked up while the file loads. Without this student in the seeded data, loading fails here and
 * no test runs.
 */
const student = findStudent('zhangwei')!.courseUserInfo;
const COURSE = (studentId: string) => ({ studentId, stulevel: '191', fdzId: '1001', subjectId: '080901' });
const PAPER = (courseid: string) => ({ courseid, studentNo: '1', UserId: 'zhangwei', fdzid: '1001', stu_level: '191' });
/**
 * Serves both as a row's query builder and, called with 'cv1', as the fixed part of the study
 * trend row, where the month is the id under test.
 */
const STATS = (CourseVersionId: string) => ({ CourseVersionId, UserId: 'zhangwei' });

/**
 * In most rows the parameter's name is also the query key, through shorthand: `(userid) => ({
 * userid })` sends `?userid=constructor`. Renaming a parameter therefore changes the request. A
 * lookup that takes several ids gets a row per id tested, as the exam scores do by student and by
 * batch, with the other id held at a fixed value.
 */
const LOOKUPS: Array<[string, Ask]> = [
  ['faq questions', records('/PortFaqBLL/GetFaqList', (id) => ({ id }))],
  ...['GetUnifyScore', 'GetExerScore', 'GetExamScoreBatch'].map((m): [string, Ask] => [m, records(`/ScoreBLL/${m}`, (userid) => ({ userid }))]),
  ['exam scores by student', records('/ScoreBLL/GetExamScore', (userid) => ({ userid, batchid: '2023年秋季考试' }))],
  ['exam scores by batch', records('/ScoreBLL/GetExamScore', (batchid) => ({ userid: 'zhangwei', batchid }))],
  ['course grades', records('/StudentCourseBLL/GetForExamScore', COURSE)],
  ...['GetExamApplyInfo', 'GetAdmissionCard', 'GetExamApplyWarm'].map((m): [string, Ask] => [m, records(`/StudentExamBLL/${m}`, (userId) => ({ userId }))]),
  ['home counts', records('/StudentPaperBLL/GetTestHomeCount', (userId) => ({ userId, stulevel: '191', fdzId: '1001', subjectId: '080901' }))],
  ['study centre phone', records('/MarloStudyCenterBLL/GetStudyCenterTel', (fdzid) => ({ fdzid }))],
  ['exam papers', records('/StudentPaperBLL/GetExamList', (examBatchId) => ({ userId: 'zhangwei', stulevel: '191', fdzId: '1001', examBatchId }))],
  ['basic info', records('/MarloStudentInfoBLL/GetStudentBasicInfo', (userid) => ({ userid }))],
  ['charges', records('/MarloStudentChargeBLL/GetMarloStudentCharge', (userid) => ({ userid }))],
  ['reminders', (userid) => ({ method: 'POST', path: '/api/reminder', query: { userid, fdzid: '1001', StuLevel: '191' } })],
  ...['GetStudentCourse', 'GetCompleteCourse', 'GetWaitCourse'].map((m): [string, Ask] => [m, records(`/StudentCourseBLL/${m}`, COURSE)]),
  ['course cover', (CourseId) => ({ method: 'GET', path: '/api/covers/GetTextBookImageUrl.ashx', query: { CourseId } })],
  ['courseware validity', study('/Home/IsCoursewareValid', (courseCode) => ({ courseCode }))],
  ['grades of a course', study('/CourseGrades/learning', (code) => ({ code, ucStuId: student.UcUserId }))],
  ['homework description', (studentid) => ({ method: 'GET', path: '/api/homework/Exam/GetDescription', query: { studentid } })],
  ['learning statistics', study('/LearningSta/GetLearningSta', (cid) => ({ cid, orgId: String(student.OrganizationId), ucUserId: student.UcUserId }))],
  ['live room', (roomid) => ({ method: 'GET', path: '/cc/api/view/index', query: { autoLogin: 'true', viewertoken: '', roomid, viewername: '张伟' } })],
  ['activity resources', study('/ActivityDownload/GetResources', (activityId) => ({ activityId, pageIndex: '1', pageSize: '10' }))],
  ['content activity', study('/ActivityContent/GetContent', (activityId) => ({ CId: 'c1001', activityId }))],
  ['teacher team', study('/Home/GetTeacherTeam', (cid) => ({ cid }))],
  ['video activity', study('/ActivityVideo/GetVideo', (actid) => ({ cid: 'c1001', actid }))],
  ['classic download', classic('Download', (Id) => ({ CourseVersionId: 'cv1', Id, StudentId: 'zhangwei' }))],
  ['classic chapters', classic('GetCourseStructureChapter', (courseVersionId) => ({ courseVersionId }))],
  ['classic units', classic('GetCourseStructureListByParentId', (ParentId) => ({ ParentId }))],
  ['classic activities', classic('GetActivityListByStructId', (structId) => ({ structId }))],
  ['classic content', classic('GetActivityContent', (activityId) => ({ activityId, courseId: 'C101', courseVersionId: 'cv1' }))],
  ['classic explanation', classic('GetActivityExplanation', (activityId) => ({ activityId, courseId: 'C101', courseVersionId: 'cv1' }))],
  ['classic files', classic('GetDownload', (Id) => ({ Id, currentPageIndex: '1' }))],
  ['classic terms', classic('GetCourseWord', (Id) => ({ Id }))],
  ['course guidance', classic('CourseIntroduce', (CourseId) => ({ CourseId }))],
  ['teacher group', classic('TeacherGroup', (CourseVersionId) => ({ CourseVersionId }))],
  ['teacher', classic('TeacherInfo', (TeacherId) => ({ TeacherId }))],
  ['online exams', classic('GetOnlineExam', PAPER)],
  ['unified exercises', classic('ExerUnify', (courseid) => ({ courseid, courseVersionInfoId: 'cv1', UserId: 'zhangwei' }))],
  ['online questions', classic('GetOnlineQA', (courseid) => ({ courseid }))],
  ['topic', classic('GetMarloCourseTopic', (TopicId) => ({ TopicId }))],
  ['study archive', classic('GetStudyActivitySta', STATS)],
  ['study trend by month', classic('GetStudyTrend', (Mon) => ({ ...STATS('cv1'), Mon }))],
  ['medals', classic('GetMedalList', (TypeId) => ({ CourseVersionId: 'cv1', StudentId: 'zhangwei', TypeId }))],
  ['comments', classic('GetComments', (Id) => ({ Id }))],
  ['question list', classic('GetQuestionList', (ActivityId) => ({ ActivityId }))],
  ['notes by activity', classic('GetStudentCourseNoteList', (activityId) => ({ activityId, studentId: 'zhangwei' }))],
  ['notes by student', classic('GetStudentCourseNoteList', (studentId) => ({ activityId: 'a1', studentId }))],
];

/**
 * Each call makes a school of its own, and the function returned keeps asking that same school, so
 * the baseline and the prototype names meet the same data. The clock stands still at 4 January
 * 2027 UTC (month 0 is January), so times read from `school.now` cannot make two answers differ.
 */
function asker() {
  const school = createSchool({ now: () => Date.UTC(2027, 0, 4) });
  const token = issueToken(school, 'zhangwei').access_token;
  return (ask: Ask, id: string) => {
    const { method, path, query } = ask(id);
    // the classic module's dispatch calls carry no token (and refuse keys they do not know)
    const q = new URLSearchParams(path === DISPATCH_PATH ? query : { ...query, access_token: token });
    const res = school.handle({ method, url: `${ORIGIN}${path}?${q}`, headers: {}, body: '' });
    // A null answer means the request hangs; as a string it can still be compared with the
    // baseline.
    if (!res) return 'no answer';
    // an answer may name the id it was asked for (a room, a topic): compare the rest
    return `${res.status} ${res.body}`.replaceAll(id, '<id>').replaceAll(encodeURIComponent(id), '<id>');
  };
}

/**
 * Taken before any test runs, and sorted so that the order of definition does not matter.
 * `getOwnPropertyNames` also lists non-enumerable properties, which `Object.keys` would miss.
 */
const PROTOTYPE_KEYS = Object.getOwnPropertyNames(Object.prototype).sort();

describe('lookups by an id the app sends', () => {
  // Checked after every test, so the test that added a property to the prototype is the first to
  // fail.
  afterEach(() => expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(PROTOTYPE_KEYS));

  it.each(LOOKUPS)('%s: a prototype name is an unknown id', (_, ask) => {
    const answer = asker();
    const unknown = answer(ask, UNKNOWN);
    // `handle` turns a handler's exception into a 500. Without this check, a lookup that throws
    // with the same message for the baseline and a prototype name would pass as equal.
    expect(unknown).not.toMatch(/^5\d\d /);
    // The second argument of `expect` puts the id into the failure message, since one test covers
    // all five names.
    for (const id of PROTOTYPE_NAMES) expect(answer(ask, id), id).toBe(unknown);
  });

  it('keeps a note written under "__proto__" as that activity’s own, and Object.prototype untouched', () => {
    const school: School = createSchool();
    // Parses the answer's body and fails on a null answer, so a hanging call cannot pass
    // unnoticed.
    const call = (query: Record<string, string>) =>
      JSON.parse(school.handle({ method: 'GET', url: `${ORIGIN}${DISPATCH_PATH}?${new URLSearchParams(query)}`, headers: {}, body: '' })!.body) as { Result: unknown };
    // The name stands once for the activity and once for the student, covering both ids a note is
    // stored by.
    for (const [activityId, studentId] of [['__proto__', 'zhangwei'], ['a1', '__proto__']]) {
      call({ methodname: 'PostStudentCourseNote', activityId, studentId, content: '笔记' });
      // Exactly one note must come back for each pair, so the note of the first round must not
      // show up in the second.
      expect(call({ methodname: 'GetStudentCourseNoteList', activityId, studentId }).Result).toEqual([expect.objectContaining({ Content: '笔记' })]);
    }
    // Had the first note landed on `Object.prototype` under the student's id, this other activity
    // would inherit it and the list would not be empty.
    expect(call({ methodname: 'GetStudentCourseNoteList', activityId: 'a2', studentId: 'zhangwei' }).Result).toEqual([]);
    // A fresh object has no `zhangwei` unless the prototype gained one.
    expect(({} as Record<string, unknown>).zhangwei).toBeUndefined();
  });
});
