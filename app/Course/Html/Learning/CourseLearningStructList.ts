/**
 * The teaching units of a chapter (`parentId`): a unit with activities opens its learning content
 * under its trimmed name; a unit without is plain text. Answers for an earlier chapter are dropped.
 */
import { html, nothing, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework, readNumber } from '../../../../src/framework/index.ts';
import { createDispatch } from '../../../../src/course/dispatch.ts';
import { onTapWithin } from '../../../../src/ui/gestures.ts';

const HEADER = '../template.html';
const CONTENT = 'LearningContent.html';

interface Unit {
  id: unknown;
  name: string;
  /**
   * Decides both the look of the row and whether it can be tapped.
   */
  open: boolean;
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const list = ctx.document.getElementById('units')!;
  let units: Unit[] = [];
  // Number of the newest request; an answer that carries a lower one belongs to an earlier
  // chapter.
  let asked = 0;

  function draw(): void {
    // For a unit without activities `nothing` leaves the `data-row` attribute out, so the tap
    // selector does not match it. The others keep their index in the full `units` array, not among
    // the open ones.
    render(
      units.map(
        (u, i) => html`<li class=${u.open ? 'learning-row learning-unit' : 'learning-row learning-unit learning-inert'} data-row=${u.open ? i : nothing}>
          <span class="learning-name">${u.name}</span>
          ${u.open ? html`<svg class="learning-chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" /></svg>` : nothing}
        </li>`,
      ),
      list,
    );
  }

  function load(parentId: unknown): void {
    const mine = ++asked;
    dispatch.call('GetCourseStructureListByParentId', [['ParentId', parentId]], (res) => {
      if (mine !== asked || !Array.isArray(res.Result)) return;
      units = res.Result.filter((u): u is Record<string, unknown> => typeof u === 'object' && u !== null).map((u) => ({
        id: u.Id,
        name: asText(u.StructureName),
        open: (readNumber(u.CourseStructureActivityCount) ?? 0) > 0,
      }));
      draw();
    });
  }

  onTapWithin(list, '[data-row]', (el) => {
    const unit = units[Number((el as HTMLElement).dataset.row)];
    if (!unit?.open) return;
    const name = unit.name.trim();
    const t = fw.openSubWindow('LearningContent', ctx.windows.resolve(CONTENT), name, false);
    // The trimmed name goes along with the id because the content page builds its page title and
    // its study records from it.
    ctx.events.fire(t.content, 'structId', { structId: unit.id ?? null, structName: name });
  });

  ctx.events.on('parentId', (payload) => {
    const parentId = payload.parentId;
    if (parentId === undefined || parentId === null || asText(parentId) === '') return;
    load(parentId);
  });
  // Prepares the content page ahead of the first tap, independent of whether a chapter has arrived
  // yet.
  ctx.runtime.onReady(() => fw.getTemplate('LearningContent', HEADER, CONTENT));
};
