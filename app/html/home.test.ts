/*
 * Runs the home, services and "me" tabs against a simulated host and an in-process school, and
 * checks what they show, send and open. A test logs a seeded student in through `hostFor`, may
 * override single answers with `host.http.on`, and only then opens a window, because the pages
 * send their calls while opening. Time is the host's own and moves with `advance`, so answers land
 * in an order the test controls. Assertions then read the window's elements, the request log, the
 * toasts and the addresses opened. Every test builds its own host, so no login, route or clock
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { TestHost } from '../../src/host/test/index.ts';
import { expectTapStays, LINK_KINDS, loggedInStore, ok, TEST_BASES } from '../../src/framework/test-support.ts';
import { findStudent } from '../../school/students.ts';
import { NON_DEGREE_NOTE } from './index.ts';

const HOME = 'app/html/index.html';

/**
 * Spreads `patch` over the seeded record, so a key given as `undefined` still overwrites the
 * seeded value; that is how a test makes a field missing. An unknown `userid` throws here instead
 * of giving an empty student.
 */
function student(userid: string, patch: Record<string, unknown> = {}) {
  return { ...findStudent(userid)!.userinfo, ...patch };
}

/** A host with the in-process school and `userid` logged in; `now` as epoch ms. */
function hostFor(userid: string, options: { patch?: Record<string, unknown>; now?: number; store?: Record<string, string> } = {}) {
  return new TestHost({ school: true, now: options.now, store: loggedInStore(student(userid, options.patch), options.store) });
}

/**
 * Moves the clock 100 ms on so that the answers are in and drawn before the caller looks. Tests
 * that watch answers arrive one by one, or come late, open the window themselves.
 */
function openHome(host: TestHost) {
  const w = host.open(HOME, { id: 'html/index.html', show: true });
  host.advance(100);
  return w;
}

/**
 * Finds the entry by a part of its text and reads its badge. `null` stands for an entry without a
 * badge and also for a label that matches no entry, so a mistyped label would pass a test
 * expecting `null`.
 */
const gridBadge = (w: ReturnType<TestHost['win']>, label: string) => {
  const entry = w.queryAll('.grid-entry').find((e) => e.textContent?.includes(label));
  return entry?.querySelector('.ui-badge')?.textContent ?? null;
};

