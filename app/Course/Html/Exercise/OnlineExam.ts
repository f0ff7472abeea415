/** Exercise list of the current course: the exam list. */
import { paperListPage } from '../../../../src/course/exercise.ts';

export const setup = paperListPage('exam', '../../Content/green/images/');
