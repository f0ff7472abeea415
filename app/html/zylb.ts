/** The papers of one homework batch, loaded for each `Show_ExerciseBatchId` {id}. */
import type { PageSetup } from '../../src/host/api.ts';
import { HOMEWORK_PAPERS, setupPaperList } from '../../src/records/papers.ts';

export const setup: PageSetup = (ctx) => setupPaperList(ctx, HOMEWORK_PAPERS);
