/*
 * Opens the exam menu, the booking query and the admission ticket in a test host and checks what
 * they show, toast and send. The pages ask for their data while loading, so a test registers its
 * replies first, then opens the page and moves the host's clock on before reading the result.
 * Without a registered reply, the answers come from the seeded school data of the logged-in
 * student. The menu also preloads the other two screens, so their requests and toasts appear on
 * the same host.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type Reply, type TestWindow } from '../../src/host/test/index.ts';
import { loggedInStore, ok } from '../../src/framework/test-support.ts';
import { findStudent } from '../../school/students.ts';
import { NO_BOOKING } from './ksyycx.ts';
import { NO_TICKET } from './wdzkz.ts';

/**
 * A refusal is an answer that arrives with Success false; FAILED never becomes an answer at all.
 * Both lead to the TROUBLE toast on the booking and ticket screens, but a refused page still
 * appears while a failed one stays hidden, so the two must be tested apart.
 */
const REFUSED: Reply = { json: { Success: false, Result: null, InfoMsg: '参数错误' } };
const FAILED: Reply = { error: true };
const TROUBLE = '哇哦，服务器开小差了。';

/**
 * With holdReady set, the host's ready signal waits for makeReady(), which lets a test see what a
 * page does before it. A userid missing from the seeded students throws here, since undefined has
 * no userinfo.
 */
function hostFor(userid = 'zhangwei', holdReady = false) {
  return new TestHost({ school: true, holdReady, store: loggedInStore(findStudent(userid)!.userinfo) });
}

/**
 * Replies must be registered on the host before this call, because the page sends its requests
 * during the open and the 100 that follow.
 */
function openPage(host: TestHost, page: string): TestWindow {
  const w = host.open(`app/html/${page}.html`, { id: 'default-sub' });
  host.advance(100);
  return w;
}

/**
 * Gives null when there is no badge, which keeps a missing badge distinct from one with empty
 * text.
 */
const entryBadge = (w: TestWindow, id: string) => w.query(`#${id} .ui-badge`)?.textContent ?? null;

describe('exam-arrangement menu', () => {
  it('asks for the reminder code before host ready, then preloads both screens, which fetch at once', () => {
    const host = hostFor('zhangwei', true);
    const menu = host.open('app/html/ksap.html', { id: 'default-sub' });
    host.advance(10);
    // The whole log is compared, so this also proves that neither preloaded screen has asked for
    // anything before makeReady().
    expect(host.http.log.map((r) => r.path)).toEqual(['/api/records/StudentExamBLL/GetExamApplyWarm']);
    // A partial match, because the query carries an anticache value as well, which differs between
    // runs.
    expect(host.http.last('/GetExamApplyWarm')!.query).toMatchObject({ userId: 'zhangwei' });
    expect(menu.shown).toBe(true);
    host.makeReady();
    host.advance(10);
    // Each entry has two windows: a "-main" one holding the shared template with the header, and a
    // "-sub" one holding the screen itself.
    expect(['ksyycx', 'wdzkz'].map((t) => [host.win(`${t}-main`).path, host.win(`${t}-sub`).path])).toEqual([
      ['/app/html/template.html', '/app/html/ksyycx.html'],
      ['/app/html/template.html', '/app/html/wdzkz.html'],
    ]);
    expect(host.http.requests('/GetExamApplyInfo')).toHaveLength(1);
    expect(host.http.requests('/GetAdmissionCard')).toHaveLength(1);
    expect(menu.texts('.entry-label')).toEqual(['考试预约查询', '我的准考证']);
  });

  // The codes combine: '1' marks the booking, '2' the ticket and '3' both. The number 3 gives no
  // badge although '3' gives two, so the code counts only as a string.
  it.each([
    ['1', '1', null],
    ['2', null, '1'],
    ['3', '1', '1'],
    ['0', null, null],
    ['', null, null],
    [3, null, null],
    [null, null, null],
  ])('reminder code %j puts badges %j and %j', (code, booking, ticket) => {
    const host = hostFor();
    host.http.on('POST', '/GetExamApplyWarm', ok(code));
    const menu = openPage(host, 'ksap');
    expect([entryBadge(menu, 'ksyycx'), entryBadge(menu, 'wdzkz')]).toEqual([booking, ticket]);
  });

  it('puts the badge between the icon and the label', () => {
    const host = hostFor();
    const menu = openPage(host, 'ksap');
    // Relies on the seeded reminder code of zhangwei giving the ticket entry a badge; without one
    // there would be two children. Only the first class of each child is compared, so extra
    // classes do not matter.
    expect([...menu.get('#wdzkz .ui-navigate-right').children].map((e) => e.className.split(' ')[0])).toEqual(['entry-icon', 'ui-badge', 'entry-label']);
  });

  it('shows a preloaded screen under its label on a tap, without asking again', () => {
    const host = hostFor();
    const menu = openPage(host, 'ksap');
    // Taken after the preloads have been sent, so an equal length at the end means that neither
    // tap caused a request.
    const before = host.http.log.length;
    menu.tap('#wdzkz');
    expect(host.win('wdzkz-main').text('.header-title')).toBe('我的准考证');
    expect(host.win('wdzkz-sub').visible).toBe(true);
    // One load proves that the tap revealed the preloaded window instead of loading the page
    // again.
    expect(host.win('wdzkz-sub').loads).toBe(1);
    menu.tap('#ksyycx');
    expect(host.win('ksyycx-main').text('.header-title')).toBe('考试预约查询');
    expect(host.http.log.length).toBe(before);
  });

  it('shows without badges after a refusal, and stays hidden after a transport failure', () => {
    const host = hostFor();
    host.http.on('POST', '/GetExamApplyWarm', REFUSED);
    const refused = openPage(host, 'ksap');
    expect([refused.shown, entryBadge(refused, 'ksyycx'), entryBadge(refused, 'wdzkz')]).toEqual([true, null, null]);
    // A second host keeps the replies and toasts of the refusal out of the transport case.
    const other = hostFor();
    other.http.on('POST', '/GetExamApplyWarm', FAILED);
    expect(openPage(other, 'ksap').shown).toBe(false);
    expect(other.toasts()).toContain(TROUBLE);
  });
});

