/** Course guidance: the outline screen of the current course. */
import { guidancePage } from '../../../../src/course/guidance.ts';

export const setup = guidancePage('outline');
