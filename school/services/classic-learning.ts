/**
 * The classic course module's learning path and extension resources on the dispatch endpoint:
 * chapters, units, a unit's activities, an activity's record, content and video, and the file,
 * reference, picture-link and term lists (paged by the server's own page size, or whole with
 * `PageSize` "ALL"), seeded from school/fixtures/classic-learning.json, with the clip, pictures and
 * outside pages their answers point to.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ajax, text, type RouteContext, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import type { SchoolResponse } from '../types.ts';
import { dispatchMethod } from './dispatch.ts';

type Row = Record<string, unknown>;

interface FileSection {
  /**
   * Only a numeric value decides how `GetDownload` cuts its pages; a text is sent back unchanged
   * while the pages are cut at `LIST_PAGE_SIZE`.
   */
  PageSize: number | string;
  /** "extensions": the seeded files of every extension; else `count` generated files. */
  files?: 'extensions';
  /**
   * Read only when `files` is not "extensions"; left out, it counts as 0 and the section answers
   * an empty list.
   */
  count?: number;
  title?: string;
}

interface WordGroup {
  Header: string;
  WordList: Array<{ Id: string; Name: string; Description: string }>;
}

interface LearningFixture {
  chapters: Record<string, Row[]>;
  units: Record<string, Row[]>;
  activities: Record<string, Row[]>;
  studyTools: string;
  /**
   * HTML by activity id; each "{origin}" in it is replaced when the content is requested, so the
   * fixture stays free of a fixed host.
   */
  contents: Record<string, string>;
  videos: Record<string, string>;
  fileSections: Record<string, FileSection>;
  extensionFiles: Row[];
  books: Row[];
  bookSections: string[];
  pictureLinks: Row[];
  pictureSections: string[];
  /**
   * One set of groups serves all the word sections; `wordSections` only decides whether a section
   * shows it.
   */
  wordGroups: WordGroup[];
  /** "all": every group; "none": no group at all. */
  wordSections: Record<string, 'all' | 'none'>;
  links: string[];
  pictures: Record<string, string>;
}

const STATE = 'classic-learning';
const BASE = '/api/study/classic/learning';
const CLIP = `${BASE}/clip.webm`;
/** The page size of the reference and picture lists. */
const LIST_PAGE_SIZE = 10;

/** The seeded data of this school (tests may change it). */
export function classicLearning(school: School): LearningFixture {
  return school.stateOf(STATE, () => loadFixture<LearningFixture>('classic-learning'));
}

/**
 * Held at module level, so all schools in the process share one copy; it stays null until the clip
 * is first requested.
 */
let clip: string | null = null;
/** The clip, as Base64. */
function clipBody(): string {
  // The path starts from this module's own URL, so the working directory doesn't matter. `??=`
  // makes later requests reuse the text instead of reading the file again.
  clip ??= readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'media', 'clip.webm')).toString('base64');
  return clip;
}

function picture(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 120"><rect width="160" height="120" fill="${colour}"/><circle cx="120" cy="36" r="18" fill="#fff" opacity="0.4"/><path d="M0 120 L56 56 L96 100 L124 76 L160 120 Z" fill="#fff" opacity="0.5"/></svg>`;
}

/** One page of `rows`: `PageSize` "ALL" gives all of them, else page `currentPageIndex` of `size`. */
function page<T>(c: RouteContext, rows: T[], size: number): T[] {
  // Hands back the caller's own array, not a copy, so callers must not change the result.
  if (c.query.get('PageSize') === 'ALL') return rows;
  // A missing, zero or non-numeric index becomes 1 through `|| 1`, a negative one through
  // `Math.max`, and "2.7" is cut to 2.
  const index = Math.max(1, Math.trunc(Number(c.query.get('currentPageIndex') ?? 1)) || 1);
  // Index 2 with size 10 takes rows 10 to 19 counted from zero; an index past the end gives an
  // empty page rather than an error.
  return rows.slice((index - 1) * size, index * size);
}

