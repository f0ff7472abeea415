/**
 * The records request helper `AjaxRequest` (for every service answering with the `AjaxResponse`
 * envelope) and the small window operations `ShowWindows` and `OpenCurUrl`.
 */
import type { PageContext } from '../host/api.ts';
import { encodeWholeAddress, readJsonAnswer } from './bases.ts';

/**
 * The records envelope. `Result`'s shape depends on the call and is not checked here: screens guard
 * their own reads.
 */
export interface AjaxResponse<R = unknown> {
  Success: unknown;
  Result: R;
  InfoMsg?: string;
  [field: string]: unknown;
}

export type AjaxCallback<R = unknown> = (response: AjaxResponse<R>) => void;

export interface AjaxOptions {
  /** The address's query values are component-encoded already: send it without further encoding. */
  encoded?: boolean;
  /** Runs once the request has ended in any way (accepted, refused or failed), after the callback. */
  settled?: () => void;
}

export interface AjaxPart {
  /**
   * Send a records request: adds the anti-cache value, applies whole-address encoding to the whole
   * address, and calls back with the envelope when `Success` is true. After any answer it shows this
   * window unless `autoCloseWaiting` is false; on a refusal or a failure it toasts and closes the
   * waiting dialog. It never opens the waiting dialog. With `options.encoded` the address is sent as
   * it is (only the anti-cache value is added): its values are already component-encoded, as the
   * dispatch endpoint's calls build them, and must not be encoded a second time.
   */
  AjaxRequest<R = unknown>(
    targetUrl: string,
    submitType: string,
    callbackFunction?: AjaxCallback<R> | null,
    autoCloseWaiting?: boolean,
    options?: AjaxOptions,
  ): void;
  /** Show this window at once, without animation. */
  ShowWindows(): void;
  /** Open an address in the phone's system browser. */
  OpenCurUrl(outurl: string): void;
}

const REQUEST_TIMEOUT = 20000;
const SERVER_TROUBLE = '哇哦，服务器开小差了。';

/** Query keys whose values never reach a diagnostic. */
const SECRET_KEYS = /([?&](?:password|access_token|sid)=)[^&#]*/gi;

/** The address with the values of secret query keys replaced by "***". */
export function redactAddress(address: string): string {
  return address.replace(SECRET_KEYS, '$1***');
}

/** Whether an envelope's `Success` means accepted: true, "true", 1 or "1". */
export function isAccepted(success: unknown): boolean {
  return success === true || success === 'true' || success === 1 || success === '1';
}

export function createAjax(ctx: PageContext): AjaxPart {
  const showSelf = () => ctx.self.show('none', 0);

  function AjaxRequest<R = unknown>(
    targetUrl: string,
    submitType: string,
    callbackFunction?: AjaxCallback<R> | null,
    autoCloseWaiting?: boolean,
    options?: AjaxOptions,
  ): void {
    const anticache = Math.floor(Math.random() * 1000);
    const joined = `${targetUrl}${targetUrl.includes('?') ? '&' : '?'}anticache=${anticache}`;
    const address = options?.encoded ? joined : encodeWholeAddress(joined);
    const method = String(submitType).toUpperCase() === 'POST' ? 'POST' : 'GET';

    const fail = (error: string) => {
      ctx.console.error(`err:${redactAddress(address)}msg:${error}`);
      ctx.dialogs.closeWaiting();
      ctx.dialogs.toast(SERVER_TROUBLE);
      options?.settled?.();
    };

    ctx.http.send({ method, url: address, timeout: REQUEST_TIMEOUT }, (res) => {
      const read = readJsonAnswer(res);
      if ('error' in read) return fail(read.error);
      const answer = read.value;
      const envelope = typeof answer === 'object' && answer !== null ? (answer as AjaxResponse<R>) : null;
      try {
        if (envelope && isAccepted(envelope.Success)) {
          callbackFunction?.(envelope);
        } else {
          ctx.console.log(`else:${redactAddress(address)},data:${JSON.stringify(answer)}`);
          ctx.dialogs.toast(SERVER_TROUBLE);
          ctx.dialogs.closeWaiting();
        }
      } finally {
        // A callback that throws must not leave the window hidden behind its header.
        if (autoCloseWaiting !== false) showSelf();
        options?.settled?.();
      }
    });
  }

  return {
    AjaxRequest,
    ShowWindows: showSelf,
    OpenCurUrl: (outurl) => ctx.runtime.openURL(outurl),
  };
}
