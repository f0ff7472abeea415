/**
 * The course guidance screens that read one record of the current course and show it as titled
 * sections: a fixed section with an empty body is left out, every `PropertyList` entry shows.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../host/api.ts';
import { asText, createFramework } from '../framework/index.ts';
import { courseParams, createDispatch } from './dispatch.ts';
import { listOf, recordOf, sectionsView, type Section } from './screens.ts';

type Fields = Record<string, unknown>;

const extra = (r: Fields): Section[] => listOf(r.PropertyList).map((p) => ({ heading: asText(p.PropertyName), body: p.DetailInfo }));
const fixed = (r: Fields, pairs: Array<[string, string]>): Section[] =>
  pairs.filter(([, field]) => asText(r[field]) !== '').map(([heading, field]) => ({ heading, body: r[field] }));

export const GUIDANCE = {
  introduction: {
    method: 'CourseIntroduce',
    sections: (r: Fields) => [...fixed(r, [['课程内容介绍', 'Introduction'], ['学习方法介绍', 'StudyMethod']]), ...extra(r)],
  },
  outline: {
    method: 'ExamPro',
    sections: (r: Fields) => [...fixed(r, [['课程总体要求', 'PropertyAndTask'], ['考核方式', 'CheckType'], ['其他说明', 'Description']]), ...extra(r)],
  },
  programme: {
    method: 'TeachPro',
    sections: (r: Fields) => [
      ...fixed(r, [['课程性质与任务', 'PropertyAndTask'], ['与相关课程的联系', 'OtherCourseRelation'], ['教材及参考资料', 'TextBookInfo']]),
      ...extra(r),
    ],
  },
} as const;

/** The teaching programme's "基本信息": the course name and, when set, the credit; none when both are empty. */
function basicInfo(r: Fields) {
  const name = asText(r.CourseName);
  const credit = asText(r.Credit);
  if (!name && !credit) return html``;
  return html`<section class="cg-section">
    <h3 class="cg-heading">基本信息</h3>
    <div class="cg-body"><p class="cg-name">课程名称：${name}</p>${credit ? html`<p class="cg-credit">学分：${credit}</p>` : ''}</div>
  </section>`;
}

export function guidancePage(kind: keyof typeof GUIDANCE): PageSetup {
  const spec = GUIDANCE[kind];
  return (ctx) => {
    const fw = createFramework(ctx);
    const dispatch = createDispatch(fw);
    const root = ctx.document.getElementById('screen')!;
    ctx.runtime.onReady(() => {
      dispatch.call(spec.method, courseParams(dispatch.course(), 'CourseId'), (res) => {
        const r = recordOf(res.Result) ?? {};
        render(html`${kind === 'programme' ? basicInfo(r) : ''}${sectionsView(fw, spec.sections(r))}`, root);
      });
    });
  };
}
