/** Homework batches with the time left; a tap opens the batch's papers. */
import type { PageSetup } from '../../src/host/api.ts';
import { HOMEWORK_BATCHES, setupBatchList } from '../../src/records/papers.ts';

export const setup: PageSetup = (ctx) => setupBatchList(ctx, HOMEWORK_BATCHES);
