/**
 * Practice: the practice index (`InitPracticeIndex`), started by the course home's practice tab and
 * by the chapter page's practice activity, and what the practice sheet shares with it: the practice
 * service's requests and the figures of the sheet.
 *
 * Every call goes through the token client with a 10000 ms bound; POST bodies are JSON. Success is
 * the status: any answer that is not an error status succeeds; a refusal is an error status with a
 * JSON `msg`.
 */
import { html, nothing, render } from 'lit-html';
import type { PageContext } from '../host/api.ts';
import { asText, readNumber, rows, type Framework } from '../framework/index.ts';
import type { OAuthRequestOptions, OAuthTransport } from '../framework/oauth.ts';
import { changeRootFontSize } from '../ui/rootfont.ts';
import { percentText } from './score.ts';
import { q } from './api.ts';

export const PRACTICE_TIMEOUT = 10000;
export const SHEET_ID = 'practicedo';
export const LOADING = '数据加载中...';
export const SYSTEM_ERROR = '系统错误';
export const TIPS =
  '题库练一练为练习活动，不计成绩，只计练习次数；须完成一次练习才能进行下一次练习；如练习次数达到上述可练习次数条件，则不能继续练习。';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The practice key every request carries. */
export interface PracticeKey {
  cid: string;
  pid: string;
  actid: string;
  uid: string;
  spid?: string;
  prid?: string;
}

type Rec = Record<string, unknown>;

/** The answer's `msg` of a failed request, or "" when the body is not JSON or has none. */
export function failureMsg(t: OAuthTransport): string {
  try {
    const msg = (JSON.parse(t.responseText) as Rec | null)?.msg;
    return typeof msg === 'string' ? msg : '';
  } catch {
    return '';
  }
}

/** The `data` of an answer, or undefined when it has none. */
export function dataOf(answer: unknown): unknown {
  const d = answer && typeof answer === 'object' ? (answer as Rec).data : undefined;
  return d === null ? undefined : d;
}

export interface PracticeCall {
  /** The keys, in the order they are written. */
  keys: ReadonlyArray<keyof PracticeKey | 'answer'>;
  values: PracticeKey & { answer?: string };
  success?: (answer: unknown) => void;
  error?: (t: OAuthTransport) => void;
  complete?: () => void;
  /** Its answer is not read: any answer that is not an error status succeeds. */
  unread?: boolean;
  /** A failure's `msg` is not written over the page's `<main>` (the caller shows it itself). */
  quiet?: boolean;
}

/** Send one practice call: GET with the keys in the query, POST with them as a JSON body. */
export function practiceRequest(fw: Framework, method: 'GET' | 'POST', path: string, call: PracticeCall): void {
  const base = `${fw.OAuth.baseApiUrl() ?? ''}/practice/${path}`;
  const options: OAuthRequestOptions = {
    type: method,
    dataType: call.unread ? 'text' : 'json',
    timeout: PRACTICE_TIMEOUT,
    quiet: call.quiet,
    success: (a) => call.success?.(a),
    error: (t) => call.error?.(t),
    complete: () => call.complete?.(),
  };
  if (method === 'GET') {
    fw.OAuth.oauthRequest(`${base}?${call.keys.map((k) => `${k}=${q(call.values[k])}`).join('&')}`, options);
  } else {
    const body: Rec = {};
    for (const k of call.keys) body[k] = call.values[k] ?? '';
    fw.OAuth.oauthRequest(base, { ...options, data: body, headers: { 'Content-Type': JSON_TYPE } });
  }
}

export const PRACTICE_KEYS = ['cid', 'pid', 'actid', 'uid'] as const;
export const RUN_KEYS = ['cid', 'pid', 'actid', 'spid', 'uid'] as const;
export const PROBLEM_KEYS = ['cid', 'pid', 'actid', 'spid', 'prid', 'uid'] as const;

/**
 * Start a new practice (`/practice/startnew`): `started` gets its id; a refusal, or an answer without
 * an id, alerts without title with the answer's `msg` or "系统错误". `done` runs last in every case.
 */
