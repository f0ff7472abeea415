/*
 * Checks that two LocalKeyValueStore instances over one storage stay apart, and that a full
 * storage surfaces as the error class handed to the constructor. A Map-backed fake stands in for
 * localStorage, and each test builds its own, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { QuotaExceededError } from '../api.ts';
import { LocalKeyValueStore, NATIVE_PREFIX } from './store.ts';

/** A localStorage that holds `limit` characters at most, as a browser's quota does. */
function fakeStorage(limit = Infinity): Storage {
  const map = new Map<string, string>();
  const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0);
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => {
      // For a new key the fallback `-k.length` is subtracted, which adds the key's length. With a
      // limit of 20, 'k' = 'small' needs 0 + 1 + 5 = 6; replacing it with 50 characters needs 6 -
      // 5 + 50 = 51 and throws before the map changes.
      if (used() - (map.get(k)?.length ?? -k.length) + v.length > limit) throw new DOMException('full', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('shared and native store over one localStorage', () => {
  it('keeps the two apart: keys, size and clear of one never touch the other', () => {
    const storage = fakeStorage();
    const shared = new LocalKeyValueStore(storage, '', QuotaExceededError);
    const native = new LocalKeyValueStore(storage, NATIVE_PREFIX, QuotaExceededError);
    shared.setItem('userinfo', '{"a":1}');
    native.setItem('updateCheck', '1');
    expect(storage.getItem('userinfo')).toBe('{"a":1}');
    expect(shared.keys()).toEqual(['userinfo']);
    expect(native.keys()).toEqual(['updateCheck']);
    // Key plus value, without any prefix: 8 + 7 = 15.
    expect(shared.size()).toBe('userinfo'.length + 7);
    expect(native.getItem('userinfo')).toBeNull();
    shared.clear();
    expect(native.getItem('updateCheck')).toBe('1');
    expect(shared.getItem('userinfo')).toBeNull();
    native.clear();
    expect(storage.length).toBe(0);
  });

  it('throws the given QuotaExceededError class when the browser store is full, and keeps the old value', () => {
    // A subclass, so the test fails if the store throws the base class instead of the one it was
    // given.
    class PageQuotaError extends QuotaExceededError {}
    const shared = new LocalKeyValueStore(fakeStorage(20), '', PageQuotaError);
    shared.setItem('k', 'small');
    expect(() => shared.setItem('k', 'x'.repeat(50))).toThrow(PageQuotaError);
    expect(shared.getItem('k')).toBe('small');
  });
});
