/**
 * The test host: the platform interface in memory, for Vitest.
 *
 * Each window is a fresh jsdom document made from its page's own HTML file, and boots the page's own
 * module. One virtual clock drives every timer, event delivery and HTTP answer; nothing sleeps on real
 * time. HTTP goes to a scripted transport (and, where no script answers, to the stand-in school
 * in-process). Dialogs are recorded and answered by the test.
 *
 * Typical use:
 *
 *     const host = new TestHost({ school: true });
 *     const launch = host.start();            // boots app/index.html, host ready
 *     host.settle();                          // run everything due now
 *     host.window('html/login.html')?.type('#txtuserid', 'stu01');
 *     host.advance(20000);                    // move virtual time
 *     expect(host.toasts()).toContain('登录成功');
 *     expect(host.http.last('/Login')?.query.password).toBe('...');
 *
 * Interactions (`tap`, `type`, `back`, `fire`…) settle the clock afterwards, so what they cause at the
 * current time has happened when they return.
 */
import { JSDOM } from 'jsdom';
import type {
  Animation,
  Clock,
  CreateWindowOptions,
  DeviceSettings,
  DialogService,
  EventPayload,
  Extras,
  HostConsole,
  HostWindow,
  HttpHandle,
  HttpRequest,
  HttpResponse,
  MaskOptions,
  NetworkType,
  Orientation,
  PageContext,
  PageSetup,
  PickedFile,
  Settings,
  WaitingDialog,
  WindowEventName,
  WindowStyle,
} from '../api.ts';
import { VirtualClock } from './clock.ts';
import { ScriptedHttp, toResponse, type InProcessServer, type Reply } from './http.ts';
import { MemoryStore } from './store.ts';
import { createTestDownload, listMemoryFolder } from './downloads.ts';
import { createTestScripts, ScriptFakes } from './scripts.ts';
import { noAnswer } from '../shared/http.ts';
import { claimedSwipe, deviceInfo, modalDialogs, newPageHandlers, registrations, type PageHandlers } from '../shared/page.ts';
import { enforcePreloadLimit, isSeen, keyTarget, seenWindows, swipeBackTarget, topSeen } from '../shared/windows.ts';
import { createSchool, type School } from '../../../school/index.ts';
import { PROBE_SCRIPT_PATH, playerFake, probeScriptFake } from '../../../school/services/cc-player.ts';
import manifest from '../../../app/manifest.json';

export { VirtualClock } from './clock.ts';
export { MemoryStore } from './store.ts';
export { ScriptedHttp, type RecordedRequest, type Reply } from './http.ts';
export { ScriptFakes, type ScriptEnv, type ScriptFake } from './scripts.ts';

/** The user-agent text of every test window. */
export const TEST_USER_AGENT = 'Mozilla/5.0 (Linux; Android 13; Test Phone) OrmelleTestHost/1.0';

/** The origin test pages and the in-process school live on. */
export const TEST_ORIGIN = 'http://ormelle.test';

const pageModules = import.meta.glob<{ setup?: PageSetup }>(
  ['/app/**/*.ts', '/src/host/contract/pages/*.ts', '!/**/*.test.ts'],
  { eager: true },
);
const pageHtml = import.meta.glob<string>(['/app/**/*.html', '/src/host/contract/pages/*.html'], {
  eager: true,
  query: '?raw',
  import: 'default',
});

export const DEFAULT_DEVICE: DeviceSettings = {
  system: 'Android',
  version: '13',
  model: 'Test Phone',
  vendor: 'Test Vendor',
  language: 'zh-CN',
  screen: { width: 375, height: 667 },
  network: 'wifi',
};

export const DEFAULT_SETTINGS: Settings = {
  bseApiRoot: `${TEST_ORIGIN}/1.0/common/usercenter/SysAPI`,
  passwordKey: 'Qm7Vx2Lp9Rt4Kc8N',
  ccPlayerBase: `${TEST_ORIGIN}/cc`,
  ccLiveBase: `${TEST_ORIGIN}/cc`,
  ipLookupBase: `${TEST_ORIGIN}/ip`,
  hcpic: `${TEST_ORIGIN}/hcpic`,
  resourceIconFallback: `${TEST_ORIGIN}/eLearning/Student/content/default/img/unkown.png`,
  userIconFallback: `${TEST_ORIGIN}/eLearning/Student/content/default/img/user.png`,
  consultationLine: '4008001234',
  serviceHotline: '4008005678',
  device: DEFAULT_DEVICE,
};

/** 2027-01-04 10:00:00 in UTC+8, a Monday. */
export const DEFAULT_START = Date.UTC(2027, 0, 4, 2, 0, 0);

export interface TestHostOptions {
  settings?: Partial<Omit<Settings, 'device'>>;
  device?: Partial<DeviceSettings>;
  /** Start time of the virtual clock (epoch ms). */
  now?: number;
  /** Initial contents of the shared store. */
  store?: Record<string, string>;
  /** Initial contents of the native store. */
  nativeStore?: Record<string, string>;
  /**
   * Route unmatched requests to an in-process server: `true` builds the stand-in school on the
   * virtual clock (then `host.school`); or pass a `School` of your own, or a plain handler.
   */
  school?: true | School | InProcessServer;
  /** Echo page console output to the real console too (debugging). */
  echoConsole?: boolean;
  /**
   * Hold host-ready back until the test calls {@link TestHost.makeReady}, to look at a page before its
   * ready callbacks run. Default: the host is ready as soon as a window opens.
   */
  holdReady?: boolean;
  /**
   * Stand-in pages, by address relative to the origin (`'app/Problem/wdks.html'`): each replaces the
   * page at its address, if there is one, in this host only. A stub boots a blank document and runs
   * its setup, e.g. to record the events its window receives.
   */
  stubs?: Record<string, PageSetup>;
}

