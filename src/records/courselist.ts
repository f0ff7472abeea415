/**
 * The course list pages `html/zxkc` (current courses), `html/yxkc` (completed) and `html/dkkc`
 * (upcoming): one records request per page load, the summary above the rows, and on the current and
 * completed lists the course entry (a check with the study platform, then the course home) and, for
 * students of batch 191 and later, the score slots and their overlay.
 *
 * A page keeps its rows until it is loaded again; `reloadScore` refreshes only the scores. Of the
 * answers to course-entry checks, only the one of the latest course or live-teaching tap acts; of the
 * score answers, only those of the latest score load.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageContext } from '../host/api.ts';
import { createFramework, encodeComponent, type Framework, type UserInfo } from '../framework/index.ts';
import { badge } from '../ui/badge.ts';
import { createDialog } from '../ui/dialog.ts';
import { closestDrawn } from '../ui/markup.ts';
import { picture } from '../ui/picture.ts';
import { asText } from './keyvalue.ts';
import {
  badgeClass,
  COVER_PLACEHOLDER,
  isNoScore,
  listAddress,
  liveLabelOf,
  readCourseList,
  runLiveLabel,
  scoreTotal,
  showsScores,
  type CourseListAnswer,
  type CourseRow,
  type ListKind,
} from './courses.ts';

/** The course home's template, shared with the legacy list and the course home itself. */
export const COURSE_TEMPLATE = 'Course_Index';
/** The live-teaching list's template. */
export const LIVE_TEMPLATE = 'oa_Index';
export const COURSE_HOME = { header: '../Learning/html/template-index.html', content: '../Learning/html/index.html' };
export const LIVE_HOME = { header: '../Learning/html/onlineAnswerVedio/template.html', content: '../Learning/html/onlineAnswerVedio/index.html' };
/** The classic module's side menu, told about a course that opens. */
export const CLASSIC_MENU = 'course-menu';

export const NOT_ON_MOBILE = '该课程移动版正在开发中！';
export const CURRENT_TIP = '课程成绩合成将以合成时的平时成绩为准~';
const EDIT_MARK = '../images/edit_mark.svg';

const text = (row: CourseRow, column: string) => asText(row[column]);

/** The summary line above a list: sanitised markup (whose links never take the window away). */
export function summaryView(fw: Framework, summary: string, className = ''): TemplateResult {
  return html`<div class="course-summary ${className}">${fw.safeHTML(summary)}</div>`;
}

/** The badge and name line of a row. */
function titleLine(row: CourseRow, badgeText: string, classes: string): TemplateResult {
  return html`<div class="course-title">${badge(badgeText, classes)}<span class="course-name">${text(row, 'ListName')}</span></div>`;
}

/** A completed-course row; `scoreEntry` makes its result text the score entry. */
export function completedRow(row: CourseRow, scoreEntry: boolean, onTap?: (e: Event) => void): TemplateResult {
  return html`<li class="course-row completed-row ${onTap ? 'is-link' : ''}" data-id=${text(row, 'ListId')} @click=${onTap ?? nothing}>
    <div class="course-info">
      ${titleLine(row, text(row, 'Remark4'), badgeClass(row.Remark3, true))}
      <div class="course-line course-selected">选课时间：${text(row, 'OperateTime')}</div>
      <div class="course-line course-opened">开课时间：${text(row, 'Remark1')}</div>
      <div class="course-line course-credit">学分：${text(row, 'Remark2')}</div>
    </div>
    <div class="course-result ${scoreEntry ? 'score-entry' : ''}">${text(row, 'ListStatus')}</div>
  </li>`;
}

/** An upcoming-course row: shown only. */
export function upcomingRow(row: CourseRow): TemplateResult {
  return html`<li class="course-row upcoming-row">
    <div class="course-info">
      ${titleLine(row, text(row, 'ListStatus'), badgeClass(row.Remark1, true))}
      <div class="course-line course-selected">选课时间：${text(row, 'OperateTime')}</div>
      <div class="course-line course-credit">学分：${text(row, 'Remark2')}</div>
    </div>
  </li>`;
}

