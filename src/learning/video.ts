/**
 * The video player `video`: fetches one video activity and shows, in the fragment's root `actVideo`,
 * the outside player (or a notice for a source the app cannot play) and the activity's HTML. On the
 * chapter page it is the page-wide current video player: a play counts study seconds under the
 * activity's key until the remaining time has gone below 0, a pause stops the count.
 */
import { effect, reactive } from '@vue/reactivity';
import { html, nothing, render } from 'lit-html';
import { asText, readNumber } from '../framework/index.ts';
import { outsideAddress } from '../framework/sanitize.ts';
import { onTapWithin } from '../ui/gestures.ts';
import { q } from './api.ts';
import type { StarterEnv, VideoCounter } from './pagetable.ts';
import { PLAYER_QUERY } from './player.ts';
import { convertPassConditionHtml, convertRemainHtml, studyHead } from './studytexts.ts';
import { storedSeconds, studyKey } from './studytime.ts';
import { VIDEO_TIMER } from './timers.ts';

export const FLASH_NOTICE = 'APP暂时不支持Flash播放源';

export interface VideoModel {
  videoSource: { VideoFileName: string; LocalFileName: string; CcVideoUid: string };
  HtmlContent: string;
  PassCondition: number;
  StudyWay: number;
  StudentPassed: boolean;
  videoRemain: number;
  isChapterAct: boolean;
  ccVideoSourceTemplate: string;
  CoursewareActivityName: string;
  IsLinkUrl: string;
  Subtitles: string;
  VideoTime: string;
}

/** What the player area shows for a `VideoFileName`: a notice, an outside link, or the player. */
export type SourceChoice = { kind: 'flash' } | { kind: 'link'; src: string } | { kind: 'player'; vid: string } | { kind: 'none' };

/**
 * The search starts at index 1, so a word that opens the text does not count: `<embed` matches at
 * 1, while a file named `embed.mp4` does not match. The text is lowercased first, so `word` has to
 * be given in lower case.
 */
const after = (text: string, word: string) => text.toLowerCase().indexOf(word, 1) >= 1;

/**
 * The tests run in order and the first hit decides, so markup holding both `object` and `iframe`
 * gives the notice, not the link. A name with none of these words goes to the player unchanged.
 */
