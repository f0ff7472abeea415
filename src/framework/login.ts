/**
 * Log-in and log-out: `checklogin` (the launch page asks whether a student is logged in), `login`
 * (the log-in page's button), the log-in record `postLoginInfo` with its device data,
 * `getNetWorkType`, and `loginout` (the "me" tab).
 *
 * A student is logged in when the store holds `userinfo` and all six service bases. Log-in takes two
 * requests: the records service checks the user id and password and answers the `userinfo` record,
 * then the token client gets the study platform's token. `userinfo` is stored last, after both token
 * records.
 */
import type { PageContext } from '../host/api.ts';
import type { UserInfo } from './bases.ts';
import { DIRECTORY_FAILED_TOAST, encodeComponent } from './bases.ts';
import type { Framework } from './part.ts';
import { COURSE_USER_KEY, TOKEN_KEY } from './oauth.ts';
import { asText } from './text.ts';

const SERVER_TROUBLE = '哇哦，服务器开小差了。';

/** Id of the log-in window; every opening uses it, so there is at most one. */
export const LOGIN_WINDOW_ID = 'login';
/** The log-in page, relative to the launch page. */
export const LOGIN_PAGE = 'html/login.html';

export interface LoginPart {
  /** True when the student is logged in; otherwise opens the log-in window and gives false. */
  checklogin(): boolean;
  /** Log in with the user id and password typed into `#txtuserid` and `#txtpassword` of this page. */
  login(): void;
  /** Post the log-in record with the device data. Fire and forget. */
  postLoginInfo(LoginUserId: unknown, LoginUserName: unknown): void;
  /** The current connection type as text ("WiFi", "4G", "未连接"...); "" for a type outside the list. */
  getNetWorkType(): string;
  /** Ask "确认退出当前用户吗？" and, on "是", log the student out and open the log-in window. */
  loginout(): void;
}

declare module './index.ts' {
  interface Framework extends LoginPart {}
}

const NETWORK_TEXT: Record<string, string> = {
  unknown: '未知',
  none: '未连接',
  ethernet: '有线网络',
  wifi: 'WiFi',
  '2g': '2G',
  '3g': '3G',
  '4g': '4G',
};

