/**
 * The homework and exam service (`BrevaneRootHomeWorkApi`): every route sits behind the study
 * platform's token and answers with the `ApiResponse` envelope. Here: the exam and homework
 * descriptions.
 */
import { api, BASES, isResponse, type RouteContext, type School } from '../core.ts';
import { loadFixture } from '../fixtures.ts';
import { requireToken } from './study-auth.ts';

interface HomeworkFixture {
  /** Description markup per kind ("Exam", "Test") and student id. */
  descriptions: Record<string, Record<string, string>>;
}

export function registerHomework(school: School): void {
  const data = school.stateOf('homework', () => loadFixture<HomeworkFixture>('homework'));
  const base = BASES.BrevaneRootHomeWorkApi;

  const description = (kind: string) => (c: RouteContext) => {
    const who = requireToken(c);
    if (isResponse(who)) return who;
    const studentid = c.query.get('studentid');
    if (!studentid) return api(null, 0, '缺少参数 studentid');
    return api(data.descriptions[kind]?.[studentid] ?? '');
  };

  for (const kind of ['Exam', 'Test']) {
    school.route('GET', `${base}/${kind}/GetDescription`, description(kind), () => api(null, 0, '服务暂不可用。'));
  }
}
