import { describe, expect, it } from 'vitest';
import { BASES, School } from '../../school/core.ts';
import { registerDispatch, studyRecords } from '../../school/services/dispatch.ts';
import { TestHost } from '../host/test/index.ts';
import { createFramework } from './index.ts';

const STUDY = `http://ormelle.test${BASES.BrevaneRootStudyApi}`;

function setup() {
  const school = new School();
  registerDispatch(school);
  const host = new TestHost({ school, store: { BrevaneRootStudyApi: STUDY } });
  const fw = createFramework(host.context('course-menu'));
  return { host, school, fw };
}

const ARGS = ['cv1', 'stu01', '201', 'fdz9', 'act5', '2', 'sub3', 'st7', '高等数学', '第一章-高等数学', '10', 'W'] as const;

describe('savestudyrecod', () => {
  it('posts the twelve values in order to the dispatch endpoint, and the school records them', () => {
    const { host, school, fw } = setup();
    fw.savestudyrecod(...ARGS);
    host.settle();
    const sent = host.http.last()!;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/api/study/DataApi/GetData');
    expect(Object.keys(sent.query)).toEqual([
      'methodname',
      'CourseVersionId',
      'StudentId',
      'EnrollBatchId',
      'StudyCenterId',
      'ActivityId',
      'LevelId',
      'SpecialityId',
      'StructureId',
      'StructureName',
      'PageTitle',
      'ActiveTypeId',
      'LogType',
      'anticache',
    ]);
    expect(sent.query.methodname).toBe('SaveStudyRecord');
    expect(studyRecords(school)).toEqual([
      {
        CourseVersionId: 'cv1',
        StudentId: 'stu01',
        EnrollBatchId: '201',
        StudyCenterId: 'fdz9',
        ActivityId: 'act5',
        LevelId: '2',
        SpecialityId: 'sub3',
        StructureId: 'st7',
        StructureName: '高等数学',
        PageTitle: '第一章-高等数学',
        ActiveTypeId: '10',
        LogType: 'W',
      },
    ]);
    expect(school.requests('/DataApi/GetData')).toHaveLength(1);
    expect(host.toasts()).toEqual([]);
    expect(host.win('course-menu').visible).toBe(false);
  });

  it('a refused record brings only the records toast, and the window stays as it was', () => {
    const { host, school, fw } = setup();
    school.fault(`${BASES.BrevaneRootStudyApi}/DataApi/GetData`, 'refuse');
    fw.savestudyrecod(...ARGS);
    host.settle();
    expect(host.toasts()).toEqual(['哇哦，服务器开小差了。']);
    expect(host.win('course-menu').visible).toBe(false);
  });
});
