/**
 * One question with its answers (`getQuestionParms` {QuestionId}). A student who is not the asker
 * may answer ("我来回答"); the asker may accept an answer as the best one ("采纳为最佳答案"), which
 * loads the question again.
 */
import { html, nothing, render } from 'lit-html';
import type { PageSetup } from '../../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../../src/framework/index.ts';
import { createDispatch } from '../../../../../src/course/dispatch.ts';
import { onTap, onTapWithin } from '../../../../../src/ui/gestures.ts';

const HEADER = '../../template.html';
const ADD_ANSWER = { name: 'addAnswer', page: 'AddAnswer.html', title: '我来回答' };
const BEST_ICON = '../../../Content/green/images/best_answer_icon.svg';

type Row = Record<string, unknown>;
const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The first three characters of a name, counted as code points (an emoji stays whole). */
export function shortName(name: string): string {
  return [...name].slice(0, 3).join('');
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const doc = ctx.document;
  const questionEl = doc.getElementById('question')!;
  const countEl = doc.getElementById('count')!;
  const answerButton = doc.getElementById('answer')!;
  const answersEl = doc.getElementById('answers')!;
  let questionId: unknown = null;
  let asked = 0;

  function bindingData(): void {
    const mine = ++asked;
    // the kept window may still show the previous question: hide it, so that nothing (and no
    // "我来回答") belongs to another question while this one loads or if it fails
    questionEl.hidden = true;
    countEl.hidden = true;
    answerButton.hidden = true;
    render(nothing, answersEl);
    const user = dispatch.user();
    dispatch.call('GetQuestion', [['QuestionId', questionId]], (res) => {
      if (mine !== asked || !isRecord(res.Result)) return;
      const q = res.Result;
      const creatorId = asText(q.CreatorId);
      const isAsker = creatorId !== '' && creatorId === asText(user?.userid);
      render(
        html`<div class="question-line">${[isAsker ? '我' : asText(q.Creator), '于', asText(q.CreateDateTime), '问到：'].join(' ')}</div>
          <div class="question-text">${fw.safeHTML(q.Content)}</div>`,
        questionEl,
      );
      questionEl.hidden = false;
      countEl.textContent = `${asText(q.AnswerCount)}人已回答`;
      countEl.hidden = false;
      answerButton.hidden = isAsker;
      const answers = Array.isArray(q.AnswerList) ? q.AnswerList.filter(isRecord) : [];
      render(
        answers.map(
          (a) => html`<li class="answer-row">
            <img class="answer-photo" alt="" src=${asText(a.UserPhoto)}>
            ${a.IsRight === 'True' ? html`<img class="answer-best" alt="" src=${BEST_ICON}>` : nothing}
            <div class="answer-line">${[shortName(asText(a.Creator)), '在', asText(a.CreateDateTime), '回答'].join(' ')}</div>
            <div class="answer-content">${fw.safeHTML(a.Content)}</div>
            ${isAsker && a.IsRight === 'False' ? html`<a class="answer-accept" data-answer=${asText(a.Id)}>采纳为最佳答案</a>` : nothing}
          </li>`,
        ),
        answersEl,
      );
    });
  }

  function setRightAnswer(answerId: unknown): void {
    dispatch.call('SetAnswer', [['AnswerId', answerId], ['QuestionId', questionId]], () => bindingData());
  }

  onTapWithin(answersEl, '[data-answer]', (el) => setRightAnswer((el as HTMLElement).dataset.answer));
  onTap(answerButton, () => {
    if (questionId === null) return;
    const pair = fw.openSubWindow(ADD_ANSWER.name, ctx.windows.resolve(ADD_ANSWER.page), ADD_ANSWER.title);
    ctx.events.fire(pair.content, 'getAnswerParms', { QuestionId: questionId });
  });
  ctx.runtime.onReady(() => fw.getTemplate(ADD_ANSWER.name, HEADER, ADD_ANSWER.page));
  ctx.events.on('getQuestionParms', (payload) => {
    questionId = payload.QuestionId;
    bindingData();
  });
};
