/**
 * The one way server or student markup reaches a page: sanitised with DOMPurify, built for this
 * window's own document. Nothing in the result runs: scripts, event-handler attributes and
 * `javascript:` addresses are removed, whatever the markup tries.
 */
import DOMPurify from 'dompurify';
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

export function createSanitizer(ctx: PageContext): SanitizePart {
  const view = ctx.document.defaultView;
  if (!view) throw new Error('sanitize: the page has no window to sanitise in');
  const purify = DOMPurify(view);

  function sanitizeHTML(markup: unknown, options: SanitizeOptions = {}): string {
    if (typeof markup !== 'string' && typeof markup !== 'number') return '';
    const unwrap = options.unwrap?.map((t) => t.toLowerCase()) ?? [];
    // A forbidden element keeps its content (DOMPurify's KEEP_CONTENT), which is what unwrapping is.
    return purify.sanitize(String(markup), { FORBID_TAGS: unwrap, KEEP_CONTENT: true });
  }

  return {
    sanitizeHTML,
    safeHTML: (markup, options) => unsafeHTML(sanitizeHTML(markup, options)),
  };
}
