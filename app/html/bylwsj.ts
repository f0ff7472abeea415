/** The thesis progress: the record and a timeline of its steps, or why there is none. */
import type { PageSetup } from '../../src/host/api.ts';
import { setupThesis } from '../../src/records/thesis.ts';

export const setup: PageSetup = (ctx) => setupThesis(ctx, 'progress');
