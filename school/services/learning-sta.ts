/**
 * The study platform's learning statistics `/LearningSta/GetLearningSta` (token-checked), seeded by
 * course id from school/fixtures/learning-sta.json. `orgId` and `ucUserId` must be the token
 * student's; a course without statistics is refused with `code` 0, and one seeded with a `failure`
 * answers 500 with a JSON `msg`.
 */
import { api, BASES, isResponse, json, type RouteContext, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import type { SchoolResponse } from '../types.ts';
import { requireToken } from './study-auth.ts';

type Seed = Record<string, unknown> & { refused?: string; failure?: string };

function seeds(school: School): Record<string, Seed> {
  return school.stateOf('learning-sta', () => loadFixture<Record<string, Seed>>('learning-sta'));
}

function learningSta(c: RouteContext): SchoolResponse {
  const who = requireToken(c);
  if (isResponse(who)) return who;
  const q = c.query;
  if (q.get('orgId') !== String(who.courseUserInfo.OrganizationId) || q.get('ucUserId') !== who.courseUserInfo.UcUserId) {
    return api(null, 0, '无权查看该学生的学习统计');
  }
  const seed = own(seeds(c.school), q.get('cid'));
  if (!seed) return api(null, 0, '未找到该课程的学习统计');
  if (seed.failure) return json({ msg: seed.failure }, 500);
  if (seed.refused) return api(null, 0, seed.refused);
  return api(seed);
}

export function registerLearningSta(school: School): void {
  school.route('GET', `${BASES.BrevaneRootStudyApi}/LearningSta/GetLearningSta`, learningSta, () => api(null, 0, '服务暂不可用。'));
}
