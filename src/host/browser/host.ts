/**
 * The browser host: every window of the app is a same-origin iframe in the shell's stage.
 *
 * One object, living in the shell page, keeps every window's state and serves every page. A page's
 * iframe boots through boot.ts, which calls {@link BrowserHost.attach}; the host then builds that
 * page's {@link PageContext} and runs its setup. All page code shares the shell's one thread: "runs on
 * the page's thread" means "runs later as a task, for that page, and only while the page lives".
 *
 * DOM of a window:
 *
 *     <div class="host-window" data-window-box="ID">   position, size, opacity, z-order, animations
 *       <iframe data-window-id="ID">                   the page (replaced by a fresh one on each load)
 *       <div class="host-window" ...>                  child windows, nested so they move and hide along
 *       <div data-host-mask>                           the dimming mask, over the window and its children
 *
 * A hidden window's box is `display:none` (after its hide animation); `data-visible` tells its own
 * state at once. A floating window's box spans the stage as a dimmed picture that takes no taps
 * (`pointer-events: none`); only its centred iframe (and a mask laid on it) takes them.
 */
import type {
  Animation,
  CreateWindowOptions,
  EventPayload,
  Extras,
  HostWindow,
  MaskOptions,
  PageContext,
  PageSetup,
  Settings,
  WindowEventName,
  WindowStyle,
} from '../api.ts';
import type { ShellRegistry } from './boot.ts';
import { DialogLayer } from './dialogs.ts';
import { createHttpClient, type PageWindow } from './http.ts';
import { createFileService } from './files.ts';
import { createDownloads } from './downloads.ts';
import { createDownloadFolder } from './download-folder.ts';
import { styleWidth, watchWidth, type WidthWatch } from './width.ts';
import { createScriptService } from './scripts.ts';
import { LocalKeyValueStore, NATIVE_PREFIX } from './store.ts';
import { claimedSwipe, deviceInfo, modalDialogs, newPageHandlers, registrations, type PageHandlers } from '../shared/page.ts';
import { enforcePreloadLimit, isSeen, keyTarget, stackSiblings, swipeBackTarget, topSeen } from '../shared/windows.ts';
import { TaskQueue } from './tasks.ts';
import type { AppManifest } from './settings.ts';

type Fn = () => void;
type QuotaErrorClass = new (message?: string) => Error;
type MadeBy = 'launch' | 'create' | 'preload';

/** One load of a page into a window: its listeners and timers end with it, its requests' callbacks too. */
interface PageInstance extends PageHandlers {
  state: WindowState;
  win: PageWindow;
  frame: HTMLIFrameElement;
  ended: boolean;
  booted: boolean;
  /** Events and actions reach the page (after its setup and the ready callbacks it registered). */
  listening: boolean;
  timers: Set<number>;
  handles: Map<WindowState, HostWindow>;
  QuotaError: QuotaErrorClass;
  /** How many windows this page may keep preloaded at once. */
  preloadLimit: number;
  /** Removes the listeners the host put on the page's document. */
  detach: Fn;
}

class WindowState {
  url = '';
  visible = false;
  closed = false;
  style: WindowStyle = {};
  parent: WindowState | null = null;
  children: WindowState[] = [];
  /** Show order among siblings: later shown wins a z-order tie. */
  raise = 0;
  page: PageInstance | null = null;
  /** A page is loading and has not booted yet: events wait in {@link held}. */
  loading = false;
  held: Array<(page: PageInstance) => void> = [];
  listeners: Array<{ event: WindowEventName; fn: Fn; owner: PageInstance | null }> = [];
  mask: { el: HTMLElement; owner: PageInstance | null; onTap?: Fn } | null = null;
  anim: globalThis.Animation | null = null;
  loadCount = 0;
  /** The page that preloaded this window (for that page's preload limit). */
  preloadedBy: PageInstance | null = null;
  /** Resolved by the next boot of a page in this window (for {@link BrowserHost.booted}). */
  bootWaiters: Fn[] = [];
  frame!: HTMLIFrameElement;
  widthWatch: WidthWatch | null = null;
  /** Shown by the host at its first 'loaded' (the creator's wish, kept here so it outlives the creator). */
  showOnLoad: { animation?: Animation; duration?: number } | null = null;

  constructor(
    readonly id: string,
    readonly extras: Extras,
    readonly opener: WindowState | null,
    readonly madeBy: MadeBy,
    readonly box: HTMLElement,
  ) {}
}

/** What a test or a developer sees of a window through the debugging hook. */
export interface WindowSummary {
  id: string;
  url: string;
  /** Shown itself. */
  shown: boolean;
  /** Shown, and every parent shown. */
  visible: boolean;
  booted: boolean;
  loads: number;
  parent: string | null;
  children: string[];
  opener: string | null;
}

