/**
 * The records service's current courses of a student (`/StudentCourseBLL/GetStudentCourse`), the list
 * the exercise bank's course list shows. Every course is keyed by its code (`ListId`): the rows of
 * school/fixtures/course-lists.json name the courses whose homes school/fixtures/courses.json seeds
 * (and take their names from there), and the exercise pools are keyed by the same codes.
 */
import { ajax, BASES, isResponse, type RouteContext, type School } from '../core.ts';
import { loadFixture } from '../fixtures.ts';
import { required } from './records-shared.ts';

type Row = Record<string, unknown> & { ListId: string };

interface CourseList {
  /** The summary line, markup. */
  Remark1: string;
  rows: Row[];
}

interface CourseListsFixture {
  /** Names of the listed courses that have no course home. */
  names: Record<string, string>;
  students: Record<string, { current?: CourseList }>;
}

const LIST_KEYS = ['studentId', 'stulevel', 'fdzId', 'subjectId'] as const;

interface Courses {
  /** Course code → course name, of every course known. */
  courses: Record<string, string>;
  students: CourseListsFixture['students'];
}

function coursesOf(school: School): Courses {
  return school.stateOf('course-lists', () => {
    const { names, students } = loadFixture<CourseListsFixture>('course-lists');
    const homes = loadFixture<Array<{ code: string; name: string }>>('courses');
    return { students, courses: { ...Object.fromEntries(homes.map((c) => [c.code, c.name])), ...names } };
  });
}

/** A `ModelListResult` of rows, each with every column (empty where the seed has none). */
function modelList(data: Courses, list: CourseList | undefined) {
  const ModelList = (list?.rows ?? []).map((row) => ({
    ListName: data.courses[row.ListId] ?? '',
    ListStatus: '',
    OperateTime: '',
    Remark1: '',
    Remark2: '',
    Remark3: '',
    Remark4: '',
    Remark5: '',
    ...row,
  }));
  return { Remark1: list?.Remark1 ?? '', Remark2: '', Remark3: '', OperateTime: '', StructureId: '', StructureName: '', ModelList };
}

export function registerCourses(school: School): void {
  const data = coursesOf(school);
  school.route('POST', `${BASES.BrevaneRootOldApi}/StudentCourseBLL/GetStudentCourse`, (c: RouteContext) => {
    const p = required(c, LIST_KEYS);
    if (isResponse(p)) return p;
    return ajax(modelList(data, data.students[p.studentId]?.current));
  });
}
