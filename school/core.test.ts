// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ajax, api, BASES, DIRECTORY_ROOT, HANG, School } from './core.ts';
import { createSchool } from './index.ts';
import { findStudent, students } from './students.ts';
import type { SchoolRequest } from './types.ts';

/**
 * Requests go straight to `School.handle`, so nothing has to listen here; the origin only makes
 * the addresses absolute.
 */
const ORIGIN = 'http://127.0.0.1:8080';

/**
 * Completes a path with ORIGIN and leaves an address starting with `http` alone, which the server
 * directory test uses to send from a second origin.
 */
function req(method: string, address: string, body = '', headers: Record<string, string> = {}): SchoolRequest {
  return { method, url: address.startsWith('http') ? address : ORIGIN + address, headers, body };
}

/** A school with a few plain routes and nothing else. */
function bareSchool(): School {
  // The clock stands still so that the request log's `time` can be compared exactly.
  const s = new School({ now: () => 1_700_000_000_000 });
  // This route and the next share a path and echo their own method, which shows which one was
  // picked. `?? null` keeps a missing name visible, since JSON drops undefined properties.
  s.route('GET', '/api/records/EchoBLL/Get', (c) => ajax({ method: 'GET', name: c.param('name') ?? null }));
  s.route('POST', '/api/records/EchoBLL/Get', (c) => ajax({ method: 'POST', name: c.param('name') ?? null }));
  // The last argument is the route's own refusal, answered under the "refuse" fault; a route
  // without one gets the general `Success: false` envelope.
  s.route('*', '/api/study/Any/Thing', (c) => api({ method: c.req.method }), () => api(null, 0, 'refused here'));
  s.route('GET', '/api/records/BoomBLL/Go', () => {
    throw new Error('boom');
  });
  // A handler returning HANG makes `handle` return null, and the log records status 0.
  s.route('GET', '/api/live/Never', () => HANG);
  return s;
}

/**
 * Checks for null first, so a request left hanging fails as such and not as a property read on
 * null.
 */
function body(res: { body: string } | null): unknown {
  expect(res).not.toBeNull();
  return JSON.parse(res!.body);
}

describe('routing', () => {
  it('picks the route by method and by path in any case; a wildcard method takes every method', () => {
    const s = bareSchool();
    expect(body(s.handle(req('get', '/API/records/echobll/GET?name=a')))).toMatchObject({ Result: { method: 'GET', name: 'a' } });
    expect(body(s.handle(req('POST', '/api/records/EchoBLL/Get?name=b')))).toMatchObject({ Result: { method: 'POST', name: 'b' } });
    expect(body(s.handle(req('DELETE', '/api/study/any/thing')))).toMatchObject({ code: 1, data: { method: 'DELETE' } });
    // A trailing slash does not make it another path.
    expect(s.handle(req('GET', '/api/records/EchoBLL/Get/'))?.status).toBe(200);
  });

  it('answers 404 for an unknown path or an unserved method, and 400 for an address that does not parse', () => {
    const s = bareSchool();
    expect(s.handle(req('GET', '/api/records/NoSuchBLL/Get'))?.status).toBe(404);
    expect(s.handle(req('PUT', '/api/records/EchoBLL/Get'))?.status).toBe(404);
    // Built by hand, because `req` would put ORIGIN in front and make the address valid.
    expect(s.handle({ method: 'GET', url: '/relative/only', headers: {}, body: '' })?.status).toBe(400);
  });

  it('reads form keys of a form post after the query', () => {
    const s = bareSchool();
    const form = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    // In a form body `+` is a space and percent escapes are UTF-8, so the name has a space in the
    // middle. The charset after the content type does not stop it counting as a form.
    expect(body(s.handle(req('POST', '/api/records/EchoBLL/Get', 'name=%E5%BC%A0+%E4%BC%9F', form)))).toMatchObject({ Result: { name: '张 伟' } });
    // The same kind of body without the form content type is not read for keys, so the name stays
    // null.
    expect(body(s.handle(req('POST', '/api/records/EchoBLL/Get', 'name=x')))).toMatchObject({ Result: { name: null } });
  });

  it('turns a handler that throws into a 500 and never hangs it', () => {
    const res = bareSchool().handle(req('GET', '/api/records/BoomBLL/Go'));
    // A hang would be null here, leaving the status undefined, so this line also proves that an
    // answer came.
    expect(res?.status).toBe(500);
    expect(res?.body).toContain('boom');
  });

  it('knows the paths its routes serve, whatever the case', () => {
    const s = bareSchool();
    expect(s.knows('/api/records/echobll/get')).toBe(true);
    expect(s.knows('/api/records/EchoBLL/Get/')).toBe(true);
    // A leading part of a served path is not enough.
    expect(s.knows('/api/records/EchoBLL')).toBe(false);
  });
});