export interface HostOptions {
  settings: Settings;
  manifest: AppManifest;
  /** The stage layer that holds the windows. */
  windowsLayer: HTMLElement;
  dialogLayer: HTMLElement;
  /** Called when the app quits (the shell shows its closed screen). */
  onQuit: Fn;
  onSplashClose: Fn;
}

const DEFAULT_DURATION = 200;

export class BrowserHost implements ShellRegistry {
  readonly settings: Settings;
  readonly manifest: AppManifest;
  readonly dialogs: DialogLayer;
  readonly tasks: TaskQueue;
  /** Addresses given to `runtime.openURL`, oldest first (tel: and others are only recorded). */
  readonly openedURLs: string[] = [];
  orientation: string | null = null;
  ready = false;
  quitted = false;

  private readonly states = new Map<string, WindowState>();
  private order: WindowState[] = [];
  private launchState: WindowState | null = null;
  private raiseCounter = 0;
  private blankCounter = 0;
  private readyQueue: Array<{ page: PageInstance; fn: Fn }> = [];
  private readonly shellDir: string;

  constructor(private readonly options: HostOptions) {
    this.settings = options.settings;
    this.manifest = options.manifest;
    this.dialogs = new DialogLayer(options.dialogLayer, { setTimeout: (fn, ms) => window.setTimeout(fn, ms) });
    this.tasks = new TaskQueue((e) => console.error('[host]', e));
    this.shellDir = new URL('./', location.href).href;
  }

  // ---------------------------------------------------------------------------------------------
  // Start, boot, quit
  // ---------------------------------------------------------------------------------------------

  /** Open the launch window (shown) and make the host ready. */
  start(url: string): void {
    const state = this.createState({ url }, null, 'launch', this.shellDir);
    this.launchState = state;
    this.setVisible(state, true, 'none');
    this.ready = true;
    const queued = this.readyQueue.splice(0);
    for (const r of queued) this.later(r.page, r.fn);
  }

  /** Called by boot.ts in a window's iframe once its document is parsed. */
  attach(pageWindow: Window, setup: PageSetup, QuotaError: QuotaErrorClass): void {
    const frame = pageWindow.frameElement;
    const state = [...this.states.values()].find((s) => s.frame === frame);
    if (!state || state.closed) return; // an iframe already replaced or closed
    if (state.page && !state.page.ended) {
      if (state.page.win === pageWindow) {
        this.log('warn', state.id, 'bootPage was called twice; the second call is ignored');
        return;
      }
      this.endPage(state.page); // the page navigated by itself
    }
    const page: PageInstance = {
      state,
      win: pageWindow as PageWindow,
      frame: frame as HTMLIFrameElement,
      ended: false,
      booted: false,
      listening: false,
      ...newPageHandlers(),
      timers: new Set(),
      handles: new Map(),
      QuotaError,
      preloadLimit: Infinity,
      detach: () => {},
    };
    state.page = page;
    state.url = pageWindow.location.href;
    page.detach = this.watchPage(page);
    const ctx = this.makeContext(page);
    this.guard(page, () => setup(ctx), 'setup failed');
    page.booted = true;
    state.loading = false;
    // What was held for the page reaches it after the ready callbacks its setup registered, where a
    // page may add its listeners; a reload meanwhile drops it with this page.
    this.whenReady(page, () => {
      page.listening = true;
      for (const run of state.held.splice(0)) run(page);
    });
    for (const w of state.bootWaiters.splice(0)) w();
    this.loaded(state);
    if (state === this.launchState) this.options.onSplashClose();
  }

  /** 'loaded' at the window; a window created to show on load shows right after its listeners ran. */
  private loaded(state: WindowState): void {
    this.emit(state, 'loaded');
    const show = state.showOnLoad;
    if (!show) return;
    state.showOnLoad = null;
    this.tasks.push(() => this.setVisible(state, true, show.animation ?? 'auto', show.duration ?? DEFAULT_DURATION));
  }

  /** Quit: every window closes, the launch window too; the shell shows its closed screen. */
  quit(): void {
    if (this.quitted) return;
    this.quitted = true;
    for (const s of [...this.order].reverse()) if (!s.parent) this.closeState(s, 'none', 0, true);
    this.dialogs.clear();
    this.options.onQuit();
  }

  // ---------------------------------------------------------------------------------------------
  // Windows
  // ---------------------------------------------------------------------------------------------

