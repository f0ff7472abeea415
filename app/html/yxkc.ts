/** The completed-courses list: result texts (the score entries), course entry. */
import type { PageSetup } from '../../src/host/api.ts';
import { setupCourseList } from '../../src/records/courselist.ts';

export const setup: PageSetup = (ctx) => setupCourseList(ctx, 'completed');
