/*
 * Checks the personal data, status change, study account and thesis screens by opening each page
 * in a logged-in TestHost and reading what it renders. openPage() opens a page hidden and lets its
 * calls answer, so a window that is shown afterwards has shown itself. Tests that need the state
 * between two answers call host.open() directly and move the clock in smaller steps. The thesis
 * screens make two calls in sequence, and the second depends on the first answer. The last group
 * covers refused calls and transport failures, which the screens treat differently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost, TEST_ORIGIN, type Reply, type TestWindow } from '../../src/host/test/index.ts';
import { loggedInStore, ok } from '../../src/framework/test-support.ts';
import { findStudent } from '../../school/students.ts';
import { createFramework } from '../../src/framework/index.ts';
import { ACCOUNT_NOTICE } from '../../src/records/personal.ts';
import { CONDITIONS, NO_GRADE, NO_THESIS } from '../../src/records/thesis.ts';

const ZONE = process.env.TZ;
afterEach(() => {
  process.env.TZ = ZONE;
});

const SERVER_TROUBLE = '哇哦，服务器开小差了。';

function hostFor(userid = 'zhangwei') {
  return new TestHost({ school: true, store: loggedInStore(findStudent(userid)!.userinfo) });
}

/** Open `page` as a template's hidden content window and let its calls answer. */
function openPage(host: TestHost, page: string): TestWindow {
  // Opened without `show`, so `w.shown` reports whether the page showed itself. The 100 ms below
  // outlast the scripted delays of the tests that use this helper, including the thesis pair of 10
  // ms each.
  const w = host.open(`app/html/${page}.html`, { id: 'default-sub' });
  host.advance(100);
  return w;
}

const value = (w: TestWindow, id: string) => w.text(`#${id} .info-value`);
/**
 * `\s` also matches no-break spaces, so padding inside labels collapses to one space. A missing
 * element gives an empty string instead of throwing.
 */
const txt = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('personal data', () => {
  it("fills both sections from the seeded record, with the photo of the student's own record", () => {
    const host = hostFor();
    const w = openPage(host, 'grxx');
    expect(w.shown).toBe(true);
    expect(w.texts('.info-section')).toEqual(['基本信息', '学籍信息']);
    expect(w.texts('.info-label')).toEqual([
      '相\u00a0\u00a0\u00a0\u00a0片', '用\u00a0户\u00a0名', '姓\u00a0\u00a0\u00a0\u00a0名', '性\u00a0\u00a0\u00a0\u00a0别', '证件类型', '证件号码', '联系电话', '联系地址',
      '学\u00a0\u00a0\u00a0\u00a0号', '批\u00a0\u00a0\u00a0\u00a0次', '专\u00a0\u00a0\u00a0\u00a0业', '层\u00a0\u00a0\u00a0\u00a0次', '学习中心', '学习中心地址', '录取时间', '当前状态',
    ].map((l) => l.replace(/\s+/g, ' ')));
    // The list above is compared with its whitespace runs collapsed, so this raw check is what
    // pins the four no-break spaces used to align the short labels.
    expect(w.get('.info-label').textContent).toBe('相\u00a0\u00a0\u00a0\u00a0片');
    const want: Record<string, string> = {
      userid: 'zhangwei', studentname: '张伟', sex: '男', cardtype: '身份证', cardid: '110108199703150011', mobile: '13812345678',
      commadd: '北京市海淀区学院路 37 号', stuid: '2191110010001', stulevel: '191', subject: '计算机科学与技术', studykind: '专科起点本科',
      fdzname: '北京海淀校外学习中心', fdzaddress: '北京市海淀区中关村大街 59 号', matriculate: '2019-09-01', status: '在籍',
    };
    // The id is compared together with the value so that a failure names the field.
    for (const [id, text] of Object.entries(want)) expect([id, value(w, id)]).toEqual([id, text]);
    expect(w.get('#photo img').getAttribute('src')).toBe(findStudent('zhangwei')!.userinfo.UserPhoto);
    expect(host.http.last('/GetStudentBasicInfo')?.query).toMatchObject({ userid: 'zhangwei' });
  });

  // Only 1, as a number or as text, shows as 男. Other values, including a missing one, fall to 女
  // as long as there is a record; for a null Result the field stays empty, as a later test shows.
  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '女'],
    [2, '女'],
    [undefined, '女'],
    [null, '女'],
    ['', '女'],
  ])('shows sex %j as %s', (sex, shown) => {
    const host = hostFor();
    host.http.on('POST', '/GetStudentBasicInfo', ok({ sex }));
    expect(value(openPage(host, 'grxx'), 'sex')).toBe(shown);
  });

  // 1567296000000 ms is midnight UTC on 1 September 2019. That is 08:00 the same day in Shanghai
  // but 20:00 on 31 August in New York, so the expected date follows the device's zone. Values
  // that are not in the `/Date(…)/` form give an empty field.
  it.each([
    ['Asia/Shanghai', '/Date(1567296000000)/', '2019-09-01'],
    ['America/New_York', '/Date(1567296000000)/', '2019-08-31'],
    ['Asia/Shanghai', null, ''],
    ['Asia/Shanghai', 'soon', ''],
    ['Asia/Shanghai', 20190901, ''],
  ])('in %s shows the admission date %j as %j', (zone, date, shown) => {
    // The zone has to be set before the page is opened, since the date is formatted when the
    // answer is rendered.
    process.env.TZ = zone;
    const host = hostFor();
    host.http.on('POST', '/GetStudentBasicInfo', ok({ MatriculateDate: date }));
    expect(value(openPage(host, 'grxx'), 'matriculate')).toBe(shown);
  });

  it('shows empty fields on a page that still shows for a null Result', () => {
    const host = hostFor();
    host.http.on('POST', '/GetStudentBasicInfo', ok(null));
    const w = openPage(host, 'grxx');
    expect(w.shown).toBe(true);
    // `sex` is included on purpose: without a record it is blank and does not fall back to 女.
    expect(['userid', 'sex', 'cardtype', 'matriculate', 'status'].map((id) => value(w, id))).toEqual(['', '', '', '', '']);
  });
});

