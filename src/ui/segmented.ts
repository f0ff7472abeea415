/**
 * The segmented slider: a row of named segments over one panel per segment. A tap on a segment
 * shows its panel; a swipe over the slider moves to the next segment (left) or the previous one
 * (right). The slider keeps the swipes that start on it, so a right swipe there never takes the
 * screen away. The first segment shows at the start. Styles: `.ui-segmented` in
 * app/css/ui-segmented.css.
 */
import type { GestureService } from '../host/api.ts';

export interface Segment {
  /** Element id of the segment's panel. */
  id: string;
  label: string;
}

export interface SegmentedSlider {
  /** The panel of each segment, in order; a page renders a segment's content into it. */
  readonly panels: HTMLElement[];
  /** Index of the segment shown. */
  current(): number;
  /** Show the segment at `index` (clamped to the segments there are). */
  show(index: number): void;
  /** Give up the swipe claim (the slider is leaving the page). */
  release(): void;
}

/**
 * Build a slider with `segments` inside `root` (its content is replaced) and claim its swipes.
 * `onChange` runs each time another segment shows (once for the first at the start).
 */
export function segmentedSlider(
  root: HTMLElement,
  gestures: Pick<GestureService, 'claim'>,
  segments: readonly Segment[],
  onChange?: (index: number) => void,
): SegmentedSlider {
  const doc = root.ownerDocument;
  root.classList.add('ui-slider');
  root.replaceChildren();
  const bar = doc.createElement('div');
  bar.className = 'ui-segmented';
  const group = doc.createElement('div');
  group.className = 'ui-slider-group';
  const items = segments.map((s, i) => {
    const item = doc.createElement('a');
    item.className = 'ui-segmented-item';
    item.dataset.segment = s.id;
    item.textContent = s.label;
    item.addEventListener('click', () => show(i));
    bar.appendChild(item);
    return item;
  });
  const panels = segments.map((s) => {
    const panel = doc.createElement('div');
    panel.className = 'ui-slider-panel';
    panel.id = s.id;
    group.appendChild(panel);
    return panel;
  });
  root.append(bar, group);
  let shown = -1;

  function show(index: number): void {
    const next = Math.max(0, Math.min(segments.length - 1, index));
    if (next === shown) return;
    shown = next;
    items.forEach((item, i) => item.classList.toggle('ui-active', i === next));
    panels.forEach((panel, i) => {
      panel.hidden = i !== next;
    });
    if (onChange) onChange(next);
  }

  show(0);
  const release = gestures.claim(root, (direction) => show(shown + (direction === 'left' ? 1 : -1)));
  return { panels, current: () => shown, show, release };
}
