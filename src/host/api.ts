/**
 * The platform interface every page runs on.
 *
 * A page never touches browser globals. It receives a {@link PageContext} when it boots and does
 * everything through it. Two hosts implement this interface: the browser host (`src/host/browser/`),
 * which runs each window as an iframe of the shell page, and the test host (`src/host/test/`), which
 * runs each window as an in-memory DOM document on a virtual clock with scripted HTTP.
 *
 * These doc comments are the contract both hosts keep. Where the two hosts cannot behave the same,
 * the comment says what a caller can rely on.
 */

// ---------------------------------------------------------------------------------------------
// Windows
// ---------------------------------------------------------------------------------------------

/**
 * Show/hide animations. "slide-in-right" enters from the right edge; "fade-out" fades to transparent;
 * "fade-in" fades from transparent; "auto" picks the host default for the operation (slide for show,
 * reverse slide for hide); "none" changes visibility at once. The visibility state changes when the
 * call is made; the animation only affects what the student sees meanwhile.
 */
export type Animation = 'slide-in-right' | 'slide-out-right' | 'fade-in' | 'fade-out' | 'auto' | 'none';

/** What a sideways swipe on a window does: close it, hide it, or nothing. */
export type SwipeBack = 'close' | 'hide' | 'none';

/**
 * Position and look of a window. Lengths are CSS lengths ("45px", "70%") or numbers of pixels.
 * `top`/`bottom` are offsets from the parent's (or the stage's) top and bottom edges; `left` and
 * `width` place it horizontally (default: left 0, full width). `height` overrides `bottom`.
 * `zindex` orders windows of the same parent (higher on top; later shown wins on a tie).
 * `position` "dock" keeps it inside the parent's box, "absolute" (default) positions it freely.
 * `background` is a CSS colour (for a floating window: of its own box, e.g. a translucent one).
 */
export interface WindowStyle {
  top?: string | number;
  bottom?: string | number;
  left?: string | number;
  width?: string | number;
  height?: string | number;
  zindex?: number;
  opacity?: number;
  position?: 'absolute' | 'dock';
  background?: string;
  /** Swipe-back behaviour of this window; default "none". */
  popGesture?: SwipeBack;
  /**
   * A floating window: centred in the stage at `width` × `height`. The stage around it is dimmed as a
   * picture only: the window covers its own box and nothing else, so a tap beside it reaches the
   * windows under it (another float may open over it while it shows).
   */
  floating?: boolean;
}

/** Extras passed when a window is created; readable by its page as `self.extras`. */
export type Extras = Record<string, unknown>;

export interface CreateWindowOptions {
  /**
   * Address of the page, absolute or relative to the calling page; empty or undefined: a blank window.
   * An address that is not one of the app's pages (an outside viewer, for example) is shown as it is:
   * the window shows what its server answers, boots no page module and takes no events (events fired
   * at it are dropped). Browser host: the iframe loads the address. Test host: the address is
   * requested through the scripted transport (it shows in the request log, and the in-process school
   * answers it) and the answer's markup, without scripts, becomes the window's document.
   */
  url?: string;
  /** App-wide window id; defaults to the resolved address. */
  id?: string;
  style?: WindowStyle;
  extras?: Extras;
  /**
   * Show the window once its page has loaded (when its 'loaded' fires), with this animation
   * (duration in ms, default 200). The host keeps this, not the calling page: the window shows even
   * when the page that created it has ended meanwhile. Only the first load shows it.
   */
  showOnLoad?: { animation?: Animation; duration?: number };
}

/** 'resize': the window's width changed (a resize, an orientation change); read it with `getWidth`. */
export type WindowEventName = 'show' | 'hide' | 'close' | 'loaded' | 'resize';

/** A dimming layer over a window. */
export interface MaskOptions {
  /** CSS colour, default "rgba(0,0,0,0.5)". */
  color?: string;
  /** Fade time in ms, default 200. */
  duration?: number;
}

/**
 * A handle on one window. Handles are cheap: any number of handles may refer to the same window, and a
 * handle of a closed window stays valid (its operations do nothing, `isClosed()` is true).
 */
export interface HostWindow {
  /** The app-wide id. */
  readonly id: string;
  /** The extras given at creation (a copy; changing it changes nothing). */
  readonly extras: Extras;

  /** Absolute address of the page currently loaded ("" for a blank window). */
  getURL(): string;
  /**
   * Load another page into the window. The old page's context ends (its timers and listeners are
   * dropped); the new page boots as a fresh instance. Events fired at the window while the new page
   * boots are held for it (see `EventService.fire`). The window's visibility is unchanged.
   */
  loadURL(url: string): void;
  /** Load the current page again (`force` also bypasses any cache; both hosts treat it alike). */
  reload(force?: boolean): void;

