/**
 * Links inside server markup never move the page: a tap on an http or https link opens it in the
 * system browser, a tap on any other link does nothing.
 */
import type { PageContext } from '../host/api.ts';
import { onTapWithin } from '../ui/gestures.ts';

export function guardLinks(ctx: Pick<PageContext, 'runtime'>, root: Element | Document): () => void {
  return onTapWithin(root, 'a', (a, event) => {
    event.preventDefault();
    const href = (a.getAttribute('href') ?? '').trim();
    if (/^https?:\/\//i.test(href)) ctx.runtime.openURL(href);
  });
}
