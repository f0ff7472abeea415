/**
 * What both hosts' file downloaders share: which addresses are fetched, the stored file's name, and
 * the task with its listeners, start and cancel.
 */
import type { DownloadState, DownloadTask } from '../api.ts';

/** The folder the stored downloads' paths start with. */
export const DOWNLOADS_FOLDER = '_downloads';

/** The absolute http or https address of `url` against `base`, or null (nothing is fetched then). */
export function fetchableAddress(url: string, base: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, base);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/**
 * The stored name of a download: the address's last path segment, percent-decoded, reduced to a
 * plain base name, so that a name taken from a server never reaches outside the downloads folder.
 */
export function downloadName(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = '';
  }
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // a broken escape stays as it was
  }
  // a decoded segment may hold separators of its own: keep what follows the last one
  const base = segment.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '').trim();
  return clean === '' || /^\.+$/.test(clean) ? 'download' : clean;
}

/** The writable side of a download task, which a host's transfer fills in. */
export interface TaskFields {
  state: DownloadState;
  status: number;
  downloadedSize: number;
  totalSize: number;
  filename: string;
}

/**
 * A download task with its listeners, start (once) and cancel. `begin` starts the host's transfer
 * for the address, filling in the fields and calling `move` at each change; it returns the
 * transfer's cancel. `notify` delivers a listener's call on the page's thread.
 */
export function downloadTask(
  url: string,
  notify: (fn: () => void) => void,
  begin: (fields: TaskFields, move: (state: DownloadState) => void) => () => void,
): DownloadTask {
  const listeners = new Set<(task: DownloadTask, status: number) => void>();
  let cancel: (() => void) | null = null;
  let started = false;
  const task = {
    url,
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
      cancel = begin(task, move);
    },
    abort() {
      if (task.state === 4 || task.state === 5) return;
      cancel?.();
      move(5);
    },
  };
  function move(state: DownloadState): void {
    // a cancelled task stays cancelled, whatever its transfer still reports
    if (task.state === 5) return;
    task.state = state;
    const status = task.status;
    for (const l of [...listeners]) notify(() => l(task, status));
  }
  return task;
}

/** `name`, or the first of "base (2).ext", "base (3).ext", ... that `taken` says is free. */
export function uniqueName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let n = 2;
  while (taken(`${stem} (${n})${ext}`)) n++;
  return `${stem} (${n})${ext}`;
}

/** The name inside the downloads folder of `path` ("_downloads/<name>"), or null for any other path. */
export function storedName(path: string): string | null {
  const prefix = `${DOWNLOADS_FOLDER}/`;
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  return name && name === downloadName(`http://x/${encodeURIComponent(name)}`) ? name : null;
}
