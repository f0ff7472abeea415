/** Exercise list of the current course: the practice list. */
import { paperListPage } from '../../../../src/course/exercise.ts';

export const setup = paperListPage('practice', '../../Content/green/images/');
