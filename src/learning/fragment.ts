/**
 * The fragment loader: reads a fragment page of the app and puts its body markup, with its style
 * blocks and style-sheet links, in place of a container's content. Scripts of a fragment never run
 * (they are dropped); the calling page carries the players' code.
 */
import type { PageContext } from '../host/api.ts';

const FRAGMENT_TIMEOUT = 60000;

/**
 * What the fragment now in a container has left in its page beyond its own nodes (pull-ups with
 * their document listeners, swipe claims...), undone when the fragment is replaced.
 */
const leftovers = new WeakMap<Element, Array<() => void>>();

/** Have `undo` run when the fragment now in `container` is replaced (or the container emptied by {@link clearFragment}). */
export function onFragmentEnd(container: Element, undo: () => void): void {
  const list = leftovers.get(container);
  if (list) list.push(undo);
  else leftovers.set(container, [undo]);
}

/** End the fragment in `container` (run what it left to undo) and empty the container. */
export function clearFragment(container: Element): void {
  endFragment(container);
  container.replaceChildren();
}

function endFragment(container: Element): void {
  const list = leftovers.get(container);
  if (!list) return;
  leftovers.delete(container);
  for (const undo of list) undo();
}

/**
 * Load the fragment page `url` (relative to the calling page) into `container`. `done` runs once, when
 * the markup is in the document, with the text read (the fragment it replaces has ended first, see
 * {@link onFragmentEnd}); a read that fails (transport, time-out, a status other than 2xx) runs
 * `failed` instead and leaves the container as it was. When `wanted` says no by
 * the time the page arrives, nothing is placed and neither runs.
 */
export function loadFragment(
  ctx: PageContext,
  container: Element,
  url: string,
  done: (text: string) => void,
  failed: () => void = () => {},
  wanted: () => boolean = () => true,
): void {
  const address = ctx.windows.resolve(url);
  ctx.http.send({ method: 'GET', url: address, timeout: FRAGMENT_TIMEOUT }, (res) => {
    if (!wanted()) return;
    if (res.outcome !== 'ok' || res.status < 200 || res.status > 299) return failed();
    endFragment(container);
    container.replaceChildren(...fragmentNodes(ctx.document, res.text, address));
    done(res.text);
  });
}

/** The nodes of a fragment page for `doc`: head styles and style-sheet links, then the body, without scripts. */
export function fragmentNodes(doc: Document, text: string, address: string): Node[] {
  const parsed = doc.implementation.createHTMLDocument('');
  parsed.documentElement.innerHTML = text;
  for (const s of parsed.querySelectorAll('script')) s.remove();
  const absolute = (el: Element, attr: string) => {
    const v = el.getAttribute(attr);
    if (v === null) return;
    try {
      el.setAttribute(attr, new URL(v, address).href);
    } catch {
      // an address that does not parse stays as written
    }
  };
  for (const el of parsed.querySelectorAll('link[href]')) absolute(el, 'href');
  for (const el of parsed.querySelectorAll('img[src]')) absolute(el, 'src');
  const styles = [...parsed.head.querySelectorAll('style, link[rel~="stylesheet"]')];
  return [...styles, ...parsed.body.childNodes].map((n) => doc.importNode(n, true));
}
