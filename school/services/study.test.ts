/*
 * Exercises the course-study and player routes through the school's own request handler, without a
 * network. Each test builds a fresh school, so ratings, passes and faults set in one don't reach
 * another. Most tests send a request, change the state by a route or a direct call such as
 * `markPassed`, and then check what a route answers. The last one also runs the player fake
 * against a jsdom page.
 */
import { describe, expect, it } from 'vitest';
import { createSchool } from '../index.ts';
import { issueToken } from './study-auth.ts';
import { markPassed, ratingOf } from './study.ts';
import { playerFake } from './cc-player.ts';
import { JSDOM } from 'jsdom';

const ORIGIN = 'http://school.test';

/**
 * The clock is fixed at 4 January 2027 UTC (months count from 0). `get` sends the token as a query
 * parameter unless told not to, and parses JSON only when asked, because the script and clip
 * bodies are not JSON.
 */
function school() {
  const s = createSchool({ now: () => Date.UTC(2027, 0, 4) });
  const token = issueToken(s, 'zhangwei').access_token;
  const get = (path: string, query: Record<string, string> = {}, withToken = true) => {
    const q = new URLSearchParams({ ...query, ...(withToken ? { access_token: token } : {}) });
    const res = s.handle({ method: 'GET', url: `${ORIGIN}${path}?${q}`, headers: {}, body: '' })!;
    return { status: res.status, body: res.body, json: () => JSON.parse(res.body) };
  };
  return { s, get };
}

const API = '/api/study';

describe('course-study services', () => {
  it('refuses without a token with 401, and answers business refusals and the refuse fault with code 0', () => {
    const { s, get } = school();
    expect(get(`${API}/Home/GetStudentCourse`, { coursewarecode: 'KC1001' }, false).status).toBe(401);
    expect(get(`${API}/Home/GetStudentCourse`, { coursewarecode: 'KC1003' }).json()).toMatchObject({ code: 0, message: '该课程尚未开放，请稍后再试！' });
    s.fault(`${API}/Chapter/GetAllChapter`, 'refuse');
    const refused = get(`${API}/Chapter/GetAllChapter`, { cid: 'c1001' });
    // A business refusal keeps HTTP status 200 and shows only in `code`, unlike the missing
    // token's 401 above.
    expect([refused.status, refused.json().code]).toEqual([200, 0]);
  });

  it('gives a course its cover address on the asking origin, and records a rating as Evaluated', () => {
    const { s, get } = school();
    const two = get(`${API}/Home/GetStudentCourse`, { coursewarecode: 'KC1002' }).json().data;
    // This student has rated nothing yet, so `Evaluated` comes from the seeded flag. The two
    // undefined values check that absent parts are left out.
    expect([two.Courseware.CoverFileName, two.SCourse, two.LastStudy, two.Evaluated]).toEqual([`${ORIGIN}/api/covers/cover-c1002.svg`, undefined, undefined, true]);
    expect(get(`${API}/Home/EvaluateCourse`, { cid: 'c1001', userscore: '0.6', userinfoId: '50001' }).json().code).toBe(1);
    // 9 is above the limit of 5 and is refused, so the next line still finds "0.6", kept as the
    // text that was sent.
    expect(get(`${API}/Home/EvaluateCourse`, { cid: 'c1001', userscore: '9', userinfoId: '50001' }).json().code).toBe(0);
    expect(ratingOf(s, 'zhangwei', 'c1001')).toBe('0.6');
    expect(get(`${API}/Home/GetStudentCourse`, { coursewarecode: 'KC1001' }).json().data.Evaluated).toBe(true);
  });

  it("answers an activity's passed state from the student's study state", () => {
    const { s, get } = school();
    // A function, so that each call asks the route again and sees the state after `markPassed`.
    const status = () =>
      get(`${API}/Chapter/GetAllActivity`, { cid: 'c1001', orgId: '12', ucUserId: 'u' })
        .json()
        .data.find((l: { ChapterId: string }) => l.ChapterId === 'ch1-2')
        .ChapterActivites.map((a: { PassedStatus: string }) => a.PassedStatus);
    expect(status()).toEqual(['2', '1', '2']);
    markPassed(s, 'zhangwei', 'c1001', 'a12-2');
    expect(status()).toEqual(['2', '2', '2']);
    expect(get(`${API}/StudyLog/InitStudy`, { orgId: '12', uid: 'u', cid: 'c1001', marlouid: '30001' }).json().code).toBe(1);
  });

  it('serves the player script, a clip for a known video only, and builds the player with an unknown video too', () => {
    const { get } = school();
    expect(get('/cc/player', { vid: 'ccv-demo' }, false).body).toContain('on_cc_h5player_init');
    const clip = get('/cc/clip', { vid: 'ccv-demo' }, false);
    // The length is 22094 in all. With no character above 0x7f, each one is a single byte in
    // UTF-8, so the string's length is also its byte count.
    expect([clip.status, clip.body.slice(0, 4), clip.body.length, [...clip.body].some((ch) => ch.charCodeAt(0) > 0x7f)]).toEqual([200, 'RIFF', 44 + 22050, false]);
    expect(get('/cc/clip', { vid: 'nope' }, false).status).toBe(404);
    const doc = new JSDOM('<div id="a"><script src="/cc/player?vid=nope&amp;siteid=S"></script></div>', { url: ORIGIN }).window.document;
    let ready = 0;
    // jsdom doesn't run page scripts by default, so the fake is called by hand with its script
    // element. The unknown video leaves `src` unset, yet the player is built and `call` runs once.
    playerFake({ document: doc, script: doc.querySelector('script')!, call: () => ready++ });
    const video = doc.querySelector<HTMLVideoElement>('#a video')!;
    expect([video.getAttribute('src'), video.controls, video.autoplay, ready, doc.querySelectorAll('#a button').length]).toEqual([null, true, false, 1, 2]);
  });
});
