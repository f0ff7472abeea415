import { describe, expect, it } from 'vitest';
import { dispatchCalls, dispatchFault, studyRecords, type MethodFault } from '../../school/services/dispatch.ts';
import { BASES } from '../../school/core.ts';
import { createFramework } from '../framework/index.ts';
import { TEST_ORIGIN } from '../host/test/index.ts';
import {
  activityRecordValues,
  courseParams,
  createDispatch,
  dispatchAddress,
  saveStudyRecord,
  sectionRecordValues,
  studyProgressArchiveParams,
  studyProgressParams,
  userParams,
  type Param,
} from './dispatch.ts';
import { byMethod, classicHost } from './test-support.ts';

/**
 * The version id, course id and `Id` all differ, so a key filled from the wrong field changes the
 * expected value.
 */
const COURSE = { CourseVersionId: 'CV101', CourseId: 'C101', CourseName: '数据结构', CourseImage: '', Id: 'VI101' };
const USER = { userid: 'zhangwei', stu_level: '191', fdzid: '1001', levelId: '2', specialtyId: '3105', StudyKindID: '2', subjectid: '080901', UserType: '1' };
const ENDPOINT = `${TEST_ORIGIN}${BASES.BrevaneRootStudyApi}/DataApi/GetData`;
const TROUBLE = '哇哦，服务器开小差了。';

/**
 * The caller's `store` entries are spread last, so a test can replace the default course record;
 * its other options pass through unchanged.
 */
function dispatchIn(options: Parameters<typeof classicHost>[0] = {}) {
  const host = classicHost({ ...options, store: { courseVersioninfo: JSON.stringify(COURSE), ...options.store } });
  const ctx = host.context('screen', { mType: 'sub' });
  // Hidden before any call, so a later `isVisible()` of true can only come from handling the
  // answer.
  ctx.self.hide('none');
  const fw = createFramework(ctx);
  return { host, ctx, fw, dispatch: createDispatch(fw), school: host.school! };
}

describe('dispatch call builder', () => {
  it.each<[string, Param[], string[]]>([
    ['StudyProgress (home)', studyProgressParams(COURSE, USER), ['courseid', 'CourseVersionId', 'UserId', 'fdzid', 'levelId', 'specialtyId', 'stu_level']],
    ['StudyProgress (archive)', studyProgressArchiveParams(COURSE, USER), ['courseid', 'CourseVersionId', 'UserId', 'stu_level', 'fdzid', 'specialtyId', 'levelId']],
    ['GetErrorAndCareCount', [...courseParams(COURSE, 'courseid'), ...userParams(USER, 'userid')], ['courseid', 'userid']],
    [
      'Download',
      [...courseParams(COURSE, 'CourseVersionId'), ['Id', 'dl-1'], ...userParams(USER, 'UserType', 'StudentId', 'BatchId', 'StudyCenterId')],
      ['CourseVersionId', 'Id', 'UserType', 'StudentId', 'BatchId', 'StudyCenterId'],
    ],
  ])('%s: keys in the order and casing of the method', (_m, params, keys) => {
    const address = dispatchAddress(ENDPOINT, 'M', params);
    const query = [...new URL(address).searchParams.keys()];
    // Array equality checks order and letter case together: the home form ends with `stu_level`,
    // while the archive form puts it before `fdzid`.
    expect(query).toEqual(['methodname', ...keys]);
  });

  it('takes each key from its field, and sends a missing field as the empty text in its place', () => {
    // Only `userid` and `fdzid` are given, so the last three keys keep their places with empty
    // text instead of dropping out and shifting the order.
    expect(studyProgressParams(COURSE, { userid: 'u1', fdzid: 'f1' })).toEqual([
      ['courseid', 'C101'],
      ['CourseVersionId', 'CV101'],
      ['UserId', 'u1'],
      ['fdzid', 'f1'],
      ['levelId', ''],
      ['specialtyId', ''],
      ['stu_level', ''],
    ]);
    // With no user at all, each requested key is still produced.
    expect(userParams(null, 'StudentId', 'BatchId')).toEqual([
      ['StudentId', ''],
      ['BatchId', ''],
    ]);
  });

  // Each text breaks a query if left raw: "&" and "=" split pairs, "#" starts a fragment, "+"
  // reads as a blank, "%" begins an escape, and the emoji is a surrogate pair.
  const TEXTS = ['a&b=c', 'C#+ 1', '100%', '你 好', '课程😀', '?/x'];

  it('sends every value component-encoded exactly once, and the stand-in reads back the text', () => {
    const { host, dispatch, school } = dispatchIn();
    dispatch.call('GetErrorAndCareCount', [
      ['courseid', TEXTS.join('|')],
      ['userid', '课'],
    ]);
    host.settle();
    const url = host.http.last('/DataApi/GetData')!.url;
    // The closing "&" pins the end of the value, so nothing may trail it and another key must
    // follow.
    expect(url).toContain(`courseid=${encodeURIComponent(TEXTS.join('|'))}&`);
    // 课 is the UTF-8 bytes E8 AF BE; encoding it twice would give "%25E8%25AF%25BE" and fail here.
    expect(url).toContain('userid=%E8%AF%BE&');
    expect(url).toContain('a%26b%3Dc');
    expect(dispatchCalls(school, 'GetErrorAndCareCount')[0].params).toEqual([
      ['courseid', TEXTS.join('|')],
      ['userid', '课'],
    ]);
  });

  it('keeps the records service on its whole-address encoding', () => {
    const { host, fw } = dispatchIn();
    fw.AjaxRequest(`${fw.url}/X/Y?name=你`, 'POST');
    host.settle();
    // The "?" and "=" of the address survive as separators while 你 becomes "%E4%BD%A0", and a
    // numeric `anticache` comes last.
    expect(host.http.last('/X/Y')!.url).toMatch(/name=%E4%BD%A0&anticache=\d+$/);
  });
});

