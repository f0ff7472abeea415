/**
 * The course's discussion topics, page by page on pull-up. A topic opens the reader pair
 * `readingPost` under the module header and is sent to it with `topicPara`.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { courseParams, createDispatch } from '../../../../src/course/dispatch.ts';
import { createPagedList } from '../../../../src/course/paged.ts';
import { listOf } from '../../../../src/course/screens.ts';
import { onTapWithin } from '../../../../src/ui/gestures.ts';

/**
 * Both paths are relative to this folder. On a tap READER goes through `ctx.windows.resolve`,
 * while `getTemplate` takes it as written.
 */
const READER = 'readingPost.html';
const HEADER = '../template.html';

interface TopicRow {
  id: string;
  topic: string;
  time: string;
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const list = ctx.document.getElementById('topics')!;
  let rows: TopicRow[] = [];

  // `data-row` holds the index into `rows`, so the list must be redrawn whenever `rows` is
  // replaced, or a tap would read another topic.
  const draw = () =>
    render(
      rows.map((r, i) => html`<li class="topic-row" data-row=${i}><span class="topic-title">${r.topic}</span><small class="topic-time">${r.time}</small></li>`),
      list,
    );

  const paged = createPagedList<null>({
    clock: ctx.clock,
    fw,
    container: list,
    pageKey: 'CurrentPageIndex',
    end: { kind: 'pageCount' },
    // `page` is the name and number pair under `pageKey`, so the first request carries courseid
    // and then CurrentPageIndex 1. The course is read again at each request.
    request: (_p, page, answer) => dispatch.call('GetTopicList', [...courseParams(dispatch.course(), 'courseid'), page], answer),
    rows: (result) => listOf(result.TopicList),
    clear: () => {
      rows = [];
      draw();
    },
    append: (more) => {
      rows = [...rows, ...listOf(more).map((t) => ({ id: asText(t.Id), topic: asText(t.Topic), time: asText(t.Time2) }))];
      draw();
    },
  });

  // The handler sits on the list and not on the rows, so rows added by later pages need no binding
  // of their own.
  onTapWithin(list, '[data-row]', (el) => {
    const row = rows[Number((el as HTMLElement).dataset.row)];
    if (!row) return;
    const t = fw.openSubWindow('readingPost', ctx.windows.resolve(READER), row.topic, false);
    // The event goes to the content window that `openSubWindow` returns, so the pair has to be
    // opened first.
    ctx.events.fire(t.content, 'topicPara', { TopicId: row.id });
  });
  ctx.runtime.onReady(() => {
    // The pair is prepared before any tap, so the reader page is already there when the first
    // topic opens.
    fw.getTemplate('readingPost', HEADER, READER);
    paged.start(null);
  });
};