describe('faults', () => {
  // Each row holds the fault, the status and a check of the body. "garbage" keeps status 200, so
  // only parsing reveals it; for "fail" the status alone is tested.
  it.each([
    ['refuse', 200, (b: string) => expect(JSON.parse(b)).toEqual({ Success: false, Result: null, InfoMsg: 'refused' })],
    ['fail', 500, () => {}],
    ['garbage', 200, (b: string) => expect(() => JSON.parse(b) as unknown).toThrow()],
  ] as const)('"%s" answers %i', (fault, status, check) => {
    const s = bareSchool();
    // Set in another case than the request below, so faults must match paths as loosely as routes
    // do.
    s.fault('/API/Records/EchoBLL/Get', fault);
    const res = s.handle(req('GET', '/api/records/EchoBLL/Get?name=a'));
    expect(res?.status).toBe(status);
    check(res!.body);
  });

  it('"refuse" answers the route\'s own refusal envelope', () => {
    const s = bareSchool();
    s.fault('/api/study/Any/Thing', 'refuse');
    expect(body(s.handle(req('GET', '/api/study/Any/Thing')))).toMatchObject({ code: 0, message: 'refused here' });
  });

  it('"hang" never answers, like a handler that hangs, and clearing the fault restores the route', () => {
    const s = bareSchool();
    s.fault('/api/records/EchoBLL/Get', 'hang');
    expect(s.handle(req('GET', '/api/records/EchoBLL/Get'))).toBeNull();
    expect(s.handle(req('GET', '/api/live/Never'))).toBeNull();
    // Null lifts the fault of one path; `clearFaults` further down needs no path.
    s.fault('/api/records/EchoBLL/Get', null);
    expect(s.handle(req('GET', '/api/records/EchoBLL/Get'))?.status).toBe(200);
    s.fault('/api/records/EchoBLL/Get', 'fail');
    s.clearFaults();
    expect(s.handle(req('GET', '/api/records/EchoBLL/Get'))?.status).toBe(200);
  });
});

describe('request log', () => {
  it('records every request with its query decoded once and the status answered', () => {
    const s = bareSchool();
    // The password is escaped twice: one decoding turns `a%252Bb%3D` into `a%2Bb=`, and a second
    // would wrongly give `a+b=`. The bare `+` in the last key becomes a space.
    const address = '/api/records/EchoBLL/Get?password=a%252Bb%3D&name=%E5%BC%A0%20x&plus=a+b';
    s.handle(req('POST', address, '{"k":1}', { 'content-type': 'application/json' }));
    s.handle(req('GET', '/api/live/Never'));
    s.handle(req('GET', '/nowhere'));
    // Hanging and unknown requests are logged too, in the order they were sent.
    expect(s.log.map((e) => [e.method, e.path, e.status])).toEqual([
      ['POST', '/api/records/EchoBLL/Get', 200],
      ['GET', '/api/live/Never', 0],
      ['GET', '/nowhere', 404],
    ]);
    const [first] = s.log;
    expect(first.query).toEqual({ password: 'a%2Bb=', name: '张 x', plus: 'a b' });
    // The log keeps the address as sent, still escaped; only `query` is decoded.
    expect(first).toMatchObject({ url: ORIGIN + address, body: '{"k":1}', time: 1_700_000_000_000 });
    expect(first.headers['content-type']).toBe('application/json');
    // The end of a path is enough to find its entries, whatever the case.
    expect(s.requests('echobll/get')).toHaveLength(1);
    expect(s.requests('/Never')).toHaveLength(1);
  });
});