describe('exam-booking query', () => {
  // The mode is unknown so that a test can pass a string id. ExamMode compares strictly with the
  // number 1, so 7 and '2' are both labelled 笔试.
  const slot = (mode: unknown, name: string) => ({
    ExamModeId: mode,
    ExamMode: mode === 1 ? '机考' : '笔试',
    ExamSessionName: name,
    CourseName: '操作系统',
    PaperType: 'A卷',
    BookedDateTime: '2027-01-03 10:20:15',
  });
  // The short marks show which field lands where: s1 and e1 must appear in the booking period, s2
  // and e2 in the exam period.
  const notice = { MsgInfo: '预约即将开始', BookingStartTime: 's1', BookingEndTime: 'e1', ErStartTime: 's2', ErEndTime: 'e2' };
  const plan = (patch: Record<string, unknown>) => ok({ ExamBatchName: '2027年春季', ...patch });

  // The third column is the expected plan text and the fourth the expected message; null means
  // that section is hidden. Status works as a number or a string. Status 0 adds both periods, and
  // keeps their labels with empty dates when ApplyInfo is missing. With no Status, the same notice
  // yields its MsgInfo but no periods, so a missing Status is not treated as 0.
  it.each([
    ['null', ok(null), null, NO_BOOKING],
    ['Status 1, two slots', plan({ Status: 1, ExamCoursePlanInfoList: [slot(1, '第一场'), slot(2, '第二场')] }), '2027年春季 机考第一场： 考试科目：操作系统 试卷类型：A卷 预约时间 ：2027-01-03 10:20:15 笔试第二场： 考试科目：操作系统 试卷类型：A卷 预约时间 ：2027-01-03 10:20:15', null],
    ['Status "1", one slot', plan({ Status: '1', ExamCoursePlanInfoList: [slot(2, '第二场')] }), '2027年春季 笔试第二场： 考试科目：操作系统 试卷类型：A卷 预约时间 ：2027-01-03 10:20:15', null],
    ['Status 0', plan({ Status: 0, ApplyInfo: notice }), '2027年春季 预约即将开始 预约时间：s1 至 e1 考试时间：s2 至 e2', null],
    ['Status "0"', plan({ Status: '0', ApplyInfo: notice }), '2027年春季 预约即将开始 预约时间：s1 至 e1 考试时间：s2 至 e2', null],
    ['Status 0 without ApplyInfo', plan({ Status: 0 }), '2027年春季 预约时间： 至 考试时间： 至', null],
    ['Status 2 with a message', plan({ Status: 2, ApplyInfo: { MsgInfo: '不能预约' } }), '2027年春季 不能预约', null],
    ['Status 2 without ApplyInfo', plan({ Status: 2 }), '2027年春季', null],
    ['no Status', plan({ ApplyInfo: notice }), '2027年春季 预约即将开始', null],
    ['Status 1 and a null list', plan({ Status: 1, ExamCoursePlanInfoList: null }), '2027年春季', null],
  ])('answer %s', (_what, reply, shownPlan, message) => {
    const host = hostFor();
    host.http.on('POST', '/GetExamApplyInfo', reply);
    const w = openPage(host, 'ksyycx');
    // Visibility is checked before the text, so text left in a hidden section cannot pass for a
    // shown one.
    expect(w.isShown('#plan') ? w.text('#plan') : null).toBe(shownPlan);
    expect(w.isShown('#message') ? w.text('#message') : null).toBe(message);
  });

  it('colours the mode badges by ExamModeId, unknown ids plain', () => {
    const host = hostFor();
    // The ids 1, 2, 7 and '2' should give orange, blue, no colour and blue: a string id is
    // coloured like its number, and an unknown one keeps just the base class.
    host.http.on('POST', '/GetExamApplyInfo', plan({ Status: 1, ExamCoursePlanInfoList: [slot(1, 'a'), slot(2, 'b'), slot(7, 'c'), slot('2', 'd')] }));
    const w = openPage(host, 'ksyycx');
    expect(w.queryAll('.kind-badge').map((b) => b.className.replace('kind-badge', '').trim())).toEqual(['kind-orange', 'kind-blue', '', 'kind-blue']);
  });

  it('asks as soon as the page loads, before host ready', () => {
    const host = hostFor('zhangwei', true);
    host.open('app/html/ksyycx.html', { id: 'default-sub' });
    host.advance(10);
    expect(host.http.last('/GetExamApplyInfo')!.query).toMatchObject({ userId: 'zhangwei' });
  });

  // The three students cover three forms of the plan: a list of slots, a booking period and a bare
  // message. The dot in the first pattern does not cross line breaks, so it needs the text on one
  // line.
  it.each([
    ['zhangwei', /机考第一场：.*笔试第三场：/],
    ['lina', /预约时间：2027-02-20 09:00:00 至 2027-03-05 17:00:00 考试时间：2027-03-20 至 2027-03-22/],
    ['ChenXiaoMing', /你的学籍状态暂不能预约考试，请联系学习中心。/],
  ])('shows the seeded plan of %s', (userid, shown) => {
    expect(openPage(hostFor(userid), 'ksyycx').text('#plan')).toMatch(shown);
  });
});

