/**
 * The study platform's notes service `/CoursewareNote/...`: note pages of a course or chapter, the
 * detail with its replies, new notes, edits and replies, likes, favourites, publicity and deletion.
 * Seeded from school/fixtures/study-notes.json (ages in minutes before the school's start).
 *
 * Rules: `newest` lists the public notes by time, `best` by likes, `mine` the student's own notes
 * (private ones included), `myfavorite` the student's favourites; `activityId` "" means the
 * course-level notes. Edits, publicity and deletion check the owner; a like counts once per student;
 * a favourite toggles (one note answers 2); a text holding "敏感词" is refused. One note's replies
 * are refused, and another's answer 500 with a JSON `msg`.
 */
import { api, BASES, isResponse, json, type RouteContext, type School } from '../core.ts';
import { loadFixture } from '../fixtures.ts';
import type { SchoolResponse } from '../types.ts';
import { findStudent, type Student } from '../students.ts';
import { requireToken } from './study-auth.ts';

/**
 * One note or reply as the fixture writes it. A reply carries `to` and takes its course and
 * activity from the note it answers, so `cid` and `aid` matter for top-level notes. `by`, `likes`
 * and `favorites` hold author keys, which `author` turns into user ids when the state is seeded.
 */
interface SeedNote {
  noteId: string;
  cid?: string;
  aid?: string;
  /** Reply: the note or reply answered. */
  to?: string;
  by: string;
  ago: number;
  text?: string;
  isPublic?: boolean;
  isPost?: boolean;
  likes?: string[];
  favorites?: string[];
}

/**
 * `authors` is keyed by the same keys as `by`. `refused`, `broken` and `oddFavorite` are ids of
 * notes that get a special answer: the first two in `noteReplys`, the last in `setFavorite`.
 */
interface Fixture {
  authors: Record<string, { icon: string; ucUserId?: string; name?: string }>;
  notes: SeedNote[];
  replies: SeedNote[];
  refused: string;
  broken: string;
  oddFavorite: string;
}

/**
 * The live record for notes and replies alike, kept in one flat list. `created` is in
 * milliseconds, and the two sets hold user ids, not author keys, so a student counts at most once
 * in each.
 */
export interface StoredNote {
  noteId: string;
  CId: string;
  activityId: string;
  /** Empty for a note; the answered note's or reply's id for a reply. */
  parent: string;
  userId: string;
  userName: string;
  userIcon: string;
  created: number;
  noteContent?: string;
  isPublic: boolean;
  isPost: boolean;
  likes: Set<string>;
  favorites: Set<string>;
}

/**
 * `notes` is replaced by a new array on deletion, so read it through the state object and don't
 * hold on to an old reference. `next` numbers new notes and only goes up, so a deleted id is not
 * given out again.
 */
interface NotesState {
  fixture: Fixture;
  notes: StoredNote[];
  next: number;
}

