/*
 * Checks the version comparison directly, then drives both update checks on a test host. A check
 * test prepares a host with `page`, starts the check, lets the host settle or moves its clock,
 * answers the dialog if one opens, and reads back requests, toasts, opened addresses and stored
 * keys. The native store holds what outlives a framework, the stamp `updateCheck` and the skipped
 * version `updateAbort`, so a second `createFramework` on the same host acts as the next page
 * load.
 */
import { describe, expect, it } from 'vitest';
import { TestHost } from '../host/test/index.ts';
import { createFramework } from './index.ts';
import { checkInterval, compareVersion } from './update.ts';

const BASE = 'http://ormelle.test/api/records';
const HOUR = 60 * 60 * 1000;

describe('compareVersion', () => {
  // Parts are compared as numbers, so 10 beats 5 in "6.0.10". For "x.1.0" the first part reads as
  // NaN, both comparisons with it are false and the lengths are equal, so the loop moves on to 1
  // against 0.
  it.each([
    ['6.0.5', '6.0.10', true],
    ['6.0.5', '6.0.5', false],
    ['6.0.5', '6.1', true],
    ['6.0.5', '5.9.9', false],
    ['1.5', '1.05', true], // the longer part wins although both read 5
    ['5', '04', true], // the length test comes before the smaller number
    ['6.0', '6.0.1', true],
    ['6.0.5.0', '6.0.5.0.1', false], // fifth parts are never read
    ['6.00', '6.0.1', false], // the offered text does not begin with the installed text
    ['6.0.5', '6.0.5.1', true],
    ['6.0.5', 'x.1.0', true], // no number decides nothing; the second part does
    ['6.0.5', '', false],
    ['', '6.0.6', false],
  ])('installed %s, offered %s: %s', (installed, offered, newer) => {
    expect(compareVersion(installed, offered)).toBe(newer);
  });

  it('says no for values that are not texts', () => {
    expect(compareVersion('6.0.5', 7)).toBe(false);
    expect(compareVersion(undefined, '6.0.6')).toBe(false);
  });
});

/** A page that loaded the update part, with the records base stored (unless `base` is null). */
function page(options: { system?: 'Android' | 'iOS'; offered?: Record<string, string>; native?: Record<string, string>; base?: string | null } = {}) {
  // The base has to be in the store before the framework is created, since the update part reads
  // it at creation. Passing null leaves the store empty and sends the automatic check into its
  // polling; leaving `base` out means `BASE`.
  const host = new TestHost({
    school: true,
    device: { system: options.system ?? 'Android' },
    store: options.base === null ? {} : { BrevaneRootOldApi: options.base ?? BASE },
    nativeStore: options.native,
  });
  if (options.offered) host.school!.settings.updateVersion = options.offered;
  const fw = createFramework(host.context('me'));
  return { host, fw };
}

const asked = (host: TestHost) => host.http.requests('/UpdateInfoBLL/GetUpdateInfo');

