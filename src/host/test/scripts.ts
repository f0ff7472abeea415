/**
 * Outside scripts in the test host. jsdom runs no script, so a script added by a page is requested
 * through the scripted transport (it shows in the request log, and a test or the in-process school
 * answers it), and then a fake registered for the address's path does in the window's document what
 * the real script would do. An address without a fake runs nothing.
 */
import type { HttpClient, ScriptService } from '../api.ts';

/** What a fake gets: where the script element sits and how to call the page's exposed functions. */
export interface ScriptEnv {
  document: Document;
  /** The element the script was appended to. */
  parent: Element;
  /** The script element itself (its `src` attribute is the address as the page gave it). */
  script: Element;
  /** The script's absolute address. */
  url: string;
  /** The body the transport answered with. */
  responseText: string;
  /** Call a function the page exposed; does nothing when it exposed none under `name`. */
  call(name: string, ...args: unknown[]): void;
}

export type ScriptFake = (env: ScriptEnv) => void;

/** The fakes of one test host, by address path. */
export class ScriptFakes {
  private readonly fakes = new Map<string, ScriptFake>();

  /** Run `fake` for every script whose address has this path (case-sensitive); null removes it. */
  fake(path: string, fake: ScriptFake | null): void {
    if (fake) this.fakes.set(path, fake);
    else this.fakes.delete(path);
  }

  lookup(url: string): ScriptFake | undefined {
    try {
      return this.fakes.get(new URL(url).pathname);
    } catch {
      return undefined;
    }
  }
}

export interface TestScriptHooks {
  document: Document;
  http: HttpClient;
  fakes: ScriptFakes;
  /** Absolute address of `src`, relative to the page. */
  resolve: (src: string) => string;
  /** Run page code guarded (errors go to the console with the window id). */
  run: (fn: () => void) => void;
}

export function createTestScripts(hooks: TestScriptHooks): ScriptService {
  const exposed = new Map<string, (...args: unknown[]) => void>();
  const call = (name: string, ...args: unknown[]) => {
    const fn = exposed.get(name);
    if (fn) hooks.run(() => fn(...args));
  };
  return {
    add(parent, src) {
      const url = hooks.resolve(src);
      const script = hooks.document.createElement('script');
      script.setAttribute('src', src);
      parent.appendChild(script);
      hooks.http.send({ method: 'GET', url }, (res) => {
        if (res.outcome !== 'ok' || res.status < 200 || res.status > 299) return;
        const fake = hooks.fakes.lookup(url);
        if (fake) hooks.run(() => fake({ document: hooks.document, parent, script, url, responseText: res.text, call }));
      });
    },
    expose(name, fn) {
      exposed.set(name, fn);
    },
  };
}