  /**
   * Show the window (and with it its children that are not themselves hidden) above its siblings.
   * Fires 'show' at the window. `duration` in ms (default 200).
   */
  show(animation?: Animation, duration?: number, onShown?: () => void): void;
  /** Hide the window (its children disappear with it). Fires 'hide'. */
  hide(animation?: Animation, duration?: number): void;
  /**
   * Close the window and all its children: their pages end, 'close' fires at the window, and the id
   * is free again. Closing the launch window does nothing.
   */
  close(animation?: Animation, duration?: number): void;
  isVisible(): boolean;
  isClosed(): boolean;

  /**
   * Make `child` a child window: it is positioned inside this window's box, moves, shows and hides
   * with it. A window has at most one parent; appending moves it.
   */
  append(child: HostWindow): void;
  /** The child windows in the order they were appended. */
  children(): HostWindow[];
  /** The window this one was appended to, or null. */
  parent(): HostWindow | null;
  /** The window whose page created this one, or null (the launch window). */
  opener(): HostWindow | null;

  setStyle(style: WindowStyle): void;
  getStyle(): WindowStyle;
  /**
   * The window's current width in CSS pixels, as laid out now (not the fixed screen width of
   * {@link DeviceInfo}). When it changes, 'resize' fires at the window once per change.
   */
  getWidth(): number;

  /** Lay a dimming mask over the window; `onTap` runs on the caller's thread when it is tapped. */
  setMask(options: MaskOptions | null, onTap?: () => void): void;

  /**
   * Listen to a window event of this window. Listeners run on the page that registered them and are
   * dropped when that page ends. Returns a function that removes the listener.
   */
  on(event: WindowEventName, listener: () => void): () => void;
}

export interface WindowService {
  /**
   * Create a window and start loading its page; it is not shown. If a window with the id exists, that
   * window is returned and nothing is loaded (the options are ignored).
   */
  create(options: CreateWindowOptions): HostWindow;
  /** Same as {@link create}: a preloaded window is a created window not yet shown. */
  preload(options: CreateWindowOptions): HostWindow;
  /** The window with this id, or null. */
  getById(id: string): HostWindow | null;
  /** Every open window, oldest first. */
  all(): HostWindow[];
  /** The launch window (the first window the host opened). */
  launch(): HostWindow;
  /** The topmost visible window (the one the back key goes to). */
  top(): HostWindow;
  /**
   * Limit on how many windows this page may keep preloaded at once. It counts the open windows that
   * this page created with {@link preload}; when a preload goes past it, the oldest hidden one of them
   * is closed. Windows of other pages are never touched. Default: no limit.
   */
  setPreloadLimit(limit: number): void;
  /** Resolve an address against the calling page's address. */
  resolve(url: string): string;
}

// ---------------------------------------------------------------------------------------------
// Events and actions between windows
// ---------------------------------------------------------------------------------------------

export type EventPayload = Record<string, unknown>;

export interface EventService {
  /**
   * Fire a named event at a window (a handle or an id). Delivery is asynchronous: it never runs before
   * `fire` returns, and runs on the target page's thread. The payload is copied (JSON-like values only).
   * An event fired at a window whose page has not finished booting is held and delivered once that
   * page's setup, and the ready callbacks it registered, have run (so a listener added in
   * `runtime.onReady` hears it). Firing at a closed or unknown window does nothing.
   */
  fire(target: HostWindow | string, name: string, payload?: EventPayload): void;
  /** Listen to a named event fired at this page's window. Returns a function that removes it. */
  on(name: string, listener: (payload: EventPayload) => void): () => void;
}

export interface ActionService {
  /** Offer a named action that other windows may run in this window (e.g. "back"). */
  register(name: string, action: (...args: unknown[]) => void): void;
  /**
   * Run a named action of another window's page, asynchronously on that page's thread (like an event).
   * Does nothing when the window or the action does not exist.
   */
  run(target: HostWindow | string, name: string, ...args: unknown[]): void;
  /** Run a named action of this page synchronously; false when it is not registered. */
  runOwn(name: string, ...args: unknown[]): boolean;
}

// ---------------------------------------------------------------------------------------------
// Storage
// ---------------------------------------------------------------------------------------------

/** Thrown by {@link KeyValueStore.setItem} when the store is full. */
export class QuotaExceededError extends Error {
  override readonly name = 'QuotaExceededError';
  constructor(message = 'storage quota exceeded') {
    super(message);
  }
}

