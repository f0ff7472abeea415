/**
 * All questions of an activity (`getQuestionListPara` {activityId}), ten a page by pull-up. The
 * first page is pulled 1000 ms after the event, counted from host ready; the list ends once
 * page × 10 reaches `AllQuestionCount`. A row opens the question's detail.
 */
import { render } from 'lit-html';
import type { PageSetup } from '../../../../../src/host/api.ts';
import { createFramework } from '../../../../../src/framework/index.ts';
import { courseParams, createDispatch } from '../../../../../src/course/dispatch.ts';
import { createPagedList } from '../../../../../src/course/paged.ts';
import { questionRow } from '../../../../../src/course/questions.ts';
import { onTapWithin } from '../../../../../src/ui/gestures.ts';

const HEADER = '../../template.html';
const DETAIL = { name: 'questionDetail', page: 'QuestionDetail.html', title: '问题详情' };
/**
 * Serves both as the page size sent and as the size the end check counts with, so the two can't
 * drift apart. With 11 questions, page 1 covers 10 and the list goes on; page 2 covers 20 and ends
 * it.
 */
const TOP = 10;
const FIRST_PULL = 1000;

type Row = Record<string, unknown>;
const isRecord = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const list = ctx.document.getElementById('list')!;
  let rows: Row[] = [];
  /** The parameters of the newest event; a page asked for older ones is dropped. */
  let latest: { activityId: unknown } | null = null;
  let ready = false;
  let pullTimer: number | undefined;

  const draw = () => render(rows.map((q) => questionRow(fw, q, '回答数')), list);

  const paged = createPagedList<{ activityId: unknown }>({
    clock: ctx.clock,
    fw,
    container: list,
    request: (params, page, answer) =>
      dispatch.call('GetQuestionList', [['ActivityId', params.activityId], ...courseParams(dispatch.course(), 'CourseVersionId'), ['Top', TOP], ['Page', page[1]]], answer),
    rows: (result) => (Array.isArray(result.QuestionList) ? result.QuestionList.filter(isRecord) : []),
    end: { kind: 'total', pageSize: TOP, total: (result) => result.AllQuestionCount ?? 0 },
    clear: () => {
      rows = [];
      draw();
    },
    append: (more, params) => {
      // Compares object identity, not the activity id: every event makes a new object, so even a
      // repeated event for the same activity drops pages asked for by the earlier one.
      if (params !== latest) return;
      rows = [...rows, ...(more as Row[])];
      draw();
    },
  });

  function schedulePull(): void {
    // An event before host ready only leaves its parameters in `latest`; the ready handler calls
    // this again and picks them up. Clearing the timer lets a second event within the 1000 ms
    // replace the first pull instead of adding one.
    const params = latest;
    if (!params || !ready) return;
    ctx.clock.clearTimeout(pullTimer);
    pullTimer = ctx.clock.setTimeout(() => paged.start(params), FIRST_PULL);
  }

  onTapWithin(list, '[data-question]', (el) => {
    const pair = fw.openSubWindow(DETAIL.name, ctx.windows.resolve(DETAIL.page), DETAIL.title);
    ctx.events.fire(pair.content, 'getQuestionParms', { QuestionId: (el as HTMLElement).dataset.question });
  });

  ctx.events.on('getQuestionListPara', (payload) => {
    // Must be set before `schedulePull`, which reads it. The old rows go at once rather than
    // staying up during the delay.
    latest = { activityId: payload.activityId };
    rows = [];
    draw();
    schedulePull();
  });
  ctx.runtime.onReady(() => {
    ready = true;
    fw.getTemplate(DETAIL.name, HEADER, DETAIL.page);
    schedulePull();
  });
};
