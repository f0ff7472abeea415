/**
 * The classic course home: the cover, the progress ring, credit and score, the start bar, eight
 * tiles with their badges, and the course's latest activity blocks (picture carousels that open
 * outside addresses, download lists that start file downloads). Each `CoursePara` runs the whole load
 * for the stored course; answers of an earlier load are dropped.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../src/host/api.ts';
import { asText, createFramework, readNumber, readWhole, rows } from '../../src/framework/index.ts';
import { courseParams, createDispatch, studyProgressParams, userParams } from '../../src/course/dispatch.ts';
import { createDownloadFiles } from '../../src/course/download.ts';
import { badge } from '../../src/ui/badge.ts';
import { createCarousel, type Carousel } from '../../src/ui/carousel.ts';
import { onTapWithin } from '../../src/ui/gestures.ts';
import { progressRing } from '../../src/ui/progressring.ts';

const IMAGES = 'Content/green/images/';
const FLOAT_PAGE = 'Html/ExtensionResource/download_float.html';
const CAROUSEL_INTERVAL = 6000;
const START_PAGE = 'Html/Learning/CourseLearningChapter.html';

/** The tiles in screen order; `count` names the badge's source. */
export const TILES = [
  { label: '在线作业', page: 'Html/Exercise/OnlineTest.html', icon: 'online-learn.png', count: 'OnlineTestCount' },
  { label: '在线考试', page: 'Html/Exercise/OnlineExam.html', icon: 'online-test.png', count: 'OnlineExamCount' },
  { label: '直播教学', page: 'Html/OnlineQA/voiceAnsweringQuestion.html', icon: 'question-answer.png', count: 'GetOnlineQACount' },
  { label: 'BBS讨论', page: 'Html/Topic/TopicList.html', icon: 'bbs-discuss.png', count: null },
  { label: '关注试题', page: 'Html/Exercise/myAttentiQonuestions.html', icon: 'attention-questions.png', count: 'followed' },
  { label: '我的错题', page: 'Html/Exercise/myErrorQonuestions.html', icon: 'my-error-questions.png', count: 'wrong' },
  { label: '我的奖章', page: 'Html/Medals/medalMuseum.html', icon: 'my-medal.png', count: null },
  { label: '我的成绩', page: 'StudyArchives.html', icon: 'my-score.png', count: null },
] as const;

/**
 * Three of these keys are also the names of the server methods that supply the counts, so a method
 * name can be passed straight to `setBadge`. `wrong` and `followed` have no method of their own:
 * both are cut from the one `GetErrorAndCareCount` answer.
 */
type BadgeKey = 'OnlineTestCount' | 'OnlineExamCount' | 'GetOnlineQACount' | 'wrong' | 'followed';

interface Item {
  id: string;
  name: string;
  description: string;
  image: string;
  url: string;
}

/**
 * `pictures` picks the view: a carousel when true, a download list when false. `readBlocks` lets
 * no block through with an empty `items`.
 */
interface Block {
  heading: string;
  pictures: boolean;
  items: Item[];
}