describe('status changes', () => {
  it('shows one card per change, with nothing for a missing time', () => {
    const w = openPage(hostFor(), 'xjbg');
    // The second change has no time; its label is still printed, with nothing after the colon.
    expect(w.queryAll('.change-card').map((c) => c.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '专业变更 新 信 息：计算机科学与技术 原 信 息：软件工程 操作时间：2020-03-01',
      '学习中心变更 新 信 息：北京海淀校外学习中心 原 信 息：北京朝阳校外学习中心 操作时间：',
    ]);
  });

  it.each([
    ['null', null],
    ['an empty list', []],
    ['not a list', { Remark: 'x' }],
  ])('says there are none for %s', (_what, result) => {
    const host = hostFor();
    host.http.on('POST', '/GetMArloStudentEducationChangeInfo', ok(result));
    const w = openPage(host, 'xjbg');
    expect(w.text('#changes')).toBe('暂无学籍变更信息');
    expect(w.shown).toBe(true);
  });
});

describe('study account', () => {
  const payments = (w: TestWindow) => w.queryAll('.payment').map((p) => [txt(p.querySelector('.payment-time')), txt(p.querySelector('.payment-money'))]);
  // Each row becomes its field name, its text with the unit, and whether it contains an `.unpaid`
  // element, which is the mark for the red figures.
  const figures = (w: TestWindow) => w.queryAll('.account-row').map((r) => [r.dataset.field, txt(r.querySelector('.account-value')), r.querySelector('.unpaid') !== null]);

  it('renders the seeded figures with their units, the unpaid ones in red, and the payments', () => {
    const host = hostFor();
    const w = openPage(host, 'xxzh');
    expect(w.text('.account-notice')).toBe(ACCOUNT_NOTICE);
    // The seeded figures agree with each other: 80 - 60 = 20 credits and 12000 - 9000 = 3000 yuan
    // unpaid, and the two payments below add up to the 9000 paid.
    expect(figures(w)).toEqual([
      ['shouldCredits', '80 分', false],
      ['shouldMoney', '12000.00 元', false],
      ['paidCredits', '60 分', false],
      ['paidMoney', '9000.00 元', false],
      ['notPaidCredits', '20 分', true],
      ['notPaidMoney', '3000.00 元', true],
      ['exemptionCredit', '6 分', false],
    ]);
    expect(payments(w)).toEqual([['2019-09-05', '6000.00 元'], ['2020-03-02', '3000.00 元']]);
    expect(w.shown).toBe(true);
  });

  it('re-renders from the view model when the answer arrives', () => {
    const host = hostFor();
    // The history key must be spelled `tuitionHisotry`, as the page reads it from the answer. The
    // answer is held back for 50 ms so the screen can be examined before it.
    host.http.on('POST', '/GetMarloStudentChargeAppView', ok({ tuition: { shouldCredits: 5 }, tuitionHisotry: [{ time: '2027-01-01', money: 1 }] }, 50));
    const w = host.open('app/html/xxzh.html', { id: 'default-sub' });
    host.advance(10);
    // At 10 ms the rows already exist with blank values. By 60 ms the answer has filled them, and
    // a money value of 1 shows as "1 元", with no decimals added.
    expect(figures(w)[0][1]).toBe('');
    expect(w.queryAll('.payment')).toHaveLength(0);
    host.advance(50);
    expect(figures(w)[0][1]).toBe('5 分');
    expect(payments(w)).toEqual([['2027-01-01', '1 元']]);
  });

  it('shows only the heading of an empty history', () => {
    const w = openPage(hostFor('lina'), 'xxzh');
    expect(w.text('.account-history-title')).toBe('交易记录');
    expect(w.queryAll('.payment')).toHaveLength(0);
  });

  it.each([
    ['a null Result', null],
    ['a null tuition and a history that is not a list', { tuition: null, tuitionHisotry: 'none' }],
  ])('leaves the figures blank for %s', (_what, result) => {
    const host = hostFor();
    host.http.on('POST', '/GetMarloStudentChargeAppView', ok(result));
    const w = openPage(host, 'xxzh');
    // The unit disappears together with the figure: a missing value gives an empty string and not
    // a lone "分" or "元".
    expect(figures(w).map((f) => f[1])).toEqual(['', '', '', '', '', '', '']);
    expect(w.text('#account')).not.toMatch(/undefined|null/);
    expect(w.queryAll('.payment')).toHaveLength(0);
  });
});

