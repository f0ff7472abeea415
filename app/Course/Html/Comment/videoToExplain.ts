/**
 * All comments of an activity (`getTargetId` {id, structId}), page by page with pull-up loading:
 * the input row, the head line and the comment rows. Every `getTargetId`, accepted comment and
 * accepted reply starts the list over from page 1; a page still in flight then is dropped.
 */
import { render } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { COMMENT_DETAIL, createComments, readComments } from '../../../../src/course/comments.ts';
import { courseParams, createDispatch } from '../../../../src/course/dispatch.ts';
import { createPagedList } from '../../../../src/course/paged.ts';
import { onTap } from '../../../../src/ui/gestures.ts';

const HEADER = '../template.html';
const DETAIL_PAGE = 'detail.html';

type Row = Record<string, unknown>;

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const doc = ctx.document;
  const list = doc.getElementById('list')!;
  const des = doc.getElementById('des')!;
  const input = doc.getElementById('commentText') as HTMLInputElement;
  let target: unknown = 0;
  let unit: unknown = 1;
  let model = '';
  /** The rows by page, so that appending a page draws only that page's rows. */
  let pages: Row[][] = [];
  /** Raised when every row must be drawn again (an agree count moved). */
  let version = 0;

  const ops = createComments(ctx, fw, {
    place: 'all',
    dispatch,
    targetId: () => target,
    parentId: () => unit,
    user: () => dispatch.user(),
    course: () => dispatch.course(),
    ip: () => model,
    redraw: () => {
      version++;
      draw();
    },
    accepted: () => startOver(),
  });
  const draw = () => render(pages.map((rows) => guard([rows, version], () => rows.map((c) => ops.row(c, 'list')))), list);

  const paged = createPagedList<Record<string, never>>({
    clock: ctx.clock,
    fw,
    container: list,
    pageKey: 'CurrentPageIndex',
    request: (_params, page, answer) => dispatch.call('GetComments', [...courseParams(dispatch.course(), 'CourseVersionId'), ['Id', target], page], answer),
    rows: (result) => {
      render(fw.safeHTML(result.CommentDes), des);
      return readComments(result);
    },
    end: { kind: 'pageSize' },
    clear: () => {
      pages = [];
      ops.reset();
      draw();
    },
    append: (more) => {
      pages = [...pages, more as Row[]];
      draw();
    },
  });

  function startOver(): void {
    paged.start({});
  }

  onTap(doc.getElementById('submit')!, () => ops.submitNew(input));
  /** Open the detail of a comment with its replies. */
  function GetComentDetail(commentId: string): void {
    const pair = fw.openSubWindow(COMMENT_DETAIL.name, ctx.windows.resolve(DETAIL_PAGE), COMMENT_DETAIL.title);
    ctx.events.fire(pair.content, 'getId', { id: commentId, targetId: target });
  }
  ops.bind(list, GetComentDetail);

  ctx.events.on('getTargetId', (payload) => {
    model = asText(ctx.device.model);
    target = payload.id;
    // the teaching unit stays 1 until an event names one
    if (payload.structId !== undefined && payload.structId !== null) unit = payload.structId;
    startOver();
    fw.getTemplate(COMMENT_DETAIL.name, HEADER, DETAIL_PAGE);
  });
};
