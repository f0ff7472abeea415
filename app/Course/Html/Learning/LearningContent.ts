/**
 * The learning content of a teaching unit (`structId`): the activity bar "切换栏目" (folded at
 * start), the swipe strip of the same activities, the fold toggle, the area that shows the picked
 * activity by its type, and the tools panel. Each activity loaded logs a "C" study record.
 *
 * The newest pick wins: every load is tagged, and answers for an activity (or a unit) that is no
 * longer current are dropped, with the record, the title and the study record they would bring.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework, type CourseVersionInfo } from '../../../../src/framework/index.ts';
import { activityRecordValues, courseParams, createDispatch, saveStudyRecord, type Param } from '../../../../src/course/dispatch.ts';
import { createSmallTools, smallToolsPanel } from '../../../../src/course/smalltools.ts';
import {
  bookRow,
  createResourceActions,
  fileRow,
  linkRow,
  openTermExplanation,
  readBooks,
  readFiles,
  readLinks,
  readWordGroups,
  wordGroups,
  type BookEntry,
  type FileEntry,
  type LinkEntry,
  type WordGroup,
} from '../../../../src/course/resources.ts';
import { createCarousel, type Carousel } from '../../../../src/ui/carousel.ts';
import { createFold } from '../../../../src/ui/fold.ts';
import { onTap, onTapWithin } from '../../../../src/ui/gestures.ts';

const ROOT = '../../';
const HEADER = '../template.html';
const IMAGES = `${ROOT}Content/green/images/`;
const FLOAT_PAGE = '../ExtensionResource/download_float.html';
const TERM_PAGE = '../ExtensionResource/termExplanation.html';
const LOADING = '加载中..';
const NO_TERMS = '没有查询到任何术语。';
/** Codes that are not shown in the bar (they have screens of their own). */
const SKIPPED = new Set(['ActivityLink', 'ActivityPaper', 'ActivityTestPaper']);
/** The tools' templates, created for every unit. */
const TOOL_TEMPLATES = [
  ['addNote', 'SmallTools/StudentCourseNoteAdd.html'],
  ['addQuestion', 'SmallTools/AddQuestion.html'],
  ['questionDetail', 'SmallTools/QuestionDetail.html'],
] as const;
const BAR_MOVE = 1000;

interface Entry {
  id: unknown;
  code: string;
  name: string;
}

/**
 * What the area can show, one `kind` at a time with just the data it needs. A new kind also needs
 * a case in `areaView`.
 */
type Area =
  | { kind: 'empty' }
  | { kind: 'loading' }
  | { kind: 'html'; markup: unknown }
  | { kind: 'video'; url: string }
  | { kind: 'files'; files: FileEntry[] }
  | { kind: 'books'; books: BookEntry[] }
  | { kind: 'links'; links: LinkEntry[] }
  | { kind: 'words'; groups: WordGroup[] }
  | { kind: 'text'; text: string };