describe('home tab', () => {
  it("shows the seeded student's card, credits, badges and reminders, asking with the student's keys", () => {
    const host = hostFor('zhangwei');
    const w = openHome(host);
    expect(w.text('#card')).toBe('张伟 学号：2191110010001 专业：计算机科学与技术 层次：专科起点本科 电话：13812345678 学习中心：北京海淀校外学习中心');
    expect(w.text('#totalcredit')).toBe('46.5分');
    expect(w.text('#schoollife')).toBe('2');
    expect(gridBadge(w, '在线作业')).toBe('5');
    expect(gridBadge(w, '考试安排')).toBe('1');
    expect(gridBadge(w, '公告')).toBeNull();
    expect(w.isShown('#reminder')).toBe(true);
    expect(w.get('#reminderbody b').textContent).toBe('2');
    expect(w.texts('.grid-label')).toEqual(['教学活动安排', '课程学习', '在线作业', '考试安排', '毕业论文/设计', '成绩查询', '学习账户', '公告']);

    const count = host.http.last('/StudentPaperBLL/GetTestHomeCount')!;
    expect(count.method).toBe('POST');
    // The page's own address ends at `subjectId`; `anticache` is added by the framework's request
    // call, which is why it comes last.
    expect(Object.keys(count.query)).toEqual(['userId', 'stulevel', 'fdzId', 'subjectId', 'anticache']);
    expect(host.http.last('/api/reminder/')?.query).toMatchObject({ userid: 'zhangwei', fdzid: '1001', StuLevel: '191' });
    expect(host.http.last('/CountNewCenterArticle')?.query).toMatchObject({ fdzid: '1001' });
    expect(host.toasts()).toEqual([]);
  });

  it('sends its six calls in order, each with its method and its query keys in order', () => {
    const host = hostFor('zhangwei');
    openHome(host);
    const sent = host.http.log;
    // Cutting the leading `/api/<word>` leaves only the part the page chooses, so `/api/reminder/`
    // becomes `/`. The log holds the order of sending, which does not depend on which answer comes
    // first.
    expect(sent.map((r) => [r.method, r.path.replace(/^\/api\/\w+/, ''), Object.keys(r.query)])).toEqual([
      ['POST', '/', ['userid', 'fdzid', 'StuLevel', 'anticache']],
      ['POST', '/StudentPaperBLL/GetTestHomeCount', ['userId', 'stulevel', 'fdzId', 'subjectId', 'anticache']],
      ['POST', '/StudentExamBLL/GetExamApplyWarm', ['userId', 'anticache']],
      ['GET', '/PortArticleBLL/CountNewTeachArticle', ['lastvisttime', 'anticache']],
      ['GET', '/PortArticleBLL/CountNewExerArticle', ['lastvisttime', 'anticache']],
      ['GET', '/PortArticleBLL/CountNewCenterArticle', ['fdzid', 'lastvisttime', 'anticache']],
    ]);
    // Reminders go to a different base address from the other five calls, so each request is
    // checked against the base that belongs to its path.
    expect(sent.every((r) => r.url.startsWith(r.path.startsWith('/api/reminder') ? TEST_BASES.BrevaneRootAlertApi : TEST_BASES.BrevaneRootOldApi))).toBe(true);
  });

  // The badge is the larger of `Remark2` and `Remark3`, not their sum and not `Remark1`: 7, 2 and
  // 5 give 5. `Remark1` only acts as a switch, where "0" hides the badge even with 3 and 4 behind
  // it. In the row with blanks, " 3 " is read as 3 and "2x" cannot exceed it.
  it.each([
    ['homework 2 and exams 5', { Remark1: '7', Remark2: '2', Remark3: '5' }, '5'],
    ['homework 4 and exams 1', { Remark1: '5', Remark2: '4', Remark3: '1' }, '4'],
    ['counts with blanks and trailing text', { Remark1: '3', Remark2: ' 3 ', Remark3: '2x' }, '3'],
    ['numbers instead of texts', { Remark1: 7, Remark2: 2, Remark3: 6 }, '6'],
    ['homework 0 and exams 0', { Remark1: '1', Remark2: '0', Remark3: '0' }, null],
    ['Remark1 "0" whatever the counts', { Remark1: '0', Remark2: '3', Remark3: '4' }, null],
    ['counts that are not numbers', { Remark1: '1', Remark2: 'abc', Remark3: 'NaN' }, null],
    ['a Result of null', null, null],
    ['a Result of the wrong shape', 'lots', null],
  ])('homework badge for %s', (_what, result, shown) => {
    const host = hostFor('zhangwei');
    host.http.on('POST', '/GetTestHomeCount', ok(result));
    expect(gridBadge(openHome(host), '在线作业')).toBe(shown);
  });

  // Only the exact texts "1", "2" and "3" count, and each gives the same badge "1". The number 1
  // and the text "13" are there to catch a looser comparison, such as one that converts types or
  // looks for a substring.
  it.each([
    ['1', '1'],
    ['2', '1'],
    ['3', '1'],
    ['0', null],
    ['', null],
    [null, null],
    [1, null],
    ['13', null],
  ])('exam badge for the reminder code %j', (code, shown) => {
    const host = hostFor('zhangwei');
    host.http.on('POST', '/GetExamApplyWarm', ok(code));
    expect(gridBadge(openHome(host), '考试安排')).toBe(shown);
  });

  // `counts` and `delays` are both in the order teaching, exercise, study centre; `seen` is the
  // badge after 10, 20 and 30 ms. With the study centre first, 2 arrives, then 0, then 3, so the
  // badge reads 2, 2, 5. Counts that cannot be read add nothing and draw no badge.
  it.each([
    ['teaching first', [3, 0, 2], [10, 20, 30], ['3', '3', '5']],
    ['study centre first', [3, 0, 2], [30, 20, 10], ['2', '2', '5']],
    ['with counts that are not numbers', ['x', null, '4'], [10, 20, 30], [null, null, '4']],
  ])('notices badge keeps a running total, %s', (_what, counts, delays, seen) => {
    const host = hostFor('zhangwei');
    ['/CountNewTeachArticle', '/CountNewExerArticle', '/CountNewCenterArticle'].forEach((path, i) =>
      host.http.on('GET', path, ok(counts[i], delays[i])),
    );
    // `openHome` would move the clock past all three delays at once and hide the steps in between.
    const w = host.open(HOME, { id: 'html/index.html', show: true });
    const after: Array<string | null> = [];
    // Each step of 10 ms lets exactly one of the three answers in.
    for (let t = 0; t < 3; t++) {
      host.advance(10);
      after.push(gridBadge(w, '公告'));
    }
    expect(after).toEqual(seen);
  });

  it('shows the reminder markup formatted, with nothing in it that runs', () => {
    const host = hostFor('zhangwei');
    // Carries two ways to run code, an event attribute and a script element, next to plain
    // formatting that has to survive.
    host.http.on('POST', '/api/reminder/', ok('<p>请<b>完成</b>作业<img src="x.png" onerror="parent.hit=1"></p><script>parent.hit=2</script>'));
    const w = openHome(host);
    // The script's source is absent from the text too, so the element was dropped with its content
    // and not merely unwrapped.
    expect(w.text('#reminderbody')).toBe('请完成作业');
    expect(w.get('#reminderbody b').textContent).toBe('完成');
    expect(w.get('#reminderbody').innerHTML).not.toMatch(/onerror|<script/i);
  });

  // The tap lands on the `<b>` inside the link, so the handling has to find the enclosing link and
  // not just look at the tapped element.
  it.each(LINK_KINDS)('%s in the reminder, tapped on its inner bold, keeps the home tab and opens only an absolute web address', (_what, attributes, opens) => {
    const host = hostFor('zhangwei');
    host.http.on('POST', '/api/reminder/', ok(`<p>请看<a ${attributes}>考试<b>说明</b></a></p>`));
    const w = openHome(host);
    expectTapStays(host, w, w.get('#reminderbody b'), opens);
    expect(w.text('.card-name')).toBe('张伟');
  });

  it('shows a form in the reminder without the form: its text stays, nothing can submit', () => {
    const host = hostFor('zhangwei');
    host.http.on('POST', '/api/reminder/', ok('<form action="https://x.example/f" method="post">姓名<input name="n"><button formaction="https://x.example/g">提交</button></form>'));
    const w = openHome(host);
    const body = w.get('#reminderbody');
    expect(body.querySelector('form')).toBeNull();
    // The pattern covers `action` on the form and `formaction` on the button, since either one
    // could send the page elsewhere.
    expect(body.innerHTML).not.toMatch(/action/i);
    expect(body.textContent).toBe('姓名提交');
    // The button itself stays in the markup, so it is tapped to show that it has lost its effect.
    w.tap(body.querySelector('button')!);
    expect(host.openedURLs).toEqual([]);
    expect(w.path).toBe('/app/html/index.html');
  });

  // Only a non-empty text counts as a reminder. A record is not searched for markup, even when it
  // has an `html` field.
  it.each([
    ['null', null],
    ['an empty text', ''],
    ['a record', { html: '<b>x</b>' }],
  ])('keeps the reminders hidden for a Result of %s', (_what, result) => {
    const host = hostFor('zhangwei');
    host.http.on('POST', '/api/reminder/', ok(result));
    expect(openHome(host).isShown('#reminder')).toBe(false);
  });

  it('shows the non-degree note in place of the credits for status 3', () => {
    const w = openHome(hostFor('lina'));
    expect(w.text('#credits')).toBe(NON_DEGREE_NOTE);
    expect(w.exists('#totalcredit')).toBe(false);
    // Status 3 does not hide the reminders by itself; they stay hidden here because this student's
    // answer brings no text.
    expect(w.isShown('#reminder')).toBe(false);
  });

  it('never shows the reminders for status 5, shows telephone when Mobile is empty', () => {
    const host = hostFor('ChenXiaoMing');
    const w = openHome(host);
    // The call goes out for status 5 as well; the page drops the answer when it arrives, so hiding
    // must not be taken for not asking.
    expect(host.http.requests('/api/reminder/')).toHaveLength(1);
    expect(w.isShown('#reminder')).toBe(false);
    expect(w.text('#phone')).toBe('电话：020-38620042');
    expect(w.text('#totalcredit')).toBe('12分');
  });

  it('shows nothing for missing card fields, and leaves the reminders hidden on a failed call', () => {
    // Three kinds of unusable value: missing, `null` and a record. Each has to come out as empty
    // text, while the phone line falls back to `telephone`.
    const host = hostFor('zhangwei', { patch: { Mobile: undefined, TotalCredit: null, Subject: { x: 1 } } });
    host.http.on('POST', '/api/reminder/', { status: 500 });
    const w = openHome(host);
    expect(w.text('#phone')).toBe('电话：010-62751001');
    expect(w.text('#subject')).toBe('专业：');
    expect(w.text('#totalcredit')).toBe('分');
    expect(w.text()).not.toMatch(/undefined|NaN|null/);
    expect(w.isShown('#reminder')).toBe(false);
    expect(host.toasts()).toEqual(['哇哦，服务器开小差了。']);
  });

  it('sends the stored last-visit times, and the current time on the 24-hour clock where none is stored', () => {
    const host = hostFor('zhangwei', { now: Date.UTC(2027, 0, 4, 7, 5, 9), store: { exerlastvisttime: '2027-01-02 16:20:00' } });
    openHome(host);
    // 07:05:09 UTC is expected as 15:05:09, eight hours ahead, with the hour on the 24-hour clock
    // and single digits padded.
    expect(host.http.last('/CountNewTeachArticle')?.query.lastvisttime).toBe('2027-01-04 15:05:09');
    expect(host.http.last('/CountNewExerArticle')?.query.lastvisttime).toBe('2027-01-02 16:20:00');
  });

  it('opens an entry in the default template titled with its label, and stays as it is when answers come late', () => {
    const host = hostFor('zhangwei');
    host.http.on('POST', '/GetExamApplyWarm', ok('1', 500));
    const w = host.open(HOME, { id: 'html/index.html' });
    // Passes the 500 ms delay while the window was never shown, so an answer that brought its
    // window to the front would fail the next check.
    host.advance(600);
    expect(w.shown).toBe(false);
    // Index 7 is the eighth and last entry, "公告"; reordering the entries in index.ts changes what
    // this taps.
    w.tap(w.queryAll('.grid-entry')[7]);
    expect(host.win('default-sub').path).toBe('/app/html/gg.html');
    expect(host.win('default-main').shown).toBe(true);
  });
});

