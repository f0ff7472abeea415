/**
 * The web-content player `content`: fetches one activity's HTML and shows it in the fragment's root
 * `actContent`. On the chapter page it shows the countdown header and counts study seconds
 * (`InitTimer`, `setLastTime`) under the activity's study-time key; on the course home it counts
 * nothing and, for a course introduction, shows the course's teacher team.
 */
import { effect, reactive } from '@vue/reactivity';
import { html, nothing, render } from 'lit-html';
import { asText, isRow, readNumber, rows } from '../framework/index.ts';
import { cardCarousel } from '../ui/cardcarousel.ts';
import { queryAllDrawn } from '../ui/markup.ts';
import { q } from './api.ts';
import type { StarterEnv } from './pagetable.ts';
import { convertPassConditionHtml, convertRemainHtml, studyHead } from './studytexts.ts';
import { storedSeconds, studyKey } from './studytime.ts';
import { CONTENT_TIMER } from './timers.ts';

const TEACHER_FALLBACK = '../images/defualt_user.png';

export interface Teacher {
  TeacherIconsFileName?: unknown;
  TeacherName?: unknown;
  Title?: unknown;
  University?: unknown;
}
export interface TeacherGroup {
  type?: { Id?: unknown; CoursewareTeamTeacherTypeName?: unknown };
  teachers?: Array<{ OrganizationTeamTeacher?: Teacher }>;
}

/**
 * The state that view() draws from. Both -1 values stand until the first reply, and contentRemain
 * then counts down in seconds on the chapter page.
 */
export interface ContentModel {
  htmlContent: string;
  passCondition: number;
  passed: boolean;
  contentRemain: number;
  studyWay: number;
  activityTypeId: string;
  teacherTeam: { allTeachers: TeacherGroup[]; headUrl: string };
  isChapterAct: boolean;
}

/** Parse a player's reply text: the record, or null after the console line for an empty or refused one. */
export function readReply(text: unknown, log: (line: string) => void): Record<string, unknown> | null {
  // Blank text and text that is not JSON both become null, so they end in the same console line as
  // an empty reply. A value that is not a string is taken as already parsed.
  let answer: unknown = text;
  if (typeof text === 'string') {
    if (!text.trim()) answer = null;
    else {
      try {
        answer = JSON.parse(text);
      } catch {
        answer = null;
      }
    }
  }
  if (!answer || typeof answer !== 'object') {
    log('response为空');
    return null;
  }
  const a = answer as Record<string, unknown>;
  if (readNumber(a.code) !== 1) {
    log(`code：${asText(a.code)},message:${asText(a.message)}`);
    return null;
  }
  return a;
}

/**
 * Builds the player around one reactive model. The caller sets CId and activityId on the returned
 * object before init, because the request address and the study-time key are read from them.
 */
