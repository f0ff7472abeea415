/*
 * Checks the framework's two ways of keeping data in the page's store: the typed accessors of
 * `modelinfo`, and the records with a lifetime written by `setLocalStorage`. Each test gets its
 * own host, store and framework from `setup`, acts through the framework, then reads the raw store
 * and the console lines back from the host. Time and quota are set on the host, so expiry and a
 * full store can be reproduced exactly. The last group covers how a write failure is told apart
 * from a full store.
 */
import { describe, expect, it } from 'vitest';
import { QuotaExceededError } from '../host/api.ts';
import { TestHost } from '../host/test/index.ts';
import { createFramework } from './index.ts';

/**
 * Seeds the store before the framework is built. The context's name, `page`, is the prefix that
 * later log expectations look for.
 */
function setup(store: Record<string, string> = {}) {
  const host = new TestHost({ store });
  const ctx = host.context('page');
  return { host, ctx, fw: createFramework(ctx) };
}

describe('modelinfo: typed access', () => {
  // Just the exact text `true` counts: other casing, `1` and an absent key all read as false.
  it.each([
    ['true', true],
    ['True', false],
    ['1', false],
    ['false', false],
    [null, false],
  ])('getBooleanData of %j is %s', (stored, expected) => {
    // A null in the table means the key is absent, not that it holds the text `null`.
    const { fw } = setup(stored === null ? {} : { k: stored });
    expect(fw.modelinfo.getBooleanData('k')).toBe(expected);
  });

  // Leading digits are enough and a fraction is cut off, so `12px` gives 12 and `3.9` gives 3. As
  // unreadable and absent values give 0, a caller can't tell them from a stored 0.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['12px', 12],
    ['3.9', 3],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('getIntData of %j is %s', (stored, expected) => {
    const { fw } = setup(stored === null ? {} : { k: stored });
    expect(fw.modelinfo.getIntData('k')).toBe(expected);
  });

  it('stores plain values as their text form and reads them back', () => {
    const { host, fw } = setup();
    fw.modelinfo.putStringData('s', '张三');
    fw.modelinfo.putBooleanData('b', true);
    fw.modelinfo.putIntData('i', 191);
    expect(host.store.snapshot()).toEqual({ s: '张三', b: 'true', i: '191' });
    expect(fw.modelinfo.getStringData('s')).toBe('张三');
    expect(fw.modelinfo.getStringData('absent')).toBeNull();
    expect(fw.modelinfo.getStringData('b')).toBe('true');
  });

  // JSON has no text for undefined, so it is stored as `null`; both then read back like an absent
  // key.
  it.each([
    ['a record', { userid: 'stu01', n: [1, 2] }, '{"userid":"stu01","n":[1,2]}', { userid: 'stu01', n: [1, 2] }],
    ['null', null, 'null', null],
    ['undefined', undefined, 'null', null],
  ])('putJsonData of %s stores %j; getJsonData reads it back', (_name, value, text, back) => {
    const { host, fw } = setup();
    fw.modelinfo.putJsonData('userinfo', value);
    expect(host.store.getItem('userinfo')).toBe(text);
    expect(fw.modelinfo.getJsonData('userinfo')).toEqual(back);
  });

  it('getJsonData of an absent key or of a text that is not JSON gives no record; the latter is logged', () => {
    const { host, fw } = setup({ broken: '{userid:' });
    expect(fw.modelinfo.getJsonData('absent')).toBeNull();
    // Checked between the two reads, to show that an absent key logs nothing.
    expect(host.consoleText()).toEqual([]);
    expect(fw.modelinfo.getJsonData('broken')).toBeNull();
    expect(host.consoleText().some((l) => l.includes('broken'))).toBe(true);
  });

  // Both frameworks exist before the write, so a copy of the store taken at construction would
  // fail here.
  it('reads through to the store, so it sees another window’s writes at once', () => {
    const { host, fw } = setup();
    const other = createFramework(host.context('other'));
    other.modelinfo.putStringData('teachlastvisttime', '2027-01-04 10:00:00');
    expect(fw.modelinfo.getStringData('teachlastvisttime')).toBe('2027-01-04 10:00:00');
    expect(new fw.LocalMobelInfo().getStringData('teachlastvisttime')).toBe('2027-01-04 10:00:00');
  });

  it('a typed write over the quota leaves the store unchanged and does not clear it', () => {
    const { host, fw } = setup({ userinfo: '{"userid":"stu01"}' });
    // Room for 5 more, against a value of 100 characters; the refused write must not throw either.
    host.store.quota = host.store.size() + 5;
    fw.modelinfo.putStringData('big', 'x'.repeat(100));
    expect(host.store.snapshot()).toEqual({ userinfo: '{"userid":"stu01"}' });
  });
});

