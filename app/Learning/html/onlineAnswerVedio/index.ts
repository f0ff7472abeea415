/**
 * The lesson list of one course (content window of `oa_Index`; one window serves every course).
 * `OA_IndexPara` {courseId} replaces the rows with that course's lessons; an answer for a course
 * asked before the current one is dropped. The play mark of a lesson on the air opens the live
 * viewer, any other the recorded playback.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework, encodeComponent, readNumber, readWhole, rows } from '../../../../src/framework/index.ts';
import { readJsonAnswer } from '../../../../src/framework/bases.ts';
import { LIVE_TEMPLATE, LIVE_TITLE, PLAYBACK_TEMPLATE, SERVER_TOAST } from '../../../../src/learning/live.ts';
import { q } from '../../../../src/learning/api.ts';

type Lesson = Record<string, unknown>;

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const list = ctx.document.getElementById('lesson-list')!;
  const organizationId = fw.OAuth.user()?.OrganizationId;
  let courseCode = '';
  let lessons: Lesson[] = [];
  let asked = 0;

  // Only 1 and 2 bring a colour: 1 gives 'badge badge-green' and 2 gives 'badge badge-blue', while
  // a 3 or a lesson without an index falls through to the plain 'badge'.
  const badge = (l: Lesson) => {
    const n = readNumber(l.OrderIndex);
    return n === 1 ? 'badge badge-green' : n === 2 ? 'badge badge-blue' : 'badge';
  };

  function draw(): void {
    render(
      lessons.map(
        (l, i) => html`<li class="lesson-row">
          <div class="lesson-info">
            <p class="lesson-title">${asText(l.Title)}</p>
            <p class="lesson-teacher"><span class="iconfont icon-user"></span>${asText(l.TeacherName)}</p>
            <p class="lesson-time"><span class="iconfont icon-clock"></span>${`${asText(l.BeginTimeStr)} - ${asText(l.EndDatetimeStr)}`}</p>
          </div>
          <div class="lesson-side">
            <span class=${badge(l)}>${asText(l.AnswerStatusStr)}</span>
            <span class="play-mark iconfont icon-shipin" data-index=${i} role="button" aria-label="播放"></span>
          </div>
        </li>`,
      ),
      list,
    );
  }

  function OAGetData(): void {
    // Numbers this request, so that its answer can tell whether a newer one has gone out. With
    // KC1003 asked as 1 and KC1004 as 2, the answer to 1 finds `asked` at 2 and returns before it
    // touches the rows or shows a toast.
    const mine = ++asked;
    const url =
      `${fw.onlineAnswerVedioUrl ?? ''}/onlineAnswerVideo/courseonlinevedio/${encodeComponent(courseCode)}` +
      `?organziationId=${q(organizationId)}&t=${ctx.clock.now() % 1000}`;
    ctx.http.send({ method: 'GET', url }, (res) => {
      if (mine !== asked) return;
      const read = readJsonAnswer(res);
      // A body that could not be read has no `value` and becomes null, so it ends in the same
      // toast as an answer whose `success` is not the boolean true; the text 'true' is refused as
      // well.
      const answer = 'value' in read ? (read.value as { success?: unknown; data?: unknown } | null) : null;
      if (!answer || answer.success !== true) {
        ctx.dialogs.toast(SERVER_TOAST);
        return;
      }
      lessons = rows<Lesson>(answer.data);
      draw();
    });
  }

  function playVedio(l: Lesson): void {
    // Compared as text so that the number 1 and the text '1' both lead to the live viewer.
    if (asText(l.OrderIndex) === '1') {
      const t = fw.getTemplate(LIVE_TEMPLATE);
      fw.openSubWindow(LIVE_TEMPLATE, t.content.getURL(), LIVE_TITLE);
      ctx.events.fire(t.content, 'live_param', { CCRoomId: asText(l.CcRoomId), vediotitle: asText(l.Title), CcVideoUid: asText(l.CcVideoUid) });
      return;
    }
    const t = fw.getTemplate(PLAYBACK_TEMPLATE);
    fw.openSubWindow(PLAYBACK_TEMPLATE, t.content.getURL(), LIVE_TITLE);
    // The last two ids tell the playback page which header gets its state, and let that header
    // address the playback in turn.
    ctx.events.fire(t.content, 'onlineVedio_Para', {
      courseId: courseCode,
      OnlineAnswerStudyTime: asText(l.OnlineAnswerStudyTime),
      vedio: asText(l.VideoFileName),
      CcVideoUid: asText(l.CcVideoUid),
      vediotitle: asText(l.Title),
      targetId: asText(l.OnlineAnswerVideoId),
      temp_Id: t.header.id,
      sub_Id: t.content.id,
    });
  }

  // One listener on the list serves the marks of later draws too. `data-index` is the row's place
  // in `lessons`; a tap beside a mark leaves `lesson` undefined and does nothing.
  list.addEventListener('click', (e) => {
    const mark = (e.target as Element).closest<HTMLElement>('.play-mark');
    const lesson = mark ? lessons[readWhole(mark.dataset.index) ?? -1] : undefined;
    if (lesson) playVedio(lesson);
  });

  ctx.runtime.onReady(() => {
    fw.getTemplate(PLAYBACK_TEMPLATE, 'play_temp.html', 'playOnlineVideo.html');
    fw.getTemplate(LIVE_TEMPLATE, 'template.html', 'WatchCCLive.html');
    ctx.self.show('none');
    // The rows are emptied before the request goes out, so a failed answer leaves an empty list
    // and not the lessons of the previous course.
    ctx.events.on('OA_IndexPara', (p) => {
      courseCode = asText(p.courseId);
      lessons = [];
      draw();
      OAGetData();
    });
  });
};
