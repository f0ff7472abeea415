/** Course guidance: the programme screen of the current course. */
import { guidancePage } from '../../../../src/course/guidance.ts';

export const setup = guidancePage('programme');
