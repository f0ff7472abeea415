/**
 * The browser host's view of the downloads folder: its entries (name, size, time) and removing one.
 * The folder lives in the origin's private file system, or in the shell's memory where that is not
 * available (see downloads.ts). Only the downloads folder itself is listed: downloads are stored
 * flat, under plain base names.
 */
import type { DownloadEntry, FileService } from '../api.ts';
import { DOWNLOADS_FOLDER, storedName } from '../shared/download.ts';
import { fallback, folder } from './downloads.ts';
import type { PageWindow } from './http.ts';

async function list(win: PageWindow, path: string): Promise<DownloadEntry[] | null> {
  if (path !== DOWNLOADS_FOLDER) return null;
  const dir = await folder(win);
  const out: DownloadEntry[] = [];
  if (!dir) {
    for (const [name, blob] of fallback) out.push({ name, path: `${DOWNLOADS_FOLDER}/${name}`, isFolder: false, size: blob.size, time: 0 });
    return out;
  }
  const entries = (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
  for await (const [name, handle] of entries) {
    if (handle.kind === 'directory') {
      out.push({ name, path: `${DOWNLOADS_FOLDER}/${name}`, isFolder: true, size: 0, time: 0 });
      continue;
    }
    const file = await (handle as FileSystemFileHandle).getFile();
    out.push({ name, path: `${DOWNLOADS_FOLDER}/${name}`, isFolder: false, size: file.size, time: file.lastModified });
  }
  return out;
}

async function remove(win: PageWindow, path: string): Promise<boolean> {
  const name = storedName(path);
  if (name === null) return false;
  const dir = await folder(win);
  if (!dir) return fallback.delete(name);
  try {
    await dir.removeEntry(name);
    return true;
  } catch {
    return false;
  }
}

export function createDownloadFolder(win: PageWindow, run: (fn: () => void) => void): Pick<FileService, 'listDownloads' | 'removeDownload'> {
  return {
    listDownloads: (path, done) => {
      list(win, path).then(
        (entries) => run(() => done(entries)),
        () => run(() => done(null)),
      );
    },
    removeDownload: (path, done) => {
      remove(win, path).then(
        (removed) => run(() => done(removed)),
        () => run(() => done(false)),
      );
    },
  };
}
