/**
 * The review (window `scan`): one of the student's papers read-only, on the answer sheet's engine
 * and sheet view: the student's answers in disabled controls, right and wrong marks once the paper
 * is marked, the awarded score per section, the card's right and wrong colours, and on a paper of
 * answer mode "A" the download of the file handed in with it, opened with another app.
 */
import { html, render } from 'lit-html';
import { effect, reactive } from '@vue/reactivity';
import type { DownloadTask, PageSetup, WaitingDialog } from '../../src/host/api.ts';
import { changeRootFontSize } from '../../src/ui/rootfont.ts';
import { asText, createFramework } from '../../src/framework/index.ts';
import { sheetTitleBar } from '../../src/ui/sheet.ts';
import { buildSheet, isEssay, numberupper, paperQuery, type Entry, type PaperExtras, type SheetModel } from '../../src/problem/paper.ts';
import { setClearance, sheetView, type SheetViewConfig } from '../../src/problem/sheet-view.ts';
import { sheetNavigation } from '../../src/problem/navigation.ts';

const TIMEOUT = 10000;
const LOADING = '数据加载中...';
/** The review's tile colours: current light green, right light blue, wrong red (and white). */
export const REVIEW_STATUS = { Current: '#c8f0c8', Do: '#bfe3ff', NoDo: '#f44336' } as const;
const WHITE = '#ffffff';

type Screen = 'loading' | 'sheet' | 'empty' | 'failed';
type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

interface Review {
  model: SheetModel;
  /** The paper's `Status` ("4": marked). */
  PaperStatus: unknown;
  AttachmentFileDownloadUrl: string;
}

