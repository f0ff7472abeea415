/**
 * The exam and homework description pages: a picture, a heading and a text the homework and exam
 * service supplies, asked for when the host is ready. The window shows itself when the call
 * completes (after a success or any failure but an expired token, whose replay completes instead).
 */
import { render } from 'lit-html';
import type { PageContext } from '../host/api.ts';
import { createFramework, type UserInfo } from '../framework/index.ts';
import { asText } from './keyvalue.ts';

export const DESCRIPTION_TIMEOUT = 10000;

/** `path`: the service's description call ("/Exam/GetDescription" or "/Test/GetDescription"). */
export function setupDescription(ctx: PageContext, path: string): void {
  const fw = createFramework(ctx);
  const block = ctx.document.getElementById('description')!;

  ctx.runtime.onReady(() => {
    const u = fw.modelinfo.getJsonData<UserInfo>('userinfo');
    const base = fw.AppConfig.BaseProblemUrl;
    if (!base) {
      fw.ShowWindows();
      return;
    }
    fw.OAuth.oauthRequest(`${base}${path}`, {
      type: 'GET',
      dataType: 'json',
      timeout: DESCRIPTION_TIMEOUT,
      async: true,
      data: { studentid: asText(u?.userid) },
      success: (answer) => {
        const a = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : null;
        if (a && a.code === 1 && typeof a.data === 'string' && a.data !== '') {
          block.replaceChildren();
          render(fw.safeHTML(a.data), block);
        }
      },
      complete: () => fw.ShowWindows(),
    });
  });
}
