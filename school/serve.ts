/**
 * The HTTP side of the stand-in school: one loopback origin serving the built app (dist/) and every
 * school route. `npx tsx school/serve.ts [--build]`; env PORT (8080), HOST (127.0.0.1), and
 * SCHOOL_CONTROL=1 to open the test control routes under /__school/.
 *
 * With the control routes open, a request carrying the cookie {@link SCHOOL_COOKIE} is answered by a
 * school of its own for that cookie's value (made fresh on first use; the control routes act on it
 * too), so tests running at once never see each other's ratings, faults or log. Without the cookie
 * every request shares one school.
 */
import { spawn } from 'node:child_process';
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, isAbsolute, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { SchoolSettings } from './core.ts';
import { createSchool, type School } from './index.ts';
import type { SchoolResponse } from './types.ts';

export interface ServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The built app. Default dist/ beside school/. */
  distDir?: string;
  /** Open the /__school/ control routes. Default: env SCHOOL_CONTROL is "1". */
  control?: boolean;
  /** Options of every school this server builds (also after a reset). */
  school?: { settings?: Partial<SchoolSettings>; now?: () => number };
  /** Where one line per school request goes (addresses with secrets masked). Default: nowhere. */
  log?: (line: string) => void;
}

export interface RunningServer {
  /** The origin with a trailing "/", e.g. "http://127.0.0.1:8080/". */
  url: string;
  /** The school answering requests without a school cookie now (a reset replaces it). */
  school(): School;
  /** Stop listening and drop every open connection, held requests included. */
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** The cookie naming the school a test talks to (control routes open only). */
export const SCHOOL_COOKIE = 'ormelle-school';

/** How many cookie schools are kept; the one used longest ago goes first. */
const KEPT_SCHOOLS = 64;

/** Query keys whose values never reach a log line. */
const SECRET_KEYS = /^(password|access_token|refresh_?token|sid|sign|viewertoken)$/i;

/** The address (path and query) with the values of secret query keys replaced by "***". */
export function redact(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const masked = address
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // an undecodable key is compared as sent
      }
      return SECRET_KEYS.test(key) ? `${pair.slice(0, eq)}=***` : pair;
    });
  return `${address.slice(0, q)}?${masked.join('&')}`;
}

