/**
 * A check for the suite's guard: no document of the shell carries one id on two elements. Each id
 * names one element; a second one makes `getElementById` and `#id` find whichever comes first.
 */
import type { Frame, Page } from '@playwright/test';

/** The window a frame is: the shell itself, a window's id, or a frame inside a window. */
async function frameName(page: Page, frame: Frame): Promise<string> {
  if (frame === page.mainFrame()) return 'the shell';
  const element = await frame.frameElement();
  const id = await element.getAttribute('data-window-id');
  if (id !== null) return `window "${id}"`;
  const parent = frame.parentFrame();
  return `a frame (${frame.url()}) in ${parent ? await frameName(page, parent) : 'the shell'}`;
}

/** Every id that two or more elements of a document of the shell carry, as "where: id "x" on n elements". */
export async function duplicateIdProblems(page: Page): Promise<string[]> {
  const problems: string[] = [];
  for (const frame of page.frames()) {
    let repeated: Array<[string, number]>;
    try {
      repeated = await frame.evaluate(() => {
        const counts = new Map<string, number>();
        // the outside video player names its full-screen buttons with fixed ids, one pair per player
        const playerIds = new Set(['ccH5FullsBtn', 'ccH5ExitFullsBtn']);
        for (const el of document.querySelectorAll('[id]')) if (el.id && !playerIds.has(el.id)) counts.set(el.id, (counts.get(el.id) ?? 0) + 1);
        return [...counts].filter(([, n]) => n > 1);
      });
    } catch (error) {
      // a window closed or navigated while it was looked at: nothing of it is left to check
      if (frame.isDetached() || /navigat|detached|destroyed/i.test(String(error))) continue;
      throw error;
    }
    if (!repeated.length) continue;
    const where = await frameName(page, frame).catch(() => frame.url());
    for (const [id, n] of repeated) problems.push(`${where}: id "${id}" on ${n} elements`);
  }
  return problems;
}
