/**
 * A sliding fold: a panel that opens and closes by sliding its height, with a toggle picture that
 * shows which way the next tap goes. Folded, the panel is hidden once the slide is over. Styles:
 * app/css/ui-fold.css.
 */
import type { Clock } from '../host/api.ts';

export interface FoldOptions {
  panel: HTMLElement;
  clock: Clock;
  /** Starts folded (default true). */
  folded?: boolean;
  /** Length of the slide, ms (default 300). */
  duration?: number;
  /** Called with the new state after every fold or unfold. */
  onChange?: (folded: boolean) => void;
}

export interface Fold {
  readonly folded: boolean;
  fold(): void;
  unfold(): void;
  toggle(): void;
}

export function createFold(options: FoldOptions): Fold {
  const { panel, clock } = options;
  const duration = options.duration ?? 300;
  let folded = options.folded ?? true;
  let timer: number | undefined;

  panel.classList.add('ui-fold');
  panel.style.transitionDuration = `${duration}ms`;
  panel.hidden = folded;
  panel.style.maxHeight = folded ? '0px' : 'none';

  function set(next: boolean): void {
    if (next === folded) return;
    folded = next;
    clock.clearTimeout(timer);
    if (folded) {
      // From its height down to 0, then out of the layout.
      panel.style.maxHeight = `${panel.scrollHeight}px`;
      void panel.offsetHeight;
      panel.style.maxHeight = '0px';
      timer = clock.setTimeout(() => (panel.hidden = true), duration);
    } else {
      panel.hidden = false;
      panel.style.maxHeight = `${panel.scrollHeight}px`;
      timer = clock.setTimeout(() => (panel.style.maxHeight = 'none'), duration);
    }
    options.onChange?.(folded);
  }

  return {
    get folded() {
      return folded;
    },
    fold: () => set(true),
    unfold: () => set(false),
    toggle: () => set(!folded),
  };
}
