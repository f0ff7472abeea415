/*
 * Runs whole scenarios against the test host and checks what came of them, mostly by reading the
 * log lists that its pages write. A scenario opens pages, fires an event, gesture or dialog answer
 * at them, then compares log lines, window flags, recorded requests or console errors. Every test
 * builds its own host, so no window, store entry or scripted answer carries over between tests.
 * Time is virtual, so a test that depends on a delay must call advance, and the limits it checks
 * are exact to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, type TestWindow } from './index.ts';

// The same scenarios run in the browser host (e2e/host-contract.spec.ts); both must agree.
const PROBE = '/src/host/contract/pages/probe.html';
/**
 * Entries come in the order the page wrote them. Comparing the whole list also proves what did not
 * happen, since an extra, repeated or misplaced line fails the test. The first entry is the page's
 * boot line, which some tests drop with slice(1).
 */
const lines = (w: TestWindow) => w.texts('#log li');

/**
 * Makes a fresh host with two shown windows on the same probe page, so a difference between their
 * logs comes from the window and not from the page's code.
 */
function twoProbes() {
  const host = new TestHost();
  const a = host.open(PROBE, { id: 'A', show: true });
  const b = host.open(PROBE, { id: 'B', show: true });
  return { host, a, b };
}

describe('host contract (test host)', () => {
  it('delivers events between two windows, asynchronously and in both directions', () => {
    const { a, b } = twoProbes();
    // One event covers both directions: B logs the ping and A logs the reply. The logs are read
    // with no settle or advance between, so the queued deliveries must have run by the time fire
    // returns.
    b.fire('ping', { from: 'A' });
    expect(lines(b)).toEqual(['booted B', 'ping from A']);
    expect(lines(a)).toEqual(['booted A', 'pong at B']);
  });

  it('holds an event fired before the target page booted until its setup and ready callbacks have run', () => {
    const { host, a } = twoProbes();
    // Both events are sent while C is still being opened. The boot line must come before them: a
    // delivery made too early would find no listener in C or would log its note first.
    a.fire('open', { id: 'C', url: PROBE, fire: 7, fireReady: 8 });
    expect(lines(host.win('C'))).toEqual(['booted C', 'note 7', 'ready note 8']);
  });

  it('gives the existing window for a known id without loading its page again', () => {
    const { host, a } = twoProbes();
    a.fire('open', { id: 'C', url: PROBE, preload: true });
    a.fire('open', { id: 'C', url: PROBE, preload: true });
    // The load count and the log check the same rule from two sides: the host made one load, and
    // the page's code ran once.
    expect(host.win('C').loads).toBe(1);
    expect(lines(host.win('C'))).toEqual(['booted C']);
  });

  it('closes the oldest hidden window a page preloaded past its own limit, and no other page\'s', () => {
    const { host, a, b } = twoProbes();
    // B's window is preloaded first, so it is the oldest hidden one of all. A limit counted over
    // every page would close this one instead of p1.
    b.fire('open', { id: 'other', url: PROBE, preload: true });
    a.fire('limit', { n: 2 });
    // With a limit of 2, the third preload gives A three windows of its own, an excess of 3 - 2 =
    // 1. The walk starts at the oldest, so p1 is closed and the excess drops to 0 before p2 is
    // reached.
    for (const id of ['p1', 'p2', 'p3']) a.fire('open', { id, url: PROBE, preload: true });
    expect(host.window('p1')).toBeNull();
    // A missing window would give undefined here, which differs from false, so this also proves
    // that all three still exist.
    expect(['p2', 'p3', 'other'].map((id) => host.window(id)?.closed)).toEqual([false, false, false]);
  });

  it('passes the back key and a swipe-back from a child without its own to its parent', () => {
    const host = new TestHost();
    const parent = host.open(PROBE, { id: 'P', show: true, style: { popGesture: 'hide' } });
    const child = host.open(PROBE, { id: 'C', show: true, parent: 'P' });
    // The child has no popGesture, so the search climbs to the parent, whose style says hide. Only
    // the parent's own shown flag changes; the child keeps its flag and is merely out of sight.
    child.swipe('right');
    expect([parent.shown, child.shown]).toEqual([false, true]);
    // The parent has to be shown again first, because the back key goes to the topmost window that
    // can be seen, and a child of a hidden parent cannot. Neither page then has a back handler, so
    // the key ends at the outermost window, and closing that one closes the child too.
    parent.fire('show');
    host.back();
    expect([parent.closed, child.closed]).toEqual([true, true]);
  });

  it('gives an event fired right after a reload to the fresh page once, never to the old one', () => {
    const { host, a } = twoProbes();
    a.fire('open', { id: 'C', url: PROBE, show: true });
    a.fire('reload', { id: 'C', fire: 8 });
    expect(lines(host.win('C'))).toEqual(['booted C', 'note 8']);
    // The reload replaces C's log, so a delivery to the old page would leave no trace there. A's
    // own log fills that gap: it names the load that heard the note, and there must be exactly one
    // such line, for load 2.
    expect(lines(a).filter((l) => l.startsWith('heard'))).toEqual(['heard note 8 at C load 2']);
  });

  it('keeps a swipe that starts inside a claimed element for its handler alone', () => {
    const host = new TestHost();
    const w = host.open(PROBE, { id: 'S', show: true, style: { popGesture: 'hide' } });
    w.fire('claim');
    // The swipe starts inside the claimed element, so the claim's handler takes it and the
    // window's hide gesture is not applied. The next swipe starts outside the claim in the same
    // window and does hide it.
    w.swipe('right', '#claimed');
    expect(w.shown).toBe(true);
    w.swipe('right', '#log');
    expect(w.shown).toBe(false);
    expect(lines(w)).toEqual(['booted S', 'claimed', 'claimed swipe right']);
  });

  it('gives the window a non-empty user-agent text', () => {
    const { a } = twoProbes();
    a.fire('ua');
    expect(lines(a)).toEqual(['booted A', 'ua non-empty']);
  });

  it('a window with swipe gesture "hide" whose page closes it on a right swipe ends closed, and nothing else happens', () => {
    const host = new TestHost();
    const w = host.open(PROBE, { id: 'S', show: true, style: { popGesture: 'hide' } });
    w.fire('close-on-swipe');
    w.swipe('right');
    // The handle w still reports closed after the host no longer finds the window by its id. The
    // null store entry and the empty error list check that the hide gesture did not also act on
    // the closed window.
    expect([w.closed, host.window('S'), host.store.getItem('hidden:S'), host.consoleText('error')]).toEqual([true, null, null, []]);
  });

  it('hides a child window with its parent', () => {
    const { host, a } = twoProbes();
    a.fire('open', { id: 'C', url: PROBE, show: true });
    a.fire('append', { child: 'C' });
    expect(host.win('C').visible).toBe(true);
    a.fire('hide');
    expect(host.win('C').visible).toBe(false);
    // shown is the window's own flag, while visible also needs every parent to be shown. Hiding A
    // therefore leaves C's flag as it was.
    expect(host.win('C').shown).toBe(true);
  });

  it('shows a child window at an outside address as its server answers it, hides it with its parent and closes it on demand', () => {
    const host = new TestHost({ school: true });
    const a = host.open(PROBE, { id: 'A', show: true });
    // The name is percent-encoded for the query and must come back decoded in the page's text
    // below.
    const address = `${host.settings.ccLiveBase}/api/view/index?roomid=ROOM-LA-301&userid=S&autoLogin=true&viewername=${encodeURIComponent('张伟')}&viewertoken=`;
    a.fire('outside-child', { id: 'V', url: address });
    const v = host.win('V');
    expect([v.parentId, v.visible, v.text('.room-id'), v.text('.viewer-name')]).toEqual(['A', true, 'ROOM-LA-301', '张伟']);
    // The request must carry the address unchanged and be recorded under the child's id, not under
    // that of the window that opened it.
    expect(host.http.last('/api/view/index')).toMatchObject({ url: address, windowId: 'V' });
    a.fire('hide');
    expect(v.visible).toBe(false);
    a.fire('show');
    a.fire('close-child', { id: 'V' });
    expect(host.window('V')).toBeNull();
    expect(host.consoleText('error')).toEqual([]);
  });

  it('answers a request only after send has returned, in its callback', () => {
    const { host, a } = twoProbes();
    host.http.on('GET', '/settings.json', { json: { ok: 1 } });
    a.fire('get', { url: '/settings.json' });
    // The order of the last two lines is the point: a callback run inside send would log its
    // answer before the sent line, even though the scripted answer has no delay.
    expect(lines(a)).toEqual(['booted A', 'sent', 'got ok 200 {"ok":1}']);
  });

  it('carries a request to its end when the window that sent it closes at once, and runs no callback', () => {
    const { host, b } = twoProbes();
    // The delay keeps the request in flight while B closes. Without it the answer could arrive
    // before the window is gone, and the test would prove nothing.
    host.http.on('POST', '/api/contract/outlive', { json: { ok: 1 }, delay: 200 });
    b.fire('post-and-close', { url: '/api/contract/outlive', text: 'from B' });
    expect(b.closed).toBe(true);
    host.advance(1000);
    expect(host.http.requests('/api/contract/outlive').map((r) => [r.body, r.windowId])).toEqual([['from B', 'B']]);
    // The store is shared between windows and outlives B, so it can be checked for a callback's
    // mark after B's page has ended.
    expect(host.store.getItem('post-and-close')).toBeNull();
    expect(host.consoleText('error')).toEqual([]);
  });

  it('runs an outside script added to an element of the page, which calls the function the page exposed', () => {
    const host = new TestHost({ school: true });
    const a = host.open(PROBE, { id: 'A', show: true });
    a.fire('add-script', { src: '/cc/probe?x=1' });
    expect(lines(a)).toEqual(['booted A', 'script ready probe script, 1 added']);
    expect(a.get('#scripts .probe-added').textContent).toBe('added by the probe script');
    expect(host.http.last('/cc/probe')?.query).toEqual({ x: '1' });
  });

  it("answers a GET of a page's own address with its HTML, unless a test's script answers it first", () => {
    const { host, a } = twoProbes();
    a.fire('get-self');
    // Registered between the two requests on purpose: the first gets the page's own HTML, and the
    // second meets the script, which has precedence. A once script answers a single request.
    host.http.once('GET', '/probe.html', { status: 404, text: 'gone' });
    a.fire('get-self');
    expect(lines(a).slice(1)).toEqual(['self 200 own page', 'self 404 other']);
  });

  it('shares the store between windows', () => {
    const { a, b } = twoProbes();
    a.fire('store-set', { key: 'k', value: 'v' });
    b.fire('store-get', { key: 'k' });
    // A key never written reads as null, which is distinct from an empty text.
    b.fire('store-get', { key: 'absent' });
    expect(lines(b)).toEqual(['booted B', 'read k=v', 'read absent=null']);
  });

  it('answers a confirm with the tapped button index', () => {
    const { host, a } = twoProbes();
    a.fire('confirm', { message: '确定吗？' });
    expect(host.dialog('confirm').message).toBe('确定吗？');
    // Button indexes count from 0, so the second button gives 1. This label is not one of
    // modalDialogs' defaults, so the page must pass its own buttons.
    host.answer('否');
    expect(lines(a)).toContain('confirm 1');
  });

  it('holds an event a page fires at its own window right after loading another page there, for the new page', () => {
    const { host, a } = twoProbes();
    a.fire('load-self', { url: PROBE, fire: 5 });
    expect(lines(host.win('A'))).toEqual(['booted A', 'note 5']);
    // The opening counts as the first load and the page's own navigation as the second.
    expect(host.win('A').loads).toBe(2);
  });

  it('delivers an event fired right after a reload to the reloaded page', () => {
    const { host, a } = twoProbes();
    a.fire('reload-other', { id: 'B', fire: 6 });
    expect(lines(host.win('B'))).toEqual(['booted B', 'note 6']);
    expect(host.win('B').loads).toBe(2);
  });

  it("reports 'loaded' of a floating window created hidden to its creator, which then shows it", () => {
    const { host, a } = twoProbes();
    a.fire('float', { url: PROBE, id: 'F' });
    // The creator hears of the load while the window is still hidden, and showing it is a
    // separate, later step.
    expect(lines(a)).toEqual(['booted A', 'loaded F shown=false', 'shown F true']);
    expect(host.win('F').visible).toBe(true);
  });

  it('shows a window made to show on load once its page has loaded, though the page that made it is gone', () => {
    const { host, a } = twoProbes();
    a.fire('float-and-leave', { url: PROBE, id: 'F' });
    // A's second load proves that the creating page is gone, and its log holds only the new boot
    // line. F's showing therefore cannot depend on a callback in the page that made it.
    expect([host.win('A').loads, lines(host.win('A')), host.win('F').visible]).toEqual([2, ['booted A'], true]);
  });

  it('runs the callback of the page that laid a mask when the mask is tapped', () => {
    const { b } = twoProbes();
    b.fire('mask');
    expect(b.mask).not.toBeNull();
    b.tapMask();
    expect(lines(b)).toEqual(['booted B', 'mask tapped']);
    expect(b.mask).toBeNull();
  });

  it('keeps going when a page throws in setup or in a callback', () => {
    const { host, a, b } = twoProbes();
    a.fire('open', { id: 'bad', url: PROBE, extras: { throwOnSetup: true } });
    b.fire('throw');
    expect(host.consoleText('error').some((l) => l.startsWith('[bad]') && l.includes('setup failed'))).toBe(true);
    expect(host.consoleText('error').some((l) => l.startsWith('[B]') && l.includes('callback failed'))).toBe(true);
    // B has just thrown in a callback, so a reply to this ping shows that its other listeners
    // still run.
    b.fire('ping', { from: 'A' });
    expect(lines(a)).toContain('pong at B');
  });
});

