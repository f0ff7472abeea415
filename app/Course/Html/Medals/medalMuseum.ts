/**
 * The medal hall: the two medal kinds. It makes sure the pair `askMedal` exists and shows itself at
 * once; an entry opens the medal list in that pair and sends it the kind. In the home's window the
 * list slides in over the hall; inside the pair `askMedal` itself the list takes the hall's place.
 */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { createFramework } from '../../../../src/framework/index.ts';
import { onTapWithin } from '../../../../src/ui/gestures.ts';

const LIST = 'askMedal.html';
const HEADER = '../template.html';
const ICON = '../../Content/green/images/medal-banner.svg';

export const MEDAL_KINDS = [
  { label: '问问奖章', id: 'ask' },
  { label: '评论奖章', id: 'comment' },
] as const;

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const root = ctx.document.getElementById('screen')!;
  render(
    html`<ul class="medal-kinds">
      ${MEDAL_KINDS.map((k, i) => html`<li class="medal-kind" data-kind=${i}><img src=${ICON} alt="" /><span>${k.label}</span><span class="cg-arrow" aria-hidden="true">›</span></li>`)}
    </ul>`,
    root,
  );
  onTapWithin(root, '[data-kind]', (el) => {
    const kind = MEDAL_KINDS[Number((el as HTMLElement).dataset.kind)];
    if (!kind) return;
    const t = fw.openSubWindow('askMedal', ctx.windows.resolve(LIST), kind.label, false);
    ctx.events.fire(t.content, 'newsId', { id: kind.id });
  });
  ctx.runtime.onReady(() => {
    fw.getTemplate('askMedal', HEADER, LIST);
    fw.ShowWindows();
  });
};
