/**
 * The practice sheet (window `practicedo`, full screen): one problem at a time, answered and graded
 * by the practice service, the answer card, and the statistics at the end.
 *
 * - One request per tap: "提交", "结束答题" and "开始新的练习" do nothing while their request is out.
 * - The newest problem wins: a problem answer other than the last one asked for is dropped.
 * - A new practice started from the statistics starts this sheet afresh in place, with its new id;
 *   the leave events still go to the window that first opened the sheet.
 * - Leaving fires `reloadCourseActArea` {datatype "CoursePractice"} and then `reloadActArea` at that
 *   opener, then closes.
 */
import { effect, reactive } from '@vue/reactivity';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework, readNumber, rows } from '../../../../src/framework/index.ts';
import {
  ANSWER_STATUS,
  dataOf,
  getbg,
  isGraded,
  LOADING,
  numberupper,
  practiceRequest,
  PROBLEM_KEYS,
  rateText,
  RUN_KEYS,
  startNewPractice,
  trueFalseReference,
  type PracticeKey,
} from '../../../../src/learning/practice.ts';
import { answerCard, cardLegend } from '../../../../src/ui/answercard.ts';
import { queryAllDrawn, queryDrawn } from '../../../../src/ui/markup.ts';
import { changeRootFontSize } from '../../../../src/ui/rootfont.ts';

type Rec = Record<string, unknown>;

interface Option {
  ChoiceIndexChar?: unknown;
  Title?: unknown;
  OptionItemId?: unknown;
}

/**
 * The fields are `unknown` because the service's answer is taken over without a check of its
 * shape; they are turned into text or tested where they are used.
 */
interface Problem extends Rec {
  ProblemId?: unknown;
  ProblemType?: unknown;
  Content?: unknown;
  Options?: unknown;
  IsRight?: unknown;
  UserAnswer?: unknown;
  Answer?: unknown;
  DifficultDegree?: unknown;
  Hint?: unknown;
}

/**
 * The problems by type, as the answer card shows them. `Entry` holds the same problems in one flat
 * run for moving back and forth.
 */
interface Group {
  ProblemTypeName: string;
  Problems: Array<{ ProblemId: string; IsRight: unknown }>;
}

interface Entry {
  ProblemId: string;
  ProblemTypeName: string;
  IsRight: unknown;
}

/**
 * 'failed' is entered when the problem list cannot be had, and it replaces the whole page, header
 * included.
 */
type View = 'problem' | 'card' | 'stats' | 'failed';
// The problem view stays in the page, hidden, while the card or the statistics show, so that an
// answer not yet submitted is still there on the way back.