/**
 * A persistent store of texts, shared by all windows. `getItem` of an absent key is null, never "".
 * Writes are seen at once by every window.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws {@link QuotaExceededError} when the value does not fit. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
  /** Number of characters (keys plus values) stored. */
  size(): number;
}

// ---------------------------------------------------------------------------------------------
// HTTP
// ---------------------------------------------------------------------------------------------

export type HttpMethod = 'GET' | 'POST';

export type HttpBody =
  | { kind: 'text'; text: string; contentType?: string }
  | { kind: 'json'; value: unknown }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'multipart'; parts: HttpFormPart[] };

/**
 * One part of a multipart body. Both hosts send the parts in the order given; the Content-Type with
 * its boundary is the host's own (a caller's Content-Type header is not used for such a body).
 */
export type HttpFormPart = HttpTextPart | HttpFilePart;

export interface HttpTextPart {
  field: string;
  value: string;
}

export interface HttpFilePart {
  field: string;
  /** The file name sent with the part. */
  name: string;
  /** File content: a picked file's {@link PickedFile.content} as it is, bytes or text. */
  content: Blob | Uint8Array | string;
  contentType?: string;
}

/**
 * A GET of an address inside the app package (a page, a fragment page, a picture) answers that file,
 * in both hosts: the browser host is served with the app; the test host answers from the page files
 * it builds windows from, unless a test's script answers the address first.
 */
export interface HttpRequest {
  method: HttpMethod;
  /** Absolute address, or relative to the page. Sent exactly as given (no further encoding). */
  url: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** ms; 0 or absent: {@link DEFAULT_REQUEST_TIMEOUT}. */
  timeout?: number;
}

/** The time-out of a request that gives none: no request waits longer than this unless it asks to. */
export const DEFAULT_REQUEST_TIMEOUT = 60000;

/**
 * How a request ended. 'ok' is any HTTP status (2xx–5xx alike: `status` tells); 'error' is a transport
 * failure (no answer, refused connection); 'timeout' is the time-out running out; 'abort' a cancel.
 */
export interface HttpResponse {
  outcome: 'ok' | 'error' | 'timeout' | 'abort';
  status: number;
  text: string;
  headers: Record<string, string>;
}

export interface HttpHandle {
  abort(): void;
}

/**
 * Every request is asynchronous and bounded: `send` returns at once, and `done` runs later on this
 * page's thread, exactly once, with the answer, a transport failure or the time-out running out, so
 * no request can hold up a window or leave it waiting for ever.
 *
 * A request that has left is carried to its end even when the window that sent it closes or loads
 * another page meanwhile: the server receives it whole. Only its callback is dropped then (a page that
 * has ended runs nothing, and logs no error for it).
 */
export interface HttpClient {
  send(request: HttpRequest, done: (response: HttpResponse) => void): HttpHandle;
}

// ---------------------------------------------------------------------------------------------
// Files
// ---------------------------------------------------------------------------------------------

/** A file the student picked. */
export interface PickedFile {
  /** The path as the platform gives it (the browser host: "C:\\fakepath\\" + the name). */
  path: string;
  /** The file's own name, without any folder. */
  name: string;
  /** Size in bytes. */
  size: number;
  /** The content, ready to go as {@link HttpFilePart.content}. */
  content: Blob | Uint8Array;
  /** The media type, when the platform knows it ("" otherwise). */
  type: string;
}

/**
 * The state of a download task: 0 created, 1 started (asking), 2 the answer's status is known,
 * 3 receiving (downloaded and total bytes), 4 ended (its final status: 200 stored, any other status
 * not stored, 0 after a transport failure, a time-out, an address that is not fetched or a file that
 * could not be stored), 5 cancelled.
 */
export type DownloadState = 0 | 1 | 2 | 3 | 4 | 5;

/**
 * One download of the host's file downloader, into the host's downloads folder. Only an http or
 * https address (absolute, or relative to the page) is fetched; any other ends at once with state 4
 * and status 0, nothing fetched. The download carries nothing but the address: no token, no cookie
 * of the app. The stored file's name is the address's last path segment, percent-decoded and reduced
 * to a plain base name (no folder separators, no "." or ".." names, no control characters;
 * "download" when nothing usable is left); when a file of that name is there already, " (2)",
 * " (3)", ... goes before its extension. A file shows in the downloads folder only once it is whole
 * and its download was not cancelled: a write that fails (a full store) keeps nothing and ends the
 * task with state 4 and status 0, with no filename. The browser host keeps
 * the folder in the origin's private file system; the test host keeps it in memory.
 */
