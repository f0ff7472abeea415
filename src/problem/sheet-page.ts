/**
 * The frame of the paper pages (the answer sheet, the review, the exercise bank) around the sheet
 * view: the framework, the mask with its one waiting dialog, the back wiring, the panel's fold, the
 * load of the page's one paper request, and the screens under the title bar (loading, the sheet,
 * the empty paper, the failed load). Each page gives its own request, model, back action, buttons
 * and marks. A page's markup has `#page` (hidden until the load has ended), `#bar`, `<main>` and
 * `#sheet` inside it.
 */
import { html, render } from 'lit-html';
import { effect, reactive } from '@vue/reactivity';
import type { PageContext, WaitingDialog } from '../host/api.ts';
import { createFramework, type Framework } from '../framework/index.ts';
import { changeRootFontSize } from '../ui/rootfont.ts';
import { sheetTitleBar } from '../ui/sheet.ts';
import { sheetView, type SheetViewConfig, type SheetViewModel, type ViewEntry } from './sheet-view.ts';

/** The homework service's time-out, ms. */
export const SHEET_TIMEOUT = 10000;
export const LOADING = '数据加载中...';
const EMPTY = '未找到任何试题';

export type SheetScreen = 'loading' | 'sheet' | 'empty' | 'failed';

export interface Cover {
  /**
   * Lay the mask and show the waiting dialog. The dialog is app-wide, so showing it again only
   * changes its text; and it shows again after the back key has closed it.
   */
  cover(title: string): void;
  uncover(): void;
}

function sheetCover(ctx: PageContext): Cover {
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

/** What the frame reads of a page's model: the sheet view's and the title bar's. */
export interface FrameModel<E extends ViewEntry> extends SheetViewModel<E> {
  Title: string;
  SubTitle: string;
}

/** A page's guard: runs `fn` only while the page takes taps. */
export type Guard = <A extends unknown[]>(fn: (...a: A) => void) => (...a: A) => void;

export interface FrameState<M> {
  screen: SheetScreen;
  /** Whether the sub-question panel is folded. */
  panelFolded: boolean;
  /** The loaded sheet. */
  model: M | null;
  /** The empty paper's line. */
  emptyLine: string;
}

export interface SheetLoad<M> {
  /** GET path of the homework service, and its query. */
  path: string;
  query: Record<string, unknown>;
  /** The page's model of the answer's `data`, or null: the empty paper. */
  build(data: unknown): M | null;
  /** The empty paper's line ("" or none: "未找到任何试题"). */
  emptyLine?(answer: unknown): string;
}

export interface SheetStart<E extends ViewEntry, M> {
  load: SheetLoad<M>;
  config: SheetViewConfig<E>;
  /** After each drawing of the sheet: the room the panel takes. */
  clearance(root: ParentNode): void;
  /** The title bar's button over the sheet. */
  action?(model: M): { label: string; onTap: () => void } | undefined;
}

export interface SheetFrame<E extends ViewEntry, M extends FrameModel<E>> extends Cover {
  fw: Framework;
  /** `#sheet`, where the sheet view is drawn. */
  root: HTMLElement;
  /** The homework service's base (`AppConfig.BaseProblemUrl`). */
  base: string | undefined;
  ui: FrameState<M>;
  /** The loaded model (only once the sheet shows). */
  model(): M;
  when: Guard;
  /** Draw the screens and load once the host is ready. */
  start(s: SheetStart<E, M>): void;
}

/**
 * Set a paper page up: the framework, no swipe-back and `back` as the back action (the back key
 * and the title bar's arrow). `takesTaps` guards the page's own taps and the panel's fold.
 */
export function sheetFrame<E extends ViewEntry, M extends FrameModel<E>>(
  ctx: PageContext,
  o: { back: () => void; takesTaps?: () => boolean },
): SheetFrame<E, M> {
  changeRootFontSize(ctx);
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const root = doc.getElementById('sheet')!;
  const base = fw.AppConfig.BaseProblemUrl;
  const ui = reactive({ screen: 'loading', panelFolded: false, model: null, emptyLine: EMPTY }) as FrameState<M>;
  const { cover, uncover } = sheetCover(ctx);
  const takesTaps = o.takesTaps ?? (() => true);
  const when: Guard =
    (fn) =>
    (...a) => {
      if (takesTaps()) fn(...a);
    };

  fw.setSwipeBack(false);
  fw.setBack(o.back);

  /**
   * Show the window, lock upright portrait, cover the page while the request runs, then always
   * uncover and show the page content. A failure (or no stored base) is 'failed'.
   */
  function load(l: SheetLoad<M>): void {
    ctx.self.show('none');
    ctx.runtime.lockOrientation('portrait-primary');
    cover(LOADING);
    const finish = () => {
      uncover();
      doc.getElementById('page')!.hidden = false;
    };
    if (!base) {
      ui.screen = 'failed';
      finish();
      return;
    }
    fw.OAuth.oauthRequest(`${base}${l.path}`, {
      type: 'get',
      data: l.query,
      timeout: SHEET_TIMEOUT,
      dataType: 'json',
      success: (d) => {
        const model = l.build(d && typeof d === 'object' ? (d as { data?: unknown }).data : undefined);
        if (model) ui.model = model;
        else ui.emptyLine = l.emptyLine?.(d) || EMPTY;
        ui.screen = model ? 'sheet' : 'empty';
      },
      error: () => {
        ui.screen = 'failed';
      },
      complete: finish,
    });
  }

  function start(s: SheetStart<E, M>): void {
    const state = {
      get panelFolded() {
        return ui.panelFolded;
      },
      onToggle: when(() => {
        ui.panelFolded = !ui.panelFolded;
      }),
    };
    const onBack = () => fw.back();
    effect(() => {
      const m = ui.model;
      drawScreen(doc, ui.screen, onBack, ui.emptyLine, m ? { title: m.Title, subTitle: m.SubTitle, action: s.action?.(m) } : undefined);
      if (ui.screen === 'sheet' && m) {
        render(sheetView(m, s.config, state), root);
        s.clearance(root);
      }
    });
    ctx.runtime.onReady(() => load(s.load));
  }

  return { fw, root, base, ui, model: () => ui.model!, when, cover, uncover, start };
}

/**
 * Draw the title bar for a screen: the sheet's title and sub-title over the sheet, a bare one with
 * its back arrow otherwise. The empty-paper and load-failure screens take the place of whatever the
 * content area holds (a line the token client wrote too).
 */
function drawScreen(
  doc: Document,
  screen: SheetScreen,
  onBack: () => void,
  emptyLine: string,
  titles?: { title: string; subTitle: string; action?: { label: string; onTap: () => void } },
): void {
  const bar = doc.getElementById('bar')!;
  if (screen === 'sheet' && titles) {
    render(sheetTitleBar({ ...titles, onBack }), bar);
    return;
  }
  render(sheetTitleBar({ onBack }), bar);
  if (screen === 'loading') return;
  const line = doc.createElement('div');
  doc.querySelector('main')!.replaceChildren(line);
  render(html`<p class="sheet-empty">${screen === 'empty' ? emptyLine : '数据加载失败'}</p>`, line);
}
