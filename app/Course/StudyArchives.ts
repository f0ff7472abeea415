/**
 * The study archive of the current course: the blurred cover, the progress ring, and the entries
 * that open the statistics screens and the medal hall, each in a pair of its own under the module
 * header. The archive shows itself at once; the ring is drawn when "StudyingPro" arrives.
 */
import { html, nothing, render } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { asText, createFramework } from '../../src/framework/index.ts';
import { createDispatch, studyProgressArchiveParams } from '../../src/course/dispatch.ts';
import { onTapWithin } from '../../src/ui/gestures.ts';
import { progressRing } from '../../src/ui/progressring.ts';
import { cssUrl } from './index.ts';
import { progressFigures, type ProgressFigures } from '../../src/course/screens.ts';

const HEADER = 'Html/template.html';

/** The archive's entries: label, pair and page, in screen order. */
export const ARCHIVE_ENTRIES = [
  { label: '活动统计', pair: 'ActivitySta', page: 'Html/Study/ActivitySta.html' },
  { label: '学习趋势', pair: 'Trend', page: 'Html/Study/Trend.html' },
  { label: '学习足迹', pair: 'History', page: 'Html/Study/History.html' },
  { label: '奖章馆', pair: 'askMedal', page: 'Html/Medals/medalMuseum.html' },
  { label: '成绩中心', pair: 'Score', page: 'Html/Study/Score.html' },
] as const;

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const root = ctx.document.getElementById('screen')!;
  let figures: ProgressFigures = { ring: null, credit: null, score: null };

  const draw = () =>
    render(
      html`<div class="course-head">
          <div class="course-cover" id="cover"></div>
          <div class="course-head-inner archive-head">${figures.ring ? progressRing(figures.ring.percent, figures.ring.text, '我的进度') : nothing}</div>
        </div>
        <ul class="archive-menu">
          ${ARCHIVE_ENTRIES.map((e, i) => html`<li class="archive-entry" data-entry=${i}><span>${e.label}</span><span class="cg-arrow" aria-hidden="true">›</span></li>`)}
        </ul>`,
      root,
    );

  draw();
  onTapWithin(root, '[data-entry]', (el) => {
    const e = ARCHIVE_ENTRIES[Number((el as HTMLElement).dataset.entry)];
    if (e) fw.openSubWindow(e.pair, ctx.windows.resolve(e.page), e.label, false);
  });
  ctx.runtime.onReady(() => {
    const course = dispatch.course();
    ctx.document.getElementById('cover')?.style.setProperty('background-image', cssUrl(asText(course?.CourseImage)));
    dispatch.call('StudyProgress', studyProgressArchiveParams(course, dispatch.user()), (res) => {
      figures = progressFigures(res.Result, figures);
      draw();
    });
    for (const e of ARCHIVE_ENTRIES) fw.getTemplate(e.pair, HEADER);
    fw.ShowWindows();
  });
};
