/**
 * The older exam and homework lists: batch lists with the time left (as sent, no count-down), and
 * the paper list of one batch, loaded for each batch event. A paper list shows only the answer to
 * the latest event.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../host/api.ts';
import { createFramework, type UserInfo } from '../framework/index.ts';
import { asText } from './keyvalue.ts';
import { asRecord, asRecords } from './personal.ts';

export const PHONE_NOTICE = '注：手机上暂不能做题，请到Dravelle去完成作业/考试。';
export const NO_PAPERS = 'Oops! 当前无任何作业~';

/**
 * The fields work as a set: `template` is both the id passed to `getTemplate` and `openSubWindow`
 * and the stem of the page's file name, and `event` must equal the `event` of the matching
 * `PaperListKind`, or the opened page never hears which batch was tapped.
 */
export interface BatchListKind {
  path: string;
  /** Template and page of the paper list. */
  template: 'kslb' | 'zylb';
  event: 'Show_ExamBatchId' | 'Show_ExerciseBatchId';
  empty: string;
}

export const EXAM_BATCHES: BatchListKind = {
  path: '/StudentPaperBLL/GetExamBatchInfo',
  template: 'kslb',
  event: 'Show_ExamBatchId',
  empty: 'Oops! 当前没有正在进行的考试~',
};

export const HOMEWORK_BATCHES: BatchListKind = {
  path: '/StudentPaperBLL/GetTestBatchInfo',
  template: 'zylb',
  event: 'Show_ExerciseBatchId',
  empty: NO_PAPERS,
};

export interface PaperListKind {
  path: string;
  event: BatchListKind['event'];
  /** Query key of the batch id. */
  batchKey: 'examBatchId' | 'TestBatchId';
}

export const EXAM_PAPERS: PaperListKind = { path: '/StudentPaperBLL/GetExamList', event: 'Show_ExamBatchId', batchKey: 'examBatchId' };
export const HOMEWORK_PAPERS: PaperListKind = { path: '/StudentPaperBLL/GetExerciseList', event: 'Show_ExerciseBatchId', batchKey: 'TestBatchId' };

/** Badge colour by a paper's status "0"-"4"; other values, a missing one included, get none. */
const STATUS_COLOURS: Readonly<Record<string, string>> = { 0: 'red', 1: 'green', 2: 'blue', 3: 'yellow', 4: 'grey' };

/**
 * Reads `userinfo` again on each call, so a request carries the fields stored at that moment. With
 * no stored record every value is empty: `userId=&stulevel=&fdzId=`. `subjectId` is left out
 * because only the batch request sends it.
 */
function userQuery(fw: ReturnType<typeof createFramework>): string {
  const u = fw.modelinfo.getJsonData<UserInfo>('userinfo');
  const f = (name: string) => asText(u?.[name]);
  return `userId=${f('userid')}&stulevel=${f('stu_level')}&fdzId=${f('fdzid')}`;
}

export function setupBatchList(ctx: PageContext, kind: BatchListKind): void {
  const fw = createFramework(ctx);
  const content = ctx.document.getElementById('content')!;
  const list = ctx.document.getElementById('list')!;

  // The window has to be opened first, because its `content` is the target the event is fired at.
  // The event carries only the batch id; the paper list fetches everything else itself.
  function open(batch: Record<string, unknown>): void {
    const t = fw.openSubWindow(kind.template, ctx.windows.resolve(`${kind.template}.html`), asText(batch.BatchName));
    ctx.events.fire(t.content, kind.event, { id: asText(batch.BatchId) });
  }

  function row(b: Record<string, unknown>): TemplateResult {
    return html`<li class="batch" @click=${() => open(b)}>
      <h4 class="batch-name">${asText(b.BatchName)}</h4>
      <p class="batch-msg">${asText(b.MsgInfo)}</p>
      <p class="batch-left">距结束还有：<span class="left-box" data-unit="day">${asText(b.OverDay)}</span>天<span
          class="left-box" data-unit="hour">${asText(b.OverHours)}</span>时<span class="left-box" data-unit="minute">${asText(b.OverMinute)}</span>分</p>
    </li>`;
  }

  ctx.runtime.onReady(() => {
    fw.getTemplate(kind.template, 'template.html', `${kind.template}.html`);
    const u = fw.modelinfo.getJsonData<UserInfo>('userinfo');
    // Stays hidden until the answer arrives, which reveals it for an empty list too, so the
    // "nothing here" line is not shown while the request is still running.
    content.hidden = true;
    fw.AjaxRequest(`${fw.url}${kind.path}?${userQuery(fw)}&subjectId=${asText(u?.subjectid)}`, 'POST', (res) => {
      content.hidden = false;
      // A `Result` that is null or not a list becomes an empty array here and so ends in the
      // `empty` line.
      const batches = asRecords(res.Result);
      render(batches.length === 0 ? html`<li class="batch-empty">${kind.empty}</li>` : batches.map(row), list);
    });
  });
}

export function setupPaperList(ctx: PageContext, kind: PaperListKind): void {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const content = doc.getElementById('content')!;
  const message = doc.getElementById('message')!;
  const list = doc.getElementById('list')!;
  // Number of the newest batch event. If batch A takes 1 and batch B takes 2, A's late answer
  // finds 1 !== 2 and is dropped before it touches the page.
  let latest = 0;

  function paper(p: Record<string, unknown>): TemplateResult {
    const status = asText(p.ListStatus).trim();
    // `Object.hasOwn` keeps inherited names such as "toString" from counting as a status. " 3 " is
    // trimmed and gives `status-yellow`; "7" gives no colour class.
    const colour = Object.hasOwn(STATUS_COLOURS, status) ? STATUS_COLOURS[status] : '';
    // `Remark2` is rendered as markup through `fw.safeHTML`, while the other columns are bound as
    // plain text.
    return html`<li class="paper">
      <span class="paper-status ${colour ? `status-${colour}` : ''}">${asText(p.Remark1)}</span>
      <span class="paper-name">${asText(p.ListName)}</span><span class="paper-extra">${fw.safeHTML(p.Remark2)}</span>
    </li>`;
  }

  ctx.events.on(kind.event, (payload) => {
    const id = asText(payload.id);
    // Every event drops the answers to earlier ones, so a batch without an id never shows the
    // papers of the batch before it under its title.
    const mine = ++latest;
    // Both views are hidden before the id is checked, so an event without an id leaves a blank
    // page rather than the previous batch.
    content.hidden = true;
    message.hidden = true;
    if (!id) return;
    fw.AjaxRequest(`${fw.url}${kind.path}?${userQuery(fw)}&${kind.batchKey}=${id}`, 'POST', (res) => {
      if (mine !== latest) return;
      // Clears the old rows ahead of the empty check, since that branch returns without rendering
      // the list.
      render([], list);
      const r = asRecord(res.Result);
      const papers = asRecords(r?.ModelList);
      if (papers.length === 0) {
        message.textContent = NO_PAPERS;
        message.hidden = false;
        return;
      }
      doc.getElementById('batchname')!.textContent = asText(r?.StructureName);
      doc.getElementById('deadline')!.textContent = `截止时间：${asText(r?.OperateTime)}`;
      render(papers.map(paper), list);
      // Revealed last, once the title, deadline and rows all belong to the same answer.
      content.hidden = false;
    });
  });
}
