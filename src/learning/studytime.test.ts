/*
 * Drives the study-time code end to end on a simulated host whose clock, store quota and server
 * faults the tests control. Seconds are put under a study-time key, handed over by `sendStudyLog`,
 * and then followed through the outbox, the address look-up and the request until the in-process
 * school accepts them. Most cases run one bare window; those about closing pages, logging in again
 * or restarting open the course pages, sometimes on a snapshot of an earlier store. Requests and
 * timers move when a test settles or advances the host, so the order of faults, taps and clock
 * steps is part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { TestHost } from '../host/test/index.ts';
import { createFramework } from '../framework/index.ts';
import { seededStudentStore } from '../framework/test-support.ts';
import { acceptedLogs, ESTUDY_KEYS } from '../../school/services/study-log.ts';
import { act, chapterPage, courseHome } from './test-support.ts';
import { createStudyTime, OUTBOX_KEY, parseLookup } from './studytime.ts';

const ESTUDY = '/api/study/StudyLog/eStudy';
/**
 * Keeps the order of the query string, so comparing with a list checks the sequence of the
 * parameters as well as their presence.
 */
const keysOf = (url: string) => [...new URL(url).searchParams.keys()];

/** One window's study time against the in-process school, with a seeded student. */
function window(host = new TestHost({ school: true }), id = 'w') {
  // A host that already has a `userinfo` record keeps it, so passing in a prepared host does not
  // replace its student.
  if (!host.store.getItem('userinfo')) seededStudentStore(host);
  const ctx = host.context(id);
  return { host, ctx, study: createStudyTime(ctx, createFramework(ctx)) };
}

/**
 * An absent key reads as an empty list, because the outbox key is removed rather than stored as
 * "[]" once its last entry leaves.
 */
const outbox = (host: TestHost) => JSON.parse(host.store.getItem(OUTBOX_KEY) ?? '[]') as Array<Record<string, unknown>>;
const accepted = (host: TestHost) => acceptedLogs(host.school!).map((l) => `${l.actid}:${l.ss}`);

describe('sendStudyLog and eStudy', () => {
  // The value is cut at the first "|": "57|3" gives ss "57" and sr "3", and without a bar sr is
  // "". A stored "0" is a non-empty string, so it is sent like any other value. The clock stands
  // at 05:05:09 UTC and jdate reads 13:05:09, eight hours ahead, which also tells a 24-hour format
  // from a 12-hour one.
  it.each([
    ['57', '57', ''],
    ['57|3', '57', '3'],
    ['0', '0', ''],
  ])('a stored %j goes out as ss %j and sr %j, with the ten keys in order and jdate on the 24-hour clock', (stored, ss, sr) => {
    const { host, study } = window(new TestHost({ school: true, now: Date.UTC(2027, 0, 4, 5, 5, 9) }));
    host.store.setItem('c1001_a1', stored);
    study.sendStudyLog('c1001', 'a1');
    host.settle();
    const req = host.http.last('/StudyLog/eStudy')!;
    // `access_token` comes last because the token client adds it to the URL that `eStudy` has
    // built with its ten keys.
    expect(keysOf(req.url)).toEqual([...ESTUDY_KEYS, 'access_token']);
    expect(req.query).toMatchObject({ aid: 'ormelle-app', cid: 'c1001', actid: 'a1', ss, sr, jdate: '2027-01-04 13:05:09', ip: '203.0.113.7', ua: host.win('w').ctx.device.userAgent });
    expect(req.timeout).toBe(20000);
    expect([host.store.getItem('c1001_a1'), host.store.getItem(OUTBOX_KEY), accepted(host)]).toEqual([null, null, [`a1:${ss}`]]);
    expect(host.consoleText('log').some((l) => l.includes('返回：{"code":1'))).toBe(true);
  });

  it('sends nothing without a key or with an empty one', () => {
    const { host, study } = window();
    host.store.setItem('c1001_a2', '');
    study.sendStudyLog('c1001', 'a1');
    study.sendStudyLog('c1001', 'a2');
    host.settle();
    expect(host.http.requests('/StudyLog/eStudy')).toEqual([]);
  });

  it('counts a key that is not a number as 0, and a refused count only writes a diagnostic', () => {
    const { host, study } = window();
    host.store.setItem('k', 'abc');
    study.countSecond('k');
    expect(host.store.getItem('k')).toBe('1');
    // One below the current size is needed here: the next count replaces "1" with "2", which takes
    // no extra room and would still fit a quota equal to the size.
    host.store.quota = host.store.size() - 1;
    expect(() => study.countSecond('k')).not.toThrow();
    expect(host.consoleText('error').some((l) => l.includes('could not be counted'))).toBe(true);
  });
});