/** Start serving; resolves once the server listens. */
export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const distDir = resolve(options.distDir ?? fileURLToPath(new URL('../dist', import.meta.url)));
  const control = options.control ?? process.env.SCHOOL_CONTROL === '1';
  const log = options.log ?? (() => {});
  let shared = createSchool(options.school);
  const named = new Map<string, School>();

  /** The school of the request's cookie, else the shared one. */
  function schoolOf(req: IncomingMessage): { school: School; replace: () => void } {
    const name = control ? cookie(req, SCHOOL_COOKIE) : undefined;
    if (name === undefined) return { school: shared, replace: () => (shared = createSchool(options.school)) };
    let school = named.get(name);
    if (school) named.delete(name); // re-inserted below as the newest
    else school = createSchool(options.school);
    named.set(name, school);
    if (named.size > KEPT_SCHOOLS) named.delete(named.keys().next().value!);
    return { school, replace: () => void named.set(name, createSchool(options.school)) };
  }

  const server = createServer((req, res) => {
    readBody(req)
      .then((bytes) => {
        const body = bytes.toString('utf8');
        const raw = req.url ?? '/';
        const pathname = raw.split('?')[0];
        const school = schoolOf(req);
        if (control && pathname.startsWith('/__school/')) return controlRoute(school, req.method ?? 'GET', pathname, body, res);
        if (goesToSchool(school.school, pathname)) return schoolRoute(school.school, req, body, new Uint8Array(bytes), res);
        return staticFile(req, pathname, res);
      })
      .catch(() => {
        if (!res.headersSent) send(res, 400, 'text/plain; charset=utf-8', 'Bad Request');
      });
  });

  function schoolRoute(school: School, req: IncomingMessage, body: string, bytes: Uint8Array, res: ServerResponse): void {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
    const host = headers.host ?? `${options.host ?? '127.0.0.1'}:${(server.address() as AddressInfo).port}`;
    const method = req.method ?? 'GET';
    const answer = school.handle({ method, url: `http://${host}${req.url ?? '/'}`, headers, body, bytes });
    if (!answer) {
      // Held: the socket stays open until the client gives up.
      log(`${method} ${redact(req.url ?? '/')} held`);
      return;
    }
    log(`${method} ${redact(req.url ?? '/')} ${answer.status}`);
    const out: Record<string, string> = { 'cache-control': 'no-store', ...answer.headers };
    const payload = answer.bodyEncoding === 'base64' ? Buffer.from(answer.body, 'base64') : answer.body;
    out['content-length'] = String(Buffer.byteLength(payload));
    if (answer.trickle && method !== 'HEAD') return trickle(res, answer.status, out, Buffer.from(payload), answer.trickle);
    res.writeHead(answer.status, out);
    res.end(method === 'HEAD' ? undefined : payload);
  }

  function trickle(res: ServerResponse, status: number, out: Record<string, string>, bytes: Buffer, t: NonNullable<SchoolResponse['trickle']>): void {
    if (t.noLength) delete out['content-length'];
    res.writeHead(status, out);
    res.flushHeaders();
    let sent = 0;
    const step = () => {
      if (res.destroyed) return;
      const end = Math.min(bytes.length, sent + t.chunk, t.cutAfter ?? Infinity);
      res.write(bytes.subarray(sent, end));
      sent = end;
      if (t.cutAfter !== undefined && sent >= t.cutAfter) return void setTimeout(() => res.destroy(), t.interval);
      if (sent >= bytes.length) return void res.end();
      setTimeout(step, t.interval);
    };
    setTimeout(step, t.interval);
  }

  function controlRoute(of: { school: School; replace: () => void }, method: string, pathname: string, body: string, res: ServerResponse): void {
    const school = of.school;
    const ok = () => sendJson(res, 200, { ok: true });
    const input = (): Record<string, unknown> | undefined => {
      try {
        const v: unknown = JSON.parse(body || '{}');
        return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
      } catch {
        return undefined;
      }
    };
    const route = `${method.toUpperCase()} ${pathname}`;
    if (route === 'GET /__school/log') return sendJson(res, 200, school.log);
    if (route === 'POST /__school/reset') {
      of.replace();
      return ok();
    }
    if (route === 'POST /__school/fault') {
      const v = input();
      const fault = v?.fault;
      const known = fault === null || fault === 'refuse' || fault === 'fail' || fault === 'hang' || fault === 'garbage' || fault === 'unauthorized';
      if (!v || typeof v.path !== 'string' || !known) return sendJson(res, 400, { ok: false, error: 'expected {path, fault|null}' });
      school.fault(v.path, fault);
      return ok();
    }
    if (route === 'POST /__school/settings') {
      const v = input();
      if (!v) return sendJson(res, 400, { ok: false, error: 'expected a settings object' });
      Object.assign(school.settings, v);
      return ok();
    }
    send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
  }

  function staticFile(req: IncomingMessage, pathname: string, res: ServerResponse): void {
    const notFound = () => send(res, 404, 'text/plain; charset=utf-8', 'Not Found');
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound();
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return notFound();
    }
    if (decoded.includes('\0')) return notFound();
    let file = resolve(distDir, `.${decoded.startsWith('/') ? '' : '/'}${decoded}`);
    const rel = relative(distDir, file);
    if (rel.startsWith('..') || isAbsolute(rel)) return notFound();
    try {
      if (statSync(file).isDirectory()) file = resolve(file, 'index.html');
      if (!statSync(file).isFile()) return notFound();
    } catch {
      return notFound();
    }
    const size = statSync(file).size;
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': String(size),
      'cache-control': cacheControl(relative(distDir, file)),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', rejectStart);
      const { address, port } = server.address() as AddressInfo;
      const host = address.includes(':') ? `[${address}]` : address;
      resolveStart({
        url: `http://${host}:${port}/`,
        school: () => shared,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** A file the build names by its content's hash (`assets/framework-buJ0DhKW.js`): it never changes. */
const HASHED = /^assets[\\/](?:.*[\\/])?[^\\/]+-[\w-]{8}\.[a-z0-9]+$/i;

/**
 * How long the browser may keep a file of the built app (`rel` is its path inside dist/): hashed
 * files for a year without asking again; settings never; pages and the app's own files (icons,
 * update.json) only after asking whether they changed.
 */
function cacheControl(rel: string): string {
  if (HASHED.test(rel)) return 'public, max-age=31536000, immutable';
  return rel === 'settings.json' ? 'no-store' : 'no-cache';
}

/** School addresses: the service bases, the directory, and any other path a route serves. */
function goesToSchool(school: School, pathname: string): boolean {
  return pathname.startsWith('/api/') || pathname.startsWith('/1.0/') || school.knows(pathname);
}

/** The value of a cookie of the request, when it is there and made of letters, digits, "-" and "_". */
function cookie(req: IncomingMessage, name: string): string | undefined {
  for (const pair of (req.headers.cookie ?? '').split(';')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === name) {
      const value = pair.slice(eq + 1).trim();
      return /^[\w-]{1,100}$/.test(value) ? value : undefined;
    }
  }
  return undefined;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function send(res: ServerResponse, status: number, contentType: string, body: string): void {
  res.writeHead(status, { 'content-type': contentType, 'content-length': String(Buffer.byteLength(body)) });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** `vite build`, with its output on this terminal. */
function build(): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['vite', 'build'], { stdio: 'inherit', cwd: fileURLToPath(new URL('..', import.meta.url)) });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build exited with ${code}`))));
  });
}

async function main(): Promise<void> {
  if (process.argv.includes('--build')) await build();
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`);
  const running = await startServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    log: (line) => console.log(line),
  });
  console.log(`Ormelle is running at ${running.url}`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
