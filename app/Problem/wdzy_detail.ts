/** 我的作业批次详情: the papers of one batch by course, started, continued, redone or reviewed from here. */
import { batchDetailSetup, HOMEWORK_DETAIL } from '../../src/problem/batch-detail.ts';

export const setup = batchDetailSetup(HOMEWORK_DETAIL);
