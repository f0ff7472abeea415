/** The study centre's notices: the notice list of kind "3", asked for with the student's centre. */
import { noticeList } from './jxgg.ts';

export const setup = noticeList('3');
