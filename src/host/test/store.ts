import { QuotaExceededError, type KeyValueStore } from '../api.ts';

/** An in-memory key-value store with an optional quota in characters (keys plus values). */
export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  /** Characters allowed; Infinity for no limit. Tests lower it to provoke quota errors. */
  quota: number;

  constructor(initial: Record<string, string> = {}, quota = Infinity) {
    this.quota = quota;
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }

  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    const old = this.map.get(k);
    const next = this.size() - (old === undefined ? 0 : k.length + old.length) + k.length + v.length;
    if (next > this.quota) throw new QuotaExceededError();
    this.map.set(k, v);
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  size(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }

  /** A plain copy of the contents, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}