export const setup: PageSetup = (ctx) => {
  changeRootFontSize(ctx);
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const sheet = doc.getElementById('sheet')!;
  const extras = ctx.self.extras;
  // Shared by the requests of this sheet. `spid` changes when a new practice starts; the other ids
  // stay as they came with the window.
  const key: PracticeKey = { cid: asText(extras.cid), pid: asText(extras.pid), actid: asText(extras.actid), uid: asText(extras.uid), spid: asText(extras.spid) };
  /** The window that opened the sheet first: the leave events go there. */
  const opener = ctx.self.opener();

  // `draw` reads this state inside the effect at the end, so assigning to a field it reads redraws
  // the page. The plain variables below redraw nothing by themselves.
  const vm = reactive({
    CoursewareName: '',
    CurrentProblemTypeName: '',
    CurrentProblemIndex: 0,
    TotalProblemCount: 0,
    CurrentProblem: null as Problem | null,
    Practice: null as { ProblemTypes: Group[] } | null,
    AnswerStatus: { ...ANSWER_STATUS },
    Statistic: null as Rec | null,
    view: 'problem' as View,
    /** Bumped when the page's content was replaced from outside (a message of the token client): drawn afresh. */
    epoch: 0,
  });
  // The problems of all groups in order. `vm.CurrentProblemIndex` is a position in this list
  // counted from 1, so problem 3 is `allpids[2]`.
  let allpids: Entry[] = [];
  let asked = 0;
  // Each of these three flags is raised before its request and lowered in the callback for its
  // end, not in the one for success, so that a failed request does not block the button for good.
  let submitting = false;
  let ending = false;
  let starting = false;

  // Goes together with `release`: a mask without its release would leave the sheet blocked.
  const wait = () => {
    ctx.self.setMask({});
    ctx.dialogs.showWaiting(LOADING);
  };
  const release = () => {
    ctx.self.setMask(null);
    ctx.dialogs.closeWaiting();
  };
  const alert = (text: string) => ctx.dialogs.alert(text, '');

  function reset(): void {
    Object.assign(vm, { CoursewareName: '', CurrentProblemTypeName: '', CurrentProblemIndex: 0, TotalProblemCount: 0, CurrentProblem: null, Practice: null, Statistic: null, view: 'problem' });
    allpids = [];
    // Makes the number of any problem request still out an old one, so its answer cannot land in
    // the new practice. The new `allpids` array above does the same for `fetchProblem`, which
    // compares the array itself.
    asked++;
    wanted = '';
  }

  /** Ask for the problem list of the practice `key.spid` and open its first ungraded problem. */
  function goon(): void {
    // The sheet is masked while the list is fetched, as there is nothing to answer or turn to yet.
    wait();
    practiceRequest(fw, 'POST', 'goon', {
      keys: RUN_KEYS,
      values: key,
      success: (a) => {
        const list = dataOf(a);
        if (!list || typeof list !== 'object') {
          vm.view = 'failed';
          return;
        }
        bindList(list as Rec);
      },
      error: () => {
        vm.view = 'failed';
      },
      // Stands here and not in the success callback because the failed view needs the mask gone
      // and the sheet visible too.
      complete: () => {
        release();
        sheet.hidden = false;
      },
    });
  }

  // Builds two views of one answer. Groups of 2 and 3 problems give two blocks on the card,
  // numbered 1 to 2 and 1 to 3, and one flat list with the positions 1 to 5.
  function bindList(list: Rec): void {
    const groups: Group[] = rows(list.ProblemTypes).map((group) => {
      return {
        ProblemTypeName: asText(group.ProblemTypeName),
        Problems: rows(group.Problems).map((pr) => ({ ProblemId: asText(pr.ProblemId), IsRight: pr.IsRight })),
      };
    });
    // `IsRight` is copied, not shared, so a later grade has to be written to both the list and the
    // groups, as `fetchProblem` does.
    allpids = groups.flatMap((g) => g.Problems.map((p) => ({ ProblemId: p.ProblemId, ProblemTypeName: g.ProblemTypeName, IsRight: p.IsRight })));
    vm.CoursewareName = asText(list.CoursewareName);
    vm.TotalProblemCount = readNumber(list.TotalCount) ?? 0;
    vm.Practice = { ProblemTypes: groups };
    // With every problem graded the sheet opens on the first one, to look through; with an empty
    // list nothing is loaded and the problem view stays blank.
    const first = allpids.find((e) => !isGraded(e.IsRight)) ?? allpids[0];
    if (first) loadProblem(first.ProblemId);
  }

  /** The problem the student last asked to see (shown, or on its way). */
  let wanted = '';

  function loadProblem(prid: string): void {
    // `asked` orders the requests, while `wanted` names the problem. The second lets `submit` see,
    // when its answer comes, whether the student has moved on.
    const mine = ++asked;
    wanted = prid;
    fetchProblem(prid, (problem) => {
      if (mine !== asked) return;
      // Looked up when the answer arrives. Heading and position change together with the problem,
      // so until then the page goes on showing the old problem under its own number.
      const index = allpids.findIndex((e) => e.ProblemId === prid);
      if (index >= 0) {
        vm.CurrentProblemTypeName = allpids[index].ProblemTypeName;
        vm.CurrentProblemIndex = index + 1;
      }
      vm.CurrentProblem = problem;
    });
  }

  /** Ask for a problem; its state goes to the list and the card's tile, then `then` (if any) runs. */
  function fetchProblem(prid: string, then?: (problem: Problem) => void): void {
    // Keeps the array of this moment. `reset` and `bindList` put a new one in its place, so the
    // comparison below fails for an answer from an earlier practice.
    const list = allpids;
    practiceRequest(fw, 'GET', 'getproblem', {
      keys: PROBLEM_KEYS,
      values: { ...key, prid },
      success: (a) => {
        if (list !== allpids) return; // another practice is on the sheet now
        const p = dataOf(a);
        if (!p || typeof p !== 'object') return;
        const problem = p as Problem;
        const entry = allpids.find((e) => e.ProblemId === prid);
        if (entry) entry.IsRight = problem.IsRight;
        // These are the reactive copies, so a changed grade also recolours the problem's square if
        // the card is open.
        for (const g of vm.Practice?.ProblemTypes ?? []) for (const e of g.Problems) if (e.ProblemId === prid) e.IsRight = problem.IsRight;
        then?.(problem);
      },
    });
  }

  // Undefined until a problem has arrived, as the position is 0 before that.
  const currentEntry = (): Entry | undefined => (vm.CurrentProblem ? allpids[vm.CurrentProblemIndex - 1] : undefined);

  const actions = {
    lastProblem(): void {
      if (vm.CurrentProblemIndex <= 1) return alert('这已经是第一题');
      // The position counts from 1 and the array from 0, so at problem 3 the one before is
      // `allpids[1]`.
      const e = allpids[vm.CurrentProblemIndex - 2];
      if (e) loadProblem(e.ProblemId);
    },
    nextProblem(): void {
      // For the same reason the next problem is at the position itself: at problem 3 it is
      // `allpids[3]`, the fourth. The end is reached at the total the service gave or where the
      // list has no further entry, whichever comes first.
      const e = allpids[vm.CurrentProblemIndex];
      if (vm.CurrentProblemIndex >= vm.TotalProblemCount || !e) return alert('这已经是最后一题');
      loadProblem(e.ProblemId);
    },
    show(): void {
      // The heading's type name is borrowed for the card here, and for the statistics in `end`;
      // `cardgoon` puts the type of the current problem back.
      vm.CurrentProblemTypeName = '答题卡';
      vm.view = 'card';
    },
    // Switches the view before the problem is there, so the previous problem shows until the
    // answer comes.
    goto(prid: string): void {
      vm.view = 'problem';
      loadProblem(prid);
    },
    cardgoon(): void {
      vm.CurrentProblemTypeName = currentEntry()?.ProblemTypeName ?? '';
      vm.view = 'problem';
    },
    endgoon(): void {
      actions.cardgoon();
    },
    // The checks run before `submitting` is raised, so an alert leaves the button usable. The
    // grade is taken from the list entry, which `fetchProblem` keeps up to date.
    submit(): void {
      const entry = currentEntry();
      const problem = vm.CurrentProblem;
      if (!entry || !problem || submitting) return;
      if (isGraded(entry.IsRight)) return alert('您已作答');
      const answer = readAnswer(problem);
      if (answer.alert) return alert(answer.alert);
      submitting = true;
      // Kept from before the request, because the current problem may be another one when the
      // answer arrives.
      const prid = entry.ProblemId;
      practiceRequest(fw, 'POST', 'submit', {
        keys: [...PROBLEM_KEYS, 'answer'],
        values: { ...key, prid, answer: answer.value },
        unread: true,
        // a late answer moves nothing: the problem is shown again only while it is the one wanted
        success: () => (wanted === prid ? loadProblem(prid) : fetchProblem(prid)),
        complete: () => {
          submitting = false;
        },
      });
    },
    // Does not read the controls: an answer ticked or typed but not submitted is not sent. Without
    // a usable answer the view stays as it is.
    end(): void {
      if (ending) return;
      ending = true;
      practiceRequest(fw, 'POST', 'end', {
        keys: RUN_KEYS,
        values: key,
        success: (a) => {
          const s = dataOf(a);
          if (!s || typeof s !== 'object') return;
          vm.Statistic = s as Rec;
          vm.CurrentProblemTypeName = '答题情况';
          vm.view = 'stats';
        },
        complete: () => {
          ending = false;
        },
      });
    },
    startnew(): void {
      if (starting) return;
      starting = true;
      startNewPractice(
        ctx,
        fw,
        key,
        (spid) => {
          // The order matters: `goon` sends `key`, so the new id must be in it first, and `reset`
          // must run before `goon` so that it does not clear the new list.
          key.spid = spid;
          reset();
          goon();
        },
        () => {
          starting = false;
        },
      );
    },
    back(): void {
      // Without an opener there is no window to tell, and the sheet just closes.
      if (opener) {
        ctx.events.fire(opener, 'reloadCourseActArea', { datatype: 'CoursePractice' });
        ctx.events.fire(opener, 'reloadActArea', {});
      }
      ctx.self.close('auto');
    },
  };

  /**
   * The student's answer to the problem shown, or the alert that stops the submit: read from the
   * controls the page drew, never from one in an option's or the problem's markup.
   */
  function readAnswer(p: Problem): { value: string; alert?: string } {
    const inputs = queryAllDrawn<HTMLInputElement>(sheet, '.problem-inputs input');
    const checked = inputs.filter((i) => i.checked).map((i) => i.value);
    switch (p.ProblemType) {
      case 'MonomialChoice':
      case 'TrueOrFalse':
        // Exactly one choice is needed, and its value is the option's id or, for true or false,
        // the text 'True' or 'False'.
        return checked.length === 1 ? { value: checked[0] } : { value: '', alert: '请先作答' };
      case 'MultipleChoice':
        if (checked.length === 0) return { value: '', alert: '请先作答' };
        // One tick is refused as incomplete, so a multiple choice needs at least two. Ticks on the
        // ids 7 and 9 are sent as '7、9', the form in which `inputsOf` splits a stored answer.
        if (checked.length === 1) return { value: '', alert: '请作答完整' };
        return { value: checked.join('、') };
      case 'EssayQuestion': {
        const text = queryDrawn<HTMLTextAreaElement>(sheet, '.problem-inputs textarea')?.value ?? '';
        return text ? { value: text } : { value: '', alert: '请先作答' };
      }
      // Such a problem is drawn without controls, so there is nothing to read and no alert to
      // give.
      default:
        return { value: '' };
    }
  }

  const optionsOf = (p: Problem): Option[] => rows<Option>(p.Options);

  // Draws the controls for the problem's type. Before grading they start empty and open;
  // afterwards they are locked and show the stored answer.
  function inputsOf(p: Problem): TemplateResult | typeof nothing {
    const graded = isGraded(p.IsRight);
    const user = asText(p.UserAnswer);
    // The problem's id in the name makes its radio buttons one group, so that ticking one clears
    // the others.
    const name = `answer-${asText(p.ProblemId)}`;
    const choice = (type: 'radio' | 'checkbox', chosen: (id: string) => boolean) =>
      optionsOf(p).map((o) => {
        const id = asText(o.OptionItemId);
        // `.checked` sets the property, and lit-html sets it again only when the bound value
        // changes. It stays false until the grade comes, so a redraw does not wipe out the
        // student's tick.
        return html`<label class="problem-option"
          ><input type=${type} name=${name} value=${id} .checked=${graded && chosen(id)} ?disabled=${graded} /><span class="option-char">${asText(o.ChoiceIndexChar)}、</span
          ><span class="option-title">${fw.safeHTML(o.Title)}</span></label
        >`;
      });
    switch (p.ProblemType) {
      case 'MonomialChoice':
        return html`${choice('radio', (id) => id === user)}`;
      case 'MultipleChoice': {
        // Split into whole ids before comparing: in '17、9' the id 7 is not found, though a search
        // in the text would match it.
        const ids = user.split('、');
        return html`${choice('checkbox', (id) => ids.includes(id))}`;
      }
      case 'TrueOrFalse':
        return html`${[
          ['True', '正确'],
          ['False', '错误'],
        ].map(
          ([value, label]) =>
            html`<label class="problem-option"><input type="radio" name=${name} value=${value} .checked=${graded && user === value} ?disabled=${graded} />${label}</label>`,
        )}`;
      case 'EssayQuestion':
        // The open textarea has no bound value, so what is typed is left alone by redraws; the
        // graded one is filled from the stored answer.
        return graded
          ? html`<textarea rows="13" placeholder="请在此输入您的答案" readonly .value=${user}></textarea>`
          : html`<textarea rows="13" placeholder="请在此输入您的答案"></textarea>`;
      default:
        return nothing;
    }
  }

  function problemView(): TemplateResult {
    const p = vm.CurrentProblem;
    if (!p) return html`<div class="problem-view"></div>`;
    // A problem of another type shows its number but neither its content nor controls.
    const known = ['MonomialChoice', 'MultipleChoice', 'TrueOrFalse', 'EssayQuestion'].includes(asText(p.ProblemType));
    const graded = isGraded(p.IsRight);
    // The key decides when the controls are built anew. While it stays '15|false', redraws keep
    // ticks and text; another problem or the grade, '15|true', discards the old elements so that
    // nothing carries over.
    return keyed(
      `${asText(p.ProblemId)}|${graded}`,
      html`<div class="problem-view">
        <div class="problem-content">
          <span class="problem-index">${vm.CurrentProblemIndex} / ${vm.TotalProblemCount}、</span>${known ? fw.safeHTML(p.Content) : nothing}
        </div>
        <div class="problem-inputs">${inputsOf(p)}</div>
        ${graded
          ? html`<table class="problem-key">
              <tr><th>参考答案：</th><td class="key-answer">${p.ProblemType === 'TrueOrFalse' ? trueFalseReference(p.Answer) : fw.safeHTML(p.Answer)}</td></tr>
              <tr><th>难度：</th><td class="key-degree">${fw.safeHTML(p.DifficultDegree)}</td></tr>
              <tr><th>参考解析：</th><td class="key-hint">${fw.safeHTML(p.Hint)}</td></tr>
            </table>`
          : nothing}
      </div>`,
    ) as unknown as TemplateResult;
  }

  // The numbers start at 1 in each group, so the tap hands on the problem's id and not its label.
  // The current problem is marked through the second argument of `getbg`.
  function cardView(): TemplateResult {
    const current = currentEntry()?.ProblemId;
    const groups = (vm.Practice?.ProblemTypes ?? []).map((g, gi) => ({
      heading: `${numberupper(gi + 1)}、${g.ProblemTypeName}`,
      squares: g.Problems.map((e, i) => ({ id: e.ProblemId, label: String(i + 1), color: getbg(e.IsRight, e.ProblemId === current) })),
    }));
    return answerCard(groups, (id) => actions.goto(id));
  }

  // The first rate compares done with total, the second right with done. With 20 problems, 15 done
  // and 12 right, they are taken from 15 of 20 and 12 of 15.
  function statsView(): TemplateResult {
    const s = vm.Statistic ?? {};
    const total = asText(s.TotalCount);
    const done = asText(s.DoneCount);
    const count = (v: unknown) => asText(v);
    return html`<div class="practice-stats">
      <div class="stats-row"><span>完成率</span><b class="rate-done">${rateText(s.DoneCount, s.TotalCount)}</b></div>
      <div class="stats-row"><span>正确率</span><b class="rate-right">${rateText(s.DoneRightCount, s.DoneCount)}</b></div>
      <div class="stats-divider">答题情况</div>
      <div class="stats-row"><span>总题量</span><b>${count(s.TotalCount)}</b></div>
      <div class="stats-row"><span>已答</span><b>${count(s.DoneCount)}</b></div>
      <div class="stats-row"><span>正确</span><b>${count(s.DoneRightCount)}</b></div>
      <div class="stats-row"><span>错误</span><b>${count(s.DoneWrongCount)}</b></div>
      <div class="stats-buttons">
        ${total !== done ? html`<button type="button" class="btn-endgoon" @click=${actions.endgoon}>继续答题</button>` : nothing}
        ${total === done ? html`<button type="button" class="btn-startnew" @click=${actions.startnew}>开始新的练习</button>` : nothing}
        <button type="button" class="btn-back" @click=${() => fw.back()}>返回</button>
      </div>
    </div>`;
  }

  function bar(): TemplateResult | typeof nothing {
    if (vm.view === 'problem') {
      return html`<footer class="practice-bar problem-bar">
        <button type="button" class="btn-last" aria-label="上一题" @click=${actions.lastProblem}>&lsaquo;</button>
        <button type="button" class="btn-card" @click=${actions.show}>答题卡</button>
        <button type="button" class="btn-submit" @click=${actions.submit}>提交</button>
        <button type="button" class="btn-end" @click=${actions.end}>结束答题</button>
        <button type="button" class="btn-next" aria-label="下一题" @click=${actions.nextProblem}>&rsaquo;</button>
      </footer>`;
    }
    if (vm.view === 'card') {
      const s = vm.AnswerStatus;
      return html`<footer class="practice-bar card-bar">
        ${cardLegend([
          ['未做', s.NoDo],
          ['当前', s.Current],
          ['正确', s.Right],
          ['错误', s.Wrong],
        ])}
        <button type="button" class="btn-end" @click=${actions.end}>结束答题</button>
        <button type="button" class="btn-cardgoon" @click=${actions.cardgoon}>继续答题</button>
      </footer>`;
    }
    return nothing;
  }

  function draw(): void {
    const failed = vm.view === 'failed';
    const body = failed
      ? html`<div class="grey-bar"><span class="grey-back" role="button" aria-label="返回" @click=${() => fw.back()}>&lsaquo;</span></div>
          <p class="failed-text">数据加载失败</p>`
      : html`<header class="bar practice-header">
            <span class="header-back" role="button" aria-label="返回" @click=${() => fw.back()}>&lsaquo;</span>
            <h1 class="practice-title"><span class="courseware-name">${vm.CoursewareName}</span> <span class="type-name">| ${vm.CurrentProblemTypeName}</span></h1>
          </header>
          <main>
            <div class="sheet-live">
              <div class="problem-pane" ?hidden=${vm.view !== 'problem'}>${problemView()}</div>
              ${vm.view === 'card' ? cardView() : vm.view === 'stats' ? statsView() : nothing}
            </div>
          </main>
          ${bar()}`;
    // A new `epoch` makes lit-html drop what it drew and build the page again, instead of updating
    // nodes that may no longer be in the page.
    render(keyed(vm.epoch, body), sheet);
  }

  // Runs once now, for the first draw, and again after changes to the state that `draw` reads.
  effect(() => {
    // the token client may have put a message in place of the content: draw it afresh then
    const main = sheet.querySelector('main');
    // There is no `main` before the first draw or in the failed view, so both pass by. Raising
    // `epoch` here does not start the effect again, since a Vue effect does not trigger itself;
    // the `draw` below already uses the new number.
    if (main && !main.querySelector('.sheet-live')) vm.epoch++;
    draw();
  });

  fw.setBack(() => actions.back());
  ctx.self.show('none');
  ctx.runtime.lockOrientation('portrait-primary');
  // Comes last, when the drawing and the back handler are in place, so the student can leave even
  // if the list does not arrive.
  goon();
};