describe('virtual clock and scripted HTTP', () => {
  it('holds ready callbacks until the test makes the host ready, and reads the app id from the manifest', () => {
    const host = new TestHost({ holdReady: true });
    const ctx = host.context();
    let ready = 0;
    ctx.runtime.onReady(() => ready++);
    // Draining the queue first makes the zero count meaningful: the callback is held back, not
    // just waiting for its turn.
    host.settle();
    expect(ready).toBe(0);
    host.makeReady();
    host.settle();
    expect(ready).toBe(1);
    expect([ctx.runtime.appid, ctx.runtime.version]).toEqual(['ZK48QW71N', '6.0.5']);
  });

  it('runs timers in time order and only when time is advanced', () => {
    const host = new TestHost();
    const ctx = host.context();
    const seen: string[] = [];
    // The later timer is set first, so the expected order can only come from the due times.
    ctx.clock.setTimeout(() => seen.push('b'), 200);
    ctx.clock.setTimeout(() => seen.push('a'), 100);
    const iv = ctx.clock.setInterval(() => seen.push('i'), 150);
    host.settle();
    expect(seen).toEqual([]);
    // Due times are a at 100, i at 150, b at 200 and i again at 150 + 150 = 300. The last one runs
    // because a task due exactly at the end of the advance is included.
    host.advance(300);
    expect(seen).toEqual(['a', 'i', 'b', 'i']);
    ctx.clock.clearInterval(iv);
    // Left running, the interval would fire six more times here, from 450 to 1200.
    host.advance(1000);
    expect(seen).toHaveLength(4);
  });

  it('reports a time-out, an error status, a transport failure and a late answer each as such', () => {
    const host = new TestHost();
    const ctx = host.context();
    host.http.on('GET', '/slow', { never: true }).on('GET', '/500', { status: 500, text: 'x' });
    host.http.on('GET', '/down', { error: true }).on('GET', '/late', { json: 1, delay: 50 });
    const out: Record<string, string> = {};
    for (const p of ['/slow', '/500', '/down', '/late']) {
      ctx.http.send({ method: 'GET', url: p, timeout: 100 }, (r) => (out[p] = `${r.outcome} ${r.status}`));
    }
    // At 60 ms the answer delayed by 50 has arrived, while the 100 ms time-out has not yet passed.
    // A status of 500 still has the outcome ok, since that only means an HTTP answer came; a
    // transport failure has status 0.
    host.advance(60);
    expect(out).toEqual({ '/500': 'ok 500', '/down': 'error 0', '/late': 'ok 200' });
    host.advance(100);
    expect(out['/slow']).toBe('timeout 0');
    // Requests are recorded in the order they were sent, not answered, with relative addresses
    // made absolute.
    expect(host.http.requests().map((r) => r.url)).toEqual(['/slow', '/500', '/down', '/late'].map((p) => `http://ormelle.test${p}`));
  });

  it('bounds a request that gives no time-out at 60000 ms', () => {
    const host = new TestHost();
    host.http.on('GET', '/slow', { never: true });
    const out: string[] = [];
    host.context().http.send({ method: 'GET', url: '/slow' }, (r) => out.push(r.outcome));
    // Stops one millisecond short, so the two checks together fix the limit at exactly 60000.
    host.advance(59_999);
    expect(out).toEqual([]);
    host.advance(1);
    expect(out).toEqual(['timeout']);
  });

  it('routes unscripted requests to the in-process school', () => {
    const host = new TestHost({ school: true });
    let text = '';
    host.context().http.send({ method: 'GET', url: `${host.settings.bseApiRoot}/GetSysApiList?platform=Brevane` }, (res) => (text = `${res.outcome} ${res.text}`));
    host.settle();
    expect(text).toMatch(/^ok \{"Code":0/);
  });

  describe('files, multipart bodies and the window width (kit page)', () => {
    const KIT = '/src/host/contract/pages/kit.html';
    // Eight bytes, the size the pick test expects in the log. The value 0xff cannot occur in
    // UTF-8, so a body passed through text on its way would not compare equal.
    const BYTES = new Uint8Array([0x89, 0x50, 0x00, 0xff, 0x0d, 0x0a, 0x2d, 0x2d]);

    it('gives a picked file with its path, name and size, and null for a cancelled pick', () => {
      const host = new TestHost();
      const kit = host.open(KIT, { id: 'K', show: true });
      kit.tap('#pick');
      // Each tap leaves one pick open, which has to be cancelled or answered before the next tap.
      host.cancelPick();
      kit.tap('#pick');
      host.answerPick({ name: 'answer.pdf', content: BYTES });
      expect(lines(kit).slice(1)).toEqual(['pick cancelled', 'picked answer.pdf 8 C:\\fakepath\\answer.pdf']);
    });

    it('downloads a file with status 200 into the downloads folder and opens it; an address that answers 404 stores nothing', () => {
      const host = new TestHost({ school: true });
      const kit = host.open(KIT, { id: 'K', show: true });
      kit.fire('download', { url: '/api/homework/Attachments/130-1.txt' });
      expect(lines(kit).slice(1)).toEqual(['download 200 _downloads/130-1.txt 53', 'opened true']);
      kit.fire('download', { url: '/api/homework/Attachments/none.txt' });
      expect(lines(kit).at(-1)).toBe('download 404 - 0');
      // Still only the first file: the 404 added no entry, not even an empty one.
      expect([...host.downloads.keys()]).toEqual(['_downloads/130-1.txt']);
    });

    it('reports a download as states 2, 3, 4; lists, opens and removes it; a 404 ends at state 2 with 404', () => {
      const host = new TestHost({ school: true });
      const kit = host.open(KIT, { id: 'K', show: true });
      kit.fire('download-states', { url: '/files/slides.pdf' });
      kit.fire('folder', { remove: '_downloads/slides.pdf' });
      kit.fire('folder', {});
      // State 1 comes from start itself, before the transfer begins; the later states are reported
      // by the transfer. The final listing is empty because the file was removed just before it.
      expect(lines(kit).slice(1)).toEqual(['status 200', 'states 1,2,3,4 _downloads/slides.pdf 8192/8192', 'listed slides.pdf:8192', 'removed true', 'listed']);
      kit.fire('download-states', { url: '/files/missing.pdf' });
      // A 404 also runs through to state 4, and the size of its body is counted. The status and
      // the absent file name are what tell it from a stored file.
      expect(lines(kit).slice(-2)).toEqual(['status 404', 'states 1,2,3,4 - 9/9']);
    });

    it('keeps nothing of a download cancelled once received, nor of one the full store refuses, which ends failed', () => {
      const host = new TestHost({ school: true });
      const kit = host.open(KIT, { id: 'K', show: true });
      // Aborting at state 3 moves the task to 5, and a task in state 5 ignores further moves, so 4
      // never follows.
      kit.fire('download-states', { url: '/files/slides.pdf', abortAt: 3 });
      expect(lines(kit).at(-1)).toBe('cancelled 1,2,3,5 -');
      host.downloadsFull = true;
      kit.fire('download', { url: '/files/slides.pdf' });
      kit.fire('folder', {});
      expect(lines(kit).slice(-2)).toEqual(['download 0 - 0', 'listed']);
      expect(host.downloads.size).toBe(0);
      host.downloadsFull = false;
      kit.fire('download-states', { url: '/files/slides.pdf' });
      // The plain name shows that neither earlier attempt left a file behind, as uniqueName would
      // then have given "slides (2).pdf".
      expect(lines(kit).at(-1)).toBe('states 1,2,3,4 _downloads/slides.pdf 8192/8192');
    });

    it('sends a multipart body in its order, the file with its name and bytes', () => {
      const host = new TestHost({ school: true });
      const kit = host.open(KIT, { id: 'K', show: true });
      kit.tap('#pick');
      host.answerPick({ name: 'answer.pdf', content: BYTES });
      kit.fire('multipart', { url: '/api/contract/upload' });
      // The school answers this address with 404 but still records the request, so its parts can
      // be inspected.
      expect(lines(kit).at(-1)).toBe('http ok 404');
      expect(host.school!.requests('/api/contract/upload')[0].parts).toEqual([
        { field: 'upload', filename: 'answer.pdf', base64: Buffer.from(BYTES).toString('base64') },
        { field: 'note', filename: undefined, base64: Buffer.from('after').toString('base64') },
      ]);
    });

    it('reports a change of the window width once, with the new width', () => {
      const host = new TestHost();
      const kit = host.open(KIT, { id: 'K', show: true });
      kit.fire('width');
      kit.fire('style', { width: '200px' });
      // Setting the same width again must add no second resize line.
      kit.fire('style', { width: '200px' });
      expect(lines(kit).slice(1)).toEqual(['width 375', 'resize 200']);
    });
  });
});