describe('the client address', () => {
  // Both logs are queued before the look-up is answered, so the second waits on the same request.
  // When the address arrives, the first waiting flush takes and marks both entries; the second
  // then finds none due, and neither log goes out twice.
  it('looks up first, then sends the log; caches the address so later logs send no look-up', () => {
    const { host, study } = window();
    host.store.setItem('c1001_a1', '3');
    host.store.setItem('c1001_a2', '4');
    study.sendStudyLog('c1001', 'a1');
    study.sendStudyLog('c1001', 'a2');
    host.settle();
    const paths = host.http.log.map((r) => r.path);
    expect(paths.filter((p) => p === '/ip/cityjson')).toHaveLength(1);
    expect(paths.indexOf('/ip/cityjson')).toBeLessThan(paths.indexOf(ESTUDY));
    const look = host.http.last('/ip/cityjson')!;
    expect([look.method, look.headers['content-type'], look.timeout, look.body]).toEqual(['GET', 'application/json', 60000, '']);
    expect(host.store.getItem('ipaddress')).toBe('203.0.113.7');
    host.store.setItem('c1001_a3', '1');
    study.sendStudyLog('c1001', 'a3');
    host.settle();
    expect(host.http.requests('/ip/cityjson')).toHaveLength(1);
    expect(accepted(host).sort()).toEqual(['a1:3', 'a2:4', 'a3:1']);
  });

  // The look-up's own timeout of 60000 ms is what releases the log, hence the check one
  // millisecond before it. The empty address is not stored and the list of waiters is cleared, so
  // the next log starts a second request at once.
  it('unreachable: the log goes out 60000 ms later with ip ""; nothing is cached and the next log tries again', () => {
    const { host, study } = window();
    host.school!.fault('/ip/cityjson', 'hang');
    host.store.setItem('c1001_a1', '3');
    study.sendStudyLog('c1001', 'a1');
    host.advance(59_999);
    expect(host.http.requests('/StudyLog/eStudy')).toEqual([]);
    host.advance(1);
    expect(host.http.last('/StudyLog/eStudy')!.query.ip).toBe('');
    host.store.setItem('c1001_a1', '1');
    study.sendStudyLog('c1001', 'a1');
    expect(host.http.requests('/ip/cityjson')).toHaveLength(2);
  });

  it.each([
    ['none', ''],
    ['empty', ''],
  ])('a reply with %s object gives ip ""', (mode, ip) => {
    const { host, study } = window();
    host.school!.settings.ipLookup = mode;
    host.store.setItem('c1001_a1', '3');
    study.sendStudyLog('c1001', 'a1');
    host.settle();
    expect([host.http.last('/StudyLog/eStudy')!.query.ip, host.store.getItem('ipaddress')]).toEqual([ip, null]);
  });

  // The text from the first "{" after `returnCitySN` to the next "}" must be strict JSON. The
  // trailing ";" of the first row falls outside that slice; the assignment in the second and the
  // unquoted key in the third make the parse fail, and the last row has no `returnCitySN` at all.
  it.each([
    ['var returnCitySN = {"cip": "203.0.113.9", "cname": "x"};', '203.0.113.9'],
    ['var returnCitySN = {"cip": (window.hit = "1.2.3.4")};', ''],
    ['returnCitySN = {cip: "1.2.3.4"}', ''],
    ['<html>oops</html>', ''],
  ])('parses %j only, never runs it', (text, ip) => {
    expect(parseLookup(text)).toBe(ip);
  });
});

