/**
 * The classic module's exercise lists: three paper lists (`loadTest`) and two count lists
 * (`LoadCare`). Each loads once when its page is ready and shows itself with the answer; nothing on
 * them can be tapped. Each carries a fixed banner that sends the student to a computer.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../host/api.ts';
import { asText, createFramework, readNumber, type CourseVersionInfo, type UserInfo } from '../framework/index.ts';
import { courseParams, createDispatch, userParams, type Param } from './dispatch.ts';
import { listOf, recordOf } from './screens.ts';

const BANNER_PAPERS = 'exercise-banner.svg';
const BANNER_PRACTICE = 'practice-banner.svg';

interface PaperKind {
  method: string;
  banner: string;
  empty: string;
  /** The exam and homework lists show a deadline and hide their heading block when there is no result. */
  deadline: boolean;
  params: (course: CourseVersionInfo | null, user: UserInfo | null) => Param[];
}

const examParams: PaperKind['params'] = (c, u) => [...courseParams(c, 'courseid'), ...userParams(u, 'studentNo', 'UserId', 'fdzid', 'stu_level')];

export const PAPER_LISTS = {
  exam: { method: 'GetOnlineExam', banner: '手机上暂不能做题，请到Dravelle去完成考试。', empty: 'Oops! 当前无任何考试~', deadline: true, params: examParams },
  homework: { method: 'GetOnlineTest', banner: '手机上暂不能做题，请到Dravelle去完成作业。', empty: 'Oops! 当前无任何作业~', deadline: true, params: examParams },
  practice: {
    method: 'ExerUnify',
    banner: '手机上暂不能做题，请到Dravelle去完成作业。',
    empty: 'Oops! 当前无任何作业~',
    deadline: false,
    params: (c, u) => [...courseParams(c, 'courseid', 'courseVersionInfoId'), ...userParams(u, 'UserId')],
  },
} as const satisfies Record<string, PaperKind>;

export const COUNT_LISTS = {
  care: { method: 'GetCareTotalByCourseId', empty: '您还没有关注试题！' },
  error: { method: 'GetErrorTotalByCourseId', empty: '您还没有错误试题！' },
} as const;

const COUNT_BANNER = '手机上暂不支持答题，请通过电脑登录课程，完成练习。';

/** The colour mark of a paper's state: `w-0` … `w-4`, none for any other value. */
export function statusMark(status: unknown): string {
  const n = readNumber(status);
  return n !== null && Number.isInteger(n) && n >= 0 && n <= 4 ? `w-${n}` : '';
}

function banner(images: string, picture: string, text: string): TemplateResult {
  return html`<div class="ex-banner"><img src=${images + picture} alt="" /><p class="ex-banner-text">${text}</p></div>`;
}

/** A paper list page; `images` is the module's picture folder relative to the page. */
export function paperListPage(kind: keyof typeof PAPER_LISTS, images: string): PageSetup {
  const spec: PaperKind = PAPER_LISTS[kind];
  return (ctx) => {
    const fw = createFramework(ctx);
    const dispatch = createDispatch(fw);
    const root = ctx.document.getElementById('screen')!;
    const picture = spec.deadline ? BANNER_PAPERS : BANNER_PRACTICE;
    /** undefined: not answered yet; null: no result. */
    let result: Record<string, unknown> | null | undefined;

    function body(): TemplateResult | typeof nothing {
      if (result === undefined) return nothing;
      if (result === null) {
        return html`${spec.deadline ? nothing : html`<div class="ex-head"><h3 class="ex-title"></h3></div>`}
          <div class="ex-list"><p class="ex-empty">${spec.empty}</p></div>`;
      }
      if (asText(result.TargetName) === '') {
        return html`<div class="ex-head"><h3 class="ex-title"></h3>${spec.deadline ? html`<p class="ex-deadline"></p>` : nothing}</div>
          <div class="ex-space"></div>
          <div class="ex-list"><div class="ex-empty ex-message">${fw.safeHTML(result.Description)}</div></div>`;
      }
      return html`<div class="ex-head">
          <h3 class="ex-title">${asText(result.TargetName)}</h3>
          ${spec.deadline ? html`<p class="ex-deadline">截止时间：${asText(result.EndDatetime)}</p>` : nothing}
        </div>
        <div class="ex-space"></div>
        <ul class="ex-list">
          ${listOf(result.List).map(
            (row) => html`<li class="ex-row">
              <span class="ex-name">${asText(row.PaperName)}</span>
              <span class=${`ex-state ${statusMark(row.Status)}`.trim()}>${fw.safeHTML(row.Description)}</span>
            </li>`,
          )}
        </ul>`;
    }

    const draw = () => render(html`${banner(images, picture, spec.banner)}${body()}`, root);
    draw();
    ctx.runtime.onReady(() => {
      dispatch.call(spec.method, spec.params(dispatch.course(), dispatch.user()), (res) => {
        result = res.Result === undefined || res.Result === null ? null : recordOf(res.Result) ?? null;
        draw();
      });
    });
  };
}

/** A count list page (followed or wrong questions of every course). */
export function countListPage(kind: keyof typeof COUNT_LISTS, images: string): PageSetup {
  const spec = COUNT_LISTS[kind];
  return (ctx) => {
    const fw = createFramework(ctx);
    const dispatch = createDispatch(fw);
    const root = ctx.document.getElementById('screen')!;
    let rows: Record<string, unknown>[] | null = null;

    const list = (): TemplateResult | typeof nothing => {
      if (rows === null) return nothing;
      if (rows.length === 0) return html`<ul class="ex-list"><li class="ex-row ex-empty">${spec.empty}</li></ul>`;
      return html`<ul class="ex-list">
        ${rows.map((r) => html`<li class="ex-row"><span class="ex-name">${asText(r.Key)}</span><span class="ex-count">${asText(r.KeyValue)} 题</span></li>`)}
      </ul>`;
    };
    const draw = () => render(html`${banner(images, BANNER_PRACTICE, COUNT_BANNER)}${list()}`, root);
    draw();
    ctx.runtime.onReady(() => {
      dispatch.call(spec.method, userParams(dispatch.user(), 'userid'), (res) => {
        rows = listOf(res.Result);
        draw();
      });
    });
  };
}
