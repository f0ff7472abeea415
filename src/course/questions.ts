/** A question row of the tools panel and of the question list: the text (markup, a link to its detail), its state, its answer count and its time. */
import { html, type TemplateResult } from 'lit-html';
import { asText, type Framework } from '../framework/index.ts';

/** `answers` is the label before the answer count ("回答数  " on the panel, "回答数" on the list). */
export function questionRow(fw: Pick<Framework, 'safeHTML'>, q: Record<string, unknown>, answers: string): TemplateResult {
  return html`<li class="question-row">
    <a class="question-content" data-question=${asText(q.QuestionId)}>${fw.safeHTML(q.Content)}</a>
    <div class="question-meta">
      <span class="question-state">${asText(q.FinishedDesc)}</span>
      <span class="question-answers">${answers + asText(q.AnswerCount)}</span>
      <span class="question-time">${asText(q.CreateDateTime)}</span>
    </div>
  </li>`;
}