  /** The id a window gets from its address: the path inside app/ for the app's own pages. */
  idFor(url: string): string {
    if (!url) return `window-${++this.blankCounter}`;
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return url;
    }
    if (!u.href.startsWith(this.shellDir)) return url;
    const path = `/${u.href.slice(this.shellDir.length).split(/[?#]/)[0]}`;
    return path.startsWith('/app/') ? path.slice(5) : path;
  }

  resolve(url: string, base: string): string {
    if (!url) return '';
    try {
      return new URL(url, base).href;
    } catch {
      return url;
    }
  }

  createState(options: CreateWindowOptions, opener: WindowState | null, madeBy: MadeBy, base: string): WindowState {
    const url = this.resolve(options.url ?? '', base);
    const id = options.id ?? this.idFor(url);
    const existing = this.states.get(id);
    if (existing && !existing.closed) return existing;

    const box = document.createElement('div');
    box.className = 'host-window';
    box.dataset.windowBox = id;
    box.dataset.visible = 'false';
    box.style.display = 'none';
    const state = new WindowState(id, cloneOut(options.extras ?? {}, id), opener, madeBy, box);
    state.style = { ...options.style };
    state.showOnLoad = options.showOnLoad ? cloneOut(options.showOnLoad, id) : null;
    state.raise = ++this.raiseCounter;
    this.states.set(id, state);
    this.order.push(state);
    this.load(state, url);
    this.options.windowsLayer.appendChild(box);
    state.widthWatch = watchWidth(box, () => this.estimatedWidth(state), () => this.emit(state, 'resize'));
    this.applyStyle(state);
    this.restack(null);
    if (madeBy === 'preload') {
      state.preloadedBy = opener?.page ?? null;
      enforcePreloadLimit(this.order, state, opener, (s) => this.closeState(s, 'none', 0));
    }
    return state;
  }

  /** Start loading `url` into a fresh iframe; the old page ends at once. */
  load(state: WindowState, url: string): void {
    if (state.page) this.endPage(state.page);
    state.held = [];
    state.url = url;
    state.loading = !!url;
    if (url) state.loadCount++;
    const frame = document.createElement('iframe');
    frame.dataset.windowId = state.id;
    frame.title = state.id;
    frame.className = 'host-frame';
    if (url) frame.src = url;
    frame.addEventListener('load', () => {
      if (state.frame !== frame || state.closed || !url) return;
      // a page that never booted (no bootPage, or its script failed): nothing will take its events
      if (!state.page || state.page.frame !== frame) {
        state.loading = false;
        state.held = [];
        this.loaded(state);
        if (state === this.launchState) this.options.onSplashClose();
      }
    });
    const old = state.frame as HTMLIFrameElement | undefined;
    state.frame = frame;
    state.box.insertBefore(frame, state.box.firstChild);
    old?.remove();
    this.applyStyle(state);
  }

  setVisible(state: WindowState, visible: boolean, animation: Animation = 'auto', duration = DEFAULT_DURATION, onShown?: Fn): void {
    if (state.closed) return;
    const changed = state.visible !== visible;
    if (visible) {
      state.raise = ++this.raiseCounter;
      this.restack(state.parent);
    }
    state.visible = visible;
    state.box.dataset.visible = String(visible);
    this.animate(state, visible, changed ? animation : 'none', duration, onShown);
    if (visible) this.emit(state, 'show');
    else if (changed) this.emit(state, 'hide');
  }

  /** Play a show/hide animation on the window's box; the state has already changed. */
  private animate(state: WindowState, visible: boolean, animation: Animation, duration: number, onShown?: Fn): void {
    state.anim?.cancel();
    state.anim = null;
    const box = state.box;
    const kind = animation === 'none' ? 'none' : animation.startsWith('fade') ? 'fade' : 'slide';
    const wasHidden = box.style.display === 'none';
    if (visible) box.style.display = '';
    if (kind === 'none' || duration <= 0 || (!visible && wasHidden)) {
      if (!visible) box.style.display = 'none';
      if (onShown) this.tasks.push(onShown);
      return;
    }
    const opacity = state.style.opacity ?? 1;
    const frames: Keyframe[] =
      kind === 'fade'
        ? [{ opacity: visible ? 0 : opacity }, { opacity: visible ? opacity : 0 }]
        : [{ transform: visible ? 'translateX(100%)' : 'none' }, { transform: visible ? 'none' : 'translateX(100%)' }];
    const a = box.animate(frames, { duration, easing: 'ease-out' });
    state.anim = a;
    let finished = false;
    const end = () => {
      if (finished) return;
      finished = true;
      if (state.anim === a) state.anim = null;
      if (!state.visible && !state.closed) box.style.display = 'none';
      if (onShown) onShown();
    };
    a.onfinish = end;
    a.oncancel = end;
  }

  closeState(state: WindowState, animation: Animation = 'none', duration = DEFAULT_DURATION, evenLaunch = false): void {
    if (state.closed || (state === this.launchState && !evenLaunch)) return;
    for (const c of [...state.children]) this.closeState(c, 'none', 0, evenLaunch);
    state.visible = false;
    this.emit(state, 'close');
    state.closed = true;
    state.widthWatch?.stop();
    if (state.page) this.endPage(state.page);
    state.held = [];
    state.loading = false;
    const parent = state.parent;
    if (parent) parent.children = parent.children.filter((c) => c !== state);
    this.order = this.order.filter((s) => s !== state);
    if (this.states.get(state.id) === state) this.states.delete(state.id);
    // the id is free at once; the box leaves after its animation
    delete state.frame.dataset.windowId;
    delete state.box.dataset.windowBox;
    state.box.dataset.visible = 'false';
    const box = state.box;
    state.anim?.cancel();
    if (animation === 'none' || duration <= 0 || box.style.display === 'none') box.remove();
    else {
      const a = box.animate(
        animation.startsWith('fade') ? [{ opacity: state.style.opacity ?? 1 }, { opacity: 0 }] : [{ transform: 'none' }, { transform: 'translateX(100%)' }],
        { duration, easing: 'ease-in' },
      );
      a.onfinish = () => box.remove();
      a.oncancel = () => box.remove();
    }
    this.restack(parent);
  }

  append(parent: WindowState, child: WindowState): void {
    if (parent.closed || child.closed || child === parent) return;
    for (let p: WindowState | null = parent; p; p = p.parent) if (p === child) return; // no cycles
    const old = child.parent;
    if (old) old.children = old.children.filter((c) => c !== child);
    child.parent = parent;
    parent.children.push(child);
    const target = parent.mask?.el ?? null;
    // moveBefore keeps the iframe's page alive; a plain insert would reload it
    const p = parent.box as HTMLElement & { moveBefore?: (node: Node, ref: Node | null) => void };
    if (typeof p.moveBefore === 'function') p.moveBefore(child.box, target);
    else p.insertBefore(child.box, target);
    this.restack(old);
    this.restack(parent);
  }

  /** z-index of siblings: style.zindex first, then the order they were shown in. */
  private restack(parent: WindowState | null): void {
    const siblings = parent ? parent.children : this.roots();
    stackSiblings(siblings).forEach((s, i) => (s.box.style.zIndex = String(i + 1)));
  }

  /** The windows that are no other window's child. */
  private roots(): WindowState[] {
    return this.order.filter((s) => !s.parent);
  }

  /** The topmost window the student can see (children count), or the launch window. */
  topState(): WindowState | null {
    return topSeen(this.roots()) ?? this.launchState;
  }

  private applyStyle(state: WindowState): void {
    const s = state.style;
    const b = state.box.style;
    const f = state.frame?.style;
    const len = (v: string | number) => (typeof v === 'number' ? `${v}px` : v);
    b.opacity = String(s.opacity ?? 1);
    if (s.floating) {
      // centred at width × height over a translucent picture of the stage: the box takes no taps, only
      // the float's own frame does, so a tap beside the float reaches the windows under it
      Object.assign(b, { top: '0', left: '0', right: '0', bottom: '0', width: '', height: '', background: 'rgba(0,0,0,0.4)', pointerEvents: 'none' });
      if (f) {
        Object.assign(f, {
          pointerEvents: 'auto',
          inset: 'auto',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          width: len(s.width ?? '80%'),
          height: len(s.height ?? '60%'),
          background: s.background ?? '#fff',
        });
      }
      return;
    }
    // top/bottom/left/width within the parent's box (or the stage); "dock" and "absolute" place alike
    b.top = len(s.top ?? 0);
    b.left = len(s.left ?? 0);
    if (s.height !== undefined) {
      b.height = len(s.height);
      b.bottom = 'auto';
    } else {
      b.height = '';
      b.bottom = len(s.bottom ?? 0);
    }
    if (s.width !== undefined) {
      b.width = len(s.width);
      b.right = 'auto';
    } else {
      b.width = '';
      b.right = '0';
    }
    b.background = s.background ?? '#fff';
    b.pointerEvents = 'auto'; // also inside a float's box, which takes none
    if (f) Object.assign(f, { pointerEvents: '', inset: '0', left: '', top: '', transform: '', width: '100%', height: '100%', background: 'transparent' });
  }

  private setMask(state: WindowState, options: MaskOptions | null, owner: PageInstance | null, onTap?: Fn): void {
    const old = state.mask;
    // a mask fades in over its own duration, and out over the duration given with null (or its own)
    const duration = options?.duration ?? Number(old?.el.dataset.duration ?? DEFAULT_DURATION);
    if (old) {
      state.mask = null;
      if (duration > 0) {
        const a = old.el.animate([{ opacity: 1 }, { opacity: 0 }], { duration });
        a.onfinish = () => old.el.remove();
        a.oncancel = () => old.el.remove();
      } else old.el.remove();
    }
    if (!options || state.closed) return;
    const el = document.createElement('div');
    el.className = 'host-mask';
    el.dataset.hostMask = state.id;
    el.dataset.duration = String(duration);
    el.style.background = options.color ?? 'rgba(0,0,0,0.5)';
    const mask = { el, owner, onTap };
    el.addEventListener('click', () => {
      if (state.mask === mask && mask.onTap) this.later(owner, mask.onTap);
    });
    state.box.appendChild(el);
    if (duration > 0) el.animate([{ opacity: 0 }, { opacity: 1 }], { duration });
    state.mask = mask;
  }

  // ---------------------------------------------------------------------------------------------
  // Pages
  // ---------------------------------------------------------------------------------------------

  private endPage(page: PageInstance): void {
    if (page.ended) return;
    page.ended = true;
    for (const t of page.timers) window.clearTimeout(t);
    page.timers.clear();
    for (const s of this.states.values()) {
      s.listeners = s.listeners.filter((l) => l.owner !== page);
      if (s.mask?.owner === page) s.mask.onTap = undefined;
    }
    this.readyQueue = this.readyQueue.filter((r) => r.page !== page);
    try {
      page.detach();
    } catch {
      // the page's window is already gone
    }
    if (page.state.page === page) page.state.page = null;
  }

  /** Host listeners on a page's window: its end, swipes, the Escape key, uncaught errors. */
  private watchPage(page: PageInstance): Fn {
    const win = page.win;
    const doc = win.document;
    const state = page.state;
    let start: { x: number; y: number; from: EventTarget | null } | null = null;
    const begin = (x: number, y: number, from: EventTarget | null) => (start = { x, y, from });
    const finish = (x: number, y: number) => {
      if (!start) return;
      const dx = x - start.x;
      const dy = y - start.y;
      const from = start.from;
      start = null;
      if (Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy)) this.swipe(state, dx > 0 ? 'right' : 'left', from);
    };
    // mouse and pen through pointer events; touch through touch events (a touch pan cancels pointers)
    const onPointerDown = (e: PointerEvent) => e.pointerType !== 'touch' && begin(e.clientX, e.clientY, e.target);
    const onPointerUp = (e: PointerEvent) => e.pointerType !== 'touch' && finish(e.clientX, e.clientY);
    const onTouchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientX, e.touches[0].clientY, e.target);
    const onTouchEnd = (e: TouchEvent) => e.changedTouches.length && finish(e.changedTouches[0].clientX, e.changedTouches[0].clientY);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        this.backKey();
      }
    };
    const onHide = () => this.endPage(page);
    const onError = (e: ErrorEvent) => this.log('error', state.id, `uncaught: ${describe(e.error ?? e.message)}`);
    const onRejection = (e: PromiseRejectionEvent) => this.log('error', state.id, `unhandled rejection: ${describe(e.reason)}`);
    doc.addEventListener('pointerdown', onPointerDown, true);
    doc.addEventListener('pointerup', onPointerUp, true);
    doc.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    doc.addEventListener('touchend', onTouchEnd, { capture: true, passive: true });
    doc.addEventListener('keydown', onKey);
    win.addEventListener('pagehide', onHide);
    win.addEventListener('error', onError);
    win.addEventListener('unhandledrejection', onRejection);
    return () => {
      doc.removeEventListener('pointerdown', onPointerDown, true);
      doc.removeEventListener('pointerup', onPointerUp, true);
      doc.removeEventListener('touchstart', onTouchStart, true);
      doc.removeEventListener('touchend', onTouchEnd, true);
      doc.removeEventListener('keydown', onKey);
      win.removeEventListener('pagehide', onHide);
      win.removeEventListener('error', onError);
      win.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** Run page code now; a throw goes to the console with the window id, never further. */
  guard(page: PageInstance | null, fn: Fn, what = 'uncaught'): void {
    if (page?.ended) return;
    try {
      fn();
    } catch (e) {
      this.log('error', page?.state.id ?? 'host', `${what}: ${describe(e)}`);
    }
  }

  /** Run page code in a later task, if the page still lives then. */
  later(page: PageInstance | null, fn: Fn): void {
    this.tasks.push(() => this.guard(page, fn));
  }

  /** Run page code once the host is ready (in a later task), if the page still lives then. */
  private whenReady(page: PageInstance, fn: Fn): void {
    if (this.ready) this.later(page, fn);
    else this.readyQueue.push({ page, fn });
  }

  /** The width a window's style gives it inside its parent (or the stage), for a box not laid out. */
  private estimatedWidth(state: WindowState): number {
    const outer = state.parent ? this.estimatedWidth(state.parent) : this.options.windowsLayer.getBoundingClientRect().width;
    return styleWidth(state.style.width, outer);
  }

  log(level: 'log' | 'warn' | 'error', id: string, text: string): void {
    console[level](`[${id}] ${text}`);
  }

  private emit(state: WindowState, event: WindowEventName): void {
    for (const l of state.listeners) if (l.event === event) this.later(l.owner, l.fn);
  }

  /**
   * Deliver a named event to the window's page; held while a page is loading or setting up (see
   * {@link attach}), dropped when nothing will take it.
   */
  deliver(target: WindowState, name: string, payload: EventPayload | undefined): void {
    const copy = cloneOut(payload ?? {}, target.id);
    const run = (page: PageInstance) => {
      if (page.ended) return;
      const listeners = [...(page.events.get(name) ?? [])];
      if (!listeners.length) return;
      let mine: EventPayload;
      try {
        mine = cloneInto(page.win, copy);
      } catch {
        return;
      }
      for (const fn of listeners) this.guard(page, () => fn(mine));
    };
    this.tasks.push(() => this.toPage(target, run));
  }

  private runAction(target: WindowState, name: string, args: unknown[]): void {
    this.tasks.push(() =>
      this.toPage(target, (page) => {
        const a = page.actions.get(name);
        if (a) this.guard(page, () => a(...args));
      }),
    );
  }

  private toPage(target: WindowState, run: (page: PageInstance) => void): void {
    if (target.closed) return;
    const page = target.page;
    if (page && page.listening && !page.ended) run(page);
    else if (target.loading || (page && !page.ended)) target.held.push(run);
  }

  // ---------------------------------------------------------------------------------------------
  // Keys and gestures
  // ---------------------------------------------------------------------------------------------

  /**
   * The back key. An open dialog takes it first. Otherwise it goes to the top window's page, whose
   * newest handler runs; a child window whose page has none passes the key to its parent (so the
   * launch page's own rule answers while one of its tab windows shows). Without any handler, a window
   * made by preload is hidden, one made by create is closed, and the launch window does nothing.
   */
  backKey(): void {
    if (this.quitted || this.dialogs.back()) return;
    const top = this.topState();
    if (!top) return;
    const { window: s, handler } = keyTarget(top, (page) => page.back);
    if (handler) this.guard(s.page, handler);
    else if (s.madeBy === 'preload') this.setVisible(s, false, 'auto');
    else if (s.madeBy !== 'launch') this.closeState(s, 'auto');
  }

  /** The menu key: the top window's newest handler, passed up to parents like the back key. */
  menuKey(): void {
    if (this.quitted) return;
    const top = this.topState();
    const key = top && keyTarget(top, (page) => page.menu);
    if (key?.handler) this.guard(key.window.page, key.handler);
  }

  /**
   * A sideways swipe on a window's document: its page hears it; a swipe to the right then hides or
   * closes the nearest window (itself or a parent, whose box it lies in) whose popGesture asks so.
   * A swipe that starts inside an element the page claimed goes to that claim alone.
   */
  swipe(state: WindowState, direction: 'left' | 'right', from: EventTarget | null = null): void {
    const page = state.page;
    const claimed = page ? claimedSwipe(page, from) : null;
    if (claimed) return this.guard(page, () => claimed(direction));
    if (page) for (const fn of [...page.swipe]) this.guard(page, () => fn(direction));
    const back = direction === 'right' ? swipeBackTarget(state) : null;
    if (back?.gesture === 'hide') this.setVisible(back.window, false, 'auto');
    else if (back) this.closeState(back.window, 'auto');
  }

  // ---------------------------------------------------------------------------------------------
  // For the shell's debugging hook
  // ---------------------------------------------------------------------------------------------

  stateById(id: string): WindowState | null {
    const s = this.states.get(id);
    return s && !s.closed ? s : null;
  }

  launchId(): string {
    return this.launchState?.id ?? '';
  }

  /** Create a window as a page would (opener: none); addresses resolve against the shell. */
  open(options: CreateWindowOptions & { preload?: boolean; show?: boolean }): string {
    const s = this.createState(options, null, options.preload ? 'preload' : 'create', this.shellDir);
    if (options.show) this.setVisible(s, true, 'none');
    return s.id;
  }

  /** Resolves once the window's current page has run its setup. */
  booted(id: string): Promise<void> {
    const s = this.stateById(id);
    if (!s) return Promise.reject(new Error(`no window "${id}"`));
    if (s.page?.booted && !s.page.ended) return Promise.resolve();
    return new Promise((done) => s.bootWaiters.push(done));
  }

  summaries(): WindowSummary[] {
    return this.order.map((s) => ({
      id: s.id,
      url: s.url,
      shown: s.visible,
      visible: isSeen(s),
      booted: !!s.page?.booted && !s.page.ended,
      loads: s.loadCount,
      parent: s.parent?.id ?? null,
      children: s.children.map((c) => c.id),
      opener: s.opener?.id ?? null,
    }));
  }

  // ---------------------------------------------------------------------------------------------
  // The page context
  // ---------------------------------------------------------------------------------------------

  private handleOf(s: WindowState, page: PageInstance): HostWindow {
    const cached = page.handles.get(s);
    if (cached) return cached;
    const host = this;
    const handle: HostWindow = {
      id: s.id,
      get extras() {
        return cloneInto(page.win, s.extras);
      },
      getURL: () => s.url,
      loadURL: (u) => {
        if (!s.closed) host.load(s, host.resolve(u, page.win.location.href));
      },
      reload: () => {
        if (!s.closed && s.url) host.load(s, s.url);
      },
      show: (animation, duration, onShown) =>
        host.setVisible(s, true, animation, duration ?? DEFAULT_DURATION, onShown && (() => host.guard(page, onShown))),
      hide: (animation, duration) => host.setVisible(s, false, animation, duration ?? DEFAULT_DURATION),
      close: (animation, duration) => host.closeState(s, animation ?? 'auto', duration ?? DEFAULT_DURATION),
      isVisible: () => s.visible && !s.closed,
      isClosed: () => s.closed,
      append: (child) => {
        const c = host.states.get(child.id);
        if (c) host.append(s, c);
      },
      children: () => s.children.filter((c) => !c.closed).map((c) => host.handleOf(c, page)),
      parent: () => (s.parent && !s.parent.closed ? host.handleOf(s.parent, page) : null),
      opener: () => (s.opener ? host.handleOf(s.opener, page) : null),
      setStyle: (style) => {
        if (s.closed) return;
        s.style = { ...s.style, ...cloneOut(style, s.id) };
        host.applyStyle(s);
        host.restack(s.parent);
      },
      getStyle: () => cloneInto(page.win, s.style),
      getWidth: () => s.widthWatch?.width() ?? 0,
      setMask: (options, onTap) => {
        if (!s.closed) host.setMask(s, options ? cloneOut(options, s.id) : null, page, onTap);
      },
      on: (event, fn) => {
        if (page.ended) return () => {};
        const entry = { event, fn, owner: page };
        s.listeners.push(entry);
        return () => {
          s.listeners = s.listeners.filter((l) => l !== entry);
        };
      },
    };
    page.handles.set(s, handle);
    return handle;
  }

  private makeContext(page: PageInstance): PageContext {
    const host = this;
    const state = page.state;
    const win = page.win;
    const handle = (s: WindowState) => host.handleOf(s, page);
    const target = (t: HostWindow | string) => host.stateById(typeof t === 'string' ? t : t.id);
    const base = () => win.location.href;
    const settings = Object.freeze(cloneInto(win, this.settings));
    const d = this.settings.device;
    const text = (args: unknown[]) => args.map(describe).join(' ');
    const untilEnd = <T>(fn: (page: PageInstance) => T, fallback: T): T => (page.ended ? fallback : fn(page));
    const track = (id: number) => (page.timers.add(id), id);
    const own = registrations(page);

    return {
      self: handle(state),
      document: win.document,
      windows: {
        create: (o) => handle(host.createState(o, state, 'create', base())),
        preload: (o) => handle(host.createState(o, state, 'preload', base())),
        getById: (id) => {
          const s = host.stateById(id);
          return s ? handle(s) : null;
        },
        all: () => host.order.filter((s) => !s.closed).map(handle),
        launch: () => handle(host.launchState ?? state),
        top: () => handle(host.topState() ?? state),
        setPreloadLimit: (n) => {
          page.preloadLimit = n;
        },
        resolve: (u) => host.resolve(u, base()),
      },
      events: {
        fire: (t, name, payload) => {
          const s = target(t);
          if (s) host.deliver(s, name, payload);
        },
        on: own.on,
      },
      actions: {
        register: own.register,
        run: (t, name, ...args) => {
          const s = target(t);
          if (s) host.runAction(s, name, args);
        },
        runOwn: own.runOwn,
      },
      store: new LocalKeyValueStore(window.localStorage, '', page.QuotaError),
      nativeStore: new LocalKeyValueStore(window.localStorage, NATIVE_PREFIX, page.QuotaError),
      http: createHttpClient({
        win: window,
        base,
        run: (fn) => host.guard(page, fn),
        later: (fn) => host.later(page, fn),
      }),
      dialogs: {
        toast: (message, o) => untilEnd(() => host.dialogs.toast(message, o?.duration, o?.verticalAlign), undefined),
        ...modalDialogs((kind, message, title, buttons, placeholder, done) =>
          untilEnd(() => host.dialogs.modal(kind, message, title, buttons, (i, v) => host.later(page, () => done(i, v)), placeholder), undefined),
        ),
        showWaiting: (title) => {
          host.dialogs.showWaiting(title ?? '');
          return { setTitle: (t) => host.dialogs.setWaitingTitle(t), close: () => host.dialogs.closeWaiting() };
        },
        closeWaiting: () => host.dialogs.closeWaiting(),
      },
      device: deviceInfo(d, () => d.network, window.navigator.userAgent || 'Mozilla/5.0'),
      runtime: {
        appid: this.manifest.appid,
        version: this.manifest.version,
        onReady: (fn) => host.whenReady(page, fn),
        quit: () => host.quit(),
        openURL: (u) => host.openURL(state.id, host.resolve(String(u), base())),
        closeSplashscreen: () => host.options.onSplashClose(),
        lockOrientation: (o) => {
          host.orientation = o;
        },
        unlockOrientation: () => {
          host.orientation = null;
        },
        onBack: own.onBack,
        onMenuKey: own.onMenuKey,
      },
      clock: {
        now: () => Date.now(),
        setTimeout: (fn, ms) => {
          if (page.ended) return 0;
          const id: number = window.setTimeout(() => {
            page.timers.delete(id);
            host.guard(page, fn);
          }, ms);
          return track(id);
        },
        clearTimeout: (id) => {
          if (id !== undefined && page.timers.delete(id)) window.clearTimeout(id);
        },
        setInterval: (fn, ms) => (page.ended ? 0 : track(window.setInterval(() => host.guard(page, fn), ms))),
        clearInterval: (id) => {
          if (id !== undefined && page.timers.delete(id)) window.clearInterval(id);
        },
      },
      settings,
      console: {
        log: (...a) => host.log('log', state.id, text(a)),
        warn: (...a) => host.log('warn', state.id, text(a)),
        error: (...a) => host.log('error', state.id, text(a)),
      },
      gestures: { onSwipe: own.onSwipe, claim: own.claim },
      files: { ...createFileService(win.document, (fn) => host.later(page, fn)), ...createDownloads({ win: window, base, run: (fn) => host.guard(page, fn) }), ...createDownloadFolder(window, (fn) => host.guard(page, fn)) },
      scripts: createScriptService(win, (fn) => host.guard(page, fn)),
    };
  }

  /**
   * Open an address outside the app: web addresses in a new browser tab; tel:, sms:, mailto: are
   * only recorded and logged (the shell must not navigate away); anything else is refused.
   */
  openURL(id: string, url: string): void {
    this.openedURLs.push(url);
    const scheme = url.split(':')[0].toLowerCase();
    if (scheme === 'http' || scheme === 'https') window.open(url, '_blank', 'noopener,noreferrer');
    else if (scheme === 'tel' || scheme === 'sms' || scheme === 'mailto') this.log('log', id, `openURL ${url}`);
    else this.log('warn', id, `openURL refused: ${url}`);
  }
}

// -------------------------------------------------------------------------------------------------

/** A copy of a JSON-like value in the shell; values that cannot be copied (functions) are dropped. */
function cloneOut<T>(value: T, id: string): T {
  try {
    return structuredClone(value);
  } catch {
    console.warn(`[${id}] a value with functions or other uncopyable parts was passed; it goes as JSON`);
    return JSON.parse(JSON.stringify(value ?? {})) as T;
  }
}

/** A copy made in the page's own script context, so its objects are native to it. */
function cloneInto<T>(win: Window, value: T): T {
  return win.structuredClone(value);
}

function describe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error || (v && typeof v === 'object' && 'stack' in v && 'message' in v)) {
    const e = v as Error;
    return e.stack?.includes(e.message) ? e.stack : `${e.name}: ${e.message}`;
  }
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
