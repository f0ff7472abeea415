/**
 * One comment with all its replies (`getId` {id, targetId}); no input row. A reply accepted here
 * loads the same comment again.
 */
import { render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { createComments, readComments } from '../../../../src/course/comments.ts';
import { createDispatch } from '../../../../src/course/dispatch.ts';

type Row = Record<string, unknown>;

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const list = ctx.document.getElementById('list')!;
  let commentId: unknown = null;
  let target: unknown = null;
  let model = '';
  let rows: Row[] = [];
  // Number of the latest request; an answer that carries an older number is ignored.
  let asked = 0;

  // Target, model, user and course are passed as functions because they are read when an action
  // runs: the target is still null here and arrives with `getId`.
  const ops = createComments(ctx, fw, {
    place: 'detail',
    dispatch,
    targetId: () => target,
    user: () => dispatch.user(),
    course: () => dispatch.course(),
    ip: () => model,
    redraw: () => draw(),
    accepted: () => GetComentDetail(commentId),
  });
  const draw = () => render(rows.map((c) => ops.row(c, 'detail')), list);

  function GetComentDetail(id: unknown): void {
    // If `getId` comes twice, the requests are numbered 1 and 2. The answer to 1 finds `asked` at
    // 2 and is dropped.
    const mine = ++asked;
    // Emptied before the request, so the previous comment is not on show while the next one loads.
    rows = [];
    ops.reset();
    draw();
    dispatch.call('ShowCommentDetail', [['Id', id]], (res) => {
      if (mine !== asked) return;
      rows = readComments(res.Result);
      draw();
    });
  }

  ops.bind(list);
  ctx.runtime.onReady(() => {
    model = asText(ctx.device.model);
  });
  ctx.events.on('getId', (payload) => {
    commentId = payload.id;
    target = payload.targetId;
    GetComentDetail(commentId);
  });
};