export function startNewPractice(ctx: PageContext, fw: Framework, key: PracticeKey, started: (spid: string) => void, done: () => void): void {
  practiceRequest(fw, 'POST', 'startnew', {
    keys: PRACTICE_KEYS,
    values: key,
    quiet: true,
    success: (a) => {
      const spid = asText(dataOf(a));
      if (spid === '') ctx.dialogs.alert(SYSTEM_ERROR, '');
      else started(spid);
    },
    error: (t) => ctx.dialogs.alert(failureMsg(t) || SYSTEM_ERROR, ''),
    complete: done,
  });
}

/** The practice sheet's address, seen from the page `pageUrl` of the course study pages. */
export function sheetAddress(pageUrl: string): string {
  const at = pageUrl.lastIndexOf('/Learning/html/');
  return at < 0 ? 'practice/do.html' : `${pageUrl.slice(0, at)}/Learning/html/practice/do.html`;
}

/** Open the practice sheet `practicedo` full screen with the practice key and `spid`. */
export function openSheet(ctx: PageContext, key: PracticeKey, spid: string): void {
  ctx.windows.create({
    url: sheetAddress(ctx.self.getURL()),
    id: SHEET_ID,
    style: { top: '0px', bottom: '0px' },
    extras: { cid: key.cid, pid: key.pid, actid: key.actid, uid: key.uid, spid },
  });
}

/** A rate: part ÷ whole × 100, two decimals with a half-way value going up, as the shortest decimal + "%"; "0%" for a whole of 0. */
export function rateText(part: unknown, whole: unknown): string {
  const p = readNumber(part);
  const w = readNumber(whole);
  if (p === null || w === null || w === 0) return '0%';
  return `${readNumber(percentText(p, w)) ?? 0}%`;
}

const UPPER = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** A group's numeral on the answer card: "一" to "十" for 1 to 10, the plain number from 11 on. */
export function numberupper(n: number): string {
  return UPPER[n - 1] ?? String(n);
}

/** Graded: `IsRight` true or false. */
export const isGraded = (isRight: unknown): boolean => isRight === true || isRight === false;

export const ANSWER_STATUS = { NoDo: 'white', Right: 'lightblue', Wrong: 'lightcoral', Current: 'lightgreen' } as const;

/** A square's colour: the current problem's whatever its grading, else by its grading. */
export function getbg(isRight: unknown, current: boolean): string {
  if (current) return ANSWER_STATUS.Current;
  return isRight === true ? ANSWER_STATUS.Right : isRight === false ? ANSWER_STATUS.Wrong : ANSWER_STATUS.NoDo;
}

/**
 * A true-or-false problem's reference answer: "正确" when `Answer` is set (true or a non-empty value),
 * "错误" when it is false, empty or absent; the texts "false" (in any case) and "0" read as false.
 */
export function trueFalseReference(answer: unknown): '正确' | '错误' {
  if (answer === undefined || answer === null || answer === false || answer === '') return '错误';
  if (typeof answer === 'string' && (answer.trim().toLowerCase() === 'false' || answer.trim() === '0')) return '错误';
  return '正确';
}

// -------------------------------------------------------------------------------------------------
// The index
// -------------------------------------------------------------------------------------------------

export interface IndexEnv {
  ctx: PageContext;
  fw: Framework;
  /** The activity area holding the fragment. */
  area: Element;
  /** False once the host has moved on: answers then change nothing. */
  isCurrent: () => boolean;
}

