/**
 * The shell: the site's index.html. It draws the simulated phone (a stage of settings.device.screen
 * CSS pixels on a desktop, the whole viewport on a phone-sized one) with a soft menu and back key
 * under it, checks settings.json, and opens the app's launch window in the stage.
 */
import './shell.css';
import type { NetworkType } from '../api.ts';
import { SHELL_KEY } from './boot.ts';
import { HOOK_KEY, type OrmelleHostHook } from './hook.ts';
import { BrowserHost } from './host.ts';
import { readManifest, readSettings, type BrowserFacts } from './settings.ts';

// app/manifest.json, bundled when it exists (an empty record when it does not)
const manifests = import.meta.glob<unknown>('/app/manifest.json', { eager: true, import: 'default' });

/**
 * The `!` only quiets the type checker: a selector that matches nothing still gives null, and the
 * caller's next property access throws.
 */
const $ = <E extends HTMLElement>(selector: string) => document.querySelector<E>(selector)!;

/**
 * Stands in until start() copies the real functions into this same object, so a reference taken
 * early keeps working. Until then the queries give empty answers, while open() throws and booted()
 * rejects.
 */
const hook: OrmelleHostHook = {
  ready: false,
  problems: [],
  launchId: '',
  fire: () => false,
  open: () => {
    throw new Error('the shell has not started');
  },
  booted: () => Promise.reject(new Error('the shell has not started')),
  windows: () => [],
  top: () => '',
  back: () => {},
  menu: () => {},
  openedURLs: () => [],
  orientation: () => null,
  quitted: () => false,
};
(window as unknown as Record<string, unknown>)[HOOK_KEY] = hook;

function browserFacts(): BrowserFacts {
  const nav = navigator as Navigator & { connection?: { type?: string; effectiveType?: string } };
  // `effectiveType` counts only when `type` is null or undefined. With no `type` and an
  // `effectiveType` of '4g' the network is '4g'; a value outside the list below, such as
  // 'slow-2g', becomes 'unknown'.
  const type = nav.connection?.type ?? nav.connection?.effectiveType;
  const known: NetworkType[] = ['none', 'ethernet', 'wifi', '2g', '3g', '4g', '5g'];
  return {
    language: navigator.language || 'zh-CN',
    model: 'Browser',
    vendor: navigator.vendor || 'unknown',
    version: '',
    network: known.includes(type as NetworkType) ? (type as NetworkType) : 'unknown',
  };
}

/** Stop the start-up with a message in the stage. */
function fail(problems: string[]): void {
  // Kept on the hook as well as drawn, so a script can read why `ready` stays false.
  hook.problems = problems;
  for (const p of problems) console.error(`[shell] ${p}`);
  const box = document.createElement('div');
  box.className = 'host-problem';
  box.dataset.hostError = '';
  const h = document.createElement('h1');
  h.textContent = 'Ormelle cannot start';
  const list = document.createElement('ul');
  for (const p of problems) {
    const li = document.createElement('li');
    // Set as text, so markup characters in a message are shown and not parsed.
    li.textContent = p;
    list.appendChild(li);
  }
  const hint = document.createElement('p');
  hint.textContent = 'Correct settings.json beside the shell and reload.';
  box.append(h, list, hint);
  // start() calls fail() only before the host exists, so no onSplashClose will come to remove the
  // splash.
  $('.host-splash').remove();
  $('.host-stage').appendChild(box);
}

function showClosed(): void {
  $('.host-windows').replaceChildren();
  const box = document.createElement('div');
  box.className = 'host-closed';
  box.dataset.hostClosed = '';
  const p = document.createElement('p');
  p.textContent = 'Ormelle was closed.';
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = 'Start again';
  // A reload runs the whole start-up again, settings.json included; nothing of the closed host is
  // reused.
  again.addEventListener('click', () => location.reload());
  box.append(p, again);
  $('.host-stage').appendChild(box);
}

async function loadSettingsFile(): Promise<unknown> {
  // `no-store` bypasses the HTTP cache, so a corrected file takes effect on the next reload.
  const res = await fetch(new URL('settings.json', location.href), { cache: 'no-store' });
  // fetch resolves on statuses such as 404 too; without this check an error page would be reported
  // as bad JSON.
  if (!res.ok) throw new Error(`settings.json could not be loaded (HTTP ${res.status})`);
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Error(`settings.json is not valid JSON: ${(e as Error).message}`, { cause: e });
  }
}

async function start(): Promise<void> {
  let raw: unknown;
  try {
    raw = await loadSettingsFile();
  } catch (e) {
    return fail([(e as Error).message]);
  }
  const read = readSettings(raw, location.href, browserFacts());
  if (!read.ok) return fail(read.problems);
  const settings = read.settings;
  // Undefined when the glob matched no manifest, so readManifest has to accept that.
  const manifest = readManifest(Object.values(manifests)[0]);

  const device = $('.host-device');
  device.style.setProperty('--screen-w', `${settings.device.screen.width}px`);
  device.style.setProperty('--screen-h', `${settings.device.screen.height}px`);

  const host = new BrowserHost({
    settings,
    manifest,
    windowsLayer: $('.host-windows'),
    dialogLayer: $('.host-dialogs'),
    onQuit: showClosed,
    // Unlike `$`, this accepts a splash that is already gone, so a repeated call does nothing.
    onSplashClose: () => document.querySelector('.host-splash')?.remove(),
  });
  // Published before host.start() opens the first window, so code that looks the host up under
  // this key finds it from then on.
  (window as unknown as Record<string, unknown>)[SHELL_KEY] = host;

  $('[data-host-key="back"]').addEventListener('click', () => host.backKey());
  $('[data-host-key="menu"]').addEventListener('click', () => host.menuKey());
  // Hears only keys pressed while the shell's own document has the focus; key events inside an
  // iframe do not bubble out to it.
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      host.backKey();
    }
  });

  Object.assign(hook, {
    fire: (id, name, payload) => {
      // False means no window has this id. True means the event was handed to the host, not that a
      // listener took it.
      const s = host.stateById(id);
      if (s) host.deliver(s, name, payload);
      return !!s;
    },
    open: (url, id, extras, options = {}) => host.open({ url, id, extras, style: options.style, show: options.show, preload: options.preload }),
    booted: (id) => host.booted(id),
    windows: () => host.summaries(),
    top: () => host.topState()?.id ?? '',
    back: () => host.backKey(),
    menu: () => host.menuKey(),
    // A copy, so a caller cannot alter the host's own list.
    openedURLs: () => [...host.openedURLs],
    orientation: () => host.orientation,
    quitted: () => host.quitted,
  } satisfies Partial<OrmelleHostHook>);

  host.start(new URL(`app/${manifest.launch}.html`, location.href).href);
  hook.launchId = host.launchId();
  // Set last: whoever sees true also finds the real functions and the launch id in place.
  hook.ready = true;
}

void start();
