/**
 * The icon functions of the chapter tree, the chapter picker and the chapter page's activity strip,
 * and the glyphs of the course home's switch list. The names are classes of the app's own icon set
 * (app/css/icons.css).
 */

/** Activity type code to icon; the more cell passes "gengduo". */
export function geticon_type(type: unknown): string {
  switch (type) {
    case 'StructureContent':
      return 'icon-icon_article';
    case 'StructureVideo':
      return 'icon-shipin';
    case 'StructureDownload':
      return 'icon-xiazai';
    case 'StructureExercise':
      return 'icon-lianxi';
    case 'StructurePractice':
      return 'icon-bi';
    default:
      return 'icon-gengduo';
  }
}

/** Scoring activities are dark grey, the others light grey. */
export function geticon_color(scoring: boolean): string {
  return scoring ? 'color-666666' : 'color-bababa';
}

/** The tick at the icon's top-right corner for a passed activity, or "" (classes of the tick element). */
export function geticon_gou(passed: boolean): string {
  return passed ? 'icon-gou color-55a856' : '';
}

/** The chapter state icon: 1 outstanding (orange book), 2 done (green tick), any other: none. */
export function gettitle_iconimg(state: number): string {
  if (state === 1) return 'color-ffa509 icon-shuji';
  if (state === 2) return 'color-55a856 icon-gou';
  return '';
}

/** The expand arrow's class for a chapter that has something to show, or "". */
export function getdiv_up(has: boolean): string {
  return has ? 'icon-jiantou_up' : '';
}

const COURSE_ACT_ICONS: Record<string, string> = {
  CourseIntroduction: 'icon-shouye',
  CourseTeachDesc: 'icon-icon_article',
  CourseExamDesc: 'icon-icon_article',
  CourseContent: 'icon-icon_article',
  CourseLearning: 'icon-liebiao',
  CoursePractice: 'icon-bi',
  CourseDownload: 'icon-xiazai',
  CourseExercise: 'icon-lianxi',
  CourseVideo: 'icon-shipin',
  CourseTeam: 'icon-user',
  CourseContactUs: 'icon-lianxi1',
  Note: 'icon-bianjiqianbixieshuru2',
  BBS: 'icon-discuss',
};

/** The switch list's glyph of a course-level activity type, or "" (`CourseChapter` and unknown codes). */
export function getcourseActIcon(type: string): string {
  return Object.hasOwn(COURSE_ACT_ICONS, type) ? COURSE_ACT_ICONS[type] : '';
}