export function chooseSource(name: string): SourceChoice {
  if (after(name, 'embed') || after(name, 'object')) return { kind: 'flash' };
  if (after(name, 'iframe')) {
    const tags = name.match(/<iframe\b[^>]*>/gi) ?? [];
    // The last iframe tag with a src wins, whether its value is quoted or not. When none has one,
    // this stays empty and the choice is still `link`.
    let src = '';
    for (const tag of tags) {
      const m = /\bsrc\s*=\s*["']?([^\s"'<>]+)/i.exec(tag);
      if (m) src = m[1];
    }
    return { kind: 'link', src };
  }
  return name ? { kind: 'player', vid: name } : { kind: 'none' };
}

export function createVideo(env: StarterEnv) {
  const { ctx, fw } = env;
  const model = reactive<VideoModel>({
    videoSource: { VideoFileName: '', LocalFileName: '', CcVideoUid: '' },
    HtmlContent: '',
    PassCondition: -1,
    StudyWay: 0,
    StudentPassed: false,
    videoRemain: -1,
    isChapterAct: false,
    ccVideoSourceTemplate: PLAYER_QUERY,
    CoursewareActivityName: '',
    IsLinkUrl: '',
    Subtitles: '',
    VideoTime: '',
  });
  const shown = reactive({ replied: false });
  // Null until `init` has rendered the view; `showSource` does nothing before that.
  let area: HTMLElement | null = null;

  // Built anew at each call, so it follows what `CId` and `activityId` hold at that moment; both
  // start empty.
  const key = () => studyKey(video.CId, video.activityId);

  function view() {
    const m = model;
    const head = m.isChapterAct
      ? studyHead({ passed: m.StudentPassed || m.videoRemain === 0, remainId: 'videoRemain', remain: m.videoRemain, studyWay: m.StudyWay, passCondition: m.PassCondition, replied: shown.replied })
      : nothing;
    // The template has no binding inside `player-area`, so the rerender on each counted second
    // leaves alone what `showSource` put there.
    return html`${head}<div class="player-area"></div><div class="act-html">${fw.safeHTML(m.HtmlContent)}</div>`;
  }

  // Fills the player area by hand from the current `videoSource`. A choice of `none` matches no
  // branch and leaves the area as it is.
  function showSource(): void {
    if (!area || !env.isCurrent()) return;
    const choice = chooseSource(model.videoSource.VideoFileName);
    const notice = (...nodes: Array<Node | string>) => {
      const p = ctx.document.createElement('div');
      p.className = 'player-notice';
      p.append(...nodes);
      area!.replaceChildren(p);
    };
    if (choice.kind === 'flash') notice(FLASH_NOTICE);
    else if (choice.kind === 'link') {
      const a = ctx.document.createElement('a');
      a.setAttribute('role', 'link');
      a.className = 'outside-link';
      a.textContent = '这里';
      notice('APP暂时不支持外链播放源，点击', a, '在浏览器中打开');
      onTapWithin(area, '.outside-link', () => {
        // The address is checked at the tap, not when the link is drawn; an empty result opens
        // nothing.
        const address = outsideAddress(choice.src);
        if (address) ctx.runtime.openURL(address);
      });
    } else if (choice.kind === 'player') env.players?.load(area, choice.vid, model.videoSource.CcVideoUid);
  }

  const counter: VideoCounter = {
    played() {
      const chapter = env.chapter;
      if (!chapter || !env.isCurrent()) return;
      // Counting needs a positive remainder and no pass so far. A remainder of 0, below 0 or NaN
      // goes on to the immediate pass below, which sends the study log again at each such play.
      if (model.videoRemain > 0 && !model.StudentPassed) {
        chapter.study.ensureKey(key());
        // With 2 seconds left the ticks give 1, 0 and -1, so the pass comes on the third tick.
        // `start` replaces a running timer, so two plays in a row do not count double.
        chapter.timerManager.start(VIDEO_TIMER, () => {
          model.videoRemain -= 1;
          chapter.study.countSecond(key());
          if (model.videoRemain < 0) {
            chapter.timerManager.stop(VIDEO_TIMER);
            model.StudentPassed = true;
            chapter.passTick();
            chapter.sendStudyLog(video.CId, video.activityId);
          }
        });
        return;
      }
      model.StudentPassed = true;
      chapter.timerManager.stop(VIDEO_TIMER);
      chapter.passTick();
      chapter.sendStudyLog(video.CId, video.activityId);
    },
    paused() {
      // The timer name is shared by the page, so a video that is no longer current must not stop
      // the count of the one that took its place.
      if (env.isCurrent()) env.chapter?.timerManager.stop(VIDEO_TIMER);
    },
  };

  // `CId` and `activityId` must be set before `init`, which sends the request at once: the address
  // and the storage key are both made from them.
  const video = {
    CId: '',
    activityId: '',
    video_model: model,
    counter,

    init(isChapterAct: boolean): void {
      model.isChapterAct = isChapterAct;
      const root = env.area.querySelector<HTMLElement>('#actVideo') ?? (env.area as HTMLElement);
      // `effect` runs its function at once, so `.player-area` exists for the query on the next
      // line. Later it reruns when a field read by the view changes.
      effect(() => render(view(), root));
      area = root.querySelector<HTMLElement>('.player-area');
      video.requestData();
    },

    requestData(): void {
      const u = fw.OAuth.user() ?? {};
      const url =
        `${fw.OAuth.baseApiUrl() ?? ''}/ActivityVideo/GetVideo?cid=${q(video.CId)}&pid=${q(video.activityId)}&actid=${q(video.activityId)}` +
        `&subtitle=${q('')}&uid=${q(u.UcUserId)}&organziationId=${q(u.OrganizationId)}`;
      fw.OAuth.oauthRequest(url, {
        type: 'GET',
        dataType: 'json',
        success: (answer) => {
          // A late answer for a video that is no longer current is dropped before it touches the
          // model.
          if (!env.isCurrent()) return;
          const d = (answer as { data?: { CoursewareActivity?: unknown } } | null)?.data;
          const a = d && typeof d === 'object' ? d.CoursewareActivity : undefined;
          if (!a || typeof a !== 'object') return;
          const r = a as Record<string, unknown>;
          model.videoSource = { VideoFileName: asText(r.VideoFileName), LocalFileName: asText(r.LocalFileName), CcVideoUid: asText(r.CcVideoUid) };
          model.CoursewareActivityName = asText(r.CoursewareActivityName);
          model.IsLinkUrl = asText(r.IsLinkUrl);
          model.Subtitles = asText(r.Subtitles);
          model.HtmlContent = typeof r.HtmlContent === 'string' ? r.HtmlContent : '';
          model.VideoTime = asText(r.VideoTime);
          // An unreadable value becomes NaN and carries into `videoRemain`, which then fails the
          // `> 0` test in `played`.
          model.PassCondition = readNumber(r.PassCondition) ?? NaN;
          model.StudyWay = readNumber(r.StudyWay) ?? 0;
          model.StudentPassed = r.StudentPassed === true;
          // The seconds in the answer and those in the local store both come off: 300 - 120 - 30
          // leaves 150. `PassCondition` has to be set before this line.
          model.videoRemain = model.PassCondition - (readNumber(r.StudyTimings) ?? 0) - storedSeconds(ctx.store.getItem(key()));
          shown.replied = true;
          // The effect does not draw the player area, so this call is needed, and only after
          // `videoSource` is set.
          showSource();
        },
      });
    },

    convertPassConditionHtml,
    convertRemainHtml,
  };
  return video;
}