describe('admission ticket', () => {
  // The venue is a parameter because the page compares the venues of all slots to decide whether
  // each slot must name its own.
  const slot = (status: unknown, venue: string, session = '第一场') => ({
    ExamStatusId: status,
    ExamStatus: '待考试',
    ExamSessionName: session,
    CourseName: '操作系统',
    PaperType: 'A卷',
    ExamDate: '2027-03-20',
    ExamBeginTime: '09:00',
    ExamEndTime: '10:30',
    ExamClassroom: '302',
    ExamSitNumber: '17',
    ExamSpotName: venue,
  });
  // The patch is spread last, so it replaces the default Status 1 even with undefined; the "no
  // Status" row depends on that.
  const card = (patch: Record<string, unknown>) => ok({ ExamBatchName: '2027年春季', Status: 1, ...patch });

  // A Status other than 1 is itself the message, even when slots are present: 2 is shown as '2'.
  // Null, undefined and '' have nothing to show and fall back to NO_TICKET, as does Status 1 with
  // an empty or missing list.
  it.each([
    ['null', ok(null), NO_TICKET],
    ['Status "请先完成缴费"', card({ Status: '请先完成缴费', ExamCoursePlanInfoList: [slot(1, 'x')] }), '请先完成缴费'],
    ['Status 2', card({ Status: 2 }), '2'],
    ['Status null', card({ Status: null }), NO_TICKET],
    ['no Status', card({ Status: undefined }), NO_TICKET],
    ['Status ""', card({ Status: '' }), NO_TICKET],
    ['Status 1, empty list', card({ ExamCoursePlanInfoList: [] }), NO_TICKET],
    ['Status "1", no list', card({ Status: '1' }), NO_TICKET],
  ])('answer %s shows the message alone', (_what, reply, message) => {
    const host = hostFor();
    host.http.on('POST', '/GetAdmissionCard', reply);
    const w = openPage(host, 'wdzkz');
    expect(w.isShown('#ticket')).toBe(false);
    expect(w.text('#message')).toBe(message);
    expect(w.get('#message').className).toBe('records-message');
  });

  it('shows the ticket from userinfo and the answer; with two venues each slot names its own', () => {
    const host = hostFor();
    host.http.on('POST', '/GetAdmissionCard', card({ ExamCoursePlanInfoList: [slot(1, '第一考点'), slot(2, '第二考点', '第三场')] }));
    const w = openPage(host, 'wdzkz');
    expect(w.isShown('#message')).toBe(false);
    expect(w.text('#batchname')).toBe('2027年春季');
    expect(w.get<HTMLImageElement>('#photo').src).toBe(findStudent('zhangwei')!.userinfo.UserPhoto);
    // With differing venues the header line carries that of the last slot, here 第二考点, while the
    // first slot still names 第一考点 itself.
    expect(w.queryAll('.ticket-lines li').map((li) => li.textContent)).toEqual([
      '姓名： 张伟',
      '学号： 2191110010001',
      '层次： 专科起点本科',
      '专业： 计算机科学与技术',
      '身份证号： 110108199703150011',
      '考点： 第二考点',
    ]);
    expect(w.texts('.slot-venue')).toEqual(['考点： 第一考点', '考点： 第二考点']);
    const lines = w.queryAll('.exam-slot')[0].querySelectorAll('.plan-line');
    // Compares raw textContent, so the padding spaces inside labels such as 座      位 are part of
    // what is checked.
    expect([...lines].map((l) => l.textContent)).toEqual([
      '考点： 第一考点',
      '考试科目：操作系统',
      '试卷类型：A卷',
      '考试日期：2027-03-20',
      '考试时间：09:00 - 10:30',
      '考 室 号：302',
      '座      位：17',
    ]);
    expect(w.text('.ticket-subheading')).toBe('考试日程：');
    expect(w.queryAll('.ticket-notes li')).toHaveLength(3);
  });

  it('shows the venue in the header line only when every slot has the same one', () => {
    const host = hostFor();
    host.http.on('POST', '/GetAdmissionCard', card({ ExamCoursePlanInfoList: [slot(1, '同一考点'), slot(1, '同一考点')] }));
    const w = openPage(host, 'wdzkz');
    expect(w.text('#venue')).toBe('考点： 同一考点');
    expect(w.exists('.slot-venue')).toBe(false);
  });

  it('colours the status badges 0 to 4, unknown ids plain', () => {
    const host = hostFor();
    // Id 8 has no colour, and '3' must come out yellow like 3. All slots share the venue 'v', so
    // venue lines play no part.
    host.http.on('POST', '/GetAdmissionCard', card({ ExamCoursePlanInfoList: [0, 1, 2, 3, 4, 8, '3'].map((s) => slot(s, 'v')) }));
    const w = openPage(host, 'wdzkz');
    expect(w.queryAll('.kind-badge').map((b) => b.className.replace('kind-badge', '').trim())).toEqual([
      'kind-red', 'kind-green', 'kind-blue', 'kind-yellow', 'kind-grey', '', 'kind-yellow',
    ]);
  });

  it('leaves the photo frame empty when the picture does not load, or there is none', () => {
    // The spread makes a copy, so blanking UserPhoto leaves the seeded student unchanged for the
    // other tests.
    const host = new TestHost({ school: true, store: loggedInStore({ ...findStudent('zhangwei')!.userinfo, UserPhoto: '' }) });
    const w = openPage(host, 'wdzkz');
    expect(w.exists('.ticket-photo')).toBe(true);
    // A null attribute means src was not set at all; an empty src would read as ''.
    expect(w.get('#photo').getAttribute('src')).toBeNull();
    const broken = openPage(hostFor(), 'wdzkz');
    const img = broken.get('#photo');
    // The load failure is raised by hand, with the Event constructor of the page's own window.
    img.dispatchEvent(new (broken.document.defaultView!.Event)('error'));
    // Hidden visibility keeps the picture's space in the layout, so the frame holds its shape.
    expect(img.style.visibility).toBe('hidden');
  });

  // The last column counts the venue lines inside slots: 2 for zhangwei, whose slots differ in
  // venue, and 0 where the header line covers them all.
  it.each([
    ['zhangwei', '考点： 北京海淀校外学习中心第二考点', 2],
    ['ChenXiaoMing', '考点： 广州天河校外学习中心考点', 0],
  ])('shows the seeded ticket of %s', (userid, venue, own) => {
    const w = openPage(hostFor(userid), 'wdzkz');
    expect(w.text('#venue')).toBe(venue);
    expect(w.queryAll('.slot-venue')).toHaveLength(own);
  });

  it('shows the seeded message of lina', () => {
    expect(openPage(hostFor('lina'), 'wdzkz').text()).toBe('请先完成缴费');
  });
});

