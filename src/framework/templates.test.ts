import { describe, expect, it } from 'vitest';
import { TEST_ORIGIN, TestHost, type TestHostOptions } from '../host/test/index.ts';
import { createFramework } from './index.ts';

const HEADER = 'app/html/template.html';
/** A content page that builds the framework and shows nothing of its own. */
const PAGE = `${TEST_ORIGIN}/app/html/template_pullrefresh.html`;
const OTHER = `${TEST_ORIGIN}/src/host/contract/pages/probe.html`;

function caller(options: TestHostOptions = {}, id = 'caller') {
  const host = new TestHost(options);
  const fw = createFramework(host.context(id));
  return { host, fw };
}

describe('getTemplate', () => {
  it('builds the header and content pair once, with positions and extras, content hidden inside the header', () => {
    const { host, fw } = caller();
    const t = fw.getTemplate('default', HEADER, '', 'loading');
    host.settle();
    expect([t.name, t.header.id, t.content.id, t.loaded]).toEqual(['default', 'default-main', 'default-sub', 'loading']);
    const header = host.win('default-main');
    const content = host.win('default-sub');
    expect(header.path).toBe('/app/html/template.html');
    expect(header.style).toMatchObject({ top: '0px', bottom: '0px', popGesture: 'hide' });
    expect(header.extras).toEqual({ mType: 'main' });
    expect(content.url).toBe('');
    expect(content.style).toMatchObject({ top: '45px', bottom: '0px' });
    expect(content.extras).toEqual({ mType: 'sub' });
    expect(content.parentId).toBe('default-main');
    expect([header.shown, content.shown]).toEqual([false, false]);
    expect(fw.getTemplate('default', 'elsewhere.html')).toBe(t);
    expect([...fw.templates.keys()]).toEqual(['default']);
  });

  it('gives two pages the same windows, each with a record in its own cache', () => {
    const host = new TestHost();
    const a = createFramework(host.context('a'));
    const b = createFramework(host.context('b'));
    const ta = a.getTemplate('default', HEADER, PAGE);
    const tb = b.getTemplate('default', HEADER, PAGE);
    host.settle();
    expect(tb).not.toBe(ta);
    expect([tb.header.id, tb.content.id]).toEqual([ta.header.id, ta.content.id]);
    expect(host.win('default-main').loads).toBe(1);
    expect(host.win('default-sub').loads).toBe(1);
    expect(createFramework(host.context('c')).templates.size).toBe(0);
  });

  it.each([
    ['iOS', 375, 812, '50px'],
    ['iOS', 414, 896, '50px'],
    ['iOS', 375, 667, '0px'],
    ['Android', 414, 896, '0px'],
  ] as const)('puts the header %s %i × %i at %s from the top', (system, width, height, top) => {
    const { host, fw } = caller({ device: { system, screen: { width, height } } });
    fw.getTemplate('t', HEADER, '');
    expect(host.win('t-main').style.top).toBe(top);
  });
});

describe('openSubWindow', () => {
  it('titles the header, loads the page, and shows the kept page without loading it again', () => {
    const { host, fw } = caller();
    fw.getTemplate('default', HEADER, '');
    host.settle();
    fw.openSubWindow('default', PAGE, '个人信息');
    host.settle();
    const header = host.win('default-main');
    const content = host.win('default-sub');
    expect(header.visible).toBe(true);
    expect(header.text('.header-title')).toBe('个人信息');
    expect(content.url).toBe(PAGE);
    expect(content.loads).toBe(1);
    expect(content.shown).toBe(false); // the page shows itself once its data is there
    expect(header.text('.header-loading')).toBe('加载中...');

    content.ctx.self.show('none');
    host.back(); // back in the content window hides the pair
    host.advance(200);
    expect(header.visible).toBe(false);
    fw.openSubWindow('default', PAGE, '个人信息');
    host.settle();
    expect(content.loads).toBe(1);
    expect(content.visible).toBe(true);

    fw.openSubWindow('default', PAGE, '个人信息', true);
    host.settle();
    expect(content.loads).toBe(2);
    fw.openSubWindow('default', OTHER, '公告');
    host.settle();
    expect([content.url, content.loads]).toEqual([OTHER, 3]);
    expect(header.text('.header-title')).toBe('公告');
  });

  it('loads a page given by a relative address at every opening', () => {
    const { host, fw } = caller();
    fw.getTemplate('default', HEADER, '');
    fw.openSubWindow('default', 'app/html/template_pullrefresh.html', 'x');
    fw.openSubWindow('default', 'app/html/template_pullrefresh.html', 'x');
    host.settle();
    expect(host.win('default-sub').url).toBe(PAGE);
    expect(host.win('default-sub').loads).toBe(2);
  });
});

/** A shown `default` pair with PAGE in its content window. */
function shownPair(options: TestHostOptions = {}) {
  const { host, fw } = caller(options);
  fw.getTemplate('default', HEADER, '');
  fw.openSubWindow('default', PAGE, '个人信息');
  host.settle();
  const header = host.win('default-main');
  const content = host.win('default-sub');
  content.ctx.self.show('none');
  host.settle();
  return { host, fw, header, content };
}

