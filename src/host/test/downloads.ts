/**
 * The test host's file downloader: a download goes through the page's scripted HTTP (so a test
 * answers it, and it shows in the request log), and a stored file lives in the host's memory.
 */
import type { DownloadTask, HttpHandle, HttpRequest, HttpResponse } from '../api.ts';
import { DOWNLOADS_FOLDER, downloadName, downloadTask, fetchableAddress } from '../shared/download.ts';

export interface TestDownloadHooks {
  url: string;
  base: string;
  timeout?: number;
  send: (req: HttpRequest, done: (r: HttpResponse) => void) => HttpHandle;
  /** Run on the page's thread, later. */
  later: (fn: () => void) => void;
  store: (path: string, content: string) => void;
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
        if (r.status === 200) {
          task.filename = `${DOWNLOADS_FOLDER}/${downloadName(address)}`;
          h.store(task.filename, r.text);
        }
        move(4);
      });
      return () => handle.abort();
    },
  );
}
