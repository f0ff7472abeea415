/*
 * Exercises the address encodings, the directory request that fills the service bases, and the
 * copies of those bases that each window holds. Most directory tests give a host one canned reply
 * through `withDirectory`, call `LoadApiList`, let the host deliver the answer, and compare both
 * the store and the window's getters. The two can differ: the store is shared by all windows of a
 * host, while a framework reads its copies when it is created and again when its own window loads.
 * Failures are told apart by whether the caller passed a `done` callback.
 */
import { describe, expect, it } from 'vitest';
import { School } from '../../school/core.ts';
import { registerDirectory } from '../../school/services/directory.ts';
import { TestHost } from '../host/test/index.ts';
import { BASE_KEYS, encodeComponent, encodeWholeAddress, isJSON } from './bases.ts';
import { createFramework } from './index.ts';

const DIRECTORY = '/1.0/common/usercenter/SysAPI/GetSysApiList';
const FAIL_TOAST = '加载接口信息失败，请稍后再试。';

const entry = (APIKey: string, APIDomain: string) => ({ APIKey, APIDomain });
/**
 * Each address holds a space and Chinese characters, so a stored value shows whether it was
 * encoded on the way in.
 */
const SIX = BASE_KEYS.map((k) => entry(k, `https://school.example/${k} 课程`));

function withDirectory(answer: Parameters<TestHost['http']['on']>[2], store: Record<string, string> = {}) {
  const host = new TestHost({ store });
  host.http.on('GET', DIRECTORY, answer);
  return host;
}

describe('address encodings', () => {
  const marks = "-_.!~*'()";
  // The columns are the input, its whole-address form and its component form. The two differ just
  // for the reserved marks, which keep their meaning in a whole address. A lone surrogate would
  // make `encodeURI` throw, so it is first replaced by U+FFFD, which gives `%EF%BF%BD`; the paired
  // emoji before it is untouched.
  it.each([
    ['letters, digits and marks', `aZ09${marks}`, `aZ09${marks}`, `aZ09${marks}`],
    ['reserved marks', ';/?:&=+$,#@', ';/?:&=+$,#@', '%3B%2F%3F%3A%26%3D%2B%24%2C%23%40'],
    ['percent, space and Chinese', '% 课', '%25%20%E8%AF%BE', '%25%20%E8%AF%BE'],
    ['brackets and quotes', '[]{}"<>|\\^`', '%5B%5D%7B%7D%22%3C%3E%7C%5C%5E%60', '%5B%5D%7B%7D%22%3C%3E%7C%5C%5E%60'],
    ['an emoji and a lone surrogate', '😀\uD800', '%F0%9F%98%80%EF%BF%BD', '%F0%9F%98%80%EF%BF%BD'],
  ])('%s', (_name, input, whole, component) => {
    expect(encodeWholeAddress(input)).toBe(whole);
    expect(encodeComponent(input)).toBe(component);
  });
});

