/**
 * The two key-value stores of the browser host, both in the origin's localStorage, which every iframe
 * of the shell shares (as every window of the phone shares its store).
 *
 * - The shared store keeps each key as it is, so all windows (and developer tools) see the same keys.
 * - The native store keeps its keys behind {@link NATIVE_PREFIX}. The shared store leaves those keys out
 *   of `keys()`, `size()` and `clear()`, so clearing the app's records never clears the native store.
 */
import type { KeyValueStore } from '../api.ts';

export const NATIVE_PREFIX = '__native__:';

type QuotaErrorClass = new (message?: string) => Error;

export class LocalKeyValueStore implements KeyValueStore {
  /**
   * @param storage the origin's localStorage
   * @param prefix "" for the shared store, {@link NATIVE_PREFIX} for the native one
   * @param QuotaError the error class to throw when full — the calling page's own copy of the api's
   *   QuotaExceededError, so that `instanceof` works in that page's script context
   */
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
    private readonly QuotaError: QuotaErrorClass,
  ) {}

  getItem(key: string): string | null {
    return this.storage.getItem(this.prefix + String(key));
  }

  setItem(key: string, value: string): void {
    try {
      this.storage.setItem(this.prefix + String(key), String(value));
    } catch (e) {
      if (isQuotaError(e)) throw new this.QuotaError();
      throw e;
    }
  }

  removeItem(key: string): void {
    this.storage.removeItem(this.prefix + String(key));
  }

  clear(): void {
    for (const k of this.ownKeys()) this.storage.removeItem(k);
  }

  keys(): string[] {
    return this.ownKeys().map((k) => k.slice(this.prefix.length));
  }

  size(): number {
    let n = 0;
    for (const k of this.ownKeys()) n += k.length - this.prefix.length + (this.storage.getItem(k) ?? '').length;
    return n;
  }

  /** The raw localStorage keys that belong to this store. */
  private ownKeys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k === null) continue;
      const native = k.startsWith(NATIVE_PREFIX);
      if (this.prefix ? native : !native) out.push(k);
    }
    return out;
  }
}

function isQuotaError(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const { name, code } = e as { name?: string; code?: number };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}
