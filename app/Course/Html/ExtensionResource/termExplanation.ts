/**
 * One term (`parameters` {title, id}): the heading and the explanation (markup, sanitised) of the
 * first term of the answer's last group that has one. An answer without a term, or one for an
 * earlier `parameters`, changes nothing.
 */
import { render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { courseParams, createDispatch } from '../../../../src/course/dispatch.ts';
import { readWordGroups } from '../../../../src/course/resources.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const heading = ctx.document.getElementById('heading')!;
  const body = ctx.document.getElementById('body')!;
  let asked = 0;

  ctx.events.on('parameters', (payload) => {
    const id = payload.id;
    if (id === undefined || id === null || asText(id) === '') return;
    const mine = ++asked;
    ctx.runtime.onReady(() => {
      dispatch.call('GetCourseWordById', [['Id', id], ...courseParams(dispatch.course(), 'CourseVersionId')], (res) => {
        if (mine !== asked) return;
        const term = (readWordGroups(res.Result) ?? []).filter((g) => g.WordList.length > 0).map((g) => g.WordList[0]).at(-1);
        if (!term) return;
        heading.textContent = term.Name;
        render(fw.safeHTML(term.Description), body);
      });
    });
  });
};
