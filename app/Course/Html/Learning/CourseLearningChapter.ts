/**
 * The chapter list of the course's learning path, loaded by the home's start bar into the home's
 * own window: one row per chapter of the stored course version; a tap opens the chapter's units.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { courseParams, createDispatch } from '../../../../src/course/dispatch.ts';
import { onTapWithin } from '../../../../src/ui/gestures.ts';

const HEADER = '../template.html';
const UNITS = 'CourseLearningStructList.html';
const PICTURE = '../../Content/green/images/kcxx-zhan.svg';

interface Chapter {
  /**
   * Kept just as the server sent it; a missing one is turned into null when the tap passes it on.
   */
  id: unknown;
  name: string;
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const list = ctx.document.getElementById('chapters')!;
  let chapters: Chapter[] = [];

  // `data-row` is the index into `chapters`, which the tap handler reads back, so the list must be
  // redrawn whenever the array is replaced.
  function draw(): void {
    render(
      chapters.map(
        (c, i) => html`<li class="learning-row learning-chapter" data-row=${i}>
          <img class="learning-chapter-picture" src=${PICTURE} alt="" />
          <span class="learning-name">${c.name}</span>
          <svg class="learning-chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" /></svg>
        </li>`,
      ),
      list,
    );
  }

  onTapWithin(list, '[data-row]', (el) => {
    const chapter = chapters[Number((el as HTMLElement).dataset.row)];
    if (!chapter) return;
    const t = fw.openSubWindow('structList', ctx.windows.resolve(UNITS), chapter.name, false);
    // The units page is opened without a reload, so this event is what tells it which chapter was
    // tapped. It needs the window from the call above as its target.
    ctx.events.fire(t.content, 'parentId', { parentId: chapter.id ?? null });
  });

  ctx.runtime.onReady(() => {
    // Prepared before the course check, so the template is there even when no course version is
    // stored.
    fw.getTemplate('structList', HEADER, UNITS);
    const course = dispatch.course();
    if (!course) return;
    dispatch.call('GetCourseStructureChapter', courseParams(course, 'courseVersionId'), (res) => {
      if (!Array.isArray(res.Result)) return;
      // Entries that are no objects go before the index is given: [null, {Id: 7}] draws a single
      // row 0 that opens 7.
      chapters = res.Result.filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null).map((c) => ({ id: c.Id, name: asText(c.StructureName) }));
      draw();
    });
  });
};