describe('automatic check', () => {
  it('asks once, offers a newer version with three buttons, and stores its stamp before asking', () => {
    const { host, fw } = page();
    // Filled inside the reply handler, so it shows what the native store held when the request was
    // answered. A stamp written only after the answer would be recorded as null.
    const stampWhenAsked: (string | null)[] = [];
    host.http.on('GET', '/GetUpdateInfo', () => {
      stampWhenAsked.push(host.nativeStore.getItem('updateCheck'));
      return { json: { Success: true, Result: { Android: { version: '6.0.6', title: '发现新版本 6.0.6', note: '6.0.6 已发布', url: 'https://x.example/a.apk' } } } };
    });
    fw.initUpdate();
    host.settle();
    expect(asked(host).map((r) => r.url)).toEqual([`${BASE}/UpdateInfoBLL/GetUpdateInfo`]);
    // Needs the host's clock to stand still from the stamp to this line.
    expect(stampWhenAsked).toEqual([String(host.now())]);
    const d = host.dialog('confirm');
    expect(d.buttons).toEqual(['立即更新', '跳过此版本', '取消']);
    expect(d.title).toBe('发现新版本 6.0.6');
    expect(d.message).toBe('6.0.6 已发布');
  });

  // The limit is strict: at exactly 24 hours the age is no longer below `checkInterval`, so the
  // check asks. It removes the old stamp without writing a new one, and the dialog is left
  // unanswered, so the key stays missing.
  it.each([
    ['23 hours', 23 * HOUR, false, true],
    ['24 hours', checkInterval, true, false],
  ])('with a stamp %s old: asks %s, keeps the stamp %s', (_, age, asks, kept) => {
    const { host, fw } = page({ offered: { Android: '6.0.6' }, native: {} });
    host.nativeStore.setItem('updateCheck', String(host.now() - age));
    fw.initUpdate();
    host.settle();
    expect(asked(host).length > 0).toBe(asks);
    expect(host.nativeStore.getItem('updateCheck') !== null).toBe(kept);
  });

  // 6.0.5 is not newer than the installed version, so no dialog opens and no answer can write a
  // stamp. The first load therefore ends without one.
  it('after removing a stale stamp, the next load stores a new one and asks again', () => {
    const { host, fw } = page({ offered: { Android: '6.0.5' } });
    host.nativeStore.setItem('updateCheck', String(host.now() - checkInterval - 1));
    fw.initUpdate();
    host.settle();
    expect(host.nativeStore.getItem('updateCheck')).toBeNull();
    // The second load finds no stamp, takes the other branch, stamps and asks, which makes two
    // requests in all.
    createFramework(host.context('me-again')).initUpdate();
    host.settle();
    expect(asked(host)).toHaveLength(2);
    expect(host.nativeStore.getItem('updateCheck')).toBe(String(host.now()));
  });

  it('"跳过此版本" stores the version and a stamp; that version is never offered again automatically', () => {
    const { host, fw } = page({ offered: { Android: '6.0.6' } });
    fw.initUpdate();
    host.settle();
    // Moves the clock past the stamp written before asking, so the time expected below can only
    // come from the answer.
    host.advance(5000);
    host.answer('跳过此版本');
    expect(host.nativeStore.getItem('updateAbort')).toBe('6.0.6');
    expect(host.nativeStore.getItem('updateCheck')).toBe(String(host.now()));
    // With the stamp in place the second load would hold back and never ask. Removing it leaves
    // the skipped version as the only reason for showing no dialog.
    host.nativeStore.removeItem('updateCheck');
    createFramework(host.context('later')).initUpdate();
    host.settle();
    expect(asked(host)).toHaveLength(2);
    expect(host.openDialogs()).toHaveLength(0);
  });

  it('cancel stores a stamp and quits the app; dismissing the dialog does the same', () => {
    // Dismissing gives neither index 0 nor 1, so it falls into the same branch as the cancel
    // button. Each round needs its own host because the answer quits the app.
    for (const answer of ['取消', -1] as const) {
      const { host, fw } = page({ offered: { Android: '6.0.6' } });
      fw.initUpdate();
      host.settle();
      host.advance(1000);
      if (answer === -1) host.back();
      else host.answer(answer);
      expect(host.quitted).toBe(true);
      expect(host.nativeStore.getItem('updateCheck')).toBe(String(host.now()));
    }
  });

  it('"立即更新" opens a web address and stores nothing; any other address is not opened', () => {
    const { host, fw } = page({ offered: { Android: '6.0.6' } });
    fw.initUpdate();
    host.settle();
    // Clears the stamp the automatic check wrote before asking, so the empty key list below proves
    // that this answer stores nothing itself.
    host.nativeStore.removeItem('updateCheck');
    host.answer('立即更新');
    expect(host.openedURLs).toEqual(['https://download.ormelle.example/android/ormelle.apk']);
    expect(host.nativeStore.keys()).toEqual([]);
    expect(host.quitted).toBe(false);

    const other = page();
    // "javascript:alert(1)" parses as a URL, so it is the protocol test that refuses it, not a
    // parsing error.
    other.host.http.on('GET', '/GetUpdateInfo', { json: { Result: { Android: { version: '7.0', title: 't', note: 'n', url: 'javascript:alert(1)' } } } });
    other.fw.initUpdate();
    other.host.settle();
    other.host.answer('立即更新');
    expect(other.host.openedURLs).toEqual([]);
  });

  it('reads the entry named after the system as the host reports it', () => {
    // The automatic check looks up `iOS` exactly as the device reports it; an entry spelled `IOS`
    // counts as missing.
    const { host, fw } = page({ system: 'iOS', offered: { Android: '6.0.6', IOS: '6.0.6' } });
    fw.initUpdate();
    host.settle();
    expect(host.openDialogs()).toHaveLength(0);
    const ios = page({ system: 'iOS', offered: { iOS: '6.0.6' } });
    ios.fw.initUpdate();
    ios.host.settle();
    expect(ios.host.dialog('confirm').title).toBe('发现新版本 6.0.6');
  });

  // The first rows fail in reading the answer or its entry. The status 500 row carries a complete
  // newer version, so only the status can keep it silent.
  it.each([
    ['not JSON', { text: '<html>oops</html>' }],
    ['no Result', { json: { Success: true } }],
    ['Result null', { json: { Success: true, Result: null } }],
    ['no entry for the system', { json: { Result: { iOS: { version: '9.0' } } } }],
    ['an empty version', { json: { Result: { Android: { version: '' } } } }],
    ['a version that is not a text', { json: { Result: { Android: { version: 7 } } } }],
    ['a failed request', { error: true }],
    ['an error status', { status: 500, json: { Result: { Android: { version: '9.0' } } } }],
  ])('an answer with %s shows nothing in either check; the automatic one keeps its new stamp', (_, reply) => {
    const { host, fw } = page();
    host.http.on('GET', '/GetUpdateInfo', reply);
    fw.initUpdate();
    host.settle();
    expect(host.openDialogs()).toHaveLength(0);
    expect(host.toasts()).toEqual([]);
    // The stamp is written before the request and not taken back, so a failed check also uses up
    // the 24 hours.
    expect(host.nativeStore.getItem('updateCheck')).toBe(String(host.now()));

    const manual = page();
    manual.host.http.on('GET', '/GetUpdateInfo', reply);
    manual.fw.requestUpdate();
    manual.host.settle();
    expect(manual.host.openDialogs()).toHaveLength(0);
    expect(manual.host.toasts()).toEqual([]); // not even "已经是最新版本了"
    // The manual check writes no stamp of its own; only an answer to its dialog does.
    expect(manual.host.nativeStore.keys()).toEqual([]);
  });

  it('an offered version that is not newer shows nothing', () => {
    const { host, fw } = page({ offered: { Android: '6.0.5' } });
    fw.initUpdate();
    host.settle();
    expect(host.openDialogs()).toHaveLength(0);
    expect(host.toasts()).toEqual([]);
  });

  it('waits for the records base on a fresh install, and stamps only when it can ask', () => {
    const { host, fw } = page({ base: null, offered: { Android: '6.0.6' } });
    fw.initUpdate();
    // Covers eight polls of 250 ms. None finds a base, and since stamping belongs to the step
    // after that, no stamp appears either.
    host.advance(2000);
    expect(asked(host)).toHaveLength(0);
    expect(host.nativeStore.getItem('updateCheck')).toBeNull();
    fw.LoadApiList(); // the directory answers and stores the bases
    // Longer than one poll interval, so the next look at the store falls inside it. Finding the
    // base also stops the timer, hence exactly one request.
    host.advance(300);
    expect(asked(host)).toHaveLength(1);
    expect(asked(host)[0].url).toBe(`${BASE}/UpdateInfoBLL/GetUpdateInfo`);
    expect(host.nativeStore.getItem('updateCheck')).not.toBeNull();
    expect(host.dialog('confirm').buttons[0]).toBe('立即更新');
  });

  it('gives up waiting once the directory can no longer answer', () => {
    const { host, fw } = page({ base: null });
    fw.initUpdate();
    // The poll at 30000 ms reaches the waiting limit and clears the timer. A base stored after
    // that goes unnoticed, however long the clock runs on.
    host.advance(31000);
    host.store.setItem('BrevaneRootOldApi', BASE);
    host.advance(5000);
    expect(asked(host)).toHaveLength(0);
    expect(host.nativeStore.getItem('updateCheck')).toBeNull();
  });
});