/** The cover of a current course (the live label, if any, goes over its foot). */
export function coverView(src: string, label: unknown = nothing): TemplateResult {
  return html`<div class="course-cover">${picture({ src, fallback: COVER_PLACEHOLDER, width: 78, height: 100, className: 'cover-img' })}${label}</div>`;
}

// -------------------------------------------------------------------------------------------------
// Score overlay bodies
// -------------------------------------------------------------------------------------------------

const asRecord = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const points = (score: unknown) => (asText(score) === '' ? '' : `${asText(score)}分`);

/** The parts of a current course's usual score; null when there is no breakdown to show. */
function currentParts(detail: unknown): TemplateResult | null {
  if (!Array.isArray(detail) || detail.length === 0) return null;
  return html`<ul class="score-parts">
    ${detail.map((p, i) => {
      const part = asRecord(p);
      const items = Array.isArray(part.details) ? part.details : [];
      return html`<li class="score-part"><span class="score-name">${i + 1}.${asText(part.typename)}(≤${asText(part.maxscore)}分)</span><span class="score-value">${points(part.score)}</span></li>
        ${items.map((it) => {
          const item = asRecord(it);
          return html`<li class="score-item"><span class="score-name">${asText(item.name)}</span><span class="score-value">${points(item.score)}</span></li>`;
        })}`;
    })}
  </ul>`;
}

const ASSESSMENT = [
  ['process', '学习过程成绩（≤'],
  ['homework', '平时作业成绩（≤'],
  ['exam', '课程结束考试成绩（≤'],
] as const;

/** The assessment of a completed course; null when there is no breakdown to show. */
function completedParts(detail: unknown): TemplateResult | null {
  const d = asRecord(detail);
  if (!['process', 'homework', 'extras', 'exam'].some((k) => k in d)) return null;
  const score = (k: string) => asRecord(d[k]).score;
  return html`<ul class="score-parts">
    ${ASSESSMENT.map(([key, label], i) => {
      const part = asRecord(d[key]);
      return html`<li class="score-part"><span class="score-name">${i + 1}.${label}${asText(part.standard)}分）</span><span class="score-value">${isNoScore(part.score) ? '' : points(part.score)}</span></li>`;
    })}
    <li class="score-part score-total"><span class="score-name">合计</span><span class="score-value">${scoreTotal(['process', 'homework', 'extras', 'exam'].map(score))}分</span></li>
  </ul>`;
}

// -------------------------------------------------------------------------------------------------
// The page
// -------------------------------------------------------------------------------------------------

