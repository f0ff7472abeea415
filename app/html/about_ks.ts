/** What the student should know about 考试: the homework and exam service's own text. */
import type { PageSetup } from '../../src/host/api.ts';
import { setupDescription } from '../../src/records/description.ts';

export const setup: PageSetup = (ctx) => setupDescription(ctx, '/Exam/GetDescription');
