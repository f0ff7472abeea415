// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSchool } from '../index.ts';
import { localDateTime } from './records-shared.ts';
import { addNotice } from './notices.ts';

/**
 * `handle` is called directly with a full address, so no server has to listen on this port.
 */
const ORIGIN = 'http://127.0.0.1:8080';
/** 2027-01-04 10:00:00 in UTC+8 (tests run in Asia/Shanghai). */
const NOW = Date.UTC(2027, 0, 4, 2, 0, 0);

/**
 * Each call builds its own school with the clock held at `NOW`, so nothing one request changes can
 * reach the next. A test that needs two requests on the same state has to create the school itself
 * and use `ask`.
 */
function call(method: string, path: string, query: Record<string, string> = {}) {
  const school = createSchool({ now: () => NOW });
  return ask(school, method, path, query);
}

/**
 * Parameters travel in the query string even for POST, and the body stays empty. Refused calls
 * also pass the 200 check here, because these services report a refusal through `Success: false`;
 * callers must look at that field.
 */
function ask(school: ReturnType<typeof createSchool>, method: string, path: string, query: Record<string, string> = {}) {
  // Encoding matters for the date-time values, which contain a space and colons; an empty query
  // yields '' and then no question mark is added.
  const qs = new URLSearchParams(query).toString();
  const res = school.handle({ method, url: `${ORIGIN}${path}${qs ? `?${qs}` : ''}`, headers: {}, body: '' });
  // If no route answers, `res` is undefined and the test fails here, before the `res!` below is
  // read.
  expect(res?.status).toBe(200);
  // `Result` is typed `never` so that a caller can cast it straight to whatever shape its own call
  // returns.
  return JSON.parse(res!.body) as { Success: boolean; Result: never; InfoMsg: string };
}

const R = '/api/records';
/**
 * Uses the same local-time formatter as the services, so both sides agree on the zone:
 * `minutesBefore(150)` is "2027-01-04 07:30:00" in UTC+8.
 */
const minutesBefore = (m: number) => localDateTime(NOW - m * 60000);

describe('notice counts', () => {
  // The newest teaching notice is 150 minutes old, so a visit 200 minutes ago finds one and a
  // visit 100 minutes ago finds none. A centre without notices, such as 9999, counts 0 and is not
  // refused.
  it.each([
    ['CountNewTeachArticle', {}, 0, 3],
    ['CountNewTeachArticle', {}, 200, 1],
    ['CountNewTeachArticle', {}, 100, 0],
    ['CountNewExerArticle', {}, 3000, 2],
    ['CountNewCenterArticle', { fdzid: '1001' }, 100000, 2],
    ['CountNewCenterArticle', { fdzid: '3017' }, 100000, 1],
    ['CountNewCenterArticle', { fdzid: '9999' }, 100000, 0],
  ])('%s %j since %i minutes ago counts the notices published later', (method, extra, minutes, expected) => {
    // Zero is a marker for "count everything", not for a visit at `NOW`, which would find nothing.
    const since = minutes === 0 ? '2000-01-01 00:00:00' : minutesBefore(minutes);
    const r = call('GET', `${R}/PortArticleBLL/${method}`, { ...extra, lastvisttime: since });
    expect(r).toMatchObject({ Success: true, Result: expected });
  });

  it('compares on the 24-hour clock: a notice at 15:00 is newer than a visit at 14:00', () => {
    // One school is kept for both requests, since the added notice belongs to it and `call` would
    // start without it.
    const school = createSchool({ now: () => NOW });
    addNotice(school, { id: '1999', kind: 1, title: 't', time: '2027-01-03 15:00:00', views: 0, body: '' });
    // Two are newer than 14:00: the added one at 15:00 and notice 1003 from the next morning. Read
    // on a 12-hour clock, 15:00 would become 03:00 and drop out.
    expect(ask(school, 'GET', `${R}/PortArticleBLL/CountNewTeachArticle`, { lastvisttime: '2027-01-03 14:00:00' }).Result).toBe(2);
    expect(ask(school, 'GET', `${R}/PortArticleBLL/CountNewTeachArticle`, { lastvisttime: '2027-01-03 16:00:00' }).Result).toBe(1);
  });

  it.each([
    ['CountNewTeachArticle', {}],
    ['CountNewTeachArticle', { lastvisttime: 'yesterday' }],
    ['CountNewCenterArticle', { lastvisttime: '2027-01-01 00:00:00' }],
  ])('%s refuses %j', (method, query) => {
    // The three rows cover a missing visit time, one that is not a date-time, and a centre count
    // with a good time but no `fdzid`.
    expect(call('GET', `${R}/PortArticleBLL/${method}`, query).Success).toBe(false);
  });
});

