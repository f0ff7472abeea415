/*
 * Runs the homework hub page in a simulated host against a seeded school and checks what it draws,
 * asks for and opens. hostFor() builds the host with a logged-in student and stub pages that
 * record refresh events; openHub() then opens the page and lets simulated time pass, so a test can
 * read the page directly afterwards. Tests that need another answer register it on host.http
 * between those two calls, because the page sends its request while it is being opened.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, TEST_ORIGIN, type TestHostOptions, type TestWindow } from '../../src/host/test/index.ts';
import type { EventPayload, PageSetup } from '../../src/host/api.ts';
import { loggedInStore, ok } from '../../src/framework/test-support.ts';
import { findStudent } from '../../school/students.ts';
import { storeToken } from '../../src/records/test-support.ts';
import { NOTHING_IN_PROGRESS } from './zxzy.ts';

const HUB = 'app/html/zxzy.html';
/**
 * Pages replaced by stubs, written relative to app/ and without the extension; hostFor() turns
 * 'Problem/wdks' into the key 'app/Problem/wdks.html'.
 */
const LATER_PAGES = ['Problem/wdks', 'Problem/wdzy', 'Problem/ProblemLibCourse'];

/** A host with the school, `userid` logged in, and stub pages of the homework subsystem recording their events. */
function hostFor(userid = 'zhangwei', options: TestHostOptions = {}) {
  // Shared by the stubs of this host, so it keeps the order of events across pages.
  const received: Array<{ page: string; name: string; payload: EventPayload }> = [];
  const stub =
    (page: string): PageSetup =>
    (ctx) =>
      ctx.events.on('wdksorzyRefresh', (payload) => received.push({ page, name: 'wdksorzyRefresh', payload }));
  const stubs = Object.fromEntries(LATER_PAGES.map((p) => [`app/${p}.html`, stub(p)]));
  // The options are spread last, so a caller's stubs or store replace the ones built here.
  const host = new TestHost({ school: true, stubs, store: loggedInStore(findStudent(userid)!.userinfo), ...options });
  storeToken(host, userid);
  return { host, received };
}

/**
 * Opens the hub under the id of a template's content window and advances 100 ms, enough for the
 * simulated answer to be drawn. Pass show as false to see whether the page shows itself.
 */
function openHub(host: TestHost, show = true): TestWindow {
  const w = host.open(HUB, { id: 'default-sub', show });
  host.advance(100);
  return w;
}

/**
 * Text of the badge in the first entry containing the label, or null when the entry has no badge.
 */
const entryBadge = (w: TestWindow, label: string) =>
  w.queryAll('.hub-entry').find((e) => e.textContent?.includes(label))?.querySelector('.ui-badge')?.textContent ?? null;
const entry = (w: TestWindow, label: string) => w.queryAll('.hub-entry').find((e) => e.textContent?.includes(label))!;
/**
 * Visibility of the three parts that the hub switches together, in this fixed order.
 */
const progressShown = (w: TestWindow) => ['#note', '#divider', '#progress'].map((s) => w.isShown(s));

