/**
 * Records-service calls of the student's own record screens: basic data, status changes, the study
 * account (new and older form) and the thesis condition and record. Each takes the single key
 * `userid`; an unknown student gets a null `Result`.
 */
import { ajax, BASES, isResponse, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import { required } from './records-shared.ts';

type ByStudent = Record<string, unknown>;

interface PersonalFixture {
  basicInfo: ByStudent;
  educationChanges: ByStudent;
  chargeAppView: ByStudent;
  thesisCondition: ByStudent;
  thesisRecord: ByStudent;
  charge: ByStudent;
}

const ROUTES: ReadonlyArray<[string, keyof PersonalFixture]> = [
  ['/MarloStudentInfoBLL/GetStudentBasicInfo', 'basicInfo'],
  ['/MArloStudentEducationChangeBLL/GetMArloStudentEducationChangeInfo', 'educationChanges'],
  ['/MarloStudentChargeBLL/GetMarloStudentChargeAppView', 'chargeAppView'],
  ['/StudentSelectThemeConditionBLL/GetExamStudentSelectThemeCondition', 'thesisCondition'],
  ['/StudentTheisSelListBLL/GetExamStudentTheisSelList', 'thesisRecord'],
  ['/MarloStudentChargeBLL/GetMarloStudentCharge', 'charge'],
];

export function registerRecordsPersonal(school: School): void {
  const data = school.stateOf('records-personal', () => loadFixture<PersonalFixture>('records-personal'));
  for (const [path, key] of ROUTES) {
    school.route('POST', `${BASES.BrevaneRootOldApi}${path}`, (c) => {
      const p = required(c, ['userid'] as const);
      if (isResponse(p)) return p;
      return ajax(own(data[key], p.userid) ?? null);
    });
  }
}
