/**
 * What an icon drawn with CSS shows: the picture its background or mask names (of the element or of
 * one of its pseudo-elements), its box, and whether that picture loads with a size.
 */
import type { Locator } from '@playwright/test';

export interface DrawnPicture {
  /** The picture's address, "" when neither background-image nor mask-image names one. */
  url: string;
  /** The box it is drawn in (the pseudo-element's computed size). */
  width: number;
  height: number;
  /** The picture loaded and has a size of its own. */
  loaded: boolean;
}

export function drawnPicture(l: Locator, pseudo: '' | '::before' = ''): Promise<DrawnPicture> {
  return l.evaluate(async (el, p) => {
    const style = getComputedStyle(el, p || null);
    const named = [style.backgroundImage, style.maskImage].map((v) => /url\("?([^")]+)"?\)/.exec(v)?.[1] ?? '').find((u) => u) ?? '';
    const box = p ? { width: parseFloat(style.width), height: parseFloat(style.height) } : el.getBoundingClientRect();
    let loaded = false;
    if (named) {
      const img = new Image();
      img.src = named;
      loaded = await img.decode().then(
        () => img.naturalWidth > 0 && img.naturalHeight > 0,
        () => false,
      );
    }
    return { url: named, width: box.width, height: box.height, loaded };
  }, pseudo);
}
