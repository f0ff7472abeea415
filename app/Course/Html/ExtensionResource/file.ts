/**
 * The file browser of the downloads folder, in the content window of the template `n` ("文件管理").
 * Its top level is the one root item "downloads"; opening it (or a folder) lists its entries, folders
 * first, each by name, with "返回上一级" shown to go up one folder, never above the downloads folder.
 * Opening a file hands it to another app. It shows its window once loaded, while its pair shows.
 */
import type { DownloadEntry, PageSetup } from '../../../../src/host/api.ts';
import { createFramework, formatDate } from '../../../../src/framework/index.ts';
import { onTap } from '../../../../src/ui/gestures.ts';

const ROOT = '_downloads';
const ROOT_ENTRY: DownloadEntry = { name: 'downloads', path: ROOT, isFolder: true, size: 0, time: 0 };
const PICTURES = { top: '../../Images/img/fdisk.png', folder: '../../Images/img/fdir.png', file: '../../Images/img/ffile.png' };
export const NO_APP = '没有可以打开这个文件的应用。';

export const setup: PageSetup = (ctx) => {
  createFramework(ctx);
  const doc = ctx.document;
  const list = doc.getElementById('list')!;
  const parentItem = doc.getElementById('parent')!;
  const entries = new WeakMap<HTMLElement, DownloadEntry | null>();
  /** The folder shown; null at the top level. */
  let shown: string | null = null;

  function sortCompareEntry(a: DownloadEntry, b: DownloadEntry): number {
    if (a.isFolder !== b.isFolder) return a.isFolder ? -1 : 1;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  }

  function updateInf(item: HTMLElement, entry: DownloadEntry): void {
    const inf = item.querySelector('.file-inf')!;
    if (entry.isFolder) inf.textContent = '...';
    else inf.textContent = `${entry.size} ${entry.time ? formatDate(new Date(entry.time), 'yyyy-MM-dd HH:mm') : ''}`.trim();
  }

  function newItem(): HTMLElement {
    const li = doc.createElement('li');
    li.className = 'file-item';
    const img = doc.createElement('img');
    img.alt = '';
    const box = doc.createElement('div');
    const name = doc.createElement('div');
    name.className = 'file-name';
    const inf = doc.createElement('div');
    inf.className = 'file-inf';
    box.append(name, inf);
    li.append(img, box);
    onTap(li, () => {
      const entry = entries.get(li);
      if (entry) openDir(entry);
    });
    list.appendChild(li);
    return li;
  }

  function updateList(found: DownloadEntry[], topLevel = shown === null): void {
    const items = [...list.children].slice(1) as HTMLElement[];
    const sorted = [...found].sort(sortCompareEntry);
    sorted.forEach((entry, i) => {
      const item = items[i] ?? newItem();
      item.hidden = false;
      entries.set(item, entry);
      item.id = entry.path === ROOT ? '_downloads' : entry.name;
      item.querySelector('.file-name')!.textContent = entry.name;
      item.querySelector('.file-inf')!.textContent = '';
      item.querySelector('img')!.src = topLevel ? PICTURES.top : entry.isFolder ? PICTURES.folder : PICTURES.file;
      updateInf(item, entry);
    });
    for (const item of items.slice(sorted.length)) {
      item.hidden = true;
      entries.set(item, null);
    }
    doc.scrollingElement?.scrollTo?.(0, 0);
  }

  function showFolder(path: string): void {
    ctx.files.listDownloads(path, (found) => {
      shown = path;
      parentItem.hidden = false;
      updateList(found ?? [], false);
    });
  }

  function openDir(entry: DownloadEntry): void {
    if (entry.isFolder) return showFolder(entry.path);
    ctx.files.openFile(entry.path, (opened) => {
      if (!opened) ctx.dialogs.toast(NO_APP);
    });
  }

  function parentDir(): void {
    if (shown === null) return;
    if (shown === ROOT) {
      shown = null;
      parentItem.hidden = true;
      updateList([ROOT_ENTRY], true);
      return;
    }
    showFolder(shown.slice(0, shown.lastIndexOf('/')) || ROOT);
  }

  onTap(parentItem, parentDir);
  updateList([ROOT_ENTRY], true);
  // openSubWindow leaves a content window it has just loaded hidden: show it while its pair shows
  ctx.runtime.onReady(() => {
    if (ctx.self.parent()?.isVisible()) ctx.self.show('none');
  });
};