/** The framework part that adds the log-in operations; it uses `fw.OAuth`, so it comes after it. */
export function createLoginPart(ctx: PageContext, fw: Framework): LoginPart {
  /** Open (or show) the log-in window above every other window, with the waiting dialog while it loads. */
  function openLoginWindow(): void {
    const existing = ctx.windows.getById(LOGIN_WINDOW_ID);
    if (existing) {
      existing.show('slide-in-right');
      return;
    }
    const url = new URL(LOGIN_PAGE, ctx.windows.launch().getURL() || ctx.windows.resolve('./')).href;
    ctx.dialogs.showWaiting();
    const win = ctx.windows.create({ url, id: LOGIN_WINDOW_ID, style: { zindex: 9999 } });
    win.on('loaded', () => ctx.dialogs.closeWaiting());
    win.show('slide-in-right');
  }

  function getNetWorkType(): string {
    return NETWORK_TEXT[ctx.device.networkType()] ?? '';
  }

  function postLoginInfo(LoginUserId: unknown, LoginUserName: unknown): void {
    const d = ctx.device;
    const pairs: Array<[string, unknown]> = [
      ['LoginUserId', LoginUserId],
      ['LoginUserName', LoginUserName],
      ['Model', d.model],
      ['Vendor', d.vendor],
      ['System', d.system],
      ['SystemVersion', d.systemVersion],
      ['Language', d.language],
      ['NetworkType', getNetWorkType()],
    ];
    const query = pairs.map(([k, v]) => `${k}=${asText(v)}`).join('&');
    fw.AjaxRequest(`${fw.url ?? ''}/LoginInfoBLL/AddLoginInfo?${query}`, 'POST');
  }

  /**
   * The log-in is complete: store the student, rebuild the launch window and its first tab, and close
   * every window that could still show the previous student's data.
   */
  function complete(userinfo: UserInfo): void {
    ctx.dialogs.toast('登录成功');
    fw.modelinfo.putJsonData('userinfo', userinfo);
    ctx.dialogs.closeWaiting();
    const launch = ctx.windows.launch();
    launch.reload(true);
    const [first, ...others] = launch.children();
    first?.reload(true);
    for (const w of others) w.close();
    const keep = new Set([launch.id, ...launch.children().map((w) => w.id), ctx.self.id, LOGIN_WINDOW_ID]);
    for (const w of ctx.windows.all()) if (!keep.has(w.id) && !w.isClosed()) w.close();
    postLoginInfo(userinfo.userid, userinfo.studentname);
    ctx.self.close();
  }

  function fieldValue(id: string): string {
    const el = ctx.document.getElementById(id) as HTMLInputElement | null;
    return el?.value ?? '';
  }

  /**
   * The token request of a log-in is out: a tap on "登录" now would overtake it with a second log-in,
   * so it is held back until the token request has ended.
   */
  let tokenOut = false;
  /** The directory is being asked again for a tap on "登录"; further taps wait for it. */
  let directoryOut = false;

  function login(): void {
    if (tokenOut || directoryOut) {
      // the waiting dialog may have been closed with the back key: show again that the log-in goes on
      ctx.dialogs.showWaiting();
      return;
    }
    const userid = fieldValue('txtuserid');
    const password = fieldValue('txtpassword');
    if (userid === '') {
      ctx.dialogs.toast('用户名不能为空。');
      return;
    }
    if (password === '') {
      ctx.dialogs.toast('密码不能为空。');
      return;
    }
    if (!fw.url || !fw.CheckApiUrl()) fw.ReadApiUrl(); // another window's directory answer may have stored them
    if (!fw.url || !fw.CheckApiUrl()) {
      // Without the server addresses no credentials go anywhere: ask the directory again first.
      directoryOut = true;
      ctx.dialogs.showWaiting();
      fw.LoadApiList((stored) => {
        directoryOut = false;
        if (stored && fw.url && fw.CheckApiUrl()) {
          sendLogin(userid, password);
          return;
        }
        ctx.dialogs.closeWaiting();
        // a list that lacks a base has no toast of its own: the student must still hear of it
        if (stored) ctx.dialogs.toast(DIRECTORY_FAILED_TOAST);
      });
      return;
    }
    sendLogin(userid, password);
  }

  /** The records service checks the user id and password; then the token request. */
  function sendLogin(userid: string, password: string): void {
    const enciphered = fw.OAuth.aesEcrypt(password);
    const address = `${fw.url ?? ''}/MarloStudentInfoBLL/Login?userid=${encodeComponent(userid)}&password=${encodeComponent(enciphered)}`;
    ctx.dialogs.showWaiting();
    fw.AjaxRequest<UserInfo | null>(address, 'POST', (response) => {
      // A second tap (after the back key closed the waiting dialog) sent a second records call. Once
      // one log-in has its token request out, a later answer is left alone: its student would end up
      // stored with the other one's token.
      if (tokenOut) return;
      const result = response.Result;
      if (result === null || typeof result !== 'object') {
        ctx.dialogs.toast('用户名密码不正确，请重试。');
        ctx.dialogs.closeWaiting();
        return;
      }
      if (Array.isArray(result) || typeof result.userid !== 'string' || result.userid === '') {
        // a student record of another shape, or one that names nobody: a failed call, and nothing of it is kept
        ctx.console.error('login: the student record has no text userid');
        ctx.dialogs.toast(SERVER_TROUBLE);
        ctx.dialogs.closeWaiting();
        return;
      }
      fw.userinfo = result;
      tokenOut = true;
      fw.OAuth.init(
        { username: userid, password },
        () => {
          tokenOut = false;
          complete(result);
        },
        () => {
          tokenOut = false;
        },
      );
    });
  }

  function checklogin(): boolean {
    const basesComplete = fw.CheckApiUrl();
    if (!basesComplete) fw.LoadApiList();
    fw.userinfo = fw.modelinfo.getJsonData<UserInfo>('userinfo');
    if (!fw.userinfo || !basesComplete) {
      openLoginWindow();
      return false;
    }
    return true;
  }

  function loginout(): void {
    ctx.dialogs.confirm('确认退出当前用户吗？', '确认', ['是', '否'], (index) => {
      if (index !== 0) return;
      fw.userinfo = null;
      fw.modelinfo.putJsonData('userinfo', null);
      // No token may outlive the log-out on a shared phone.
      ctx.store.removeItem(TOKEN_KEY);
      ctx.store.removeItem(COURSE_USER_KEY);
      openLoginWindow();
    });
  }

  return { checklogin, login, postLoginInfo, getNetWorkType, loginout };
}
