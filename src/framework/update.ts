/**
 * The update check: asks the records service's `/UpdateInfoBLL/GetUpdateInfo` which version it offers
 * for the phone's system, and when that is newer than the installed one offers to open its download
 * address.
 *
 * - `initUpdate`, the automatic check. A page that checks for updates by itself (the launch page and
 *   the "me" tab) registers it with `ctx.runtime.onReady(fw.initUpdate)`. It holds itself back for
 *   24 hours after the stamp `updateCheck` in the host's native store, and never offers a version the
 *   student chose to skip (`updateAbort`).
 * - `requestUpdate`, the manual check, which always asks and says "已经是最新版本了" when there is
 *   nothing newer.
 * - `compareVersion(installed, offered)`: whether the offered version is newer.
 *
 * The records base is taken from the store when the page loads. When it is not known yet (a fresh
 * install, before the server directory has answered) the automatic check waits for it and stores its
 * stamp only once it can send the request.
 */
import type { PageContext } from '../host/api.ts';
import { readJsonAnswer } from './bases.ts';
import { readNumber, readWhole } from './text.ts';

declare module './index.ts' {
  interface Framework extends UpdatePart {}
}

/** How long the automatic check holds itself back after its stamp, in ms. */
export const checkInterval = 24 * 60 * 60 * 1000;

/** Keys in the host's native store. */
export const UPDATE_CHECK_KEY = 'updateCheck';
export const UPDATE_ABORT_KEY = 'updateAbort';

const RECORDS_BASE_KEY = 'BrevaneRootOldApi';
const UPDATE_PATH = '/UpdateInfoBLL/GetUpdateInfo';

/** While the records base is unknown, how often the automatic check looks for it, and how long. */
const BASE_POLL = 250;
/** The directory request gives up after 20 s; a little longer than that, nothing more will come. */
const BASE_WAIT = 30000;

const UPDATE_NOW = '立即更新';
const SKIP_VERSION = '跳过此版本';
const AUTO_CANCEL = '取消';
const MANUAL_CANCEL = '取\u3000\u3000消';
const UP_TO_DATE = '已经是最新版本了';

/** One system's entry of the update answer. */
export interface UpdateEntry {
  version: string;
  title: string;
  note: string;
  url: string;
}

export interface UpdatePart {
  /** The automatic check (see the module comment). */
  initUpdate(): void;
  /** The manual check of the "me" tab. */
  requestUpdate(): void;
  /** True when `offered` is newer than `installed`. */
  compareVersion(installed: unknown, offered: unknown): boolean;
}

/** The whole number a version part begins with, or NaN when it does not begin with a digit. */
function leadingNumber(part: string): number {
  const m = /^\d+/.exec(part);
  return m ? (readWhole(m[0]) ?? NaN) : NaN;
}

/**
 * Whether `offered` is a newer version than `installed`. Both are dotted texts; at most four parts
 * of each count. At each common position a greater number, or a longer part text (even with a
 * smaller number), is newer, and a smaller number is older; a part without leading digits decides
 * nothing. When all common parts are even, the offered version is newer only when it has more parts
 * and begins with the whole installed text.
 */
export function compareVersion(installed: unknown, offered: unknown): boolean {
  if (typeof installed !== 'string' || typeof offered !== 'string' || installed === '' || offered === '') return false;
  const a = installed.split('.').slice(0, 4);
  const b = offered.split('.').slice(0, 4);
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const na = leadingNumber(a[i]);
    const nb = leadingNumber(b[i]);
    if (nb > na || b[i].length > a[i].length) return true;
    if (nb < na) return false;
  }
  return b.length > a.length && offered.startsWith(installed);
}

/** The entry `name` of an update answer, or null when the answer or the entry is not usable. */
function entryOf(answer: unknown, name: string): UpdateEntry | null {
  if (!isRecord(answer) || !isRecord(answer.Result)) return null;
  const entry = Object.hasOwn(answer.Result, name) ? answer.Result[name] : undefined;
  if (!isRecord(entry) || typeof entry.version !== 'string' || entry.version === '') return null;
  return {
    version: entry.version,
    title: typeof entry.title === 'string' ? entry.title : '',
    note: typeof entry.note === 'string' ? entry.note : '',
    url: typeof entry.url === 'string' ? entry.url : '',
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Only web addresses are handed to the system; anything else could start another app or a script. */
function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export function createUpdate(ctx: PageContext): UpdatePart {
  const native = ctx.nativeStore;
  let recordsBase = ctx.store.getItem(RECORDS_BASE_KEY) || null;

  /** The update address, or null while the records base is unknown (it is looked up again then). */
  function updateAddress(): string | null {
    recordsBase ??= ctx.store.getItem(RECORDS_BASE_KEY) || null;
    return recordsBase === null ? null : recordsBase + UPDATE_PATH;
  }

  /** GET the update information; `done` gets the answer, and is not called on a failure. */
  function ask(address: string, done: (answer: unknown) => void): void {
    ctx.http.send({ method: 'GET', url: address }, (res) => {
      const read = readJsonAnswer(res);
      if ('value' in read) done(read.value);
    });
  }

  function stamp(): void {
    native.setItem(UPDATE_CHECK_KEY, String(ctx.clock.now()));
  }

  function offer(entry: UpdateEntry, cancelLabel: string, onCancel: () => void): void {
    ctx.dialogs.confirm(entry.note, entry.title, [UPDATE_NOW, SKIP_VERSION, cancelLabel], (index) => {
      if (index === 0) {
        if (isWebAddress(entry.url)) ctx.runtime.openURL(entry.url);
        else ctx.console.warn(`update address is not a web address: ${entry.url}`);
      } else if (index === 1) {
        native.setItem(UPDATE_ABORT_KEY, entry.version);
        stamp();
      } else {
        stamp();
        onCancel();
      }
    });
  }

  function autoCheck(address: string): void {
    const kept = native.getItem(UPDATE_CHECK_KEY);
    if (kept !== null && kept !== '') {
      const at = readNumber(kept);
      if (at !== null && ctx.clock.now() - at < checkInterval) return;
      native.removeItem(UPDATE_CHECK_KEY);
    } else {
      stamp();
    }
    ask(address, (answer) => {
      const entry = entryOf(answer, ctx.device.system);
      if (!entry) return;
      if (native.getItem(UPDATE_ABORT_KEY) === entry.version) return;
      if (!compareVersion(ctx.runtime.version, entry.version)) return;
      offer(entry, AUTO_CANCEL, () => ctx.runtime.quit());
    });
  }

  function initUpdate(): void {
    const address = updateAddress();
    if (address) return autoCheck(address);
    const since = ctx.clock.now();
    const timer = ctx.clock.setInterval(() => {
      const found = updateAddress();
      if (found || ctx.clock.now() - since >= BASE_WAIT) ctx.clock.clearInterval(timer);
      if (found) autoCheck(found);
    }, BASE_POLL);
  }

  function requestUpdate(): void {
    const address = updateAddress();
    if (!address) return;
    ask(address, (answer) => {
      const name = ctx.device.system === 'iOS' ? 'IOS' : ctx.device.system;
      const entry = entryOf(answer, name);
      if (!entry) return;
      if (compareVersion(ctx.runtime.version, entry.version)) offer(entry, MANUAL_CANCEL, () => {});
      else ctx.dialogs.toast(UP_TO_DATE);
    });
  }

  return { initUpdate, requestUpdate, compareVersion };
}
