/**
 * The off-canvas side menu: a window of its own that lies over the side of an owner window. Opening
 * shows the menu window at once and then fades a dimming mask in over the owner; a tap on the mask
 * closes the menu. Closing lifts the mask at once and hides the menu window after the fade.
 */
import type { Clock, HostWindow } from '../host/api.ts';

export interface SideMenuOptions {
  /** The window the menu opens over; it carries the mask. */
  owner: HostWindow;
  clock: Clock;
  /** Mask colour, default "rgba(0,0,0,0.4)". */
  maskColor?: string;
  /** Fade time of the mask in ms, default 150. */
  fade?: number;
  /** Time from closing to hiding the menu window in ms, default 300. */
  hideDelay?: number;
}

export interface SideMenu {
  /** Give the control its menu window; until then opening and closing do nothing. */
  attach(menu: HostWindow): void;
  /** The menu window, once attached. */
  readonly window: HostWindow | null;
  /** The menu is shown and the owner masked. */
  isOpen(): boolean;
  open(): void;
  close(): void;
  /** Close when open, else open. */
  toggle(): void;
}

export function createSideMenu(options: SideMenuOptions): SideMenu {
  const { owner, clock } = options;
  const color = options.maskColor ?? 'rgba(0,0,0,0.4)';
  const fade = options.fade ?? 150;
  const hideDelay = options.hideDelay ?? 300;
  let menu: HostWindow | null = null;
  let shown = false;
  let opening = false;
  let hideTimer: number | undefined;

  function open(): void {
    if (!menu || shown || opening) return;
    // a menu reopened during the fade of its closing must not be hidden by that closing
    clock.clearTimeout(hideTimer);
    hideTimer = undefined;
    opening = true;
    menu.show('none', 0, () => {
      if (!opening) return;
      opening = false;
      owner.setMask({ color, duration: fade }, close);
      shown = true;
    });
  }

  function close(): void {
    if (opening) {
      // closed before it had finished opening: no mask comes up afterwards
      opening = false;
      menu?.hide('none', 0);
      return;
    }
    if (!shown) return;
    owner.setMask(null);
    shown = false;
    const closing = menu;
    hideTimer = clock.setTimeout(() => {
      hideTimer = undefined;
      closing?.hide('none', 0);
    }, hideDelay);
  }

  return {
    attach: (w) => {
      menu = w;
    },
    get window() {
      return menu;
    },
    isOpen: () => shown,
    open,
    close,
    toggle: () => (shown ? close() : open()),
  };
}
