/**
 * Calls of the classic course module to the study platform's dispatch endpoint (`courseUrl`): the
 * address "?methodname=<method>&<key>=<value>..." with the keys in the caller's order and casing,
 * each value component-encoded exactly once, sent through `AjaxRequest` without further encoding.
 *
 * The module's ids travel under different keys for different methods; the tables here give the
 * field each key is taken from (`userParams(user, 'UserId', 'fdzid')`). A field the stored record
 * lacks is sent as "" under its key, so every key keeps its place.
 */
import { asText, encodeComponent, isRow, type AjaxCallback, type CourseVersionInfo, type Framework, type UserInfo } from '../framework/index.ts';

/** One query key and its value, in the order sent. */
export type Param = readonly [key: string, value: unknown];

export const USERINFO_KEY = 'userinfo';
export const COURSE_VERSION_KEY = 'courseVersioninfo';

/** The `userinfo` field each dispatch key carries. */
export const USER_KEY_FIELDS = {
  UserId: 'userid',
  userid: 'userid',
  StudentId: 'userid',
  studentId: 'userid',
  stu_level: 'stu_level',
  EnrollBatchId: 'stu_level',
  BatchId: 'stu_level',
  fdzid: 'fdzid',
  StudyCenterId: 'fdzid',
  StudyCenter: 'fdzname',
  StudentName: 'studentname',
  UserName: 'studentname',
  UserType: 'UserType',
  studentNo: 'StuID',
  levelId: 'levelId',
  specialtyId: 'specialtyId',
  LevelId: 'StudyKindID',
  SpecialityId: 'subjectid',
  StuMajor: 'Subject',
} as const satisfies Record<string, keyof UserInfo>;

/** The `courseVersioninfo` field each dispatch key carries. */
export const COURSE_KEY_FIELDS = {
  CourseVersionId: 'CourseVersionId',
  courseVersionId: 'CourseVersionId',
  courseid: 'CourseId',
  CourseId: 'CourseId',
  courseId: 'CourseId',
  courseVersionInfoId: 'Id',
} as const satisfies Record<string, keyof CourseVersionInfo>;

export type UserKey = keyof typeof USER_KEY_FIELDS;
export type CourseKey = keyof typeof COURSE_KEY_FIELDS;

/** The named keys with their `userinfo` fields as text ("" for a missing record or field). */
export function userParams(user: UserInfo | null, ...keys: UserKey[]): Param[] {
  return keys.map((k) => [k, asText(user?.[USER_KEY_FIELDS[k]])]);
}

/** The named keys with their `courseVersioninfo` fields as text ("" for a missing field). */
export function courseParams(course: CourseVersionInfo | null, ...keys: CourseKey[]): Param[] {
  return keys.map((k) => [k, asText(course?.[COURSE_KEY_FIELDS[k]])]);
}

/** The address of one dispatch call: each value as text, component-encoded once. */
export function dispatchAddress(courseUrl: string, method: string, params: readonly Param[]): string {
  const query = params.map(([k, v]) => `&${k}=${encodeComponent(asText(v))}`).join('');
  return `${courseUrl}?methodname=${encodeComponent(method)}${query}`;
}

/** `StudyProgress` keys in the course home's order. */
export function studyProgressParams(course: CourseVersionInfo | null, user: UserInfo | null): Param[] {
  return [
    ...courseParams(course, 'courseid', 'CourseVersionId'),
    ...userParams(user, 'UserId', 'fdzid', 'levelId', 'specialtyId', 'stu_level'),
  ];
}

/** `StudyProgress` keys in the order of the study archive and the score centre. */
export function studyProgressArchiveParams(course: CourseVersionInfo | null, user: UserInfo | null): Param[] {
  return [
    ...courseParams(course, 'courseid', 'CourseVersionId'),
    ...userParams(user, 'UserId', 'stu_level', 'fdzid', 'specialtyId', 'levelId'),
  ];
}

