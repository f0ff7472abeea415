/**
 * The tools panel under an activity: up to three tools, comments "评论", questions "提问" and
 * study notes "学习笔记", as the activity's `StudyToolsIds` offers them ("1", "2", "3", matched
 * exactly), in tabs of a segmented slider whose first present tool is selected.
 *
 * Every activity starts with a clean panel: its tabs and panes are hidden and emptied first, so a
 * tool the earlier activity had never lingers with the earlier lists. Each list load carries a
 * generation; only the newest one's answer is shown, so lists never mix.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../host/api.ts';
import { asText, ChangeDateFormat, isRow, rows, type Framework } from '../framework/index.ts';
import { onTap, onTapWithin } from '../ui/gestures.ts';
import { queryDrawn } from '../ui/markup.ts';
import { COMMENT_DETAIL, COMMENT_HINT, createComments, readComments, readCount } from './comments.ts';
import { courseParams, createDispatch, userParams } from './dispatch.ts';
import { questionRow } from './questions.ts';

/** What the panel reads of the screen it sits on. */
export interface SmallToolsScreen {
  structId(): unknown;
  /** The activity's page title ("" until its record is in). */
  title(): string;
  /** The current activity's id, and its `GetActivityById` record once that is in. */
  activityId(): unknown;
  record(): Record<string, unknown> | null;
  /**
   * "learning": the learning content screen (count line, bottom row, working add buttons);
   * "web": the web-structure content screen (neither; its add buttons are inert). Default "learning".
   */
  kind?: 'learning' | 'web';
}

type Tool = 'comment' | 'question' | 'note';
const TOOLS: ReadonlyArray<[id: string, tool: Tool]> = [
  ['1', 'comment'],
  ['2', 'question'],
  ['3', 'note'],
];
const PANEL_PAGE_SIZE = 4;
/** Template addresses, relative to the screens (both sit one folder below Course/Html). */
const HEADER = '../template.html';
const PULL_HEADER = '../template_pullrefresh.html';
const DETAIL = { ...COMMENT_DETAIL, page: '../Comment/detail.html' };
const ALL_COMMENTS = { name: 'allcomment', page: '../Comment/videoToExplain.html', title: '所有评论' };
const QUESTION_LIST = { name: 'questionList', page: '../Learning/SmallTools/QuestionList.html', title: '所有提问' };
const QUESTION_DETAIL = { name: 'questionDetail', page: '../Learning/SmallTools/QuestionDetail.html', title: '问题详情' };
const ADD_QUESTION = { name: 'addQuestion', page: '../Learning/SmallTools/AddQuestion.html', title: '添加提问' };
const ADD_NOTE = { name: 'addNote', page: '../Learning/SmallTools/StudentCourseNoteAdd.html', title: '添加笔记' };

type Row = Record<string, unknown>;

/** The tabs and panes, all hidden. */
export function smallToolsPanel(): TemplateResult {
  return html`<div class="small-tools" id="smallTools" hidden>
    <div class="small-tools-tabs ui-segmented">
      <button type="button" class="small-tools-tab ui-segmented-item" data-tool="comment" hidden>评论</button>
      <button type="button" class="small-tools-tab ui-segmented-item" data-tool="question" hidden>提问</button>
      <button type="button" class="small-tools-tab ui-segmented-item" data-tool="note" hidden>学习笔记</button>
    </div>
    <div class="small-tools-pane" data-pane="comment" hidden></div>
    <div class="small-tools-pane" data-pane="question" hidden></div>
    <div class="small-tools-pane" data-pane="note" hidden></div>
  </div>`;
}

export interface SmallTools {
  /** Start the panel for an activity. */
  loadActivitySmallTool(activityId: unknown): void;
  /** The comment tool for the current activity (first page). */
  loadSmallToolOne(): void;
  loadSmallToolTwo(activityId: unknown): void;
  loadSmallToolThree(activityId: unknown): void;
}

