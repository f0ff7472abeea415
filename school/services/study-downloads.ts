/**
 * The study platform's download activity: the resource pages `/ActivityDownload/GetResources`, the
 * link and file requests `/ActivityDownload/OpenResource` and `/ActivityDownload/DownloadResource`,
 * the files they point to (`/files/...`, no token, streamed slowly over HTTP so progress shows) and
 * the two fallback pictures of the app's settings. Seeded from school/fixtures/study-downloads.json.
 *
 * Files: every name serves `fileBytes(name)`; "missing.pdf" answers 404, "nolength.txt" is sent
 * without a Content-Length, "cut.pdf" is cut off half way, and a name holding "../" and Chinese is
 * served under its encoded path.
 */
import { api, BASES, isResponse, text, type RouteContext, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import type { SchoolResponse } from '../types.ts';
import { requireToken } from './study-auth.ts';

interface Resource {
  name?: string;
  description?: string;
  icon?: string;
  isLink: boolean;
  createDateTime?: string;
  downloadTimes?: unknown;
  /** A file resource's file name under /files/ (may hold an encoded "../"). */
  file?: string;
  /** A link resource's address. */
  url?: string;
}

interface Fixture {
  activities: Record<string, { answerId?: string; resources: string[] }>;
  resources: Record<string, Resource>;
}

export const FILES_PATH = '/files';
export const RESOURCE_FALLBACK = '/eLearning/Student/content/default/img/unkown.png';
export const USER_FALLBACK = '/eLearning/Student/content/default/img/user.png';
/** The names of the served files, as written in their addresses. */
export const FILE_NAMES = ['lecture-notes.pdf', 'answers.pdf', 'guide.pdf', 'slides.pdf', 'missing.pdf', 'nolength.txt', 'cut.pdf', '..%2F报告.pdf'];

const fixture = (school: School) => school.stateOf('study-downloads', () => loadFixture<Fixture>('study-downloads'));
const refuse = (message: string): SchoolResponse => api(null, 0, message);

const LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** The content of a served file: 40 KB (8 KB for small ones) of letters that depend on its name. */
export function fileBytes(name: string): Buffer {
  const size = name === 'nolength.txt' || name === 'slides.pdf' ? 8192 : 40960;
  const out = Buffer.alloc(size);
  let x = 0;
  for (const ch of name) x = (x * 31 + ch.charCodeAt(0)) >>> 0;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = i % 64 === 63 ? 10 : LETTERS.charCodeAt((x >>> 16) % LETTERS.length);
  }
  return out;
}

function guarded(run: (c: RouteContext) => SchoolResponse): (c: RouteContext) => SchoolResponse {
  return (c) => {
    const who = requireToken(c);
    return isResponse(who) ? who : run(c);
  };
}

/** A file's path segment: its non-ASCII characters percent-encoded, its own escapes kept. */
export const fileSegment = (name: string) => name.replace(/[^\x21-\x7e]/gu, (ch) => encodeURIComponent(ch));

const absolute = (c: RouteContext, address: string | undefined) => (address && address.startsWith('/') ? `${c.origin}${address}` : (address ?? ''));

function getResources(c: RouteContext): SchoolResponse {
  const data = fixture(c.school);
  const actid = c.query.get('activityId') ?? '';
  const act = own(data.activities, actid);
  if (!act) return refuse('未找到该活动！');
  const index = Number(c.query.get('pageIndex'));
  const size = Number(c.query.get('pageSize'));
  if (!Number.isInteger(index) || index < 1 || !Number.isInteger(size) || size < 1) return refuse('分页参数不正确！');
  const resources = act.resources.slice((index - 1) * size, index * size).map((id) => {
    const { file: _file, url: _url, ...shown } = data.resources[id];
    return { resourceId: id, ...shown, icon: absolute(c, shown.icon) };
  });
  return api({ activityId: act.answerId ?? actid, resources });
}

/** The resource of `resourceId` when the activity (under the id its answers give) holds it. */
function resourceOf(c: RouteContext): Resource | undefined {
  const data = fixture(c.school);
  const actid = c.query.get('activityid') ?? '';
  const id = c.query.get('resourceId') ?? '';
  const act = Object.entries(data.activities).find(([k, a]) => (a.answerId ?? k) === actid)?.[1];
  return act?.resources.includes(id) ? data.resources[id] : undefined;
}

function openResource(c: RouteContext): SchoolResponse {
  const r = resourceOf(c);
  if (!r || !r.isLink) return refuse('未找到该资源！');
  return api({ url: r.url });
}

function downloadResource(c: RouteContext): SchoolResponse {
  const r = resourceOf(c);
  if (!r || r.isLink || !r.file) return refuse('未找到该资源！');
  return api({ url: `${c.origin}${FILES_PATH}/${fileSegment(r.file)}` });
}

function serveFile(name: string): SchoolResponse {
  if (name === 'missing.pdf') return text('Not Found', 404);
  const res: SchoolResponse = { status: 200, headers: { 'content-type': 'application/octet-stream' }, body: fileBytes(name).toString('latin1') };
  res.trickle = { chunk: 4096, interval: 60, noLength: name === 'nolength.txt', cutAfter: name === 'cut.pdf' ? 20480 : undefined };
  return res;
}

function fallbackPicture(fill: string): SchoolResponse {
  return text(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="8" fill="${fill}"/></svg>`, 200, 'image/svg+xml');
}

export function registerStudyDownloads(school: School): void {
  const base = BASES.BrevaneRootStudyApi;
  const refusal = () => refuse('服务暂不可用。');
  school.route('GET', `${base}/ActivityDownload/GetResources`, guarded(getResources), refusal);
  school.route('GET', `${base}/ActivityDownload/OpenResource`, guarded(openResource), refusal);
  school.route('GET', `${base}/ActivityDownload/DownloadResource`, guarded(downloadResource), refusal);
  for (const name of FILE_NAMES) school.route('GET', `${FILES_PATH}/${fileSegment(name)}`, () => serveFile(name));
  for (const name of ['res-pdf.svg', 'res-link.svg']) {
    school.route('GET', `${BASES.BrevaneRootCourseCoverApi}/${name}`, () => fallbackPicture(name === 'res-pdf.svg' ? '#c0392b' : '#2980b9'));
  }
  school.route('GET', RESOURCE_FALLBACK, () => fallbackPicture('#999999'));
  school.route('GET', USER_FALLBACK, () => fallbackPicture('#bbbbbb'));
}
