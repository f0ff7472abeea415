import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { BASE_KEYS } from '../src/framework/bases.ts';
import { dialog, fire, launchId, openShell, openWindow, probeLog, screenshot, windowElement, windowFrame, windows } from './helpers.ts';

/** How many log-in records of this student the school has received. */
async function loginRecords(page: Page, userid: string): Promise<number> {
  const log = (await (await page.request.get('/__school/log')).json()) as Array<{ path: string; query: Record<string, string> }>;
  return log.filter((r) => r.path.endsWith('/LoginInfoBLL/AddLoginInfo') && r.query.LoginUserId === userid).length;
}

async function loads(page: Page, id: string): Promise<number> {
  return (await windows(page)).find((w) => w.id === id)?.loads ?? 0;
}

test('a fresh start logs a student in: wrong password, then the right one', async ({ page }) => {
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(`${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`));
  const lines = await openShell(page);
  const launch = await launchId(page);

  // Fresh start: the directory answers and the log-in window comes up over the launch window.
  await expect(windowElement(page, 'login')).toBeVisible();
  await expect.poll(() => page.evaluate((keys) => keys.every((k) => !!localStorage.getItem(k)), BASE_KEYS)).toBe(true);
  const login = windowFrame(page, 'login');
  await expect(login.locator('#txtuserid')).toHaveAttribute('placeholder', '输入您的用户名');
  await expect(dialog(page, 'waiting')).toHaveCount(0);
  await screenshot(page, 'login-1-window');

  // A wrong password.
  await login.locator('#txtuserid').fill('zhangwei');
  await login.locator('#txtpassword').fill('wrong-password');
  await screenshot(page, 'login-2-typed');
  await login.locator('#btnlogin').click();
  await expect(dialog(page, 'toast').filter({ hasText: '用户名密码不正确，请重试。' })).toBeVisible();
  await expect(dialog(page, 'waiting')).toHaveCount(0);
  await screenshot(page, 'login-3-wrong-password');
  expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBeNull();

  // The right password.
  const before = await loads(page, launch);
  const recordsBefore = await loginRecords(page, 'zhangwei');
  await login.locator('#txtpassword').fill('study2024');
  await login.locator('#btnlogin').click();
  await expect(dialog(page, 'toast').filter({ hasText: '登录成功' })).toBeVisible();
  await screenshot(page, 'login-4-success');
  await expect(windowElement(page, 'login')).toHaveCount(0);
  await expect.poll(() => loads(page, launch)).toBe(before + 1);
  // the log-in record is carried to its end although the log-in window closes in the same task
  await expect.poll(() => loginRecords(page, 'zhangwei')).toBe(recordsBefore + 1);
  const stored = await page.evaluate(() => ({
    userinfo: JSON.parse(localStorage.getItem('userinfo') ?? 'null') as { userid?: string } | null,
    token: JSON.parse(localStorage.getItem('userinfo_oauth') ?? 'null') as { access_token?: string } | null,
  }));
  expect(stored.userinfo?.userid).toBe('zhangwei');
  expect(stored.token?.access_token).toBeTruthy();
  await expect(windowElement(page, launch)).toBeVisible();
  await page.waitForTimeout(500); // let the closing slide finish, so the picture shows the launch window alone
  await screenshot(page, 'login-5-launch-reloaded');

  const secrets = ['study2024', stored.token!.access_token!];
  expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
  expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  // no request of the road was aborted (by a window that closed or reloaded under it)
  expect(failed).toEqual([]);
});

test('a token server that never answers freezes nothing: the shell and the other windows go on', async ({ page }) => {
  const tokenPath = '/api/study/account/login';
  await page.request.post('/__school/fault', { data: { path: tokenPath, fault: 'hang' } });
  try {
    const lines = await openShell(page);
    const login = windowFrame(page, 'login');
    await expect(login.locator('#txtuserid')).toBeVisible();
    await login.locator('#txtuserid').fill('zhangwei');
    await login.locator('#txtpassword').fill('study2024');
    const logins = async () => {
      const log = (await (await page.request.get('/__school/log')).json()) as Array<{ path: string }>;
      return log.filter((r) => r.path.endsWith('/MarloStudentInfoBLL/Login')).length;
    };
    const loginsBefore = await logins();
    const tokenSent = page.waitForRequest((r) => r.url().includes(tokenPath));
    await login.locator('#btnlogin').click();
    await tokenSent;
    await expect(dialog(page, 'waiting')).toBeVisible();

    // While the token request is out, the shell answers a script at once...
    const started = Date.now();
    expect(await page.evaluate(() => document.querySelectorAll('iframe[data-window-id]').length)).toBeGreaterThan(0);
    expect(Date.now() - started).toBeLessThan(2000);
    // ...a new window boots and two windows talk...
    await openWindow(page, 'src/host/contract/pages/probe.html', 'P');
    await fire(page, 'P', 'ping', { from: 'P' });
    await expect(probeLog(page, 'P')).toHaveText(['booted P', 'ping from P', 'pong at P']);
    // ...and a second tap on "登录" is held back rather than starting another log-in.
    await login.locator('#btnlogin').click({ force: true });
    await page.waitForTimeout(200);
    expect(await logins()).toBe(loginsBefore + 1);
    await expect(dialog(page, 'waiting')).toBeVisible();
    await screenshot(page, 'login-token-held');
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  } finally {
    await page.request.post('/__school/fault', { data: { path: tokenPath, fault: null } });
  }
});