/** One event a stub page received: the window it reached, its name and payload. */
export interface ReceivedEvent {
  window: string;
  name: string;
  payload: EventPayload;
}

/**
 * A stub page (for {@link TestHostOptions.stubs}) that records every event of `names` it receives,
 * in the order they arrive, into `received` (shared by every window the stub runs in).
 */
export function eventRecorder(names: readonly string[]): { setup: PageSetup; received: ReceivedEvent[] } {
  const received: ReceivedEvent[] = [];
  const setup: PageSetup = (ctx) => {
    for (const name of names) ctx.events.on(name, (payload) => received.push({ window: ctx.self.id, name, payload }));
  };
  return { setup, received };
}

export interface ConsoleLine {
  level: 'log' | 'warn' | 'error';
  windowId: string;
  text: string;
}

export type DialogKind = 'alert' | 'confirm' | 'prompt';

/** A modal dialog the app opened; answer it with {@link TestHost.answer}. */
export interface RecordedDialog {
  kind: DialogKind;
  message: string;
  title?: string;
  buttons: string[];
  placeholder?: string;
  open: boolean;
  windowId: string;
  answer(index: number, value?: string): void;
}

// -------------------------------------------------------------------------------------------------

interface PageInstance extends PageHandlers {
  ended: boolean;
  booted: boolean;
  /** Events and actions reach the page (after its setup and the ready callbacks it registered). */
  listening: boolean;
  held: Array<() => void>;
  document: Document;
  dom: JSDOM;
  ctx: PageContext | null;
  preloadLimit: number;
}

class WindowState {
  url = '';
  visible = false;
  closed = false;
  style: WindowStyle = {};
  parent: WindowState | null = null;
  children: WindowState[] = [];
  raise = 0;
  page: PageInstance | null = null;
  mask: { options: MaskOptions; onTap?: () => void; owner: PageInstance | null } | null = null;
  listeners: Array<{ event: WindowEventName; fn: () => void; owner: PageInstance | null }> = [];
  loadCount = 0;
  /** The page that preloaded this window (for that page's preload limit). */
  preloadedBy: PageInstance | null = null;
  /** A width a test set (`TestWindow.setWidth`); null: from the style. */
  width: number | null = null;
  /** Shown by the host at its first 'loaded' (see `CreateWindowOptions.showOnLoad`). */
  showOnLoad = false;

  constructor(
    readonly id: string,
    readonly extras: Extras,
    readonly opener: WindowState | null,
    readonly madeBy: 'launch' | 'create' | 'preload' | 'test',
  ) {}
}

// -------------------------------------------------------------------------------------------------

export class TestHost {
  readonly clock: VirtualClock;
  readonly http = new ScriptedHttp();
  /** Fakes of outside scripts by address path (see `ScriptService.add`). */
  readonly scripts = new ScriptFakes();
  readonly store: MemoryStore;
  readonly nativeStore: MemoryStore;
  readonly settings: Settings;
  readonly consoleLines: ConsoleLine[] = [];
  readonly dialogs: RecordedDialog[] = [];
  readonly toastLog: string[] = [];
  /** The waiting dialog's title while it is open, else null. */
  waiting: string | null = null;
  /** Every title the waiting dialog was opened with, oldest first. */
  readonly waitingLog: string[] = [];
  /** Addresses given to `runtime.openURL`. */
  readonly openedURLs: string[] = [];
  orientation: Orientation | null = null;
  /** How many file picks pages opened; the open one is answered by {@link answerPick} or {@link cancelPick}. */
  picks = 0;
  /** The downloads folder: stored files' contents (as text) by path. */
  readonly downloads = new Map<string, string>();
  /** When each stored download was written (virtual clock), by path. */
  readonly downloadTimes = new Map<string, number>();
  /** Script a full store: a download that would be stored ends failed (state 4, status 0), nothing stored. */
  downloadsFull = false;
  /** Paths handed to another app by `files.openFile`, oldest first (also those no app could open). */
  readonly openedFiles: string[] = [];
  /** Script "no app can open it" for `files.openFile`. */
  noAppCanOpen = false;
  splashClosed = false;
  quitted = false;
  ready = false;
  network: NetworkType;
  /** The in-process school, when one was given or built (`school: true`). */
  school: School | null = null;

  private readonly states = new Map<string, WindowState>();
  private order: WindowState[] = [];
  private raiseCounter = 0;
  private readyCallbacks: Array<{ state: WindowState; page: PageInstance; fn: () => void }> = [];
  private readonly echo: boolean;
  /** Numbers the ids of blank windows opened without one, so an id is never given twice. */
  private blankCounter = 0;
  private readonly holdReady: boolean;
  private pendingPick: { state: WindowState; page: PageInstance; done: (file: PickedFile | null) => void } | null = null;
  /** Stub setups by absolute path ("/app/..."). */
  private readonly stubs = new Map<string, PageSetup>();

  constructor(options: TestHostOptions = {}) {
    this.clock = new VirtualClock(options.now ?? DEFAULT_START);
    this.store = new MemoryStore(options.store);
    this.nativeStore = new MemoryStore(options.nativeStore);
    const device = { ...DEFAULT_DEVICE, ...options.device };
    this.settings = { ...DEFAULT_SETTINGS, ...options.settings, device };
    this.network = device.network;
    this.echo = !!options.echoConsole;
    this.holdReady = !!options.holdReady;
    for (const [address, setup] of Object.entries(options.stubs ?? {})) this.stubs.set(new URL(this.absolute(address)).pathname, setup);
    if (options.school) this.useSchool(options.school);
    this.http.files = appFile;
    // the stand-in outside scripts, at the addresses the settings give them
    this.scripts.fake(`${new URL(this.settings.ccPlayerBase).pathname.replace(/\/$/, '')}/player`, playerFake);
    this.scripts.fake(PROBE_SCRIPT_PATH, probeScriptFake);
  }

