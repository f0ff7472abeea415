/**
 * Native dialogs, drawn by the shell in a layer above every window. Each dialog is an element with
 * `data-host-dialog` = "toast" | "alert" | "confirm" | "prompt" | "waiting"; texts are set as text,
 * never as markup. The callbacks given here are already bound to the page that opened the dialog.
 */

export type ModalKind = 'alert' | 'confirm' | 'prompt';

interface Modal {
  el: HTMLElement;
  /** Answer with a button index (-1: dismissed) and the typed value. */
  answer: (index: number) => void;
}

export class DialogLayer {
  private modals: Modal[] = [];
  private waiting: { el: HTMLElement; text: HTMLElement } | null = null;

  constructor(
    private readonly layer: HTMLElement,
    private readonly timers: { setTimeout: (fn: () => void, ms: number) => unknown },
  ) {}

  private el(tag: string, cls: string, text?: string): HTMLElement {
    const e = this.layer.ownerDocument.createElement(tag);
    e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }

  toast(message: string, duration: 'short' | 'long' = 'short', align: 'bottom' | 'center' = 'bottom'): void {
    // a new toast takes the place of one still showing, rather than lying on top of it
    for (const old of this.layer.querySelectorAll('[data-host-dialog="toast"]')) old.remove();
    const t = this.el('div', `host-toast host-toast-${align}`, String(message));
    t.dataset.hostDialog = 'toast';
    this.layer.appendChild(t);
    this.timers.setTimeout(() => t.remove(), duration === 'long' ? 3500 : 2000);
  }

  /** A modal box with a title, a message, an optional text input and a row of buttons. */
  modal(
    kind: ModalKind,
    message: string,
    title: string | undefined,
    buttons: string[],
    done: (index: number, value: string) => void,
    placeholder?: string,
  ): void {
    const backdrop = this.el('div', 'host-modal-backdrop');
    backdrop.dataset.hostDialog = kind;
    const box = this.el('div', 'host-modal');
    box.setAttribute('role', 'dialog');
    if (title) box.appendChild(this.el('div', 'host-modal-title', String(title)));
    box.appendChild(this.el('div', 'host-modal-message', String(message)));
    let input: HTMLInputElement | null = null;
    if (kind === 'prompt') {
      input = this.layer.ownerDocument.createElement('input');
      input.className = 'host-modal-input';
      input.type = 'text';
      if (placeholder) input.placeholder = String(placeholder);
      box.appendChild(input);
    }
    const row = this.el('div', 'host-modal-buttons');
    const modal: Modal = {
      el: backdrop,
      answer: (index) => {
        if (!this.modals.includes(modal)) return;
        this.modals = this.modals.filter((m) => m !== modal);
        backdrop.remove();
        done(index, input?.value ?? '');
      },
    };
    buttons.forEach((label, i) => {
      const b = this.layer.ownerDocument.createElement('button');
      b.className = 'host-modal-button';
      b.textContent = String(label);
      b.type = 'button';
      b.dataset.index = String(i);
      b.addEventListener('click', () => modal.answer(i));
      row.appendChild(b);
    });
    box.appendChild(row);
    backdrop.appendChild(box);
    this.layer.appendChild(backdrop);
    this.modals.push(modal);
    input?.focus();
  }

  /** Show the one waiting dialog, or retitle it when it is open. */
  showWaiting(title: string): void {
    if (!this.waiting) {
      const el = this.el('div', 'host-waiting');
      el.dataset.hostDialog = 'waiting';
      el.appendChild(this.el('div', 'host-spinner'));
      const text = this.el('div', 'host-waiting-text');
      el.appendChild(text);
      this.layer.appendChild(el);
      this.waiting = { el, text };
    }
    this.waiting.text.textContent = String(title);
  }

  setWaitingTitle(title: string): void {
    if (this.waiting) this.waiting.text.textContent = String(title);
  }

  closeWaiting(): void {
    this.waiting?.el.remove();
    this.waiting = null;
  }

  /**
   * The back key: the newest modal dialog is dismissed (index -1), else an open waiting dialog is
   * closed. False when no dialog took the key.
   */
  back(): boolean {
    const m = this.modals[this.modals.length - 1];
    if (m) {
      m.answer(-1);
      return true;
    }
    if (this.waiting) {
      this.closeWaiting();
      return true;
    }
    return false;
  }

  /** Remove everything (the app quit). Open modals are dropped without answers. */
  clear(): void {
    this.modals = [];
    this.waiting = null;
    this.layer.replaceChildren();
  }
}
