/**
 * The classic course module's methods on the dispatch endpoint (course entry, the course home, the
 * side menu and the download request), seeded from school/fixtures/classic-course.json, with the
 * pictures, the files and the outside pages their answers point to. Identity travels as plain query
 * keys, as on the real endpoint: no token.
 */
import { ajax, text, type RouteContext, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import { dispatchMethod } from './dispatch.ts';

/**
 * The progress, blocks and structure fields serve the lookups below: blocks and structure are keys
 * into the maps of the same names in ClassicFixture. Every other field, including one known only
 * through the index signature, goes out in the Init answer.
 */
interface Course {
  CourseId: string;
  CourseVersionId: string;
  CourseName: string;
  CourseImage: string;
  Id: string;
  progress: Array<{ Key: string; KeyValue: string }>;
  blocks: string;
  structure: string | null;
  [field: string]: unknown;
}

/**
 * Downloads maps a download Id to a path, files maps a path to its body, and pictures maps a path
 * to the fill colour of a drawn image.
 */
interface ClassicFixture {
  courses: Course[];
  missingCourseId: string;
  counts: Record<string, unknown>;
  blocks: Record<string, Array<{ List: Array<Record<string, string>> } & Record<string, unknown>>>;
  downloads: Record<string, string>;
  files: Record<string, string>;
  links: string[];
  pictures: Record<string, string>;
  structure: Record<string, unknown[]>;
}

/** One recorded download: the keys of a `Download` call. */
export type DownloadRecord = Record<string, string>;

const STATE = 'classic-course';
const DOWNLOADS = 'classic-course.downloads';

/** The seeded data of this school (tests may change it). */
export function classicCourse(school: School): ClassicFixture {
  return school.stateOf(STATE, () => loadFixture<ClassicFixture>('classic-course'));
}

/** The downloads this school has recorded, oldest first. */
export function classicDownloads(school: School): DownloadRecord[] {
  return school.stateOf(DOWNLOADS, () => [] as DownloadRecord[]);
}

/**
 * Spelling matters in these keys: courseid is lower case here, and GetWebStructure reads
 * courseVersionId where the others use CourseVersionId.
 */
const HOME_KEYS = ['courseid', 'CourseVersionId'] as const;

function picture(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 180"><rect width="320" height="180" fill="${colour}"/><circle cx="250" cy="60" r="34" fill="#fff" opacity="0.35"/><path d="M0 180 L110 80 L190 150 L240 110 L320 180 Z" fill="#fff" opacity="0.45"/></svg>`;
}

export function registerClassicCourse(school: School): void {
  // Read through a function on each request, so a test's change to the seeded courses, blocks or
  // counts shows in the next answer.
  const data = () => classicCourse(school);
  const byCourseId = (id: string | null) => data().courses.find((c) => c.CourseId === id) ?? null;
  const byVersion = (id: string | null) => data().courses.find((c) => c.CourseVersionId === id) ?? null;
  /** An address of the stand-in, absolute on the origin the request came to. */
  const at = (c: RouteContext, path: string) => `${c.origin}${path}`;

  dispatchMethod(
    school,
    'Init',
    (c) => {
      const course = byCourseId(c.query.get('courseid'));
      if (!course) return ajax(null);
      // Takes the three lookup fields out of the answer; a field added to a course in the fixture
      // is sent without a change here.
      const { progress: _p, blocks: _b, structure: _s, ...record } = course;
      return ajax({ ...record, CourseImage: at(c, course.CourseImage) });
    },
    { keys: ['courseid'], required: ['courseid'] },
  );

  dispatchMethod(school, 'StudyProgress', (c) => ajax(byCourseId(c.query.get('courseid'))?.progress ?? null), {
    keys: ['courseid', 'CourseVersionId', 'UserId', 'fdzid', 'levelId', 'specialtyId', 'stu_level'],
    required: ['courseid', 'CourseVersionId', 'UserId'],
  });

  dispatchMethod(
    school,
    'LoadDynamicActivity',
    (c) => {
      const course = byCourseId(c.query.get('courseid'));
      if (!course) return ajax(null);
      // Without maxLength the limit is 5. An empty or non-numeric value yields no blocks, since
      // slice treats NaN as 0, and -1 would drop the last block.
      const max = Number(c.query.get('maxLength') ?? 5);
      // A course whose blocks key has no entry answers an empty list; null is kept for an unknown
      // course.
      const blocks = (data().blocks[course.blocks] ?? []).slice(0, max);
      return ajax(
        blocks.map((b) => ({
          ...b,
          List: b.List.map((item) => ({
            ...item,
            ...(item.ImageUrl ? { ImageUrl: at(c, item.ImageUrl) } : {}),
            ...(item.Url ? { Url: at(c, item.Url) } : {}),
          })),
        })),
      );
    },
    { keys: [...HOME_KEYS, 'maxLength'], required: [...HOME_KEYS] },
  );

  // The course is not looked up: every courseid gets the same count, and a missing one counts as
  // 0.
  for (const method of ['OnlineTestCount', 'OnlineExamCount', 'GetOnlineQACount']) {
    dispatchMethod(school, method, () => ajax(data().counts[method] ?? 0), { keys: ['courseid'], required: ['courseid'] });
  }
  dispatchMethod(school, 'GetErrorAndCareCount', () => ajax(data().counts.GetErrorAndCareCount ?? '0,0'), {
    keys: ['courseid', 'userid'],
    required: ['courseid', 'userid'],
  });

  const downloadKeys = ['CourseVersionId', 'Id', 'UserType', 'StudentId', 'BatchId', 'StudyCenterId'];
  dispatchMethod(
    school,
    'Download',
    (c) => {
      const path = own(data().downloads, c.query.get('Id'));
      // Returns before the push below, so a refused download leaves no record.
      if (!path) return ajax(null, false, '没有这个文件');
      // Keys absent from the query are stored as empty strings, so each record has the same six
      // keys.
      classicDownloads(c.school).push(Object.fromEntries(downloadKeys.map((k) => [k, c.query.get(k) ?? ''])));
      return ajax(at(c, path));
    },
    { keys: downloadKeys, required: ['CourseVersionId', 'Id', 'StudentId'] },
  );

  dispatchMethod(
    school,
    'GetWebStructure',
    (c) => {
      const course = byVersion(c.query.get('courseVersionId'));
      // Null covers an unknown version, a course without a structure and a structure key with no
      // entry.
      return ajax(course?.structure ? (data().structure[course.structure] ?? null) : null);
    },
    { keys: ['courseVersionId'], required: ['courseVersionId'] },
  );

  // Read once at registration: a path or file body changed later does not alter the routes set up
  // here.
  const seed = data();
  for (const [path, body] of Object.entries(seed.files)) {
    school.route('GET', path, () => text(body, 200, 'application/octet-stream'));
  }
  for (const [path, colour] of Object.entries(seed.pictures)) {
    school.route('GET', path, () => text(picture(colour), 200, 'image/svg+xml'));
  }
  seed.links.forEach((path, i) => {
    school.route('GET', path, () => text(`<!doctype html><meta charset="utf-8"><title>链接 ${i + 1}</title><h1>链接 ${i + 1}</h1>`, 200, 'text/html; charset=utf-8'));
  });
}