describe('the frame of a dispatch call', () => {
  it('counts Success "true" as success and shows the window', () => {
    const { host, ctx, dispatch, school } = dispatchIn();
    dispatchFault(school, 'OnlineTestCount', 'true-text');
    const seen: unknown[] = [];
    dispatch.call('OnlineTestCount', [['courseid', 'C101']], (res) => seen.push(res.Result));
    host.settle();
    expect(seen).toEqual([2]);
    expect(ctx.self.isVisible()).toBe(true);
  });

  it('a refusal toasts, runs no answer, and still shows the window', () => {
    const { host, ctx, dispatch, school } = dispatchIn();
    dispatchFault(school, 'OnlineTestCount', 'refuse');
    const seen: unknown[] = [];
    dispatch.call('OnlineTestCount', [['courseid', 'C101']], (res) => seen.push(res));
    host.settle();
    // A refusal is still an answer, so the window appears; the transport failures below leave it
    // hidden.
    expect([seen, host.toasts(), ctx.self.isVisible()]).toEqual([[], [TROUBLE], true]);
  });

  it.each<[string, MethodFault]>([
    ['an HTTP error', 'http-error'],
    ['an answer that is not JSON', 'garbage'],
    ['no answer within 20000 ms', 'hang'],
  ])('%s toasts and leaves the window hidden', (_what, fault) => {
    const { host, ctx, dispatch, school } = dispatchIn();
    dispatchFault(school, 'OnlineTestCount', fault);
    dispatch.call('OnlineTestCount', [['courseid', 'C101']], () => {
      throw new Error('no answer expected');
    });
    // One millisecond short of the limit, the HTTP error and the garbage answer have already
    // toasted, while the hanging call is still waiting.
    host.advance(19999);
    expect(host.toasts()).toEqual(fault === 'hang' ? [] : [TROUBLE]);
    host.advance(1);
    // Still exactly one toast, so reaching the limit adds no second message to a call that has
    // already failed.
    expect([host.toasts(), ctx.self.isVisible()]).toEqual([[TROUBLE], false]);
  });

  it('a call with the show flag false never shows its window, and GET goes as GET', () => {
    const { host, ctx, dispatch } = dispatchIn();
    dispatch.call('OnlineTestCount', [['courseid', 'C101']], () => {}, { show: false, verb: 'GET' });
    host.settle();
    expect(ctx.self.isVisible()).toBe(false);
    expect(host.http.last('/DataApi/GetData')!.method).toBe('GET');
  });

  it('reads a stored record that does not parse, or is no record, as none', () => {
    // The first text fails to parse; the other three are valid JSON but give a string, an array
    // and null, none of them a record.
    for (const stored of ['{not json', '"text"', '[1,2]', 'null']) {
      const { dispatch } = dispatchIn({ store: { courseVersioninfo: stored } });
      expect(dispatch.course()).toBeNull();
    }
  });
});

