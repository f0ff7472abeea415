/**
 * The bottom panel: a dialog over a dim backdrop (see dialog.ts), placed at the bottom of the screen.
 * A tap on the backdrop itself closes it.
 */
import { createDialog, type Dialog } from './dialog.ts';

export function createBottomPanel(backdrop: HTMLElement, onClose?: () => void): Dialog {
  backdrop.classList.add('bottom-panel');
  return createDialog(backdrop, onClose);
}
