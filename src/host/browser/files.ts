/**
 * File picking in the browser host: a hidden file input in the page's own document, clicked at once.
 * The browser opens its file chooser only inside the student's tap (a call from any other moment may
 * be refused, and then no callback comes until the next pick). The path is the input's value, which
 * Chromium gives as "C:\fakepath\" + the file's name.
 */
import type { FileService, PickedFile } from '../api.ts';

export function createFileService(doc: Document, run: (fn: () => void) => void): Pick<FileService, 'pick'> {
  let open: { input: HTMLInputElement; done: (file: PickedFile | null) => void } | null = null;

  function finish(input: HTMLInputElement, file: PickedFile | null): void {
    if (open?.input !== input) return;
    const { done } = open;
    open = null;
    input.remove();
    run(() => done(file));
  }

  return {
    pick(done) {
      // a second pick replaces an open one, which ends as cancelled
      if (open) finish(open.input, null);
      const input = doc.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      input.setAttribute('data-host-file-picker', '');
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        finish(input, f ? { path: input.value, name: f.name, size: f.size, content: f, type: f.type } : null);
      });
      input.addEventListener('cancel', () => finish(input, null));
      open = { input, done };
      doc.body.appendChild(input);
      input.click();
    },
  };
}