describe('study records', () => {
  const MARKED = { ...COURSE, CourseName: 'C&C#+ 课程' };

  it('a "W" record carries the twelve keys in order, the course name and the row name', () => {
    const values = sectionRecordValues(COURSE, USER, { Id: 's-12', CourseStructureId: 'cs-12', ActivityName: '课件下载', CourseStructureActivityTypeId: 'B' });
    // The page title joins row name and course name with "-"; `VI101`, the course's own `Id`, is
    // not sent.
    expect(values).toEqual(['CV101', 'zhangwei', '191', '1001', 's-12', '2', '080901', 'cs-12', '数据结构', '课件下载-数据结构', 'B', 'W']);
  });

  it('"W" and "C" records with "&", "#" and "+" in their names arrive intact', () => {
    const { host, fw, school } = dispatchIn();
    saveStudyRecord(fw, sectionRecordValues(MARKED, USER, { Id: 's-1', CourseStructureId: 'cs-1', ActivityName: 'A&B', CourseStructureActivityTypeId: 'B' }));
    saveStudyRecord(fw, activityRecordValues(MARKED, USER, { id: 'a1', name: '第1节+习题', typeCode: 'ActivityContent' }, { id: 'u1', name: '单元#1 & 2' }));
    host.settle();
    expect(host.toasts()).toEqual([]);
    // The "W" record names the course as its structure and has a two-part title; the "C" record
    // names the unit and joins activity, unit and course.
    expect(studyRecords(school).map((r) => [r.StructureName, r.PageTitle, r.LogType])).toEqual([
      ['C&C#+ 课程', 'A&B-C&C#+ 课程', 'W'],
      ['单元#1 & 2', '第1节+习题-单元#1 & 2-C&C#+ 课程', 'C'],
    ]);
  });
});

describe('stand-in dispatch endpoint', () => {
  // Hands the raw query straight to the school, bypassing the client's encoding; the answer is
  // returned at once, so no settling is needed.
  const send = (host: ReturnType<typeof dispatchIn>['host'], query: string) => {
    const res = host.school!.handle({ method: 'POST', url: `${ENDPOINT}?${query}`, headers: {}, body: '' })!;
    return JSON.parse(res.body) as { Success: unknown; Result: unknown };
  };

  it('refuses a value sent unencoded, round-trips one encoded once, and gets the escapes of one encoded twice', () => {
    const { host, school } = dispatchIn();
    expect(send(host, 'methodname=Init&courseid=C 101').Success).toBe(false);
    // The bare "&" cuts the value to "C1" and leaves a stray "01".
    expect(send(host, 'methodname=Init&courseid=C1&01').Success).toBe(false);
    expect(send(host, `methodname=Init&courseid=${encodeURIComponent('C&C')}`).Success).toBe(true);
    expect(send(host, `methodname=Init&courseid=${encodeURIComponent(encodeURIComponent('课'))}`).Success).toBe(true);
    // Decoding happens once, so the doubly encoded 课 is accepted but logged as its escapes; double
    // encoding shows up in the logged values, not as a refusal.
    expect(dispatchCalls(school, 'Init').slice(-2).map((c) => c.params[0][1])).toEqual(['C&C', '%E8%AF%BE']);
    expect(send(host, 'methodname=Init&courseid=').Success).toBe(false);
  });

  it('a fault acts on its method alone', () => {
    const { host, dispatch, school } = dispatchIn();
    dispatchFault(school, 'OnlineExamCount', 'null');
    const got: Record<string, unknown> = {};
    for (const m of ['OnlineExamCount', 'OnlineTestCount']) dispatch.call(m, [['courseid', 'C101']], (r) => (got[m] = r.Result));
    host.settle();
    // The null entry proves the answer callback ran for a null `Result`, since a skipped callback
    // would leave the key out.
    expect(got).toEqual({ OnlineExamCount: null, OnlineTestCount: 2 });
    // A null `Result` does not make the client send the call again.
    expect(host.http.requests().filter(byMethod('OnlineExamCount'))).toHaveLength(1);
  });
});
