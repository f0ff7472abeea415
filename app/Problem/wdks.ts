/** 我的考试: the student's current batches, one card each, opening the batch's detail. */
import { batchListSetup, EXAM_LIST } from '../../src/problem/batch-list.ts';

export const setup = batchListSetup(EXAM_LIST);
