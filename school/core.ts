/**
 * The synchronous core of the stand-in school services: a router over an in-memory model, a request
 * log and fault switches. The HTTP adapter (serve.ts) and the test host both call `handle`.
 */
import type { Fault, LoggedRequest, SchoolRequest, SchoolResponse } from './types.ts';

/** Path prefixes of the six services on the school's origin. The directory hands them out. */
export const BASES = {
  BrevaneRootOldApi: '/api/records',
  BrevaneRootAlertApi: '/api/reminder',
  BrevaneRootStudyApi: '/api/study',
  BrevaneRootHomeWorkApi: '/api/homework',
  BrevaneRootOnlineAnswerApi: '/api/live',
  BrevaneRootCourseCoverApi: '/api/covers',
} as const;

export const DIRECTORY_ROOT = '/1.0/common/usercenter/SysAPI';

/** Tunables of the stand-in services. Tests change them on a running school. */
export interface SchoolSettings {
  /** The AES key of the password encipherment (the app's `passwordKey` setting). */
  passwordKey: string;
  /** Lifetime of an issued access token, in seconds. */
  tokenLifetime: number;
  /** How far a signed request's timestamp may be from the server's clock, in seconds. */
  timestampWindow: number;
  /** The version the update service offers, per system. */
  updateVersion: Record<string, string>;
  [key: string]: unknown;
}

export const DEFAULT_SETTINGS: SchoolSettings = {
  passwordKey: 'Qm7Vx2Lp9Rt4Kc8N',
  tokenLifetime: 7200,
  timestampWindow: 300,
  updateVersion: { Android: '6.0.5', iOS: '6.0.5', IOS: '6.0.5' },
};

/** Returned by a handler (or a "hang" fault) for a request that is never answered. */
export const HANG = Symbol('hang');

export interface RouteContext {
  req: SchoolRequest;
  /** Path without query, percent-decoding not applied. */
  path: string;
  /** Query values decoded once. */
  query: URLSearchParams;
  /** Body of a form post decoded once (empty for other bodies). */
  form: URLSearchParams;
  /** Value of a query key, else of a form key, decoded once; undefined when absent. */
  param(name: string): string | undefined;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json<T = unknown>(): T | undefined;
  /** The parts of a multipart/form-data body in order (parsed once), or undefined for another body. */
  multipart(): FormPart[] | undefined;
  /** Scheme and host the request was sent to, e.g. "http://127.0.0.1:8080". */
  origin: string;
  school: School;
}

/** One part of a multipart form: a text field, or a file with its name and bytes. */
export interface FormPart {
  field: string;
  /** The file name of a file part; undefined for a text field. */
  filename?: string;
  contentType?: string;
  /** The part's bytes, as sent. */
  bytes: Uint8Array;
  /** The bytes as UTF-8 text (the value of a text field). */
  text: string;
}

export type Handler = (c: RouteContext) => SchoolResponse | typeof HANG;

interface Route {
  method: string;
  path: string;
  handler: Handler;
  /** What "refuse" answers for this route. */
  refusal: () => SchoolResponse;
}

export type Registrar = (school: School) => void;

export class School {
  readonly settings: SchoolSettings;
  readonly log: LoggedRequest[] = [];
  /** Free-form per-service state, keyed by service name; each service module owns its key. */
  readonly state = new Map<string, unknown>();
  private readonly routes = new Map<string, Route>();
  private readonly faults = new Map<string, Fault>();
  now: () => number;

  constructor(options: { settings?: Partial<SchoolSettings>; now?: () => number } = {}) {
    this.settings = { ...DEFAULT_SETTINGS, ...options.settings };
    this.now = options.now ?? (() => Date.now());
  }

  /**
   * Add a route. `method` "*" matches any method. `refusal` is the envelope the "refuse" fault answers
   * (default: an `AjaxResponse` with `Success` false).
   */
  route(method: string, path: string, handler: Handler, refusal: () => SchoolResponse = () => ajax(null, false, 'refused')): void {
    this.routes.set(`${method.toUpperCase()} ${path.toLowerCase()}`, { method, path, handler, refusal });
  }

