import { describe, expect, it } from 'vitest';
import type { NetworkType } from '../host/api.ts';
import { TestHost } from '../host/test/index.ts';
import { createFramework } from './index.ts';
import { TEST_BASES } from './test-support.ts';

const PROBE = '/src/host/contract/pages/probe.html';
/** The log-in page beside the launch page (here the probe page). */
const LOGIN_PATH = '/src/host/contract/pages/html/login.html';
const USER = JSON.stringify({ userid: 'zhangwei', studentname: '张伟' });

function launchWith(store: Record<string, string>, network: NetworkType = 'wifi') {
  const host = new TestHost({ school: true, store, device: { network } });
  const launch = host.start(PROBE);
  const fw = createFramework(launch.ctx);
  return { host, launch, fw };
}

describe('checklogin', () => {
  it('gives true with the six bases and a student stored, and opens nothing', () => {
    const { host, fw } = launchWith({ ...TEST_BASES, userinfo: USER });
    expect(fw.checklogin()).toBe(true);
    expect(fw.userinfo).toMatchObject({ userid: 'zhangwei' });
    host.settle();
    expect(host.window('login')).toBeNull();
    expect(host.http.log).toEqual([]);
  });

  it.each([
    ['no student stored', { ...TEST_BASES }],
    ['a student logged out ("null")', { ...TEST_BASES, userinfo: 'null' }],
  ])('opens the log-in window without a directory request with %s', (_name, store) => {
    const { host, fw } = launchWith(store);
    expect(fw.checklogin()).toBe(false);
    host.settle();
    const login = host.win('login');
    expect([login.path, login.style.zindex, login.shown]).toEqual([LOGIN_PATH, 9999, true]);
    expect(host.http.requests('/GetSysApiList')).toEqual([]);
    expect(host.waitingLog).toHaveLength(1);
    expect(host.waiting).toBeNull();
  });

  it('loads the directory and opens the log-in window when a base is missing, even with a student stored', () => {
    const store = { ...TEST_BASES, userinfo: USER, BrevaneRootCourseCoverApi: '' };
    const { host, fw, launch } = launchWith(store);
    expect(fw.checklogin()).toBe(false);
    host.settle();
    expect(host.http.requests('/GetSysApiList').map((r) => r.windowId)).toEqual([launch.id]);
    expect(host.win('login').shown).toBe(true);
  });

  it('keeps one log-in window: a second opening shows the existing one', () => {
    const { host, fw } = launchWith({ ...TEST_BASES });
    fw.checklogin();
    host.settle();
    host.win('login').ctx.self.hide();
    fw.checklogin();
    host.settle();
    expect(host.windowIds().filter((id) => id === 'login')).toHaveLength(1);
    expect(host.win('login').loads).toBe(1);
    expect(host.win('login').shown).toBe(true);
  });
});

describe('loginout', () => {
  function loggedIn() {
    const t = launchWith({ ...TEST_BASES, userinfo: USER, userinfo_oauth: '{"access_token":"A"}', _courseuserinfo: '{"UcUserId":"u"}' });
    const me = t.host.open(PROBE, { id: 'me', show: true, parent: t.launch.id });
    return { ...t, meFw: createFramework(me.ctx) };
  }

  it('asks first, and "否" changes nothing', () => {
    const { host, meFw } = loggedIn();
    meFw.loginout();
    const d = host.dialog('confirm');
    expect([d.message, d.title, d.buttons]).toEqual(['确认退出当前用户吗？', '确认', ['是', '否']]);
    host.answer('否');
    expect(host.store.getItem('userinfo')).toBe(USER);
    expect(host.window('login')).toBeNull();
  });

  it('on "是" stores "null" for the student, removes both token records and opens the log-in window', () => {
    const { host, meFw, fw } = loggedIn();
    meFw.userinfo = JSON.parse(USER);
    meFw.loginout();
    host.answer('是');
    expect(meFw.userinfo).toBeNull();
    expect(host.store.getItem('userinfo')).toBe('null');
    expect(host.store.getItem('userinfo_oauth')).toBeNull();
    expect(host.store.getItem('_courseuserinfo')).toBeNull();
    const login = host.win('login');
    expect([login.path, login.style.zindex, login.shown]).toEqual([LOGIN_PATH, 9999, true]);
    expect(fw.checklogin()).toBe(false);
  });
});

describe('the log-in record', () => {
  it.each<[NetworkType, string]>([
    ['unknown', '未知'],
    ['none', '未连接'],
    ['ethernet', '有线网络'],
    ['wifi', 'WiFi'],
    ['2g', '2G'],
    ['3g', '3G'],
    ['4g', '4G'],
    ['5g', ''],
  ])('names the connection type %s as %j', (network, text) => {
    const { fw } = launchWith({ ...TEST_BASES }, network);
    expect(fw.getNetWorkType()).toBe(text);
  });

  it('posts the eight device keys in order, values joined as they are', () => {
    const { host, fw } = launchWith({ ...TEST_BASES }, '4g');
    fw.postLoginInfo('zhangwei', '张 伟');
    const sent = host.http.last('/LoginInfoBLL/AddLoginInfo')!;
    expect(sent.method).toBe('POST');
    expect(Object.entries(sent.query).slice(0, 8)).toEqual([
      ['LoginUserId', 'zhangwei'],
      ['LoginUserName', '张 伟'],
      ['Model', 'Test Phone'],
      ['Vendor', 'Test Vendor'],
      ['System', 'Android'],
      ['SystemVersion', '13'],
      ['Language', 'zh-CN'],
      ['NetworkType', '4G'],
    ]);
    expect(sent.url).toContain(`LoginUserName=${encodeURI('张 伟')}&Model=Test%20Phone`);
  });
});
