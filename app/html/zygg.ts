/** Homework notices: the notice list of kind "2". */
import { noticeList } from './jxgg.ts';

export const setup = noticeList('2');
