/** The upcoming-courses list: shown only. */
import type { PageSetup } from '../../src/host/api.ts';
import { setupCourseList } from '../../src/records/courselist.ts';

export const setup: PageSetup = (ctx) => setupCourseList(ctx, 'upcoming');
