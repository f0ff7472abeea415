/** Exercise list of the current course: the care list. */
import { countListPage } from '../../../../src/course/exercise.ts';

export const setup = countListPage('care', '../../Content/green/images/');