/** Set up a list page. Its HTML has `<main>` holding `#courses`, and `#scoremask` beside it. */
export function setupCourseList(ctx: PageContext, kind: ListKind): void {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const info = fw.modelinfo.getJsonData<UserInfo>('userinfo');
  const field = (name: string) => asText(info?.[name]);
  const scoresOn = kind !== 'upcoming' && showsScores(info?.stu_level);
  const main = doc.querySelector('main')!;
  const listRoot = doc.getElementById('courses')!;
  const maskRoot = doc.getElementById('scoremask')!;
  // one overlay per page: a tap on its backdrop or its close mark hides it, one inside it does nothing
  const mask = createDialog(maskRoot);

  let answer: CourseListAnswer | null = null;
  /** Current list: the usual score shown in each course's slot. */
  const slotScores = new Map<string, string>();
  /** The breakdown of each course's score, by course code. */
  const socre_detail = new Map<string, unknown>();
  let tip = kind === 'current' ? CURRENT_TIP : '';
  /** The parts shown in the overlay, as built when it was opened. */
  let maskBody: TemplateResult | null = null;
  let entryTap = 0;
  let scoreLoad = 0;

  /** The rows are still on the page (a failed platform request may have replaced them). */
  const rowsShown = () => answer !== null && main.contains(listRoot);

  function drawList(): void {
    if (!main.contains(listRoot)) return;
    if (!answer) {
      render(nothing, listRoot);
      return;
    }
    const rows = answer.rows.map((row, i) => (kind === 'current' ? currentRow(row, i) : kind === 'completed' ? completedRow(row, scoresOn, (e) => tapCompleted(e, row)) : upcomingRow(row)));
    render(html`${summaryView(fw, answer.summary, kind === 'current' ? 'clamp2' : '')}<ul class="course-list">${rows}</ul>`, listRoot);
  }

  function currentRow(row: CourseRow, index: number): TemplateResult {
    const id = text(row, 'ListId');
    const begin = text(row, 'LearningBeginDateTime');
    const end = text(row, 'LearningEndDateTime');
    const tips = text(row, 'StudyTips');
    const cover = fw.courseCoverUrl ? `${fw.courseCoverUrl}/GetTextBookImageUrl.ashx?CourseId=${id}` : '';
    // the label's text and visibility belong to its ticker, not to the template
    const label = liveLabelOf(row) ? html`<span class="live-label" data-row=${index} hidden></span>` : nothing;
    return html`<li class="course-row current-row is-link" data-id=${id} @click=${(e: Event) => tapCurrent(e, row)}>
      ${coverView(cover, label)}
      <div class="course-info">
        ${titleLine(row, text(row, 'ListStatus'), badgeClass(row.Remark5, false))}
        ${begin && end ? html`<div class="course-line course-period">学习期限：${begin} 至 ${end}</div>` : nothing}
        ${tips ? html`<div class="course-line course-tips"><img class="edit-mark" src=${EDIT_MARK} alt="" />${tips}</div>` : nothing}
        <div class="course-line course-credit">学分：${text(row, 'Remark1')}</div>
        <div class="course-line course-remark4 clamp2">${text(row, 'Remark4')}</div>
        <div class="course-line course-remark2">${text(row, 'Remark2')}</div>
        <div class="course-line course-remark3">${text(row, 'Remark3')}</div>
        ${scoresOn ? html`<div class="course-line score-slot"><span class="score-label">平时成绩：</span><span class="score-number">${slotScores.get(id) ?? '0'}</span></div>` : nothing}
        ${row.HaveOnlineAnswerVedio === true ? html`<a class="live-entry">直播教学</a>` : nothing}
      </div>
    </li>`;
  }

  function drawMask(): void {
    render(
      html`<div class="score-mask-panel">
        <div class="score-mask-title"><span class="score-mask-heading">${kind === 'current' ? '平时成绩' : '课程考核总成绩'}</span><span class="score-mask-close" role="button" aria-label="关闭" @click=${() => mask.close()}></span></div>
        <div class="score-tip">${tip}</div>
        ${maskBody ?? nothing}
      </div>`,
      maskRoot,
    );
  }

  /** Show the overlay of a course that has a breakdown, or hide the one shown. */
  function showOrHideScoreMask(code?: string): void {
    if (mask.isOpen()) return mask.close();
    if (code === undefined) return;
    const body = kind === 'current' ? currentParts(socre_detail.get(code)) : completedParts(socre_detail.get(code));
    if (!body) return;
    maskBody = body;
    drawMask();
    mask.open();
  }

  function tapCurrent(e: Event, row: CourseRow): void {
    const target = e.target as Element;
    if (closestDrawn(target, '.score-slot')) return showOrHideScoreMask(text(row, 'ListId'));
    if (closestDrawn(target, '.live-entry')) return openLive(row);
    enterCourse(row);
  }

  function tapCompleted(e: Event, row: CourseRow): void {
    if (scoresOn && closestDrawn(e.target as Element, '.score-entry')) return showOrHideScoreMask(text(row, 'ListId'));
    enterCourse(row);
  }

  function openLive(row: CourseRow): void {
    entryTap++;
    const t = fw.getTemplate(LIVE_TEMPLATE);
    fw.openSubWindow(LIVE_TEMPLATE, t.content.getURL(), `${text(row, 'ListName')}-直播教学`);
    ctx.events.fire(t.content, 'OA_IndexPara', { courseId: text(row, 'ListId') });
  }

  function enterCourse(row: CourseRow): void {
    const tap = ++entryTap;
    const id = text(row, 'ListId');
    fw.OAuth.oauthRequest(`${fw.OAuth.baseApiUrl() ?? ''}/Home/IsCoursewareValid?courseCode=${encodeComponent(id)}`, {
      type: 'GET',
      dataType: 'json',
      success: (data) => {
        if (tap !== entryTap) return;
        const a = asRecord(data);
        if (a.code !== 1 && a.code !== '1') return;
        if (a.message !== 'success') return ctx.dialogs.toast(NOT_ON_MOBILE);
        const t = fw.openSubWindow(COURSE_TEMPLATE, ctx.windows.resolve(COURSE_HOME.content), text(row, 'ListName'));
        const studyCredit = text(row, kind === 'current' ? 'Remark1' : 'Remark2');
        ctx.events.fire(t.content, 'CoursePara', { courseId: id, studyCredit });
        const menu = ctx.windows.getById(CLASSIC_MENU);
        if (menu) ctx.events.fire(menu, 'getcourseinfo', {});
      },
    });
  }

  /** Ask for every course's score again (the answers of earlier loads no longer count). */
  function ScoreInit(): void {
    if (!scoresOn || !rowsShown()) return;
    const ucStuId = asText(fw.OAuth.user()?.UcUserId);
    if (!ucStuId) return;
    const load = ++scoreLoad;
    const path = kind === 'current' ? '/CourseGrades/learning' : '/CourseGrades/learned';
    for (const row of answer!.rows) {
      const code = text(row, 'ListId');
      fw.OAuth.oauthRequest(`${fw.OAuth.baseApiUrl() ?? ''}${path}?ucStuId=${encodeComponent(ucStuId)}&code=${encodeComponent(code)}`, {
        type: 'GET',
        dataType: 'json',
        success: (res) => {
          if (load === scoreLoad) takeScore(code, res);
        },
      });
    }
  }

  function takeScore(code: string, res: unknown): void {
    const data = asRecord(res).data;
    if (typeof data !== 'object' || data === null) return;
    const d = asRecord(data);
    if (kind === 'current') {
      if (!rowsShown()) return;
      slotScores.set(code, asText(d.total));
    }
    tip = asText(d.tip);
    if (d.detail !== undefined && d.detail !== null) socre_detail.set(code, d.detail);
    drawList();
    drawMask();
  }

  drawMask();
  if (kind !== 'upcoming') ctx.events.on('reloadScore', () => ScoreInit());

  ctx.runtime.onReady(() => {
    if (kind !== 'upcoming') fw.getTemplate(COURSE_TEMPLATE, COURSE_HOME.header, COURSE_HOME.content);
    if (kind === 'current') fw.getTemplate(LIVE_TEMPLATE, LIVE_HOME.header, LIVE_HOME.content);
    if (kind === 'upcoming') drawList();
    fw.AjaxRequest(listAddress(fw.url, kind, field), 'POST', (res) => {
      answer = readCourseList(res.Result);
      drawList();
      if (kind === 'current') startLabels(answer.rows);
      // in a task of its own, so that sending the score requests does not hold back the rows
      ctx.clock.setTimeout(ScoreInit, 0);
    });
  });

  function startLabels(rows: CourseRow[]): void {
    for (const el of listRoot.querySelectorAll<HTMLElement>('.live-label')) {
      const start = liveLabelOf(rows[Number(el.dataset.row)] ?? {});
      if (start) runLiveLabel(ctx.clock, el, start);
    }
  }
}
