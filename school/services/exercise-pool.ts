/**
 * The exercise bank of the homework and exam service: GET `/CourseExercisePool/GetExercise` gives a
 * course's exercise pool (school/fixtures/exercise-pools.json, keyed by the course codes of the
 * current-courses list) as a paper record. By design the pool carries the correct options
 * (`Selected`) and the reference answers (`Answer`): the bank checks answers on the device. Those
 * fields go out from this route only, never from `/Paper/GetPaper`.
 *
 * The call wants the study platform's token and a `userid` that is the token's student. A pool
 * seeded as `{"fail": true}` answers with status 500.
 */
import { api, BASES, isResponse, text, type RouteContext, type School } from '../core.ts';
import type { SchoolResponse } from '../types.ts';
import { loadFixture } from '../fixtures.ts';
import { homeworkStudent } from './homework-model.ts';

interface Pool {
  CourseName?: string;
  Problems?: Array<Record<string, unknown>>;
  /** Answer this pool with a server error. */
  fail?: boolean;
}

/** The seeded pools of a school, by course code (one copy per school; tests may change it). */
export function poolsOf(school: School): Map<string, Pool> {
  return school.stateOf('exercise-pools', () => new Map(Object.entries(loadFixture<{ pools: Record<string, Pool> }>('exercise-pools').pools)));
}

function getExercise(c: RouteContext): SchoolResponse {
  const who = homeworkStudent(c);
  if (isResponse(who)) return who;
  const courseid = c.param('courseid');
  if (!courseid) return api(null, 0, '缺少参数 courseid');
  const pool = poolsOf(c.school).get(courseid);
  if (!pool) return api(null, 0, '未找到该课程的练习。');
  if (pool.fail) return text('Internal Server Error', 500);
  return api({ CourseName: pool.CourseName ?? '', Problems: pool.Problems ?? [] });
}

export function registerExercisePool(school: School): void {
  school.route('GET', `${BASES.BrevaneRootHomeWorkApi}/CourseExercisePool/GetExercise`, getExercise, () => api(null, 0, '服务暂不可用。'));
}
