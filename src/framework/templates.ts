/**
 * Window templates and the back key.
 *
 * A template is a pair of app-wide windows built once per name: a header window `<name>-main` (title
 * bar, back arrow, "加载中...") and a content window `<name>-sub` below the bar, appended to the
 * header as its child. `getTemplate` builds or finds a pair and keeps its record in this page's cache
 * `templates`; `openSubWindow` shows a screen in a pair.
 *
 * Every page that builds the framework also gets its back action here: in a header window it hides
 * the pair, in a content window it closes an open popover or else runs the header's back action, and
 * elsewhere it does what the touch kit does by default. The back key and a swipe to the right run it.
 * A child window that is not part of a template (a tab of the launch page) is part of its parent's
 * screen: it hands the back key, its swipes and the menu key to the parent window.
 */
import type { DeviceInfo, HostWindow, PageContext } from '../host/api.ts';
import { isSwipeDirection, onDoubleTap, onTap, type SwipeDirection } from '../ui/gestures.ts';
import { closePopover, findOpenPopover } from '../ui/popover.ts';
import { createScroller } from '../ui/scroll.ts';

/** One template: its name, its two windows, and the `loading` argument it was built with. */
export interface Template {
  name: string;
  header: HostWindow;
  content: HostWindow;
  /** The fourth argument of the `getTemplate` call that built the record; nothing reads it. */
  loaded: unknown;
}

/** What a template window is, as the extra `mType` tells it. */
export type TemplateRole = 'main' | 'sub';

/** The element of a header page that holds the title. */
export const HEADER_TITLE = '.header-title';
/** Height of a header page's title bar; the content window starts below it. */
export const HEADER_HEIGHT = '45px';

/** Named actions every page offers to other windows. */
export const ACTION_BACK = 'back';
export const ACTION_SWIPE = 'swipe';
export const ACTION_MENU_KEY = 'menuKey';
/** Scroll the page to the top; optional argument: the duration in ms (default 100). */
export const ACTION_SCROLL_TOP = 'scrollToTop';

const HEADER_FADE = 150;
const HEADER_SETTLE = 200;
const HEADER_SLIDE = 150;
const SCROLL_TOP_TIME = 100;

/** The tall iPhone screens (375 × 812 and 414 × 896 points), whose bars need more room. */
export function isTallIPhone(device: Pick<DeviceInfo, 'system' | 'screenWidth' | 'screenHeight'>): boolean {
  if (device.system !== 'iOS') return false;
  const { screenWidth: w, screenHeight: h } = device;
  return (w === 375 && h === 812) || (w === 414 && h === 896);
}

/** Make a header page's title invisible or visible again (it fades; see app/css/header.css). */
export function setTitleVisible(doc: Document, visible: boolean): void {
  const title = doc.querySelector<HTMLElement>(HEADER_TITLE);
  if (!title) return;
  title.style.visibility = visible ? 'visible' : 'hidden';
  title.style.opacity = visible ? '1' : '0';
}

/**
 * The back of a template's header window: fade the pair out over 150 ms; 200 ms later fade the title
 * out and hide the content window without animation, unless the pair was opened again meanwhile.
 */
export function headerBack(ctx: PageContext): void {
  ctx.self.hide('fade-out', HEADER_FADE);
  ctx.clock.setTimeout(() => {
    // shown again meanwhile (a link tapped right after back): its new screen stays as it is
    if (ctx.self.isVisible()) return;
    setTitleVisible(ctx.document, false);
    ctx.self.children()[0]?.hide('none');
  }, HEADER_SETTLE);
}

export interface TemplatesPart {
  /** This page's templates by name. Another page has its own cache for the same windows. */
  readonly templates: ReadonlyMap<string, Template>;
  /**
   * The template `name`: from this page's cache, or built now. `header` is the header page's address
   * and `content` the first content page's (empty: none), both relative to this page.
   */
  getTemplate(name: string, header?: string, content?: string, loading?: unknown): Template;
  /**
   * Show `targetUrl` under `title` in the template `templateId`: the content page is loaded when the
   * content window holds another address or `hasReload` is true, else the kept page is shown at once;
   * the header slides in from the right. Fire parameter events at `content` after it returns.
   */
  openSubWindow(templateId: string, targetUrl: string, title: string, hasReload?: boolean): Template;
  /** Run this page's back action: the page's own one if it set one, else the default. */
  back(): void;
  /** Give this page its own back action (back key, swipe-back, a child's back); null: the default. */
  setBack(action: (() => void) | null): void;
  /** Switch this page's swipe-back gesture on (the default) or off. */
  setSwipeBack(on: boolean): void;
}

declare module './index.ts' {
  interface Framework extends TemplatesPart {}
}

