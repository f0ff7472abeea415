/*
 * Runs the log-in page against the in-process school. The path under test starts with the
 * directory, which supplies the service addresses; the credentials then go to the records service,
 * a token is requested from `/account/login`, and only when both have succeeded is the student
 * stored and are the windows rearranged. Every test begins with `freshStart` and works through the
 * real fields and button. Single answers are replaced with `host.http.on`, and `host.http.reset`
 * gives the school its own answers back, which lets a test fail first and then succeed in the same
 * window.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type Reply } from '../../src/host/test/index.ts';
import { createFramework } from '../../src/framework/index.ts';
import { nodeAes, recordWrites } from '../../src/framework/test-support.ts';
import { json } from '../../school/core.ts';
import { findStudent } from '../../school/students.ts';
import { BASE_KEYS } from '../../src/framework/bases.ts';
import { isResponse, requireToken } from '../../school/services/study-auth.ts';

const WRONG = '用户名密码不正确，请重试。';
const DIRECTORY_FAILED = '加载接口信息失败，请稍后再试。';
/**
 * A neutral page for the windows around the log-in; the tests look mainly at how often these were
 * loaded and whether they were closed.
 */
const PROBE = '/src/host/contract/pages/probe.html';

/**
 * A fresh start against the in-process school: a launch window with two tabs, a template pair that
 * belongs to no tab, and the log-in window as `checklogin` opens it.
 */
function freshStart() {
  const host = new TestHost({ school: true });
  const launch = host.start(PROBE);
  // The first tab is expected to survive a log-in by being reloaded, the second to be closed, so
  // both are needed to tell the two treatments apart.
  const tab1 = host.open(PROBE, { id: 'tab1', parent: launch.id, show: true });
  const tab2 = host.open(PROBE, { id: 'tab2', parent: launch.id });
  const header = host.open(PROBE, { id: 'T-main' });
  const content = host.open(PROBE, { id: 'T-sub', parent: 'T-main' });
  const login = host.open('app/html/login.html', { id: 'login', show: true, style: { zindex: 9999 } });
  const logIn = (userid: string, password: string) => {
    login.type('#txtuserid', userid);
    login.type('#txtpassword', password);
    login.tap('#btnlogin');
  };
  return { host, launch, login, tab1, tab2, header, content, logIn };
}

describe('the log-in page', () => {
  it('shows the logo, the two fields and the button under the title "登陆"', () => {
    const { login } = freshStart();
    expect(login.document.title).toBe('登陆');
    expect(login.exists('.login-logo svg')).toBe(true);
    const id = login.get<HTMLInputElement>('#txtuserid');
    const pw = login.get<HTMLInputElement>('#txtpassword');
    expect([id.type, id.placeholder]).toEqual(['text', '输入您的用户名']);
    expect([pw.type, pw.placeholder]).toEqual(['password', '输入您的密码']);
    expect(login.text('#btnlogin')).toBe('登录');
    expect(login.exists('main')).toBe(false);
  });

  it('loads the directory itself and cannot be left with the back key or a swipe', () => {
    const { host, login } = freshStart();
    // The window id is compared because a directory request from another window would prove
    // nothing about this page.
    expect(host.http.requests('/GetSysApiList').map((r) => r.windowId)).toContain('login');
    host.back();
    login.swipe('right');
    expect(login.closed).toBe(false);
    expect(login.visible).toBe(true);
    expect(host.topWindow().id).toBe('login');
  });
});

