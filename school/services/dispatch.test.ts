/*
 * These tests drive the dispatch route through `School.handle`, on a school that has nothing
 * registered but the dispatch endpoint. Each test builds its own school, so methods and study
 * records added in one cannot show up in another. The query goes out exactly as written, which
 * lets a test control its encoding, and the JSON envelope is parsed from the body.
 */
import { describe, expect, it } from 'vitest';
import { ajax, School } from '../core.ts';
import { DISPATCH_PATH, dispatchMethod, registerDispatch, studyRecords } from './dispatch.ts';

const ORIGIN = 'http://school.test';

function call(school: School, query: string, method = 'GET') {
  const res = school.handle({ method, url: `${ORIGIN}${DISPATCH_PATH}${query}`, headers: {}, body: '' })!;
  return JSON.parse(res.body) as { Success: unknown; Result: unknown };
}

function dispatchSchool() {
  const school = new School();
  registerDispatch(school);
  return school;
}

describe('dispatch endpoint', () => {
  it('refuses an unknown or missing method', () => {
    const school = dispatchSchool();
    expect(call(school, '?methodname=NoSuchMethod').Success).toBe(false);
    expect(call(school, '').Success).toBe(false);
  });

  it('answers methods added later, matching their names without regard to case, by GET or POST', () => {
    const school = dispatchSchool();
    // Registered after the route, yet found, because the route looks in the school's method map on
    // each call. Both sides are lower-cased: `StudyProgress` is stored as `studyprogress`. No keys
    // are declared, so `courseVersionId` passes unchecked.
    dispatchMethod(school, 'StudyProgress', (c) => ajax({ courseVersionId: c.param('courseVersionId') }));
    expect(call(school, '?methodname=studyprogress&courseVersionId=cv1', 'POST')).toEqual({
      Success: true,
      Result: { courseVersionId: 'cv1' },
      InfoMsg: '',
    });
  });

  it('stores a study record decoded once, without methodname and anticache', () => {
    const school = dispatchSchool();
    expect(call(school, '?methodname=SaveStudyRecord&StudentId=stu01&StructureName=%E9%AB%98%E6%95%B0&anticache=5', 'POST').Success).toBe(true);
    // `toEqual` compares the whole record, so a leftover `methodname` or `anticache` would fail
    // here.
    expect(studyRecords(school)).toEqual([{ StudentId: 'stu01', StructureName: '高数' }]);
    expect(school.requests('/DataApi/GetData')).toHaveLength(1);
  });

  it('keeps each school’s methods to itself', () => {
    const a = dispatchSchool();
    const b = dispatchSchool();
    dispatchMethod(a, 'OnlyInA', () => ajax(1));
    expect(call(a, '?methodname=OnlyInA').Success).toBe(true);
    expect(call(b, '?methodname=OnlyInA').Success).toBe(false);
  });
});
