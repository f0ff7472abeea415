/**
 * Parts of a page context that both hosts build alike: what a page registers with its host (named
 * event listeners, actions, back, menu and swipe handlers), the device facts, and the modal dialogs
 * mapped onto one host primitive. Nothing here touches a browser global.
 */
import type { DeviceInfo, DeviceSettings, DialogService, EventPayload, NetworkType } from '../api.ts';

type Fn = () => void;
export type SwipeHandler = (direction: 'left' | 'right') => void;

/** What one page registered with its host; it all ends with the page. */
export interface PageHandlers {
  events: Map<string, Set<(payload: EventPayload) => void>>;
  actions: Map<string, (...args: unknown[]) => void>;
  back: Fn[];
  menu: Fn[];
  swipe: SwipeHandler[];
  /** Elements that keep the swipes starting inside them, newest last. */
  claims: SwipeClaim[];
}

export interface SwipeClaim {
  element: Element;
  handler: SwipeHandler;
}

export function newPageHandlers(): PageHandlers {
  return { events: new Map(), actions: new Map(), back: [], menu: [], swipe: [], claims: [] };
}

/** The page-context members that only register with the page, each bound to `page`. */
export function registrations(page: PageHandlers) {
  return {
    /** `events.on` */
    on(name: string, fn: (payload: EventPayload) => void): () => void {
      let set = page.events.get(name);
      if (!set) page.events.set(name, (set = new Set()));
      set.add(fn);
      return () => set.delete(fn);
    },
    /** `actions.register` */
    register(name: string, action: (...args: unknown[]) => void): void {
      page.actions.set(name, action);
    },
    /** `actions.runOwn` */
    runOwn(name: string, ...args: unknown[]): boolean {
      const a = page.actions.get(name);
      if (!a) return false;
      a(...args);
      return true;
    },
    /** `runtime.onBack` */
    onBack(fn: Fn): () => void {
      page.back.push(fn);
      return () => {
        page.back = page.back.filter((f) => f !== fn);
      };
    },
    /** `runtime.onMenuKey` */
    onMenuKey(fn: Fn): () => void {
      page.menu.push(fn);
      return () => {
        page.menu = page.menu.filter((f) => f !== fn);
      };
    },
    /** `gestures.onSwipe` */
    onSwipe(fn: SwipeHandler): () => void {
      page.swipe.push(fn);
      return () => {
        page.swipe = page.swipe.filter((f) => f !== fn);
      };
    },
    /** `gestures.claim` */
    claim(element: Element, handler: SwipeHandler): () => void {
      const entry: SwipeClaim = { element, handler };
      page.claims.push(entry);
      return () => {
        page.claims = page.claims.filter((c) => c !== entry);
      };
    },
  };
}

/**
 * The handler of the claim a swipe starting at `from` falls in (the newest claim whose element holds
 * it), or null when the swipe belongs to the window.
 */
export function claimedSwipe(page: PageHandlers, from: unknown): SwipeHandler | null {
  if (!from || typeof (from as Node).nodeType !== 'number') return null;
  for (let i = page.claims.length - 1; i >= 0; i--) {
    const c = page.claims[i];
    if (c.element.isConnected && c.element.contains(from as Node)) return c.handler;
  }
  return null;
}

/** The device facts of the settings; the connection type is read at each call. */
export function deviceInfo(d: DeviceSettings, networkType: () => NetworkType, userAgent: string): DeviceInfo {
  return {
    system: d.system,
    systemVersion: d.version,
    model: d.model,
    vendor: d.vendor,
    language: d.language,
    screenWidth: d.screen.width,
    screenHeight: d.screen.height,
    userAgent,
    networkType,
  };
}

/** A host's one modal primitive: `done` gets the button index (-1: dismissed) and the typed text. */
export type OpenModal = (
  kind: 'alert' | 'confirm' | 'prompt',
  message: string,
  title: string | undefined,
  buttons: string[],
  placeholder: string | undefined,
  done: (index: number, value?: string) => void,
) => void;

/** alert, confirm and prompt over `open`, with the default buttons of each. */
export function modalDialogs(open: OpenModal): Pick<DialogService, 'alert' | 'confirm' | 'prompt'> {
  return {
    alert: (message, title, button, done) => open('alert', message, title, [button ?? '确定'], undefined, () => done?.()),
    confirm: (message, title, buttons, done) => open('confirm', message, title, buttons ?? ['确认', '取消'], undefined, (i) => done?.(i)),
    prompt: (message, title, placeholder, buttons, done) =>
      open('prompt', message, title, buttons ?? ['确定', '取消'], placeholder, (i, v) => done?.({ index: i, value: v ?? '' })),
  };
}
