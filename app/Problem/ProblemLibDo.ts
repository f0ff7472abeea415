/**
 * The exercise bank's sheet (window "ProblemLibDo"): one course's exercise pool on the answer-sheet
 * engine, with a self-check in place of save and hand-in. "提交" judges the current entry against the
 * options the pool marks correct and reveals the reference answer until the student moves on; the
 * answer card colours each entry by its judgement. Nothing the student does here is sent or stored:
 * back closes the window.
 */
import { html } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { isEssay } from '../../src/problem/paper.ts';
import { bankBg, bankHeading, buildBank, exerciseQuery, judge, type BankEntry, type BankExtras, type BankModel } from '../../src/problem/bank.ts';
import { controlStates, setEntryClearance, type SheetViewConfig } from '../../src/problem/sheet-view.ts';
import { sheetFrame } from '../../src/problem/sheet-page.ts';

export const setup: PageSetup = (ctx) => {
  // leaving keeps nothing: no save, no event, no question
  const { fw, root, ui, model, start } = sheetFrame<BankEntry, BankModel>(ctx, { back: () => ctx.self.close() });
  const extras = ctx.self.extras as BankExtras;

  // ---------------------------------------------------------------------------------------------
  // Navigation and the self-check (no move reads the controls back)
  // ---------------------------------------------------------------------------------------------

  /** End the reveal; a reveal that ends draws the entry afresh, its panel unfolded. */
  function endReveal(): void {
    const m = model();
    if (m.IsSubmit) ui.panelFolded = false;
    m.IsSubmit = false;
  }

  function showEntry(entry: BankEntry): void {
    const m = model();
    m.CurrentProblem = entry;
    m.view = 'entry';
    m.SubTitle = entry.ProblemTypeName;
    ui.panelFolded = false;
  }

  function lastProblem(): void {
    const m = model();
    endReveal();
    if (m.CurrentProblem.Index <= 1) return ctx.dialogs.alert('这已经是第一题');
    showEntry(m.allpids[m.CurrentProblem.Index - 2]);
  }

  function nextProblem(): void {
    const m = model();
    endReveal();
    if (m.CurrentProblem.Index >= m.TotalProblemCount) return ctx.dialogs.alert('这已经是最后一题');
    showEntry(m.allpids[m.CurrentProblem.Index]);
  }

  /** The answer card; the sub-title stays. */
  function show(): void {
    model().view = 'card';
  }

  function goto(index: number): void {
    const entry = model().allpids[index - 1];
    if (!entry) return;
    model().IsSubmit = false;
    showEntry(entry);
  }

  /** Back to the current entry, its reveal as it was. */
  function cardgoon(): void {
    showEntry(model().CurrentProblem);
  }

  function submit(): void {
    const m = model();
    judge(m.CurrentProblem, controlStates(root, m.CurrentProblem.Index));
    m.IsSubmit = true;
    // the reveal draws the entry afresh, its panel unfolded, so the reference row shows
    ui.panelFolded = false;
  }

  // ---------------------------------------------------------------------------------------------
  // Drawing
  // ---------------------------------------------------------------------------------------------

  const revealing = () => ui.model?.IsSubmit === true;

  const config: SheetViewConfig<BankEntry> = {
    markup: (h) => fw.safeHTML(h),
    entryBar: [
      { label: html`<i class="sheet-arrow-left"></i>`, onTap: lastProblem, className: 'sheet-last' },
      { label: '答题卡', onTap: show, className: 'sheet-show' },
      { label: '提交', onTap: submit, className: 'sheet-submit' },
      { label: html`<i class="sheet-arrow-right"></i>`, onTap: nextProblem, className: 'sheet-next' },
    ],
    cardButtons: [{ label: '继续答题', onTap: cardgoon, className: 'sheet-cardgoon' }],
    disabled: () => false,
    lockLine: () => null,
    heading: bankHeading,
    tileStatus: (index) => bankBg(model(), index),
    legendEntries: [
      { label: '当前', status: 'Current' },
      { label: '正确', status: 'Right' },
      { label: '错误', status: 'Wrong' },
      { label: '未做', status: 'NoDo' },
    ],
    legendOnColour: true,
    goto,
    // blank controls unless the self-check of this entry is showing
    shownAnswer: (e) => (revealing() ? e.ChoiceItems[0].UserAnswer : undefined),
    answerRow: (e) =>
      revealing()
        ? html`<div class="sheet-reference"><span class="sheet-reference-label">参考答案：</span><div class="sheet-reference-answer">${fw.safeHTML(
            e.ChoiceItems[0].Answer,
          )}</div></div>`
        : null,
    textLook: (e) => isEssay(e.ProblemClassType) && e.ChoiceItems[0].IsRight !== null,
    // a reveal that begins or ends draws the controls afresh
    drawKey: (e) => `${e.Index}:${revealing()}`,
  };

  start({
    load: {
      path: '/CourseExercisePool/GetExercise',
      query: exerciseQuery(extras),
      build: buildBank,
    },
    config,
    clearance: setEntryClearance,
  });
};
