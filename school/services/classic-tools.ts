/**
 * The tools panel's methods on the dispatch endpoint, stateful: comments with their replies and
 * agrees, questions with their answers and the best answer, and the students' study notes, seeded
 * from school/fixtures/classic-tools.json. New comments and questions go first in their lists;
 * replies, answers and notes go last. Every typed value is stored as it arrived (decoded once).
 */
import { ajax, text, type RouteContext, type School } from '../core.ts';
import { loadFixture, ownEntry } from '../fixtures.ts';
import { dispatchMethod } from './dispatch.ts';

interface Reply {
  Id: string;
  DetailDes: string;
  Content: string;
  /**
   * Left unknown because the value isn't guaranteed to be a number; it is converted before
   * counting and sent as stored until then.
   */
  AgreeCount: unknown;
}

interface Comment {
  Id: string;
  HeadImg: string;
  Author: string;
  CreateDatetime: string;
  Content: string;
  /**
   * A counter of its own, not derived from `Comments`, so code that adds a reply must raise it
   * too.
   */
  ReplyCount: unknown;
  AgreeCount: unknown;
  Comments: Reply[];
}

interface CommentTarget {
  /** The head line; "{n}" becomes the number of comments. */
  CommentDes: string;
  /** The page size of the all-comments pages, sent as seeded (a number or a text). */
  PageSize: number | string;
  comments: Comment[];
}

interface Answer {
  Id: string;
  Creator: string;
  UserPhoto: string;
  CreateDateTime: string;
  Content: string;
  /**
   * The text 'True' or 'False', not a boolean; `SetAnswer` compares the exact spelling.
   */
  IsRight: string;
}

interface Question {
  /**
   * Searched for across all activities, so it must be unique in the whole school and not just
   * within one list.
   */
  QuestionId: string;
  Creator: string;
  CreatorId: string;
  Content: string;
  CreateDateTime: string;
  FinishedDesc: string;
  Answers: Answer[];
}

interface Note {
  Content: string;
  CreateDatetime: string;
}

export interface ToolsFixture {
  comments: Record<string, CommentTarget>;
  questions: Record<string, Question[]>;
  /** By activity, then by student. */
  notes: Record<string, Record<string, Note[]>>;
  /** What `PostStudentCourseNote` answers as `Result` (default true; tests set false). */
  noteResult?: unknown;
}

const STATE = 'classic-tools';
const BASE = '/api/study/classic/tools';
const AVATAR = `${BASE}/avatar.svg`;
/** Questions the panel's short form of `GetQuestionList` sends. */
const PANEL_QUESTIONS = 5;

/** The seeded data of this school (tests may change it). */
export function classicTools(school: School): ToolsFixture {
  return school.stateOf(STATE, () => loadFixture<ToolsFixture>('classic-tools'));
}

/**
 * Turns the five markup characters into numeric references, "<" into "&#60;", for text that is
 * placed inside markup built here.
 */
const escapeText = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Takes the school's clock, not the system's, and formats it in the process's local time zone.
 * Months count from 0, hence the + 1; a result looks like "2026-01-05 09:03".
 */
