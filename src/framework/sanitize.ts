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
 * Nothing in it acts as the page's own controls either: it keeps no `data-*` attribute (the page's
 * hooks), no `for`, `form`, `popover*` or `command*` (what points a tap at another element), and no
 * id or name (an image map's name stays, prefixed, with the `usemap` that refers to it). And
 * `safeHTML` places the markup inside one area element marked {@link MARKUP_AREA} (laid out as if it
 * were not there, `display: contents`), so that the page's delegated handlers and read-backs pass
 * over it (`src/ui/markup.ts`) and a tap on a label or button in it does nothing.
 *
 * How a page shows server markup: place it through the helper into the page's own document, and
 * that is all:
 *
 *     render(html`<div class="body">${fw.safeHTML(record.Content)}</div>`, root);
 *     // links shown as plain text: fw.safeHTML(body, { unwrap: ['a'] })
 *
 * `sanitizeHTML` gives the same markup as text, without the area; it is for checking what stays,
 * not for placing it.
 *
 * Never place server markup another way, and never give it to another window's document: the tap
 * handler belongs to the document of the window whose framework sanitised it.
 *
 * DOMPurify and the handler are made on the first call, so a page that shows no markup pays for
 * neither.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { noChange, nothing } from 'lit-html';
import { Directive, directive, PartType, type DirectiveResult, type PartInfo } from 'lit-html/directive.js';
import type { PageContext } from '../host/api.ts';
import { inMarkup, MARKUP_AREA } from '../ui/markup.ts';

export interface SanitizeOptions {
  /**
   * Elements taken out with their tags only: their text and inner elements stay in place (for
   * example `['a']` turns links into plain text).
   */
  unwrap?: readonly string[];
}

/**
 * Renders one piece of markup: an area element holding what `build` gives, made again only when
 * the markup (its `key`) changes.
 */
class MarkupDirective extends Directive {
  private key: string | undefined;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('safeHTML: markup goes between tags, never into an attribute');
  }

  render(key: string, build: () => Node | typeof nothing): unknown {
    if (key === this.key) return noChange;
    this.key = key;
    return build();
  }
}

const markupArea = directive(MarkupDirective);

/** A lit-html value that renders sanitised markup. */
export type SafeMarkup = DirectiveResult<typeof MarkupDirective>;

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
/**
 * Attributes that would let an element submit, or point a tap at an element of the page (a form, a
 * control, a popover, a command target), or take an id. `data-*` goes too (ALLOW_DATA_ATTR), and
 * `name` everywhere but on an image map (see the hook).
 */
const FORBIDDEN_ATTRIBUTES = [
  'action',
  'form',
  'formaction',
  'formmethod',
  'formenctype',
  'formtarget',
  'formnovalidate',
  'for',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'commandfor',
  'command',
  'id',
];
/** What an image map's name (and the `usemap` that refers to it) is prefixed with. */
const MAP_PREFIX = 'markup-map-';
/** Elements of markup whose default action on a tap is cancelled: what could act on another element. */
const INERT_IN_MARKUP = 'label, button';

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
    made.addHook('uponSanitizeAttribute', (node, data) => {
      if (data.attrName === 'name') {
        if (node.localName === 'map') data.attrValue = MAP_PREFIX + data.attrValue;
        else data.keepAttr = false;
      } else if (data.attrName === 'usemap') {
        data.attrValue = data.attrValue.replace(/^#/, `#${MAP_PREFIX}`);
      }
    });
    made.addHook('afterSanitizeAttributes', (node) => {
      // Only links: an SVG picture's or a MathML element's href is no address to open.
      if (!LINKS.includes(node.localName)) return;
      if (node.hasAttribute('href') || node.hasAttributeNS(XLINK, 'href')) node.setAttribute(MARKUP_LINK, '');
    });
    // In the capture phase, so that no handler of the page can keep a link from being caught.
    const onTap = (event: Event) => {
      const target = event.target as Element | null;
      if (typeof target?.closest !== 'function') return;
      const inert = target.closest(INERT_IN_MARKUP);
      if (inert && inMarkup(inert)) event.preventDefault();
      const link = target.closest(`[${MARKUP_LINK}]`);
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

  const isMarkup = (markup: unknown): markup is string | number => typeof markup === 'string' || typeof markup === 'number';

  function config(options: SanitizeOptions): Config {
    const unwrap = options.unwrap?.map((t) => t.toLowerCase()) ?? [];
    // A forbidden element keeps its content (DOMPurify's KEEP_CONTENT), which is what unwrapping is.
    return { FORBID_TAGS: [...FORMS, ...unwrap], FORBID_ATTR: FORBIDDEN_ATTRIBUTES, ALLOW_DATA_ATTR: false, KEEP_CONTENT: true };
  }

  function sanitizeHTML(markup: unknown, options: SanitizeOptions = {}): string {
    if (!isMarkup(markup)) return '';
    return purifier().sanitize(String(markup), { ...config(options), RETURN_DOM_FRAGMENT: false, RETURN_DOM: false });
  }

  /** The markup's area: a fragment of DOMPurify's, never parsed again, or nothing when it is empty. */
  function area(markup: unknown, options: SanitizeOptions): Node | typeof nothing {
    if (!isMarkup(markup)) return nothing;
    const clean = purifier().sanitize(String(markup), { ...config(options), RETURN_DOM_FRAGMENT: true });
    if (!clean?.hasChildNodes()) return nothing;
    const el = ctx.document.createElement('span');
    el.setAttribute(MARKUP_AREA, '');
    el.style.display = 'contents';
    el.append(clean);
    return el;
  }

  return {
    sanitizeHTML,
    safeHTML: (markup, options = {}) =>
      markupArea(`${options.unwrap?.join(',') ?? ''}\u0000${isMarkup(markup) ? String(markup) : ''}`, () => area(markup, options)),
  };
}
