/**
 * The seeded students of the stand-in school (school/fixtures/students.json): their log-in ids and
 * passwords, the `userinfo` record the records service answers at log-in, and the user record the
 * study platform's token answer carries.
 */
import { loadFixture } from './fixtures.ts';

/** The student record the records service's log-in answers as `Result`. */
export interface UserInfo {
  userid: string;
  studentname: string;
  StuID: string;
  /** Enrolment batch code; the app compares it as a number (191 and above turn on the score views). */
  stu_level: string;
  fdzid: string;
  fdzname: string;
  subjectid: string;
  Subject: string;
  specialtyId: string;
  levelId: string;
  StudyKindID: string;
  StudyKind: string;
  UserType: string;
  /** 3: non-degree student (no credit and years figures); 5: no study reminders. */
  StudentStatus: number;
  UserPhoto: string;
  /** May be empty; the home tab then shows `telephone`. */
  Mobile: string;
  telephone: string;
  TotalCredit: number;
  SchoolLife: number;
  cardid: string;
}

/** The study platform's user record, sent as `data.UserInfo` of a token answer. */
export interface CourseUserInfo {
  UcUserId: string;
  OrganizationId: number;
  UserId: number;
  UserInfoId: number;
  Id: number;
  UserName: string;
  /** Student number; its second to fourth characters are the enrolment batch. */
  UserNo: string;
  Status: number;
  appid: string;
}

export interface Student {
  /** Log-in id, matched exactly (case included). */
  userid: string;
  /** Clear text: this is the stand-in server's own store. */
  password: string;
  userinfo: UserInfo;
  courseUserInfo: CourseUserInfo;
}

/** Every seeded student, freshly read (callers may change their copy). */
export function students(): Student[] {
  return loadFixture<Student[]>('students');
}

/** The student whose log-in id is exactly `userid`, or undefined. */
export function findStudent(userid: string): Student | undefined {
  return students().find((s) => s.userid === userid);
}