/** Start the practice index of the activity `actid` under `pid` of course `cid`, in its fragment. */
export function InitPracticeIndex(env: IndexEnv, cid: string, pid: string, actid: string): void {
  const { ctx, fw } = env;
  const root = env.area.querySelector<HTMLElement>('.practice-index') ?? (env.area as HTMLElement);
  const key: PracticeKey = { cid, pid, actid, uid: asText(fw.OAuth.user()?.UserId) };
  let starting = false;

  changeRootFontSize(ctx);
  root.hidden = true;
  const wait = () => {
    ctx.self.setMask({});
    ctx.dialogs.showWaiting(LOADING);
  };
  const release = () => {
    ctx.self.setMask(null);
    if (env.isCurrent()) ctx.dialogs.closeWaiting();
  };

  function failureView(): void {
    render(
      html`<div class="practice-failed">
        <div class="grey-bar"><span class="grey-back" role="button" aria-label="返回" @click=${() => fw.back()}>&lsaquo;</span></div>
        <p class="failed-text">数据加载失败</p>
      </div>`,
      root,
    );
  }

  function startNew(): void {
    if (starting) return;
    starting = true;
    wait();
    startNewPractice(ctx, fw, key, (spid) => openSheet(ctx, key, spid), () => {
      starting = false;
      release();
    });
  }

  function goOn(spid: string): void {
    if (!starting) openSheet(ctx, key, spid);
  }

  function bind(record: Rec): void {
    const act = (record.CoursewareActivity && typeof record.CoursewareActivity === 'object' ? record.CoursewareActivity : {}) as Rec;
    const finished = rows(record.FinishedStudentPractices);
    // what the school counts: every entry it sent, drawn or not (an entry that is no record draws no row)
    const done = Array.isArray(record.FinishedStudentPractices) ? record.FinishedStudentPractices.length : 0;
    const open = record.NotFinishedStudentPractice && typeof record.NotFinishedStudentPractice === 'object' ? (record.NotFinishedStudentPractice as Rec) : null;
    const chapterLevel = asText(act.ParentId) !== asText(act.CoursewareId);
    const canStart = !open && (readNumber(act.PracticeCount) ?? 0) > done;
    render(
      html`<div class="practice-panels">
          ${chapterLevel
            ? html`<div class="practice-panel study-way">
                <div class="panel-cell"><b>${readNumber(act.StudyWay) === 1 ? '记分' : '不记分'}</b><small>学习形式</small></div>
                <div class="panel-cell"><b>至少练习 ${asText(act.PassCondition)} 次</b><small>通过条件</small></div>
              </div>`
            : nothing}
          <div class="practice-panel counts">
            <div class="panel-cell"><b class="finished-count">${done}</b><small>我的练习次数</small></div>
            <div class="panel-cell">
              <b class="max-count">${asText(act.PracticeCount)}</b>
              <small>最大练习次数<span class="tips iconfont icon-info" role="button" aria-label="说明" @click=${() => ctx.dialogs.alert(TIPS, '')}></span></small>
            </div>
          </div>
        </div>
        ${canStart ? html`<button type="button" class="btn-start-new" @click=${startNew}>开始新的练习</button>` : nothing}
        ${open || finished.length
          ? html`<ul class="practice-list">
              ${open
                ? html`<li class="practice-item unfinished" role="button" @click=${() => goOn(asText(open.Id))}>
                    <p class="practice-name">${asText(open.PracticeName)}</p>
                    <p class="practice-time">${asText(open.CreateDateTime)}</p>
                    <span class="practice-goon">继续上次<span class="iconfont icon-jiantou_up"></span></span>
                  </li>`
                : nothing}
              ${finished.map(
                (f) => html`<li class="practice-item finished">
                  <p class="practice-name">${asText(f.PracticeName)}</p>
                  <p class="practice-time">${asText(f.CreateDateTime)}</p>
                  <span class="practice-rate">正确率${asText(f.RightRate)}%</span>
                </li>`,
              )}
            </ul>`
          : nothing}`,
      root,
    );
  }

  wait();
  practiceRequest(fw, 'GET', 'get', {
    keys: PRACTICE_KEYS,
    values: key,
    success: (a) => {
      if (!env.isCurrent()) return;
      const record = dataOf(a);
      if (record && typeof record === 'object') bind(record as Rec);
      else failureView();
    },
    error: () => {
      if (env.isCurrent()) failureView();
    },
    complete: () => {
      release();
      root.hidden = false;
    },
  });
}
