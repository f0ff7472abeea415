/** The reference material of a side-menu section, paged: literature, books and websites. */
import type { PageSetup } from '../../../../src/host/api.ts';
import { createFramework } from '../../../../src/framework/index.ts';
import { createResourceScreen } from '../../../../src/course/resource-screen.ts';
import { bookRow, readBooks } from '../../../../src/course/resources.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  createResourceScreen(ctx, fw, {
    list: ctx.document.getElementById('list')!,
    method: 'GetReferenceBook',
    courseVersion: true,
    read: readBooks,
    row: bookRow,
  });
};