describe('LoadApiList', () => {
  // Storing walks the entries of the answer, not `BASE_KEYS`, so an unknown key is kept as well.
  // `CheckApiUrl` looks at the six known keys and ignores the seventh.
  it('asks the directory once, unencoded, and stores every entry whole-address-encoded, a seventh key too', () => {
    const host = withDirectory({ json: { Code: 0, Data: [...SIX, entry('BrevaneRootExtraApi', 'https://x.example/新')] } });
    const fw = createFramework(host.context('login'));
    fw.LoadApiList();
    host.settle();
    expect(host.http.log.map((r) => r.url)).toEqual([`${host.settings.bseApiRoot}/GetSysApiList?platform=Brevane`]);
    expect(host.store.getItem('BrevaneRootOldApi')).toBe('https://school.example/BrevaneRootOldApi%20%E8%AF%BE%E7%A8%8B');
    expect(host.store.getItem('BrevaneRootExtraApi')).toBe('https://x.example/%E6%96%B0');
    expect(fw.CheckApiUrl()).toBe(true);
  });

  // Entries are written in list order, so the second write replaces the first. Nothing is cleared
  // beforehand, which is why a key absent from the answer keeps its old address. The text '0'
  // counts as success just like the number.
  it('lets a later entry of the same key win and leaves other keys alone', () => {
    const host = withDirectory(
      { json: { Code: '0', Data: [entry('BrevaneRootOldApi', 'https://a'), entry('BrevaneRootOldApi', 'https://b')] } },
      { BrevaneRootAlertApi: 'https://old-alert' },
    );
    const fw = createFramework(host.context());
    fw.LoadApiList();
    host.settle();
    expect(host.store.getItem('BrevaneRootOldApi')).toBe('https://b');
    expect(host.store.getItem('BrevaneRootAlertApi')).toBe('https://old-alert');
  });

  it('refreshes the copies of the calling window only; others keep theirs until they load again', () => {
    const old = Object.fromEntries(BASE_KEYS.map((k) => [k, `https://old/${k}`]));
    const host = withDirectory({ json: { Code: 0, Data: BASE_KEYS.map((k) => entry(k, `https://new/${k}`)) } }, old);
    const loader = createFramework(host.context('login'));
    const other = createFramework(host.context('home'));
    expect(loader.url).toBe('https://old/BrevaneRootOldApi');
    loader.LoadApiList();
    host.settle();
    expect([loader.url, loader.alerturl, loader.courseRootUrl, loader.courseUrl, loader.onlineAnswerVedioUrl, loader.courseCoverUrl]).toEqual([
      'https://new/BrevaneRootOldApi',
      'https://new/BrevaneRootAlertApi',
      'https://new/BrevaneRootStudyApi',
      'https://new/BrevaneRootStudyApi/DataApi/GetData',
      'https://new/BrevaneRootOnlineAnswerApi',
      'https://new/BrevaneRootCourseCoverApi',
    ]);
    // The store already holds the new homework address here, but `AppConfig` is frozen when the
    // framework is created, so a page sees the change after it is loaded again.
    expect(loader.AppConfig.BaseProblemUrl).toBe('https://old/BrevaneRootHomeWorkApi');
    expect(other.url).toBe('https://old/BrevaneRootOldApi');
    expect(other.courseUrl).toBe('https://old/BrevaneRootStudyApi/DataApi/GetData');
    const reloaded = createFramework(host.context('home-again'));
    expect(reloaded.url).toBe('https://new/BrevaneRootOldApi');
    expect(reloaded.AppConfig.BaseProblemUrl).toBe('https://new/BrevaneRootHomeWorkApi');
  });

  // These replies arrive intact but are refused for their content. Without a `done` callback a
  // refusal is silent, unlike a transport failure. In the last row one empty `APIKey` discards the
  // good entries beside it, so a half-updated set of bases can't arise.
  it.each([
    ['a refusal', { json: { Code: 1, Data: SIX } }],
    ['an answer without Data', { json: { Code: 0 } }],
    ['Data that is no list', { json: { Code: 0, Data: { APIKey: 'BrevaneRootOldApi', APIDomain: 'https://x' } } }],
    ['an answer that is no record', { json: 'ok' }],
    ['entries without APIKey or APIDomain', { json: { Code: 0, Data: [{ APIDomain: 'https://x' }, { APIKey: 'BrevaneRootOldApi' }, null, 7] } }],
    ['good entries beside a broken one', { json: { Code: 0, Data: [entry('BrevaneRootOldApi', 'https://new'), ...SIX.slice(1), { APIKey: '' }] } }],
  ])('changes nothing and shows nothing on %s', (_name, reply) => {
    const host = withDirectory(reply, { BrevaneRootOldApi: 'https://kept' });
    const fw = createFramework(host.context());
    fw.LoadApiList();
    host.settle();
    expect(host.store.snapshot()).toEqual({ BrevaneRootOldApi: 'https://kept' });
    expect(fw.url).toBe('https://kept');
    expect(host.toasts()).toEqual([]);
  });

  // Transport failures show the toast even though no `done` callback is passed.
  it.each([
    ['a time-out after 20000 ms', { never: true }, 'timeout'],
    ['a transport failure', { error: true }, 'error'],
    ['an error status', { status: 503, text: 'down' }, 'HTTP 503'],
    ['an answer that is not JSON', { text: '<html>' }, 'parsererror'],
  ])('toasts and writes a diagnostic on %s, keeping the keys', (_name, reply, error) => {
    const host = withDirectory(reply, { BrevaneRootOldApi: 'https://kept' });
    const fw = createFramework(host.context('login'));
    fw.LoadApiList();
    // The request times out at 20000 ms: no toast at 19999, one after the next millisecond.
    host.advance(19999);
    if (error === 'timeout') expect(host.toasts()).toEqual([]);
    host.advance(1);
    expect(host.toasts()).toEqual([FAIL_TOAST]);
    expect(host.store.snapshot()).toEqual({ BrevaneRootOldApi: 'https://kept' });
    // The whole line can be compared because, unlike `AjaxRequest`, this request adds no random
    // anti-cache value.
    expect(host.consoleText()).toContain(`[login] err:${host.settings.bseApiRoot}/GetSysApiList?platform=Brevanemsg:${error}`);
  });

  // With a `done` callback the refusals that were silent above show the toast too. Comparing the
  // whole `told` array also proves that the callback runs exactly once.
  it.each<[string, Parameters<TestHost['http']['on']>[2], boolean, string[]]>([
    ['a list', { json: { Code: 0, Data: SIX } }, true, []],
    ['a refusal', { json: { Code: 1, Data: SIX } }, false, [FAIL_TOAST]],
    ['an answer that is no record', { json: 'ok' }, false, [FAIL_TOAST]],
    ['an error status', { status: 503, text: 'down' }, false, [FAIL_TOAST]],
  ])('tells a caller that waits whether %s was stored, with the toast on every failure', (_name, reply, stored, toasts) => {
    const host = withDirectory(reply);
    const fw = createFramework(host.context());
    const told: boolean[] = [];
    fw.LoadApiList((s) => told.push(s));
    host.settle();
    expect([told, host.toasts()]).toEqual([[stored], toasts]);
  });

  it('fills the six bases from the stand-in directory', () => {
    const school = new School();
    registerDirectory(school);
    const host = new TestHost({ school });
    const fw = createFramework(host.context());
    expect(fw.CheckApiUrl()).toBe(false);
    fw.LoadApiList();
    host.settle();
    expect(fw.CheckApiUrl()).toBe(true);
    expect(fw.courseUrl).toBe('http://ormelle.test/api/study/DataApi/GetData');
  });
});