export interface DownloadTask {
  readonly url: string;
  readonly state: DownloadState;
  /** The answer's HTTP status (0 until known, and after a transport failure or time-out). */
  readonly status: number;
  readonly downloadedSize: number;
  /** Total bytes, as the answer announces them (0 while unknown). */
  readonly totalSize: number;
  /** The stored file's path ("_downloads/" + name), once ended with status 200; "" before. */
  readonly filename: string;
  /**
   * Listen to every change of state (and every chunk while receiving), on this page's thread.
   * Returns a function that removes the listener.
   */
  onStateChanged(listener: (task: DownloadTask, status: number) => void): () => void;
  /** Start the download (a second call does nothing). */
  start(): void;
  /** Cancel a download that has not ended: state 5, nothing stored (a file still being written is removed). */
  abort(): void;
}

export interface FileService {
  /**
   * Let the student pick any one local file. `done` runs once, on this page's thread, with the file,
   * or with null when the student cancels. Call it from the handler of the student's own tap: the
   * browser host opens the browser's file chooser, which a browser may refuse to open outside one.
   */
  pick(done: (file: PickedFile | null) => void): void;
  /** A download task for an address (see {@link DownloadTask}); `timeout` in ms, default 60000. */
  createDownload(url: string, options?: { timeout?: number }): DownloadTask;
  /**
   * Open a stored download with another app of the device. `done` runs once, on this page's thread:
   * true when the file went to an app, false when it is not there or no app can open it. The browser
   * host hands the file to the browser as a download; the test host records it, and a test scripts
   * "no app can open it".
   */
  openFile(path: string, done: (opened: boolean) => void): void;
  /**
   * The entries of a folder of the downloads folder ("_downloads" itself, or a folder inside it).
   * `done` runs once, on this page's thread, with the entries (in no set order), or null when the
   * path is not a folder inside the downloads folder.
   */
  listDownloads(folder: string, done: (entries: DownloadEntry[] | null) => void): void;
  /** Remove a stored download; `done` runs once with whether there was one to remove. */
  removeDownload(path: string, done: (removed: boolean) => void): void;
}

/** One entry of a folder of the downloads folder. */
export interface DownloadEntry {
  name: string;
  /** Its path, "_downloads/" + name for the folder's own entries. */
  path: string;
  isFolder: boolean;
  /** Bytes (0 for a folder). */
  size: number;
  /** Last change, epoch ms (0 when unknown). */
  time: number;
}

// ---------------------------------------------------------------------------------------------
// Native dialogs
// ---------------------------------------------------------------------------------------------

export interface ToastOptions {
  /** "short" (2 s, default) or "long" (3.5 s). */
  duration?: 'short' | 'long';
  /** "bottom" (default) or "center". */
  verticalAlign?: 'bottom' | 'center';
}

export interface WaitingDialog {
  setTitle(title: string): void;
  close(): void;
}

export interface DialogService {
  toast(message: string, options?: ToastOptions): void;
  /** `done` runs when the button is tapped (or the dialog dismissed). */
  alert(message: string, title?: string, button?: string, done?: () => void): void;
  /**
   * `done` gets the index of the tapped button, or -1 when the dialog is dismissed (back key).
   * Default buttons: ["确认", "取消"].
   */
  confirm(message: string, title?: string, buttons?: string[], done?: (index: number) => void): void;
  /** One text input; `done` gets the button index (-1 on dismissal) and the typed value. */
  prompt(
    message: string,
    title?: string,
    placeholder?: string,
    buttons?: string[],
    done?: (result: { index: number; value: string }) => void,
  ): void;
  /** Show the waiting dialog (one app-wide; showing again replaces its title). */
  showWaiting(title?: string): WaitingDialog;
  /** Close the waiting dialog, whichever window opened it. */
  closeWaiting(): void;
}

// ---------------------------------------------------------------------------------------------
// Device, runtime, clock, settings, console
// ---------------------------------------------------------------------------------------------

/** Connection types, as the phone reports them. */
export type NetworkType = 'unknown' | 'none' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | '5g';

export interface DeviceInfo {
  /** "Android" or "iOS". */
  readonly system: string;
  readonly systemVersion: string;
  readonly model: string;
  readonly vendor: string;
  readonly language: string;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /**
   * The window's user-agent text, never empty. Browser host: the browser's own; test host: a fixed
   * text.
   */
  readonly userAgent: string;
  networkType(): NetworkType;
}

export type Orientation = 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | 'portrait' | 'landscape';