export interface CallOptions {
  /** "GET" only for the statistics methods; default "POST". */
  verb?: 'GET' | 'POST';
  /** false: the answer does not show the calling window (default: it does). */
  show?: boolean;
  /** Runs once the call has ended in any way (accepted, refused or failed), after `answer`. */
  settled?: () => void;
}

export interface Dispatch {
  /** Send one call; `answer` runs only for an accepted answer (a refusal or failure only toasts). */
  call<R = unknown>(method: string, params: readonly Param[], answer?: AjaxCallback<R> | null, options?: CallOptions): void;
  /** The stored `userinfo`, read now (null when absent or not a record). */
  user(): UserInfo | null;
  /** The stored `courseVersioninfo`, read now (null when absent, unreadable or not a record). */
  course(): CourseVersionInfo | null;
}

function asRecord<T>(value: unknown): T | null {
  return isRow(value) ? (value as T) : null;
}

export function createDispatch(fw: Pick<Framework, 'AjaxRequest' | 'courseUrl' | 'modelinfo'>): Dispatch {
  return {
    call(method, params, answer, options = {}) {
      const address = dispatchAddress(fw.courseUrl ?? '', method, params);
      fw.AjaxRequest(address, options.verb ?? 'POST', answer, options.show === false ? false : undefined, { encoded: true, settled: options.settled });
    },
    user: () => asRecord<UserInfo>(fw.modelinfo.getJsonData(USERINFO_KEY)),
    course: () => asRecord<CourseVersionInfo>(fw.modelinfo.getJsonData(COURSE_VERSION_KEY)),
  };
}

/** What a study record says beyond the student and the course version. */
interface RecordParts {
  activityId: unknown;
  structureId: unknown;
  structureName: string;
  pageTitle: string;
  typeCode: unknown;
  logType: 'W' | 'C';
}

/** The twelve values of `savestudyrecod`, in its order. */
function recordValues(course: CourseVersionInfo | null, user: UserInfo | null, r: RecordParts): string[] {
  return [
    asText(course?.CourseVersionId),
    asText(user?.userid),
    asText(user?.stu_level),
    asText(user?.fdzid),
    asText(r.activityId),
    asText(user?.StudyKindID),
    asText(user?.subjectid),
    asText(r.structureId),
    r.structureName,
    r.pageTitle,
    asText(r.typeCode),
    r.logType,
  ];
}

/** The twelve values of a "W" study record: a side-menu section opened. */
export function sectionRecordValues(
  course: CourseVersionInfo | null,
  user: UserInfo | null,
  section: { Id: unknown; CourseStructureId: unknown; ActivityName: unknown; CourseStructureActivityTypeId: unknown },
): string[] {
  const name = asText(course?.CourseName);
  return recordValues(course, user, {
    activityId: section.Id,
    structureId: section.CourseStructureId,
    structureName: name,
    pageTitle: `${asText(section.ActivityName)}-${name}`,
    typeCode: section.CourseStructureActivityTypeId,
    logType: 'W',
  });
}

/** The twelve values of a "C" study record: an activity of a teaching unit loaded. */
export function activityRecordValues(
  course: CourseVersionInfo | null,
  user: UserInfo | null,
  activity: { id: unknown; name: unknown; typeCode: unknown },
  unit: { id: unknown; name: unknown },
): string[] {
  const unitName = asText(unit.name);
  return recordValues(course, user, {
    activityId: activity.id,
    structureId: unit.id,
    structureName: unitName,
    pageTitle: `${asText(activity.name)}-${unitName}-${asText(course?.CourseName)}`,
    typeCode: activity.typeCode,
    logType: 'C',
  });
}

/** Send a study record built by {@link sectionRecordValues} or {@link activityRecordValues}. */
export function saveStudyRecord(fw: Pick<Framework, 'savestudyrecod'>, values: string[]): void {
  const [a, b, c, d, e, f, g, h, i, j, k, l] = values;
  fw.savestudyrecod(a, b, c, d, e, f, g, h, i, j, k, l);
}