describe('notice lists and articles', () => {
  it('lists the newest notices of a kind as title and "time|views|id", a centre list only for its centre', () => {
    // Three notices of this kind are seeded, so `top` cuts the list, and `TotalCount` gives the
    // rows returned, not the rows that exist.
    const r = call('POST', `${R}/PortArticleBLL/GetPortArticle`, { top: '2', type: '1' });
    expect(r.Result).toEqual({
      TotalCount: 2,
      Detail: [
        { Key: '关于2027年春季学期课程选课的通知', Value: `${minutesBefore(150)}|86|1003` },
        { Key: '期末考试安排公告', Value: `${minutesBefore(4320)}|512|1002` },
      ],
    });
    const centre = call('GET', `${R}/PortArticleBLL/GetPortArticle`, { top: '8', type: '3', fdzid: '3017' });
    // The id is the third part of "time|views|id", hence index 2.
    expect((centre.Result as { Detail: Array<{ Value: string }> }).Detail.map((d) => d.Value.split('|')[2])).toEqual(['3101']);
    expect(call('GET', `${R}/PortArticleBLL/GetPortArticle`, { top: '8', type: '3' }).Success).toBe(false);
  });

  it('shows an article as "title|time|views" and its body; a centre notice needs its centre', () => {
    const school = createSchool({ now: () => NOW });
    const r = ask(school, 'POST', `${R}/PortArticleBLL/Show`, { id: '2001' });
    expect(r.Result).toMatchObject({ TotalCount: 1, Detail: [{ Key: `平时作业提交提醒|${minutesBefore(2880)}|231` }] });
    // Without its centre the notice comes back as an empty result, whereas the list call above is
    // refused when `fdzid` is missing.
    expect(ask(school, 'POST', `${R}/PortArticleBLL/Show`, { id: '3001' }).Result).toEqual({ TotalCount: 0, Detail: [] });
    expect(ask(school, 'POST', `${R}/PortArticleBLL/Show`, { id: '3001', fdzid: '1001' }).Result).toMatchObject({ TotalCount: 1 });
  });
});

describe('home and services calls', () => {
  it('answers the seeded counts, reminder code, reminder HTML and contact rows', () => {
    const counts = call('POST', `${R}/StudentPaperBLL/GetTestHomeCount`, { userId: 'zhangwei', stulevel: '191', fdzId: '1001', subjectId: '080901' });
    // `toMatchObject` still compares array lengths, so exactly these two reminders must come back,
    // in this order.
    expect(counts.Result).toMatchObject({ Remark1: '7', Remark2: '2', Remark3: '5', ModelList: [{ ListId: '2001' }, { ListId: '2002' }] });
    expect(call('POST', `${R}/StudentExamBLL/GetExamApplyWarm`, { userId: 'zhangwei' }).Result).toBe('3');
    expect(call('POST', '/api/reminder/', { userid: 'zhangwei', fdzid: '1001', StuLevel: '191' }).Result).toContain('<b>2</b>');
    // A student without reminders gets null, not an empty text.
    expect(call('POST', '/api/reminder/', { userid: 'lina', fdzid: '2003', StuLevel: '182' }).Result).toBeNull();
    expect(call('POST', `${R}/MarloStudyCenterBLL/GetServiceInfo`).Result).toMatchObject({ TotalCount: 1 });
    expect(call('POST', `${R}/MarloStudyCenterBLL/GetStudyCenterTel`, { fdzid: '2003' }).Result).toEqual({ TotalCount: 0, Detail: [] });
  });

  it.each([
    ['/StudentPaperBLL/GetTestHomeCount', { userId: 'zhangwei', stulevel: '191', fdzId: '1001' }],
    ['/StudentExamBLL/GetExamApplyWarm', {}],
    ['/MarloStudyCenterBLL/GetStudyCenterTel', {}],
  ])('%s refuses a call without its keys', (path, query) => {
    // The first row leaves out only `subjectId`, which shows that one missing key is enough for a
    // refusal.
    expect(call('POST', `${R}${path}`, query).Success).toBe(false);
  });
});

describe('FAQ and teaching calendar', () => {
  it('gives categories as "title|section", the questions of one, and an answer', () => {
    const top = call('POST', `${R}/PortFaqBLL/GetTopFaq`).Result as { Detail: Array<{ Key: string; Value: string }> };
    // The last category has no section, yet its value keeps the bar: the split gives '' where a
    // value without a bar would give undefined.
    expect(top.Detail.map((d) => d.Value.split('|')[1])).toEqual(['70', '70', '71', '71', '72', '']);
    expect(call('POST', `${R}/PortFaqBLL/GetFaqList`, { id: '21' }).Result).toMatchObject({ TotalCount: 2, Detail: [{ Key: '2101' }, { Key: '2102' }] });
    expect(call('POST', `${R}/PortFaqBLL/FaqContent`, { id: '2101' }).Result).toMatchObject({ Detail: [{ Key: '每学期最多可以选几门课？' }] });
  });

  it("dates the coming activities from the school's today", () => {
    const today = call('POST', `${R}/EduCalenderBLL/GetTodayEduItem`).Result as { TotalCount: number };
    expect(today.TotalCount).toBe(2);
    const coming = call('POST', `${R}/EduCalenderBLL/GetCurrentEduItem`).Result as { Detail: Array<{ Key: string; Value: string }> };
    // With the clock at 2027-01-04 these dates lie 2, 5 and 9 days ahead, so changing `NOW` means
    // changing them too.
    expect(coming.Detail.find((d) => d.Key === '期末复习指导')?.Value).toBe('观看期末复习指导视频并完成自测|2027-01-06,2027-01-09,2027-01-13');
    expect(coming.Detail.find((d) => d.Key.startsWith('交流园地'))?.Value.split('|')[1]).toBe('2027-01-07');
  });
});
