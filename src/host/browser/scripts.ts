/**
 * Outside scripts of one page: a real `<script>` element in the page's own document, and page-level
 * functions as properties of the page's iframe window, so that such a script finds them.
 */
import type { ScriptService } from '../api.ts';
import type { PageWindow } from './http.ts';

export function createScriptService(win: PageWindow, run: (fn: () => void) => void): ScriptService {
  return {
    add(parent, src) {
      const script = win.document.createElement('script');
      script.src = src;
      parent.appendChild(script);
    },
    expose(name, fn) {
      (win as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => run(() => fn(...args));
    },
  };
}
