/**
 * The exam and homework batch details (windows `wdks_detail` and `wdzy_detail`): the papers of one
 * batch by course, with their state, and the actions that start, continue or redo a paper on the
 * answer sheet (window `do`) or open its review (window `scan`). `refresh` from those reloads the
 * whole page; leaving makes the list that opened the detail reload.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { effect, reactive } from '@vue/reactivity';
import type { PageSetup, WaitingDialog } from '../host/api.ts';
import { asText, createFramework } from '../framework/index.ts';
import { changeRootFontSize } from '../ui/rootfont.ts';
import { sheetTitleBar } from '../ui/sheet.ts';
import { actionButtons, courseRow, labelCard, type ActionButton, type CardRow } from '../ui/cards.ts';
import { jsonMsg, LOAD_FAILED, LOAD_TIMEOUT, LOADING } from './batch-list.ts';

/** The alert of a start that failed without a message of the service's. */
export const START_FAILED = '系统错误';

/**
 * What differs between the two windows; the setup below reads it instead of testing which window
 * it runs in.
 */
export interface BatchDetailKind {
  papersPath: string;
  /** The query key of the student ("studentId" on the homework service, with the capital I). */
  studentKey: string;
  /**
   * `idKey` and `nameKey` name the extras this window is opened with, so they must equal those of
   * the matching kind in the batch list. The requests send the id under fixed names.
   */
  idKey: string;
  nameKey: string;
  papertype: 'Exam' | 'Exercise';
  homework: boolean;
  empty: string;
}

export const EXAM_DETAIL: BatchDetailKind = {
  papersPath: '/Exam/GetStudentExamPapers',
  studentKey: 'studentid',
  idKey: 'exambatchid',
  nameKey: 'exambatchname',
  papertype: 'Exam',
  homework: false,
  empty: 'Oops! 当前没有正在进行的考试~',
};

export const HOMEWORK_DETAIL: BatchDetailKind = {
  papersPath: '/Test/GetStudentTestPapers',
  studentKey: 'studentId',
  idKey: 'testbatchid',
  nameKey: 'testbatchname',
  papertype: 'Exercise',
  homework: true,
  empty: 'Oops! 当前没有正在进行的作业~',
};

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Anything but an array gives an empty list, and entries that are not plain records are dropped,
 * so callers can read fields without further checks.
 */
const listOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/**
 * `key` identifies the course in the set of open blocks; the counts are kept as text because they
 * are only displayed.
 */
export interface Course {
  key: string;
  CourseName: string;
  DoneCount: string;
  TotalCount: string;
  Papers: Rec[];
}

/** The courses and tips of a papers answer: none unless `code` is 1 with `data` (the homework's `CourseList`). */
export function coursesOf(answer: unknown, homework: boolean): { courses: Course[]; tips: string } {
  if (!isRecord(answer) || answer.code !== 1 || answer.data === undefined || answer.data === null) return { courses: [], tips: '' };
  const data = answer.data;
  // The exam service gives the course list as `data` itself, the homework service wraps it in an
  // object beside the tips.
  const list = homework ? (isRecord(data) ? data.CourseList : undefined) : data;
  const tips = homework && isRecord(data) && typeof data.RedoText === 'string' ? data.RedoText : '';
  const courses = listOf(list).map((c, i) => ({
    // a row without a course id still opens its own block
    key: asText(c.CourseId) || `#${i}`,
    CourseName: asText(c.CourseName),
    DoneCount: asText(c.DoneCount),
    TotalCount: asText(c.TotalCount),
    Papers: listOf(c.Papers),
  }));
  return { courses, tips };
}

/** A card's value: "----" for an absent, empty or zero value. */
export function shown(v: unknown): string {
  // Zero is tested first because the text "0" is not empty and would pass the fallback below. A
  // score of 0 therefore shows as "----", while 85 shows as "85".
  if (v === 0 || v === '0') return '----';
  return asText(v) || '----';
}

export type Op = 'start' | 'goon' | 'scan';

/** The actions of a paper: `PaperStatus` compared as text, `CanRedo` as the number 1. */
export function actionsOf(paper: Rec, homework: boolean): Array<{ label: string; icon: 'edit' | 'view'; op: Op }> {
  // The comparison is strict, so a numeric 0 does not count as "0": an exam paper then gets no
  // button and a homework paper only the view button. For homework, "4" with `CanRedo` 1 gives
  // view and redo, and "4" without it gives view alone.
  const status = paper.PaperStatus;
  if (status === '0') return [{ label: '我要答题', icon: 'edit', op: 'start' }];
  if (status === '1') return [{ label: '继续答题', icon: 'edit', op: 'goon' }];
  if (!homework) return [];
  const view = { label: '查看作业', icon: 'view' as const, op: 'scan' as const };
  if (status === '4' && paper.CanRedo === 1) return [view, { label: '重做作业', icon: 'edit', op: 'start' }];
  return [view];
}