describe('thesis screens', () => {
  const CONDITION = '/GetExamStudentSelectThemeCondition';
  const RECORD = '/GetExamStudentTheisSelList';
  // The default date is midnight UTC on 1 January 2026, which the timelines below expect as
  // 2026-01-01. An explicit null gives a step without a date, whereas leaving the argument out
  // gives the default.
  const step = (StepInfo: string, StepDateTime: string | null = '/Date(1767225600000)/') => ({ StepInfo, StepDateTime });
  const record = (StepList: unknown) => ({ BatchID: '2026年春季', ThesisLevel: '优秀', Teacher: '王老师', Theme: '远程学习', StepList });

  // Leaving `rec` out keeps the record route on the seeded school, while passing null scripts an
  // answer whose Result is null. Tests for a student without a record therefore have to pass null
  // explicitly.
  function thesis(page: 'bylw' | 'bylwsj', condition: unknown, rec?: unknown) {
    const host = hostFor();
    host.http.on('POST', CONDITION, ok(condition, 10));
    if (rec !== undefined) host.http.on('POST', RECORD, ok(rec, 10));
    return { host, w: openPage(host, page) };
  }

  it.each(['bylw', 'bylwsj'] as const)('%s: a student who does not qualify sees the message and the conditions', (page) => {
    const { host, w } = thesis(page, { State: false, Message: '您暂不符合条件。' });
    expect(w.isShown('#message')).toBe(true);
    expect(w.isShown('#record')).toBe(false);
    expect(w.text('#messagetext')).toBe('您暂不符合条件。');
    expect(w.text('.thesis-conditions-title')).toBe('毕业论文申请条件：');
    expect(w.texts('.thesis-conditions li')).toEqual(CONDITIONS);
    // A student who does not qualify never causes the record call; the first answer alone decides
    // the screen.
    expect(host.http.requests(RECORD)).toHaveLength(0);
    expect(w.shown).toBe(true);
  });

  it.each([
    ['bylw', NO_GRADE],
    ['bylwsj', NO_THESIS],
  ] as const)('%s: a qualifying student without a record sees %s', (page, text) => {
    const { w } = thesis(page, { State: true }, null);
    expect(w.text('#messagetext')).toBe(text);
    expect(w.texts('.thesis-conditions li')).toEqual(CONDITIONS);
    expect(w.shown).toBe(true);
  });

  it('bylw: shows the grade view', () => {
    const { w } = thesis('bylw', { State: true }, record([]));
    expect(w.isShown('#message')).toBe(false);
    expect(w.text('#record')).toBe('论文批次：2026年春季 成绩等级：优秀 毕业论文信息 论 题 ： 远程学习 论文指导老师 ： 王老师');
    // An exact match on className, so a further class on the grade would fail here.
    expect(w.get('#level').className).toBe('thesis-level');
  });

  // The last step is the current one and those before it are done, so a single step is current at
  // once. A null date, or one not in the server's form, leaves the date blank but keeps the step.
  it.each([
    ['three steps', [step('选题'), step('开题', null), step('初稿')], [['done', '选题', '2026-01-01'], ['done', '开题', ''], ['current', '初稿', '2026-01-01']]],
    ['one step', [step('选题')], [['current', '选题', '2026-01-01']]],
    ['no steps', [], []],
    ['a step list that is not a list', 'x', []],
    ['a date that is not a server date', [step('选题', '2026-01-01')], [['current', '选题', '']]],
  ])('bylwsj: shows the record and a timeline for %s', (_what, steps, want) => {
    const { w } = thesis('bylwsj', { State: true }, record(steps));
    expect(w.texts('.thesis-fields li')).toEqual(['论文批次：2026年春季', '论题：远程学习', '论文指导老师：王老师', '等级：优秀']);
    expect(w.text('.thesis-heading')).toBe('进度跟踪');
    expect(
      w.queryAll('.timeline-step').map((s) => [s.classList.contains('current') ? 'current' : 'done', txt(s.querySelector('.timeline-info')), txt(s.querySelector('.timeline-date'))]),
    ).toEqual(want);
  });

  it('sends the record call only after the condition answer', () => {
    const { host } = thesis('bylwsj', { State: true }, record([]));
    const [condition] = host.http.requests(CONDITION);
    const [rec] = host.http.requests(RECORD);
    // The condition answer takes 10 ms, so a record call sent alongside the condition call would
    // have an earlier time than this.
    expect(rec.time).toBeGreaterThanOrEqual(condition.time + 10);
    expect(rec.query).toMatchObject({ userid: 'zhangwei' });
  });

  it('bylw: the condition answer does not show the window; the record answer does', () => {
    const host = hostFor();
    // The condition answers at 10 ms and the record call that follows it at about 60 ms. The check
    // at 30 ms falls between the two, and the one at 80 ms after both.
    host.http.on('POST', CONDITION, ok({ State: true }, 10)).on('POST', RECORD, ok(null, 50));
    const w = host.open('app/html/bylw.html', { id: 'default-sub' });
    host.advance(30);
    expect(w.shown).toBe(false);
    host.advance(50);
    expect(w.shown).toBe(true);
  });

  it.each([
    ['bylw', false],
    ['bylwsj', true],
  ] as const)('%s: a refused condition call toasts; the screen is shown: %s', (page, shown) => {
    const host = hostFor();
    // The request itself succeeds and the refusal is in the body. Both pages toast and stop before
    // the record call, but only `bylwsj` shows its window, with neither panel visible.
    host.http.on('POST', CONDITION, { json: { Success: false } });
    const w = openPage(host, page);
    expect(host.toasts()).toEqual([SERVER_TROUBLE]);
    expect(w.shown).toBe(shown);
    expect([w.isShown('#message'), w.isShown('#record')]).toEqual([false, false]);
    expect(host.http.requests(RECORD)).toHaveLength(0);
  });

  it('shows the seeded records: three steps for zhangwei, the message for lina', () => {
    const w = openPage(hostFor(), 'bylwsj');
    expect(w.queryAll('.timeline-step')).toHaveLength(3);
    expect(w.queryAll('.timeline-step.current')).toHaveLength(1);
    const lina = openPage(hostFor('lina'), 'bylw');
    expect(lina.text('#messagetext')).toBe('您暂不符合毕业论文申请条件。');
  });
});