export function createTemplates(ctx: PageContext): TemplatesPart {
  const templates = new Map<string, Template>();
  const role: TemplateRole | null = roleOf(ctx.self.extras.mType);
  const tall = isTallIPhone(ctx.device);
  const scroll = createScroller(ctx.document, ctx.clock);
  let ownBack: (() => void) | null = null;
  let swipeBack = true;

  function getTemplate(name: string, header = '', content = '', loading?: unknown): Template {
    const kept = templates.get(name);
    if (kept) return kept;
    const headerWin = ctx.windows.preload({
      url: header || undefined,
      id: `${name}-main`,
      style: { top: tall ? '50px' : '0px', bottom: '0px', popGesture: 'hide' },
      extras: { mType: 'main' },
    });
    const contentWin = ctx.windows.preload({
      url: content || undefined,
      id: `${name}-sub`,
      style: { top: HEADER_HEIGHT, bottom: '0px' },
      extras: { mType: 'sub' },
    });
    contentWin.hide('none');
    headerWin.append(contentWin);
    if (ctx.device.system === 'iOS') {
      // the iOS swipe hides only the header window; its content goes with it
      headerWin.on('hide', () => contentWin.hide('none'));
    }
    const record: Template = { name, header: headerWin, content: contentWin, loaded: loading };
    templates.set(name, record);
    return record;
  }

  function openSubWindow(templateId: string, targetUrl: string, title: string, hasReload?: boolean): Template {
    const t = getTemplate(templateId);
    ctx.events.fire(t.header, 'updateHeader', { title });
    // The kept page is compared with the address as the caller gives it: callers pass the full
    // address of the tapped link; a relative one never matches, so such a page loads afresh each time.
    if (t.content.getURL() !== targetUrl || hasReload === true) t.content.loadURL(ctx.windows.resolve(targetUrl));
    else t.content.show('none');
    t.header.show('slide-in-right', HEADER_SLIDE);
    return t;
  }

  /** The parent window when this window is part of its parent's screen (a child outside templates). */
  function screenParent(): HostWindow | null {
    return role === null ? ctx.self.parent() : null;
  }

  /** The back action of a page that sets none of its own. */
  function defaultBack(): void {
    if (role === 'main') return headerBack(ctx);
    const popover = findOpenPopover(ctx.document);
    if (popover) return closePopover(popover);
    const parent = ctx.self.parent();
    if (parent) return ctx.actions.run(parent, ACTION_BACK);
    if (role === 'sub') return;
    if (ctx.self.id === ctx.windows.launch().id) return;
    ctx.self.close('auto');
  }

  function back(): void {
    if (ownBack) ownBack();
    else defaultBack();
  }

  // A screen inside another window (a tab) hands its swipes to that window whatever its own
  // swipe-back setting: the setting only decides whether a swipe here runs the back action.
  function swipe(direction: SwipeDirection): void {
    const parent = screenParent();
    if (parent) return ctx.actions.run(parent, ACTION_SWIPE, direction);
    if (swipeBack && direction === 'right') back();
  }

  function menuKey(): void {
    const parent = screenParent();
    if (parent) ctx.actions.run(parent, ACTION_MENU_KEY);
  }

  ctx.runtime.onBack(back);
  ctx.runtime.onMenuKey(menuKey);
  ctx.gestures.onSwipe(swipe);
  ctx.actions.register(ACTION_BACK, () => back());
  ctx.actions.register(ACTION_SWIPE, (direction) => {
    if (isSwipeDirection(direction)) swipe(direction);
  });
  ctx.actions.register(ACTION_MENU_KEY, () => menuKey());
  ctx.actions.register(ACTION_SCROLL_TOP, (duration) => {
    scroll(0, typeof duration === 'number' && duration >= 0 ? Math.min(duration, 1000) : SCROLL_TOP_TIME);
  });

  return {
    templates,
    getTemplate,
    openSubWindow,
    back,
    setBack: (action) => {
      ownBack = action;
    },
    setSwipeBack: (on) => {
      swipeBack = on;
    },
  };
}

/**
 * What every header page does: `updateHeader` {title, showMenu} sets the title and makes it visible
 * (the menu icon shows only for `showMenu` true); a tap on the back arrow runs the header's back
 * action; a double tap on the bar scrolls the content window to the top within 100 ms. The page's
 * markup has the bar `.header-bar` with `.header-back`, `.header-title` and optionally `.header-menu`.
 */
export function bindHeaderPage(ctx: PageContext, kit: Pick<TemplatesPart, 'back'>): void {
  const doc = ctx.document;
  const title = doc.querySelector<HTMLElement>(HEADER_TITLE);
  const menu = doc.querySelector<HTMLElement>('.header-menu');
  ctx.events.on('updateHeader', (payload) => {
    if (typeof payload.title !== 'string' || !title) return;
    title.textContent = payload.title;
    setTitleVisible(doc, true);
    if (menu) menu.hidden = payload.showMenu !== true;
  });
  const backButton = doc.querySelector('.header-back');
  if (backButton) onTap(backButton, () => kit.back());
  const bar = doc.querySelector('.header-bar');
  if (bar) {
    onDoubleTap(bar, () => {
      const content = ctx.self.children()[0];
      if (content) ctx.actions.run(content, ACTION_SCROLL_TOP, SCROLL_TOP_TIME);
    });
  }
}

function roleOf(mType: unknown): TemplateRole | null {
  return mType === 'main' || mType === 'sub' ? mType : null;
}
