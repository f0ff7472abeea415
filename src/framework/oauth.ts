/**
 * The token client of the study platform: gets a token with a signed request at log-in, keeps it in
 * the shared store, refreshes it when its lifetime has passed, and sends authorised requests with the
 * token in the query key `access_token`. A request refused with 401 is sent again with a fresh token,
 * up to 23 times in a row per window; after that the student is sent back to the log-in.
 *
 * One instance per window (`createOAuth(ctx)`); its replay counter and log-in configuration live in
 * that instance only. The token records are shared by every window through the store.
 *
 * The password key is the setting `passwordKey` (16 ASCII characters, the AES-128 key).
 *
 * Every request is asynchronous: the token request at log-in, a request sent without options and a
 * refresh all go with a 60000 ms time-out, and what follows them runs in their callbacks.
 *
 * Main content area: a failed data request whose error body is JSON with a `msg` shows that text in
 * the page's first `<main>` element, replacing what it held. A page without `<main>` shows nothing
 * there.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { HttpBody, HttpFormPart, HttpRequest, HttpResponse, PageContext } from '../host/api.ts';
import { redactAddress } from './ajax.ts';
import { encodeComponent, isJSON } from './bases.ts';
import type { Framework } from './part.ts';
import { asText, readNumber } from './text.ts';

/** Store key of the token record. */
export const TOKEN_KEY = 'userinfo_oauth';
/** Store key of the platform's user record that comes with the token. */
export const COURSE_USER_KEY = '_courseuserinfo';
/** Store key of the study platform's base address (written by the server directory). */
export const STUDY_BASE_KEY = 'BrevaneRootStudyApi';

/** Consecutive 401 replays allowed: counter values 0 to 22, i.e. 23 replays in a row. */
export const REPLAY_LIMIT = 22;

export const NETWORK_TOAST = '网络开小差...';
export const SESSION_LOST_TOAST = '登录状态失效，即将为您跳转登录页！';

/** The user id and password as typed, given to `init` by the log-in window. */
export interface LoginConfig {
  username: string;
  password: string;
}

/** The token record stored under `userinfo_oauth`. */
export interface TokenRecord {
  access_token: string;
  refresh_token: string;
  /** Lifetime of the access token in seconds. */
  expires_in: number;
  /** When the client stored it: UTC, "yyyy-MM-ddTHH:mm:ss.sssZ". */
  addtime?: string;
  [key: string]: unknown;
}

/** The study platform's user record stored under `_courseuserinfo`. */
export interface CourseUserInfo {
  UcUserId?: string;
  OrganizationId?: number | string;
  UserId?: number | string;
  UserInfoId?: number | string;
  Id?: number | string;
  UserName?: string;
  UserNo?: string;
  Status?: number | string;
  appid?: string;
  [key: string]: unknown;
}

/** What the handlers get as the transport of a request. */
export interface OAuthTransport {
  status: number;
  statusText: string;
  responseText: string;
  /** The answer parsed as JSON, when it was. */
  responseJSON?: unknown;
}

/** A request description for {@link OAuth.oauthRequest}. Members left out take the HTTP defaults. */
export interface OAuthRequestOptions {
  /** Method in any case ("get", "Post"); default GET. */
  type?: string;
  /**
   * GET: query parameters. POST with a JSON content type: the JSON body; other POSTs: form fields.
   * With `contentType` and `processData` both false: a multipart form, its parts sent in order.
   */
  data?: Record<string, unknown> | string | HttpFormPart[];
  /** false (with `processData` false): send `data` as a multipart form, the host writing its Content-Type. */
  contentType?: false;
  /** false (with `contentType` false): send `data` unchanged, as a multipart form. */
  processData?: false;
  headers?: Record<string, string>;
  /** "json": the answer must parse as JSON. Otherwise a JSON content type is parsed, anything else is text. */
  dataType?: string;
  /** ms; absent: the host's bound (60000 ms). */
  timeout?: number;
  /** Ignored: every request is asynchronous (options written with `async: false` still send). */
  async?: boolean;
  beforeSend?: (transport: OAuthTransport) => void;
  success?: (data: unknown, statusText: string, transport: OAuthTransport) => void;
  error?: (transport: OAuthTransport, statusText: string, error: string) => void;
  complete?: (transport: OAuthTransport, statusText: string) => void;
  /** true: a failure's JSON `msg` is not written over the page's `<main>` (a background call); the callbacks run as before. */
  quiet?: boolean;
}