describe('booking and ticket failures', () => {
  it.each([
    ['ksyycx', '/GetExamApplyInfo'],
    ['wdzkz', '/GetAdmissionCard'],
  ])('%s: a refusal toasts and shows the screen with its sections hidden; a transport failure keeps it hidden', (page, path) => {
    const host = hostFor();
    host.http.on('POST', path, REFUSED);
    const w = openPage(host, page);
    expect(host.toasts()).toEqual([TROUBLE]);
    // Shown with empty text: after a refusal the page appears, but neither the content section nor
    // the message is revealed.
    expect([w.shown, w.text()]).toEqual([true, '']);
    const other = hostFor();
    other.http.on('POST', path, FAILED);
    const hidden = openPage(other, page);
    expect(other.toasts()).toEqual([TROUBLE]);
    expect([hidden.shown, hidden.text()]).toEqual([false, '']);
  });
});

describe('exam calls on the wire', () => {
  // The menu sends all three calls because it preloads both screens; a screen opened alone sends
  // just its own.
  it.each([
    ['ksap', '/StudentExamBLL/GetExamApplyWarm'],
    ['ksap', '/StudentExamBLL/GetExamApplyInfo'],
    ['ksap', '/StudentExamBLL/GetAdmissionCard'],
    ['ksyycx', '/StudentExamBLL/GetExamApplyInfo'],
    ['wdzkz', '/StudentExamBLL/GetAdmissionCard'],
  ])('%s sends %s once, as a POST with userId and no body', (page, path) => {
    const host = hostFor();
    openPage(host, page);
    const sent = host.http.requests(path);
    expect(sent).toHaveLength(1);
    // The query is compared whole, so a further parameter would fail the test; anticache may be
    // any string.
    expect([sent[0].method, sent[0].path, sent[0].query, sent[0].body]).toEqual(['POST', `/api/records${path}`, { userId: 'zhangwei', anticache: expect.any(String) }, '']);
  });

  it('toasts on the menu when a preloaded screen fails in transport; tapped, it shows blank, and back returns to the menu', () => {
    const host = hostFor();
    host.http.on('POST', '/GetAdmissionCard', FAILED);
    const menu = openPage(host, 'ksap');
    // The toast comes from the preloaded ticket screen while the menu is in front, and its failure
    // does not hide the menu.
    expect([host.toasts(), menu.shown]).toEqual([[TROUBLE], true]);
    menu.tap('#wdzkz');
    host.advance(400);
    const sub = host.win('wdzkz-sub');
    expect([host.win('wdzkz-main').text('.header-title'), sub.isShown('#ticket'), sub.isShown('#message')]).toEqual(['我的准考证', false, false]);
    // Still one request after the tap: showing a failed screen does not ask again.
    expect(host.http.requests('/GetAdmissionCard')).toHaveLength(1);
    host.back();
    host.advance(400);
    expect([host.win('wdzkz-main').shown, menu.visible]).toEqual([false, true]);
  });
});
