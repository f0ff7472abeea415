/** The current-courses list: covers with live-teaching labels, score slots, course and live entry. */
import type { PageSetup } from '../../src/host/api.ts';
import { setupCourseList } from '../../src/records/courselist.ts';

export const setup: PageSetup = (ctx) => setupCourseList(ctx, 'current');