describe('back action', () => {
  it('in the header: hides it at once, hides the title and the content 200 ms later, keeps the page', () => {
    const { host, header, content } = shownPair();
    header.tap('.header-back');
    expect(header.shown).toBe(false);
    expect(header.isShown('.header-title')).toBe(true);
    expect(content.shown).toBe(true);
    host.advance(199);
    expect(content.shown).toBe(true);
    host.advance(1);
    expect(header.isShown('.header-title')).toBe(false);
    expect(content.shown).toBe(false);
    expect(content.loads).toBe(1);
    header.fire('updateHeader', { title: '学习账户' });
    expect(header.isShown('.header-title')).toBe(true);
    expect(header.text('.header-title')).toBe('学习账户');
  });

  it('in the content window: closes an open popover and nothing else, then runs the header back', () => {
    const { host, header, content } = shownPair();
    const pop = content.document.createElement('div');
    pop.className = 'popover active';
    content.document.body.append(pop);
    host.back();
    expect(pop.classList.contains('active')).toBe(false);
    expect(header.shown).toBe(true);
    host.back();
    expect(header.shown).toBe(false);
    host.advance(200);
    expect(content.shown).toBe(false);
  });

  it('in the header: a screen opened again within the 200 ms keeps its title and its content', () => {
    const { host, fw, header, content } = shownPair();
    header.tap('.header-back');
    host.advance(100);
    fw.openSubWindow('default', PAGE, '学习账户');
    host.advance(200);
    expect(header.visible).toBe(true);
    expect(header.isShown('.header-title')).toBe(true);
    expect(header.text('.header-title')).toBe('学习账户');
    expect(content.visible).toBe(true);
  });

  it('runs on a swipe to the right in the content window, not on a swipe to the left', () => {
    const { host, header, content } = shownPair();
    content.swipe('left');
    host.advance(200);
    expect([header.shown, content.shown]).toEqual([true, true]);
    content.swipe('right');
    expect(header.shown).toBe(false);
    host.advance(200);
    // the host's own swipe gesture hides only the header; the back action hides the content and title
    expect(content.shown).toBe(false);
    expect(header.isShown('.header-title')).toBe(false);
  });

  it('on iOS, a swipe that hides the header hides its content window too', () => {
    const { host, header, content } = shownPair({ device: { system: 'iOS' } });
    header.ctx.self.hide('none'); // what the host's own swipe gesture does
    host.settle();
    expect(content.shown).toBe(false);
  });

  it('a page can set its own back action, and switch swipe-back off', () => {
    const { host, fw } = caller();
    const ran: string[] = [];
    const page = host.open(PAGE, { id: 'plain', show: true });
    page.ctx.actions.runOwn('back'); // default for a window of its own: it closes
    expect(page.closed).toBe(true);
    fw.setBack(() => ran.push('own'));
    fw.back();
    host.win('caller').swipe('right');
    expect(ran).toEqual(['own', 'own']);
    fw.setSwipeBack(false);
    host.win('caller').swipe('right');
    expect(ran).toEqual(['own', 'own']);
  });

  it('a child window outside templates hands the back key and its swipes to its parent', () => {
    const host = new TestHost();
    const parent = host.open(PAGE, { id: 'parent', show: true });
    const child = host.open(PAGE, { id: 'child', parent: 'parent', show: true });
    const seen: unknown[] = [];
    const fw = createFramework(parent.ctx);
    fw.setBack(() => seen.push('back'));
    parent.ctx.actions.register('swipe', (d) => seen.push(d));
    host.back();
    child.swipe('right');
    child.swipe('left');
    expect(seen).toEqual(['back', 'right', 'left']);
    expect(child.closed).toBe(false);
  });
});

describe('header page', () => {
  it('a double tap on the bar scrolls the content window to the top within 100 ms', () => {
    const { host, header, content } = shownPair();
    const root = content.document.documentElement;
    root.scrollTop = 600;
    header.doubleTap('.header-bar');
    host.advance(50);
    expect(root.scrollTop).toBeGreaterThan(0);
    expect(root.scrollTop).toBeLessThan(600);
    host.advance(50);
    expect(root.scrollTop).toBe(0);
  });

  it('shows the menu icon only for showMenu true, and ignores a title that is not a text', () => {
    const { header } = shownPair();
    expect(header.isShown('.header-menu')).toBe(false);
    header.fire('updateHeader', { title: '关于', showMenu: false });
    expect(header.isShown('.header-menu')).toBe(false);
    header.fire('updateHeader', { title: 42 });
    header.fire('updateHeader', {});
    expect(header.text('.header-title')).toBe('关于');
  });

  it('the pull-refresh header has a back arrow, the title and an empty content area', () => {
    const host = new TestHost();
    const w = host.open('app/html/template_pullrefresh.html', { id: 'pr-main', extras: { mType: 'main' }, show: true });
    w.fire('updateHeader', { title: '教学公告' });
    expect(w.text('.header-title')).toBe('教学公告');
    expect(w.exists('.header-back')).toBe(true);
    expect(w.text('#pullrefresh')).toBe('');
    w.tap('.header-back');
    expect(w.shown).toBe(false);
  });
});
