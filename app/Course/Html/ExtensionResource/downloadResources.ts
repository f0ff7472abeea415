/** The downloads of a side-menu section, paged; "下载" starts the file's download. */
import type { PageSetup } from '../../../../src/host/api.ts';
import { createFramework } from '../../../../src/framework/index.ts';
import { createResourceScreen } from '../../../../src/course/resource-screen.ts';
import { fileRow, readFiles } from '../../../../src/course/resources.ts';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  createResourceScreen(ctx, fw, {
    list: ctx.document.getElementById('list')!,
    method: 'GetDownload',
    courseVersion: false,
    read: readFiles,
    row: (f) => fileRow(f, '../../', '下载'),
  });
};