  /** Route unmatched HTTP to an in-process server (see {@link TestHostOptions.school}). */
  useSchool(school: true | School | InProcessServer): void {
    if (typeof school === 'function') {
      this.http.server = school;
      return;
    }
    const s = school === true ? createSchool({ now: () => this.clock.now() }) : school;
    this.school = s;
    this.http.server = (req) => s.handle(req);
  }

  // ---------------------------------------------------------------------------------------------
  // Starting and opening
  // ---------------------------------------------------------------------------------------------

  /**
   * Open the launch window (default app/index.html), boot its page and make the host ready, as the
   * phone does at start-up. Settles before returning.
   */
  start(url = 'app/index.html'): TestWindow {
    const state = this.createState({ url, id: idFromUrl(this.absolute(url)) }, null, 'launch');
    state.visible = true;
    state.raise = ++this.raiseCounter;
    if (!this.holdReady) this.makeReady();
    this.settle();
    return this.wrap(state);
  }

  /**
   * Open a window the way another page would (`create`), optionally shown. Use it to test a page
   * alone: `host.open('app/html/ggnr.html', { id: 'default-sub', show: true })`.
   */
  open(
    url: string,
    options: { id?: string; extras?: Extras; style?: WindowStyle; opener?: string; show?: boolean; parent?: string } = {},
  ): TestWindow {
    if (!this.holdReady) this.makeReady();
    const opener = options.opener ? (this.states.get(options.opener) ?? null) : null;
    const state = this.createState(
      { url, id: options.id, extras: options.extras, style: options.style },
      opener,
      'test',
    );
    if (options.parent) {
      const p = this.states.get(options.parent);
      if (p) this.appendState(p, state);
    }
    if (options.show) this.setVisible(state, true);
    this.settle();
    return this.wrap(state);
  }

  /**
   * A blank window whose page context is returned at once, for testing framework code without a
   * page module. The context behaves exactly like a page's.
   */
  context(id = 'blank', extras: Extras = {}): PageContext {
    if (!this.holdReady) this.makeReady();
    const state = this.createState({ url: '', id, extras }, null, 'test');
    const page = this.bootBlank(state);
    return page.ctx!;
  }

  /** Run page code once the host is ready (in a later task), unless the page has ended by then. */
  private whenReady(state: WindowState, page: PageInstance, fn: () => void): void {
    if (this.ready) this.clock.schedule(() => !page.ended && this.guard(state, fn), 0, page);
    else this.readyCallbacks.push({ state, page, fn });
  }

