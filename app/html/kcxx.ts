/**
 * The course menu: one template per entry, named after the list page it opens, built when the host
 * is ready; a tap shows that list under the entry's label, as it was left when opened before.
 */
import type { PageSetup } from '../../src/host/api.ts';
import { createFramework } from '../../src/framework/index.ts';
import { onTapWithin } from '../../src/ui/gestures.ts';

/** The template of an entry: its link target without ".html". */
const templateOf = (entry: HTMLAnchorElement) => (entry.getAttribute('href') ?? '').replace(/\.html$/, '');

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const entries = [...ctx.document.querySelectorAll<HTMLAnchorElement>('a.course-menu-entry')];

  onTapWithin(ctx.document, 'a.course-menu-entry', (entry, event) => {
    event.preventDefault();
    const a = entry as HTMLAnchorElement;
    fw.openSubWindow(templateOf(a), a.href, (a.textContent ?? '').trim());
  });

  ctx.runtime.onReady(() => {
    for (const entry of entries) fw.getTemplate(templateOf(entry), 'template.html', '');
    fw.ShowWindows();
  });
};
