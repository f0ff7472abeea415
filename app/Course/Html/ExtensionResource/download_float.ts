/**
 * The floating download window: downloads its extra `durl` with the host's downloader, shows the
 * progress, and once the file is stored offers "打开文件目录" (the file browser). A 404 closes it with
 * "没有找到这个文件。"; any other failure closes it with "下载失败，请稍后再试。", nothing kept.
 * Closing it stops a running download. The opener shows it; the page never shows itself.
 */
import type { DownloadTask, PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework } from '../../../../src/framework/index.ts';
import { createCommonBack } from '../../../../src/course/common.ts';
import { onTap } from '../../../../src/ui/gestures.ts';

export const NOT_FOUND = '没有找到这个文件。';
export const FAILED = '下载失败，请稍后再试。';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const commonBack = createCommonBack(ctx, fw);
  const doc = ctx.document;
  const bar = doc.getElementById('bar')!;
  const progress = doc.getElementById('progress')!;
  let task: DownloadTask | null = null;
  let over = false;

  function back(): void {
    if (task && task.state !== 4 && task.state !== 5) task.abort();
    commonBack();
  }
  fw.setBack(back);
  onTap(doc.getElementById('close')!, back);

  function fail(message: string): void {
    if (over) return;
    over = true;
    ctx.dialogs.toast(message);
    ctx.self.close('none');
  }

  function OpenFile(): void {
    fw.getTemplate('n', '../template.html', '');
    fw.openSubWindow('n', ctx.windows.resolve('file.html'), '文件管理', false);
  }

  function showOpen(): void {
    if (doc.getElementById('open')) return;
    const b = doc.createElement('button');
    b.type = 'button';
    b.id = 'open';
    b.className = 'download-float-open';
    b.textContent = '打开文件目录';
    onTap(b, OpenFile);
    doc.getElementById('buttons')!.appendChild(b);
  }

  function onStateChanged(download: DownloadTask, status: number): void {
    if (over) return;
    if (download.state === 2 && status === 404) return fail(NOT_FOUND);
    if (download.state === 3) {
      const done = download.downloadedSize;
      const total = download.totalSize;
      bar.style.width = total > 0 ? `${Math.min(100, (done * 100) / total)}%` : '0%';
      progress.textContent = `${done}/${total}`;
      return;
    }
    if (download.state === 4) {
      if (status === 200 && download.filename) return showOpen();
      if (status !== 404) fail(FAILED);
      else fail(NOT_FOUND);
    }
  }

  function CreateDownload(dlurl: string): void {
    // only web addresses are fetched
    if (!/^https?:\/\//i.test(dlurl)) return fail(NOT_FOUND);
    task = ctx.files.createDownload(dlurl);
    task.onStateChanged(onStateChanged);
    task.start();
  }

  ctx.runtime.onReady(() => CreateDownload(asText(ctx.self.extras.durl)));
};