describe('homework hub', () => {
  it("shows the seeded student's counts, bar, note and reminders, asking with the student's keys", () => {
    const { host } = hostFor();
    const w = openHub(host);
    expect(entryBadge(w, '我的作业')).toBe('2');
    expect(entryBadge(w, '我的考试')).toBe('5');
    // 180 px is 60 percent of the 300 px track, in step with the text's 3 of 5.
    expect(w.get('#fill').style.width).toBe('180px');
    expect(w.get('#notetext b').textContent).toBe('1 月 20 日');
    expect(w.text('#progresstext')).toBe('已完成 3 / 5 次作业');
    expect(w.text('#message')).toBe('');
    expect(w.texts('.hub-reminder-title')).toEqual(['平时作业提交提醒', '《计算机网络》第三次作业已发布']);
    expect(w.texts('.hub-label')).toEqual(['我的考试', '我的作业', '练习库', '关于作业', '关于考试']);
    const sent = host.http.last('/GetTestHomeCount')!;
    expect(sent.method).toBe('POST');
    expect(sent.query).toMatchObject({ userId: 'zhangwei', stulevel: '191', fdzId: '1001', subjectId: '080901' });
    // Pins the order of the keys as well. The hub's own address ends at subjectId, so anticache is
    // added further down in the request call.
    expect(Object.keys(sent.query)).toEqual(['userId', 'stulevel', 'fdzId', 'subjectId', 'anticache']);
  });

  // Used with Remark1 0, to show that reminders are listed even when nothing is in progress.
  const REMINDERS = [{ ListId: '2001', ListName: '作业一' }, { ListId: '2002', ListName: '作业二' }];
  // Each row gives a Result and what the page must show for it. Remark1 as text or number 0
  // suppresses the badges despite counts of 3 and 4. In the last row neither 'abc' nor '-2' yields
  // a count above 0, and a ModelList that is no array yields no reminders.
  it.each([
    ['Result null', null, { badges: [null, null], progress: [false, false, false], message: NOTHING_IN_PROGRESS, reminders: [] }],
    ['Remark1 "0" with counts', { Remark1: '0', Remark2: '3', Remark3: '4', ModelList: REMINDERS }, { badges: [null, null], progress: [false, false, false], message: NOTHING_IN_PROGRESS, reminders: ['作业一', '作业二'] }],
    ['Remark1 0 as a number', { Remark1: 0, Remark2: '3', Remark3: '4', ModelList: REMINDERS }, { badges: [null, null], progress: [false, false, false], message: NOTHING_IN_PROGRESS, reminders: ['作业一', '作业二'] }],
    ['in progress, homework "3", exams "0"', { Remark1: '1', Remark2: '3', Remark3: '0', ModelList: null }, { badges: ['3', null], progress: [true, true, true], message: '', reminders: [] }],
    ['counts that are no numbers', { Remark1: '1', Remark2: 'abc', Remark3: '-2', ModelList: 'x' }, { badges: [null, null], progress: [true, true, true], message: '', reminders: [] }],
  ])('for %s', (_what, result, want) => {
    const { host } = hostFor();
    host.http.on('POST', '/GetTestHomeCount', ok(result));
    const w = openHub(host);
    expect([entryBadge(w, '我的作业'), entryBadge(w, '我的考试')]).toEqual(want.badges);
    expect(progressShown(w)).toEqual(want.progress);
    expect(w.text('#message')).toBe(want.message);
    expect(w.texts('.hub-reminder-title')).toEqual(want.reminders);
    // The content is unhidden for each of these answers, a null Result included.
    expect(w.isShown('#content')).toBe(true);
  });

  // Width is percent / 100 * 300, so '45' gives 135px and '150' runs past the track to 450px. For
  // 'abc' the hub writes no width, and the 300px is what the element already had.
  it.each([
    ['45', '135px'],
    ['0', '0px'],
    ['100', '300px'],
    ['150', '450px'],
    ['abc', '300px'],
  ])('draws the progress %s as a fill of %s', (percent, width) => {
    const { host } = hostFor();
    host.http.on('POST', '/GetTestHomeCount', ok({ Remark1: '1', OperateTime: percent }));
    expect(openHub(host).get('#fill').style.width).toBe(width);
  });

  it('shows the note and progress markup formatted, with nothing in it that runs', () => {
    const { host } = hostFor();
    host.http.on(
      'POST',
      '/GetTestHomeCount',
      ok({
        Remark1: '1',
        StructureId: '<b>请按时</b><img src="x.png" onerror="parent.hit=1"><script>parent.hit=2</script> <a href="https://www.ormelle-school.cn/help">说明</a>',
        StructureName: '<a href="javascript:parent.hit=3">进度</a>',
      }),
    );
    const w = openHub(host);
    expect(w.get('#notetext b').textContent).toBe('请按时');
    expect(w.get('#notetext').innerHTML).not.toMatch(/onerror|<script/i);
    expect(w.get('#progresstext').innerHTML).not.toMatch(/javascript:/i);
    // This link's address was a script, so the tap must neither move the page nor open anything
    // outside.
    w.tap('#progresstext a');
    expect(w.url).toBe(`${TEST_ORIGIN}/app/html/zxzy.html`);
    expect(host.openedURLs).toEqual([]);
    // An ordinary web link is handed to the host to open, while the hub stays on its own page.
    w.tap('#notetext a');
    expect(w.url).toBe(`${TEST_ORIGIN}/app/html/zxzy.html`);
    expect(host.openedURLs).toEqual(['https://www.ormelle-school.cn/help']);
  });

  it('makes six templates at host ready and raises the preload limit to 20', () => {
    const { host } = hostFor();
    const w = openHub(host);
    expect(w.preloadLimit).toBe(20);
    // Template name to the page its content window must load. Names resolve against app/html/, so
    // '../Problem/wdks' lands in app/Problem/.
    const pages: Record<string, string> = {
      '../Problem/wdks': 'app/Problem/wdks.html',
      '../Problem/wdzy': 'app/Problem/wdzy.html',
      '../Problem/ProblemLibCourse': 'app/Problem/ProblemLibCourse.html',
      about_zy: 'app/html/about_zy.html',
      about_ks: 'app/html/about_ks.html',
      ggnr: 'app/html/ggnr.html',
    };
    for (const [name, page] of Object.entries(pages)) {
      expect(host.win(`${name}-main`).url).toBe(`${TEST_ORIGIN}/app/html/template.html`);
      expect(host.win(`${name}-sub`).url).toBe(`${TEST_ORIGIN}/${page}`);
      // Each template is a pair of windows, the content window being a child of the header window.
      expect(host.win(`${name}-sub`).parentId).toBe(`${name}-main`);
    }
  });

  it('refreshes the homework pages on every tap, and opens the descriptions without reloading them', () => {
    const { host, received } = hostFor();
    const w = openHub(host);
    w.tap(entry(w, '我的考试'));
    expect(host.win('../Problem/wdks-main').text('.header-title')).toBe('我的考试');
    expect(host.win('../Problem/wdks-sub').visible).toBe(true);
    // Back to the hub, so that the same entry can be tapped a second time.
    host.back();
    w.tap(entry(w, '我的考试'));
    w.tap(entry(w, '练习库'));
    // Three taps give three events in tap order; the page opened twice appears twice.
    expect(received.map((r) => r.page)).toEqual(['Problem/wdks', 'Problem/wdks', 'Problem/ProblemLibCourse']);
    expect(received.every((r) => Object.keys(r.payload).length === 0)).toBe(true);

    // Taken before the tap, because the page was already loaded when the templates were made.
    const loads = host.win('about_ks-sub').loads;
    w.tap(entry(w, '关于考试'));
    expect(host.win('about_ks-main').text('.header-title')).toBe('关于考试');
    expect(host.win('about_ks-sub').visible).toBe(true);
    expect(host.win('about_ks-sub').loads).toBe(loads);
    // Still the three earlier events: the description entries send no refresh.
    expect(received).toHaveLength(3);
  });

  it('opens a reminder as a homework notice under its title; one without an id does nothing', () => {
    const { host } = hostFor();
    // The first title has spaces around it, which the header text below does not show; the second
    // row has no ListId.
    host.http.on('POST', '/GetTestHomeCount', ok({ Remark1: '1', ModelList: [{ ListId: '2001', ListName: ' 作业通知 ' }, { ListName: '无编号' }] }));
    const w = openHub(host);
    w.tap(w.queryAll('.hub-reminder')[0]);
    const article = host.http.last('/PortArticleBLL/Show')!;
    expect(article.query.id).toBe('2001');
    // The hub sends the notice with typeKey '2', and that request carries no fdzid.
    expect(article.query.fdzid).toBeUndefined();
    expect(host.win('ggnr-main').text('.header-title')).toBe('作业通知');
    expect(host.win('ggnr-sub').visible).toBe(true);

    host.back();
    // Lets the closing finish, so that a visible notice window afterwards could only come from the
    // next tap.
    host.advance(1000);
    const asked = host.http.requests('/PortArticleBLL/Show').length;
    w.tap(w.queryAll('.hub-reminder')[1]);
    expect(host.http.requests('/PortArticleBLL/Show')).toHaveLength(asked);
    expect(host.win('ggnr-main').visible).toBe(false);
  });

  it('opens the homework pages at their addresses even while those pages are missing', () => {
    // Built without hostFor(), because its stubs would supply the pages that must be absent here.
    const host = new TestHost({ school: true, store: loggedInStore(findStudent('zhangwei')!.userinfo) });
    storeToken(host, 'zhangwei');
    const w = openHub(host);
    w.tap(entry(w, '我的作业'));
    const sub = host.win('../Problem/wdzy-sub');
    expect(sub.url).toBe(`${TEST_ORIGIN}/app/Problem/wdzy.html`);
    expect(sub.visible).toBe(true);
    host.back();
    host.advance(1000);
    expect(host.win('../Problem/wdzy-main').visible).toBe(false);
    expect(w.visible).toBe(true);
  });

  // The last column says whether the hub shows itself. A refusal is still an answer and shows it;
  // an error status or silence does not.
  it.each([
    ['a refusal', { json: { Success: false, Result: null } }, true],
    ['a server error', { status: 500 }, false],
    ['a time-out', { never: true }, false],
  ])('after %s toasts; the hub shows (content hidden) only after an answer', (_what, reply, shown) => {
    const { host } = hostFor();
    host.http.on('POST', '/GetTestHomeCount', reply);
    // Opened hidden, so that a shown window can only be the page's own doing.
    const w = openHub(host, false);
    // Long enough for the request that never gets an answer to time out.
    host.advance(20000);
    expect(host.toasts()).toContain('哇哦，服务器开小差了。');
    expect(w.shown).toBe(shown);
    // The hub hides its content before asking and unhides it only on a successful answer.
    expect(w.isShown('#content')).toBe(false);
  });

  // Checks the seeded school data itself: one account takes the branch without progress, the other
  // has an empty note beside one homework and one reminder.
  it("seeds lina with nothing in progress and ChenXiaoMing's empty note with one reminder", () => {
    const lina = openHub(hostFor('lina').host);
    expect(lina.text('#message')).toBe(NOTHING_IN_PROGRESS);
    const chen = openHub(hostFor('ChenXiaoMing').host);
    expect(entryBadge(chen, '我的作业')).toBe('1');
    expect(chen.text('#notetext')).toBe('');
    expect(chen.queryAll('.hub-reminder')).toHaveLength(1);
  });
});
