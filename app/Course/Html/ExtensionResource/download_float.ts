/** The floating download window (its download and progress come with the downloads screens): its close button dismisses it. */
import type { PageSetup } from '../../../../src/host/api.ts';
import { createFramework } from '../../../../src/framework/index.ts';
import { createCommonBack } from '../../../../src/course/common.ts';
import { onTap } from '../../../../src/ui/gestures.ts';

export const setup: PageSetup = (ctx) => {
  const back = createCommonBack(ctx, createFramework(ctx));
  onTap(ctx.document.getElementById('close')!, () => back());
};
