/**
 * Notices of the records service: the lists of the three kinds (teaching 1, homework 2, study
 * centre 3), one article, and the counts of notices published after a given time.
 */
import { ajax, BASES, isResponse, type RouteContext, type School } from '../core.ts';
import { loadFixture } from '../fixtures.ts';
import { keyValue, localDateTime, parseDateTime, required } from './records-shared.ts';

interface SeedNotice {
  id: string;
  kind: 1 | 2 | 3;
  /** The study centre of a kind-3 notice. */
  fdzid?: string;
  title: string;
  /** Published this many minutes before the school was built. */
  minutesAgo: number;
  views: number;
  body: string;
}

export interface Notice extends Omit<SeedNotice, 'minutesAgo'> {
  /** Publication time, "yyyy-MM-dd HH:mm:ss" local time. */
  time: string;
}

const newestFirst = (a: Notice, b: Notice) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0);

/** The school's notices, newest first; built once per school from the seed. */
export function noticesOf(school: School): Notice[] {
  return school.stateOf('notices', () => {
    const now = school.now();
    return loadFixture<{ notices: SeedNotice[] }>('notices')
      .notices.map(({ minutesAgo, ...n }) => ({ ...n, time: localDateTime(now - minutesAgo * 60000) }))
      .sort(newestFirst);
  });
}

export function noticeById(school: School, id: string): Notice | undefined {
  return noticesOf(school).find((n) => n.id === id);
}

/** Add a notice (tests and seeding); it is published `time` ("yyyy-MM-dd HH:mm:ss"). */
export function addNotice(school: School, notice: Notice): void {
  const list = noticesOf(school);
  list.push(notice);
  list.sort(newestFirst);
}

export function registerNotices(school: School): void {
  const base = `${BASES.BrevaneRootOldApi}/PortArticleBLL`;

  school.route('*', `${base}/GetPortArticle`, (c) => {
    const p = required(c, ['top', 'type'] as const);
    if (isResponse(p)) return p;
    const kind = Number(p.type);
    const top = Number.parseInt(p.top, 10);
    if (![1, 2, 3].includes(kind) || !(top > 0)) return ajax(null, false, '参数不正确');
    let fdzid = '';
    if (kind === 3) {
      const f = required(c, ['fdzid'] as const);
      if (isResponse(f)) return f;
      fdzid = f.fdzid;
    }
    const rows = noticesOf(school)
      .filter((n) => n.kind === kind && (kind !== 3 || n.fdzid === fdzid))
      .slice(0, top)
      .map((n) => ({ Key: n.title, Value: `${n.time}|${n.views}|${n.id}` }));
    return ajax(keyValue(rows));
  });

  school.route('POST', `${base}/Show`, (c) => {
    const p = required(c, ['id'] as const);
    if (isResponse(p)) return p;
    const n = noticeById(school, p.id);
    // A study centre's notice is shown only to a request that names that centre.
    if (!n || (n.kind === 3 && c.param('fdzid') !== n.fdzid)) return ajax(keyValue([]));
    n.views += 1;
    return ajax(keyValue([{ Key: `${n.title}|${n.time}|${n.views}`, Value: n.body }]));
  });

  const count = (kind: 1 | 2 | 3) => (c: RouteContext) => {
    const p = required(c, kind === 3 ? (['fdzid', 'lastvisttime'] as const) : (['lastvisttime'] as const));
    if (isResponse(p)) return p;
    const since = parseDateTime(p.lastvisttime);
    if (since === null) return ajax(null, false, 'lastvisttime 格式不正确');
    const fdzid = 'fdzid' in p ? p.fdzid : '';
    return ajax(noticesOf(school).filter((n) => n.kind === kind && (kind !== 3 || n.fdzid === fdzid) && n.time > since).length);
  };
  school.route('GET', `${base}/CountNewTeachArticle`, count(1));
  school.route('GET', `${base}/CountNewExerArticle`, count(2));
  school.route('GET', `${base}/CountNewCenterArticle`, count(3));
}
