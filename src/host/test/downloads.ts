/**
 * The test host's file downloader: a download goes through the page's scripted HTTP (so a test
 * answers it, and it shows in the request log), and a stored file lives in the host's memory. A
 * download cancelled before it is stored keeps nothing; a full store (scripted) ends it as failed.
 */
import type { DownloadEntry, DownloadTask, HttpHandle, HttpRequest, HttpResponse } from '../api.ts';
import { DOWNLOADS_FOLDER, downloadName, downloadTask, fetchableAddress, storedName, uniqueName } from '../shared/download.ts';

export interface TestDownloadHooks {
  url: string;
  base: string;
  timeout?: number;
  send: (req: HttpRequest, done: (r: HttpResponse) => void) => HttpHandle;
  /** Run on the page's thread, later. */
  later: (fn: () => void) => void;
  /** Store a file; false when the store is full (nothing stored). */
  store: (path: string, content: string) => boolean;
  /** Whether a file of that path is stored. */
  has: (path: string) => boolean;
}

export function createTestDownload(h: TestDownloadHooks): DownloadTask {
  return downloadTask(
    h.url,
    (fn) => fn(),
    (task, move) => {
      const address = fetchableAddress(h.url, h.base);
      if (!address) {
        h.later(() => move(4));
        return () => {};
      }
      const handle = h.send({ method: 'GET', url: address, timeout: h.timeout }, (r) => {
        if (r.outcome !== 'ok') return move(4);
        task.status = r.status;
        move(2);
        const size = new TextEncoder().encode(r.text).length;
        task.totalSize = size;
        task.downloadedSize = size;
        move(3);
        // a listener may have cancelled it meanwhile: nothing is stored then
        if (task.state === 5) return;
        if (r.status === 200) {
          const path = `${DOWNLOADS_FOLDER}/${uniqueName(downloadName(address), (n) => h.has(`${DOWNLOADS_FOLDER}/${n}`))}`;
          if (!h.store(path, r.text)) {
            task.status = 0;
            return move(4);
          }
          task.filename = path;
        }
        move(4);
      });
      return () => handle.abort();
    },
  );
}

/** The entries of `folder` in a memory folder of stored files (only the downloads folder itself holds any). */
export function listMemoryFolder(files: Map<string, string>, times: Map<string, number>, folder: string): DownloadEntry[] | null {
  if (folder !== DOWNLOADS_FOLDER) return null;
  const out: DownloadEntry[] = [];
  for (const [path, content] of files) {
    const name = storedName(path);
    if (name !== null) out.push({ name, path, isFolder: false, size: new TextEncoder().encode(content).length, time: times.get(path) ?? 0 });
  }
  return out;
}
