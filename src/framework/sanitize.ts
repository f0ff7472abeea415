/**
 * The one way server or student markup reaches a page: sanitised with DOMPurify, built for this
 * window's own document. Nothing in the result runs: scripts, event-handler attributes and
 * `javascript:` addresses are removed, whatever the markup tries. Nothing in it submits either:
 * forms lose their tags (their text stays) and controls lose `formaction` and the like.
 *
 * Nothing in it takes the window away. Every link left in the markup (`<a href>`, `<area href>`,
 * an SVG link) is marked, and the first call in a window puts one tap handler on the window's
 * document: a tap on a marked link, or on anything inside it, never lets the window follow it;
 * when the link is written as an absolute http or https address it opens through
 * `ctx.runtime.openURL` (the system browser), otherwise (relative, root-relative,
 * protocol-relative, `javascript:`, `data:`, `mailto:`, malformed, empty) nothing happens.
 *
 * How a page shows server markup: place it through the helper into the page's own document, and
 * that is all:
 *
 *     render(html`<div class="body">${fw.safeHTML(record.Content)}</div>`, root);
 *     // or, outside lit-html: element.innerHTML = fw.sanitizeHTML(record.Content);
 *     // links shown as plain text: fw.safeHTML(body, { unwrap: ['a'] })
 *
 * Never place server markup another way, and never give it to another window's document: the tap
 * handler belongs to the document of the window whose framework sanitised it.
 *
 * DOMPurify and the handler are made on the first call, so a page that shows no markup pays for
 * neither.
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import type { PageContext } from '../host/api.ts';

export interface SanitizeOptions {
  /**
   * Elements taken out with their tags only: their text and inner elements stay in place (for
   * example `['a']` turns links into plain text).
   */
  unwrap?: readonly string[];
}

/** A lit-html value that renders sanitised markup. */
export type SafeMarkup = ReturnType<typeof unsafeHTML>;

export interface SanitizePart {
  /** The markup with everything that could run removed, as HTML text. Non-text input gives "". */
  sanitizeHTML(markup: unknown, options?: SanitizeOptions): string;
  /** The same, as a value to place in a lit-html template: `html\`<div>${fw.safeHTML(body)}</div>\``. */
  safeHTML(markup: unknown, options?: SanitizeOptions): SafeMarkup;
}

declare module './index.ts' {
  interface Framework {
    sanitizeHTML: SanitizePart['sanitizeHTML'];
    safeHTML: SanitizePart['safeHTML'];
  }
}

/** The attribute that marks a link that came through the helper. */
export const MARKUP_LINK = 'data-markup-link';

const XLINK = 'http://www.w3.org/1999/xlink';
/** The elements a browser follows when tapped (`a` in HTML and SVG, `area`). */
const LINKS: readonly string[] = ['a', 'area'];
/** Elements removed with their tags (their content stays), whatever the page unwraps. */
const FORMS = ['form'];
/** Attributes that would let a control submit or point at a form of the page. */
const SUBMIT_ATTRIBUTES = ['action', 'form', 'formaction', 'formmethod', 'formenctype', 'formtarget', 'formnovalidate'];

/**
 * The address a tapped link opens: only one written as an absolute http or https address (scheme,
 * "//" and a host); anything else gives null.
 */
export function outsideAddress(href: string | null): string | null {
  const written = (href ?? '').trim();
  if (!/^https?:\/\/[^/\\?#\s]/i.test(written)) return null;
  try {
    return new URL(written).href;
  } catch {
    return null;
  }
}

export function createSanitizer(ctx: PageContext): SanitizePart {
  let purify: Purifier | null = null;

  /** This window's DOMPurify and its link handler, made on the first call. */
  function purifier(): Purifier {
    if (purify) return purify;
    const doc = ctx.document;
    const view = doc.defaultView;
    if (!view) throw new Error('sanitize: the page has no window to sanitise in');
    const made = DOMPurify(view);
    made.addHook('afterSanitizeAttributes', (node) => {
      // Only links: an SVG picture's or a MathML element's href is no address to open.
      if (!LINKS.includes(node.localName)) return;
      if (node.hasAttribute('href') || node.hasAttributeNS(XLINK, 'href')) node.setAttribute(MARKUP_LINK, '');
    });
    // In the capture phase, so that no handler of the page can keep a link from being caught.
    const onTap = (event: Event) => {
      const target = event.target as Element | null;
      const link = typeof target?.closest === 'function' ? target.closest(`[${MARKUP_LINK}]`) : null;
      if (!link) return;
      event.preventDefault();
      if (event.type !== 'click') return;
      const address = outsideAddress(link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href'));
      if (address) ctx.runtime.openURL(address);
    };
    doc.addEventListener('click', onTap, true);
    doc.addEventListener('auxclick', onTap, true);
    purify = made;
    return made;
  }

  function sanitizeHTML(markup: unknown, options: SanitizeOptions = {}): string {
    if (typeof markup !== 'string' && typeof markup !== 'number') return '';
    const unwrap = options.unwrap?.map((t) => t.toLowerCase()) ?? [];
    // A forbidden element keeps its content (DOMPurify's KEEP_CONTENT), which is what unwrapping is.
    return purifier().sanitize(String(markup), {
      FORBID_TAGS: [...FORMS, ...unwrap],
      FORBID_ATTR: SUBMIT_ATTRIBUTES,
      KEEP_CONTENT: true,
    });
  }

  return {
    sanitizeHTML,
    safeHTML: (markup, options) => unsafeHTML(sanitizeHTML(markup, options)),
  };
}