export interface OAuth {
  /** The current access token; "" without a token record. May start a token request or a refresh. */
  token(): string;
  /** The platform's user record, or null. */
  user(): CourseUserInfo | null;
  /** The stored study platform base, read afresh; null before the directory has answered. */
  baseApiUrl(): string | null;
  /**
   * Keep the log-in configuration, register `callback` and send the signed token request. `failed`
   * runs when that request ends without a token (after its toast).
   */
  init(config: LoginConfig, callback: () => void, failed?: () => void): void;
  /** Remove the token record (the user record stays). */
  remove(): void;
  /** AES-128-ECB/PKCS#7 under the password key, as Base64. */
  aesEcrypt(value: string): string;
  /** Base64 in, UTF-8 text out. */
  aesDecrypt(value: string): string;
  /** Send an authorised request; an empty `url` does nothing. */
  oauthRequest(url: string, option?: OAuthRequestOptions): void;
}

export interface OAuthOptions {
  /** Source of uniform fractions in [0, 1) for the nonce; default Math.random. */
  random?: () => number;
}

const NONCE_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** An address with the values of `password`, `access_token`, `sid`, `sign` and `refreshToken` as "***". */
export function maskSecrets(address: string): string {
  return redactAddress(address).replace(/([?&](?:sign|refreshToken)=)[^&#]*/gi, '$1***');
}

/** The 16-character nonce: each character indexes the alphabet with round(r × 61). */
export function makeNonce(random: () => number): string {
  let out = '';
  for (let i = 0; i < 16; i++) out += NONCE_ALPHABET[Math.round(random() * 61)] ?? NONCE_ALPHABET[61];
  return out;
}

/** The signature of the token request: upper-case MD5 of the sorted pairs, values lower-cased. */
export function signTokenRequest(params: { username: string; password: string; timestamp: string; nonce: string }): string {
  const pairs = (Object.keys(params) as Array<keyof typeof params>)
    .sort()
    .map((k) => `${k}=${params[k].toLowerCase()}`)
    .join('&');
  return bytesToHex(md5(utf8ToBytes(pairs))).toUpperCase();
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function isTokenCall(url: string): boolean {
  return url.includes('/account/login') || url.includes('/token/refresh?refreshToken');
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function paramText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function queryOf(data: Record<string, unknown> | string | HttpFormPart[]): string {
  if (typeof data === 'string') return data;
  if (Array.isArray(data)) return data.map((p) => `${encodeComponent(p.field)}=${encodeComponent('value' in p ? p.value : p.name)}`).join('&');
  return Object.entries(data)
    .map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(paramText(v))}`)
    .join('&');
}

function appendQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

export function createOAuth(ctx: PageContext, options: OAuthOptions = {}): OAuth {
  const random = options.random ?? Math.random;
  let config: LoginConfig | null = null;
  let loginCallback: (() => void) | null = null;
  let loginFailed: (() => void) | null = null;
  let replays = 0;

  const sharedDefaults = (): OAuthRequestOptions => ({
    data: {},
    headers: { 'Content-Type': 'application/json' },
    timeout: 60000,
    type: 'POST',
    dataType: 'json',
  });

  function cipher() {
    const key = utf8ToBytes(ctx.settings.passwordKey ?? '');
    if (key.length !== 16) throw new Error('setting passwordKey must be 16 ASCII characters');
    return ecb(key);
  }

  function readJson<T>(key: string): T | null {
    const text = ctx.store.getItem(key);
    if (text === null) return null;
    try {
      const value = JSON.parse(text) as unknown;
      return value && typeof value === 'object' ? (value as T) : null;
    } catch {
      return null;
    }
  }

  const readToken = () => readJson<TokenRecord>(TOKEN_KEY);

  function isExpired(rec: TokenRecord): boolean {
    const stored = Math.floor(Date.parse(asText(rec.addtime)) / 1000);
    const now = Math.floor(ctx.clock.now() / 1000);
    if (Number.isNaN(stored)) return true;
    const lifetime = readNumber(rec.expires_in);
    // without a lifetime to read, only the server's 401 ends the token
    return lifetime !== null && (now - stored) * 1000 >= lifetime * 1000;
  }

  /** Show a failed request's `msg` in the page's main content area, when both exist. */
  function showErrorMessage(responseText: string): void {
    if (!isJSON(responseText)) return;
    const msg = (JSON.parse(responseText) as { msg?: unknown } | null)?.msg;
    if (typeof msg !== 'string' || !msg) return;
    const main = ctx.document.querySelector('main');
    if (!main) return;
    const block = ctx.document.createElement('div');
    block.style.textAlign = 'center';
    block.style.marginTop = '1rem';
    block.textContent = msg;
    main.replaceChildren(block);
  }

  function forcedLogin(): void {
    if (ctx.store.getItem('userinfo') === null) return;
    ctx.store.removeItem('userinfo');
    ctx.dialogs.toast(SESSION_LOST_TOAST);
    ctx.windows.launch().reload(true);
  }

  /** Answer of a token call: store the records and call the log-in callback, or report the refusal. */
  function handleTokenAnswer(answer: unknown, signedLogin: boolean): void {
    const a = (answer && typeof answer === 'object' ? answer : {}) as {
      success?: unknown;
      data?: { UserInfo?: unknown; Token?: unknown } | null;
      message?: unknown;
    };
    const token = a.data && typeof a.data === 'object' ? a.data.Token : undefined;
    if (a.success === true && token && typeof token === 'object') {
      if (a.data!.UserInfo !== undefined && a.data!.UserInfo !== null) {
        ctx.store.setItem(COURSE_USER_KEY, JSON.stringify(a.data!.UserInfo));
      }
      const record = { ...(token as TokenRecord), addtime: new Date(ctx.clock.now()).toISOString() };
      ctx.store.setItem(TOKEN_KEY, JSON.stringify(record));
      loginCallback?.();
      return;
    }
    const message = typeof a.message === 'string' && a.message ? a.message : '';
    if (message) {
      ctx.dialogs.toast(message);
      ctx.dialogs.closeWaiting();
      if (signedLogin) loginFailed?.();
    } else if (signedLogin) {
      // The log-in window is waiting on this answer and cannot be left: never leave it stuck.
      failTokenRequest();
    }
  }

  function requestToken(): void {
    if (!config) return;
    if (!api.baseApiUrl()) {
      // no study platform address yet: the credentials go nowhere
      failTokenRequest();
      return;
    }
    const username = config.username;
    const password = encodeComponent(api.aesEcrypt(config.password));
    const timestamp = String(Math.floor(ctx.clock.now() / 1000) * 1000);
    const nonce = makeNonce(random);
    const sign = signTokenRequest({ username, password, timestamp, nonce });
    const url =
      `${api.baseApiUrl() ?? ''}/account/login?username=${encodeComponent(username)}` +
      `&password=${password}&timestamp=${timestamp}&nonce=${nonce}&sign=${sign}`;
    send(url, sharedDefaults());
  }

  /** Ask for a new access token, in the background. */
  function refresh(refreshToken: string): void {
    if (!api.baseApiUrl()) return; // the refresh token goes nowhere without the platform's address
    const url = `${api.baseApiUrl() ?? ''}/token/refresh?refreshToken=${refreshToken}&time=${ctx.clock.now() % 1000}`;
    send(url, { ...sharedDefaults(), type: 'GET' });
  }

  /**
   * The access token of the stored record, refreshing it in the background when its lifetime has
   * passed (the request at hand still goes with the old one; should it be refused, its replay finds
   * the new one).
   */
  function currentToken(): string {
    const rec = readToken();
    if (!rec) {
      requestToken();
      return '';
    }
    if (isExpired(rec)) refresh(asText(rec.refresh_token));
    return typeof rec.access_token === 'string' ? rec.access_token : '';
  }

  /** Send one request, data request or token call, and handle its outcome. */
  function send(url: string, option: OAuthRequestOptions): void {
    const tokenCall = isTokenCall(url);
    const signedLogin = url.includes('/account/login');
    const token = tokenCall ? '' : currentToken();
    const errorHandler = option.error ?? ((): void => ctx.dialogs.toast(NETWORK_TOAST));
    let address = token ? appendQuery(url, `access_token=${token}`) : url;

    const method = (option.type ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET';
    const headers = { ...option.headers };
    let body: HttpBody | undefined;
    const multipart = option.contentType === false && option.processData === false && Array.isArray(option.data);
    if (multipart) {
      // the host writes the Content-Type with its boundary; a caller's would not match it
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    }
    if (option.data !== undefined) {
      if (multipart && method === 'POST') {
        body = { kind: 'multipart', parts: [...(option.data as HttpFormPart[])] };
      } else if (method === 'GET') {
        address = appendQuery(address, queryOf(option.data));
      } else {
        const contentType = headerValue(headers, 'Content-Type');
        if (contentType && /json/i.test(contentType)) {
          const text = typeof option.data === 'string' ? option.data : JSON.stringify(option.data);
          body = { kind: 'text', text, contentType };
        } else if (typeof option.data === 'string' || Array.isArray(option.data)) {
          body = { kind: 'text', text: queryOf(option.data), contentType: contentType ?? 'application/x-www-form-urlencoded; charset=UTF-8' };
        } else {
          const fields = Object.fromEntries(Object.entries(option.data).map(([k, v]) => [k, paramText(v)]));
          body = { kind: 'form', fields };
        }
      }
    }

    const request: HttpRequest = { method, url: address, headers, body, timeout: option.timeout };
    const pending: OAuthTransport = { status: 0, statusText: '', responseText: '' };
    option.beforeSend?.(pending);

    const outcome = (res: HttpResponse): void => {
      const transport: OAuthTransport = { status: res.status, statusText: '', responseText: res.text };
      let failure: { statusText: string; error: string } | null = null;
      let answer: unknown = res.text;
      if (res.outcome !== 'ok') {
        failure = { statusText: res.outcome === 'timeout' ? 'timeout' : res.outcome === 'abort' ? 'abort' : 'error', error: res.outcome };
      } else if ((res.status < 200 || res.status > 299) && res.status !== 304) {
        failure = { statusText: 'error', error: `HTTP ${res.status}` };
      } else {
        const contentType = headerValue(res.headers, 'content-type') ?? '';
        if (option.dataType === 'json' || (option.dataType === undefined && /json/i.test(contentType))) {
          try {
            answer = JSON.parse(res.text);
            transport.responseJSON = answer;
          } catch (e) {
            failure = { statusText: 'parsererror', error: String((e as Error).message ?? e) };
          }
        }
      }

      if (!failure) {
        transport.statusText = 'success';
        if (tokenCall) {
          handleTokenAnswer(answer, signedLogin);
          return;
        }
        replays = 0;
        option.success?.(answer, 'success', transport);
        option.complete?.(transport, 'success');
        return;
      }

      transport.statusText = failure.statusText;
      ctx.console.log(`err:${res.status},url:${maskSecrets(address)},data:${failure.error}`);

      if (res.outcome === 'ok' && res.status === 401) {
        if (tokenCall) {
          if (signedLogin) failTokenRequest();
          return;
        }
        // The refused request itself goes again (with its own options), so that a 401 on one of two
        // requests in flight never sends the other one twice and this one never.
        if (replays <= REPLAY_LIMIT) {
          replays++;
          send(url, option);
        } else {
          forcedLogin();
        }
        return;
      }

      if (!option.quiet) showErrorMessage(res.text);
      if (tokenCall) {
        if (signedLogin) failTokenRequest();
        return;
      }
      errorHandler(transport, failure.statusText, failure.error);
      option.complete?.(transport, failure.statusText);
    };

    ctx.http.send(request, outcome);
  }

  /** A signed token request that failed: the log-in window may try again. */
  function failTokenRequest(): void {
    ctx.dialogs.closeWaiting();
    ctx.dialogs.toast(NETWORK_TOAST);
    loginFailed?.();
  }

  const api: OAuth = {
    token() {
      return currentToken();
    },
    user() {
      return readJson<CourseUserInfo>(COURSE_USER_KEY);
    },
    baseApiUrl() {
      return ctx.store.getItem(STUDY_BASE_KEY);
    },
    init(cfg, callback, failed) {
      loginCallback = callback;
      loginFailed = failed ?? null;
      config = { username: cfg.username, password: cfg.password };
      requestToken();
    },
    remove() {
      ctx.store.removeItem(TOKEN_KEY);
    },
    aesEcrypt(value) {
      return toBase64(cipher().encrypt(utf8ToBytes(value)));
    },
    aesDecrypt(value) {
      return new TextDecoder().decode(cipher().decrypt(fromBase64(value)));
    },
    oauthRequest(url, option) {
      if (!url) return;
      send(url, option ?? sharedDefaults());
    },
  };
  return api;
}

declare module './index.ts' {
  interface Framework {
    /** This window's token client. */
    OAuth: OAuth;
  }
}

/** The framework part that gives each window its token client as `fw.OAuth`. */
export function createOAuthPart(ctx: PageContext): Pick<Framework, 'OAuth'> {
  return { OAuth: createOAuth(ctx) };
}