describe('services tab', () => {
  const SERVER = 'app/html/server.html';
  const values = (w: ReturnType<TestHost['win']>) => [w.text('#centretel'), w.text('#hotlinetel'), w.text('#emailaddr')];

  it('shows the texts at load until the answers come', () => {
    const host = hostFor('zhangwei');
    // With both calls left open for good, the only texts the window can show are those it was
    // loaded with.
    host.http.on('POST', '/GetServiceInfo', { never: true }).on('POST', '/GetStudyCenterTel', { never: true });
    const w = host.open(SERVER, { id: 'html/server.html', show: true });
    expect(values(w)).toEqual(['学习中心暂无联系方式', '暂无联系方式', '暂无联系方式']);
    expect(w.text('.contact-hours')).toBe('8:30-17:00');
  });

  // The student without a study-centre number keeps the text from load, while the hotline and
  // e-mail are the same for all three.
  it.each([
    ['zhangwei', ['010-62750000', '400-800-5678', 'service@ormelle-school.cn']],
    ['ChenXiaoMing', ['020-38621111', '400-800-5678', 'service@ormelle-school.cn']],
    ['lina', ['学习中心暂无联系方式', '400-800-5678', 'service@ormelle-school.cn']],
  ])("shows %s's contacts from the server, the last row winning", (userid, shown) => {
    const host = hostFor(userid);
    const w = host.open(SERVER, { id: 'html/server.html', show: true });
    expect(values(w)).toEqual(shown);
    expect(host.http.last('/GetStudyCenterTel')?.query.fdzid).toBe(student(userid).fdzid);
  });

  it('dials the two settings, whatever the server shows, and nothing for the e-mail row', () => {
    const host = hostFor('lina');
    const w = host.open(SERVER, { id: 'html/server.html', show: true });
    w.tap('#centre');
    w.tap('#hotline');
    w.tap('#email');
    // The first number is dialled although the centre row shows no number for this student, which
    // proves that dialling does not read the displayed text.
    expect(host.openedURLs).toEqual(['tel:4008001234', 'tel:4008005678']);
  });

  // `Value` holds the hotline and the e-mail parted by "|". A later row replaces the earlier one
  // whole: after "1|a@x", the row "2" gives hotline 2 and puts the e-mail back to its default
  // instead of keeping a@x. A `TotalCount` of 0 or one that is no number discards the rows.
  it.each([
    ['a Value with one column', { TotalCount: 1, Detail: [{ Key: 'k', Value: '400-1' }] }, ['400-1', '暂无联系方式']],
    ['an earlier full row, then a short one', { TotalCount: 2, Detail: [{ Key: 'a', Value: '1|a@x' }, { Key: 'b', Value: '2' }] }, ['2', '暂无联系方式']],
    ['a TotalCount of 0', { TotalCount: 0, Detail: [{ Key: 'a', Value: '1|a@x' }] }, ['暂无联系方式', '暂无联系方式']],
    ['a TotalCount that is not a number', { TotalCount: 'many', Detail: [{ Key: 'a', Value: '1|a@x' }] }, ['暂无联系方式', '暂无联系方式']],
    ['a Result of null', null, ['暂无联系方式', '暂无联系方式']],
    ['rows that are not records', { TotalCount: 2, Detail: ['1|a@x', null] }, ['暂无联系方式', '暂无联系方式']],
  ])('service info with %s', (_what, result, shown) => {
    const host = hostFor('zhangwei');
    host.http.on('POST', '/GetServiceInfo', ok(result));
    const w = host.open(SERVER, { id: 'html/server.html', show: true });
    // Drops the study-centre number, which comes from a different call.
    expect(values(w).slice(1)).toEqual(shown);
  });

  it('opens the FAQ categories in their own template without reloading them', () => {
    const host = hostFor('zhangwei');
    const w = host.open(SERVER, { id: 'html/server.html', show: true });
    // Checked before the tap: the categories are already loaded while the tab is open. The load
    // count of 1 afterwards shows that the tap only reveals them.
    expect(host.win('faqClassList-sub').path).toBe('/app/html/cjwt.html');
    w.tap('#faq');
    expect(host.win('faqClassList-main').shown).toBe(true);
    expect(host.win('faqClassList-sub').loads).toBe(1);
    expect(host.win('faqClassList-sub').text()).toContain('报名条件与流程');
  });
});

