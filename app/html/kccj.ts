/**
 * Course grades: the credit and usual-score totals over three segments (courses not yet examined,
 * passed, failed). Segment 1's answer decides everything: without it nothing more is asked; with it
 * the totals show and segments 2 and 3 load side by side, each into its own panel.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { segmentedSlider } from '../../src/ui/segmented.ts';
import { asText } from '../../src/records/keyvalue.ts';
import { courseKindColour, kindBadge, messageLine, record, records, studentFields } from '../../src/records/scores.ts';

export const NO_GRADES = 'Oops! 没有查询到课程成绩信息~';
const NO_TOTAL = ' - ';

interface SegmentLoad {
  path: string;
  empty: string;
  /** Rows show their `Score` at the right. */
  withScore: boolean;
}

const SEGMENTS = [
  { id: 'segment1', label: '未考试课程' },
  { id: 'segment2', label: '通过课程' },
  { id: 'segment3', label: '考试不合格' },
];

function courseRow(c: Record<string, unknown>, withScore: boolean): TemplateResult {
  return html`<li class="course-row">
    <div class="course-main">
      <div class="course-title">${kindBadge(courseKindColour(c.CourseKindId), asText(c.CourseKindName))}<span class="course-name">${asText(c.CourseName)}</span></div>
      <div class="course-line">选课时间：${asText(c.SelectDatetime)}</div>
      <div class="course-line">开课时间：${asText(c.OpenDatetime)}</div>
      <div class="course-line">学分：${asText(c.StudyCredit)}</div>
    </div>
    ${withScore ? html`<div class="course-score">${asText(c.Score)}</div>` : ''}
  </li>`;
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const u = studentFields(fw);
  const slider = segmentedSlider(doc.getElementById('segments')!, ctx.gestures, SEGMENTS);
  const query = `?studentId=${u('userid')}&stulevel=${u('stu_level')}&fdzId=${u('fdzid')}&subjectId=${u('subjectid')}`;

  const show = (panel: number, content: unknown) => render(content, slider.panels[panel]);

  /** Clear the segment, send its call and render its answer; then `then` gets a `Result` that is a record. */
  function load(panel: number, seg: SegmentLoad, then?: (result: Record<string, unknown>) => void): void {
    show(panel, '');
    fw.AjaxRequest(`${fw.url}${seg.path}${query}`, 'POST', (res) => {
      const result = record(res.Result);
      if (!result) return show(panel, messageLine(NO_GRADES));
      const rows = records(result.StudentCourseInfoList);
      show(panel, rows.length ? html`<ul class="course-list">${rows.map((c) => courseRow(c, seg.withScore))}</ul>` : messageLine(seg.empty));
      then?.(result);
    });
  }

  function setTotal(id: string, value: unknown): void {
    const text = asText(value);
    if (text !== '') doc.getElementById(id)!.textContent = text;
  }

  const loadkccj_b = () => load(1, { path: '/StudentCourseBLL/GetFinishExamScore', empty: '没有通过考试的课程。', withScore: true });
  const loadkccj_c = () => load(2, { path: '/StudentCourseBLL/GetFailedExamScore', empty: '没有不及格的考试课程。', withScore: true });
  const loadkccj_a = () =>
    load(0, { path: '/StudentCourseBLL/GetForExamScore', empty: '没有未考试的课程。', withScore: false }, (result) => {
      setTotal('credit', result.StudyCredit);
      setTotal('score', result.Score);
      loadkccj_b();
      loadkccj_c();
    });

  doc.getElementById('credit')!.textContent = NO_TOTAL;
  doc.getElementById('score')!.textContent = NO_TOTAL;
  ctx.runtime.onReady(loadkccj_a);
};