describe('manual check', () => {
  it('ignores the stamp and the skipped version, reads "IOS" on iOS, and cancel keeps the app open', () => {
    // The two spellings offer different versions: reading `iOS` would find 6.0.5 and end in a
    // toast, so the dialog proves that `IOS` was read.
    const { host, fw } = page({
      system: 'iOS',
      offered: { iOS: '6.0.5', IOS: '6.0.6' },
      native: { updateCheck: '1', updateAbort: '6.0.6' },
    });
    // Replaces the old stamp with a fresh one, which would make the automatic check return without
    // asking.
    host.nativeStore.setItem('updateCheck', String(host.now()));
    fw.requestUpdate();
    host.settle();
    const d = host.dialog('confirm');
    expect(d.buttons).toEqual(['立即更新', '跳过此版本', '取\u3000\u3000消']);
    // Separates the stamp stored above from the one the cancel answer writes, which must carry the
    // later time.
    host.advance(60000);
    host.answer(2);
    expect(host.quitted).toBe(false);
    expect(host.nativeStore.getItem('updateCheck')).toBe(String(host.now()));
  });

  it('"跳过此版本" stores the version and a stamp', () => {
    const { host, fw } = page({ offered: { Android: '6.1' } });
    fw.requestUpdate();
    host.settle();
    host.answer('跳过此版本');
    expect(host.nativeStore.getItem('updateAbort')).toBe('6.1');
    expect(host.nativeStore.getItem('updateCheck')).toBe(String(host.now()));
  });

  it('says "已经是最新版本了" when nothing newer is offered, and nothing on a failure or without an entry', () => {
    const { host, fw } = page({ offered: { Android: '6.0.5' } });
    fw.requestUpdate();
    host.settle();
    expect(host.toasts()).toEqual(['已经是最新版本了']);

    const failing = page();
    // A request that gets no answer never reaches the callback, so even two minutes later there is
    // neither a toast nor a dialog.
    failing.host.http.on('GET', '/GetUpdateInfo', { never: true });
    failing.fw.requestUpdate();
    failing.host.advance(120000);
    // On iOS the manual check wants `IOS`, so this newer version is not found. It returns before
    // comparing, and therefore does not claim that the app is up to date.
    const missing = page({ system: 'iOS', offered: { iOS: '9.9' } });
    missing.fw.requestUpdate();
    missing.host.settle();
    for (const h of [failing.host, missing.host]) {
      expect(h.toasts()).toEqual([]);
      expect(h.openDialogs()).toHaveLength(0);
    }
    expect(missing.host.nativeStore.keys()).toEqual([]);
  });
});
