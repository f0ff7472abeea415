/**
 * The classic course module's read-only screens on the dispatch endpoint: course guidance, exercise
 * lists, the live-teaching plan, discussion topics (with the student site's pictures under /hcpic),
 * the study archive's statistics and the medals. Seeded from school/fixtures/classic-screens.json;
 * answers go by the course (C101 full, C102 the sparse variants), anything else answers null.
 */
import { ajax, text, type RouteContext, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import { dispatchMethod } from './dispatch.ts';

type Row = Record<string, unknown>;

interface Post {
  Name: string;
  Shenfen: string;
  Topic: string;
  Time1: string;
  Body: string;
  UpFilePath: string;
  /**
   * Used by the server only: `GetReadTopicList` sends it as the page total, and
   * `GetMarloCourseTopic` removes it from the record.
   */
  replyPages: number;
}

interface ScreensFixture {
  /**
   * Keyed by course, then by method name; `papers` below is nested the other way round, method
   * first.
   */
  guidance: Record<string, Record<string, Row>>;
  teams: Record<string, Row>;
  teachers: Record<string, Row>;
  papers: Record<string, Record<string, Row>>;
  care: Row[];
  errors: Row[];
  onlineQA: Record<string, Row>;
  /**
   * Topics of a single course, numbered 1 to `count`. `posts` holds hand-written ones by id, and
   * the numbers without an entry are generated.
   */
  topics: { course: string; count: number; pageSize: number; posts: Record<string, Post> };
  archive: {
    activity: Record<string, Row[]>;
    /**
     * Rows by month, with two special keys: "empty" lists the months that have no rows, and
     * "other" holds the rows for months not named.
     */
    trend: Record<string, Row[] | string[]>;
    history: Record<string, Row[] | string[]>;
    score1: Row[];
    score2: Row[];
  };
  medals: Record<string, Row[]>;
  pictures: Record<string, string>;
}

const STATE = 'classic-screens';
const REPLIES_PER_PAGE = 3;

/** The seeded data of this school (tests may change it). */
export function classicScreens(school: School): ScreensFixture {
  return school.stateOf(STATE, () => loadFixture<ScreensFixture>('classic-screens'));
}

/** The keys every statistics method starts with, in order. */
const STAT_KEYS = ['CourseVersionId', 'UserId', 'EnrollBatchId', 'StudyCenterId'];
const PAPER_KEYS = ['courseid', 'studentNo', 'UserId', 'fdzid', 'stu_level'];

function picture(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="16" fill="${colour}"/><circle cx="60" cy="48" r="22" fill="#fff" opacity="0.55"/><rect x="26" y="80" width="68" height="14" rx="7" fill="#fff" opacity="0.45"/></svg>`;
}

/** A month's rows: its own, none for a month listed as empty, else the "other" rows. */
function byMonth(table: Record<string, Row[] | string[]>, mon: string): Row[] {
  // Checked first, so a month listed under "empty" gives no rows even if it also has its own
  // entry.
  if ((table.empty as string[] | undefined)?.includes(mon)) return [];
  // The cast is needed because the table's type also allows the string list kept under "empty".
  // With no "other" rows the result is an empty array, not null.
  return (own(table, mon) ?? table.other ?? []) as Row[];
}

export function registerClassicScreens(school: School): void {
  const data = () => classicScreens(school);
  // A missing parameter reads as an empty string, so lookups can take the result without a null
  // check.
  const q = (c: RouteContext, key: string) => c.query.get(key) ?? '';
  // Adds the origin without looking at the path, so callers must pass one that starts with a
  // slash.
  const at = (c: RouteContext, path: string) => `${c.origin}${path}`;
  /** The statistics methods answer GET only, as the real endpoint does. */
  const getOnly = (answer: (c: RouteContext) => ReturnType<typeof ajax>) => (c: RouteContext) =>
    c.req.method.toUpperCase() === 'GET' ? answer(c) : ajax(null, false, 'GET only');

  // The method name doubles as the key inside a course's guidance, so one handler serves all
  // three; a course lacking that part answers null.
  for (const method of ['CourseIntroduce', 'ExamPro', 'TeachPro']) {
    dispatchMethod(school, method, (c) => ajax(own(data().guidance, q(c, 'CourseId'))?.[method] ?? null), { keys: ['CourseId'], required: ['CourseId'] });
  }
  dispatchMethod(school, 'TeacherGroup', (c) => ajax(own(data().teams, q(c, 'CourseVersionId')) ?? null), { keys: ['CourseVersionId'], required: ['CourseVersionId'] });
  dispatchMethod(
    school,
    'TeacherInfo',
    (c) => {
      const t = own(data().teachers, q(c, 'TeacherId'));
      // A copy carries the full picture address; the seeded teacher keeps the relative path.
      return ajax(t ? { ...t, HeadImgUrl: at(c, String(t.HeadImgUrl)) } : null);
    },
    { keys: ['TeacherId'], required: ['TeacherId'] },
  );

  // Each method reads its own table in `papers` under its own name, then picks the course.
  for (const method of ['GetOnlineExam', 'GetOnlineTest']) {
    dispatchMethod(school, method, (c) => ajax(own(data().papers[method], q(c, 'courseid')) ?? null), { keys: PAPER_KEYS, required: ['courseid', 'UserId'] });
  }
  dispatchMethod(school, 'ExerUnify', (c) => ajax(own(data().papers.ExerUnify, q(c, 'courseid')) ?? null), {
    keys: ['courseid', 'courseVersionInfoId', 'UserId'],
    required: ['courseid', 'courseVersionInfoId', 'UserId'],
  });
  // `userid` must be sent but doesn't select anything: all students get the same totals, here and
  // in the next method.
  dispatchMethod(school, 'GetCareTotalByCourseId', () => ajax(data().care), { keys: ['userid'], required: ['userid'] });
  dispatchMethod(school, 'GetErrorTotalByCourseId', () => ajax(data().errors), { keys: ['userid'], required: ['userid'] });

  dispatchMethod(school, 'GetOnlineQA', (c) => ajax(own(data().onlineQA, q(c, 'courseid')) ?? null), { keys: ['courseid'], required: ['courseid'] });

  // Used by both the list and the generated post, so a topic has the same title on either screen.
  const topicTitle = (n: number) => data().topics.posts[`tp-${n}`]?.Topic ?? `讨论主题 ${n}`;
  dispatchMethod(
    school,
    'GetTopicList',
    (c) => {
      const { course, count, pageSize } = data().topics;
      // Another course gets an empty list with zero pages, not null as in most lookups here.
      if (q(c, 'courseid') !== course) return ajax({ TotalPageCount: 0, TopicList: [] });
      const page = Math.max(1, Number(q(c, 'CurrentPageIndex')) || 1);
      // Topic numbers start at 1. With 23 topics and 10 to a page, page 3 starts at 21, the loop
      // stops after 23, and the total is ceil(2.3) = 3 pages.
      const first = (page - 1) * pageSize + 1;
      const list = [];
      for (let n = first; n < first + pageSize && n <= count; n++) {
        // The day is derived from the number and wraps after 28, so topic 28 gets 01-28 and topic
        // 29 gets 01-01.
        list.push({ Id: `tp-${n}`, Topic: topicTitle(n), Time2: `01-${String(((n - 1) % 28) + 1).padStart(2, '0')}` });
      }
      return ajax({ TotalPageCount: Math.ceil(count / pageSize), TopicList: list });
    },
    { keys: ['courseid', 'CurrentPageIndex'], required: ['courseid', 'CurrentPageIndex'] },
  );
  // Gives the seeded post if there is one, else builds one for a number within `count`. Both the
  // topic and its replies go through here, so they agree on which topics exist.
  const postOf = (id: string): Post | null => {
    const seeded = own(data().topics.posts, id);
    if (seeded) return seeded;
    // An id of another form leads to NaN, and "tp-0" to 0; both are falsy and end as null on the
    // next line.
    const n = Number(/^tp-(\d+)$/.exec(id)?.[1]);
    if (!n || n > data().topics.count) return null;
    return { Name: '张伟', Shenfen: '学生', Topic: topicTitle(n), Time1: '/Date(1796263200000)/', Body: `<p>主题 ${n} 的内容。</p>`, UpFilePath: '', replyPages: 1 };
  };
  dispatchMethod(
    school,
    'GetMarloCourseTopic',
    (c) => {
      const post = postOf(q(c, 'TopicId'));
      if (!post) return ajax(null);
      // Takes the server-only page count out of a copy, so the client receives just the post's own
      // fields.
      const { replyPages: _r, ...record } = post;
      return ajax(record);
    },
    { keys: ['TopicId'], required: ['TopicId'] },
  );
  dispatchMethod(
    school,
    'GetReadTopicList',
    (c) => {
      const id = q(c, 'parentno');
      const post = postOf(id);
      if (!post) return ajax(null);
      const page = Number(q(c, 'CurrentPageIndex')) || 1;
      // A page past the post's last answers an empty list but still reports the true total.
      const list = page > post.replyPages ? [] : Array.from({ length: REPLIES_PER_PAGE }, (_, i) => {
        // Numbers run on across pages: page 2 with three replies each gives 4, 5 and 6.
        const n = (page - 1) * REPLIES_PER_PAGE + i + 1;
        // Position decides the author: of the three replies only the middle one (i = 1) is the
        // teacher's. Times rise by 600000 ms, ten minutes, per reply, and only reply 2, on the
        // first page, has a picture.
        return {
          Name: i % 2 ? '王老师' : `同学${n}`,
          Shenfen: i % 2 ? '辅导教师' : '学生',
          Time1: `/Date(${1796270400000 + n * 600000})/`,
          Body: `<p>${post.Topic} 的第 ${n} 条回复</p>`,
          UpFilePath: n === 2 ? '/upload/reply.png' : '',
        };
      });
      return ajax({ TotalPageCount: post.replyPages, MArloCourseTopicList: list });
    },
    { keys: ['parentno', 'CurrentPageIndex'], required: ['parentno', 'CurrentPageIndex'] },
  );

  const stats = { keys: STAT_KEYS, required: ['CourseVersionId', 'UserId'] };
  // The monthly methods take the shared keys followed by `Mon`, which they also require.
  const statsMon = { keys: [...STAT_KEYS, 'Mon'], required: ['CourseVersionId', 'UserId', 'Mon'] };
  dispatchMethod(school, 'GetStudyActivitySta', getOnly((c) => ajax(own(data().archive.activity, q(c, 'CourseVersionId')) ?? null)), stats);
  dispatchMethod(school, 'GetStudyTrend', getOnly((c) => ajax(byMonth(data().archive.trend, q(c, 'Mon')))), statsMon);
  dispatchMethod(school, 'GetStudyHistory', getOnly((c) => ajax(byMonth(data().archive.history, q(c, 'Mon')))), statsMon);
  // The scores take no account of the course or student sent; each request gets the same rows.
  dispatchMethod(school, 'GetScore1', getOnly(() => ajax(data().archive.score1)), stats);
  dispatchMethod(school, 'GetScore2', getOnly(() => ajax(data().archive.score2)), stats);

  dispatchMethod(
    school,
    'GetMedalList',
    (c) => {
      // Only `TypeId` chooses the medals; the other two parameters must be present but don't
      // change the answer.
      const groups = own(data().medals, q(c, 'TypeId'));
      if (!groups) return ajax(null);
      return ajax({
        Listmedal: groups.map((g) => ({
          ...g,
          Medals: (g.Medals as Row[]).map((m) => ({ ...m, CoverPath: at(c, String(m.CoverPath)) })),
        })),
      });
    },
    { keys: ['CourseVersionId', 'StudentId', 'TypeId'], required: ['CourseVersionId', 'StudentId', 'TypeId'] },
  );

  // The keys are complete route paths and are read once, so pictures added to the data later are
  // not served.
  for (const [path, colour] of Object.entries(data().pictures)) {
    school.route('GET', path, () => text(picture(colour), 200, 'image/svg+xml'));
  }
}
