/**
 * Page boot, run inside a window's iframe. Every page's HTML ends with
 *
 *     <script type="module">import { bootPage } from '/src/host/browser/boot.ts';
 *       import { setup } from './page.ts'; bootPage(setup);</script>
 *
 * The page finds the shell through `window.parent`, which offers a {@link ShellRegistry}; the shell
 * builds the page's context and calls `setup`. This module is kept tiny on purpose: it is bundled into
 * every page, while the host itself lives once, in the shell.
 */
import { QuotaExceededError, type PageSetup } from '../api.ts';

/** What the shell offers its iframes under {@link SHELL_KEY}. */
export interface ShellRegistry {
  /**
   * Boot the page of `pageWindow` (an iframe of the shell). `QuotaError` is this page's own copy of the
   * api's QuotaExceededError, so errors the host throws pass `instanceof` in the page.
   */
  attach(pageWindow: Window, setup: PageSetup, QuotaError: typeof QuotaExceededError): void;
}

export const SHELL_KEY = '__ormelleShell';

export function bootPage(setup: PageSetup): void {
  const start = () => {
    const shell = findShell();
    if (shell) shell.attach(window, setup, QuotaExceededError);
    else showStandalone();
  };
  // module scripts run after parsing; a classic caller may be earlier
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}

function findShell(): ShellRegistry | null {
  if (window.parent === window) return null;
  try {
    const reg = (window.parent as unknown as Record<string, unknown>)[SHELL_KEY];
    return reg && typeof reg === 'object' ? (reg as ShellRegistry) : null;
  } catch {
    return null; // a parent of another origin
  }
}

/** A page opened on its own, outside the shell: say so, with a link to the shell. */
function showStandalone(): void {
  const path = location.pathname;
  const cut = [path.lastIndexOf('/app/'), path.lastIndexOf('/src/')].find((i) => i >= 0);
  const shell = cut === undefined ? '/' : path.slice(0, cut + 1);
  const box = document.createElement('div');
  box.setAttribute('data-host-standalone', '');
  box.style.cssText = 'font:16px/1.5 system-ui,sans-serif;padding:24px;text-align:center';
  const p = document.createElement('p');
  p.textContent = 'This page is a window of the Ormelle app and runs inside its shell.';
  const a = document.createElement('a');
  a.href = shell;
  a.textContent = 'Open Ormelle';
  box.append(p, a);
  document.body.replaceChildren(box);
}
