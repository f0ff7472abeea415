/**
 * The shell's debugging hook, `window.__ormelleHost`: for end-to-end tests, the bench and a developer's
 * console only. No page uses it (pages have their PageContext).
 */
import type { EventPayload, Extras, WindowStyle } from '../api.ts';
import type { WindowSummary } from './host.ts';

export const HOOK_KEY = '__ormelleHost';

export interface OrmelleHostHook {
  /** True once the shell has started and opened the launch window. */
  ready: boolean;
  /** Start-up problems (bad settings); empty when the shell started. */
  problems: string[];
  /** Id of the launch window ("" before start). */
  launchId: string;
  /** Fire a named event at a window as another window would; false when there is no such window. */
  fire(windowId: string, name: string, payload?: EventPayload): boolean;
  /**
   * Create a window (address relative to the shell; no opener). `preload` makes it as `preload` does,
   * `show` shows it at once. Returns the window id; an existing id is returned as it is.
   */
  open(url: string, id?: string, extras?: Extras, options?: { show?: boolean; preload?: boolean; style?: WindowStyle }): string;
  /** Resolves once the window's current page has run its setup (rejects for an unknown id). */
  booted(windowId: string): Promise<void>;
  /** Every open window, oldest first. */
  windows(): WindowSummary[];
  /** Id of the window the back key goes to. */
  top(): string;
  /** Press the back key / the menu key. */
  back(): void;
  menu(): void;
  /** Addresses given to runtime.openURL, oldest first. */
  openedURLs(): string[];
  /** The orientation locked by runtime.lockOrientation, or null. */
  orientation(): string | null;
  /** Whether the app has quit. */
  quitted(): boolean;
}
