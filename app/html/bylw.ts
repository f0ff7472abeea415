/** The thesis grade: batch, grade level, topic and teacher, or why there is none. */
import type { PageSetup } from '../../src/host/api.ts';
import { setupThesis } from '../../src/records/thesis.ts';

export const setup: PageSetup = (ctx) => setupThesis(ctx, 'grade');
