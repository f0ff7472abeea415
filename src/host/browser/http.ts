/**
 * HTTP for one page, over XMLHttpRequest created in the shell's own window, so that a request that
 * has left is carried to its end when the page's window closes or loads another page (a browser
 * aborts what a window still has in flight when it goes). Relative addresses resolve against the
 * page's address. Only the callback of a page that has ended is dropped. Every request is
 * asynchronous and has a time-out.
 */
import { DEFAULT_REQUEST_TIMEOUT, type HttpBody, type HttpClient, type HttpHandle, type HttpRequest, type HttpResponse } from '../api.ts';
import { noAnswer, textBody } from '../shared/http.ts';

export interface HttpPageHooks {
  /** The shell's window; its XMLHttpRequest, FormData and Blob are used. */
  win: PageWindow;
  /** The page's address, which relative request addresses resolve against. */
  base: () => string;
  /** Run a callback of the page (guarded; dropped when the page has ended). */
  run: (fn: () => void) => void;
  /** Queue a task (for outcomes known before any request went out). */
  later: (fn: () => void) => void;
}

export type PageWindow = Window & typeof globalThis;

export function createHttpClient(hooks: HttpPageHooks): HttpClient {
  const { win } = hooks;

  function prepare(req: HttpRequest): { xhr: XMLHttpRequest; body: XMLHttpRequestBodyInit | null } {
    const xhr = new win.XMLHttpRequest();
    // the page's own XMLHttpRequest would resolve against the page; the shell's must be told
    xhr.open(req.method, new URL(req.url, hooks.base()).href, true);
    const { body, contentType } = encode(req.body, win);
    const given = Object.keys(req.headers ?? {}).map((h) => h.toLowerCase());
    if (contentType && !given.includes('content-type')) xhr.setRequestHeader('Content-Type', contentType);
    for (const [name, value] of Object.entries(req.headers ?? {})) {
      // a multipart body's Content-Type carries the browser's boundary: a caller's would break it
      if (req.body?.kind === 'multipart' && name.toLowerCase() === 'content-type') continue;
      try {
        xhr.setRequestHeader(name, value);
      } catch {
        // a header the browser forbids a page to set (Host, Cookie...) is left out
      }
    }
    return { xhr, body };
  }

  function send(request: HttpRequest, done: (response: HttpResponse) => void): HttpHandle {
    let finished = false;
    const finish = (r: HttpResponse) => {
      if (finished) return;
      finished = true;
      hooks.run(() => done(r));
    };
    let xhr: XMLHttpRequest;
    try {
      const prepared = prepare(request);
      xhr = prepared.xhr;
      xhr.timeout = request.timeout && request.timeout > 0 ? request.timeout : DEFAULT_REQUEST_TIMEOUT;
      xhr.onload = () => finish(answered(xhr));
      xhr.onerror = () => finish(noAnswer('error'));
      xhr.ontimeout = () => finish(noAnswer('timeout'));
      xhr.onabort = () => finish(noAnswer('abort'));
      xhr.send(prepared.body);
    } catch {
      hooks.later(() => finish(noAnswer('error')));
      return { abort: () => {} };
    }
    return {
      abort: () => {
        if (!finished) xhr.abort();
      },
    };
  }

  return { send };
}

function answered(xhr: XMLHttpRequest): HttpResponse {
  // status 0 after a "load" means the browser gave no answer (e.g. a refused cross-origin reply)
  if (xhr.status === 0) return noAnswer('error');
  return { outcome: 'ok', status: xhr.status, text: xhr.responseText, headers: parseHeaders(xhr.getAllResponseHeaders()) };
}

/** "name: value" lines into an object with lower-case names. */
export function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i <= 0) continue;
    const name = line.slice(0, i).trim().toLowerCase();
    const value = line.slice(i + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

function encode(body: HttpBody | undefined, win: PageWindow): { body: XMLHttpRequestBodyInit | null; contentType?: string } {
  if (!body) return { body: null };
  if (body.kind !== 'multipart') {
    const { text, contentType } = textBody(body);
    return { body: text, contentType };
  }
  // the browser writes the boundary into Content-Type itself
  const form = new win.FormData();
  for (const p of body.parts) {
    if ('value' in p) {
      form.append(p.field, p.value);
      continue;
    }
    const c = p.content;
    const blob = c instanceof win.Blob ? c : new win.Blob([c as BlobPart], { type: p.contentType ?? 'application/octet-stream' });
    form.append(p.field, blob, p.name);
  }
  return { body: form };
}
