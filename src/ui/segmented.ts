/**
 * The segmented slider: a bar of segment names over one pane per segment. A tap on a name shows its
 * pane; a swipe over the panes shows the next (left) or the previous (right) one. The first segment
 * shows at the start. The slider keeps its swipes, so a right swipe over it never takes the screen
 * away. Styles: `.ui-segmented` in app/css/ui-segmented.css.
 */
import type { GestureService } from '../host/api.ts';

export interface SegmentedSlider {
  /** The pane of each segment, in order; pages render into them. */
  readonly panes: readonly HTMLElement[];
  /** Index of the segment shown. */
  readonly current: number;
  select(index: number): void;
}

/** Build the slider inside `root` (its content is replaced). */
export function createSegmentedSlider(
  gestures: Pick<GestureService, 'claim'>,
  root: HTMLElement,
  names: readonly string[],
): SegmentedSlider {
  const doc = root.ownerDocument;
  const control = doc.createElement('div');
  control.className = 'ui-segmented-control';
  const slider = doc.createElement('div');
  slider.className = 'ui-segmented-slider';
  const items = names.map((name, i) => {
    const item = doc.createElement('a');
    item.className = 'ui-segmented-item';
    item.textContent = name;
    item.dataset.index = String(i);
    item.addEventListener('click', () => select(i));
    control.append(item);
    return item;
  });
  const panes = names.map(() => {
    const pane = doc.createElement('div');
    pane.className = 'ui-segmented-pane';
    slider.append(pane);
    return pane;
  });
  root.replaceChildren(control, slider);
  root.classList.add('ui-segmented');
  let current = 0;

  function select(index: number): void {
    if (index < 0 || index >= names.length) return;
    current = index;
    items.forEach((item, i) => item.classList.toggle('active', i === index));
    panes.forEach((pane, i) => {
      pane.hidden = i !== index;
    });
  }

  gestures.claim(slider, (direction) => select(direction === 'left' ? current + 1 : current - 1));
  select(0);
  return {
    panes,
    get current() {
      return current;
    },
    select,
  };
}
