/** The papers of one exam batch, loaded for each `Show_ExamBatchId` {id}. */
import type { PageSetup } from '../../src/host/api.ts';
import { EXAM_PAPERS, setupPaperList } from '../../src/records/papers.ts';

export const setup: PageSetup = (ctx) => setupPaperList(ctx, EXAM_PAPERS);
