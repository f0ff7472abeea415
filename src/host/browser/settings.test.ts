/*
 * Checks the settings and manifest readers as pure functions, with no browser needed. The settings
 * tests start from the shipped settings.json, so they also fail when that file itself stops being
 * valid. Refusal cases change one setting in a private copy and compare the names at the head of
 * the reported problems. The manifest tests pass small literals instead.
 */
import { describe, expect, it } from 'vitest';
import shipped from '../../../public/settings.json';
import { absolute, readManifest, readSettings, type BrowserFacts } from './settings.ts';

const SHELL = 'http://127.0.0.1:8080/index.html';
const FACTS: BrowserFacts = { language: 'en-US', model: 'Browser', vendor: 'Google Inc.', version: '', network: 'unknown' };

const withChange = (change: (s: Record<string, unknown>) => void) => {
  // The imported JSON is one object shared by all tests, and some changes reach into the nested
  // device, so a shallow copy would leak them into later cases.
  const s = structuredClone(shipped) as unknown as Record<string, unknown>;
  change(s);
  return readSettings(s, SHELL, FACTS);
};

describe('settings.json', () => {
  it('accepts the shipped settings and makes their addresses absolute against the shell', () => {
    const r = readSettings(shipped, SHELL, FACTS);
    if (!r.ok) throw new Error(r.problems.join('; '));
    expect(r.settings.bseApiRoot).toBe('http://127.0.0.1:8080/1.0/common/usercenter/SysAPI');
    expect(r.settings.ccPlayerBase).toBe('http://127.0.0.1:8080/cc');
    // The reader builds a new device from seven known fields: an extra key in the shipped device,
    // or a missing one filled from FACTS, would fail here.
    expect(r.settings.device).toEqual(shipped.device);
  });

  it.each([
    ['a missing address', (s: Record<string, unknown>) => delete s.ccLiveBase, 'ccLiveBase'],
    ['an address of another scheme', (s: Record<string, unknown>) => (s.hcpic = 'javascript:alert(1)'), 'hcpic'],
    ['a short password key', (s: Record<string, unknown>) => (s.passwordKey = 'abc'), 'passwordKey'],
    ['a phone number with letters', (s: Record<string, unknown>) => (s.serviceHotline = 'call us'), 'serviceHotline'],
    ['no device', (s: Record<string, unknown>) => delete s.device, 'device'],
    ['an unknown system', (s: Record<string, unknown>) => ((s.device as Record<string, unknown>).system = 'Symbian'), 'device.system'],
    ['a screen without height', (s: Record<string, unknown>) => ((s.device as Record<string, unknown>).screen = { width: 375 }), 'device.screen'],
    ['an unknown network type', (s: Record<string, unknown>) => ((s.device as Record<string, unknown>).network = 'lte'), 'device.network'],
  ])('refuses %s, naming the setting', (_what, change, name) => {
    const r = withChange(change);
    expect(r.ok).toBe(false);
    // Messages start with "name: ", so the text before the first colon is the setting. Comparing
    // the whole list also proves that no other setting was reported.
    if (!r.ok) expect(r.problems.map((p) => p.split(':')[0])).toEqual([name]);
  });

  it('reports every problem at once', () => {
    const r = readSettings({ passwordKey: 'x' }, SHELL, FACTS);
    expect(r.ok).toBe(false);
    // Seven addresses, the password key, two phone numbers and the device make 11; a missing
    // device counts once, because its fields are then not checked.
    if (!r.ok) expect(r.problems).toHaveLength(11);
  });

  it('fills device facts the settings leave out from the browser', () => {
    const r = withChange((s) => {
      const d = s.device as Record<string, unknown>;
      delete d.language;
      delete d.network;
    });
    expect(r.ok && r.settings.device).toMatchObject({ language: 'en-US', network: 'unknown', model: 'Pixel 7' });
  });

  it('keeps a bare origin without the slash URL would add, and keeps given slashes', () => {
    expect(absolute('https://cc.example.com', SHELL)).toBe('https://cc.example.com');
    expect(absolute('/cc/', SHELL)).toBe('http://127.0.0.1:8080/cc/');
    expect(absolute('api/x', 'http://h/sub/index.html')).toBe('http://h/sub/api/x');
  });
});

describe('app manifest', () => {
  it('reads id, version and launch page, and falls back to this build for what is missing or odd', () => {
    expect(readManifest({ appid: 'A1', version: { name: '7.0.0', code: 700 }, launch: 'index.html' })).toEqual({ appid: 'A1', version: '7.0.0', launch: 'index' });
    expect(readManifest(undefined)).toEqual({ appid: 'ZK48QW71N', version: '6.0.5', launch: 'index' });
    // The ".." in the path makes the reader drop it for the fallback page.
    expect(readManifest({ launch_path: '../../etc/passwd' }).launch).toBe('index');
  });
});
