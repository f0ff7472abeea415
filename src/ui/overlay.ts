/**
 * The in-page overlay: a white panel over a dimmed backdrop that covers the whole page. A tap on the
 * backdrop itself or on the panel's close mark hides it; a tap inside the panel does nothing.
 * Styles: `.ui-overlay` in app/css/ui-overlay.css.
 */
import { html, type TemplateResult } from 'lit-html';

export interface OverlayOptions {
  shown: boolean;
  /** The title line, left of the close mark. */
  title: unknown;
  /** What the panel holds under the title line. */
  body: unknown;
  /** Runs on a tap of the backdrop or of the close mark. */
  onHide: () => void;
  id?: string;
  className?: string;
}

/** The overlay as a lit template; render it once into the page's own container and again to update. */
export function overlay(o: OverlayOptions): TemplateResult {
  const onBackdrop = (e: Event) => {
    if (e.target === e.currentTarget) o.onHide();
  };
  return html`<div class="ui-overlay ${o.className ?? ''}" id=${o.id ?? ''} ?hidden=${!o.shown} @click=${onBackdrop}>
    <div class="ui-overlay-panel">
      <div class="ui-overlay-title"><span class="ui-overlay-heading">${o.title}</span><span class="ui-overlay-close" role="button" aria-label="关闭" @click=${o.onHide}></span></div>
      ${o.body}
    </div>
  </div>`;
}
