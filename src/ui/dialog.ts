/**
 * A dialog over a dim backdrop. The backdrop element holds the dialog; a tap on the backdrop itself
 * (not on the dialog or anything in it) closes it, as does `close`.
 */
export interface Dialog {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

export function createDialog(backdrop: HTMLElement, onClose: () => void = () => {}): Dialog {
  backdrop.hidden = true;
  const close = () => {
    if (backdrop.hidden) return;
    backdrop.hidden = true;
    onClose();
  };
  backdrop.addEventListener('click', (e) => {
    if (e.target === backdrop) close();
  });
  return {
    open: () => {
      backdrop.hidden = false;
    },
    close,
    isOpen: () => !backdrop.hidden,
  };
}