/** The tools panel of a screen; `smallToolsPanel()` must be rendered in the screen first. */
export function createSmallTools(ctx: PageContext, fw: Framework, screen: SmallToolsScreen): SmallTools {
  const doc = ctx.document;
  const learning = (screen.kind ?? 'learning') === 'learning';
  const dispatch = createDispatch(fw);
  // the screen's copies, read when it loads; the note tool reads userinfo again
  const user = dispatch.user();
  const course = dispatch.course();
  const root = doc.getElementById('smallTools')!;
  // The panes hold server markup: every look-up here finds the panel's own elements only.
  const tab = (t: Tool) => queryDrawn<HTMLElement>(root, `[data-tool="${t}"]`)!;
  const pane = (t: Tool) => queryDrawn<HTMLElement>(root, `[data-pane="${t}"]`)!;

  let activityId: unknown = null;
  let present: Tool[] = [];
  let selected: Tool | null = null;
  const gen = { activity: 0, comment: 0, question: 0, note: 0 };

  // comment tool state
  let comments: Row[] = [];
  let commentDes: unknown = '';
  let moreComments = false;
  // question tool state
  let questionCount: TemplateResult | string | null = null;
  let questions: Row[] = [];
  // note tool state
  let noteCount: string | null = null;
  let notes: Row[] = [];

  const ops = createComments(ctx, fw, {
    place: 'panel',
    dispatch,
    targetId: () => activityId,
    user: () => user,
    course: () => course,
    redraw: () => drawComments(),
    accepted: () => GetAllComent(),
  });

  render(
    html`<div class="comment-input">
        <input type="text" class="comment-text" placeholder=${COMMENT_HINT}>
        <button type="button" class="comment-submit">提交</button>
      </div>
      <div class="comment-des"></div>
      <ul class="comment-list"></ul>
      ${learning ? html`<div class="comment-bottom"></div>` : nothing}`,
    pane('comment'),
  );
  const commentInput = pane('comment').querySelector<HTMLInputElement>('.comment-text')!;
  const commentList = pane('comment').querySelector<HTMLElement>('.comment-list')!;

  function drawComments(): void {
    render(fw.safeHTML(commentDes), queryDrawn<HTMLElement>(pane('comment'), '.comment-des')!);
    render(comments.map((c) => ops.row(c, 'list')), commentList);
    const bottom = queryDrawn<HTMLElement>(pane('comment'), '.comment-bottom');
    if (bottom) render(moreComments ? html`<a class="comment-all">更多评论...</a>` : nothing, bottom);
  }

  function drawQuestions(): void {
    render(
      html`${learning ? html`<div class="question-count">${questionCount ?? ''}</div>` : nothing}
        <button type="button" class="question-add">${learning ? '添加提问' : '添加我的提问'}</button>
        <ul class="question-list">
          ${questions.map((q) => questionRow(fw, q, '回答数  '))}
        </ul>`,
      pane('question'),
    );
  }

  function drawNotes(): void {
    render(
      html`<div class="note-count">${noteCount ?? ''}</div>
        <button type="button" class="note-add">添加笔记</button>
        <ul class="note-list">
          ${notes.map(
            (n) => html`<li class="note-row">
              <div class="note-content">${fw.safeHTML(n.Content)}</div>
              <div class="note-date">${ChangeDateFormat(asText(n.CreateDatetime))}</div>
            </li>`,
          )}
        </ul>`,
      pane('note'),
    );
  }

  function drawTabs(): void {
    root.hidden = present.length === 0;
    for (const [, t] of TOOLS) {
      const on = present.includes(t);
      tab(t).hidden = !on;
      tab(t).classList.toggle('ui-active', on && t === selected);
      tab(t).setAttribute('aria-selected', on && t === selected ? 'true' : 'false');
      pane(t).hidden = !on || t !== selected;
    }
  }

  function showTool(t: Tool): void {
    if (!present.includes(t)) present = TOOLS.map(([, x]) => x).filter((x) => x === t || present.includes(x));
    selected ??= t;
    drawTabs();
  }

  function select(t: Tool): void {
    if (!present.includes(t)) return;
    selected = t;
    drawTabs();
  }

  /** Hide and empty every tab and pane (a new activity starts clean). */
  function clearAll(): void {
    gen.comment++;
    gen.question++;
    gen.note++;
    present = [];
    selected = null;
    comments = [];
    commentDes = '';
    moreComments = false;
    commentInput.value = '';
    ops.reset();
    questionCount = null;
    questions = [];
    noteCount = null;
    notes = [];
    drawComments();
    drawQuestions();
    drawNotes();
    drawTabs();
  }

  /** The comments' first page (steps of an accepted comment or reply too). */
  function GetAllComent(): void {
    const mine = ++gen.comment;
    comments = [];
    moreComments = false;
    drawComments();
    const id = activityId;
    dispatch.call('GetComments', [...courseParams(course, 'CourseVersionId'), ['Id', id], ['currentPageIndex', 1], ['PageSize', PANEL_PAGE_SIZE]], (res) => {
      if (mine !== gen.comment) return;
      const result = isRow(res.Result) ? res.Result : {};
      commentDes = result.CommentDes;
      ops.reset();
      comments = readComments(result);
      fw.getTemplate(DETAIL.name, HEADER, DETAIL.page);
      moreComments = learning && readCount(result.AllCount) > PANEL_PAGE_SIZE;
      if (moreComments) fw.getTemplate(ALL_COMMENTS.name, PULL_HEADER, ALL_COMMENTS.page);
      drawComments();
    });
  }

  function loadSmallToolOne(): void {
    GetAllComent();
    showTool('comment');
  }

  /** Open the detail of a comment with its replies. */
  function GetComentDetail(commentId: string): void {
    open(DETAIL, 'getId', { id: commentId, targetId: activityId });
  }

  function loadSmallToolTwo(id: unknown): void {
    const mine = ++gen.question;
    showTool('question');
    questions = [];
    drawQuestions();
    dispatch.call('GetQuestionList', [['activityId', id], ...courseParams(course, 'courseVersionId')], (res) => {
      if (mine !== gen.question || !isRow(res.Result)) return;
      const n = readCount(res.Result.AllQuestionCount);
      if (n > 5) questionCount = html`<a class="question-all">${`查看全部 ${n} 条提问`}</a>`;
      else if (n >= 1) questionCount = `共有 ${n} 条提问`;
      else questionCount = '暂无提问 ';
      questions = rows(res.Result.QuestionList);
      drawQuestions();
    });
  }

  function loadSmallToolThree(id: unknown): void {
    const mine = ++gen.note;
    const student = dispatch.user();
    showTool('note');
    notes = [];
    drawNotes();
    dispatch.call('GetStudentCourseNoteList', [['activityId', id], ...userParams(student, 'studentId')], (res) => {
      if (mine !== gen.note || !Array.isArray(res.Result)) return;
      notes = res.Result.filter(isRow);
      noteCount = `共有 ${notes.length} 条笔记！`;
      drawNotes();
    });
  }

  function loadActivitySmallTool(id: unknown): void {
    const mine = ++gen.activity;
    activityId = id;
    clearAll();
    dispatch.call('GetActivityById', [['activityId', id]], (res) => {
      if (mine !== gen.activity || !isRow(res.Result)) return;
      const ids = typeof res.Result.StudyToolsIds === 'string' ? res.Result.StudyToolsIds.split(',') : [];
      for (const [toolId, tool] of TOOLS) {
        if (!ids.includes(toolId)) continue;
        if (tool === 'comment') loadSmallToolOne();
        else if (tool === 'question') loadSmallToolTwo(id);
        else loadSmallToolThree(id);
      }
    });
  }

  /** Open a template's pair without a forced reload and fire its parameter event. */
  function open(t: { name: string; page: string; title: string }, event: string, payload: Record<string, unknown>): void {
    const pair = fw.openSubWindow(t.name, ctx.windows.resolve(t.page), t.title);
    ctx.events.fire(pair.content, event, payload);
  }

  // the comment taps, bound at once
  onTapWithin(root, '[data-tool]', (el) => select((el as HTMLElement).dataset.tool as Tool));
  ctx.gestures.claim(root, (direction) => {
    if (!selected) return;
    const at = present.indexOf(selected);
    const next = present[at + (direction === 'left' ? 1 : -1)];
    if (next) select(next);
  });
  onTap(pane('comment').querySelector<HTMLElement>('.comment-submit')!, () => ops.submitNew(commentInput));
  ops.bind(commentList, GetComentDetail);
  onTapWithin(pane('comment'), '.comment-all', () => open(ALL_COMMENTS, 'getTargetId', { id: activityId, structId: screen.structId() }));

  // the question, add and note taps and the note reload, bound once the host is ready
  ctx.runtime.onReady(() => {
    onTapWithin(pane('question'), '[data-question]', (el) => open(QUESTION_DETAIL, 'getQuestionParms', { QuestionId: (el as HTMLElement).dataset.question }));
    onTapWithin(pane('question'), '.question-all', () => {
      fw.getTemplate(QUESTION_LIST.name, HEADER, QUESTION_LIST.page);
      open(QUESTION_LIST, 'getQuestionListPara', { activityId, structId: screen.structId() });
    });
    // the web-structure screen's add controls stay inert
    if (learning) {
      onTapWithin(pane('question'), '.question-add', () => open(ADD_QUESTION, 'addQuestionParms', { ActivityId: activityId, ChapterId: screen.structId() }));
      onTapWithin(pane('note'), '.note-add', () => open(ADD_NOTE, 'GetParms', { activityId, courseId: asText(course?.CourseId), title: screen.title() }));
    }
    ctx.events.on('reloadNote', () => {
      if (present.includes('note')) loadSmallToolThree(activityId);
    });
  });

  drawQuestions();
  drawNotes();
  return { loadActivitySmallTool, loadSmallToolOne, loadSmallToolTwo, loadSmallToolThree };
}
