/**
 * The header page of the recorded playback `playerOAVedio`. It keeps the state the playback sends
 * (`syncOaParam`) and decides on back: a visit that has not reached the pass time asks whether to
 * go on watching; one that has sends the study log; then the pair closes. The copy is dropped when
 * the pair closes, so a back never reports a lesson other than the one last started.
 */
import type { PageSetup } from '../../../../src/host/api.ts';
import { createFramework } from '../../../../src/framework/index.ts';
import { bindHeaderPage, headerBack } from '../../../../src/framework/templates.ts';
import { backDecision, type PlaybackCopy } from '../../../../src/learning/live.ts';
import { asText, readNumber } from '../../../../src/framework/index.ts';

const STAY_TEXT = '当前您不满足成绩记录的条件，您是否继续观看？';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  let copy: PlaybackCopy | null = null;
  let asking = false;

  ctx.events.on('syncOaParam', (p) => {
    // a pause that arrives after the close belongs to the lesson just left
    if (!ctx.self.isVisible()) return;
    copy = {
      oacoursewarecode: asText(p.oacoursewarecode),
      playTime: p.playTime,
      passTime: p.passTime,
      targetId: asText(p.targetId),
      sub_Id: asText(p.sub_Id),
    };
  });

  const content = () => (copy?.sub_Id ? copy.sub_Id : (ctx.self.children()[0]?.id ?? ''));

  function close(): void {
    copy = null;
    headerBack(ctx);
  }

  function sendOAStudyLog(c: PlaybackCopy): void {
    const fields = {
      UserId: asText(fw.OAuth.user()?.UserId),
      TargetId: c.targetId,
      CourseId: c.oacoursewarecode,
      StudyTime: String(readNumber(c.playTime) ?? 0),
      StudyType: '2',
    };
    ctx.http.send({ method: 'POST', url: `${fw.onlineAnswerVedioUrl ?? ''}/onlineAnswerVideo/writeStudylog`, body: { kind: 'form', fields } }, () => {});
  }

  function back(): void {
    if (asking) return;
    const sub = content();
    if (sub) ctx.events.fire(sub, 'onlineVedio_pause', {});
    const decision = backDecision(copy);
    if (decision === 'ask') {
      asking = true;
      ctx.dialogs.confirm(STAY_TEXT, '', ['继续观看', '立即关闭'], (i) => {
        asking = false;
        if (i === 0) ctx.events.fire(sub, 'onlineVedio_play', {});
        else close();
      });
      return;
    }
    if (decision === 'log' && copy) sendOAStudyLog(copy);
    close();
  }

  fw.setBack(back);
  bindHeaderPage(ctx, fw);
};
