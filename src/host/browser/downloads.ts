/**
 * The browser host's file downloader. A download is an XMLHttpRequest of the shell's own window
 * (carried to its end when the page's window goes), sent without credentials; its bytes are stored
 * in the origin's private file system, in the downloads folder, under the plain base name of the
 * address, once whole: a cancelled download or a failed write keeps nothing. Opening a stored file
 * with another app hands it to the browser as a download.
 */
import { DEFAULT_REQUEST_TIMEOUT, type DownloadTask, type FileService } from '../api.ts';
import { DOWNLOADS_FOLDER, downloadName, downloadTask, fetchableAddress, storedName, uniqueName } from '../shared/download.ts';
import type { PageWindow } from './http.ts';

export interface DownloadHooks {
  /** The shell's window. */
  win: PageWindow;
  /** The page's address, which relative addresses resolve against. */
  base: () => string;
  /** Run a callback of the page (guarded; dropped when the page has ended). */
  run: (fn: () => void) => void;
}

/** Files stored while the private file system is not available (kept for the shell's lifetime). */
export const fallback = new Map<string, Blob>();

export async function folder(win: PageWindow, name = DOWNLOADS_FOLDER): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await win.navigator.storage.getDirectory();
    return await root.getDirectoryHandle(name, { create: true });
  } catch {
    return null;
  }
}

/**
 * Where a download is written until it is whole: a folder beside the downloads folder, never listed.
 * A finished file is moved into the downloads folder; a cancelled or failed one is removed from here.
 */
const PARTIAL_FOLDER = '_downloads.partial';

/** The end of a store whose download was cancelled meanwhile (nothing is kept). */
class StoreCancelled extends Error {}

let partials = 0;

/** The last step that picks a free name and moves a file in; the next one waits for it. */
let naming: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(step: () => Promise<T>): Promise<T> {
  const run = naming.then(step, step);
  naming = run.catch(() => {});
  return run;
}

type MovableHandle = FileSystemFileHandle & { move(to: FileSystemDirectoryHandle, name: string): Promise<void> };

/**
 * Store the bytes under `wanted`, or under a free name beside it; resolves with the name used. The
 * file shows in the downloads folder only once it is whole: it is written aside and moved in. When
 * `cancelled()` turns true before the move has ended, or the write fails, what was written is
 * removed and the promise rejects.
 */
async function storeFile(win: PageWindow, wanted: string, bytes: ArrayBuffer, cancelled: () => boolean): Promise<string> {
  const dir = await folder(win);
  if (!dir) {
    if (cancelled()) throw new StoreCancelled();
    const name = uniqueName(wanted, (n) => fallback.has(n));
    fallback.set(name, new win.Blob([bytes]));
    return name;
  }
  const aside = await folder(win, PARTIAL_FOLDER);
  if (!aside) throw new Error('the private file system has no room for a partial file');
  const temp = `${Date.now().toString(36)}-${++partials}-${Math.random().toString(36).slice(2)}`;
  try {
    const handle = await aside.getFileHandle(temp, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => {});
      throw e;
    }
    if (cancelled()) throw new StoreCancelled();
    return await oneAtATime(async () => {
      const names = new Set<string>();
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.add(key);
      const name = uniqueName(wanted, (n) => names.has(n));
      await (handle as MovableHandle).move(dir, name);
      if (cancelled()) {
        await dir.removeEntry(name).catch(() => {});
        throw new StoreCancelled();
      }
      return name;
    });
  } catch (e) {
    // what was written aside goes (a file already moved in has left the folder)
    await aside.removeEntry(temp).catch(() => {});
    throw e;
  }
}

async function readFile(win: PageWindow, name: string): Promise<Blob | null> {
  const dir = await folder(win);
  if (!dir) return fallback.get(name) ?? null;
  try {
    return await (await dir.getFileHandle(name)).getFile();
  } catch {
    return null;
  }
}

export function createDownloads(hooks: DownloadHooks): Pick<FileService, 'createDownload' | 'openFile'> {
  const { win } = hooks;

  function createDownload(url: string, options?: { timeout?: number }): DownloadTask {
    return downloadTask(url, hooks.run, (task, move) => {
      const address = fetchableAddress(url, hooks.base());
      if (!address) {
        win.setTimeout(() => move(4), 0);
        return () => {};
      }
      const req = new win.XMLHttpRequest();
      req.open('GET', address, true);
      req.responseType = 'arraybuffer';
      req.withCredentials = false;
      req.timeout = options?.timeout || DEFAULT_REQUEST_TIMEOUT;
      req.onreadystatechange = () => {
        if (req.readyState === 2 && task.state < 2) {
          task.status = req.status;
          move(2);
        }
      };
      req.onprogress = (e) => {
        task.downloadedSize = e.loaded;
        task.totalSize = e.lengthComputable ? e.total : 0;
        move(3);
      };
      const failed = () => {
        task.status = 0;
        move(4);
      };
      req.onerror = failed;
      req.ontimeout = failed;
      req.onload = () => {
        task.status = req.status;
        const bytes = req.response as ArrayBuffer;
        task.downloadedSize = bytes.byteLength;
        task.totalSize ||= bytes.byteLength;
        if (req.status !== 200) return move(4);
        // a cancel that lands while the file is written (the task is then state 5) keeps nothing; a
        // failed write ends as failed
        const cancelled = () => task.state === 5;
        storeFile(win, downloadName(address), bytes, cancelled).then(
          (name) => {
            task.filename = `${DOWNLOADS_FOLDER}/${name}`;
            move(4);
          },
          () => {
            if (!cancelled()) failed();
          },
        );
      };
      req.send();
      return () => req.abort();
    });
  }

  function openFile(path: string, done: (opened: boolean) => void): void {
    const name = storedName(path) ?? '';
    const found = name ? readFile(win, name) : Promise.resolve(null);
    found.then(
      (blob) => {
        if (!blob) return hooks.run(() => done(false));
        const href = win.URL.createObjectURL(blob);
        const a = win.document.createElement('a');
        a.href = href;
        a.download = name;
        a.style.display = 'none';
        win.document.body.appendChild(a);
        a.click();
        a.remove();
        win.setTimeout(() => win.URL.revokeObjectURL(href), 60000);
        hooks.run(() => done(true));
      },
      () => hooks.run(() => done(false)),
    );
  }

  return { createDownload, openFile };
}
