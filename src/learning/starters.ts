/**
 * The starters of the course home's page table, by activity type. A type without a starter here loads
 * its fragment and starts nothing; the players of the other activity kinds add theirs to this map.
 */
import type { Starter } from './pagetable.ts';
import { createCourseStudy } from './course-study.ts';
import { InitPracticeIndex } from './practice.ts';

export const COURSE_STARTERS: Readonly<Partial<Record<string, Starter>>> = {
  CourseLearning: (env) => {
    const tree = createCourseStudy({ ctx: env.ctx, fw: env.fw, root: env.area, isCurrent: env.isCurrent });
    tree.id = env.cid;
    tree.init();
  },
  CoursePractice: (env) => InitPracticeIndex(env, env.cid, env.cid, env.actid),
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
