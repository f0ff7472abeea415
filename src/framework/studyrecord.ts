/** The study record: one `SaveStudyRecord` call to the study platform's dispatch endpoint. */
import type { PageContext } from '../host/api.ts';
import type { AjaxPart } from './ajax.ts';
import { encodeComponent, type BasesPart } from './bases.ts';
import { asText } from './text.ts';

export interface StudyRecordPart {
  /**
   * Post one study record (fire and forget): the twelve values go into the query in this order,
   * each component-encoded once (absent ones as ""), and the address is sent as built; the window is
   * not shown afterwards.
   */
  savestudyrecod(
    CourseVersionid: unknown,
    StudentId: unknown,
    EnrollBatchId: unknown,
    StudyCenterId: unknown,
    ActivityId: unknown,
    LevelId: unknown,
    SpecialityId: unknown,
    StructureId: unknown,
    StructureName: unknown,
    PageTitle: unknown,
    ActiveTypeId: unknown,
    LogType: unknown,
  ): void;
}

const KEYS = [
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
] as const;

export function createStudyRecord(_ctx: PageContext, fw: Pick<BasesPart, 'courseUrl'> & Pick<AjaxPart, 'AjaxRequest'>): StudyRecordPart {
  return {
    savestudyrecod(...values: unknown[]) {
      const query = KEYS.map((key, i) => `&${key}=${encodeComponent(asText(values[i]))}`).join('');
      fw.AjaxRequest(`${fw.courseUrl ?? ''}?methodname=SaveStudyRecord${query}`, 'POST', () => {}, false, { encoded: true });
    },
  };
}