export interface RuntimeService {
  readonly appid: string;
  readonly version: string;
  /** Run `callback` once the host is ready (at once, asynchronously, if it already is). */
  onReady(callback: () => void): void;
  /** Quit the app: every window closes. */
  quit(): void;
  /** Open an address outside the app (system browser, dialler for `tel:`). */
  openURL(url: string): void;
  closeSplashscreen(): void;
  lockOrientation(orientation: Orientation): void;
  unlockOrientation(): void;
  /**
   * Handle the back key while this page's window is the top window. The newest handler of the page
   * wins; without one the host's default applies (hide the window with "auto", close it if it has no
   * parent and is not the launch window... see each host). Returns an unregister function.
   */
  onBack(handler: () => void): () => void;
  /** The Android menu key, delivered to the top window. */
  onMenuKey(handler: () => void): () => void;
}

export type TimerId = number;

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

/** Settings read from `settings.json` beside the shell; see DESIGN §4 for the names. */
export interface Settings {
  readonly bseApiRoot: string;
  readonly passwordKey: string;
  readonly ccPlayerBase: string;
  readonly ccLiveBase: string;
  readonly ipLookupBase: string;
  readonly hcpic: string;
  /** Address of the picture shown in place of a resource picture that cannot be loaded. */
  readonly resourceIconFallback: string;
  /** Address of the picture shown in place of an author's picture that cannot be loaded. */
  readonly userIconFallback: string;
  readonly consultationLine: string;
  readonly serviceHotline: string;
  readonly device: DeviceSettings;
}

export interface DeviceSettings {
  system: 'Android' | 'iOS';
  version: string;
  model: string;
  vendor: string;
  language: string;
  screen: { width: number; height: number };
  network: NetworkType;
}

export interface HostConsole {
  log(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

// ---------------------------------------------------------------------------------------------
// Outside scripts
// ---------------------------------------------------------------------------------------------

/**
 * Scripts from an address (an outside player, for example), which markup inserted as text never runs,
 * and the page-level functions such a script calls back.
 */
export interface ScriptService {
  /**
   * Append a script element with the address `src` (absolute, or relative to the page) to `parent`, an
   * element of this page's document, so that it runs in this page's document. Nothing is reported
   * back: the script tells it is done by calling a function given to {@link expose}.
   * Browser host: a real `<script>` element. Test host: the address is requested through the
   * scripted transport (so it shows in the request log); when it answers with a 2xx status, the fake
   * registered for the address's path (`TestHost.scripts.fake`) runs in the window's document with
   * `parent`; an address without a fake runs nothing.
   */
  add(parent: Element, src: string): void;
  /**
   * Offer `fn` under `name` on the page's global scope, for outside scripts to call, for the page's
   * life. Calls run on the page's thread; a later `expose` of the same name replaces the function.
   */
  expose(name: string, fn: (...args: unknown[]) => void): void;
}

// ---------------------------------------------------------------------------------------------
// Page context
// ---------------------------------------------------------------------------------------------

/** Gestures the host recognises on a page's document. */
export interface GestureService {
  /** A sideways swipe on the window ("left" or "right"). */
  onSwipe(handler: (direction: 'left' | 'right') => void): () => void;
  /**
   * Keep the swipes that start inside `element` (or inside what it holds): such a swipe reaches
   * `handler` only, never this page's {@link onSwipe} handlers, and hides or closes no window. The
   * newest claim wins where claimed elements nest; a claim whose element has left the document keeps
   * nothing. Returns a function that gives the swipes back to the window.
   */
  claim(element: Element, handler: (direction: 'left' | 'right') => void): () => void;
}

export interface PageContext {
  /** This page's window. */
  readonly self: HostWindow;
  /** This page's document. */
  readonly document: Document;
  readonly windows: WindowService;
  readonly events: EventService;
  readonly actions: ActionService;
  /** The shared key-value store. */
  readonly store: KeyValueStore;
  /** The host's native key-value store, separate from {@link store}. */
  readonly nativeStore: KeyValueStore;
  readonly http: HttpClient;
  readonly dialogs: DialogService;
  readonly device: DeviceInfo;
  readonly runtime: RuntimeService;
  readonly clock: Clock;
  readonly settings: Settings;
  readonly console: HostConsole;
  readonly gestures: GestureService;
  readonly files: FileService;
  /** Outside scripts and the page-level functions they call. */
  readonly scripts: ScriptService;
}

/**
 * What a page module exports. The host calls it once per page load, after the document is parsed.
 * An exception it throws is written to the console with the window id; the shell and the other
 * windows go on.
 */
export type PageSetup = (ctx: PageContext) => void;
