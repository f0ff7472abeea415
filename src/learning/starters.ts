/**
 * The starters of the course home's page table, by activity type. A type without a starter here loads
 * its fragment and starts nothing; the players of the other activity kinds add theirs to this map.
 */
import type { Starter } from './pagetable.ts';
import { createCourseStudy } from './course-study.ts';
import { createDownloads } from './downloads.ts';
import { createNotes } from './notes.ts';

/** The app folder, seen from the course home (Learning/html/index.html). */
const HOME_APP_ROOT = '../../';

export const COURSE_STARTERS: Readonly<Partial<Record<string, Starter>>> = {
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
