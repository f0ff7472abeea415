/**
 * The recorded playback of a live lesson (content window of `playerOAVedio`). Each
 * `onlineVedio_Para` starts afresh: play time 0, the outside player for the recording, and the state
 * sent to the header. While the video plays, a 1-second timer counts wall-clock seconds and sends
 * the state each second; a pause stops it and sends the state.
 */
import type { PageSetup, TimerId } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { createPlayers } from '../../../../src/learning/player.ts';
import { mmss, passMinutes } from '../../../../src/learning/live.ts';

export const setup: PageSetup = (ctx) => {
  createFramework(ctx);
  const doc = ctx.document;
  const heading = doc.getElementById('heading')!;
  const area = doc.getElementById('player-area')!;
  const foot = doc.getElementById('play-foot')!;
  const players = createPlayers(ctx);

  // What the header needs is copied from here. `passTime` stays text as it came, while `playTime`
  // is a count of whole seconds.
  const palyModel = {
    oacoursewarecode: '',
    playTime: 0,
    passTime: '',
    vedio: '',
    siteid: '',
    title: '',
    targetId: '',
    temp_Id: '',
    sub_Id: '',
    timer: undefined as TimerId | undefined,
  };
  let video: HTMLVideoElement | null = null;
  let clockText: HTMLElement | null = null;

  const stopTimer = () => {
    ctx.clock.clearInterval(palyModel.timer);
    palyModel.timer = undefined;
  };

  function syncOaParam(): void {
    // Before the first `onlineVedio_Para` there is no header id to send to.
    if (!palyModel.temp_Id) return;
    ctx.events.fire(palyModel.temp_Id, 'syncOaParam', {
      oacoursewarecode: palyModel.oacoursewarecode,
      playTime: palyModel.playTime,
      passTime: palyModel.passTime,
      targetId: palyModel.targetId,
      sub_Id: palyModel.sub_Id,
    });
  }

  // The timer has to stop here: left running, it would add seconds to the next recording's play
  // time. Emptying the area takes the old player out of the page.
  function initPage(): void {
    stopTimer();
    palyModel.playTime = 0;
    video = null;
    area.replaceChildren();
  }

  players.onHook((player) => {
    // A player outside this page's area is ignored, as its video would otherwise drive the count.
    if (!area.contains(player.area) && player.area !== area) return;
    video = player.video;
    video.addEventListener('pause', () => {
      stopTimer();
      syncOaParam();
    });
    video.addEventListener('play', () => {
      // Two 'play' events without a pause between them would otherwise leave two timers, counting
      // 2 for each second.
      stopTimer();
      palyModel.timer = ctx.clock.setInterval(() => {
        palyModel.playTime++;
        if (clockText) clockText.textContent = mmss(palyModel.playTime);
        syncOaParam();
      }, 1000);
    });
  });

  ctx.events.on('onlineVedio_Para', (p) => {
    initPage();
    // `playTime` and `timer` are not in this list; their fresh values come from `initPage`, which
    // therefore runs first.
    Object.assign(palyModel, {
      oacoursewarecode: asText(p.courseId),
      passTime: asText(p.OnlineAnswerStudyTime),
      vedio: asText(p.vedio),
      siteid: asText(p.CcVideoUid),
      title: asText(p.vediotitle),
      targetId: asText(p.targetId),
      temp_Id: asText(p.temp_Id),
      sub_Id: asText(p.sub_Id),
    });
    heading.textContent = palyModel.title;
    // The timer writes into this span directly, so the rest of the foot is left alone while the
    // seconds change.
    clockText = doc.createElement('span');
    clockText.className = 'play-time';
    clockText.textContent = mmss(0);
    foot.replaceChildren('播放时长：', clockText, `（超${passMinutes(palyModel.passTime)}分钟才会记录成绩）`);
    players.load(area, palyModel.vedio, palyModel.siteid);
    // Sent before play begins, so the header knows the pass time even when the student leaves at
    // once; with a pass time of 0 such a visit is already logged.
    syncOaParam();
  });
  ctx.events.on('onlineVedio_pause', () => video?.pause());
  ctx.events.on('onlineVedio_play', () => {
    // A browser may reject the promise of `play`, for instance when a pause interrupts it. The
    // empty catch keeps that from becoming an unhandled rejection.
    const played = video?.play();
    played?.catch(() => {});
  });
  ctx.self.show('none');
};