const MINUTE = 60000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time as the service writes it: "yyyy-MM-dd HH:mm:ss", local time. */
export function noteTime(ms: number): string {
  // The getters use the process's time zone, so the same instant prints differently on machines
  // set to different zones. `getMonth` counts from 0, hence the + 1: January gives 0, then 1, then
  // "01".
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Resolves an author key field by field: the fixture's own entry wins, then the student record,
 * then the key itself. An author who is no student therefore still gets an id and a name, and a
 * missing entry gives an empty icon.
 */
function author(f: Fixture, by: string): { id: string; name: string; icon: string } {
  const a = f.authors[by] ?? { icon: '' };
  const s = findStudent(by);
  return { id: a.ucUserId ?? s?.courseUserInfo.UcUserId ?? by, name: a.name ?? s?.courseUserInfo.UserName ?? by, icon: a.icon };
}

/** The notes service's state of a school (seeded on first use). */
export function notesOf(school: School): NotesState {
  return school.stateOf<NotesState>('study-notes', () => {
    const fixture = loadFixture<Fixture>('study-notes');
    // Taken once, so all the seeded ages count back from the same instant and their order depends
    // on the fixture alone. An `ago` of 90 gives a `created` 5,400,000 ms before this.
    const start = school.now();
    const byId = new Map<string, StoredNote>();
    // Stores the record in `byId` as it goes, so that later replies can find it. With a parent,
    // the parent's course and activity win over the seed's own; without one they fall back to the
    // seed's and then to "". Visibility defaults to public.
    const make = (n: SeedNote, parent?: StoredNote): StoredNote => {
      const a = author(fixture, n.by);
      const stored: StoredNote = {
        noteId: n.noteId,
        CId: parent?.CId ?? n.cid ?? '',
        activityId: parent?.activityId ?? n.aid ?? '',
        parent: n.to ?? '',
        userId: a.id,
        userName: a.name,
        userIcon: a.icon,
        created: start - n.ago * MINUTE,
        noteContent: n.text,
        isPublic: n.isPublic ?? true,
        isPost: n.isPost ?? false,
        likes: new Set((n.likes ?? []).map((s) => author(fixture, s).id)),
        favorites: new Set((n.favorites ?? []).map((s) => author(fixture, s).id)),
      };
      byId.set(stored.noteId, stored);
      return stored;
    };
    const notes = fixture.notes.map((n) => make(n));
    // Notes must be made before replies, and a reply to a reply must come after the one it answers
    // in the fixture. Otherwise the lookup finds nothing and the reply doesn't inherit its course
    // and activity.
    for (const r of fixture.replies) notes.push(make(r, byId.get(r.to ?? '')));
    return { fixture, notes, next: 1 };
  });
}

const refuse = (message: string): SchoolResponse => api(null, 0, message);

/** Every reply under `noteId`, at any depth, oldest first. */
function repliesUnder(state: NotesState, noteId: string): StoredNote[] {
  const out: StoredNote[] = [];
  // Depth first, scanning the whole list again for every reply found. The parent links must not
  // form a loop, or the walk would not end.
  const walk = (id: string) => {
    for (const n of state.notes) {
      if (n.parent === id) {
        out.push(n);
        walk(n.noteId);
      }
    }
  };
  walk(noteId);
  // The walk groups replies by branch, so the sort is needed for time order: if A is from 10:00,
  // its answer A1 from 10:30 and B from 10:10, the walk yields A, A1, B and the sort gives A, B,
  // A1.
  return out.sort((a, b) => a.created - b.created);
}

/**
 * Builds the record sent to the client. The sets leave only as counts, so a caller sees how many
 * liked a note but not who. `replyCount` covers nested replies too, and `noteContent` is left out
 * when the seed has no text.
 */
function shown(state: NotesState, n: StoredNote) {
  const answered = n.parent ? state.notes.find((p) => p.noteId === n.parent) : undefined;
  const record: Record<string, unknown> = {
    noteId: n.noteId,
    CId: n.CId,
    activityId: n.activityId,
    userId: n.userId,
    userName: n.userName,
    userIcon: n.userIcon,
    createDateTime: noteTime(n.created),
    isPublic: n.isPublic,
    isPost: n.isPost,
    thumbUpCount: n.likes.size,
    replyCount: repliesUnder(state, n.noteId).length,
    favoriteCount: n.favorites.size,
  };
  if (n.noteContent !== undefined) record.noteContent = n.noteContent;
  // a reply to a reply names whom it answers
  if (answered?.parent) record.replyTo = answered.userName;
  return record;
}

type Run = (c: RouteContext, me: string, who: Student) => SchoolResponse;

/**
 * `me` is the student's `UcUserId`, the kind of id `author` resolves to, which is what lets
 * handlers compare it with `userId` and look it up in the sets. The token's refusal is returned as
 * it is, before the handler runs.
 */
function guarded(run: Run): (c: RouteContext) => SchoolResponse {
  return (c) => {
    const who = requireToken(c);
    return isResponse(who) ? who : run(c, who.courseUserInfo.UcUserId, who);
  };
}

/**
 * Pages count from 1: index 2 with size 10 gives items 10 to 19. A missing parameter becomes 0 and
 * yields null, which callers turn into a refusal, while a page past the end is an empty list.
 */
function page<T>(list: T[], c: RouteContext, size?: number): T[] | null {
  const index = Number(c.query.get('pageIndex'));
  const n = size ?? Number(c.query.get('pageSize'));
  if (!Number.isInteger(index) || index < 1 || !Number.isInteger(n) || n < 1) return null;
  return list.slice((index - 1) * n, index * n);
}

function getNotes(c: RouteContext, me: string): SchoolResponse {
  const state = notesOf(c.school);
  const cid = c.query.get('CId') ?? '';
  const aid = c.query.get('activityId') ?? '';
  const type = c.query.get('type') ?? '';
  if (c.query.get('userId') !== me) return refuse('用户不一致！');
  const here = state.notes.filter((n) => !n.parent && n.CId === cid && n.activityId === aid);
  // Favourites need this check because a note's owner may make it private after others have marked
  // it; it then drops out of their lists but stays in the owner's.
  const visible = (n: StoredNote) => n.isPublic || n.userId === me;
  let list: StoredNote[];
  // `filter` has already made a new array, so sorting here leaves the stored order alone. In
  // `best`, notes with equal likes come newest first.
  if (type === 'newest') list = here.filter((n) => n.isPublic).sort((a, b) => b.created - a.created);
  else if (type === 'best') list = here.filter((n) => n.isPublic).sort((a, b) => b.likes.size - a.likes.size || b.created - a.created);
  else if (type === 'mine') list = here.filter((n) => n.userId === me).sort((a, b) => b.created - a.created);
  else if (type === 'myfavorite') list = here.filter((n) => n.favorites.has(me) && visible(n)).sort((a, b) => b.created - a.created);
  else return refuse('未知的列表类型！');
  const rows = page(list, c);
  if (!rows) return refuse('分页参数不正确！');
  return api({ notes: rows.map((n) => shown(state, n)) });
}

function findNote(state: NotesState, id: string | null | undefined): StoredNote | undefined {
  return state.notes.find((n) => n.noteId === id);
}

function noteReplys(c: RouteContext, me: string): SchoolResponse {
  const state = notesOf(c.school);
  const id = c.query.get('noteId') ?? '';
  // Both special ids are tested before the lookup, so they answer this way whether or not such a
  // note is stored.
  if (id === state.fixture.refused) return refuse('该笔记暂时无法查看！');
  if (id === state.fixture.broken) return json({ code: 0, msg: '服务器内部错误' }, 500);
  const note = findNote(state, id);
  // Another student's private note gets the same answer as an unknown id, so the reply doesn't
  // reveal that it exists.
  if (!note || (!note.isPublic && note.userId !== me)) return refuse('笔记不存在！');
  const rows = page(repliesUnder(state, id), c);
  if (!rows) return refuse('分页参数不正确！');
  return api({ note: shown(state, note), replys: rows.map((n) => shown(state, n)) });
}

interface Body {
  userId?: unknown;
  nickName?: unknown;
  CId?: unknown;
  activityId?: unknown;
  noteId?: unknown;
  noteContent?: unknown;
  isPublic?: unknown;
}

const SENSITIVE = '敏感词';

/**
 * The checks shared by new notes and edits. It gives back either the body or a refusal, so callers
 * must test with `isResponse` first; after that `noteContent` is known to be a string, which the
 * casts below rely on.
 */
function bodyOf(c: RouteContext, me: string): Body | SchoolResponse {
  const b = c.json<Body>();
  if (!b || typeof b !== 'object') return refuse('参数不正确！');
  if (b.userId !== me) return refuse('用户不一致！');
  if (typeof b.noteContent !== 'string') return refuse('参数不正确！');
  if (b.noteContent.includes(SENSITIVE)) return refuse('内容包含敏感词，请修改后再发布。');
  return b;
}

function newNote(c: RouteContext, me: string, who: Student): SchoolResponse {
  const b = bodyOf(c, me);
  if (isResponse(b)) return b;
  const state = notesOf(c.school);
  // An absent or empty `noteId` means a new note, any other value a reply. A reply takes course
  // and activity from its parent, ignoring the body's, and is always public. For a note only a
  // literal `false` makes it private.
  const parent = b.noteId !== undefined && b.noteId !== '' ? findNote(state, String(b.noteId)) : undefined;
  if (b.noteId !== undefined && b.noteId !== '' && !parent) return refuse('回复的笔记不存在！');
  const f = state.fixture.authors[who.userid];
  state.notes.push({
    noteId: `n-new-${state.next++}`,
    CId: parent?.CId ?? String(b.CId ?? ''),
    activityId: parent?.activityId ?? String(b.activityId ?? ''),
    parent: parent?.noteId ?? '',
    userId: me,
    userName: typeof b.nickName === 'string' ? b.nickName : who.courseUserInfo.UserName,
    userIcon: f?.icon ?? '',
    created: c.school.now(),
    noteContent: b.noteContent as string,
    isPublic: parent ? true : b.isPublic !== false,
    isPost: false,
    likes: new Set(),
    favorites: new Set(),
  });
  return api(null, 1, parent ? '回复成功' : '发布成功');
}

/**
 * Looks up a note for a change by its owner. An id that is not a string matches nothing and is
 * answered as a missing note.
 */
function ownNote(c: RouteContext, me: string, id: unknown): StoredNote | SchoolResponse {
  const note = findNote(notesOf(c.school), typeof id === 'string' ? id : undefined);
  if (!note) return refuse('笔记不存在！');
  if (note.userId !== me) return refuse('只能修改自己的笔记！');
  return note;
}

function editNote(c: RouteContext, me: string): SchoolResponse {
  const b = bodyOf(c, me);
  if (isResponse(b)) return b;
  const note = ownNote(c, me, b.noteId);
  if (isResponse(note)) return note;
  note.noteContent = b.noteContent as string;
  // An edit replaces text, activity and visibility together. A body without `activityId` moves the
  // note to the course level, and one without `isPublic` makes it public.
  note.activityId = String(b.activityId ?? '');
  note.isPublic = b.isPublic !== false;
  return api(null, 1, '编辑成功');
}

function thumbUp(c: RouteContext, me: string): SchoolResponse {
  const note = findNote(notesOf(c.school), c.query.get('noteId'));
  if (!note) return refuse('笔记不存在！');
  if (note.likes.has(me)) return refuse('您已经点过赞了。');
  note.likes.add(me);
  return api(null);
}

function setFavorite(c: RouteContext, me: string): SchoolResponse {
  const state = notesOf(c.school);
  const note = findNote(state, c.query.get('noteId'));
  if (c.query.get('userId') !== me) return refuse('用户不一致！');
  if (!note) return refuse('笔记不存在！');
  if (note.noteId === state.fixture.oddFavorite) return api(2);
  // `Set.delete` tells whether the student was in the set, so one call both tests and removes. The
  // answer is the new state: 0 after removal, 1 after adding. The odd note above answers 2 and
  // changes nothing.
  if (note.favorites.delete(me)) return api(0);
  note.favorites.add(me);
  return api(1);
}

/**
 * Works in both directions, despite its name: the query's `isPublic` must be exactly "true" or
 * "false" and becomes the note's visibility.
 */
function setPrivate(c: RouteContext, me: string): SchoolResponse {
  if (c.query.get('userId') !== me) return refuse('用户不一致！');
  const note = ownNote(c, me, c.query.get('noteId'));
  if (isResponse(note)) return note;
  const v = c.query.get('isPublic');
  if (v !== 'true' && v !== 'false') return refuse('参数不正确！');
  note.isPublic = v === 'true';
  return api(null);
}

function deleteNote(c: RouteContext, me: string): SchoolResponse {
  if (c.query.get('userId') !== me) return refuse('用户不一致！');
  const note = ownNote(c, me, c.query.get('noteId'));
  if (isResponse(note)) return note;
  const state = notesOf(c.school);
  // Collected before the list is filtered, since the walk needs the parent links. Nested replies
  // go as well, so none is left pointing to a deleted note.
  const gone = new Set([note.noteId, ...repliesUnder(state, note.noteId).map((n) => n.noteId)]);
  state.notes = state.notes.filter((n) => !gone.has(n.noteId));
  return api(null, 1, '删除成功');
}

const AVATARS: Record<string, string> = { 'avatar-zhangwei.svg': '#27ae60', 'avatar-lina.svg': '#8e44ad' };

export function registerStudyNotes(school: School): void {
  const base = `${BASES.BrevaneRootStudyApi}/CoursewareNote`;
  const refusal = () => refuse('服务暂不可用。');
  // Puts the token check in front of each notes route. The avatar pictures below are registered
  // directly and need no token.
  const add = (method: string, path: string, run: Run) => school.route(method, `${base}/${path}`, guarded(run), refusal);
  add('GET', 'GetNotes', getNotes);
  add('GET', 'GetNoteRePlys', noteReplys);
  add('POST', 'NewNote', newNote);
  add('POST', 'EditNote', editNote);
  add('GET', 'ThumbUp', thumbUp);
  add('GET', 'SetFavorite', setFavorite);
  add('GET', 'SetPrivate', setPrivate);
  add('GET', 'DeleteNote', deleteNote);
  for (const [name, fill] of Object.entries(AVATARS)) {
    school.route('GET', `${BASES.BrevaneRootCourseCoverApi}/${name}`, () => ({
      status: 200,
      headers: { 'content-type': 'image/svg+xml' },
      body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="${fill}"/></svg>`,
    }));
  }
}
