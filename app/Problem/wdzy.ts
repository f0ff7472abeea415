/** 我的作业: the student's current batches, one card each, opening the batch's detail. */
import { batchListSetup, HOMEWORK_LIST } from '../../src/problem/batch-list.ts';

export const setup = batchListSetup(HOMEWORK_LIST);
