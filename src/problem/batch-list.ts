/**
 * The exam and homework batch lists (pages `Problem/wdks` and `Problem/wdzy`): one card per batch of
 * the stored student, each opening the batch's detail over the list. Content windows of a window
 * template: the template's header gives the title and the back key. `wdksorzyRefresh` reloads the
 * whole page, so nothing of an earlier load (an answer still under way included) reaches the new one.
 */
import { html, render } from 'lit-html';
import { effect, reactive } from '@vue/reactivity';
import type { PageSetup, WaitingDialog } from '../host/api.ts';
import { asText, createFramework, type UserInfo } from '../framework/index.ts';
import { changeRootFontSize } from '../ui/rootfont.ts';
import { labelCard, wideButton } from '../ui/cards.ts';

export const LOAD_TIMEOUT = 10000;
export const LOADING = '数据加载中...';
export const LOAD_FAILED = '数据加载失败';

export interface BatchListKind {
  path: string;
  totalLabel: string;
  button: string;
  detail: string;
  /** The extras' names of the batch id and name. */
  idKey: string;
  nameKey: string;
  empty: string;
  /** Whether a failure's JSON `msg` takes the place of "数据加载失败". */
  failureMsg: boolean;
}

export const EXAM_LIST: BatchListKind = {
  path: '/Exam/GetStudentExamBatchs',
  totalLabel: '考试总套数：',
  button: '进入',
  detail: 'wdks_detail',
  idKey: 'exambatchid',
  nameKey: 'exambatchname',
  empty: 'Oops! 当前没有正在进行的考试~',
  failureMsg: false,
};

export const HOMEWORK_LIST: BatchListKind = {
  path: '/Test/GetStudentTestBatchs',
  totalLabel: '作业总套数：',
  button: '进入作业',
  detail: 'wdzy_detail',
  idKey: 'testbatchid',
  nameKey: 'testbatchname',
  empty: 'Oops! 当前没有正在进行的作业~',
  failureMsg: true,
};

/** One card's row of the view model (the exam list's `ExamBatchId`/`ExamBatchName`, the homework list's `Test…`). */
export interface BatchRow {
  id: unknown;
  name: string;
  TotalCount: string;
  DoneCount: string;
  CourseCount: string;
  BeginDatetime: string;
  EndDatetime: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rows of an answer, in its order: none unless `code` is 1 and `data` a list. */
export function batchRows(answer: unknown): BatchRow[] {
  if (!isRecord(answer) || answer.code !== 1 || !Array.isArray(answer.data)) return [];
  return answer.data.filter(isRecord).map((b) => ({
    id: b.BatchId,
    name: asText(b.BatchName),
    TotalCount: asText(b.TotalCount),
    DoneCount: asText(b.DoneCount),
    CourseCount: asText(b.CourseCount),
    BeginDatetime: asText(b.BeginDatetime),
    EndDatetime: asText(b.EndDatetime),
  }));
}

/** The non-empty `msg` of a text that is a JSON document, or "". */
export function jsonMsg(isJSON: (t: unknown) => boolean, text: string): string {
  if (!isJSON(text)) return '';
  const v: unknown = JSON.parse(text);
  return isRecord(v) && typeof v.msg === 'string' ? v.msg : '';
}

export function batchListSetup(kind: BatchListKind): PageSetup {
  return (ctx) => {
    changeRootFontSize(ctx);
    const fw = createFramework(ctx);
    const doc = ctx.document;
    const page = doc.getElementById('page')!;
    const main = doc.querySelector('main')!;
    const root = doc.getElementById('list')!;
    const base = fw.AppConfig.BaseProblemUrl;
    const ui = reactive({ screen: 'loading' as 'loading' | 'shown' | 'failed', rows: [] as BatchRow[], failure: LOAD_FAILED });
    let waiting: WaitingDialog | null = null;
    let userid = '';

    ctx.events.on('wdksorzyRefresh', () => ctx.self.reload());

    function goto(id: unknown, name: string): void {
      const w = ctx.windows.create({
        url: `${kind.detail}.html`,
        id: kind.detail,
        extras: { userid, [kind.idKey]: id, [kind.nameKey]: name },
      });
      w.show('auto');
    }

    function load(): void {
      ctx.self.show('none');
      ctx.runtime.lockOrientation('portrait-primary');
      ctx.self.setMask({ color: 'rgba(0,0,0,0.3)' });
      waiting = ctx.dialogs.showWaiting(LOADING);
      const finish = () => {
        waiting?.close();
        waiting = null;
        ctx.self.setMask(null);
        page.hidden = false;
      };
      const user = fw.modelinfo.getJsonData<UserInfo>('userinfo');
      // no student stored (or the "null" a log-out leaves): nothing to ask for
      if (!isRecord(user) || !base) {
        ui.screen = user && !base ? 'failed' : 'shown';
        return finish();
      }
      userid = asText(user.userid);
      fw.OAuth.oauthRequest(`${base}${kind.path}`, {
        type: 'get',
        data: { studentid: userid, studycenterid: asText(user.fdzid) },
        timeout: LOAD_TIMEOUT,
        dataType: 'json',
        success: (d) => {
          ui.rows = batchRows(d);
          ui.screen = 'shown';
        },
        error: (t) => {
          ui.failure = (kind.failureMsg && jsonMsg(fw.isJSON, t.responseText)) || LOAD_FAILED;
          ui.screen = 'failed';
        },
        complete: finish,
      });
    }

    effect(() => {
      if (ui.screen === 'failed') {
        // the line takes the place of the whole content area (a token-client line too)
        const line = doc.createElement('div');
        main.replaceChildren(line);
        render(html`<p class="batch-failed">${ui.failure}</p>`, line);
        return;
      }
      if (ui.screen !== 'shown') return;
      render(
        ui.rows.length
          ? html`${ui.rows.map((r) =>
              labelCard({
                heading: r.name,
                className: 'batch-card',
                rows: [
                  { label: '开始时间：', value: r.BeginDatetime },
                  { label: '结束时间：', value: r.EndDatetime },
                  { label: '课程总门数：', value: r.CourseCount },
                  { label: kind.totalLabel, value: r.TotalCount },
                  { label: '已做套数：', value: r.DoneCount },
                ],
                footer: wideButton({ label: kind.button, className: 'batch-goto', onTap: () => goto(r.id, r.name) }),
              }),
            )}`
          : html`<p class="batch-empty">${kind.empty}</p>`,
        root,
      );
    });

    ctx.runtime.onReady(load);
  };
}
