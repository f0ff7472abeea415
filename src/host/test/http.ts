/**
 * The test host's scripted HTTP transport: handlers answer by method and address, every request is
 * logged, and what no handler takes can go to the stand-in school in-process.
 */
import { DEFAULT_REQUEST_TIMEOUT, type HttpBody, type HttpFilePart, type HttpFormPart, type HttpRequest, type HttpResponse } from '../api.ts';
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
  /** The body as text ("" when none; multipart as one line per part, see {@link bodyText}). */
  body: string;
  /** A multipart body's parts in order (a file by its name and size). */
  parts?: LoggedPart[];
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

/** One part of a logged multipart body: a text field, or a file with its name and size. */
export interface LoggedPart {
  field: string;
  value?: string;
  name?: string;
  size?: number;
}

const BOUNDARY = '----ormelle-test-boundary';

function partBytes(content: HttpFilePart['content']): Uint8Array | null {
  if (typeof content === 'string') return new TextEncoder().encode(content);
  if (ArrayBuffer.isView(content)) return new Uint8Array(content.buffer, content.byteOffset, content.byteLength);
  return null; // a Blob cannot be read synchronously here
}

/** The parts of a multipart body in order, as the log shows them. */
export function loggedParts(parts: HttpFormPart[]): LoggedPart[] {
  return parts.map((p) =>
    'value' in p
      ? { field: p.field, value: p.value }
      : { field: p.field, name: p.name, size: partBytes(p.content)?.length ?? (p.content as Blob).size },
  );
}

/** A name in a Content-Disposition header, escaped as browsers do (quote and line breaks). */
const quoted = (name: string) => name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

/** A multipart body as bytes, with the boundary the test host's Content-Type names. */
export function multipartBytes(parts: HttpFormPart[]): Uint8Array {
  const enc = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const p of parts) {
    if ('value' in p) {
      chunks.push(enc.encode(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${quoted(p.field)}"\r\n\r\n${p.value}\r\n`));
    } else {
      const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${quoted(p.field)}"; filename="${quoted(p.name)}"\r\nContent-Type: ${p.contentType ?? 'application/octet-stream'}\r\n\r\n`;
      chunks.push(enc.encode(head), partBytes(p.content) ?? new Uint8Array(), enc.encode('\r\n'));
    }
  }
  chunks.push(enc.encode(`--${BOUNDARY}--\r\n`));
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** A body as the log shows it: text bodies as sent; multipart parts in order, a file by name and size. */
export function bodyText(body: HttpBody | undefined): { text: string; contentType?: string } {
  if (!body) return { text: '' };
  if (body.kind !== 'multipart') return textBody(body);
  const text = loggedParts(body.parts)
    .map((p) => (p.name === undefined ? `${p.field}=${p.value}` : `${p.field}=[file "${p.name}" ${p.size} bytes]`))
    .join('\n');
  return { text, contentType: `multipart/form-data; boundary=${BOUNDARY}` };
}

export class ScriptedHttp {
  /** Every request, oldest first. */
  readonly log: RecordedRequest[] = [];
  private handlers: Handler[] = [];
  /** The app's own files, asked after the scripted handlers and before the server; null: not a file. */
  files: ((req: RecordedRequest) => Reply | null) | null = null;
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
      parts: req.body?.kind === 'multipart' ? loggedParts(req.body.parts) : undefined,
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
    const file = this.files?.(rec);
    if (file) return file;
    if (this.server) {
      const raw = rec.rawBody;
      const bytes = raw?.kind === 'multipart' ? multipartBytes(raw.parts) : undefined;
      const body = bytes ? new TextDecoder().decode(bytes) : rec.body;
      const res = this.server({ method: rec.method, url: rec.url, headers: rec.headers, body, bytes });
      if (res === null) return { never: true };
      // a binary body reaches the page as its bytes read as UTF-8, as a browser's responseText would
      const text = res.bodyEncoding === 'base64' ? new TextDecoder().decode(Uint8Array.from(atob(res.body), (c) => c.charCodeAt(0))) : res.body;
      return { status: res.status, text, headers: res.headers };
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
