/**
 * The two thesis screens: first ask whether the student qualifies, and only after that answer (and
 * only when `State` is true) ask for the thesis record. The grade screen shows the grade view; the
 * progress screen shows the record with a timeline of its steps, the last one current. A student
 * who does not qualify, or has no record, sees a message and the conditions.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../host/api.ts';
import { createFramework } from '../framework/index.ts';
import { asText } from './keyvalue.ts';
import { askWithUserid, asRecord, asRecords, serverDate, type Fields } from './personal.ts';

export const NO_GRADE = '您还没有论文成绩信息！';
export const NO_THESIS = '目前还没有论文信息！';
export const CONDITIONS = ['层次：本科', '学习年限：在读1.5年', '已修学分：达到49学分及以上'];

const CONDITION_PATH = '/StudentSelectThemeConditionBLL/GetExamStudentSelectThemeCondition';
const RECORD_PATH = '/StudentTheisSelListBLL/GetExamStudentTheisSelList';

export type ThesisScreen = 'grade' | 'progress';

export function setupThesis(ctx: PageContext, screen: ThesisScreen): void {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const recordView = doc.getElementById('record')!;
  const messageView = doc.getElementById('message')!;

  function showMessage(text: string): void {
    render(
      html`<p class="thesis-message"><span class="thesis-message-icon"></span><span id="messagetext">${text}</span></p>
        <h4 class="thesis-conditions-title">毕业论文申请条件：</h4>
        <ul class="thesis-conditions">${CONDITIONS.map((c) => html`<li>${c}</li>`)}</ul>`,
      messageView,
    );
    messageView.hidden = false;
    recordView.hidden = true;
  }

  function gradeView(r: Fields): TemplateResult {
    return html`<div class="thesis-head">
        <div class="thesis-cell"><span class="thesis-label">论文批次：</span><span id="batch">${asText(r.BatchID)}</span></div>
        <div class="thesis-cell"><span class="thesis-label">成绩等级：</span><span id="level" class="thesis-level">${asText(r.ThesisLevel)}</span></div>
      </div>
      <h4 class="thesis-heading">毕业论文信息</h4>
      <p class="thesis-line" id="theme">论 题 ： ${asText(r.Theme)}</p>
      <p class="thesis-line" id="teacher">论文指导老师 ： ${asText(r.Teacher)}</p>`;
  }

  function progressView(r: Fields): TemplateResult {
    const steps = asRecords(r.StepList);
    return html`<ul class="thesis-fields">
        <li id="batch">论文批次：${asText(r.BatchID)}</li>
        <li id="theme">论题：${asText(r.Theme)}</li>
        <li id="teacher">论文指导老师：${asText(r.Teacher)}</li>
        <li id="level">等级：${asText(r.ThesisLevel)}</li>
      </ul>
      <h4 class="thesis-heading">进度跟踪</h4>
      <ol class="timeline" id="timeline">
        ${steps.map(
          (s, i) => html`<li class="timeline-step ${i === steps.length - 1 ? 'current' : 'done'}">
            <span class="timeline-marker"></span>
            <div class="timeline-info">${asText(s.StepInfo)}</div>
            <div class="timeline-date">${serverDate(fw, s.StepDateTime)}</div>
          </li>`,
        )}
      </ol>`;
  }

  function showRecord(r: Fields): void {
    render(screen === 'grade' ? gradeView(r) : progressView(r), recordView);
    recordView.hidden = false;
    messageView.hidden = true;
  }

  function askRecord(): void {
    askWithUserid(fw, RECORD_PATH, (result) => {
      const r = asRecord(result);
      if (r) showRecord(r);
      else showMessage(screen === 'grade' ? NO_GRADE : NO_THESIS);
    });
  }

  function load(): void {
    // The grade screen's condition answer does not show the window; the record answer or a
    // refusal to qualify does.
    askWithUserid(
      fw,
      CONDITION_PATH,
      (result) => {
        const c = asRecord(result);
        if (c?.State === true) {
          askRecord();
          return;
        }
        showMessage(asText(c?.Message));
        if (screen === 'grade') fw.ShowWindows();
      },
      screen === 'progress',
    );
  }

  ctx.runtime.onReady(load);
}