describe('expiring storage', () => {
  // The lifetime is inclusive: at an age of exactly 60000 the record still reads, one millisecond
  // later it doesn't.
  it.each([
    [59_000, '点赞'],
    [60_000, '点赞'],
    [60_001, undefined],
    [61_000, undefined],
  ])('a record with a lifetime of 60000 read %i ms later gives %j', (age, expected) => {
    const { host, fw } = setup();
    fw.setLocalStorage('thumb42', '点赞', 60_000);
    host.advance(age);
    expect(fw.getLocalStorage('thumb42')).toBe(expected);
    // Looked up after the read, because an expired record must be gone from the store by then, not
    // merely hidden.
    expect(host.store.getItem('thumb42') !== null).toBe(expected !== undefined);
  });

  it('writes {val, timer, expire} and logs an expired read', () => {
    const { host, fw } = setup();
    fw.setLocalStorage('k', { a: 1 }, 1000);
    expect(JSON.parse(host.store.getItem('k')!)).toEqual({ val: { a: 1 }, timer: host.now(), expire: 1000 });
    host.advance(1001);
    expect(fw.getLocalStorage('k')).toBeUndefined();
    expect(host.consoleText()).toContain('[page] 存储已过期');
  });

  it('keeps a record without a lifetime however old it is', () => {
    const { host, fw } = setup();
    fw.setLocalStorage('k', 7);
    expect(host.store.getItem('k')).not.toContain('expire');
    host.advance(10 * 365 * 24 * 3600_000);
    expect(fw.getLocalStorage('k')).toBe(7);
  });

  // A stored empty text is a real value, so a record can't be judged missing by whether its value
  // is truthy.
  it.each([
    ['an empty text as value', (fw: ReturnType<typeof createFramework>) => fw.setLocalStorage('k', ''), ''],
    ['an absent key', () => {}, undefined],
    ['a key holding an empty text', (_fw: unknown, host: TestHost) => host.store.setItem('k', ''), undefined],
    ['a key holding no JSON', (_fw: unknown, host: TestHost) => host.store.setItem('k', 'plain'), undefined],
  ])('%s reads as %j', (_name, prepare, expected) => {
    const { host, fw } = setup();
    prepare(fw, host);
    expect(fw.getLocalStorage('k')).toBe(expected);
  });

  describe('a write over the quota', () => {
    // `JSON.stringify` drops an undefined `expire`, so `lock(1)` gives `{"val":1,"timer":1}`, a
    // record without a lifetime that the cleanup must keep.
    const lock = (timer: number, expire?: number) => JSON.stringify({ val: 1, timer, expire });
    const kept = {
      userinfo: '{"userid":"stu01"}',
      userinfo_oauth: '{"access_token":"t","expires_in":7200}',
      c1001_a12_1: '57',
      studylogOutbox: '[{"id":"x","ss":"4"}]',
      forever: lock(1),
    };

    it.each([
      ['removes the expiring records, expired or not, writes the new one and keeps everything else', { thumbOld: lock(1, 1000), thumbLive: lock(Date.UTC(2027, 0, 4), 172_800_000), ...kept }, true],
      ['without expiring records: removes nothing and gives the write up', { ...kept }, false],
    ])('%s', (_what, store, written) => {
      const { host, fw } = setup(store as Record<string, string>);
      // The new record's text is longer than the 20 left, so it fits only if other records go
      // first.
      host.store.quota = host.store.size() + 20;
      fw.setLocalStorage('thumbNew', 'x'.repeat(10), 172_800_000);
      // The new record is compared with its own stored text, so this line proves which other keys
      // survive; the next one proves whether it was written.
      expect(host.store.snapshot()).toEqual({ ...kept, ...(written ? { thumbNew: host.store.getItem('thumbNew') } : {}) });
      expect(host.store.getItem('thumbNew') !== null).toBe(written);
      // The quota error is logged once in both cases, even when the write succeeds after the
      // cleanup.
      expect(host.consoleText().filter((l) => l.includes('本地存储超过限制'))).toEqual(['[page] Error: 本地存储超过限制']);
    });
  });

  it('any other write failure leaves the store as it was', () => {
    const { host, ctx, fw } = setup({ userinfo: '{}' });
    // Replaced after the framework was built, so the test relies on the write looking up `setItem`
    // on `ctx.store` when it runs.
    ctx.store.setItem = () => {
      throw new Error('disk gone');
    };
    fw.setLocalStorage('thumb1', 'x', 1000);
    expect(host.store.snapshot()).toEqual({ userinfo: '{}' });
    expect(host.consoleText()).toContain('[page] Error: 保存到本地存储失败');
  });

  // The name decides, and only on an error object: a numeric code alone or the bare name as text
  // doesn't count.
  it.each([
    ['the host quota error', new QuotaExceededError(), true],
    ['a browser quota exception by name', Object.assign(new Error('full'), { name: 'QuotaExceededError' }), true],
    ['another error', new Error('nope'), false],
    ['another error that carries a quota-like code', Object.assign(new Error('EINVAL'), { code: 22 }), false],
    ['a quota name that is no error object', 'QuotaExceededError', false],
    ['no error', undefined, false],
  ])('isQuotaExceeded of %s is %s', (_name, error, expected) => {
    expect(setup().fw.isQuotaExceeded(error)).toBe(expected);
  });
});