describe('logging in', () => {
  it('stores the token records and then the student, reloads the launch window and its first tab, and closes the rest', () => {
    const { host, launch, login, tab1, tab2, header, content, logIn } = freshStart();
    // Recording starts after the windows are open, so the list holds only what the log-in itself
    // writes.
    const writes = recordWrites(host.store);
    logIn('zhangwei', 'study2024');

    expect(host.toasts()).toEqual(['登录成功']);
    // The order matters to other readers of the store: with `userinfo` written last, whoever finds
    // it also finds the token records.
    expect(writes.filter((k) => ['_courseuserinfo', 'userinfo_oauth', 'userinfo'].includes(k))).toEqual(['_courseuserinfo', 'userinfo_oauth', 'userinfo']);
    expect(JSON.parse(host.store.getItem('userinfo')!)).toMatchObject({ userid: 'zhangwei', studentname: '张伟' });
    expect(JSON.parse(host.store.getItem('_courseuserinfo')!)).toMatchObject({ UserName: '张伟' });
    expect(host.waiting).toBeNull();
    // Two loads stand for the original one and the reload, expected of the launch window and its
    // first tab. The second tab, both windows of the pair and the log-in window must be closed.
    expect([launch.loads, tab1.loads, tab1.closed, tab2.closed, header.closed, content.closed, login.closed]).toEqual([2, 2, false, true, true, true, true]);

    const record = host.http.last('/LoginInfoBLL/AddLoginInfo')!;
    expect(record.windowId).toBe('login');
    // Only the first eight keys are fixed, so parameters appended after them do not matter here.
    expect(Object.keys(record.query).slice(0, 8)).toEqual(['LoginUserId', 'LoginUserName', 'Model', 'Vendor', 'System', 'SystemVersion', 'Language', 'NetworkType']);
    expect([record.query.LoginUserId, record.query.LoginUserName, record.query.NetworkType]).toEqual(['zhangwei', '张伟', 'WiFi']);
    // Asks from the launch window, which shows that the stored records satisfy the framework's own
    // check and not just this test.
    expect(createFramework(launch.ctx).checklogin()).toBe(true);
  });

  it('logs in a student whose password has a space, "+", "&", "=", "%" and a Chinese character', () => {
    const { host, login, logIn } = freshStart();
    // Several of these characters have a meaning of their own in a query, so the log-in succeeds
    // only if the password reaches the school unchanged.
    logIn('ChenXiaoMing', 'Chen+Ming&P=50% 学');
    expect(host.toasts()).toEqual(['登录成功']);
    expect(login.closed).toBe(true);
    expect(JSON.parse(host.store.getItem('userinfo')!).userid).toBe('ChenXiaoMing');
  });

  it('sends the Base64 password to the records service with "+", "/" and "=" encoded twice', () => {
    const { host, logIn } = freshStart();
    // Looks for a password whose encrypted Base64 form contains both "+" and "/", since an
    // arbitrary one may contain neither and the check would then show nothing.
    const password = Array.from({ length: 2000 }, (_, i) => `pw${i}`).find((p) => /\+/.test(nodeAes(p)) && /\//.test(nodeAes(p)))!;
    logIn('zhangwei', password);
    const sent = host.http.last('/MarloStudentInfoBLL/Login')!;
    const b64 = nodeAes(password);
    // Read from the raw address, because a parsed query would already have lost one of the two
    // layers of encoding.
    const onWire = /[?&]password=([^&]*)/.exec(sent.url)![1];
    // The first encoding turns "+" into %2B and the second turns its percent sign into %25, which
    // gives %252B.
    expect(onWire).toBe(b64.replace(/\+/g, '%252B').replace(/\//g, '%252F').replace(/=/g, '%253D'));
    expect(sent.method).toBe('POST');
  });

  it.each([`li na`, `o'brien "x"`, 'a&b=c%d', '张三'])('sends the user id %j intact to both services', (userid) => {
    const { host, logIn } = freshStart();
    // Any user id gets past the records service this way, so that the token request is reached as
    // well. The refusal in the next reply ends the log-in there.
    host.http.on('POST', '/MarloStudentInfoBLL/Login', { json: { Success: true, Result: { userid, studentname: 'x' } } });
    host.http.on('POST', '/account/login', { json: { success: false, message: '停' } });
    logIn(userid, 'p w&=%学');
    const records = host.http.last('/MarloStudentInfoBLL/Login')!;
    // The id is encoded twice for this service, so the parsed query still needs one decoding; the
    // token request below carries it encoded once and is compared directly.
    expect(decodeURIComponent(records.query.userid)).toBe(userid);
    expect(host.http.last('/account/login')!.query.username).toBe(userid);
  });
});

describe('refusals and failures', () => {
  // With both fields empty only the user id is reported, so it is checked first.
  it.each([
    ['', 'study2024', '用户名不能为空。'],
    ['zhangwei', '', '密码不能为空。'],
    ['', '', '用户名不能为空。'],
  ])('says what is missing for %j / %j and sends nothing', (userid, password, toast) => {
    const { host, logIn } = freshStart();
    // Opening the windows has already caused requests, so the count is compared with this value
    // and not with zero.
    const before = host.http.log.length;
    logIn(userid, password);
    expect(host.toasts()).toEqual([toast]);
    expect(host.http.log.length).toBe(before);
    // An empty log means the waiting dialog was not even opened briefly.
    expect(host.waitingLog).toEqual([]);
  });

  // The user id of three blanks passes the check for an empty field. It is not trimmed and is
  // refused by the school like a wrong password.
  it.each([
    ['a wrong password', 'zhangwei', 'study2025'],
    ['a user id of blanks, which is sent as typed', '   ', 'study2024'],
  ])('answers %s with "用户名密码不正确，请重试。" and asks for no token', (_name, userid, password) => {
    const { host, login, logIn } = freshStart();
    logIn(userid, password);
    expect(host.toasts()).toEqual([WRONG]);
    expect(host.waiting).toBeNull();
    expect(host.http.requests('/account/login')).toEqual([]);
    expect(host.store.getItem('userinfo')).toBeNull();
    expect(login.closed).toBe(false);
    // Applies to the row with blanks only, and shows that they went out as typed.
    if (userid.trim() === '') expect(decodeURIComponent(host.http.last('/MarloStudentInfoBLL/Login')!.query.userid)).toBe(userid);
  });

  // Only the first answer brings a message of its own, which is shown as it is; the other failures
  // share one general text.
  it.each<[string, Reply, string]>([
    ['refused with a message', { json: { success: false, message: '该账号已停用' } }, '该账号已停用'],
    ['without data', { json: { success: true } }, '网络开小差...'],
    ['without Token', { json: { success: true, data: { UserInfo: {} } } }, '网络开小差...'],
    ['that is not JSON', { text: 'oops', headers: { 'content-type': 'text/html' } }, '网络开小差...'],
    ['that fails in transport', { error: true }, '网络开小差...'],
  ])('keeps the student on the log-in window, dialog closed, for a token answer %s', (_name, reply, toast) => {
    const { host, launch, login, logIn } = freshStart();
    host.http.on('POST', '/account/login', reply);
    logIn('zhangwei', 'study2024');
    expect(host.toasts()).toEqual([toast]);
    expect(host.waiting).toBeNull();
    // The records service had already accepted the student by now. Nothing of that may be kept, or
    // the student would seem logged in without a token.
    for (const key of ['userinfo', 'userinfo_oauth', '_courseuserinfo']) expect(host.store.getItem(key)).toBeNull();
    expect([login.closed, launch.loads]).toEqual([false, 1]);

    // The same window must be usable for another attempt, so no state of the failed one may block
    // it.
    host.http.reset();
    logIn('zhangwei', 'study2024');
    expect(host.toasts()).toContain('登录成功');
  });

  it('keeps the waiting dialog up while the token request is out, holds back taps, and gives up after 60 s', () => {
    const { host, login, logIn } = freshStart();
    // The records service answers normally here; just the token request stays open, which leaves
    // the log-in half done.
    host.http.on('POST', '/account/login', { never: true });
    logIn('zhangwei', 'study2024');
    expect(host.waiting).not.toBeNull();
    expect(host.http.last('/account/login')!.timeout).toBe(60000);
    host.advance(30_000);
    login.tap('#btnlogin'); // would overtake the log-in under way
    expect(host.http.requests('/MarloStudentInfoBLL/Login')).toHaveLength(1);
    // 30,000 + 29,999 ms is one short of the limit, so the dialog must still be up; the single
    // millisecond that follows reaches 60,000 and ends the attempt.
    host.advance(29_999);
    expect(host.waiting).not.toBeNull();
    expect(host.toasts()).toEqual([]);
    host.advance(1);
    expect(host.waiting).toBeNull();
    expect(host.toasts()).toEqual(['网络开小差...']);
    for (const key of ['userinfo', 'userinfo_oauth', '_courseuserinfo']) expect(host.store.getItem(key)).toBeNull();

    host.http.reset();
    // Tapped without typing again: the fields have kept their contents, and the time-out has
    // lifted the hold on taps.
    login.tap('#btnlogin');
    expect(host.toasts()).toContain('登录成功');
  });

  it('keeps one student with one token when a second tap, after the back key, overtook the first records call', () => {
    const { host, login, logIn } = freshStart();
    // Each call is answered after 100 ms with the student it asked for, so two calls for different
    // students can be under way together.
    host.http.on('POST', '/MarloStudentInfoBLL/Login', (r) => ({ json: { Success: true, Result: findStudent(r.query.userid)!.userinfo }, delay: 100 }));
    logIn('zhangwei', 'study2024');
    host.back(); // closes the waiting dialog; the log-in window stays
    logIn('lina', 'Lina#1982');
    host.advance(100);
    expect(host.toasts()).toEqual(['登录成功']);
    expect(login.closed).toBe(true);
    // The first student's answer comes in first and claims the log-in; the second answer must not
    // start a token request of its own.
    expect(host.http.requests('/account/login').map((r) => r.query.username)).toEqual(['zhangwei']);
    const user = JSON.parse(host.store.getItem('userinfo')!) as { studentname: string };
    const course = JSON.parse(host.store.getItem('_courseuserinfo')!) as { UserName: string };
    // One name comes from the records service and the other from the token answer, so a mixture of
    // two students would show up here.
    expect([user.studentname, course.UserName]).toEqual(['张伟', '张伟']);
  });

  it('shows the waiting dialog again for a tap held back while the token request is out', () => {
    const { host, login, logIn } = freshStart();
    host.http.on('POST', '/account/login', { never: true });
    logIn('zhangwei', 'study2024');
    // The back key closes the dialog but does not end the request, so the next tap brings the
    // dialog back and sends no second log-in.
    host.back();
    expect(host.waiting).toBeNull();
    login.tap('#btnlogin');
    expect(host.waiting).not.toBeNull();
    expect(host.http.requests('/MarloStudentInfoBLL/Login')).toHaveLength(1);
  });

  it('asks the directory again on a tap after it failed, sending no credentials until it has answered', () => {
    const { host, login, logIn } = freshStart();
    // Addresses stored earlier would let the log-in go ahead without the directory, so they are
    // removed before the page is reloaded.
    for (const key of BASE_KEYS) host.store.removeItem(key);
    // Set before the reload, because the page asks for the directory while loading.
    host.http.on('GET', '/GetSysApiList', { status: 500, text: 'down' });
    login.ctx.self.reload();
    host.settle();
    expect(host.toasts()).toEqual([DIRECTORY_FAILED]);

    logIn('zhangwei', 'study2024');
    // The second toast belongs to the tap, which made an attempt of its own; the first came from
    // the reload.
    expect(host.toasts()).toEqual([DIRECTORY_FAILED, DIRECTORY_FAILED]);
    expect(host.waiting).toBeNull();

    host.http.reset(); // the directory is back
    logIn('zhangwei', 'study2024');
    expect(host.toasts()).toEqual([DIRECTORY_FAILED, DIRECTORY_FAILED, '登录成功']);
    expect(JSON.parse(host.store.getItem('userinfo')!).userid).toBe('zhangwei');
    // The four are the first load, the reload, the tap that failed and the tap that succeeded.
    expect(host.http.requests('/GetSysApiList')).toHaveLength(4);
    // every request went to the directory or to a service base the directory gave
    const bases = [host.settings.bseApiRoot, ...BASE_KEYS.map((k) => host.store.getItem(k)!)];
    expect(host.http.log.filter((r) => !bases.some((b) => r.url.startsWith(`${b}/`)))).toEqual([]);
  });

  it('logs in with the bases another window stored after its own directory request failed', () => {
    const { host, login, logIn } = freshStart();
    const old = host.store.getItem('BrevaneRootOldApi')!;
    // One missing address is enough to make the page depend on the directory; the value is kept so
    // that it can be put back later.
    host.store.removeItem('BrevaneRootOldApi');
    host.http.on('GET', '/GetSysApiList', { error: true });
    login.ctx.self.reload();
    host.settle();
    host.store.setItem('BrevaneRootOldApi', old); // the launch window's directory request got through
    // Counted after the failed reload. If the number is unchanged after the tap, the page read the
    // stored addresses again and did not ask the directory.
    const asked = host.http.requests('/GetSysApiList').length;
    logIn('zhangwei', 'study2024');
    expect(host.toasts()).toEqual([DIRECTORY_FAILED, '登录成功']);
    expect(host.http.requests('/GetSysApiList')).toHaveLength(asked);
    expect(host.http.last('/LoginInfoBLL/AddLoginInfo')!.url.startsWith(`${old}/`)).toBe(true);
  });

  it.each<[string, Reply]>([
    ['a wrong shape', { json: { Code: 0, Data: 'none' } }],
    ['no answer within its time-out', { never: true }],
    ['a list without the records service', { json: { Code: 0, Data: [{ APIKey: 'BrevaneRootAlertApi', APIDomain: 'http://alert.test' }] } }],
  ])('shows the directory toast when the directory asked again at a tap gives %s', (_name, reply) => {
    const { host, login, logIn } = freshStart();
    host.store.removeItem('BrevaneRootOldApi');
    host.http.on('GET', '/GetSysApiList', reply);
    login.ctx.self.reload();
    // Lets the request made by the reload finish or time out first, so that its toast is already
    // counted in `before`.
    host.advance(20_000);
    const before = host.toasts().length;
    logIn('zhangwei', 'study2024');
    // The other replies have arrived by this point and closed the dialog; only the unanswered
    // request still holds it open, until the clock moves on.
    if (reply.never) expect(host.waiting).not.toBeNull();
    host.advance(20_000);
    expect(host.toasts().slice(before)).toEqual([DIRECTORY_FAILED]);
    expect(host.waiting).toBeNull();
    // Without an address for the records service, the credentials must not be sent at all.
    expect(host.http.requests('/MarloStudentInfoBLL/Login')).toEqual([]);
  });
});

describe('a malformed student record', () => {
  const zhangwei = () => findStudent('zhangwei')!.userinfo;

  // Each row breaks the one thing the page depends on, a plain object with a non-empty text as
  // `userid`.
  it.each<[string, unknown]>([
    ['an array', [zhangwei()]],
    ['an object userid', { ...zhangwei(), userid: { id: 'zhangwei' } }],
    ['no userid', { studentname: '张伟' }],
    ['an empty userid', { ...zhangwei(), userid: '' }],
  ])('refuses a Result that is %s as a failed call, storing nothing', (_name, result) => {
    const { host, login, logIn } = freshStart();
    host.http.on('POST', '/MarloStudentInfoBLL/Login', { json: { Success: true, Result: result } });
    logIn('zhangwei', 'study2024');
    // This is the text of a failed call and not that of a wrong password, since the fault lies in
    // the answer and not in what the student typed.
    expect(host.toasts()).toEqual(['哇哦，服务器开小差了。']);
    expect(host.waiting).toBeNull();
    expect(host.http.requests('/account/login')).toEqual([]);
    for (const key of ['userinfo', 'userinfo_oauth', '_courseuserinfo']) expect(host.store.getItem(key)).toBeNull();
    expect(login.closed).toBe(false);
    // The record has to be turned down by a check; an exception thrown on the way would also store
    // nothing, but would leave a line here.
    expect(host.consoleText('error').filter((l) => /uncaught|failed:/.test(l))).toEqual([]);
  });

  it('logs in with objects where texts belong, and every page reading the record draws', () => {
    const { host, login, logIn } = freshStart();
    // {"toString": 1} is what makes String() and template strings throw
    const odd = { toString: 1 };
    // The user id stays valid, so the record is accepted, and the odd values reach every page that
    // later reads them from the store.
    host.http.on('POST', '/MarloStudentInfoBLL/Login', { json: { Success: true, Result: { ...zhangwei(), fdzid: odd, studentname: odd } } });
    logIn('zhangwei', 'study2024');
    expect(host.toasts()).toEqual(['登录成功']);
    expect(login.closed).toBe(true);
    expect(host.http.last('/LoginInfoBLL/AddLoginInfo')!.query).toMatchObject({ LoginUserId: 'zhangwei', LoginUserName: '' });

    // These pages read the stored record by themselves, so each shows whether it copes with an
    // object where it expects text.
    const home = host.open('app/html/index.html', { id: 'html/index.html', show: true });
    host.open('app/html/gg.html', { id: 'html/gg.html', show: true });
    host.open('app/html/server.html', { id: 'html/server.html', show: true });
    host.open('app/html/xxzxgg.html', { id: 'list-3', extras: { mType: 'sub' } });
    host.open('app/html/ggnr.html', { id: 'article-3', extras: { mType: 'sub' } }).fire('ggnrPara', { newsId: '3001', typeKey: '3' });
    host.advance(2000);
    // A sound field beside the odd ones is still shown.
    expect(home.text('#stuid')).toBe(`学号：${zhangwei().StuID}`);
    // The object is sent as an empty value in all four requests, not as "[object Object]".
    expect(host.http.last('/CountNewCenterArticle')!.query.fdzid).toBe('');
    expect(host.http.last('/GetStudyCenterTel')!.query.fdzid).toBe('');
    expect(host.http.last('/GetPortArticle')!.query.fdzid).toBe('');
    expect(host.http.last('/PortArticleBLL/Show')!.query.fdzid).toBe('');
    expect(host.consoleText('error').filter((l) => /uncaught|failed/.test(l))).toEqual([]);
  });
});

describe('after logging in', () => {
  it.each([
    ['an asynchronous', true],
    ['a "synchronous" (sent asynchronously all the same)', false],
  ])('refreshes an expired token and sends the refused %s request again with the new one', (_name, async) => {
    const { host, launch, logIn } = freshStart();
    // Set before the log-in, so the token it yields has already expired once the clock has moved
    // on by 2,500 ms.
    host.school!.settings.tokenLifetime = 2;
    // A route made for this test: it passes on the refusal from `requireToken`, or names the
    // student to whom the token belongs.
    host.school!.route('GET', '/api/study/Test/Who', (c) => {
      const who = requireToken(c);
      return isResponse(who) ? who : json({ code: 1, data: who.userid });
    });
    logIn('lina', 'Lina#1982');
    host.advance(2500);
    const fw = createFramework(launch.ctx);
    const seen: unknown[] = [];
    fw.OAuth.oauthRequest(`${fw.OAuth.baseApiUrl()}/Test/Who`, { type: 'get', async, success: (d) => seen.push(d) });
    host.settle();
    const tries = host.http.requests('/Test/Who');
    // The first try is refused for its old token and the second repeats it. The differing tokens
    // show that a refresh took place in between.
    expect(tries).toHaveLength(2);
    expect(tries[0].query.access_token).not.toBe(tries[1].query.access_token);
    // The caller sees a single success with the final answer and learns nothing of the refused
    // try.
    expect(seen).toEqual([{ code: 1, data: 'lina' }]);
    // The only toast is the one from the log-in, so the refresh goes unnoticed by the student, who
    // also stays stored.
    expect(host.toasts()).toEqual(['登录成功']);
    expect(JSON.parse(host.store.getItem('userinfo')!).userid).toBe('lina');
  });
});
