/**
 * A window's width in the browser host: its box as laid out, watched for changes (a resize of the
 * stage, a style change, an orientation change). A hidden box is not laid out: its width is then the
 * last one seen, or the one its style gives inside the stage.
 */

export interface WidthWatch {
  width(): number;
  stop(): void;
}

export function watchWidth(box: HTMLElement, estimate: () => number, onChange: () => void): WidthWatch {
  const view = box.ownerDocument.defaultView;
  let last = 0;
  const observer = view?.ResizeObserver
    ? new view.ResizeObserver(() => {
        const w = box.getBoundingClientRect().width;
        if (w <= 0 || w === last) return; // hidden: no layout, no change
        const first = last === 0;
        last = w;
        if (!first) onChange();
      })
    : null;
  observer?.observe(box);
  return {
    width: () => {
      const w = box.getBoundingClientRect().width;
      return w > 0 ? w : last || estimate();
    },
    stop: () => observer?.disconnect(),
  };
}

/** A style width (pixels, "Npx" or "N%") inside an outer width; the outer width without one. */
export function styleWidth(width: string | number | undefined, outer: number): number {
  if (typeof width === 'number') return width;
  const m = typeof width === 'string' ? /^\s*([\d.]+)\s*(px|%)?\s*$/.exec(width) : null;
  if (!m) return outer;
  return m[2] === '%' ? (outer * Number(m[1])) / 100 : Number(m[1]);
}
