/**
 * The medal list of one kind (`newsId` {id}): each group's heading, its medal pictures and a stepped
 * progress bar. A picture opens the medal's detail float; while one is being created a second tap
 * does nothing. The answer for an earlier kind is dropped.
 */
import { html, render } from 'lit-html';
import type { HostWindow, PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework, openFloating, readNumber, readWhole } from '../../../../src/framework/index.ts';
import { courseParams, createDispatch, userParams } from '../../../../src/course/dispatch.ts';
import { listOf, recordOf } from '../../../../src/course/screens.ts';
import { onTapWithin } from '../../../../src/ui/gestures.ts';

const FLOAT = 'askMedal_float.html';
/** Place marks of the first four step markers; later ones have no place of their own. */
export const STEP_PLACES = ['stepIco1', 'stepIco2', 'stepIco3', 'stepIco5'];

/** A bar's filled share: clamped to 0..100; a value that is no number gives an empty bar. */
export function barPercent(value: unknown): number {
  const n = readNumber(value);
  return n === null ? 0 : Math.min(100, Math.max(0, n));
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const root = ctx.document.getElementById('screen')!;
  let groups: Record<string, unknown>[] = [];
  let kind = 0;
  let handle: HostWindow | null = null;

  const draw = () =>
    render(
      groups.map((g, gi) => {
        const medals = listOf(g.Medals);
        return html`<section class="medal-group">
          <h3 class="medal-header">${asText(g.Header)}</h3>
          <div class="medal-pictures">
            ${medals.map((m, mi) => html`<img class="medal-picture" src=${asText(m.CoverPath)} alt=${asText(m.Name)} data-group=${gi} data-medal=${mi} />`)}
          </div>
          <div class="medal-bar">
            <div class="medal-fill" style=${`width:${barPercent(g.Process)}%`}></div>
            ${medals.map(
              (m, mi) => html`<span class=${['medal-step', STEP_PLACES[mi] ?? '', m.IsShine === true ? 'stepIco-select' : ''].filter(Boolean).join(' ')}>${asText(m.StanderCount)}</span>`,
            )}
          </div>
        </section>`;
      }),
      root,
    );

  function floatWebview(name: string, count: string, score: string): void {
    if (handle) return;
    const float = openFloating(ctx, {
      url: ctx.windows.resolve(FLOAT),
      id: 'askMedal_float',
      width: 270,
      height: 200,
      background: 'rgba(0,0,0,0.8)',
      extras: { name, count, score },
      onShown: () => {
        if (handle === float) handle = null;
      },
    });
    handle = float;
  }

  function GetMedalList(typeId: string): void {
    const mine = ++kind;
    groups = [];
    draw();
    dispatch.call('GetMedalList', [...courseParams(dispatch.course(), 'CourseVersionId'), ...userParams(dispatch.user(), 'StudentId'), ['TypeId', typeId]], (res) => {
      if (mine !== kind) return;
      groups = listOf(recordOf(res.Result)?.Listmedal);
      draw();
    });
  }

  onTapWithin(root, '.medal-picture', (el) => {
    const d = (el as HTMLElement).dataset;
    const m = listOf(groups[readWhole(d.group) ?? -1]?.Medals)[readWhole(d.medal) ?? -1];
    if (m) floatWebview(asText(m.Name), asText(m.Condition), asText(m.ScoreDes));
  });
  ctx.events.on('newsId', (payload) => {
    const id = payload.id;
    if (typeof id !== 'string' || id === '') return;
    ctx.runtime.onReady(() => GetMedalList(id));
  });
};
