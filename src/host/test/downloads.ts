/**
 * The test host's file downloader: a download goes through the page's scripted HTTP (so a test
 * answers it, and it shows in the request log), and a stored file lives in the host's memory.
 */
import type { DownloadState, DownloadTask, HttpHandle, HttpRequest, HttpResponse } from '../api.ts';
import { DOWNLOADS_FOLDER, downloadName, fetchableAddress } from '../shared/download.ts';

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
  const listeners = new Set<(task: DownloadTask, status: number) => void>();
  let handle: HttpHandle | null = null;
  let started = false;
  const task = {
    url: h.url,
    state: 0 as DownloadState,
    status: 0,
    downloadedSize: 0,
    totalSize: 0,
    filename: '',
    onStateChanged(listener: (t: DownloadTask, status: number) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (started) return;
      started = true;
      move(1);
      const address = fetchableAddress(h.url, h.base);
      if (!address) return h.later(() => move(4));
      handle = h.send({ method: 'GET', url: address, timeout: h.timeout }, (r) => {
        if (task.state === 5) return;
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
    },
    abort() {
      if (task.state === 4 || task.state === 5) return;
      handle?.abort();
      move(5);
    },
  };
  function move(state: DownloadState): void {
    task.state = state;
    for (const l of [...listeners]) l(task, task.status);
  }
  return task;
}