describe('server directory', () => {
  const address = `${DIRECTORY_ROOT}/GetSysApiList?platform=Brevane`;

  it('hands out the six bases as absolute addresses on the origin the request was sent to', () => {
    const s = createSchool();
    // Two origins in turn on one school: a base fixed to either host, or remembered from the first
    // request, would fail.
    for (const origin of [ORIGIN, 'http://localhost:5173']) {
      const answer = body(s.handle(req('GET', origin + address))) as { Code: number; Data: { APIKey: string; APIDomain: string }[] };
      // Zero means success here, unlike the `code: 1` of the study routes.
      expect(answer.Code).toBe(0);
      // Sorting both sides leaves the order free but catches a missing, extra or doubled key.
      expect(answer.Data.map((e) => e.APIKey).sort()).toEqual(Object.keys(BASES).sort());
      for (const e of answer.Data) expect(e.APIDomain).toBe(origin + BASES[e.APIKey as keyof typeof BASES]);
    }
  });

  it('refuses another platform, and its "refuse" fault answers a non-zero Code', () => {
    const s = createSchool();
    expect((body(s.handle(req('GET', `${DIRECTORY_ROOT}/GetSysApiList?platform=Other`))) as { Code: number }).Code).not.toBe(0);
    s.fault(`${DIRECTORY_ROOT}/GetSysApiList`, 'refuse');
    // The same address that answers zero without the fault.
    expect((body(s.handle(req('GET', address))) as { Code: number }).Code).not.toBe(0);
  });
});

describe('seeded students', () => {
  it('cover the cases the screens tell apart', () => {
    const all = students();
    expect(all.length).toBeGreaterThanOrEqual(3);
    expect(all.some((s) => s.userinfo.StudentStatus === 3 && s.userinfo.Mobile !== '')).toBe(true);
    expect(all.some((s) => s.userinfo.StudentStatus === 5 && s.userinfo.Mobile === '' && s.userinfo.telephone !== '')).toBe(true);
    expect(all.some((s) => Number(s.userinfo.stu_level) >= 191)).toBe(true);
    expect(all.some((s) => Number(s.userinfo.stu_level) < 191)).toBe(true);
    // The student with a capital in the id also carries the awkward password: unescaped, `+` would
    // arrive as a space, `&` would split the value and `%` would start an escape. If no such
    // student exists, the checks below fail on undefined.
    const awkward = all.find((s) => /[A-Z]/.test(s.userid));
    for (const ch of ['+', '&', '=', '%', ' ']) expect(awkward?.password).toContain(ch);
    expect(awkward?.password).toMatch(/[\u4e00-\u9fff]/);
  });

  it('keep their records consistent: one id per student, the batch inside the platform student number', () => {
    const all = students();
    expect(new Set(all.map((s) => s.userid)).size).toBe(all.length);
    for (const s of all) {
      expect(s.userinfo.userid).toBe(s.userid);
      // Characters 1 to 3, counted from zero, are the batch: a number starting 2191 belongs to
      // level 191.
      expect(s.courseUserInfo.UserNo.slice(1, 4)).toBe(s.userinfo.stu_level);
      expect(s.courseUserInfo.UserName).toBe(s.userinfo.studentname);
    }
  });

  it('are found by their exact id only, and each caller gets its own copy', () => {
    const awkward = students().find((s) => /[A-Z]/.test(s.userid))!;
    expect(findStudent(awkward.userid)?.userinfo.studentname).toBe(awkward.userinfo.studentname);
    // Ids are case-sensitive, unlike route paths; the capital in this id makes the lower-case form
    // a different one.
    expect(findStudent(awkward.userid.toLowerCase())).toBeUndefined();
    expect(findStudent(' ')).toBeUndefined();
    // Changes the returned object, then looks the student up afresh: a shared record would carry
    // the new password into later lookups.
    findStudent(awkward.userid)!.password = 'changed';
    expect(findStudent(awkward.userid)?.password).toBe(awkward.password);
  });
});
