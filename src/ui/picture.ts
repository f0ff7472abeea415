/** A picture that falls back, once, to a placeholder when it cannot be loaded. */
import { html, type TemplateResult } from 'lit-html';

export interface PictureOptions {
  /** Address of the picture; empty: the placeholder at once. */
  src: string;
  /** Address of the placeholder. */
  fallback: string;
  width?: number;
  height?: number;
  className?: string;
}

/** Swap a failed picture for its placeholder, only the first time (a failing placeholder stays). */
function fallBack(fallback: string) {
  return (e: Event) => {
    const img = e.currentTarget as HTMLImageElement;
    if (img.dataset.fallback === '1') return;
    img.dataset.fallback = '1';
    img.src = fallback;
  };
}

export function picture(p: PictureOptions): TemplateResult {
  return html`<img
    class=${p.className ?? ''}
    src=${p.src || p.fallback}
    width=${p.width ?? ''}
    height=${p.height ?? ''}
    alt=""
    @error=${fallBack(p.fallback)}
  />`;
}