export function createContent(env: StarterEnv) {
  const { ctx, fw } = env;
  const log = (line: string) => ctx.console.log(line);
  const model = reactive<ContentModel>({
    htmlContent: '',
    passCondition: -1,
    passed: false,
    contentRemain: -1,
    studyWay: 0,
    activityTypeId: '',
    teacherTeam: { allTeachers: [], headUrl: '' },
    isChapterAct: false,
  });
  /** The pass-condition text shows from the reply on (before it the element is empty). */
  const shown = reactive({ replied: false });

  // Worked out at each call, since both ids are still empty when the player is created.
  const key = () => studyKey(content.CId, content.activityId);
  // Without a chapter, as on the course home, this and tick do nothing.
  const stop = () => env.chapter?.timerManager.stop(CONTENT_TIMER);
  const tick = () => env.chapter?.passTick();

  function view() {
    const m = model;
    const head = m.isChapterAct
      ? studyHead({ passed: m.passed, remainId: 'contentRemain', remain: m.contentRemain, studyWay: m.studyWay, passCondition: m.passCondition, replied: shown.replied })
      : nothing;
    const body = m.htmlContent ? html`<div class="act-html">${fw.safeHTML(m.htmlContent)}</div>` : html`<div class="act-empty">没有任何内容~~</div>`;
    const groups = m.teacherTeam.allTeachers;
    // The team needs all three: not a chapter activity, the course introduction type and at least
    // one group. It therefore appears only after the second request has filled the model.
    const team =
      !m.isChapterAct && m.activityTypeId === 'CourseIntroduction' && groups.length
        ? html`<section class="teacher-team">
            <h3>— 教师团队 —</h3>
            ${groups.map(
              (g) => html`<div class="teacher-group-name">${asText(isRow(g.type) ? g.type.CoursewareTeamTeacherTypeName : undefined)}</div>
                <div class="teacher-row">
                  ${rows<{ OrganizationTeamTeacher?: unknown }>(g.teachers).map((t) => {
                    const o: Teacher = isRow(t.OrganizationTeamTeacher) ? t.OrganizationTeamTeacher : {};
                    return html`<div class="teacher-card">
                      <img class="teacher-photo" alt="" src=${`${m.teacherTeam.headUrl}/${asText(o.TeacherIconsFileName)}`} @error=${fallBack} />
                      <div class="teacher-name">${asText(o.TeacherName)}</div>
                      <div class="teacher-title">${`${asText(o.Title)}|${asText(o.University)}`}</div>
                    </div>`;
                  })}
                </div>`,
            )}
          </section>`
        : nothing;
    return html`${head}<hr class="act-rule" />${body}${team}`;
  }

  function fallBack(e: Event): void {
    const img = e.target as HTMLImageElement;
    // The mark allows one replacement per image. Without it, a fallback picture that also failed
    // to load would raise the error event again and set the same address endlessly.
    if (img.dataset.fellBack) return;
    img.dataset.fellBack = '1';
    img.src = ctx.windows.resolve(TEACHER_FALLBACK);
  }

  const content = {
    CId: '',
    activityId: '',
    isChapterAct: false,
    content_model: model,

    init(isChapterAct: boolean): void {
      content.isChapterAct = isChapterAct;
      model.isChapterAct = isChapterAct;
      const root = env.area.querySelector<HTMLElement>('#actContent') ?? (env.area as HTMLElement);
      // Runs at once and again whenever a model value read by view() changes, so the reply
      // handlers only assign to the model. The carousel is applied after render because the
      // teacher rows must exist first.
      effect(() => {
        render(view(), root);
        for (const row of queryAllDrawn<HTMLElement>(root, '.teacher-row')) cardCarousel(row);
      });
      content.requestData();
    },

    requestData(): void {
      const u = fw.OAuth.user() ?? {};
      const url =
        `${fw.OAuth.baseApiUrl() ?? ''}/ActivityContent/GetContent?CId=${q(content.CId)}&activityId=${q(content.activityId)}` +
        `&userId=${q(u.UcUserId)}&organziationId=${q(u.OrganizationId)}`;
      // The body is requested as text so that readReply does the parsing and handles an empty or
      // malformed one itself.
      fw.OAuth.oauthRequest(url, {
        type: 'GET',
        dataType: 'text',
        success: (text) => {
          // The area may have moved on to something else while the request was under way; a late
          // reply must not change the model or start a timer.
          if (!env.isCurrent()) return;
          const a = readReply(text, log);
          if (!a) return;
          const d = (a.data && typeof a.data === 'object' ? a.data : {}) as Record<string, unknown>;
          model.htmlContent = typeof d.htmlContent === 'string' ? d.htmlContent : '';
          model.passCondition = readNumber(d.passCondition) ?? NaN;
          model.passed = d.passed === true;
          // Seconds still to study: the required time less what the server has counted and what is
          // stored locally. With 300 required, 120 from the server and 30 stored, 150 remain.
          model.contentRemain = model.passCondition - (readNumber(d.studyTimings) ?? 0) - storedSeconds(ctx.store.getItem(key()));
          model.studyWay = readNumber(d.studyWay) ?? 0;
          model.activityTypeId = asText(d.activityTypeId);
          shown.replied = true;
          // The timer comes last because InitTimer decides from contentRemain, which has to be set
          // by then.
          if (content.isChapterAct) content.InitTimer();
          else if (model.activityTypeId === 'CourseIntroduction') content.requestTeacherTeamData();
        },
      });
    },

    requestTeacherTeamData(): void {
      const u = fw.OAuth.user() ?? {};
      fw.OAuth.oauthRequest(`${fw.OAuth.baseApiUrl() ?? ''}/Home/GetTeacherTeam?orgId=${q(u.OrganizationId)}&cid=${q(content.CId)}`, {
        type: 'GET',
        dataType: 'text',
        success: (text) => {
          if (!env.isCurrent()) return;
          const a = readReply(text, log);
          if (!a) return;
          const d = (a.data && typeof a.data === 'object' ? a.data : {}) as Record<string, unknown>;
          // Assigned as one new object, so the groups and the photo address prefix reach the view
          // together.
          model.teacherTeam = {
            allTeachers: rows<TeacherGroup>(d.allTeachers),
            headUrl: asText(d.headUrl),
          };
        },
      });
    },

    convertPassConditionHtml,
    convertRemainHtml,

    InitTimer(): void {
      const chapter = env.chapter;
      if (!chapter || !env.isCurrent()) return;
      // Nothing is left to count, so the activity is passed at once: no timer starts and no study
      // log is sent from here. This also covers a negative remainder, such as 300 - 320 - 0 = -20.
      if (model.contentRemain <= 0) {
        model.passed = true;
        stop();
        tick();
        return;
      }
      // The key is prepared before the timer starts, since each counted second is recorded under
      // it.
      chapter.study.ensureKey(key());
      chapter.timerManager.start(CONTENT_TIMER, () => content.setLastTime());
    },

    // One step of the content timer. It either ends a countdown that is already passed, counts one
    // second, or completes the activity. From a remainder of 2, two calls bring it to 0 and the
    // third marks it passed and sends the study log.
    setLastTime(): void {
      const chapter = env.chapter;
      if (!chapter) return;
      // Reached when the server reported the activity as passed while time was still left:
      // InitTimer looks only at the remainder, so the timer starts and its first call stops it
      // here.
      if (model.passed) {
        tick();
        stop();
        return;
      }
      if (model.contentRemain > 0) {
        // The stored count and the shown remainder move together, so reopening the activity
        // carries on from about the same point.
        chapter.study.countSecond(key());
        model.contentRemain -= 1;
        return;
      }
      // Setting passed before tick lets the chapter's pass handling find the finished state, and
      // the log goes out after the timer is stopped, once per countdown.
      model.passed = true;
      tick();
      stop();
      chapter.sendStudyLog(content.CId, content.activityId);
    },
  };
  return content;
}