export const setup: PageSetup = (ctx) => {
  changeRootFontSize(ctx);
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const bar = doc.getElementById('bar')!;
  const page = doc.getElementById('page')!;
  const main = doc.querySelector('main')!;
  const root = doc.getElementById('sheet')!;
  const extras = ctx.self.extras as PaperExtras;
  const base = fw.AppConfig.BaseProblemUrl;

  const ui = reactive({ screen: 'loading' as Screen, panelFolded: false, review: null as Review | null, emptyLine: '未找到任何试题' });
  let waiting: WaitingDialog | null = null;
  let busy = false;
  let left = false;
  /** The attachment's download while it runs. */
  let running: DownloadTask | null = null;

  fw.setSwipeBack(false);
  fw.setBack(leave);

  function cover(title: string): void {
    ctx.self.setMask({ color: 'rgba(0,0,0,0.3)' });
    if (waiting) waiting.setTitle(title);
    else waiting = ctx.dialogs.showWaiting(title);
  }

  function uncover(): void {
    waiting?.close();
    waiting = null;
    ctx.self.setMask(null);
  }

  function load(): void {
    ctx.self.show('none');
    ctx.runtime.lockOrientation('portrait-primary');
    cover(LOADING);
    const finish = () => {
      uncover();
      page.hidden = false;
    };
    if (!base) {
      ui.screen = 'failed';
      return finish();
    }
    fw.OAuth.oauthRequest(`${base}/Paper/GetPaper`, {
      type: 'get',
      // opened from the detail there is no attempt id: the key goes with an empty value
      data: { ...paperQuery(extras), studentpaperid: asText(extras.studentpaperid) },
      timeout: TIMEOUT,
      dataType: 'json',
      success: (d) => {
        const answer = isRecord(d) ? d : {};
        const data = isRecord(answer.data) ? answer.data : null;
        const model = buildSheet(data);
        if (model && data) {
          model.AnswerStatus = REVIEW_STATUS;
          ui.review = { model, PaperStatus: data.Status, AttachmentFileDownloadUrl: asText(data.AttachmentFileDownloadUrl) };
          ui.screen = 'sheet';
        } else {
          ui.emptyLine = asText(answer.msg) || '未找到任何试题';
          ui.screen = 'empty';
        }
      },
      error: () => {
        ui.screen = 'failed';
      },
      complete: finish,
    });
  }

  const review = () => ui.review!;
  const model = () => review().model;
  const marked = () => review().PaperStatus === '4';

  const when =
    <A extends unknown[]>(fn: (...a: A) => void) =>
    (...a: A) => {
      if (!busy && !left) fn(...a);
    };

  const { lastProblem, nextProblem, show, goto, cardgoon } = sheetNavigation({
    model,
    alert: (m) => ctx.dialogs.alert(m),
    when,
    entered: () => {
      ui.panelFolded = false;
    },
  });

  const change = when(() => {
    ui.panelFolded = !ui.panelFolded;
  });

  /** A tile's colour, the first rule that fits. */
  function getbg(index: number): string {
    const m = model();
    if (index === m.CurrentProblem.Index) return REVIEW_STATUS.Current;
    const entry = m.allpids[index - 1];
    if (!entry) return WHITE;
    if (m.PaperType === 'Exam' && isEssay(entry.ProblemClassType)) return WHITE;
    if (marked()) return entry.ChoiceItems[0].IsRight ? REVIEW_STATUS.Do : REVIEW_STATUS.NoDo;
    return WHITE;
  }

  function entryMark(entry: Entry): 'right' | 'wrong' | null {
    if (!marked()) return null;
    if (isEssay(entry.ProblemClassType) && model().PaperType !== 'Exercise') return null;
    return entry.ChoiceItems[0].IsRight ? 'right' : 'wrong';
  }

  const download = when(() => {
    const url = review().AttachmentFileDownloadUrl;
    if (!url) return ctx.dialogs.alert('无附件');
    busy = true;
    cover('附件下载中...');
    const task = ctx.files.createDownload(url);
    running = task;
    task.onStateChanged((t, status) => {
      if (left || (t.state !== 4 && t.state !== 5)) return;
      // mask and dialog go at once, without waiting for the other app
      busy = false;
      running = null;
      uncover();
      if (t.state === 4 && status === 200 && t.filename) {
        ctx.files.openFile(t.filename, (opened) => {
          if (!opened) ctx.dialogs.alert('附件打开失败');
        });
      } else ctx.dialogs.alert('附件下载失败');
    });
    task.start();
  });

  function leave(): void {
    if (left) return;
    left = true;
    // leaving during a download cancels it: the back key is never held for the download's time-out
    if (running) {
      running.abort();
      running = null;
      uncover();
    }
    const opener = ctx.self.opener();
    if (opener) ctx.events.fire(opener, 'refresh');
    ctx.self.close();
  }

  const config: SheetViewConfig = {
    markup: (h) => fw.safeHTML(h),
    entryBar: [
      { label: html`<i class="sheet-arrow-left"></i>上一题`, onTap: lastProblem, width: '35%', className: 'sheet-last' },
      { label: '答题卡', onTap: show, width: '30%', className: 'sheet-show' },
      { label: html`下一题<i class="sheet-arrow-right"></i>`, onTap: nextProblem, width: '35%', className: 'sheet-next' },
    ],
    cardButtons: [{ label: '关闭', onTap: cardgoon, width: '100%', className: 'sheet-cardgoon' }],
    disabled: () => true,
    lockLine: () => null,
    heading: (k, s) => `${numberupper(k)}、${s.ProblemTypeName}(${s.ProblemCount} 题/${s.Score} 分,已得 ${marked() ? s.MarkScore : 0} 分)`,
    tileStatus: () => 'NoDo',
    tileColor: getbg,
    tileMarks: false,
    legend: ['当前', '正确', '错误'],
    entryMark,
    attachmentNotice: false,
    goto,
  };
  const state = {
    get panelFolded() {
      return ui.panelFolded;
    },
    onToggle: change,
  };
  const onBack = () => fw.back();

  effect(() => {
    const r = ui.review;
    if (ui.screen === 'sheet' && r) {
      const m = r.model;
      render(
        sheetTitleBar({ title: m.Title, subTitle: m.SubTitle, onBack, action: m.AnswerMode === 'A' ? { label: '下载附件', onTap: download } : undefined }),
        bar,
      );
      render(sheetView(m, config, state), root);
      setClearance(root);
    } else if (ui.screen === 'loading') {
      render(sheetTitleBar({ onBack }), bar);
    } else {
      render(sheetTitleBar({ onBack }), bar);
      const line = doc.createElement('div');
      main.replaceChildren(line);
      render(html`<p class="sheet-empty">${ui.screen === 'empty' ? ui.emptyLine : '数据加载失败'}</p>`, line);
    }
  });

  ctx.runtime.onReady(load);
};
