/*
 * Turns each event the page receives into one call on a host service and writes the outcome to the
 * log, where a scenario can read it. Handlers are registered during setup and mostly work alone.
 * Two variables carry state between them: the last picked file, which the multipart event uploads,
 * and the newest download-states task, which download-abort cancels.
 */
import { QuotaExceededError, type Animation, type DownloadTask, type HttpBody, type HttpMethod, type PageSetup, type PickedFile, type WindowStyle } from '../../api.ts';

/**
 * A page that exercises the host services the probe page leaves alone (dialogs, HTTP, loading,
 * timers, masks, keys, gestures, quota, quitting, file picks, multipart bodies, downloads, the window's width),
 * one event each (a file pick on a tap of `#pick`, as a browser asks), writing every outcome into `#log`.
 */
export const setup: PageSetup = (ctx) => {
  const log = ctx.document.getElementById('log')!;
  const write = (line: string) => {
    const li = ctx.document.createElement('li');
    li.textContent = line;
    log.appendChild(li);
  };
  // Called below without its object, so `on` must not depend on `this`.
  const on = ctx.events.on;
  write(`booted ${ctx.self.id} ${ctx.self.getURL().split('/').pop()}`);

  on('toast', (p) => ctx.dialogs.toast(String(p.message), { duration: p.long ? 'long' : 'short' }));
  on('alert', (p) => ctx.dialogs.alert(String(p.message), 'kit', undefined, () => write('alert done')));
  on('prompt', (p) =>
    ctx.dialogs.prompt(String(p.message), 'kit', '名字', undefined, (r) => write(`prompt ${r.index} ${r.value}`)),
  );
  on('waiting', (p) => ctx.dialogs.showWaiting(String(p.title)));
  on('close-waiting', () => ctx.dialogs.closeWaiting());
  on('http', (p) => {
    const req = {
      method: (p.method as HttpMethod) ?? 'GET',
      url: String(p.url),
      timeout: Number(p.timeout ?? 0),
      body: p.body as HttpBody | undefined,
      headers: p.headers as Record<string, string> | undefined,
    };
    const h = ctx.http.send(req, (r) => write(`http ${r.outcome} ${r.status} ${r.text.slice(0, 60)}`));
    // Aborts in the same turn as the send, so the request is cancelled before its answer can be
    // handled here.
    if (p.abort) h.abort();
  });
  on('load', (p) => ctx.self.loadURL(String(p.url)));
  on('timer', (p) => {
    // With `cancel` set, the timer is cleared before it can fire, so 'timer fired' must not appear
    // in the log.
    const id = ctx.clock.setTimeout(() => write('timer fired'), Number(p.ms));
    if (p.cancel) ctx.clock.clearTimeout(id);
  });
  on('mask', (p) => ctx.self.setMask({ color: String(p.color ?? 'rgba(0,0,0,0.5)'), duration: 0 }, () => write('mask tapped')));
  on('unmask', () => ctx.self.setMask(null));
  on('style', (p) => ctx.self.setStyle(p as WindowStyle));
  on('append', (p) => {
    const child = ctx.windows.getById(String(p.child));
    if (child) ctx.self.append(child);
  });
  on('show', (p) => ctx.self.show((p.animation as Animation) ?? 'none'));
  on('hide', (p) => ctx.self.hide((p.animation as Animation) ?? 'none'));
  on('back-handler', () => ctx.runtime.onBack(() => write('back pressed')));
  on('menu-handler', () => ctx.runtime.onMenuKey(() => write('menu pressed')));
  on('swipes', () => ctx.gestures.onSwipe((d) => write(`swipe ${d}`)));
  on('window-events', (p) => {
    const w = ctx.windows.getById(String(p.id));
    // An unknown id gives no window, and `?.` then subscribes to nothing. The id logged is the one
    // from the event.
    for (const e of ['show', 'hide', 'close', 'loaded'] as const) w?.on(e, () => write(`${p.id} ${e}`));
  });
  on('device', () => {
    const d = ctx.device;
    write(`device ${d.system} ${d.systemVersion} ${d.model} ${d.screenWidth}x${d.screenHeight} ${d.networkType()} ${ctx.runtime.appid} ${ctx.runtime.version}`);
  });
  on('fill-store', () => {
    try {
      // The loop has no end condition: it writes values of 1,048,576 characters under new keys
      // until setItem throws.
      for (let i = 0; ; i++) ctx.store.setItem(`fill${i}`, 'x'.repeat(1 << 20));
    } catch (e) {
      // Logs true only if the host threw the very class this page imported; a same-named class
      // from another script context would give false.
      write(`store full ${e instanceof QuotaExceededError}`);
    }
    // Frees the space again and leaves records under other names alone.
    for (const k of ctx.store.keys()) if (k.startsWith('fill')) ctx.store.removeItem(k);
  });
  // Null until a file is picked, and null again after a cancelled pick, so multipart then logs
  // 'nothing picked'.
  let picked: PickedFile | null = null;
  ctx.document.getElementById('pick')!.addEventListener('click', () =>
    ctx.files.pick((f) => {
      picked = f;
      write(f ? `picked ${f.name} ${f.size} ${f.path}` : 'pick cancelled');
    }),
  );
  on('download', (p) => {
    const task = ctx.files.createDownload(String(p.url));
    task.onStateChanged((t, status) => {
      if (t.state !== 4) return;
      // An empty filename marks a download that stored no file: it is logged as '-' with size 0,
      // and openFile is skipped.
      write(`download ${status} ${t.filename || '-'} ${t.filename ? t.downloadedSize : 0}`);
      if (t.filename) ctx.files.openFile(t.filename, (opened) => write(`opened ${opened}`));
    });
    task.start();
  });
  // the newest download-states task, which 'download-abort' cancels (or the task itself at state `abortAt`)
  let kept: DownloadTask | null = null;
  on('download-states', (p) => {
    const task = ctx.files.createDownload(String(p.url));
    kept = task;
    const seen: number[] = [];
    task.onStateChanged((t, status) => {
      // Only consecutive repeats are dropped, so reports of 2, 3, 3, 4 are logged as '2,3,4'
      // however many progress reports arrive.
      if (seen.at(-1) !== t.state) seen.push(t.state);
      if (t.state === 2) write(`status ${status}`);
      if (t.state === 4) write(`states ${seen.join(',')} ${t.filename || '-'} ${t.downloadedSize}/${t.totalSize}`);
      if (t.state === 5) write(`cancelled ${seen.join(',')} ${t.filename || '-'}`);
      // Comes after the state is recorded, so the list in the 'cancelled' line includes the state
      // that triggered the abort. Without `abortAt` the comparison never matches.
      if (t.state === p.abortAt) t.abort();
    });
    task.start();
  });
  on('download-abort', () => kept?.abort());
  on('folder', (p) => {
    ctx.files.listDownloads('_downloads', (entries) => {
      // Sorted so the line does not depend on the host's order. A null listing logs 'null', while
      // an empty one logs just 'listed' once trimmed.
      write(`listed ${entries ? entries.map((e) => `${e.name}:${e.size}`).sort().join(',') : 'null'}`.trim());
      // Removal starts only after the listing has arrived, so the line above still names the file
      // about to go.
      if (p.remove) ctx.files.removeDownload(String(p.remove), (removed) => write(`removed ${removed}`));
    });
  });
  on('multipart', (p) => {
    if (!picked) return write('nothing picked');
    // The text field follows the file, so the body must continue correctly after the file's
    // content.
    const body: HttpBody = { kind: 'multipart', parts: [{ field: 'upload', name: picked.name, content: picked.content }, { field: 'note', value: 'after' }] };
    ctx.http.send({ method: 'POST', url: String(p.url), body }, (r) => write(`http ${r.outcome} ${r.status}`));
  });
  on('width', () => {
    write(`width ${ctx.self.getWidth()}`);
    // Resizes are logged only once a width event has come, and the width is read anew each time.
    ctx.self.on('resize', () => write(`resize ${ctx.self.getWidth()}`));
  });
  on('open-url', (p) => ctx.runtime.openURL(String(p.url)));
  on('quit', () => ctx.runtime.quit());
};
