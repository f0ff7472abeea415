/**
 * What the paper pages (the answer sheet, the exercise bank) share around the sheet view: the mask
 * with its one waiting dialog, the load frame of their one paper request, and the screens under the
 * title bar (loading, the sheet, the empty paper, the failed load). A page's markup has `#page`
 * (hidden until the load has ended), `#bar` and `<main>`.
 */
import { html, render } from 'lit-html';
import type { PageContext, WaitingDialog } from '../host/api.ts';
import type { Framework } from '../framework/index.ts';
import { sheetTitleBar } from '../ui/sheet.ts';

/** Store key of the homework service's base (`AppConfig.BaseProblemUrl`). */
export const HOMEWORK_BASE_KEY = 'BrevaneRootHomeWorkApi';
/** The homework service's time-out, ms. */
export const SHEET_TIMEOUT = 10000;
export const LOADING = '数据加载中...';

export type SheetScreen = 'loading' | 'sheet' | 'empty' | 'failed';

export interface Cover {
  /**
   * Lay the mask and show the waiting dialog. The dialog is app-wide, so showing it again only
   * changes its text; and it shows again after the back key has closed it.
   */
  cover(title: string): void;
  uncover(): void;
}

export function sheetCover(ctx: PageContext): Cover {
  let waiting: WaitingDialog | null = null;
  return {
    cover(title) {
      ctx.self.setMask({ color: 'rgba(0,0,0,0.3)' });
      waiting = ctx.dialogs.showWaiting(title);
    },
    uncover() {
      waiting?.close();
      waiting = null;
      ctx.self.setMask(null);
    },
  };
}

/**
 * The load frame: show the window, lock upright portrait, cover the page while GET `path` (of the
 * homework service, with `query`) runs, then always uncover and show the page content. `answered`
 * turns the answer's `data` into the screen to show; a failure (or no stored base) is 'failed'.
 */
export function loadSheet(
  ctx: PageContext,
  fw: Framework,
  o: { path: string; query: Record<string, unknown>; cover: Cover; answered: (data: unknown) => 'sheet' | 'empty'; screen: (s: SheetScreen) => void },
): void {
  ctx.self.show('none');
  ctx.runtime.lockOrientation('portrait-primary');
  o.cover.cover(LOADING);
  const finish = () => {
    o.cover.uncover();
    ctx.document.getElementById('page')!.hidden = false;
  };
  const base = ctx.store.getItem(HOMEWORK_BASE_KEY);
  if (!base) {
    o.screen('failed');
    finish();
    return;
  }
  fw.OAuth.oauthRequest(`${base}${o.path}`, {
    type: 'get',
    data: o.query,
    timeout: SHEET_TIMEOUT,
    dataType: 'json',
    success: (d) => o.screen(o.answered(d && typeof d === 'object' ? (d as { data?: unknown }).data : undefined)),
    error: () => o.screen('failed'),
    complete: finish,
  });
}

/**
 * Draw the title bar for a screen: the sheet's title and sub-title over the sheet, a bare one with
 * its back arrow otherwise. The empty-paper and load-failure screens take the place of whatever the
 * content area holds (a line the token client wrote too).
 */
export function drawScreen(doc: Document, screen: SheetScreen, onBack: () => void, titles?: { title: string; subTitle: string }): void {
  const bar = doc.getElementById('bar')!;
  if (screen === 'sheet' && titles) {
    render(sheetTitleBar({ ...titles, onBack }), bar);
    return;
  }
  render(sheetTitleBar({ onBack }), bar);
  if (screen === 'loading') return;
  const line = doc.createElement('div');
  doc.querySelector('main')!.replaceChildren(line);
  render(html`<p class="sheet-empty">${screen === 'empty' ? '未找到任何试题' : '数据加载失败'}</p>`, line);
}
