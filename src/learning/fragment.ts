/**
 * The fragment loader: reads a fragment page of the app and puts its body markup in place of a
 * container's content. A fragment names the style sheets it is drawn with in its own head; they go
 * into the calling page's head, once per page (a sheet the page already has is not added again), so a
 * fragment looks the same whichever page loads it, and swapping fragments does not reload their
 * styles. Scripts of a fragment never run (they are dropped); the calling page carries the players' code.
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
    const { styles, body } = fragmentNodes(ctx.document, res.text, address);
    adoptStyles(ctx.document, styles);
    container.replaceChildren(...body);
    done(res.text);
  });
}

/** The nodes of a fragment page for `doc`: its head's styles and style-sheet links, and its body, without scripts. */
function fragmentNodes(doc: Document, text: string, address: string): { styles: Element[]; body: Node[] } {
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
  return { styles: styles.map((n) => doc.importNode(n, true)), body: [...parsed.body.childNodes].map((n) => doc.importNode(n, true)) };
}

/** Add to `doc`'s head each style sheet (by its address) and style block (by its text) it does not have yet. */
function adoptStyles(doc: Document, styles: readonly Element[]): void {
  const have = new Set<string>();
  for (const el of doc.querySelectorAll('link[rel~="stylesheet"][href], style')) have.add(styleKey(el));
  for (const el of styles) {
    const key = styleKey(el);
    if (have.has(key)) continue;
    have.add(key);
    doc.head.append(el);
  }
}

function styleKey(el: Element): string {
  return el.tagName === 'LINK' ? `link ${(el as HTMLLinkElement).href}` : `style ${el.textContent ?? ''}`;
}
