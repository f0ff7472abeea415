/**
 * Records-service calls of the grade screens and of the exam booking and admission ticket: the
 * unified-exam, batch and usual scores as `KeyValueResult`s, the three course-grade segments, and the
 * booking and ticket plans.
 */
import { ajax, BASES, isResponse, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import { keyValue, required, type KeyValueRow } from './records-shared.ts';

/**
 * The totals cover the student as a whole and are repeated with whichever segment is asked for. A
 * null segment is answered as an empty list.
 */
interface CourseGrades {
  StudyCredit: string;
  Score: string;
  forExam: unknown[] | null;
  finish: unknown[] | null;
  failed: unknown[] | null;
}

interface GradesFixture {
  unifyScore: Record<string, KeyValueRow[]>;
  /** null for a student whose grades cannot be found. */
  courseGrades: Record<string, CourseGrades | null>;
  /**
   * Batch names by student. Each name goes out as both `Key` and `Value` and comes back as
   * `batchid`, so it must equal a key of that student's `examScores`.
   */
  examBatches: Record<string, string[]>;
  examScores: Record<string, Record<string, KeyValueRow[]>>;
  exerScores: Record<string, KeyValueRow[]>;
  examApplyInfo: Record<string, unknown>;
  admissionCard: Record<string, unknown>;
}

const COURSE_KEYS = ['studentId', 'stulevel', 'fdzId', 'subjectId'] as const;
/**
 * Route method paired with the fixture field it reads. `as const` keeps the field names literal,
 * so indexing `CourseGrades` with them type-checks.
 */
const SEGMENTS = [
  ['GetForExamScore', 'forExam'],
  ['GetFinishExamScore', 'finish'],
  ['GetFailedExamScore', 'failed'],
] as const;

export function registerGrades(school: School): void {
  const data = school.stateOf('grades', () => loadFixture<GradesFixture>('grades'));
  const base = BASES.BrevaneRootOldApi;

  /** A POST route that takes `userid` (spelled `key`) and answers from `answer`. */
  const byUser = (path: string, key: 'userid' | 'userId', answer: (userid: string) => unknown) =>
    school.route('POST', `${base}${path}`, (c) => {
      // The routes differ in the case of this key, so the same `key` is used both to demand the
      // parameter and to read it.
      const p = required(c, [key] as const);
      if (isResponse(p)) return p;
      return ajax(answer(p[key]));
    });

  byUser('/ScoreBLL/GetUnifyScore', 'userid', (u) => keyValue(own(data.unifyScore, u) ?? []));
  byUser('/ScoreBLL/GetExerScore', 'userid', (u) => keyValue(own(data.exerScores, u) ?? []));
  byUser('/ScoreBLL/GetExamScoreBatch', 'userid', (u) =>
    keyValue((own(data.examBatches, u) ?? []).map((name) => ({ Key: name, Value: name }))),
  );

  school.route('POST', `${base}/ScoreBLL/GetExamScore`, (c) => {
    const p = required(c, ['userid', 'batchid'] as const);
    if (isResponse(p)) return p;
    // Two nested lookups, student then batch; a miss at either level ends in zero rows, not a
    // refusal.
    return ajax(keyValue(own(own(data.examScores, p.userid), p.batchid) ?? []));
  });

  for (const [method, segment] of SEGMENTS) {
    school.route('POST', `${base}/StudentCourseBLL/${method}`, (c) => {
      const p = required(c, COURSE_KEYS);
      if (isResponse(p)) return p;
      const g = own(data.courseGrades, p.studentId);
      // Strictly null: a student seeded as null gets a null `Result`. An undefined entry passes on
      // and is answered with '0' credit, '0' score and an empty list, so loosening this to a falsy
      // check would change that answer.
      if (g === null) return ajax(null);
      return ajax({ StudyCredit: g?.StudyCredit ?? '0', Score: g?.Score ?? '0', StudentCourseInfoList: g?.[segment] ?? [] });
    });
  }

  // The seeded plan goes out unchanged, and a student without one gets null, since JSON cannot
  // carry undefined.
  byUser('/StudentExamBLL/GetExamApplyInfo', 'userId', (u) => own(data.examApplyInfo, u) ?? null);
  byUser('/StudentExamBLL/GetAdmissionCard', 'userId', (u) => own(data.admissionCard, u) ?? null);
}
