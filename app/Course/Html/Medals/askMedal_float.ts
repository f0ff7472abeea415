/** A medal's detail float: its name, condition and score (window extras), and the close button. */
import { html, render } from 'lit-html';
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { createCommonBack } from '../../../../src/course/common.ts';
import { onTap } from '../../../../src/ui/gestures.ts';

/**
 * Draws once from the extras the opener passed in; nothing is requested and nothing is redrawn
 * later. The button lookup has to follow the render, because the render creates the button.
 */
export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const back = createCommonBack(ctx, fw);
  const { name, count, score } = ctx.self.extras;
  render(
    html`<h3 class="float-name">${asText(name)}</h3>
      <p class="float-count">${asText(count)}</p>
      <p class="float-score">${asText(score)}</p>
      <button type="button" id="close" class="float-close">关\u3000闭</button>`,
    ctx.document.getElementById('screen')!,
  );
  onTap(ctx.document.getElementById('close')!, () => back());
  // The framework's back goes through the same function as the button, so both ways out close the
  // float alike.
  fw.setBack(() => back());
};
