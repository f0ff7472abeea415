/** Exercise list of the current course: the homework list. */
import { paperListPage } from '../../../../src/course/exercise.ts';

export const setup = paperListPage('homework', '../../Content/green/images/');
