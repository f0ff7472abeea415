/**
 * The web content of a side-menu section (`parameters` {structId, structName, id}): the activity's
 * HTML, sanitised, with its tools panel; "暂时没有内容。" when the course has none. Answers for an
 * earlier `parameters` are dropped.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { courseParams, createDispatch } from '../../../../src/course/dispatch.ts';
import { createSmallTools, smallToolsPanel } from '../../../../src/course/smalltools.ts';

const HEADER = '../template.html';
const TOOL_TEMPLATES = [
  ['addNote', '../Learning/SmallTools/StudentCourseNoteAdd.html'],
  ['addQuestion', '../Learning/SmallTools/AddQuestion.html'],
  ['questionDetail', '../Learning/SmallTools/QuestionDetail.html'],
] as const;

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const area = ctx.document.getElementById('area')!;
  let structId: unknown = null;
  let activityId: unknown = null;
  let asked = 0;

  render(smallToolsPanel(), ctx.document.getElementById('tools')!);
  const tools = createSmallTools(ctx, fw, { structId: () => structId, title: () => '', activityId: () => activityId, record: () => null, kind: 'web' });

  const show = (view: unknown) => render(view, area);

  ctx.events.on('parameters', (payload) => {
    const id = payload.id;
    if (id === undefined || id === null || asText(id) === '') return;
    for (const [name, page] of TOOL_TEMPLATES) fw.getTemplate(name, HEADER, page);
    structId = payload.structId ?? null;
    activityId = id;
    const mine = ++asked;
    show(html`<div class="learning-loading">加载中..</div>`);
    // the stored course is read now: the preloaded page outlives the course it was loaded for
    dispatch.call('GetActivityContent', [['activityId', id], ...courseParams(dispatch.course(), 'courseId', 'courseVersionId')], (res) => {
      if (mine !== asked) return;
      const result = res.Result;
      if (result === null || result === undefined) {
        show(html`<div class="res-empty">暂时没有内容。</div>`);
        return;
      }
      if (typeof result !== 'object' || Array.isArray(result)) return;
      show(html`<div class="learning-html">${fw.safeHTML((result as Record<string, unknown>).HtmlContent)}</div>`);
      tools.loadActivitySmallTool(id);
    });
  });
};
