/**
 * The answer sheet (window `do`): loads one attempt's paper, shows it entry by entry with the answer
 * card, saves, hands in (through the attachment card and its upload for a paper whose subjective
 * answers go as a file) and saves silently when the student leaves.
 *
 * The student's choices live in the controls between read-backs; the model holds what was read
 * back. While a save, a hand-in, an upload or the silent save runs, the sheet takes no taps and no
 * back presses; once a hand-in is accepted, leaving sends nothing.
 */
import { html } from 'lit-html';
import type { PageSetup, PickedFile } from '../../src/host/api.ts';
import type { OAuthTransport } from '../../src/framework/oauth.ts';
import { filePickerButton } from '../../src/ui/sheet.ts';
import {
  afterConfirm,
  answerList,
  buildSheet,
  getbg,
  handInRoute,
  handInWalk,
  isEssay,
  paperQuery,
  pickedName,
  readBack,
  submitBody,
  type AnswerItem,
  type Entry,
  type PaperExtras,
  type SheetModel,
} from '../../src/problem/paper.ts';
import { controlStates, setClearance, type SheetViewConfig } from '../../src/problem/sheet-view.ts';
import { LOADING, sheetFrame, SHEET_TIMEOUT as TIMEOUT } from '../../src/problem/sheet-page.ts';
import { sheetNavigation } from '../../src/problem/navigation.ts';

/**
 * Used only when a failed silent save brings no message of its own.
 */
const LEAVE_FAILED = '答案未能保存，现在离开将丢失未保存的答案。';

/**
 * The fields stay `unknown` because the server's JSON is unchecked; each reader tests the type
 * before using a value.
 */
type Envelope = { code?: unknown; msg?: unknown; data?: unknown } | null;

/**
 * Null, text and numbers become null, so `?.code` on them is undefined and the answer counts as
 * refused. An array passes the test but has no `code`, so it ends the same way.
 */
const envelope = (d: unknown): Envelope => (d && typeof d === 'object' ? (d as Envelope) : null);
const msgOf = (d: unknown): string => {
  const m = envelope(d)?.msg;
  return typeof m === 'string' ? m : '';
};
/** The `msg` of a failed answer's JSON body, or "". */
function failureMsg(t: OAuthTransport): string {
  // A body that is not JSON, such as an empty one, makes `JSON.parse` throw. The "" returned then
  // lets the caller fall back to its own wording.
  try {
    return msgOf(JSON.parse(t.responseText));
  } catch {
    return '';
  }
}

