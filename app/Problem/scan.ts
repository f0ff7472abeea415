/**
 * The review (window `scan`): one of the student's papers read-only, on the answer sheet's engine
 * and sheet view: the student's answers in disabled controls, right and wrong marks once the paper
 * is marked, the awarded score per section, the card's right and wrong colours, and on a paper of
 * answer mode "A" the download of the file handed in with it, opened with another app.
 */
import { html } from 'lit-html';
import type { DownloadTask, PageSetup } from '../../src/host/api.ts';
import { asText, isRow } from '../../src/framework/index.ts';
import { buildSheet, isEssay, numberupper, paperQuery, type Entry, type PaperExtras, type SheetModel } from '../../src/problem/paper.ts';
import { setClearance, type SheetViewConfig } from '../../src/problem/sheet-view.ts';
import { sheetFrame } from '../../src/problem/sheet-page.ts';
import { sheetNavigation } from '../../src/problem/navigation.ts';

/** The review's tile colours: current light green, right light blue, wrong red (and white). */
export const REVIEW_STATUS = { Current: '#c8f0c8', Do: '#bfe3ff', NoDo: '#f44336' } as const;
const WHITE = '#ffffff';


/** What the review reads of the paper besides its sheet. */
interface Review {
  /** The paper's `Status` ("4": marked). */
  PaperStatus: unknown;
  AttachmentFileDownloadUrl: string;
}

export const setup: PageSetup = (ctx) => {
  let busy = false;
  let left = false;
  /** The attachment's download while it runs. */
  let running: DownloadTask | null = null;
  let paper: Review | null = null;
  const { fw, ui, model, when, cover, uncover, start } = sheetFrame<Entry, SheetModel>(ctx, { back: leave, takesTaps: () => !busy && !left });
  const extras = ctx.self.extras as PaperExtras;

  /** The sheet of a paper record, with the review's colours and facts; null when it gives no entry. */
  function build(data: unknown): SheetModel | null {
    const model = buildSheet(data);
    if (!model || !isRow(data)) return null;
    model.AnswerStatus = REVIEW_STATUS;
    paper = { PaperStatus: data.Status, AttachmentFileDownloadUrl: asText(data.AttachmentFileDownloadUrl) };
    return model;
  }

  const review = () => paper!;
  const marked = () => review().PaperStatus === '4';

  const { lastProblem, nextProblem, show, goto, cardgoon } = sheetNavigation({
    model,
    alert: (m) => ctx.dialogs.alert(m),
    when,
    entered: () => {
      ui.panelFolded = false;
    },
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

  start({
    load: {
      path: '/Paper/GetPaper',
      // opened from the detail there is no attempt id: the key goes with an empty value
      query: { ...paperQuery(extras), studentpaperid: asText(extras.studentpaperid) },
      build,
      emptyLine: (d) => {
        const answer = isRow(d) ? d : {};
        return asText(answer.msg);
      },
    },
    config,
    clearance: setClearance,
    action: (m) => (m.AnswerMode === 'A' ? { label: '下载附件', onTap: download } : undefined),
  });
};
