/**
 * The starters of the two page tables, by activity type. A type without a starter here loads its
 * fragment and starts nothing; the players of the other activity kinds add theirs to these maps.
 *
 * Course home (`COURSE_STARTERS`): called with the course id and the tab's own activity id.
 *
 * Chapter activity page (`CHAPTER_STARTERS`): called once the activity's fragment is in the area
 * `act-content`, after the page has stopped every timer and shown the notes foot and the note
 * button; `env.actid` is the activity id and `env.chapter` gives the chapter id and title, the
 * page's `timerManager`, `sendStudyLog`, the pass tick, the page-wide video player, the foot's
 * visibility and the note button's action. `StructureDownload` (a download list) hides the foot and
 * the note button; `foot` (the notes foot start) runs at every build once
 * `Learning/html/note/forum_note` is in the foot `env.area` (the page itself swaps the foot's panes).
 */
import type { Starter } from './pagetable.ts';
import { createCourseStudy } from './course-study.ts';
import { createDownloads } from './downloads.ts';
import { createNotes } from './notes.ts';

/** The app folder, seen from the course home (Learning/html/index.html). */
const HOME_APP_ROOT = '../../';
import { InitPracticeIndex } from './practice.ts';
import { createContent } from './content.ts';
import { createVideo } from './video.ts';

const content: Starter = (env) => {
  const c = createContent(env);
  c.CId = env.cid;
  c.activityId = env.actid;
  c.init(env.onChapterPage);
};

const video: Starter = (env) => {
  const v = createVideo(env);
  v.CId = env.cid;
  v.activityId = env.actid;
  env.chapter?.setVideo(v.counter);
  v.init(env.onChapterPage);
};

export const COURSE_STARTERS: Readonly<Partial<Record<string, Starter>>> = {
  CourseIntroduction: content,
  CourseTeachDesc: content,
  CourseExamDesc: content,
  CourseContent: content,
  CourseVideo: video,
  CourseLearning: (env) => {
    const tree = createCourseStudy({ ctx: env.ctx, fw: env.fw, root: env.area, isCurrent: env.isCurrent });
    tree.id = env.cid;
    tree.init();
  },
  CourseDownload: (env) => {
    const d = createDownloads({ ctx: env.ctx, fw: env.fw, root: env.area, appRoot: HOME_APP_ROOT, isCurrent: env.isCurrent });
    d.CId = env.cid;
    d.activityId = env.actid;
    d.init(false);
  },
  Note: (env) => {
    const courseName = () => env.ctx.document.getElementById('course-name')?.textContent ?? '';
    const n = createNotes({ ctx: env.ctx, fw: env.fw, root: env.area, appRoot: HOME_APP_ROOT, courseName, isCurrent: env.isCurrent });
    n.CId = env.cid;
    n.activityId = env.actid;
    n.init(false);
  },
  CoursePractice: (env) => InitPracticeIndex(env, env.cid, env.cid, env.actid),
};

/** The app folder, seen from the chapter page (Learning/html/home/course_studyDetial.html). */
const CHAPTER_APP_ROOT = '../../../';

export const CHAPTER_STARTERS: Readonly<Partial<Record<string, Starter>>> = {
  StructureContent: content,
  StructureVideo: video,
  StructureDownload: (env) => {
    const d = createDownloads({ ctx: env.ctx, fw: env.fw, root: env.area, appRoot: CHAPTER_APP_ROOT, isCurrent: env.isCurrent, hideChapterFoot: () => env.chapter?.setFootVisible(false) });
    d.CId = env.cid;
    d.activityId = env.actid;
    d.init(true);
  },
  foot: (env) => {
    const n = createNotes({ ctx: env.ctx, fw: env.fw, root: env.area, appRoot: CHAPTER_APP_ROOT, isCurrent: env.isCurrent, setNoteAction: env.chapter?.setNoteAction });
    n.CId = env.cid;
    n.pid = env.chapter?.pid ?? '';
    n.title = env.chapter?.title ?? '';
    n.activityId = env.actid;
    n.init(true);
  },
  StructurePractice: (env) => InitPracticeIndex(env, env.cid, env.chapter?.pid ?? '', env.actid),
};

/** The course home's page table: type, fragment page (relative to the home page), and starter. */
export function coursePageConfig(): Array<{ key: string; url: string; actid: string; initFuc?: Starter }> {
  const rows: Array<[string, string]> = [
    ['CourseIntroduction', 'content/content.html'],
    ['CourseTeachDesc', 'content/content.html'],
    ['CourseExamDesc', 'content/content.html'],
    ['CourseContent', 'content/content.html'],
    ['CourseLearning', 'home/course_study.html'],
    ['Note', 'note/notelist.html'],
    ['BBS', 'forum/forum.html'],
    ['CoursePractice', 'practice/index.html'],
    ['CourseDownload', 'download/download.html'],
    ['CourseExercise', ''],
    ['CourseVideo', 'video/video.html'],
  ];
  return rows.map(([key, url]) => ({ key, url, actid: '', initFuc: COURSE_STARTERS[key] }));
}

/** The page-table key of the notes foot. */
export const FOOT_KEY = 'foot';

const CHAPTER_ROWS: Array<[key: string, name: string, url: string]> = [
  ['StructureContent', '网页内容', '../content/content.html'],
  ['StructureVideo', '学习视频', '../video/video.html'],
  ['StructureDownload', '资料下载', '../download/download.html'],
  ['StructureExercise', '练习', ''],
  ['StructurePractice', '练一练', '../practice/index.html'],
  [FOOT_KEY, '', '../note/forum_note.html'],
];

/** The chapter page's page table (fragment pages relative to the chapter page). */
export function chapterPageConfig(): Array<{ key: string; url: string; actid: string; initFuc?: Starter }> {
  return CHAPTER_ROWS.map(([key, , url]) => ({ key, url, actid: '', initFuc: CHAPTER_STARTERS[key] }));
}

/** The kind name of a chapter activity kind; "" for any other kind. */
export function getActName(kind: unknown): string {
  const row = CHAPTER_ROWS.find(([key]) => key === kind && key !== FOOT_KEY);
  return row ? row[1] : '';
}