  /** Make every request whose path equals `path` (case-insensitive) misbehave; null clears it. */
  fault(path: string, fault: Fault | null): void {
    if (fault) this.faults.set(path.toLowerCase(), fault);
    else this.faults.delete(path.toLowerCase());
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** Per-service state, created on first use. */
  stateOf<T>(name: string, init: () => T): T {
    if (!this.state.has(name)) this.state.set(name, init());
    return this.state.get(name) as T;
  }

  /** Whether some route (of any method) serves `path` (case-insensitive, trailing "/" ignored). */
  knows(path: string): boolean {
    const key = (path.replace(/\/+$/, '') || '/').toLowerCase();
    for (const r of this.routes.values()) if (r.path.toLowerCase() === key) return true;
    return false;
  }

  /** The requests whose path ends with `suffix` (case-insensitive), oldest first. */
  requests(suffix: string): LoggedRequest[] {
    const s = suffix.toLowerCase();
    return this.log.filter((r) => r.path.toLowerCase().endsWith(s));
  }

  /** Answer one request; null means it is never answered. Never throws. */
  handle(req: SchoolRequest): SchoolResponse | null {
    let parsed: URL;
    try {
      parsed = new URL(req.url);
    } catch {
      return text('bad address', 400);
    }
    const path = parsed.pathname.replace(/\/+$/, '') || '/';
    const query = safeParams(parsed.search);
    const entry: LoggedRequest = {
      method: req.method.toUpperCase(),
      url: req.url,
      path,
      query: Object.fromEntries(query),
      headers: req.headers,
      body: req.body,
      status: 0,
      time: this.now(),
    };
    this.log.push(entry);
    const rawType = req.headers['content-type'] ?? req.headers['Content-Type'] ?? '';
    const contentType = rawType.toLowerCase();
    let parts: FormPart[] | undefined | null = null;
    const multipart = () => {
      if (parts === null) parts = parseMultipart(rawType, req.bytes ?? new TextEncoder().encode(req.body));
      return parts;
    };
    if (contentType.startsWith('multipart/form-data')) {
      entry.parts = multipart()?.map((p) => ({ field: p.field, filename: p.filename, base64: Buffer.from(p.bytes).toString('base64') }));
    }
    const key = path.toLowerCase();
    const route = this.routes.get(`${entry.method} ${key}`) ?? this.routes.get(`* ${key}`);
    const fault = this.faults.get(key);
    let res: SchoolResponse | typeof HANG;
    if (fault === 'hang') res = HANG;
    else if (fault === 'fail') res = text('Internal Server Error', 500);
    else if (fault === 'garbage') res = text('<html>not json</html>', 200, 'text/html');
    else if (fault === 'unauthorized') res = json({ success: false, code: 401, message: 'unauthorized' }, 401);
    else if (!route) res = text('Not Found', 404);
    else if (fault === 'refuse') res = answerSafely(() => route.refusal());
    else {
      const form = contentType.includes('application/x-www-form-urlencoded') ? safeParams(req.body) : new URLSearchParams();
      const c: RouteContext = {
        req,
        path,
        query,
        form,
        param: (name) => query.get(name) ?? form.get(name) ?? undefined,
        json: <T>() => {
          try {
            return JSON.parse(req.body) as T;
          } catch {
            return undefined;
          }
        },
        multipart,
        origin: parsed.origin,
        school: this,
      };
      res = answerSafely(() => route.handler(c));
    }
    if (res === HANG) return null;
    entry.status = res.status;
    return res;
  }
}

/** A handler's answer, or 500 when it throws. */
function answerSafely(run: () => SchoolResponse | typeof HANG): SchoolResponse | typeof HANG {
  try {
    return run();
  } catch (e) {
    return text(`handler error: ${(e as Error).message}`, 500);
  }
}

/** The parts of a multipart/form-data body, or undefined when it is none or does not parse. */
export function parseMultipart(contentType: string, bytes: Uint8Array): FormPart[] | undefined {
  const m = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) return undefined;
  const data = Buffer.from(bytes);
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  let at = data.indexOf(delimiter);
  if (at < 0) return undefined;
  for (;;) {
    at += delimiter.length;
    if (data.subarray(at, at + 2).toString() === '--') return parts;
    const headEnd = data.indexOf('\r\n\r\n', at);
    const next = data.indexOf(delimiter, headEnd < 0 ? at : headEnd);
    if (headEnd < 0 || next < 0) return undefined;
    const head = data.subarray(at, headEnd).toString('utf8');
    const body = data.subarray(headEnd + 4, next - 2); // the CRLF before the delimiter is not content
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    const field = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (field === undefined) return undefined;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
    parts.push({ field, filename, contentType: type, bytes: new Uint8Array(body), text: body.toString('utf8') });
    at = next;
  }
}

function safeParams(s: string): URLSearchParams {
  try {
    return new URLSearchParams(s);
  } catch {
    return new URLSearchParams();
  }
}

// ---------------------------------------------------------------------------------------------
// Answer helpers
// ---------------------------------------------------------------------------------------------

export function json(value: unknown, status = 200): SchoolResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) };
}

export function text(body: string, status = 200, contentType = 'text/plain; charset=utf-8'): SchoolResponse {
  return { status, headers: { 'content-type': contentType }, body };
}

/** The records envelope `AjaxResponse`. */
export function ajax(result: unknown, success: boolean | 'true' = true, infoMsg = ''): SchoolResponse {
  return json({ Success: success, Result: result, InfoMsg: infoMsg });
}

/**
 * Whether a check's result is the answer to send back (a refusal) rather than what the check let
 * through: `const p = required(c, [...]); if (isResponse(p)) return p;`
 */
export function isResponse(value: unknown): value is SchoolResponse {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

/** The study platform's and homework service's envelope `ApiResponse`. */
export function api(data: unknown, code = 1, message = 'success'): SchoolResponse {
  return json({ code, data, message, msg: message });
}
