/**
 * The test host's scripted HTTP transport: handlers answer by method and address, every request is
 * logged, and what no handler takes can go to the stand-in school in-process.
 */
import { DEFAULT_REQUEST_TIMEOUT, type HttpBody, type HttpRequest, type HttpResponse } from '../api.ts';
import { noAnswer, textBody } from '../shared/http.ts';
import type { SchoolRequest, SchoolResponse } from '../../../school/types.ts';

/** One request as the transport saw it. */
export interface RecordedRequest {
  method: string;
  /** Absolute address exactly as sent. */
  url: string;
  /** Path of the address, without query. */
  path: string;
  /** Query values decoded once. */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The body as text ("" when none; multipart as a readable rendering). */
  body: string;
  /** The body as the page gave it. */
  rawBody?: HttpBody;
  /** The time-out it went with, in ms (the host's bound where the page gave none). */
  timeout: number;
  /** Virtual time it was sent. */
  time: number;
  /** Id of the window that sent it. */
  windowId: string;
}

/**
 * A scripted answer. `json` or `text` is the body (status 200 unless `status` says otherwise);
 * `error` is a transport failure; `never` leaves the request unanswered (it then times out);
 * `delay` answers after that many virtual ms.
 */
export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
  delay?: number;
  never?: boolean;
  error?: boolean;
}

export type Matcher = string | RegExp | ((req: RecordedRequest) => boolean);
export type Responder = Reply | ((req: RecordedRequest) => Reply);

/** A school's request handler, as school/core.ts `School.handle` offers it. */
export type InProcessServer = (req: SchoolRequest) => SchoolResponse | null;

interface Handler {
  method: string;
  match: Matcher;
  respond: Responder;
  once: boolean;
}

export function bodyText(body: HttpBody | undefined): { text: string; contentType?: string } {
  if (!body) return { text: '' };
  if (body.kind !== 'multipart') return textBody(body);
  const boundary = '----ormelle-test-boundary';
  const parts = Object.entries(body.fields).map(
    ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  for (const f of body.files ?? []) {
    const content = typeof f.content === 'string' ? f.content : '[blob]';
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.name}"\r\nContent-Type: ${f.contentType ?? 'application/octet-stream'}\r\n\r\n${content}\r\n`,
    );
  }
  return { text: parts.join('') + `--${boundary}--\r\n`, contentType: `multipart/form-data; boundary=${boundary}` };
}

export class ScriptedHttp {
  /** Every request, oldest first. */
  readonly log: RecordedRequest[] = [];
  private handlers: Handler[] = [];
  /** Where unmatched requests go; without one they get 404. */
  server: InProcessServer | null = null;

  /**
   * Answer requests that match. A string matches when the address's path ends with it (or the whole
   * address starts with it); newer handlers win over older ones.
   */
  on(method: string, match: Matcher, respond: Responder): this {
    this.handlers.unshift({ method: method.toUpperCase(), match, respond, once: false });
    return this;
  }

  /** Like {@link on}, for the next matching request only. */
  once(method: string, match: Matcher, respond: Responder): this {
    this.handlers.unshift({ method: method.toUpperCase(), match, respond, once: true });
    return this;
  }

  /** Drop every scripted handler (the log stays). */
  reset(): void {
    this.handlers = [];
  }

  /** The logged requests whose path ends with `suffix` (case-insensitive). */
  requests(suffix = ''): RecordedRequest[] {
    const s = suffix.toLowerCase();
    return this.log.filter((r) => r.path.toLowerCase().endsWith(s));
  }

  /** The last logged request whose path ends with `suffix`, or undefined. */
  last(suffix = ''): RecordedRequest | undefined {
    const r = this.requests(suffix);
    return r[r.length - 1];
  }

  record(req: HttpRequest, url: string, time: number, windowId: string): RecordedRequest {
    const { text, contentType } = bodyText(req.body);
    const headers: Record<string, string> = {};
    if (contentType) headers['content-type'] = contentType;
    for (const [k, v] of Object.entries(req.headers ?? {})) headers[k.toLowerCase()] = v;
    let path = url;
    let query: Record<string, string> = {};
    try {
      const u = new URL(url);
      path = u.pathname;
      query = Object.fromEntries(new URLSearchParams(u.search));
    } catch {
      // an address that does not parse is still logged as it was sent
    }
    const rec: RecordedRequest = {
      method: req.method.toUpperCase(),
      url,
      path,
      query,
      headers,
      body: text,
      rawBody: req.body,
      timeout: req.timeout && req.timeout > 0 ? req.timeout : DEFAULT_REQUEST_TIMEOUT,
      time,
      windowId,
    };
    this.log.push(rec);
    return rec;
  }

  /** Work out the answer to a recorded request. */
  answer(rec: RecordedRequest): Reply {
    for (const h of this.handlers) {
      if (h.method !== '*' && h.method !== rec.method) continue;
      if (!matches(h.match, rec)) continue;
      if (h.once) this.handlers = this.handlers.filter((x) => x !== h);
      return typeof h.respond === 'function' ? h.respond(rec) : h.respond;
    }
    if (this.server) {
      const res = this.server({ method: rec.method, url: rec.url, headers: rec.headers, body: rec.body });
      if (res === null) return { never: true };
      return { status: res.status, text: res.body, headers: res.headers };
    }
    return { status: 404, text: 'Not Found' };
  }
}

function matches(m: Matcher, rec: RecordedRequest): boolean {
  if (typeof m === 'function') return m(rec);
  if (m instanceof RegExp) return m.test(rec.url);
  return rec.path.toLowerCase().endsWith(m.toLowerCase()) || rec.url.startsWith(m);
}

/** The response a reply gives, for a request that was answered. */
export function toResponse(reply: Reply): HttpResponse {
  if (reply.error) return noAnswer('error');
  const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  const headers = { ...(reply.json !== undefined ? { 'content-type': 'application/json' } : {}), ...reply.headers };
  return { outcome: 'ok', status: reply.status ?? 200, text, headers };
}
