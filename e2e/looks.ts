/**
 * How things drawn by style sheets look in Chromium: an icon's picture, a list's pull-up line.
 */
import { expect, type Locator } from '@playwright/test';

export interface DrawnPicture {
  /** The picture's address (maybe a data: address), "" when neither background-image nor mask-image names one. */
  url: string;
  /** The box it is drawn in (the pseudo-element's computed size). */
  width: number;
  height: number;
  /** The picture loaded and has a size of its own. */
  loaded: boolean;
}

/**
 * What an icon drawn with CSS shows: the picture its background or mask names (of the element or of
 * one of its pseudo-elements), its box, and whether that picture loads with a size.
 */
export function drawnPicture(l: Locator, pseudo: '' | '::before' = ''): Promise<DrawnPicture> {
  return l.evaluate(async (el, p) => {
    const style = getComputedStyle(el, p || null);
    // one layer, serialised by Chromium as url("…") (a small picture may be inlined as a data: address)
    const named = [style.backgroundImage, style.maskImage].map((v) => /^url\("(.*)"\)$/.exec(v)?.[1]?.replace(/\\(.)/g, '$1') ?? '').find((u) => u) ?? '';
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

/** A pull-up line (`.ui-pull-bottom`) as a row of its own: grey text, centred in a line as wide as its list, 44 px tall. */
export async function expectPullLineLook(line: Locator): Promise<void> {
  await expect(line).toBeVisible();
  const seen = await line.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const range = el.ownerDocument.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const list = el.previousElementSibling?.getBoundingClientRect() ?? box;
    return {
      color: getComputedStyle(el).color,
      height: box.height,
      asWideAsList: Math.abs(box.width - list.width) < 1,
      centred: Math.abs(text.left + text.width / 2 - (box.left + box.width / 2)) < 2 && text.left - box.left > 20,
    };
  });
  expect(seen).toEqual({ color: 'rgb(107, 116, 128)', height: 44, asWideAsList: true, centred: true });
}
