/**
 * The activity type codes of the classic course module (`CourseStructureActivityTypeId`) and what
 * the side menu opens for each: the page (relative to the module's root folder `Course/`), the
 * template, and whether the page is loaded afresh on every open. Codes and `ActivityLink` names are
 * compared exactly (case and blanks included).
 */

export interface SectionPage {
  /** The page, relative to the module's root folder. */
  page: string;
  /** The template: named by the code for pages kept loaded, `subWindow` for pages loaded afresh. */
  template: string;
  /** Loaded afresh on every open (no event); else preloaded and sent `parameters`. */
  reload: boolean;
}

/** The template of every section page that is loaded afresh on each open. */
export const RELOAD_TEMPLATE = 'subWindow';

const kept = (code: string, page: string): SectionPage => ({ page, template: code, reload: false });
const fresh = (page: string): SectionPage => ({ page, template: RELOAD_TEMPLATE, reload: true });

/** The side-menu page of each code that has one (ActivityLink goes by name: see {@link ACTIVITY_LINKS}). */
export const SECTION_PAGES: Readonly<Record<string, SectionPage>> = {
  ActivityContent: kept('ActivityContent', 'Html/WebStructure/WebStructureContent.html'),
  ActivityPaper: fresh('Html/Exercise/Test.html'),
  ActivityTestPaper: fresh('Html/Exercise/Test.html'),
  OnlineExam: fresh('Html/Exercise/OnlineExam.html'),
  P: fresh('Html/Exercise/OnlineTest.html'),
  B: kept('B', 'Html/ExtensionResource/downloadResources.html'),
  C: kept('C', 'Html/ExtensionResource/referenceMaterial.html'),
  D: kept('D', 'Html/ExtensionResource/pictureLink.html'),
  H: kept('H', 'Html/ExtensionResource/dictionary.html'),
  E: fresh('Html/CourseGuidance/teachingProgram.html'),
  F: fresh('Html/CourseGuidance/examinationOutline.html'),
  G: fresh('Html/CourseGuidance/courseIntroduction.html'),
  T: fresh('Html/CourseGuidance/teachingTeam.html'),
  S: fresh('StudyArchives.html'),
  Y: fresh('Html/OnlineQA/voiceAnsweringQuestion.html'),
};

/** The `ActivityLink` sections that have a page, by their exact name. */
export const ACTIVITY_LINKS: Readonly<Record<string, SectionPage>> = {
  我的错题: fresh('Html/Exercise/myErrorQonuestions.html'),
  我关注的题: fresh('Html/Exercise/myAttentiQonuestions.html'),
  我关注的试题: fresh('Html/Exercise/myAttentiQonuestions.html'),
};

/** The side-menu page of a section, or null when the section gets no row. */
export function sectionPage(code: string, name: string): SectionPage | null {
  if (code === 'ActivityLink') return Object.hasOwn(ACTIVITY_LINKS, name) ? ACTIVITY_LINKS[name] : null;
  return Object.hasOwn(SECTION_PAGES, code) ? SECTION_PAGES[code] : null;
}

/** Every code with an icon of its own (`Course/Content/green/images/structureicon/<code>.png`). */
export const ICON_CODES = ['ActivityExplanation', 'ActivityLink', ...Object.keys(SECTION_PAGES)];