export function batchDetailSetup(kind: BatchDetailKind): PageSetup {
  return (ctx) => {
    changeRootFontSize(ctx);
    const fw = createFramework(ctx);
    const doc = ctx.document;
    const page = doc.getElementById('page')!;
    const bar = doc.getElementById('bar')!;
    const main = doc.querySelector('main')!;
    const root = doc.getElementById('detail')!;
    const base = fw.AppConfig.BaseProblemUrl;
    // The one state the effect at the end draws from. `open` holds course keys; `reactive` also
    // tracks changes inside the Set, so adding or deleting a key redraws the page.
    const ui = reactive({
      screen: 'loading' as 'loading' | 'shown' | 'failed',
      title: undefined as string | undefined,
      courses: [] as Course[],
      tips: '',
      open: new Set<string>(),
    });
    let waiting: WaitingDialog | null = null;
    // `busy` is true while a start request runs, and `left` turns true once and stays so. Both
    // block further starts and reviews.
    let busy = false;
    let left = false;
    let extras = { userid: undefined as unknown, batchid: undefined as unknown, batchname: '' };

    fw.setSwipeBack(false);
    // Back is routed through `leave`, so that the opener is told before the window closes.
    fw.setBack(leave);
    ctx.events.on('refresh', () => ctx.self.reload());

    // Paired with `uncover`: `waiting` keeps a single dialog, so a second `cover` before `uncover`
    // would lose the handle of the first.
    function cover(): void {
      ctx.self.setMask({ color: 'rgba(0,0,0,0.3)' });
      waiting = ctx.dialogs.showWaiting(LOADING);
    }

    function uncover(): void {
      waiting?.close();
      waiting = null;
      ctx.self.setMask(null);
    }

    function load(): void {
      ctx.self.show('none');
      ctx.runtime.lockOrientation('portrait-primary');
      cover();
      const x = ctx.self.extras;
      extras = { userid: x.userid, batchid: x[kind.idKey], batchname: asText(x[kind.nameKey]) };
      // Runs at the end of every path of `load`, failed ones included; without it the mask would
      // stay and the page remain hidden.
      const finish = () => {
        ui.title = extras.batchname;
        uncover();
        page.hidden = false;
      };
      // Without a base address no request is sent, so no `complete` callback will come and
      // `finish` is called directly.
      if (!base) {
        ui.screen = 'failed';
        return finish();
      }
      fw.OAuth.oauthRequest(`${base}${kind.papersPath}`, {
        type: 'get',
        data: { [kind.studentKey]: extras.userid, batchid: extras.batchid },
        timeout: LOAD_TIMEOUT,
        dataType: 'json',
        // `screen` is set last, so the first drawing already has the courses and tips. An answer
        // whose `code` is not 1 also ends here, with no courses, and shows the empty text rather
        // than the failure line.
        success: (d) => {
          const { courses, tips } = coursesOf(d, kind.homework);
          ui.courses = courses;
          ui.tips = tips;
          ui.screen = 'shown';
        },
        error: () => {
          ui.screen = 'failed';
        },
        complete: finish,
      });
    }

    function showOrHidden(key: string): void {
      if (ui.open.has(key)) ui.open.delete(key);
      else ui.open.add(key);
    }

    // Serves start, continue and redo alike: the service is asked for an attempt, and its
    // `StudentPaperId` goes to the answer sheet with the ids that were posted. The `busy` flag
    // keeps a double tap from asking twice.
    function start(paperId: unknown): void {
      if (busy || left) return;
      busy = true;
      cover();
      fw.OAuth.oauthRequest(`${base}/Paper/DoPaper`, {
        type: 'post',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        data: { studentid: extras.userid, papertype: kind.papertype, targetid: extras.batchid, paperid: paperId },
        dataType: 'json',
        timeout: LOAD_TIMEOUT,
        success: (d) => {
          const answer = isRecord(d) ? d : {};
          // A refusal arrives as a successful request with another `code`, so it is handled here
          // and not in `error`.
          if (answer.code !== 1) return ctx.dialogs.alert(asText(answer.msg) || START_FAILED);
          const attempt = isRecord(answer.data) ? answer.data.StudentPaperId : undefined;
          // a sheet is never opened for an undefined attempt
          if (asText(attempt) === '') return ctx.dialogs.alert(START_FAILED);
          ctx.windows
            .create({
              url: 'do.html',
              id: 'do',
              extras: { userid: extras.userid, papertype: kind.papertype, targetid: extras.batchid, paperid: paperId, studentpaperid: attempt },
            })
            .show('auto');
        },
        error: (t) => ctx.dialogs.alert(jsonMsg(fw.isJSON, t.responseText) || START_FAILED),
        // Releases the page after success and failure alike; if `busy` stayed true, no paper could
        // be opened until a reload.
        complete: () => {
          busy = false;
          uncover();
        },
      });
    }

    // Opens the review without a request, so it checks `busy` but does not set it.
    function scan(paperId: unknown): void {
      if (busy || left) return;
      ctx.windows
        .create({ url: 'scan.html', id: 'scan', extras: { userid: extras.userid, papertype: kind.papertype, targetid: extras.batchid, paperid: paperId } })
        .show('auto');
    }

    // Runs once, even when back is pressed repeatedly. The event is fired before closing, while
    // this window still exists, and is skipped when there is no opener.
    function leave(): void {
      if (left) return;
      left = true;
      const opener = ctx.self.opener();
      if (opener) ctx.events.fire(opener, 'wdksorzyRefresh');
      ctx.self.close();
    }

    // The keys are the values of `Op`, so a button finds its action by name. Continuing is the
    // same request as starting.
    const run = { start, goon: start, scan };

    function paperCard(p: Rec): TemplateResult {
      const rows: CardRow[] = [
        { label: kind.homework ? '作业状态：' : '状态：', value: shown(p.PaperStatusDesc), valueClass: p.PaperStatus === '4' ? 'is-marked' : '' },
        { label: '交卷时间：', value: shown(p.SubmitDateTime) },
        { label: '批改时间：', value: shown(p.CorrectDateTime) },
        ...(kind.homework ? [{ label: '重做次数：', value: shown(p.DoneCount) }] : []),
        { label: '成绩：', value: shown(p.Score) },
      ];
      // The paper's id is passed on as received, without conversion to text.
      const buttons: ActionButton[] = actionsOf(p, kind.homework).map((a) => ({ label: a.label, icon: a.icon, onTap: () => run[a.op](p.PaperId) }));
      return labelCard({ heading: asText(p.PaperName), rows, className: 'paper-card', footer: actionButtons(buttons) });
    }

    // A course without papers gets its row but no block, and a tap on it changes nothing. A closed
    // block is still rendered and merely hidden.
    function courseBlock(c: Course): TemplateResult {
      const open = ui.open.has(c.key);
      return html`${courseRow({
        id: c.key,
        name: c.CourseName,
        count: `${c.DoneCount}/${c.TotalCount}`,
        open,
        onTap: () => c.Papers.length && showOrHidden(c.key),
      })}
      ${c.Papers.length ? html`<div class="paper-block" data-course=${c.key} ?hidden=${!open}>${c.Papers.map(paperCard)}</div>` : nothing}`;
    }

    const onBack = () => fw.back();

    // The title bar is drawn before the screen is looked at, so it is there while loading and
    // after a failure too.
    effect(() => {
      render(sheetTitleBar({ title: ui.title, onBack }), bar);
      if (ui.screen === 'failed') {
        // the line takes the place of the content area (a token-client line too)
        const line = doc.createElement('div');
        // This removes `root` from the page, so nothing drawn into it later would be seen. A
        // rerun, such as the one when `finish` sets the title, puts a fresh line in place of the
        // earlier one.
        main.replaceChildren(line);
        render(html`<p class="batch-failed">${LOAD_FAILED}</p>`, line);
        return;
      }
      if (ui.screen !== 'shown') return;
      // The tips appear only above a non-empty course list, and only for homework.
      render(
        ui.courses.length
          ? html`${kind.homework && ui.tips ? html`<div class="batch-tips">${fw.safeHTML(ui.tips)}</div>` : nothing}${ui.courses.map(courseBlock)}`
          : html`<p class="batch-empty">${kind.empty}</p>`,
        root,
      );
    });

    // Loading waits for the runtime, whereas the effect above has already run once and drawn the
    // bar with no title yet.
    ctx.runtime.onReady(load);
  };
}
