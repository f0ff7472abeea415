/** Exercise list of the current course: the error list. */
import { countListPage } from '../../../../src/course/exercise.ts';

export const setup = countListPage('error', '../../Content/green/images/');