function stamp(school: School): string {
  const d = new Date(school.now());
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

export function registerClassicTools(school: School): void {
  const data = () => classicTools(school);
  const q = (c: RouteContext, key: string) => c.query.get(key) ?? '';
  // Only a path beginning with a slash gets the origin; anything else, such as a full address,
  // passes unchanged.
  const at = (c: RouteContext, path: string) => (path.startsWith('/') ? `${c.origin}${path}` : path);
  // One counter for all new comments, replies, answers and questions of this registration: a first
  // comment is "c-new-1", and a reply after it "r-new-2".
  let made = 0;

  // An id without comments gets this default entry. `SubmitComment` adds to the returned object
  // directly, so it must be the stored entry and not a copy.
  const target = (id: string): CommentTarget => ownEntry(data().comments, id, () => ({ CommentDes: '共<b>{n}</b>条评论', PageSize: 10, comments: [] }));
  // Copies the comment, so the stored picture path stays relative whichever origin asked.
  const withPictures = (c: RouteContext, comment: Comment): Comment => ({ ...comment, HeadImg: at(c, comment.HeadImg) });
  // The array is new but the comments in it are the stored ones, so changing a found item changes
  // the data.
  const allComments = () => Object.values(data().comments).flatMap((t) => t.comments);

  dispatchMethod(
    school,
    'GetComments',
    (c) => {
      const t = target(q(c, 'Id'));
      // the panel names its page size; the all-comments screen gets the server's
      const sent = c.query.get('PageSize');
      // A sent size that is zero or not a number becomes 1. Without one, the seeded size is used,
      // so a text "8" counts as 8, and 10 stands in when it gives no usable number.
      const size = sent ? Math.max(1, Math.trunc(Number(sent)) || 1) : Math.trunc(Number(t.PageSize)) || 10;
      // Accepts both spellings of the page parameter, the lower-case one first, and never goes
      // below page 1.
      const index = Math.max(1, Math.trunc(Number(c.query.get('currentPageIndex') ?? c.query.get('CurrentPageIndex') ?? 1)) || 1);
      const rows = t.comments.slice((index - 1) * size, index * size).map((m) => withPictures(c, m));
      // The counts cover the whole list, not just this page, and `PageSize` is echoed in the form
      // it had, without the conversion used for slicing.
      return ajax({ CommentDes: t.CommentDes.replace('{n}', String(t.comments.length)), AllCount: t.comments.length, PageSize: sent ?? t.PageSize, Allcomments: rows });
    },
    { keys: ['CourseVersionId', 'Id', 'currentPageIndex', 'CurrentPageIndex', 'PageSize'], required: ['Id'] },
  );
  dispatchMethod(
    school,
    'ShowCommentDetail',
    (c) => {
      const found = allComments().find((m) => m.Id === q(c, 'Id'));
      // An unknown id answers an empty list rather than null or a failure.
      return ajax({ Allcomments: found ? [withPictures(c, found)] : [] });
    },
    { keys: ['Id'], required: ['Id'] },
  );
  dispatchMethod(
    school,
    'AgreeComment',
    (c) => {
      const id = q(c, 'Id');
      // Comments and replies are agreed to through the same `Id` parameter, so each comment is
      // searched together with its replies.
      const item = allComments()
        .flatMap((m): Array<Comment | Reply> => [m, ...m.Comments])
        .find((x) => x.Id === id);
      if (!item) return ajax(null, false, '没有这条评论');
      // Converts before adding: a text "12" becomes the number 13, where a plain + 1 would give
      // "121". A value that isn't a number starts again at 1.
      item.AgreeCount = (Math.trunc(Number(item.AgreeCount)) || 0) + 1;
      return ajax(null);
    },
    { keys: ['Id', 'CourseVersionId'], required: ['Id'] },
  );
  dispatchMethod(
    school,
    'SubmitComment',
    (c) => {
      const postId = q(c, 'PostId');
      const name = q(c, 'StudentName');
      // "0" means a new comment on `TargetId`; any other value is the id of the comment being
      // replied to.
      if (postId === '0') {
        target(q(c, 'TargetId')).comments.unshift({
          Id: `c-new-${++made}`,
          HeadImg: AVATAR,
          Author: name,
          CreateDatetime: stamp(school),
          Content: q(c, 'Content'),
          ReplyCount: 0,
          AgreeCount: 0,
          Comments: [],
        });
        return ajax(null);
      }
      // Looks at top-level comments only, so the id of a reply is not found and the submission
      // fails without storing anything.
      const comment = allComments().find((m) => m.Id === postId);
      if (!comment) return ajax(null, false, '没有这条评论');
      // `DetailDes` is markup put together here, which is why the name is escaped before it goes
      // between the tags.
      comment.Comments.push({ Id: `r-new-${++made}`, DetailDes: `<b>${escapeText(name)}</b> 回复于 ${stamp(school)}`, Content: q(c, 'Content'), AgreeCount: 0 });
      // Raises the stored number instead of counting `Comments`, so a seeded total larger than the
      // listed replies keeps its lead.
      comment.ReplyCount = (Math.trunc(Number(comment.ReplyCount)) || 0) + 1;
      return ajax(null);
    },
    {
      keys: ['CourseVersionId', 'PostId', 'ParentId', 'TargetId', 'Ip', 'StudyCenter', 'StudyCenterId', 'EnrollBatchId', 'StudentId', 'StudentName', 'UserType', 'Content'],
      required: ['PostId', 'TargetId', 'StudentId', 'Content'],
    },
  );

  const questions = (activity: string) => ownEntry(data().questions, activity, (): Question[] => []);
  // The list form of a question: the answers are replaced by their number, and the creator is left
  // out.
  const entry = ({ Answers, ...rest }: Question) => ({
    QuestionId: rest.QuestionId,
    Content: rest.Content,
    FinishedDesc: rest.FinishedDesc,
    AnswerCount: Answers.length,
    CreateDateTime: rest.CreateDateTime,
  });
  const findQuestion = (id: string) => Object.values(data().questions).flat().find((x) => x.QuestionId === id) ?? null;

  dispatchMethod(
    school,
    'GetQuestionList',
    (c) => {
      // The two forms of this request spell the parameter differently; `||` rather than `??` is
      // needed because `q` gives an empty string when it is missing.
      const list = questions(q(c, 'ActivityId') || q(c, 'activityId'));
      const top = c.query.get('Top');
      let rows: Question[];
      // Without `Top` the request is the panel's short form, which gets the first questions and no
      // paging.
      if (top === null) rows = list.slice(0, PANEL_QUESTIONS);
      else {
        // An empty, zero or non-numeric `Top` means 10 per page, and a negative one is raised to
        // 1.
        const size = Math.max(1, Math.trunc(Number(top)) || 10);
        const page = Math.max(1, Math.trunc(Number(c.query.get('Page'))) || 1);
        rows = list.slice((page - 1) * size, page * size);
      }
      return ajax({ AllQuestionCount: list.length, QuestionList: rows.map(entry) });
    },
    { keys: ['activityId', 'courseVersionId', 'ActivityId', 'CourseVersionId', 'Top', 'Page'] },
  );
  dispatchMethod(
    school,
    'GetQuestion',
    (c) => {
      const found = findQuestion(q(c, 'QuestionId'));
      if (!found) return ajax(null);
      // Taken apart so that the detail answer omits `FinishedDesc` and carries the answers under
      // `AnswerList`, with their count beside it.
      const { Answers, FinishedDesc: _done, ...rest } = found;
      return ajax({ ...rest, AnswerCount: Answers.length, AnswerList: Answers.map((a) => ({ ...a, UserPhoto: at(c, a.UserPhoto) })) });
    },
    { keys: ['QuestionId'], required: ['QuestionId'] },
  );
  dispatchMethod(
    school,
    'SetAnswer',
    (c) => {
      const found = findQuestion(q(c, 'QuestionId'));
      const chosen = found?.Answers.find((a) => a.Id === q(c, 'AnswerId'));
      // Both must exist before anything is changed, so a wrong answer id leaves the earlier choice
      // in place.
      if (!found || !chosen) return ajax(null, false, '没有这个答案');
      // Clears the old choice before setting the new one, so at most one answer is 'True'. In the
      // reverse order the loop would also clear the answer just chosen.
      for (const a of found.Answers) if (a.IsRight === 'True') a.IsRight = 'False';
      chosen.IsRight = 'True';
      found.FinishedDesc = '已解决';
      return ajax(null);
    },
    { keys: ['AnswerId', 'QuestionId'], required: ['AnswerId', 'QuestionId'] },
  );
  dispatchMethod(
    school,
    'SubmitAnswer',
    (c) => {
      const found = findQuestion(q(c, 'QuestionId'));
      if (!found) return ajax(null, false, '没有这个问题');
      // A new answer starts as not chosen and leaves the question's `FinishedDesc` alone; only
      // `SetAnswer` changes that.
      found.Answers.push({ Id: `a-new-${++made}`, Creator: q(c, 'UserName'), UserPhoto: AVATAR, CreateDateTime: stamp(school), Content: q(c, 'Content'), IsRight: 'False' });
      return ajax('提交成功');
    },
    {
      keys: ['QuestionId', 'CourseVersionId', 'EnrollBatchId', 'StudyCenterId', 'StudyCenter', 'UserId', 'UserName', 'UserType', 'Content'],
      required: ['QuestionId', 'UserId', 'Content'],
    },
  );
  dispatchMethod(
    school,
    'SubmitQuestion',
    (c) => {
      // Placed first, so it shows up at once in the panel's short list.
      questions(q(c, 'ActivityId')).unshift({
        QuestionId: `q-new-${++made}`,
        Creator: q(c, 'UserName'),
        CreatorId: q(c, 'UserId'),
        Content: q(c, 'Content'),
        CreateDateTime: stamp(school),
        FinishedDesc: '未解决',
        Answers: [],
      });
      return ajax('提交成功');
    },
    {
      keys: ['ActivityId', 'StructureId', 'CourseVersionId', 'EnrollBatchId', 'StudyCenterId', 'StudyCenter', 'UserId', 'QuestionLevel', 'UserName', 'StuMajor', 'UserType', 'Content'],
      required: ['ActivityId', 'UserId', 'Content'],
    },
  );

  // Two nested lookups, activity then student, each with an empty default, so a student without
  // notes gets an empty list. The caller pushes into the result, which must therefore be the
  // stored array.
  const notes = (activity: string, student: string) => ownEntry(ownEntry(data().notes, activity, () => ({})), student, (): Note[] => []);
  dispatchMethod(school, 'GetStudentCourseNoteList', (c) => ajax(notes(q(c, 'activityId'), q(c, 'studentId'))), {
    keys: ['activityId', 'studentId'],
    required: ['activityId', 'studentId'],
  });
  dispatchMethod(
    school,
    'PostStudentCourseNote',
    (c) => {
      // Both null and a missing setting count as true. Only an exact true stores the note, so any
      // other result a test sets is answered with the notes left unchanged.
      const result = data().noteResult ?? true;
      if (result === true) notes(q(c, 'activityId'), q(c, 'studentId')).push({ Content: q(c, 'content'), CreateDatetime: `/Date(${school.now()})/` });
      return ajax(result);
    },
    { keys: ['activityId', 'courseId', 'studentId', 'content', 'title'], required: ['activityId', 'studentId', 'content'] },
  );

  school.route('GET', AVATAR, () =>
    text(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" rx="20" fill="#cfe3f5"/><circle cx="20" cy="16" r="7" fill="#3b82c4"/><path d="M7 35c2-8 7-11 13-11s11 3 13 11z" fill="#3b82c4"/></svg>',
      200,
      'image/svg+xml',
    ),
  );
}
