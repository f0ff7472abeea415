/**
 * The small posting forms of the tools panel (answer, question, note): a five-row text area with
 * "确认" and "取消". "确认" refuses an exactly empty text with a toast (blanks are text) and otherwise
 * hands the text to the page's send; while that request is out the button does nothing more, so
 * a double tap never posts twice. "取消" goes back at once. The window shows once the host is ready.
 */
import { html, render } from 'lit-html';
import type { PageContext } from '../host/api.ts';
import { asText, type AjaxCallback, type Framework } from '../framework/index.ts';
import { onTap } from '../ui/gestures.ts';
import { createCommonBack } from './common.ts';

export interface ToolFormOptions {
  placeholder: string;
  /** The toast for an empty text. */
  empty: string;
  /** Send the text; call `settled` once the request has ended in any way. */
  send: (text: string, settled: () => void) => void;
}

export interface ToolForm {
  readonly textarea: HTMLTextAreaElement;
  /** Close the pair (through its header). */
  back(): void;
}

export function createToolForm(ctx: PageContext, fw: Framework, options: ToolFormOptions): ToolForm {
  const doc = ctx.document;
  const root = doc.getElementById('form')!;
  render(
    html`<textarea class="tool-form-text" rows="5" placeholder=${options.placeholder}></textarea>
      <div class="tool-form-buttons">
        <button type="button" class="tool-form-ok">确认</button>
        <button type="button" class="tool-form-cancel">取消</button>
      </div>`,
    root,
  );
  const textarea = root.querySelector<HTMLTextAreaElement>('.tool-form-text')!;
  const back = createCommonBack(ctx, fw);
  let sending = false;

  onTap(root.querySelector<HTMLElement>('.tool-form-ok')!, () => {
    if (sending) return;
    const text = textarea.value;
    if (text === '') {
      ctx.dialogs.toast(options.empty);
      return;
    }
    sending = true;
    options.send(text, () => {
      sending = false;
    });
  });
  onTap(root.querySelector<HTMLElement>('.tool-form-cancel')!, () => back(true));
  ctx.runtime.onReady(() => fw.ShowWindows());
  return { textarea, back: () => back(true) };
}

/**
 * The answer of the answer and ask forms: `Success` the boolean true toasts `done` and closes the
 * form; an accepted answer in another form (`Success` "true" as text) shows its `Result` and keeps
 * the form open.
 */
export function successAnswer(ctx: PageContext, form: ToolForm, done: string): AjaxCallback {
  return (res) => {
    if (res.Success === true) {
      ctx.dialogs.toast(done);
      form.back();
    } else ctx.dialogs.toast(asText(res.Result));
  };
}
