import type { HostWindow, PageSetup } from '../../api.ts';

/**
 * A page that does what the events it receives tell it and writes every step into `#log`, so the
 * same scenario can be driven and read in both hosts.
 */
export const setup: PageSetup = (ctx) => {
  const log = ctx.document.getElementById('log')!;
  const write = (line: string) => {
    const li = ctx.document.createElement('li');
    li.textContent = line;
    log.appendChild(li);
  };
  const byId = (id: unknown): HostWindow | null => ctx.windows.getById(String(id));

  if (ctx.self.extras.throwOnSetup) throw new Error('setup failed on purpose');
  write(`booted ${ctx.self.id}`);
  // which load of this window's page this is, so a scenario can tell an old page from its reload
  const loadKey = `probe-loads:${ctx.self.id}`;
  const loadNo = Number(ctx.store.getItem(loadKey) ?? '0') + 1;
  ctx.store.setItem(loadKey, String(loadNo));

  ctx.events.on('ping', (p) => {
    write(`ping from ${String(p.from)}`);
    ctx.events.fire(String(p.from), 'pong', { at: ctx.self.id });
  });
  ctx.events.on('pong', (p) => write(`pong at ${String(p.at)}`));
  ctx.events.on('note', (p) => {
    write(`note ${String(p.n)}`);
    if (p.reply) ctx.events.fire(String(p.reply), 'heard', { text: `note ${String(p.n)} at ${ctx.self.id} load ${loadNo}` });
  });
  ctx.events.on('heard', (p) => write(`heard ${String(p.text)}`));
  // a listener added once the host is ready, as many pages add theirs
  ctx.runtime.onReady(() => ctx.events.on('ready-note', (p) => write(`ready note ${String(p.n)}`)));
  ctx.events.on('reload', (p) => {
    const w = byId(p.id);
    if (!w) return;
    w.reload();
    ctx.events.fire(w, 'note', { n: p.fire as number, reply: ctx.self.id });
    write(`reloaded ${w.id}`);
  });
  ctx.events.on('claim', () => {
    const area = ctx.document.createElement('div');
    area.id = 'claimed';
    area.style.cssText = 'position:fixed;top:0;left:0;right:0;height:80px;background:#eef';
    ctx.document.body.appendChild(area);
    ctx.gestures.claim(area, (direction) => write(`claimed swipe ${direction}`));
    write('claimed');
  });
  ctx.events.on('open', (p) => {
    const w = (p.preload ? ctx.windows.preload : ctx.windows.create)({
      url: String(p.url),
      id: String(p.id),
      extras: (p.extras as Record<string, unknown>) ?? {},
    });
    if (p.show) w.show('none');
    write(`opened ${w.id}`);
    if (p.fire) ctx.events.fire(w, 'note', { n: p.fire as number });
    if (p.fireReady) ctx.events.fire(w, 'ready-note', { n: p.fireReady as number });
  });
  ctx.events.on('limit', (p) => {
    ctx.windows.setPreloadLimit(Number(p.n));
    write(`limit ${String(p.n)}`);
  });
  ctx.events.on('append', (p) => {
    const child = byId(p.child);
    if (child) ctx.self.append(child);
    write(`appended ${String(p.child)}`);
  });
  // A child window at an outside address, placed from 65 px below the top to the bottom.
  ctx.events.on('outside-child', (p) => {
    const w = ctx.windows.create({ url: String(p.url), id: String(p.id), style: { top: '65px', bottom: '0px' } });
    ctx.self.append(w);
    w.show('none');
    write(`outside ${w.id}`);
  });
  ctx.events.on('close-child', (p) => {
    byId(p.id)?.close();
    write(`closed ${String(p.id)}`);
  });
  ctx.events.on('show', () => ctx.self.show('none'));
  ctx.events.on('hide', () => ctx.self.hide('none'));
  ctx.events.on('get', (p) => {
    ctx.http.send({ method: 'GET', url: String(p.url), timeout: 5000 }, (res) => write(`got ${res.outcome} ${res.status} ${res.text}`));
    write('sent');
  });
  // A request outlives its window: post, then close at once; the callback must never run.
  ctx.events.on('post-and-close', (p) => {
    ctx.http.send({ method: 'POST', url: String(p.url), body: { kind: 'text', text: String(p.text) }, timeout: 10000 }, (res) => {
      ctx.store.setItem('post-and-close', `callback ran: ${res.outcome}`);
      write(`posted ${res.outcome}`);
    });
    ctx.self.close();
  });
  ctx.events.on('store-set', (p) => {
    ctx.store.setItem(String(p.key), String(p.value));
    write(`stored ${String(p.key)}`);
  });
  ctx.events.on('store-get', (p) => write(`read ${String(p.key)}=${String(ctx.store.getItem(String(p.key)))}`));
  ctx.events.on('confirm', (p) =>
    ctx.dialogs.confirm(String(p.message), 'probe', ['是', '否'], (i) => write(`confirm ${i}`)),
  );
  ctx.events.on('load-self', (p) => {
    ctx.self.loadURL(String(p.url));
    ctx.events.fire(ctx.self, 'note', { n: p.fire as number });
  });
  ctx.events.on('reload-other', (p) => {
    const w = byId(p.id);
    if (!w) return;
    w.reload();
    ctx.events.fire(w, 'note', { n: p.fire as number });
  });
  ctx.events.on('float', (p) => {
    const w = ctx.windows.create({
      url: String(p.url),
      id: String(p.id),
      style: { floating: true, width: 270, height: 150, background: 'rgba(0,0,0,0.8)' },
    });
    const off = w.on('loaded', () => {
      off();
      write(`loaded ${w.id} shown=${w.isVisible()}`);
      w.show('fade-in', 300, () => write(`shown ${w.id} ${w.isVisible()}`));
    });
  });
  // a float the host shows once it has loaded, while the page that made it is already replaced
  ctx.events.on('float-and-leave', (p) => {
    ctx.windows.create({
      url: String(p.url),
      id: String(p.id),
      style: { floating: true, width: 270, height: 150, background: 'rgba(0,0,0,0.8)' },
      showOnLoad: { animation: 'fade-in', duration: 300 },
    });
    ctx.self.loadURL(ctx.self.getURL());
  });
  ctx.events.on('mask', () => {
    ctx.self.setMask({ color: 'rgba(0,0,0,0.4)', duration: 0 }, () => {
      write('mask tapped');
      ctx.self.setMask(null);
    });
  });
  ctx.scripts.expose('probeScriptReady', (from) => write(`script ready ${String(from)}, ${log.parentElement!.querySelectorAll('.probe-added').length} added`));
  ctx.events.on('add-script', (p) => ctx.scripts.add(ctx.document.getElementById('scripts')!, String(p.src)));
  ctx.events.on('get-self', () =>
    ctx.http.send({ method: 'GET', url: ctx.self.getURL(), timeout: 5000 }, (res) =>
      write(`self ${res.status} ${res.text.includes('<ul id="log">') ? 'own page' : 'other'}`),
    ),
  );
  ctx.events.on('ua', () => write(`ua ${ctx.device.userAgent.length > 0 ? 'non-empty' : 'empty'}`));
  // The page closes its own window on a right swipe, before the host's swipe-back would hide it.
  ctx.events.on('close-on-swipe', () => {
    ctx.gestures.onSwipe((direction) => {
      if (direction === 'right') ctx.self.close('none');
    });
    ctx.self.on('hide', () => ctx.store.setItem(`hidden:${ctx.self.id}`, 'yes'));
    write('closes on swipe');
  });
  ctx.events.on('throw', () => {
    throw new Error('callback failed on purpose');
  });
};