export const setup: PageSetup = (ctx) => {
  // Raised before a request goes out and dropped in its completion handler. The arrow given to
  // `sheetFrame` reads it at each call, so it sees the current value.
  let busy = false;
  let handedIn = false;
  // Never goes back to false: once leaving has begun, taps and further back presses are ignored.
  let left = false;
  // Holds the file with its content for the upload, while the model gets only the name to display.
  let picked: PickedFile | null = null;
  const { fw, root, base, ui, model, when, cover, uncover, start } = sheetFrame<Entry, SheetModel>(ctx, { back, takesTaps: () => !busy && !left });
  const main = ctx.document.querySelector('main')!;
  const extras = ctx.self.extras as PaperExtras;

  // ---------------------------------------------------------------------------------------------
  // Requests
  // ---------------------------------------------------------------------------------------------

  function submitPaper(isSubmit: 0 | 1, answers: AnswerItem[], handlers: { beforeSend?: () => void; ok: () => void; refused: (msg: string) => void; failed: (msg: string) => void; done: () => void }): void {
    // Callers have already gone through `model()` to build the answers, so a model exists here.
    const m = ui.model!;
    fw.OAuth.oauthRequest(`${base}/Paper/SubmitPaper`, {
      type: 'post',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      data: submitBody(extras, m.AnswerMode, isSubmit, m.Attachment, answers),
      dataType: 'json',
      timeout: TIMEOUT,
      beforeSend: handlers.beforeSend,
      // Only the number 1 is success; the text "1", a missing code or a null body goes to
      // `refused`, with "" when there is no usable `msg`.
      success: (d) => (envelope(d)?.code === 1 ? handlers.ok() : handlers.refused(msgOf(d))),
      error: (t) => handlers.failed(failureMsg(t)),
      complete: handlers.done,
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Navigation
  // ---------------------------------------------------------------------------------------------

  function readCurrent(): void {
    // Copies the shown entry's controls into the model. Whatever builds answers or moves to
    // another entry has to run this first, or the latest choice is missing from the result.
    const entry = model().CurrentProblem;
    readBack(entry, controlStates(root, entry.Index));
  }

  const { showEntry, lastProblem, nextProblem, show, goto, cardgoon } = sheetNavigation({
    model,
    alert: (m) => ctx.dialogs.alert(m),
    when,
    leaving: readCurrent,
    entered: () => {
      ui.panelFolded = false;
    },
  });

  // ---------------------------------------------------------------------------------------------
  // Save, hand-in, upload
  // ---------------------------------------------------------------------------------------------

  const save = when(() => {
    cover(LOADING);
    busy = true;
    // Must come before `answerList`, which works from the model and not from the controls.
    readCurrent();
    const m = model();
    submitPaper(0, answerList(m.allpids, m.AnswerMode), {
      ok: () => ctx.dialogs.alert('保存试卷成功'),
      refused: (msg) => ctx.dialogs.alert(msg || '保存试卷失败'),
      failed: () => ctx.dialogs.alert('保存试卷失败'),
      done: () => {
        busy = false;
        uncover();
      },
    });
  });

  // Sends the answers that `submit` stored in the model, so `submit` must have run first. It is
  // reached directly, after the confirmation, or from a finished upload.
  function SubmitUserAnswers(): void {
    busy = true;
    submitPaper(1, model().UserAnswers, {
      beforeSend: () => cover('提交答案中...'),
      ok: () => {
        // Set before the dialog opens: `done` drops `busy` while the dialog may still be showing,
        // and a back press then must not start a silent save of the handed-in paper.
        handedIn = true;
        ctx.dialogs.alert('提交试卷成功', undefined, undefined, leaveOnce);
      },
      refused: (msg) => ctx.dialogs.alert(msg || '提交试卷失败'),
      failed: () => ctx.dialogs.alert('提交试卷失败'),
      done: () => {
        busy = false;
        uncover();
      },
    });
  }

  function openAttachment(): void {
    model().view = 'attachment';
    model().SubTitle = '上传附件';
  }

  // Reads the shown entry, walks all entries, then follows the route: straight to the hand-in or
  // the attachment card, or first a question. With 3 entries open the dialog says 你还有3题，未做; button
  // 1 confirms, and any other index is passed to `afterConfirm` as false.
  const submit = when(() => {
    readCurrent();
    const m = model();
    const walk = handInWalk(m.allpids, m.AnswerMode);
    // Kept in the model because the attachment route sends them only later, after the upload.
    m.UserAnswers = walk.answers;
    const go = (to: 'attachment' | 'handin') => (to === 'attachment' ? openAttachment() : SubmitUserAnswers());
    const route = handInRoute(walk);
    if (route !== 'confirm') return go(route);
    ctx.dialogs.confirm(`你还有${walk.unanswered}题，未做`, '确认提交？', ['取消', '确认'], (i) => {
      const next = afterConfirm(walk, i === 1);
      if (next === 'unanswered') showEntry(walk.firstUnanswered!);
      else go(next);
    });
  });

  const fileValueChange = (file: PickedFile | null) => {
    // No file leaves an earlier pick and its displayed name as they were.
    if (!file) return;
    picked = file;
    model().SelectFileValue = pickedName(file.path);
  };

  const upload = when(() => {
    cover('附件上传中...');
    // The mask is already up and no request will complete, so this branch has to lift it itself.
    // `busy` is raised only after the check, so it cannot stay stuck here.
    if (!picked) {
      ctx.dialogs.alert('未选择任何文件');
      uncover();
      return;
    }
    busy = true;
    // Tells `complete` that the hand-in has taken over. On success `SubmitUserAnswers` raises
    // `busy` and starts its request, then this upload's `complete` runs; without the flag it would
    // drop `busy` and the mask while the hand-in is still under way.
    let handingIn = false;
    fw.OAuth.oauthRequest(`${base}/Paper/UploadFile`, {
      type: 'post',
      data: [
        { field: 'StudentAttachmentFileName', name: picked.name, content: picked.content, contentType: picked.type || undefined },
        { field: 'StudentPaperId', value: String(extras.studentpaperid ?? '') },
      ],
      contentType: false,
      processData: false,
      dataType: 'json',
      timeout: TIMEOUT,
      success: (d) => {
        const e = envelope(d);
        const data = e?.data && typeof e.data === 'object' ? (e.data as { FileName?: unknown }) : null;
        const name = typeof data?.FileName === 'string' ? data.FileName : '';
        // A code of 1 without a file name counts as a failure, since the hand-in would have no
        // attachment to refer to.
        if (e?.code === 1 && name) {
          // the hand-in follows at once, under the same mask and dialog
          model().Attachment = name;
          handingIn = true;
          SubmitUserAnswers();
        } else {
          // With code 1 the server's `msg` is left out, as it would not describe a failure; the
          // fixed text is shown.
          ctx.dialogs.alert((e?.code === 1 ? '' : msgOf(d)) || '附件上传失败');
        }
      },
      error: () => ctx.dialogs.alert('附件上传失败'),
      complete: () => {
        if (handingIn) return;
        busy = false;
        uncover();
      },
    });
  });

  // ---------------------------------------------------------------------------------------------
  // Leaving
  // ---------------------------------------------------------------------------------------------

  /** Fire `refresh` at the opener and close, once. */
  function leaveOnce(): void {
    // Both the success dialog's callback and a back press can get here, and the opener must be
    // refreshed only once.
    if (left) return;
    left = true;
    const opener = ctx.self.opener();
    if (opener) ctx.events.fire(opener, 'refresh');
    ctx.self.close();
  }

  /** The back action: the silent save when the sheet holds entries, then leave. */
  function back(): void {
    if (busy || left) return;
    // Without a model there are no answers to save, so the sheet closes at once.
    if (handedIn || !ui.model) return leaveOnce();
    readCurrent();
    const m = model();
    busy = true;
    // what is chosen or typed now would not be saved: the controls take nothing until the save ends
    main.toggleAttribute('inert', true);
    // Null means saved, and any string means failed, even "". A refusal without `msg` sets "", so
    // the check below must compare with null; the dialog then shows `LEAVE_FAILED`.
    let failed: string | null = null;
    submitPaper(0, answerList(m.allpids, m.AnswerMode), {
      ok: () => {},
      refused: (msg) => (failed = msg),
      failed: (msg) => (failed = msg),
      done: () => {
        busy = false;
        // Lifted before the dialog, so that a student who picks 继续答题 finds working controls.
        main.toggleAttribute('inert', false);
        if (failed === null) return leaveOnce();
        // Only button 1 leaves; with any other answer the sheet stays open and a later back press
        // tries the save again.
        ctx.dialogs.confirm(failed || LEAVE_FAILED, '保存试卷失败', ['继续答题', '直接离开'], (i) => {
          if (i === 1) leaveOnce();
        });
      },
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Drawing
  // ---------------------------------------------------------------------------------------------

  const config: SheetViewConfig = {
    markup: (h) => fw.safeHTML(h),
    entryBar: [
      { label: html`<i class="sheet-arrow-left"></i>`, onTap: lastProblem, className: 'sheet-last' },
      { label: '答题卡', onTap: show, className: 'sheet-show' },
      { label: '保存', onTap: save, className: 'sheet-save' },
      { label: '提交', onTap: submit, className: 'sheet-submit' },
      { label: html`<i class="sheet-arrow-right"></i>`, onTap: nextProblem, className: 'sheet-next' },
    ],
    cardButtons: [
      { label: '保存试卷', onTap: save, className: 'sheet-card-save' },
      { label: '继续答题', onTap: cardgoon, className: 'sheet-cardgoon' },
    ],
    attachmentBar: [
      { label: '提交', onTap: upload, className: 'sheet-upload-submit' },
      { label: '关闭', onTap: cardgoon, className: 'sheet-upload-close' },
    ],
    // Reads the first choice item, so each entry needs at least one, essays included.
    disabled: (e) => e.ChoiceItems[0].IsRight,
    lockLine: (e) => (isEssay(e.ProblemClassType) ? '达标！' : '正确！'),
    tileStatus: (index) => getbg(model(), index),
    goto,
    // Picking only stores the file through `fileValueChange`; nothing is sent until the attachment
    // card's 提交 is tapped.
    picker: () =>
      filePickerButton({ label: '选择主观题答案文件', field: 'StudentAttachmentFileName', onTap: when(() => ctx.files.pick(fileValueChange)) }),
  };

  start({
    load: {
      path: '/Paper/GetPaper',
      query: paperQuery(extras),
      build: buildSheet,
    },
    config,
    clearance: setClearance,
  });
};