describe('failures of the record screens', () => {
  it.each([
    ['grxx', '/GetStudentBasicInfo'],
    ['xjbg', '/GetMArloStudentEducationChangeInfo'],
    ['xxzh', '/GetMarloStudentChargeAppView'],
  ])('%s: a refusal toasts and shows the screen; a transport failure toasts and leaves it hidden', (page, path) => {
    // Each reply gets a fresh host, so the toast list holds just the toast of that case. The first
    // reply is an answer that says no, the second a request that got no answer.
    for (const [reply, shown] of [[{ json: { Success: false, Result: null } }, true], [{ error: true }, false]] as Array<[Reply, boolean]>) {
      const host = hostFor();
      host.http.on('POST', path, reply);
      const w = openPage(host, page);
      expect(host.toasts()).toEqual([SERVER_TROUBLE]);
      expect(w.shown).toBe(shown);
    }
  });

  it('after a transport failure the back key still leaves the screen', () => {
    const host = hostFor();
    host.http.on('POST', '/GetStudentBasicInfo', { error: true });
    const fw = createFramework(host.context('opener'));
    // Goes through the template as the app would, since the back key is handled for the pair of
    // windows: `default-main` with the title and `default-sub` with the page.
    fw.getTemplate('default', 'app/html/template.html', '');
    fw.openSubWindow('default', `${TEST_ORIGIN}/app/html/grxx.html`, '基本信息');
    host.advance(1000);
    expect(host.toasts()).toEqual([SERVER_TROUBLE]);
    // The template is on screen while its content never showed itself, and the back key must still
    // close it from this state.
    expect([host.win('default-main').visible, host.win('default-sub').shown]).toEqual([true, false]);
    host.back();
    host.advance(1000);
    expect(host.win('default-main').visible).toBe(false);
  });
});