/**
 * Arrays are left out too, so a list answer is not taken for a single object.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const dispatch = createDispatch(fw);
  const actions = createResourceActions(ctx, fw, FLOAT_PAGE);
  const doc = ctx.document;
  const barItems = doc.getElementById('barItems')!;
  const track = doc.getElementById('track')!;
  const areaEl = doc.getElementById('area')!;
  const toggleImage = doc.getElementById('toggleImage') as HTMLImageElement;

  let structId: unknown = null;
  let structName = '';
  let entries: Entry[] = [];
  // Both run parallel to `entries` by index and are kept apart because a bar pick and a slide pick
  // mark them by different rules. More than one item can be marked at once.
  let barGreen: boolean[] = [];
  let slideMarked: boolean[] = [];
  let carousel: Carousel | null = null;
  let area: Area = { kind: 'empty' };
  /** The current activity, its record and its page title (read by the tools panel). */
  let current: Entry | null = null;
  let record: Record<string, unknown> | null = null;
  let title = '';
  // Two separate counters: one tags the unit's list request, the other the activity requests. A
  // new list raises both, a new pick only the second.
  let listAsked = 0;
  let activityAsked = 0;

  render(smallToolsPanel(), doc.getElementById('tools')!);
  // The panel is handed functions instead of values, so it reads the state of the moment it is
  // used and needs no notice when the unit or the activity changes.
  const tools = createSmallTools(ctx, fw, { structId: () => structId, title: () => title, activityId: () => current?.id ?? null, record: () => record });

  const fold = createFold({
    panel: doc.getElementById('bar')!,
    clock: ctx.clock,
    folded: true,
    // The picture follows the state the fold reports, so it is right both after a tap on the
    // toggle and after a bar pick that folds the bar.
    onChange: (folded) => (toggleImage.src = `${IMAGES}${folded ? 'unflod' : 'flod'}.svg`),
  });
  onTap(doc.getElementById('toggle')!, () => fold.toggle());

  // Draws the bar and the strip from the same `entries`, so index n means the same activity in
  // both. Call it after any change to `entries`, `barGreen` or `slideMarked`.
  function drawPickers(): void {
    render(
      entries.map((e, i) => html`<button type="button" class=${barGreen[i] ? 'learning-bar-item learning-current' : 'learning-bar-item'} data-bar=${i}>${e.name}</button>`),
      barItems,
    );
    render(
      entries.map((e, i) => html`<div class="learning-slide" data-slide=${i} aria-selected=${slideMarked[i] ? 'true' : 'false'}>${e.name}</div>`),
      track,
    );
  }

  function areaView(): TemplateResult | typeof nothing | string {
    switch (area.kind) {
      case 'empty':
        return nothing;
      case 'loading':
        return html`<div class="learning-loading">${LOADING}</div>`;
      case 'html':
        return html`<div class="learning-html">${fw.safeHTML(area.markup)}</div>`;
      case 'video':
        return html`<video class="learning-video" width="480" height="320" controls autoplay src=${area.url}>当前浏览器不支持 video直接播放</video>`;
      case 'files':
        return html`<ul class="res-list">${area.files.map((f) => fileRow(f, ROOT, '点击下载'))}</ul>`;
      case 'books':
        return html`<ul class="res-list">${area.books.map(bookRow)}</ul>`;
      case 'links':
        return html`<ul class="res-list">${area.links.map(linkRow)}</ul>`;
      case 'words':
        return html`<div class="res-words">${wordGroups(area.groups)}</div>`;
      case 'text':
        return html`<div class="res-empty">${area.text}</div>`;
    }
  }

  // The one place that replaces `area`, so the state and the drawn content cannot drift apart.
  function show(next: Area): void {
    area = next;
    render(areaView(), areaEl);
  }

  /** The content request of an activity's code, with what its answer shows; null for a code without one. */
  function contentRequest(entry: Entry, course: CourseVersionInfo | null): { method: string; params: Param[]; shown: (result: unknown) => Area | null } | null {
    const id: Param = ['Id', entry.id];
    const whole: Param[] = [['currentPageIndex', 1], ['PageSize', 'ALL']];
    // Turns an unreadable or empty list into null, which tells the caller to leave the area as it
    // is.
    const nonEmpty = <T,>(list: T[] | null, make: (l: T[]) => Area) => (list && list.length > 0 ? make(list) : null);
    switch (entry.code) {
      case 'ActivityContent':
        return {
          method: 'GetActivityContent',
          params: [['activityId', entry.id], ...courseParams(course, 'courseId', 'courseVersionId')],
          shown: (r) => (isRecord(r) ? { kind: 'html', markup: r.HtmlContent } : null),
        };
      case 'ActivityExplanation':
        return {
          method: 'GetActivityExplanation',
          params: [['activityId', entry.id], ...courseParams(course, 'courseId', 'courseVersionId')],
          shown: (r) => {
            // An address made of spaces alone trims to an empty text and gives no video.
            const url = isRecord(r) ? asText(r.ExplanationUrl).trim() : '';
            return url ? { kind: 'video', url } : null;
          },
        };
      case 'B':
        return { method: 'GetDownload', params: [id, ...whole], shown: (r) => nonEmpty(readFiles(r), (files) => ({ kind: 'files', files })) };
      case 'C':
        return {
          method: 'GetReferenceBook',
          params: [id, ...courseParams(course, 'CourseVersionId'), ...whole],
          shown: (r) => nonEmpty(readBooks(r), (books) => ({ kind: 'books', books })),
        };
      case 'D':
        return {
          method: 'GetPictureLink',
          params: [id, ...courseParams(course, 'CourseVersionId'), ...whole],
          shown: (r) => nonEmpty(readLinks(r), (links) => ({ kind: 'links', links })),
        };
      case 'H':
        return {
          method: 'GetCourseWord',
          params: [id, ['WordName', '']],
          shown: (r) => {
            // Null and an empty list differ here: null, an unreadable answer, shows nothing new,
            // while an empty list shows the text that no terms were found.
            const groups = readWordGroups(r);
            if (!groups) return null;
            return groups.length === 0 ? { kind: 'text', text: NO_TERMS } : { kind: 'words', groups };
          },
        };
      default:
        return null;
    }
  }

  // Runs in two steps: `GetActivityById` brings the record and the title, and only then is the
  // content requested by the activity's code. Both answers check the tag taken here, since another
  // pick can come between them.
  function loadActivity(entry: Entry): void {
    const mine = ++activityAsked;
    // Read now, not at page load: the preloaded page outlives the course it was loaded for.
    const course = dispatch.course();
    const user = dispatch.user();
    const isCurrent = () => mine === activityAsked;
    // The record and the title are cleared along with the switch, so until the answer arrives the
    // tools panel sees the new activity with no data instead of the data of the one before.
    current = entry;
    record = null;
    title = '';
    show({ kind: 'loading' });
    dispatch.call('GetActivityById', [['activityId', entry.id]], (res) => {
      // An answer that is no object ends the load here: no title, no content request and no study
      // record.
      if (!isCurrent() || !isRecord(res.Result)) return;
      record = res.Result;
      // Joins activity, unit and course: 'Video' in the unit 'Trees' of the course 'Algorithms'
      // gives 'Video-Trees-Algorithms'.
      title = `${asText(record.ActivityName)}-${structName}-${asText(course?.CourseName)}`;
      const request = contentRequest(entry, course);
      if (request) {
        dispatch.call(request.method, request.params, (answer) => {
          // Checked a second time because the pick may have changed while the content was on its
          // way.
          if (!isCurrent() || answer.Result === null || answer.Result === undefined) return;
          const next = request.shown(answer.Result);
          if (next) show(next);
        });
        // Terms can be tapped once the groups are shown, so their window is prepared while the
        // content is still being fetched.
        if (entry.code === 'H') fw.getTemplate('termExplanation', HEADER, TERM_PAGE);
      }
      // Logged as soon as the record is there, without waiting for the content, so an activity
      // whose code has no content request is logged too. The name comes from the record, the type
      // code from the list entry.
      const values = activityRecordValues(course, user, { id: entry.id, name: record.ActivityName, typeCode: entry.code }, { id: structId, name: structName });
      saveStudyRecord(fw, values);
    });
    // Starts beside the activity request, not after it; `current` is already set by then.
    tools.loadActivitySmallTool(entry.id);
  }

  // Marks the bar by index but the strip by equal name: with the names A, B, A a pick of index 2
  // marks only the third bar item, yet the first and third slides. It also folds the bar and moves
  // the strip to the picked place.
  function pickFromBar(n: number): void {
    const entry = entries[n];
    if (!entry) return;
    loadActivity(entry);
    barGreen = entries.map((_, i) => i === n);
    fold.fold();
    slideMarked = entries.map((e) => e.name === entry.name);
    drawPickers();
    carousel?.goTo(n, BAR_MOVE);
  }

  // The reverse of a bar pick: the slide is marked by index, and the bar by names that contain the
  // slide's name. With 'Test' and 'Test 2', slide 0 marks both bar items and slide 1 only the
  // second. The fold is left alone.
  function pickSlide(n: number): void {
    const entry = entries[n];
    if (!entry) return;
    loadActivity(entry);
    slideMarked = entries.map((_, i) => i === n);
    barGreen = entries.map((e) => e.name.includes(entry.name));
    drawPickers();
  }

  function loadList(): void {
    const mine = ++listAsked;
    // Outdates the load still running for the unit before, so its answer cannot fill the area or
    // log a record under the new unit while the list is awaited.
    activityAsked++;
    dispatch.call('GetActivityListByStructId', [['structId', structId]], (res) => {
      if (mine !== listAsked || !Array.isArray(res.Result)) return;
      // Skipped codes are removed before any index is given: the codes ActivityLink, B, H leave B
      // as 0 and H as 1 in the bar, the strip and the marks.
      entries = res.Result.filter(isRecord)
        .map((a) => ({ id: a.Id, code: asText(a.CourseStructureActivityTypeId), name: asText(a.ActivityName) }))
        .filter((e) => !SKIPPED.has(e.code));
      barGreen = entries.map((_, i) => i === 0);
      slideMarked = entries.map((_, i) => i === 0);
      current = null;
      record = null;
      title = '';
      show({ kind: 'empty' });
      drawPickers();
      // The old carousel is released before a new one takes over the same track, and the new one
      // is made only after `drawPickers` has put the new slides there.
      carousel?.destroy();
      carousel = createCarousel({ track, clock: ctx.clock, interval: 0, wrap: false, dots: false, strip: true, onTap: pickSlide });
      // The first activity opens without a tap, matching the marks set above; a unit with no
      // entries keeps the empty area.
      if (entries.length > 0) loadActivity(entries[0]);
    });
  }

  // The handlers sit on the containers, which stay while their content is redrawn, so they are
  // bound once and serve whatever items are there at the time of the tap.
  onTapWithin(barItems, '[data-bar]', (el) => pickFromBar(Number((el as HTMLElement).dataset.bar)));
  onTapWithin(areaEl, '[data-download]', (el) => actions.UpdateDownloadCount((el as HTMLElement).dataset.download));
  onTapWithin(areaEl, '[data-open-url]', (el) => actions.OpenCurUrl((el as HTMLElement).dataset.openUrl));
  onTapWithin(areaEl, '[data-term-id]', (el) => openTermExplanation(ctx, fw, TERM_PAGE, el));

  ctx.events.on('structId', (payload) => {
    if (payload.structId === undefined || payload.structId === null || asText(payload.structId) === '') return;
    // Both values are set before `loadList`, which reads `structId` for its request; the name is
    // needed later for the title and the study record.
    structId = payload.structId;
    structName = asText(payload.structName);
    loadList();
    for (const [name, page] of TOOL_TEMPLATES) fw.getTemplate(name, HEADER, page);
  });
};