describe('the outbox', () => {
  it('no second is lost: a failed log, a refused token replayed, and a window closed with its log out', () => {
    const { host, home, open } = courseHome({ tokenLifetime: 20 });
    open('KC1001');
    const school = host.school!;
    const acts = ['StructureContent', 'StructureExercise', 'StructureContent', 'StructureContent'].map((t, i) => act(`x${i + 1}`, t));
    host.http.on('GET', '/ActivityContent/GetContent', () => ({ json: { code: 1, data: { htmlContent: '', passCondition: 600, studyTimings: 0 } } }));
    const { page } = chapterPage(acts, { cid: 'c1001' }, { host });
    const cell = (i: number) => page.queryAll('#act-strip .act-cell')[i];

    host.advance(4000);
    // The fault is set before the tap because leaving x1 is what hands over its 4 seconds. The
    // failed request leaves them in the outbox while their key is already gone.
    school.fault(ESTUDY, 'fail');
    page.tap(cell(1));
    host.settle();
    expect([host.store.getItem('c1001_x1'), outbox(host).map((e) => `${e.actid}:${e.ss}`)]).toEqual([null, ['x1:4']]);
    school.fault(ESTUDY, null);

    // 4 s and 17 s make 21, past the token lifetime of 20 set above, so a log meets a 401 and is
    // sent again with a new token.
    host.advance(17_000); // the token has run out
    page.tap(cell(2));
    host.advance(3000);
    page.tap(cell(1));
    host.settle();
    expect(school.requests('/StudyLog/eStudy').filter((r) => r.status === 401).length).toBeGreaterThan(0);
    expect([accepted(host), outbox(host)]).toEqual([['x1:4', 'x3:3'], []]);

    page.tap(cell(3));
    host.advance(2000);
    // With the request hanging, the page closes before any answer, so x4's 2 seconds survive as a
    // marked outbox entry.
    school.fault(ESTUDY, 'hang');
    page.tap('#btn-close');
    expect(page.closed).toBe(true);
    host.settle();
    expect([outbox(host).map((e) => `${e.actid}:${e.ss}`), home.query('.chapter-list') !== null]).toEqual([['x4:2'], true]);
    const sentBefore = host.http.requests('/StudyLog/eStudy').length;
    school.fault(ESTUDY, null);
    // The 30 s mark has run out by now, but a mark running out sends nothing by itself. The entry
    // waits for the re-flush at 35 s, one second further on, which comes although the chapter page
    // is closed.
    host.advance(34_000);
    expect(host.http.requests('/StudyLog/eStudy')).toHaveLength(sentBefore);
    host.advance(1000);
    expect([accepted(host), outbox(host)]).toEqual([['x1:4', 'x3:3', 'x4:2'], []]);
    for (const r of host.http.requests('/StudyLog/eStudy')) expect(keysOf(r.url)).toEqual([...ESTUDY_KEYS, 'access_token']);
  });

  it('a reply with code 0 three times drops the entry with its console line; an error status keeps it', () => {
    const { host, study } = window();
    // With an address cached, a flush sends its logs without a look-up in between.
    host.store.setItem('ipaddress', '198.51.100.2');
    host.school!.fault(ESTUDY, 'garbage');
    host.store.setItem('c1001_a1', '9');
    study.sendStudyLog('c1001', 'a1');
    host.settle();
    // An error only clears the mark and leaves `refusals` at 0, so the failed attempt does not
    // count towards the limit of three.
    expect(outbox(host).map((e) => [e.ss, e.refusals, e.sendingUntil])).toEqual([['9', 0, 0]]);
    host.school!.fault(ESTUDY, 'refuse');
    // A refusal also resets `sendingUntil` to 0, so the next flush can send at once without
    // waiting 30 s. The count goes 1, 2, 3, and the third answer removes the entry.
    for (let i = 0; i < 3; i++) {
      study.flush();
      host.settle();
    }
    expect([outbox(host), host.consoleText('log').filter((l) => l.includes('studylog refused:'))]).toEqual([[], ['[w] studylog refused:c1001_a1 9']]);
  });

  it('refusals in a row that end in the forced log-in: the entry waits, and goes out once the student is back and opens a course', () => {
    const first = window();
    first.host.store.setItem('ipaddress', '198.51.100.2');
    first.host.school!.fault(ESTUDY, 'unauthorized');
    first.host.store.setItem('c1001_a1', '5');
    first.study.sendStudyLog('c1001', 'a1');
    first.host.settle();
    expect([first.host.store.getItem('userinfo'), outbox(first.host).map((e) => e.ss)]).toEqual([null, ['5']]);
    first.host.school!.fault(ESTUDY, null);
    const { host, open } = courseHome({ store: first.host.store.snapshot() });
    open('KC1001');
    // Nothing goes out on opening because the entry's 30 s mark came along in the snapshot; that
    // flush only schedules the next one, 35 s later.
    expect(accepted(host)).toEqual([]);
    host.advance(35_000);
    expect([accepted(host), outbox(host)]).toEqual([['a1:5'], []]);
  });

  it('the app quit with entries pending: a fresh set of windows on the same store sends them when a course opens', () => {
    const first = window();
    first.host.school!.fault(ESTUDY, 'hang');
    first.host.store.setItem('c1001_a1', '5');
    first.study.sendStudyLog('c1001', 'a1');
    first.host.settle();
    const { host, open } = courseHome({ store: first.host.store.snapshot() });
    // Lets the mark from the first host run out, a mark equal to the current time counting as
    // over, so opening the course sends the entry directly.
    host.advance(30_000);
    open('KC1001');
    expect(accepted(host)).toEqual(['a1:5']);
  });

  it("another student's entries stay untouched until that student logs in here again", () => {
    const { host, study } = window();
    host.store.setItem(OUTBOX_KEY, JSON.stringify([{ id: 'o1', owner: 'someone-else', cid: 'c1001', actid: 'a9', ss: '8', sr: '', jdate: '2027-01-03 10:00:00', refusals: 0, sendingUntil: 0 }]));
    study.flush();
    // Going past 35 s shows that another student's entry does not start a re-flush timer either.
    host.advance(40_000);
    expect([host.http.requests('/StudyLog/eStudy'), outbox(host).length]).toEqual([[], 1]);
  });

  it('a refused outbox write keeps the key with its seconds; a bad outbox is kept aside and a new one started', () => {
    const { host, study } = window();
    host.store.setItem('c1001_a1', '6');
    // A quota equal to the current size refuses any added text. The key is removed only after the
    // outbox write has succeeded, so the 6 seconds stay where they were.
    host.store.quota = host.store.size();
    study.sendStudyLog('c1001', 'a1');
    expect([host.store.getItem('c1001_a1'), host.store.getItem(OUTBOX_KEY)]).toEqual(['6', null]);
    host.store.quota = Infinity;
    host.store.setItem(OUTBOX_KEY, '{"not":"a list"}');
    study.sendStudyLog('c1001', 'a1');
    host.settle();
    expect([host.store.getItem('studylogOutboxBad'), accepted(host), host.store.getItem(OUTBOX_KEY)]).toEqual(['{"not":"a list"}', ['a1:6'], null]);
  });

  // The bad record is copied before it is removed, so a full store refuses the copy and leaves the
  // original in place. The outbox then reads as null, which stops `sendStudyLog` from adding an
  // entry or removing the key. Once there is room, the same call sets the record aside and sends
  // the 6 seconds.
  it('a bad outbox that cannot be set aside for a full store is never written over, and the key keeps its seconds', () => {
    const { host, study } = window();
    const bad = JSON.stringify({ not: 'a list', pad: 'x'.repeat(400) });
    host.store.setItem(OUTBOX_KEY, bad);
    host.store.setItem('c1001_a1', '6');
    host.store.quota = host.store.size();
    study.sendStudyLog('c1001', 'a1');
    host.settle();
    expect([host.store.getItem(OUTBOX_KEY), host.store.getItem('c1001_a1'), host.http.requests('/StudyLog/eStudy')]).toEqual([bad, '6', []]);
    host.store.quota = Infinity;
    study.sendStudyLog('c1001', 'a1');
    host.settle();
    expect([host.store.getItem('studylogOutboxBad'), accepted(host), host.store.getItem('c1001_a1')]).toEqual([bad, ['a1:6'], null]);
  });

  it('while no student is logged in, a flush sends nothing and the key stays', () => {
    const { host, study } = window();
    // The text "null" counts as no student, just like an absent record. An entry needs an owner,
    // so without one the seconds stay under their key.
    host.store.setItem('userinfo', 'null');
    host.store.setItem('c1001_a1', '6');
    study.sendStudyLog('c1001', 'a1');
    host.settle();
    expect([host.http.requests('/StudyLog/eStudy'), host.store.getItem('c1001_a1')]).toEqual([[], '6']);
  });
});
