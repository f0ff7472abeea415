/**
 * Links inside server markup never navigate the window they sit in: a tap on one (or on anything
 * inside it) opens its address in the system browser when it is written as an absolute http or https
 * address, and does nothing otherwise.
 */

/** Whether a link's written address is an absolute web address. */
export function isWebAddress(href: string | null): href is string {
  if (!href || !/^https?:\/\/[^/\s]/i.test(href.trim())) return false;
  try {
    new URL(href.trim());
    return true;
  } catch {
    return false;
  }
}

/** Handle taps on the links inside `root` (delegated: markup placed later is covered too). */
export function keepLinksInApp(root: Element, openURL: (url: string) => void): () => void {
  const listener = (e: Event) => {
    // a handler that took the tap before (the sanitiser's own, where it has one) has dealt with it
    if (e.defaultPrevented) return;
    const from = e.target as Element | null;
    const link = from && typeof from.closest === 'function' ? from.closest('a') : null;
    if (!link || !root.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (isWebAddress(href)) openURL(href.trim());
  };
  root.addEventListener('click', listener);
  return () => root.removeEventListener('click', listener);
}
