/** 我的考试批次详情: the papers of one batch by course, started, continued, redone or reviewed from here. */
import { batchDetailSetup, EXAM_DETAIL } from '../../src/problem/batch-detail.ts';

export const setup = batchDetailSetup(EXAM_DETAIL);
