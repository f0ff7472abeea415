/**
 * Reading settings.json: every setting is checked, and the addresses are made absolute against the
 * shell's own address, so a deployment may write them relative ("/cc") and dist works from any server.
 * Pure functions (no browser globals), so they are unit-tested under Vitest.
 */
import type { DeviceSettings, NetworkType, Settings } from '../api.ts';

/** What the browser itself says about the device, used where settings.device leaves a fact out. */
export interface BrowserFacts {
  language: string;
  model: string;
  vendor: string;
  version: string;
  network: NetworkType;
}

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problems: string[] };

const NETWORK_TYPES: readonly NetworkType[] = ['unknown', 'none', 'ethernet', 'wifi', '2g', '3g', '4g', '5g'];
const ADDRESS_SETTINGS = ['bseApiRoot', 'ccPlayerBase', 'ccLiveBase', 'ipLookupBase', 'hcpic', 'resourceIconFallback', 'userIconFallback'] as const;
const PHONE_SETTINGS = ['consultationLine', 'serviceHotline'] as const;
const PHONE = /^\+?[0-9][0-9 ()-]*$/;

/**
 * Check the parsed settings.json and resolve its addresses against `shellUrl`. Every problem is
 * reported, each naming its setting; nothing is guessed for a missing setting.
 */
export function readSettings(raw: unknown, shellUrl: string, facts: BrowserFacts): SettingsResult {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { ok: false, problems: ['settings.json must hold one JSON object'] };
  const src = raw as Record<string, unknown>;
  const problems: string[] = [];
  const addresses: Record<string, string> = {};

  for (const name of ADDRESS_SETTINGS) {
    const v = src[name];
    const abs = typeof v === 'string' && v.trim() ? absolute(v.trim(), shellUrl) : null;
    if (abs === null) problems.push(`${name}: expected an address (absolute, or relative to the shell), got ${show(v)}`);
    else addresses[name] = abs;
  }
  const key = src.passwordKey;
  if (typeof key !== 'string' || key.length !== 16) problems.push(`passwordKey: expected a text of 16 characters, got ${typeof key === 'string' ? `${key.length} characters` : show(key)}`);
  for (const name of PHONE_SETTINGS) {
    const v = src[name];
    if (typeof v !== 'string' || !PHONE.test(v.trim())) problems.push(`${name}: expected a phone number, got ${show(v)}`);
  }
  const device = readDevice(src.device, facts, problems);

  if (problems.length) return { ok: false, problems };
  return {
    ok: true,
    settings: {
      bseApiRoot: addresses.bseApiRoot,
      passwordKey: key as string,
      ccPlayerBase: addresses.ccPlayerBase,
      ccLiveBase: addresses.ccLiveBase,
      ipLookupBase: addresses.ipLookupBase,
      hcpic: addresses.hcpic,
      resourceIconFallback: addresses.resourceIconFallback,
      userIconFallback: addresses.userIconFallback,
      consultationLine: (src.consultationLine as string).trim(),
      serviceHotline: (src.serviceHotline as string).trim(),
      device: device!,
    },
  };
}

/**
 * settings.device: `system` and `screen` must be given (they decide layouts); the other facts fall back
 * to what the browser reports, but when given they must be well-formed.
 */
function readDevice(v: unknown, facts: BrowserFacts, problems: string[]): DeviceSettings | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) {
    problems.push(`device: expected an object {system, version, model, vendor, language, screen, network}, got ${show(v)}`);
    return null;
  }
  const d = v as Record<string, unknown>;
  const before = problems.length;
  if (d.system !== 'Android' && d.system !== 'iOS') problems.push(`device.system: expected "Android" or "iOS", got ${show(d.system)}`);
  const screen = d.screen as Record<string, unknown> | undefined;
  const dim = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n >= 200 && n <= 4000;
  if (!screen || typeof screen !== 'object' || !dim(screen.width) || !dim(screen.height)) {
    problems.push(`device.screen: expected {width, height} in whole CSS pixels (200–4000), got ${show(d.screen)}`);
  }
  const text = (name: 'version' | 'model' | 'vendor' | 'language', fallback: string): string => {
    const x = d[name];
    if (x === undefined) return fallback;
    if (typeof x !== 'string' || !x.trim()) problems.push(`device.${name}: expected a text, got ${show(x)}`);
    return typeof x === 'string' ? x : fallback;
  };
  const version = text('version', facts.version);
  const model = text('model', facts.model);
  const vendor = text('vendor', facts.vendor);
  const language = text('language', facts.language);
  let network = facts.network;
  if (d.network !== undefined) {
    if (typeof d.network === 'string' && (NETWORK_TYPES as readonly string[]).includes(d.network)) network = d.network as NetworkType;
    else problems.push(`device.network: expected one of ${NETWORK_TYPES.join(', ')}, got ${show(d.network)}`);
  }
  if (problems.length > before) return null;
  return {
    system: d.system as 'Android' | 'iOS',
    version,
    model,
    vendor,
    language,
    screen: { width: screen!.width as number, height: screen!.height as number },
    network,
  };
}

/**
 * `value` made absolute against `base`; null when it is no http(s) address. "Scheme and host" settings
 * are written without a trailing slash, and stay so (URL would add one to a bare origin).
 */
export function absolute(value: string, base: string): string | null {
  let u: URL;
  try {
    u = new URL(value, base);
  } catch {
    return null;
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
  const href = u.href;
  return href.endsWith('/') && !value.endsWith('/') ? href.slice(0, -1) : href;
}

function show(v: unknown): string {
  if (v === undefined) return 'nothing';
  try {
    const s = JSON.stringify(v);
    return s.length > 60 ? `${s.slice(0, 57)}...` : s;
  } catch {
    return String(v);
  }
}

/** The app manifest's few fields the host uses; absent or odd fields fall back to this build's values. */
export interface AppManifest {
  appid: string;
  version: string;
  /** Launch page path inside app/, without ".html" (e.g. "index"). */
  launch: string;
}

export const MANIFEST_FALLBACK: AppManifest = { appid: 'ZK48QW71N', version: '6.0.5', launch: 'index' };

/**
 * Read app/manifest.json: `appid` (or `id`), `version` (a text, or {name}), `launch` (or `launch_path`),
 * a page path inside app/ with or without ".html".
 */
export function readManifest(raw: unknown): AppManifest {
  if (!raw || typeof raw !== 'object') return { ...MANIFEST_FALLBACK };
  const m = raw as Record<string, unknown>;
  const str = (...vals: unknown[]) => vals.find((x): x is string => typeof x === 'string' && x.trim() !== '');
  const version = m.version && typeof m.version === 'object' ? (m.version as Record<string, unknown>).name : m.version;
  const launch = str(m.launch, m.launch_path)?.replace(/^\.?\//, '').replace(/\.html$/, '');
  return {
    appid: str(m.appid, m.id) ?? MANIFEST_FALLBACK.appid,
    version: str(version) ?? MANIFEST_FALLBACK.version,
    launch: launch && !launch.includes('..') && !/^[a-z]+:/i.test(launch) ? launch : MANIFEST_FALLBACK.launch,
  };
}
