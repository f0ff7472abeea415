/**
 * Visibility guard: no window's box catches taps outside its own page. A floating window is a small
 * frame centred in a box that covers the stage; the box may dim the stage, but a tap beside the
 * frame must reach whatever lies under it. For every window on screen whose frame does not fill its
 * box, taps are probed (`elementFromPoint`) in the bands between the box's edges and the frame; a
 * point that lands on the box itself or on its frame is a problem. A mask the page laid on purpose
 * (`data-host-mask`) and the window's own child windows are no problem.
 */
import type { Page } from '@playwright/test';

export async function floatLayerProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const fmt = (r: DOMRect) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`;
    for (const box of document.querySelectorAll<HTMLElement>('.host-window[data-window-box]')) {
      if (box.dataset.visible !== 'true' || !box.checkVisibility()) continue;
      const frame = [...box.children].find((c): c is HTMLIFrameElement => c instanceof HTMLIFrameElement);
      if (!frame) continue;
      const b = box.getBoundingClientRect();
      const f = frame.getBoundingClientRect();
      const midX = f.x + f.width / 2;
      const midY = f.y + f.height / 2;
      const points: Array<[number, number]> = [];
      if (f.left - b.left > 2) points.push([(b.left + f.left) / 2, midY]);
      if (b.right - f.right > 2) points.push([(f.right + b.right) / 2, midY]);
      if (f.top - b.top > 2) points.push([midX, (b.top + f.top) / 2]);
      if (b.bottom - f.bottom > 2) points.push([midX, (f.bottom + b.bottom) / 2]);
      if (points.length) points.push([b.left + 2, b.top + 2]);
      for (const [x, y] of points) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !box.contains(hit)) continue;
        if (hit.closest('[data-host-mask]')) continue;
        if (hit.closest('.host-window') !== box) continue; // one of its child windows
        problems.push(
          `window "${box.dataset.windowBox}": its layer (${fmt(b)}) takes a tap at ${Math.round(x)},${Math.round(y)}, outside its frame (${fmt(f)}), on ${hit === box ? 'the layer' : 'its frame'}`,
        );
      }
    }
    return problems;
  });
}
