/** The picture links of a side-menu section, paged; a row opens its address in the system browser. */
import type { PageSetup } from '../../../../src/host/api.ts';
import { createFramework } from '../../../../src/framework/index.ts';
import { createResourceScreen } from '../../../../src/course/resource-screen.ts';
import { linkRow, readLinks } from '../../../../src/course/resources.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  createResourceScreen(ctx, fw, {
    list: ctx.document.getElementById('list')!,
    method: 'GetPictureLink',
    courseVersion: true,
    read: readLinks,
    row: linkRow,
  });
};