  /** Make the host ready: every page's waiting `onReady` callbacks run (in the order registered). */
  makeReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const { state, page, fn } of this.readyCallbacks.splice(0)) this.whenReady(state, page, fn);
  }

  // ---------------------------------------------------------------------------------------------
  // Time
  // ---------------------------------------------------------------------------------------------

  now(): number {
    return this.clock.now();
  }

  /** Run everything due at the current virtual time. */
  settle(): void {
    this.clock.settle();
  }

  /** Move virtual time forward, running everything that falls due. */
  advance(ms: number): void {
    this.clock.advance(ms);
  }

  // ---------------------------------------------------------------------------------------------
  // Looking at windows and dialogs
  // ---------------------------------------------------------------------------------------------

  /** The window with this id, or null. */
  window(id: string): TestWindow | null {
    const s = this.states.get(id);
    return s ? this.wrap(s) : null;
  }

  /** The window with this id; throws when there is none. */
  win(id: string): TestWindow {
    const w = this.window(id);
    if (!w) throw new Error(`no window "${id}"; open: ${this.windowIds().join(', ')}`);
    return w;
  }

  windowIds(): string[] {
    return this.order.map((s) => s.id);
  }

  windows(): TestWindow[] {
    return this.order.map((s) => this.wrap(s));
  }

  /** Windows the student can see (shown, and every parent shown), bottom to top. */
  visibleWindows(): TestWindow[] {
    return seenWindows(this.roots()).map((s) => this.wrap(s));
  }

  /** The window the back key goes to. */
  topWindow(): TestWindow {
    return this.wrap(topSeen(this.roots()) ?? this.order[0]);
  }

  /** Toast texts, oldest first. */
  toasts(): string[] {
    return [...this.toastLog];
  }

  lastToast(): string | undefined {
    return this.toastLog[this.toastLog.length - 1];
  }

  /** Open modal dialogs, oldest first. */
  openDialogs(): RecordedDialog[] {
    return this.dialogs.filter((d) => d.open);
  }

  /** The newest open dialog (of a kind); throws when there is none. */
  dialog(kind?: DialogKind): RecordedDialog {
    const open = this.openDialogs().filter((d) => !kind || d.kind === kind);
    const d = open[open.length - 1];
    if (!d) throw new Error(`no open ${kind ?? ''} dialog`);
    return d;
  }

  /** Answer the newest open dialog with a button index (or its label) and settle. */
  answer(button: number | string, value?: string): void {
    const d = this.dialog();
    const index = typeof button === 'number' ? button : d.buttons.indexOf(button);
    if (index < 0 && typeof button === 'string') throw new Error(`dialog has no button "${button}": ${d.buttons.join(', ')}`);
    d.answer(index, value);
    this.settle();
  }

  /** Console lines written by pages and by the host (errors of pages carry their window id). */
  consoleText(level?: ConsoleLine['level']): string[] {
    return this.consoleLines.filter((l) => !level || l.level === level).map((l) => `[${l.windowId}] ${l.text}`);
  }

  // ---------------------------------------------------------------------------------------------
  // Files
  // ---------------------------------------------------------------------------------------------

  /** Whether a page's file pick is open. */
  get picking(): boolean {
    return this.pendingPick !== null;
  }

  /**
   * Answer the open file pick with a file (its path as Chromium gives one: "C:\\fakepath\\" + name,
   * unless `path` says otherwise), then settle. Throws when no pick is open.
   */
  answerPick(file: { name: string; content: string | Uint8Array; path?: string; type?: string }): void {
    const pick = this.takePick();
    const content = typeof file.content === 'string' ? new TextEncoder().encode(file.content) : file.content;
    const picked: PickedFile = { path: file.path ?? `C:\\fakepath\\${file.name}`, name: file.name, size: content.length, content, type: file.type ?? '' };
    this.clock.schedule(() => !pick.page.ended && this.guard(pick.state, () => pick.done(picked)), 0, pick.page);
    this.settle();
  }

  /** Cancel the open file pick (the page gets null), then settle. Throws when no pick is open. */
  cancelPick(): void {
    const pick = this.takePick();
    this.clock.schedule(() => !pick.page.ended && this.guard(pick.state, () => pick.done(null)), 0, pick.page);
    this.settle();
  }

  private takePick() {
    const pick = this.pendingPick;
    if (!pick) throw new Error('no file pick is open');
    this.pendingPick = null;
    return pick;
  }

  // ---------------------------------------------------------------------------------------------
  // Keys
  // ---------------------------------------------------------------------------------------------

  /**
   * Press the back key. An open dialog takes it first (a modal one is dismissed with -1, else the
   * waiting dialog closes). Otherwise it goes to the top window's page; a child window whose page has
   * no handler passes it to its parent. Without any handler a preloaded window hides, a created one
   * closes, and the launch window does nothing. Settles.
   */
  back(): void {
    const d = this.openDialogs();
    if (d.length) d[d.length - 1].answer(-1);
    else if (this.waiting !== null) this.waiting = null;
    else {
      const top = topSeen(this.roots());
      if (top) this.deliverBack(top);
    }
    this.settle();
  }

  /** Press the Android menu key: the top window's newest handler, passed up to parents. Settles. */
  menuKey(): void {
    const top = topSeen(this.roots());
    const key = top && keyTarget(top, (page) => page.menu);
    if (key?.handler) this.guard(key.window, key.handler);
    this.settle();
  }

  // ---------------------------------------------------------------------------------------------
  // Internals: windows
  // ---------------------------------------------------------------------------------------------

  /** Absolute address of `url`, relative to `base` (default: the origin's root). */
  absolute(url: string, base = `${TEST_ORIGIN}/`): string {
    if (!url) return '';
    try {
      return new URL(url, base || `${TEST_ORIGIN}/`).href;
    } catch {
      return url;
    }
  }

  private createState(
    options: CreateWindowOptions,
    opener: WindowState | null,
    madeBy: WindowState['madeBy'],
    base?: string,
  ): WindowState {
    const url = options.url ? this.absolute(options.url, base) : '';
    const id = options.id ?? (url ? idFromUrl(url) : `window-${++this.blankCounter}`);
    const existing = this.states.get(id);
    if (existing && !existing.closed) return existing;
    const state = new WindowState(id, structuredClone(options.extras ?? {}), opener, madeBy);
    state.style = { ...options.style };
    state.showOnLoad = !!options.showOnLoad;
    this.states.set(id, state);
    this.order.push(state);
    if (madeBy === 'preload') {
      state.preloadedBy = opener?.page ?? null;
      enforcePreloadLimit(this.order, state, opener, (s) => this.closeState(s));
    }
    if (url) this.load(state, url);
    return state;
  }

  private load(state: WindowState, url: string): void {
    if (state.page) this.endPage(state.page);
    state.url = url;
    state.loadCount++;
    const page = this.newPage(state, url);
    state.page = page;
    this.clock.schedule(() => this.boot(state, page), 0, page);
  }

  private newPage(state: WindowState, url: string): PageInstance {
    const path = url ? new URL(url).pathname : '';
    const html = path && !this.stubs.has(path) ? pageHtml[path] : undefined;
    const source = html !== undefined ? stripScripts(html) : '<!doctype html><html><head></head><body></body></html>';
    const dom = new JSDOM(source, url ? { url } : {});
    const document = dom.window.document;
    const page: PageInstance = {
      ended: false,
      booted: false,
      listening: false,
      held: [],
      document,
      dom,
      ...newPageHandlers(),
      ctx: null,
      preloadLimit: Infinity,
    };
    page.ctx = this.makeContext(state, page);
    return page;
  }

  private bootBlank(state: WindowState): PageInstance {
    const page = this.newPage(state, '');
    state.page = page;
    page.booted = true;
    page.listening = true;
    return page;
  }

  private boot(state: WindowState, page: PageInstance): void {
    if (page.ended) return;
    const path = state.url ? new URL(state.url).pathname : '';
    const modulePath = path.replace(/\.html$/, '.ts');
    const stub = this.stubs.get(path);
    const mod = stub ? { setup: stub } : pageModules[modulePath];
    if (path && !stub && pageHtml[path] === undefined) {
      // a missing page of the app is a fault; any other address is shown as its server answers it
      if (path.startsWith('/app/') && new URL(state.url).origin === TEST_ORIGIN) this.log('error', state.id, `no page at ${state.url}`);
      else this.showOutside(state, page);
    }
    if (mod?.setup) this.guard(state, () => mod.setup!(page.ctx!), 'setup failed');
    page.booted = true;
    // what was held reaches the page after the ready callbacks its setup registered (as in the browser)
    this.whenReady(state, page, () => {
      page.listening = true;
      for (const run of page.held.splice(0)) run();
    });
    this.emit(state, 'loaded');
    if (state.showOnLoad) {
      // after the 'loaded' listeners, whoever created the window and whether that page still lives
      state.showOnLoad = false;
      this.clock.schedule(() => this.setVisible(state, true), 0, null);
    }
  }

  /**
   * A window at an address that is no page of the app: the address is requested through the
   * transport (so it shows in the request log and the in-process school answers it), and the answer
   * becomes the window's document. No page module boots there.
   */
  private showOutside(state: WindowState, page: PageInstance): void {
    const rec = this.http.record({ method: 'GET', url: state.url }, state.url, this.clock.now(), state.id);
    let reply: Reply;
    try {
      reply = this.http.answer(rec);
    } catch (e) {
      this.log('error', state.id, `http handler failed: ${String(e)}`);
      return;
    }
    if (reply.never || reply.error) return;
    this.clock.schedule(() => {
      if (page.ended) return;
      const html = toResponse(reply).text.replace(/<!doctype[^>]*>/i, '').replace(/<\/?html[^>]*>/gi, '');
      page.document.documentElement.innerHTML = stripScripts(html);
    }, reply.delay ?? 0, page);
  }

  private endPage(page: PageInstance): void {
    page.ended = true;
    this.clock.cancelOwner(page);
    for (const s of this.states.values()) {
      s.listeners = s.listeners.filter((l) => l.owner !== page);
      if (s.mask?.owner === page) s.mask.onTap = undefined;
    }
    this.readyCallbacks = this.readyCallbacks.filter((r) => r.page !== page);
    page.dom.window.close();
  }

  private closeState(state: WindowState): void {
    if (state.closed || state.madeBy === 'launch') return;
    for (const c of [...state.children]) this.closeState(c);
    state.visible = false;
    this.emit(state, 'close');
    state.closed = true;
    if (state.page) this.endPage(state.page);
    if (state.parent) state.parent.children = state.parent.children.filter((c) => c !== state);
    this.order = this.order.filter((s) => s !== state);
    if (this.states.get(state.id) === state) this.states.delete(state.id);
  }

  private appendState(parent: WindowState, child: WindowState): void {
    if (child.parent) child.parent.children = child.parent.children.filter((c) => c !== child);
    child.parent = parent;
    parent.children.push(child);
  }

  private setVisible(state: WindowState, visible: boolean): void {
    if (state.closed) return;
    if (visible) state.raise = ++this.raiseCounter;
    if (state.visible === visible) {
      if (visible) this.emit(state, 'show');
      return;
    }
    state.visible = visible;
    this.emit(state, visible ? 'show' : 'hide');
  }

  /** The windows that are no other window's child. */
  private roots(): WindowState[] {
    return this.order.filter((s) => !s.parent);
  }

  private emit(state: WindowState, event: WindowEventName): void {
    for (const l of [...state.listeners]) {
      if (l.event !== event) continue;
      const owner = l.owner;
      this.clock.schedule(() => {
        if (owner && owner.ended) return;
        this.guard(state, l.fn);
      }, 0, owner);
    }
  }

  private deliverBack(top: WindowState): void {
    const { window: s, handler } = keyTarget(top, (page) => page.back);
    if (handler) this.guard(s, handler);
    else if (s.madeBy === 'preload') this.setVisible(s, false);
    else if (s.madeBy !== 'launch') this.closeState(s);
  }

  /** Run page code; an exception goes to the console with the window id, never to the test. */
  guard(state: WindowState | { id: string }, fn: () => void, what = 'uncaught'): void {
    try {
      fn();
    } catch (e) {
      const err = e as Error;
      this.log('error', state.id, `${what}: ${err?.stack ?? String(e)}`);
    }
  }

  log(level: ConsoleLine['level'], windowId: string, text: string): void {
    this.consoleLines.push({ level, windowId, text });
    if (this.echo) console[level](`[${windowId}] ${text}`);
  }

  /** Deliver a named event to a window's page (held until it has booted). */
  deliver(target: WindowState, name: string, payload: EventPayload): void {
    const copy = structuredClone(payload ?? {});
    this.toPage(target, (page) => {
      for (const fn of [...(page.events.get(name) ?? [])]) this.guard(target, () => fn(copy));
    });
  }

  private runAction(target: WindowState, name: string, args: unknown[]): void {
    this.toPage(target, (page) => {
      const a = page.actions.get(name);
      if (a) this.guard(target, () => a(...args));
    });
  }

  /** In a later task, run `run` on the window's page; a page still booting gets it once it listens. */
  private toPage(target: WindowState, run: (page: PageInstance) => void): void {
    this.clock.schedule(() => {
      const page = target.page;
      if (!page || target.closed) return;
      const go = () => !page.ended && run(page);
      if (page.listening) go();
      else page.held.push(go);
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Internals: the page context
  // ---------------------------------------------------------------------------------------------

  private makeContext(state: WindowState, page: PageInstance): PageContext {
    const host = this;
    const handle = (s: WindowState): HostWindow => host.handleOf(s, page);
    const own = registrations(page);
    const resolve = (t: HostWindow | string): WindowState | null => {
      const id = typeof t === 'string' ? t : t.id;
      const s = host.states.get(id);
      return s && !s.closed ? s : null;
    };
    const pageUrl = state.url || `${TEST_ORIGIN}/`;

    const clock: Clock = {
      now: () => host.clock.now(),
      setTimeout: (cb, ms) => host.clock.schedule(() => !page.ended && host.guard(state, cb), ms, page),
      clearTimeout: (id) => host.clock.cancel(id),
      setInterval: (cb, ms) => host.clock.schedule(() => !page.ended && host.guard(state, cb), ms, page, ms),
      clearInterval: (id) => host.clock.cancel(id),
    };

    const dialogs: DialogService = {
      toast: (message) => {
        host.toastLog.push(String(message));
      },
      ...modalDialogs((kind, message, title, buttons, placeholder, done) =>
        host.openDialog(state, page, kind, message, title, buttons, placeholder, done),
      ),
      showWaiting: (title) => {
        host.waiting = title ?? '';
        host.waitingLog.push(title ?? '');
        const w: WaitingDialog = {
          setTitle: (t) => {
            if (host.waiting !== null) host.waiting = t;
          },
          close: () => {
            host.waiting = null;
          },
        };
        return w;
      },
      closeWaiting: () => {
        host.waiting = null;
      },
    };

    const consoleImpl: HostConsole = {
      log: (...a) => host.log('log', state.id, a.map(show).join(' ')),
      warn: (...a) => host.log('warn', state.id, a.map(show).join(' ')),
      error: (...a) => host.log('error', state.id, a.map(show).join(' ')),
    };

    function send(req: HttpRequest, done: (r: HttpResponse) => void): HttpHandle {
      const url = host.absolute(req.url, pageUrl);
      const rec = host.http.record(req, url, host.clock.now(), state.id);
      let reply: Reply;
      try {
        reply = host.http.answer(rec);
      } catch (e) {
        host.log('error', state.id, `http handler failed: ${String(e)}`);
        reply = { error: true };
      }
      let finished = false;
      const timers: number[] = [];
      const finish = (r: HttpResponse) => {
        if (finished) return;
        finished = true;
        timers.forEach((t) => host.clock.cancel(t));
        if (page.ended) return;
        host.guard(state, () => done(r));
      };
      if (!reply.never) timers.push(host.clock.schedule(() => finish(toResponse(reply)), reply.delay ?? 0, page));
      timers.push(host.clock.schedule(() => finish(noAnswer('timeout')), rec.timeout, page));
      return {
        abort: () => {
          if (finished) return;
          host.clock.schedule(() => finish(noAnswer('abort')), 0, page);
        },
      };
    }

    const ctx: PageContext = {
      self: handle(state),
      document: page.document,
      windows: {
        create: (o) => handle(host.createState(o, state, 'create', pageUrl)),
        preload: (o) => handle(host.createState(o, state, 'preload', pageUrl)),
        getById: (id) => {
          const s = host.states.get(id);
          return s && !s.closed ? handle(s) : null;
        },
        all: () => host.order.filter((s) => !s.closed).map(handle),
        launch: () => handle(host.order.find((s) => s.madeBy === 'launch') ?? host.order[0]),
        top: () => handle(topSeen(host.roots()) ?? host.order[0]),
        setPreloadLimit: (n) => {
          page.preloadLimit = n;
        },
        resolve: (u) => host.absolute(u, pageUrl),
      },
      events: {
        fire: (target, name, payload) => {
          const s = resolve(target);
          if (s) host.deliver(s, name, payload ?? {});
        },
        on: own.on,
      },
      actions: {
        register: own.register,
        run: (target, name, ...args) => {
          const s = resolve(target);
          if (s) host.runAction(s, name, args);
        },
        runOwn: own.runOwn,
      },
      store: host.store,
      nativeStore: host.nativeStore,
      http: { send },
      dialogs,
      device: deviceInfo(host.settings.device, () => host.network, TEST_USER_AGENT),
      runtime: {
        appid: manifest.appid,
        version: manifest.version,
        onReady: (cb) => host.whenReady(state, page, cb),
        quit: () => {
          host.quitted = true;
          for (const s of [...host.order]) if (s.madeBy !== 'launch') host.closeState(s);
          for (const s of host.order) s.visible = false;
        },
        openURL: (u) => {
          host.openedURLs.push(host.absolute(u, pageUrl));
        },
        closeSplashscreen: () => {
          host.splashClosed = true;
        },
        lockOrientation: (o) => {
          host.orientation = o;
        },
        unlockOrientation: () => {
          host.orientation = null;
        },
        onBack: own.onBack,
        onMenuKey: own.onMenuKey,
      },
      clock,
      settings: host.settings,
      console: consoleImpl,
      gestures: { onSwipe: own.onSwipe, claim: own.claim },
      files: {
        pick: (done) => {
          // a second pick replaces an open one, which ends as cancelled
          const before = host.pendingPick;
          if (before) host.clock.schedule(() => !before.page.ended && host.guard(before.state, () => before.done(null)), 0, before.page);
          host.picks++;
          host.pendingPick = { state, page, done };
        },
        createDownload: (url, o) =>
          createTestDownload({
            url,
            base: pageUrl,
            timeout: o?.timeout,
            send,
            later: (fn) => host.clock.schedule(() => !page.ended && host.guard(state, fn), 0, page),
            store: (path, content) => {
              if (host.downloadsFull) return false;
              host.downloads.set(path, content);
              host.downloadTimes.set(path, host.clock.now());
              return true;
            },
            has: (path) => host.downloads.has(path),
          }),
        openFile: (path, done) => {
          host.openedFiles.push(path);
          const opened = host.downloads.has(path) && !host.noAppCanOpen;
          host.clock.schedule(() => !page.ended && host.guard(state, () => done(opened)), 0, page);
        },
        listDownloads: (folder, done) => {
          const entries = listMemoryFolder(host.downloads, host.downloadTimes, folder);
          host.clock.schedule(() => !page.ended && host.guard(state, () => done(entries)), 0, page);
        },
        removeDownload: (path, done) => {
          const removed = host.downloads.delete(path);
          host.downloadTimes.delete(path);
          host.clock.schedule(() => !page.ended && host.guard(state, () => done(removed)), 0, page);
        },
      },
      scripts: createTestScripts({
        document: page.document,
        http: { send } as PageContext['http'],
        fakes: host.scripts,
        resolve: (u) => host.absolute(u, pageUrl),
        run: (fn) => !page.ended && host.guard(state, fn),
      }),
    };
    return ctx;
  }

  private openDialog(
    state: WindowState,
    page: PageInstance,
    kind: DialogKind,
    message: string,
    title: string | undefined,
    buttons: string[],
    placeholder: string | undefined,
    done: (index: number, value?: string) => void,
  ): void {
    const host = this;
    const d: RecordedDialog = {
      kind,
      message: String(message),
      title,
      buttons,
      placeholder,
      open: true,
      windowId: state.id,
      answer(index: number, value?: string) {
        if (!d.open) return;
        d.open = false;
        host.clock.schedule(() => !page.ended && host.guard(state, () => done(index, value)), 0, page);
      },
    };
    this.dialogs.push(d);
  }

  /** A page's handle on a window. */
  private handleOf(s: WindowState, page: PageInstance): HostWindow {
    const host = this;
    return {
      id: s.id,
      get extras() {
        return structuredClone(s.extras);
      },
      getURL: () => s.url,
      // Addresses are relative to the calling page, as with create.
      loadURL: (u) => {
        if (!s.closed) host.load(s, host.absolute(u, page.document.URL.startsWith('http') ? page.document.URL : `${TEST_ORIGIN}/`));
      },
      reload: () => {
        if (!s.closed) host.load(s, s.url);
      },
      show: (_a?: Animation, _d?: number, onShown?: () => void) => {
        host.setVisible(s, true);
        if (onShown) host.clock.schedule(() => host.guard(s, onShown), 0, page);
      },
      hide: () => host.setVisible(s, false),
      close: () => host.closeState(s),
      isVisible: () => s.visible && !s.closed,
      isClosed: () => s.closed,
      append: (child) => {
        const c = host.states.get(child.id);
        if (c && c !== s) host.appendState(s, c);
      },
      children: () => s.children.filter((c) => !c.closed).map((c) => host.handleOf(c, page)),
      parent: () => (s.parent && !s.parent.closed ? host.handleOf(s.parent, page) : null),
      opener: () => (s.opener ? host.handleOf(s.opener, page) : null),
      setStyle: (style) => {
        host.resizing(s, () => {
          s.style = { ...s.style, ...style };
        });
      },
      getStyle: () => ({ ...s.style }),
      getWidth: () => host.widthOf(s),
      setMask: (options, onTap) => {
        s.mask = options ? { options, onTap, owner: page } : null;
      },
      on: (event, fn) => {
        const entry = { event, fn, owner: page };
        s.listeners.push(entry);
        return () => {
          s.listeners = s.listeners.filter((l) => l !== entry);
        };
      },
    };
  }

  /**
   * A window's width: the one a test set, else its style's width (pixels, or a percentage of the
   * parent's width or the screen's), else its parent's width, else the screen width.
   */
  widthOf(s: WindowState): number {
    if (s.width !== null) return s.width;
    const outer = s.parent ? this.widthOf(s.parent) : this.settings.device.screen.width;
    const w = s.style.width;
    if (typeof w === 'number') return w;
    const m = typeof w === 'string' ? /^\s*([\d.]+)\s*(px|%)?\s*$/.exec(w) : null;
    if (!m) return outer;
    return m[2] === '%' ? (outer * Number(m[1])) / 100 : Number(m[1]);
  }

  /** Run a change of a window's width; 'resize' fires at it (and at its children) when it changed. */
  resizing(s: WindowState, change: () => void): void {
    const all = (w: WindowState): WindowState[] => [w, ...w.children.flatMap(all)];
    const before = all(s).map((w) => [w, this.widthOf(w)] as const);
    change();
    for (const [w, width] of before) if (this.widthOf(w) !== width) this.emit(w, 'resize');
  }

  /** @internal — used by TestWindow */
  swipe(s: WindowState, direction: 'left' | 'right', from?: Element): void {
    const page = s.page;
    const claimed = page ? claimedSwipe(page, from) : null;
    if (claimed) {
      this.guard(s, () => claimed(direction));
      this.settle();
      return;
    }
    if (page) for (const fn of [...page.swipe]) this.guard(s, () => fn(direction));
    const back = direction === 'right' ? swipeBackTarget(s) : null;
    if (back?.gesture === 'hide') this.setVisible(back.window, false);
    else if (back) this.closeState(back.window);
    this.settle();
  }

  /** @internal — used by TestWindow */
  tapMask(s: WindowState): void {
    const m = s.mask;
    if (m?.onTap) {
      const owner = m.owner;
      const fn = m.onTap;
      this.clock.schedule(() => !(owner && owner.ended) && this.guard(s, fn), 0, owner);
    }
    this.settle();
  }

  private wrap(s: WindowState): TestWindow {
    return new TestWindow(this, s);
  }
}

// -------------------------------------------------------------------------------------------------

/** What a test holds of a window: what it shows, and the student's ways of touching it. */
export class TestWindow {
  constructor(
    private readonly host: TestHost,
    private readonly state: WindowState,
  ) {}

  get id(): string {
    return this.state.id;
  }
  /** Absolute address of the loaded page. */
  get url(): string {
    return this.state.url;
  }
  /** Path of the loaded page, e.g. "/app/html/login.html". */
  get path(): string {
    return this.state.url ? new URL(this.state.url).pathname : '';
  }
  get extras(): Extras {
    return this.state.extras;
  }
  get style(): WindowStyle {
    return this.state.style;
  }
  get closed(): boolean {
    return this.state.closed;
  }
  /** Shown itself (its parents may still hide it). */
  get shown(): boolean {
    return this.state.visible && !this.state.closed;
  }
  /** The student can see it: shown, and every parent shown. */
  get visible(): boolean {
    return isSeen(this.state);
  }
  /** How many times a page was loaded into the window. */
  get loads(): number {
    return this.state.loadCount;
  }
  get booted(): boolean {
    return !!this.state.page?.booted;
  }
  /** The limit its page set on the windows it preloads (Infinity when none). */
  get preloadLimit(): number {
    return this.state.page?.preloadLimit ?? Infinity;
  }
  get parentId(): string | null {
    return this.state.parent?.id ?? null;
  }
  get childIds(): string[] {
    return this.state.children.map((c) => c.id);
  }
  get openerId(): string | null {
    return this.state.opener?.id ?? null;
  }
  get mask(): MaskOptions | null {
    return this.state.mask?.options ?? null;
  }
  get document(): Document {
    const page = this.state.page;
    if (!page) throw new Error(`window "${this.id}" has no page`);
    return page.document;
  }
  /** The page's context (for calling framework code as that page would). */
  get ctx(): PageContext {
    const page = this.state.page;
    if (!page?.ctx) throw new Error(`window "${this.id}" has no page`);
    return page.ctx;
  }

  query<E extends Element = HTMLElement>(selector: string): E | null {
    return this.document.querySelector<E>(selector);
  }

  queryAll<E extends Element = HTMLElement>(selector: string): E[] {
    return [...this.document.querySelectorAll<E>(selector)];
  }

  /** The element; throws with the page's text when it is missing. */
  get<E extends Element = HTMLElement>(selector: string): E {
    const el = this.query<E>(selector);
    if (!el) throw new Error(`"${selector}" not found in window "${this.id}": ${this.text().slice(0, 300)}`);
    return el;
  }

  exists(selector: string): boolean {
    return !!this.query(selector);
  }

  /**
   * The text the student sees in the element (default: the body), whitespace collapsed. Elements
   * with the `hidden` attribute or an inline `display:none` / `visibility:hidden` are left out.
   */
  text(selector?: string): string {
    const el = selector ? this.query(selector) : this.document.body;
    if (!el) return '';
    return shownText(el).replace(/\s+/g, ' ').trim();
  }

  /** Texts of every match, each as {@link text} reads it. */
  texts(selector: string): string[] {
    return this.queryAll(selector).map((el) => shownText(el).replace(/\s+/g, ' ').trim());
  }

  /** Whether an element is shown (it and its ancestors not hidden). */
  isShown(selector: string | Element): boolean {
    const el = typeof selector === 'string' ? this.query(selector) : selector;
    if (!el) return false;
    for (let e: Element | null = el; e; e = e.parentElement) if (isHiddenElement(e)) return false;
    return true;
  }

  /** Tap an element (a click that bubbles), then settle. */
  tap(target: string | Element): void {
    const el = this.resolve(target);
    const view = this.document.defaultView!;
    el.dispatchEvent(new view.MouseEvent('click', { bubbles: true, cancelable: true }));
    this.host.settle();
  }

  /** Double-tap an element (a `dblclick` that bubbles), then settle. */
  doubleTap(target: string | Element): void {
    const el = this.resolve(target);
    const view = this.document.defaultView!;
    el.dispatchEvent(new view.MouseEvent('dblclick', { bubbles: true, cancelable: true }));
    this.host.settle();
  }

  /** Type into an input: sets its value, fires `input` and `change`, then settles. */
  type(target: string | Element, value: string): void {
    const el = this.resolve(target) as HTMLInputElement;
    const view = this.document.defaultView!;
    el.value = value;
    el.dispatchEvent(new view.Event('input', { bubbles: true }));
    el.dispatchEvent(new view.Event('change', { bubbles: true }));
    this.host.settle();
  }

  /** Swipe sideways on the window, starting inside `from` when given (else on no element), then settle. */
  swipe(direction: 'left' | 'right', from?: string | Element): void {
    this.host.swipe(this.state, direction, from === undefined ? undefined : this.resolve(from));
  }

  /** The window's width in pixels, as its page reads it. */
  get width(): number {
    return this.host.widthOf(this.state);
  }

  /** Change the window's width (a resize or an orientation change), then settle. */
  setWidth(px: number): void {
    this.host.resizing(this.state, () => {
      this.state.width = px;
    });
    this.host.settle();
  }

  /** Tap the window's dimming mask, then settle. */
  tapMask(): void {
    this.host.tapMask(this.state);
  }

  /** Fire a named event at this window as another window would, then settle. */
  fire(name: string, payload: EventPayload = {}): void {
    this.host.deliver(this.state, name, payload);
    this.host.settle();
  }

  private resolve(target: string | Element): Element {
    return typeof target === 'string' ? this.get(target) : target;
  }
}

// -------------------------------------------------------------------------------------------------

function idFromUrl(url: string): string {
  try {
    const u = new URL(url);
    return u.origin === TEST_ORIGIN ? u.pathname.replace(/^\/app\//, '') : url;
  } catch {
    return url;
  }
}

/** A GET of a page file of the app package on the test origin: that file's HTML, as the server would send it. */
function appFile(req: { method: string; url: string }): Reply | null {
  if (req.method !== 'GET') return null;
  let u: URL;
  try {
    u = new URL(req.url);
  } catch {
    return null;
  }
  if (u.origin !== TEST_ORIGIN) return null;
  let path: string;
  try {
    path = decodeURIComponent(u.pathname);
  } catch {
    return null;
  }
  const html = pageHtml[path];
  return html === undefined ? null : { text: html, headers: { 'content-type': 'text/html; charset=utf-8' } };
}

function stripScripts(html: string): string {
  return html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '');
}

function isHiddenElement(e: Element): boolean {
  const h = e as HTMLElement;
  if (h.hidden) return true;
  const style = h.style;
  return !!style && (style.display === 'none' || style.visibility === 'hidden');
}

function shownText(node: Node): string {
  if (node.nodeType === 3) return node.textContent ?? '';
  if (node.nodeType !== 1) return '';
  const el = node as Element;
  if (isHiddenElement(el) || el.tagName === 'SCRIPT' || el.tagName === 'STYLE' || el.tagName === 'TEMPLATE') return '';
  let out = '';
  for (const c of el.childNodes) out += shownText(c);
  if (/^(DIV|P|LI|TR|BR|H[1-6]|SECTION|UL|OL|TABLE)$/.test(el.tagName)) out = ` ${out} `;
  if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') out += ` ${(el as HTMLInputElement).value} `;
  return out;
}

function show(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return v.stack ?? v.message;
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}
