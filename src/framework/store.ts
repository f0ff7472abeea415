/**
 * Typed access to the shared key-value store (`LocalMobelInfo`, instance `modelinfo`) and the
 * expiring storage (`setLocalStorage`, `getLocalStorage`, `isQuotaExceeded`). Every read goes to the
 * store: nothing is cached, so a window sees what another one wrote a moment before.
 */
import type { HostConsole, KeyValueStore, PageContext } from '../host/api.ts';
import { readWhole } from './text.ts';

/** Typed records over the store. Plain values are kept as their text form, records as JSON text. */
export class LocalMobelInfo {
  constructor(
    private readonly store: KeyValueStore,
    private readonly console: HostConsole,
  ) {}

  /** A typed write; a refused write leaves the store as it was and is only logged. */
  private write(key: string, text: string): void {
    try {
      this.store.setItem(key, text);
    } catch (e) {
      this.console.error(`Error: 保存到本地存储失败 ${key}: ${String(e)}`);
    }
  }

  putStringData(key: string, value: unknown): void {
    this.write(key, String(value));
  }

  putBooleanData(key: string, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }

  putIntData(key: string, value: number): void {
    this.write(key, String(value));
  }

  /** True exactly when the stored text is "true". */
  getBooleanData(key: string): boolean {
    return this.store.getItem(key) === 'true';
  }

  /** The stored text, or null when the key is absent. */
  getStringData(key: string): string | null {
    return this.store.getItem(key);
  }

  /** The stored text's leading whole number; 0 when absent or when it does not begin with one. */
  getIntData(key: string): number {
    return readWhole(this.store.getItem(key)) ?? 0;
  }

  /** Store a record as JSON; an empty record is stored as "null". */
  putJsonData(key: string, value: unknown): void {
    this.write(key, JSON.stringify(value ?? null) ?? 'null');
  }

  /** The record parsed from the stored JSON; null when absent, "null", or not JSON (then logged). */
  getJsonData<T = unknown>(key: string): T | null {
    const text = this.store.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T | null;
    } catch {
      this.console.error(`getJsonData: ${key} 不是有效的 JSON`);
      return null;
    }
  }
}

/** An expiring record as it is stored. */
interface ExpiringRecord {
  val?: unknown;
  timer?: number;
  expire?: number;
}

export interface StorePart {
  /** The typed-record class, bound to this window's store. */
  readonly LocalMobelInfo: new () => LocalMobelInfo;
  /** This window's instance of {@link LocalMobelInfo}. */
  readonly modelinfo: LocalMobelInfo;
  /**
   * Store `value` with the current time and an optional lifetime in ms (none: never expires). A write
   * over the quota removes every record this function wrote with a lifetime (expired or not) and is
   * tried once more; nothing else is ever removed. Should it fail again, that one write is given up.
   */
  setLocalStorage(key: string, value: unknown, expire?: number): void;
  /** The stored value; undefined when absent, empty, unreadable or expired (an expired one is removed). */
  getLocalStorage(key: string): unknown;
  /** Whether a failed write failed because the store is full. */
  isQuotaExceeded(error: unknown): boolean;
}

/**
 * True only for the store's own report of a full store, its `QuotaExceededError`. It is recognised by
 * its name, so that one made in another window's script context counts too.
 */
export function isQuotaExceeded(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';
}

/** Whether a stored text is a record of `setLocalStorage` with a lifetime: numeric `timer` and `expire`. */
function hasLifetime(text: string | null): boolean {
  if (!text || text[0] !== '{') return false;
  try {
    const r = JSON.parse(text) as ExpiringRecord | null;
    return !!r && typeof r === 'object' && typeof r.timer === 'number' && typeof r.expire === 'number';
  } catch {
    return false;
  }
}

export function createStore(ctx: PageContext): StorePart {
  const { store, console, clock } = ctx;
  const Bound = class extends LocalMobelInfo {
    constructor() {
      super(store, console);
    }
  };

  function setLocalStorage(key: string, value: unknown, expire?: number): void {
    const record: ExpiringRecord = { val: value, timer: clock.now(), expire };
    const text = JSON.stringify(record);
    try {
      store.setItem(key, text);
    } catch (e) {
      if (!isQuotaExceeded(e)) {
        console.error('Error: 保存到本地存储失败');
        return;
      }
      console.error('Error: 本地存储超过限制');
      for (const k of store.keys()) if (hasLifetime(store.getItem(k))) store.removeItem(k);
      try {
        store.setItem(key, text);
      } catch {
        // still too full: this one write is given up, and nothing more is removed
      }
    }
  }

  function getLocalStorage(key: string): unknown {
    const text = store.getItem(key);
    if (text === null || text === '') return undefined;
    let record: ExpiringRecord;
    try {
      record = JSON.parse(text) as ExpiringRecord;
    } catch {
      return undefined;
    }
    if (typeof record !== 'object' || record === null) return undefined;
    if (typeof record.expire === 'number' && typeof record.timer === 'number' && clock.now() - record.timer > record.expire) {
      console.log('存储已过期');
      store.removeItem(key);
      return undefined;
    }
    return record.val;
  }

  return {
    LocalMobelInfo: Bound,
    modelinfo: new Bound(),
    setLocalStorage,
    getLocalStorage,
    isQuotaExceeded,
  };
}