export function registerClassicLearning(school: School): void {
  // Looked up again on each call, so handlers work on the school's current state and not on a copy
  // taken at registration.
  const data = () => classicLearning(school);
  // An empty path stays empty; prefixing it would turn "no file" into a link to the site's root.
  const at = (c: RouteContext, path: string) => (path ? `${c.origin}${path}` : '');
  // The request names no structure, so the lists of all structures are searched. The first match
  // wins, which means an activity id should be unique across structures.
  const activity = (id: string | null) => Object.values(data().activities).flat().find((a) => a.Id === id) ?? null;
  // Shared by the reference and picture-link methods, which take the same parameters.
  const idKey = { keys: ['Id', 'CourseVersionId', 'currentPageIndex', 'PageSize'], required: ['Id', 'currentPageIndex'] };

  dispatchMethod(school, 'GetCourseStructureChapter', (c) => ajax(own(data().chapters, c.query.get('courseVersionId')) ?? null), {
    keys: ['courseVersionId'],
    required: ['courseVersionId'],
  });
  dispatchMethod(school, 'GetCourseStructureListByParentId', (c) => ajax(own(data().units, c.query.get('ParentId')) ?? null), {
    keys: ['ParentId'],
    required: ['ParentId'],
  });
  dispatchMethod(school, 'GetActivityListByStructId', (c) => ajax(own(data().activities, c.query.get('structId')) ?? null), {
    keys: ['structId'],
    required: ['structId'],
  });
  dispatchMethod(
    school,
    'GetActivityById',
    (c) => {
      const a = activity(c.query.get('activityId'));
      // The spread makes a new object, so the study tools are added to the answer without being
      // written into the seeded activity.
      return ajax(a ? { ...a, StudyToolsIds: data().studyTools } : null);
    },
    { keys: ['activityId'], required: ['activityId'] },
  );

  const contentKeys = { keys: ['activityId', 'courseId', 'courseVersionId'], required: ['activityId', 'courseId', 'courseVersionId'] };
  dispatchMethod(
    school,
    'GetActivityContent',
    (c) => {
      const html = own(data().contents, c.query.get('activityId'));
      // Compared with undefined rather than tested for truth, so an activity seeded with empty
      // HTML still gets a content object instead of null.
      return ajax(html === undefined ? null : { HtmlContent: html.replaceAll('{origin}', c.origin) });
    },
    contentKeys,
  );
  dispatchMethod(
    school,
    'GetActivityExplanation',
    (c) => {
      const url = own(data().videos, c.query.get('activityId'));
      // A video seeded as an empty path answers an empty `ExplanationUrl`, while an activity with
      // no entry answers null.
      return ajax(url === undefined ? null : { ExplanationUrl: at(c, url) });
    },
    contentKeys,
  );

  dispatchMethod(
    school,
    'GetDownload',
    (c) => {
      const id = c.query.get('Id') ?? '';
      const section = own(data().fileSections, id);
      if (!section) return ajax(null);
      // Generated rows depend only on the section id and position, so repeated requests agree.
      // With id "s1" the first is "s1-f1"; the day runs 01 to 28 and restarts at the 29th row (i =
      // 28, 28 % 28 + 1 = 1), which keeps every date valid.
      const files =
        section.files === 'extensions'
          ? data().extensionFiles
          : Array.from({ length: section.count ?? 0 }, (_, i) => ({
              Id: `${id}-f${i + 1}`,
              Title: `${section.title ?? '文件'} ${i + 1}`,
              Description: `第 ${i + 1} 份`,
              UploadTime: `2026-10-${String((i % 28) + 1).padStart(2, '0')}`,
              DownloadCount: i,
              FileExtension: ['pdf', 'docx', 'zip'][i % 3],
            }));
      const size = typeof section.PageSize === 'number' ? section.PageSize : LIST_PAGE_SIZE;
      // The page size goes out exactly as seeded, even when it is a text and `size` fell back to
      // the default.
      return ajax({ FileList: page(c, files, size), PageSize: section.PageSize });
    },
    { keys: ['Id', 'currentPageIndex', 'PageSize'], required: ['Id', 'currentPageIndex'] },
  );
  dispatchMethod(
    school,
    'GetReferenceBook',
    (c) => {
      if (!data().bookSections.includes(c.query.get('Id') ?? '')) return ajax(null);
      // Works on copies, so the seeded paths stay relative and the origin is added once per
      // answer. `?? ''` comes before `String`, otherwise a missing path would become the word
      // "undefined".
      const books = data().books.map((b) => ({ ...b, FileUrl: at(c, String(b.FileUrl ?? '')), Url: at(c, String(b.Url ?? '')) }));
      return ajax({ BookList: page(c, books, LIST_PAGE_SIZE), PageSize: LIST_PAGE_SIZE });
    },
    idKey,
  );
  dispatchMethod(
    school,
    'GetPictureLink',
    (c) => {
      if (!data().pictureSections.includes(c.query.get('Id') ?? '')) return ajax(null);
      const links = data().pictureLinks.map((l) => ({ ...l, FileUrl: at(c, String(l.FileUrl ?? '')), TargetUrl: at(c, String(l.TargetUrl ?? '')) }));
      // The size is sent as text here, whereas `GetReferenceBook` sends the same value as a
      // number; a client has to cope with both.
      return ajax({ LinkList: page(c, links, LIST_PAGE_SIZE), PageSize: String(LIST_PAGE_SIZE) });
    },
    idKey,
  );

  // Leaves `Description` out of the list answer; the full text is sent by `GetCourseWordById`.
  const terms = (groups: WordGroup[]) => groups.map((g) => ({ Header: g.Header, WordList: g.WordList.map(({ Id, Name }) => ({ Id, Name })) }));
  dispatchMethod(
    school,
    'GetCourseWord',
    (c) => {
      const kind = own(data().wordSections, c.query.get('Id'));
      // An unknown section answers null, which differs from a "none" section: that one answers an
      // object with an empty list.
      if (!kind) return ajax(null);
      const word = c.query.get('WordName') ?? '';
      // Every name includes the empty string, so without `WordName` the filter keeps all words.
      // The groups are copied, leaving the seeded word lists whole.
      const groups = kind === 'none' ? [] : data().wordGroups.map((g) => ({ ...g, WordList: g.WordList.filter((w) => w.Name.includes(word)) }));
      // Groups left without words are dropped only during a search; without one, a group seeded
      // empty still shows its header.
      return ajax({ ListWords: terms(word ? groups.filter((g) => g.WordList.length > 0) : groups) });
    },
    { keys: ['Id', 'WordName'], required: ['Id'] },
  );
  dispatchMethod(
    school,
    'GetCourseWordById',
    (c) => {
      const id = c.query.get('Id');
      // Looks for the group first because the answer needs its header; if two groups held the same
      // id, only the first would be used.
      const group = data().wordGroups.find((g) => g.WordList.some((w) => w.Id === id));
      if (!group) return ajax(null);
      const words = group.WordList.filter((w) => w.Id === id).map((w) => ({ ...w, Description: w.Description.replaceAll('{origin}', c.origin) }));
      return ajax({ ListWords: [{ Header: group.Header, WordList: words }] });
    },
    { keys: ['Id', 'CourseVersionId'], required: ['Id'] },
  );

  // The body is a string, so the binary clip travels as Base64 and `bodyEncoding` says so.
  school.route('GET', CLIP, (): SchoolResponse => ({ status: 200, headers: { 'content-type': 'video/webm' }, body: clipBody(), bodyEncoding: 'base64' }));
  // Read once at registration: a picture or link added to the data afterwards gets no route, and a
  // changed colour has no effect on an existing one.
  const seed = data();
  for (const [name, colour] of Object.entries(seed.pictures)) {
    school.route('GET', `${BASE}/pictures/${name}`, () => text(picture(colour), 200, 'image/svg+xml'));
  }
  for (const name of seed.links) {
    school.route('GET', `${BASE}/links/${name}`, () => text(`<!doctype html><meta charset="utf-8"><title>${name}</title><h1>外部网站 ${name}</h1>`, 200, 'text/html; charset=utf-8'));
  }
}
