/**
 * The score centre: the credit, the score and the progress ring, the online-study items and the
 * award items (questions and comments) in two segments. The three requests go out together.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { createDispatch, studyProgressArchiveParams } from '../../../../src/course/dispatch.ts';
import { listOf, progressFigures, statParams, type ProgressFigures } from '../../../../src/course/screens.ts';
import { progressRing } from '../../../../src/ui/progressring.ts';
import { segmentedSlider } from '../../../../src/ui/segmented.ts';
import { cssUrl } from '../../index.ts';

type Item = Record<string, unknown>;

/**
 * The four cells are printed as received; the real score is not worked out from score and weight.
 */
function table(caption: string, items: Item[]): TemplateResult {
  return html`<table class="score-table">
    <caption>${caption}</caption>
    <thead><tr><th>考核项</th><th>得分</th><th>权重</th><th>实得分</th></tr></thead>
    <tbody>
      ${items.map((i) => html`<tr><td>${asText(i.ItemName)}</td><td>${asText(i.OrgScore)}</td><td>${asText(i.Weight)}</td><td>${asText(i.Score)}</td></tr>`)}
    </tbody>
  </table>`;
}

/**
 * Three requests share one state: each answer replaces its own part and redraws the whole page, so
 * they may arrive in any order.
 */
export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const head = ctx.document.getElementById('head')!;
  const slider = segmentedSlider(ctx.document.getElementById('segments')!, ctx.gestures, [
    { id: 'online', label: '网上学习成绩' },
    { id: 'award', label: '奖励成绩' },
  ]);
  // Null means not known yet. Credit and score then show as "0", while the ring is left out
  // altogether.
  let figures: ProgressFigures = { ring: null, credit: null, score: null };
  let study: Item[] = [];
  let award: Item[] = [];

  // Draws the head and both panels each time. It is cheap to repeat, as lit-html updates only the
  // values that changed.
  const draw = () => {
    render(
      html`<div class="course-cover" id="cover"></div>
        <div class="course-head-inner">
          ${figures.ring ? progressRing(figures.ring.percent, figures.ring.text, '我的进度') : nothing}
          <div class="course-figures">
            <div class="course-figure"><span class="course-figure-value" id="credit">${figures.credit ?? '0'}</span><span class="course-figure-label">学分</span></div>
            <div class="course-figure"><span class="course-figure-value" id="score">${figures.score ?? '0'}</span><span class="course-figure-label">学习成绩</span></div>
          </div>
        </div>`,
      head,
    );
    render(table('课程学习', study), slider.panels[0]);
    // The award items are split by one comparison, so whatever is not exactly "你问我答", an empty or
    // missing type name included, lands in the second table and no item is lost.
    render(
      html`${table('你问我答', award.filter((i) => i.TypeName === '你问我答'))}${table('学习酷评', award.filter((i) => i.TypeName !== '你问我答'))}`,
      slider.panels[1],
    );
  };

  // Must come before the ready callback, which looks up the cover element that this first draw
  // creates.
  draw();
  ctx.runtime.onReady(() => {
    const course = dispatch.course();
    const user = dispatch.user();
    // The picture is set on the element and not in the template. Later draws keep the same element
    // and do not touch its style, so the picture survives them.
    ctx.document.getElementById('cover')?.style.setProperty('background-image', cssUrl(asText(course?.CourseImage)));
    // The current figures are passed in along with the result, so the new ones are worked out from
    // both.
    dispatch.call('StudyProgress', studyProgressArchiveParams(course, user), (res) => {
      figures = progressFigures(res.Result, figures);
      draw();
    });
    dispatch.call(
      'GetScore1',
      statParams(course, user),
      (res) => {
        study = listOf(res.Result);
        draw();
      },
      { verb: 'GET' },
    );
    dispatch.call(
      'GetScore2',
      statParams(course, user),
      (res) => {
        award = listOf(res.Result);
        draw();
      },
      { verb: 'GET' },
    );
  });
};