/** A CSS `url("...")` whose address cannot end the value early. */
export function cssUrl(address: string): string {
  // Each quote, backslash or line break becomes a CSS hex escape: `"` has code 34, so it turns
  // into `\22` plus a space. The space ends the escape; without it a following `a` or digit would
  // be read as part of the hex number.
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** The blocks of a `LoadDynamicActivity` answer that have items, in the server's order. */
export function readBlocks(result: unknown): Block[] {
  // An answer that is not an array counts as no blocks, so the caller draws an empty activity area
  // instead of failing.
  if (!Array.isArray(result)) return [];
  const blocks: Block[] = [];
  for (const b of result) {
    if (typeof b !== 'object' || b === null) continue;
    const list = (b as { List?: unknown }).List;
    if (!Array.isArray(list) || list.length === 0) continue;
    const rec = b as Record<string, unknown>;
    const items = rows(list)
      .map((i) => ({
        id: asText(i.Id),
        name: asText(i.ActivityName),
        description: asText(i.Description),
        image: asText(i.ImageUrl),
        url: asText(i.Url),
      }));
    // a list of nothing but unreadable items is as good as an empty one: no heading either
    if (items.length === 0) continue;
    // Just the exact type id `D` gives a carousel; any other value, or none, gives a download
    // list.
    blocks.push({ heading: asText(rec.TargetName), pictures: rec.CourseStructureActivityTypeId === 'D', items });
  }
  return blocks;
}

/** A count that gives a badge: a number above 0, or a numeric text above 0; its text as sent. */
function countBadge(value: unknown): string | null {
  // The number serves for the test alone and the badge shows the text as it was sent. `"3"` gives
  // `3`, while 0 or a value that can't be read as a number gives null, meaning no badge.
  const n = readNumber(value);
  return n !== null && n > 0 ? asText(value).trim() : null;
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const DownloadFiles = createDownloadFiles(ctx, fw);
  const root = ctx.document.getElementById('home')!;

  // From here to `load` is the state the callbacks share. Answers change these variables and then
  // call `draw`, which reads them afresh; a change without a `draw` stays invisible.
  let credit = '';
  let score = '';
  // Null until a `StudyingPro` row has been read; `draw` then shows a ring with no percentage and
  // no text.
  let ring: { percent: number | null; text: string } | null = null;
  const badges = new Map<BadgeKey, string>();
  let blocks: Block[] = [];
  let carousels: Carousel[] = [];
  let load = 0;

  function stopCarousels(): void {
    for (const c of carousels) c.destroy();
    carousels = [];
  }

  // `index` is the block's position in `blocks`. It is written to `data-block`, and the tap
  // handler and `startCarousels` use it to find the block again, so the page must be redrawn
  // whenever `blocks` is replaced.
  function blockView(block: Block, index: number): TemplateResult {
    if (block.pictures) {
      return html`<section class="course-block">
        <h3 class="course-block-title">${block.heading}</h3>
        <div class="course-carousel" data-block=${index}>
          ${block.items.map(
            (item, i) => html`<div class="course-slide" data-slide=${i}>
              <img class="course-slide-image" src=${item.image} alt="" />
              <div class="course-slide-text">
                <div class="course-slide-title">${item.name}</div>
                <div class="course-slide-description">${item.description}</div>
              </div>
            </div>`,
          )}
        </div>
      </section>`;
    }
    return html`<section class="course-block">
      <h3 class="course-block-title">${block.heading}</h3>
      <ul class="course-downloads">
        ${block.items.map((item, i) => html`<li class="course-download" data-block=${index} data-item=${i}>${item.name}</li>`)}
      </ul>
    </section>`;
  }

  // Renders the whole page from the shared state. lit-html keeps the existing elements and updates
  // only changed bindings, which is why the cover image that `run` sets by hand on `#cover`
  // survives later draws.
  function draw(): void {
    render(
      html`<div class="course-head">
          <div class="course-cover" id="cover"></div>
          <div class="course-head-inner">
            ${ring ? progressRing(ring.percent, ring.text, '我的进度') : progressRing(null, '', '我的进度')}
            <div class="course-figures">
              <div class="course-figure"><span class="course-figure-value" id="credit">${credit}</span><span class="course-figure-label">学分</span></div>
              <div class="course-figure"><span class="course-figure-value" id="score">${score}</span><span class="course-figure-label">学习成绩</span></div>
            </div>
          </div>
        </div>
        <button type="button" class="course-start" data-page=${START_PAGE}>
          <span>开始学习</span><img src=${`${IMAGES}starlearn-enter.png`} alt="" />
        </button>
        <div class="course-tiles">
          ${TILES.map(
            (t) => html`<button type="button" class="course-tile" data-page=${t.page}>
              <span class="course-tile-icon"><img src=${IMAGES + t.icon} alt="" />${t.count ? badge(badges.get(t.count) ?? null, 'course-tile-badge') : nothing}</span>
              <span class="course-tile-label">${t.label}</span>
            </button>`,
          )}
        </div>
        <div class="course-activities">${blocks.map(blockView)}</div>`,
      root,
    );
  }

  // Call it after `draw`, since it looks up the carousel tracks in the rendered page. Earlier
  // carousels are destroyed first, so no track is driven by two at once.
  function startCarousels(): void {
    stopCarousels();
    for (const track of root.querySelectorAll<HTMLElement>('.course-carousel')) {
      const block = blocks[Number(track.dataset.block)];
      carousels.push(
        createCarousel({
          track,
          clock: ctx.clock,
          interval: CAROUSEL_INTERVAL,
          onTap: (i) => {
            const url = block?.items[i]?.url ?? '';
            if (/^https?:\/\//i.test(url)) fw.OpenCurUrl(url);
          },
        }),
      );
    }
  }

  function setBadge(key: BadgeKey, value: string | null): void {
    badges.delete(key);
    if (value !== null) badges.set(key, value);
  }

  function run(payload: Record<string, unknown>): void {
    const course = dispatch.course();
    if (!course) return;
    // Each run takes the next number, and its callbacks compare it with the latest. If run 1 is
    // still waiting when run 2 starts, `load` is 2, so the late answer finds 1 against 2 and is
    // dropped.
    const mine = ++load;
    const current = () => mine === load;
    // The credit comes with the event, not from a server call. A payload without it keeps the
    // previous figure, while a 0 is taken over.
    if (payload.studyCredit !== undefined && payload.studyCredit !== null) credit = asText(payload.studyCredit);
    draw();
    const cover = ctx.document.getElementById('cover');
    if (cover) cover.style.setProperty('background-image', cssUrl(asText(course.CourseImage)));

    const user = dispatch.user();
    dispatch.call('StudyProgress', studyProgressParams(course, user), (res) => {
      if (!current() || !Array.isArray(res.Result)) return;
      for (const row of res.Result) {
        if (typeof row !== 'object' || row === null || !('Key' in row)) continue;
        const { Key, KeyValue } = row as { Key: unknown; KeyValue: unknown };
        if (Key === 'Score') score = asText(KeyValue);
        else if (Key === 'StudyingPro') {
          // A `KeyValue` of `"45"` gives percent 45 and the text `45%`. Text that is not a number
          // is shown as it stands, without a percent sign and with a null percentage.
          const n = readNumber(KeyValue);
          ring = { percent: n, text: n === null ? asText(KeyValue) : `${asText(KeyValue).trim()}%` };
        }
      }
      draw();
    });

    // The earlier blocks go at once, before the new answer arrives. Their carousels are stopped
    // before `draw` removes the tracks they work on.
    blocks = [];
    stopCarousels();
    draw();
    dispatch.call('LoadDynamicActivity', [...courseParams(dispatch.course(), 'courseid', 'CourseVersionId'), ['maxLength', 5]], (res) => {
      if (!current()) return;
      blocks = readBlocks(res.Result);
      draw();
      // Has to follow `draw`, which creates the tracks.
      if (blocks.some((b) => b.pictures)) startCarousels();
    });

    for (const method of ['OnlineTestCount', 'OnlineExamCount'] as const) {
      dispatch.call(method, courseParams(dispatch.course(), 'courseid'), (res) => {
        if (!current()) return;
        setBadge(method, countBadge(res.Result));
        draw();
      });
    }
    // One text carries both counts, wrong answers first: `"3,0"` gives the `wrong` badge 3 and no
    // `followed` badge. A null answer leaves both badges as they were; any other shape clears
    // them.
    dispatch.call('GetErrorAndCareCount', [...courseParams(dispatch.course(), 'courseid'), ...userParams(dispatch.user(), 'userid')], (res) => {
      if (!current() || res.Result === null || res.Result === undefined) return;
      setBadge('wrong', null);
      setBadge('followed', null);
      const parts = typeof res.Result === 'string' ? res.Result.split(',') : [];
      if (parts.length === 2) {
        setBadge('wrong', countBadge(parts[0]));
        setBadge('followed', countBadge(parts[1]));
      }
      draw();
    });
    dispatch.call('GetOnlineQACount', courseParams(dispatch.course(), 'courseid'), (res) => {
      if (!current()) return;
      setBadge('GetOnlineQACount', countBadge(res.Result));
      draw();
    });
  }

  // Shows the tiles and empty figures before any course has been loaded.
  draw();
  // The listener sits on `root`, which `draw` never replaces, so one registration covers the start
  // bar and the tiles through every redraw.
  onTapWithin(root, '[data-page]', (el) => {
    ctx.self.loadURL(ctx.windows.resolve((el as HTMLElement).dataset.page!));
  });
  onTapWithin(root, '.course-download', (el) => {
    const d = (el as HTMLElement).dataset;
    // A missing or unreadable index becomes -1, which matches no entry, so the tap is ignored.
    // `??` rather than `||` keeps index 0, the first block or item, valid.
    const item = blocks[readWhole(d.block) ?? -1]?.items[readWhole(d.item) ?? -1];
    if (item) DownloadFiles(item.id, FLOAT_PAGE);
  });
  ctx.events.on('CoursePara', (payload) => ctx.runtime.onReady(() => run(payload)));
};