describe('CheckApiUrl and ClearApiUrl', () => {
  const full = Object.fromEntries(BASE_KEYS.map((k) => [k, 'https://x']));
  // A missing key and an empty text both fail, since the check asks for a truthy stored value.
  it.each([
    ['all six stored', true, full],
    ['one missing', false, { ...full, BrevaneRootCourseCoverApi: undefined }],
    ['one empty', false, { ...full, BrevaneRootOnlineAnswerApi: '' }],
  ])('%s gives %s', (_name, expected, store) => {
    // The store takes texts only, so the key set to `undefined` is dropped here to make it really
    // missing.
    const clean = Object.fromEntries(Object.entries(store).filter(([, v]) => v !== undefined)) as Record<string, string>;
    const host = new TestHost({ store: clean });
    expect(createFramework(host.context()).CheckApiUrl()).toBe(expected);
  });

  // Removal goes through `BASE_KEYS`, so an extra key that an earlier directory answer stored
  // survives.
  it('ClearApiUrl removes the six keys and nothing else', () => {
    const host = new TestHost({ store: { ...full, userinfo: '{}', BrevaneRootExtraApi: 'y' } });
    createFramework(host.context()).ClearApiUrl();
    expect(host.store.snapshot()).toEqual({ userinfo: '{}', BrevaneRootExtraApi: 'y' });
  });
});

describe('page-level records', () => {
  // Both records are plain properties of the object each `createFramework` call returns. They are
  // not written to the store, so another window doesn't see them.
  it('start empty, are settable, and belong to one window', () => {
    const host = new TestHost();
    const a = createFramework(host.context('a'));
    const b = createFramework(host.context('b'));
    expect([a.userinfo, a.courseVersioninfo]).toEqual([null, null]);
    a.userinfo = { userid: 'stu01' };
    expect(a.userinfo.userid).toBe('stu01');
    expect(b.userinfo).toBeNull();
    expect(a.bseApiRoot).toBe(host.settings.bseApiRoot);
  });
});

describe('isJSON', () => {
  // Bare values such as `42` and `null` are whole JSON documents and pass. Blank text is turned
  // away before parsing, and a text cut short fails in the parser.
  it.each([
    ['{"msg":"x"}', true],
    ['[1,2]', true],
    ['42', true],
    ['null', true],
    ['', false],
    ['   ', false],
    ['<html><body>500</body></html>', false],
    ['{"msg":"cut', false],
  ])('%j → %s', (text, expected) => {
    expect(isJSON(text)).toBe(expected);
  });
});