describe('"me" tab', () => {
  const WO = 'app/html/wo.html';

  it('shows the profile row and opens its rows in the default template', () => {
    const host = hostFor('zhangwei');
    const w = host.open(WO, { id: 'html/wo.html', show: true });
    expect(w.text('#profile')).toBe('张伟 学号：2191110010001');
    expect(w.texts('#rows .ui-table-view-cell')).toEqual(['学籍变更信息', '检查更新', '关于']);
    w.tap('#about');
    expect(host.win('default-sub').path).toBe('/app/html/about.html');
    expect(host.win('default-sub').shown).toBe(true);
    expect(host.win('default-sub').text('#abouttext')).toBe('扫描二维码，方便您周围的朋友快速下载"Ormelle" 客户端！');
    // Reuses the `default` template, so the second page takes the place of the first in the same
    // sub window.
    w.tap('#profile .ui-table-view-cell');
    expect(host.win('default-sub').path).toBe('/app/html/grxx.html');
  });

  it('runs the automatic update check on load and the manual one on "检查更新"', () => {
    const host = hostFor('zhangwei');
    const w = host.open(WO, { id: 'html/wo.html', show: true });
    expect(host.http.requests('/UpdateInfoBLL/GetUpdateInfo')).toHaveLength(1);
    expect(host.nativeStore.getItem('updateCheck')).not.toBeNull();
    w.tap('#update');
    // The record left by the automatic check must not hold back the manual one, so a second
    // request goes out at once.
    expect(host.http.requests('/UpdateInfoBLL/GetUpdateInfo')).toHaveLength(2);
    expect(host.lastToast()).toBe('已经是最新版本了');
    expect(host.quitted).toBe(false);
  });

  it('logs out after "是" and stays after "否"', () => {
    const host = hostFor('zhangwei');
    const w = host.open(WO, { id: 'html/wo.html', show: true });
    w.tap('#logout .ui-table-view-cell');
    expect(host.dialog('confirm').message).toBe('确认退出当前用户吗？');
    host.answer('否');
    expect(host.store.getItem('userinfo')).not.toBe('null');
    w.tap('#logout .ui-table-view-cell');
    host.answer('是');
    // Logging out leaves the text "null" under the key instead of removing it, so the comparison
    // is with a string.
    expect(host.store.getItem('userinfo')).toBe('null');
    expect(host.window('login')).not.toBeNull();
  });
});
