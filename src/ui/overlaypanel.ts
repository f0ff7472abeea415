/**
 * An overlay panel: a dimmed overlay over the page with a panel at its bottom (the reply box). A tap
 * on the overlay closes it; `onClose` runs on every closing.
 */
export interface OverlayPanel {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

export function overlayPanel(overlay: HTMLElement, panel: HTMLElement, onClose: () => void): OverlayPanel {
  let open = false;
  const set = (on: boolean) => {
    open = on;
    overlay.hidden = !on;
    panel.hidden = !on;
  };
  set(false);
  const p: OverlayPanel = {
    open: () => set(true),
    close: () => {
      if (!open) return;
      set(false);
      onClose();
    },
    get isOpen() {
      return open;
    },
  };
  overlay.addEventListener('click', () => p.close());
  return p;
}
