/**
 * The download activity's resource list `downloads`: pages of five resources pulled up at the end of
 * its scrolling container. A link resource opens in the system browser; a file resource opens the
 * floating download window on its address. One `downloads` per loading of the fragment.
 */
import { html, render } from 'lit-html';
import type { HostWindow, PageContext } from '../host/api.ts';
import { asText, openFloating, readNumber, rows, type Framework } from '../framework/index.ts';
import { createPullUp, type PullUp } from '../ui/pullup.ts';
import { picture } from '../ui/picture.ts';
import { isCodeOne, q } from './api.ts';
import { onFragmentEnd } from './fragment.ts';

export const PAGE_SIZE = 5;
export const PULL_THRESHOLD = 50;
export const REQUEST_TIMEOUT = 60000;
/** The floating download window, as every page of the course study opens it. */
export const FLOAT_PAGE = 'Course/Html/ExtensionResource/download_float.html';
export const FLOAT_ID = 'download_float';
export const FLOAT_STYLE = { width: 270, height: 150, background: 'rgba(0,0,0,0.8)' } as const;

export interface ResourceRecord {
  resourceId?: unknown;
  name?: unknown;
  description?: unknown;
  icon?: unknown;
  isLink?: unknown;
  createDateTime?: unknown;
  downloadTimes?: unknown;
}

export interface DownloadModel {
  items: ResourceRecord[];
  activityId: string;
  isChapterAct: boolean;
  downloadResource(resourceId: string, isLink: boolean, activityId: string): void;
}

export interface Downloads {
  CId: string;
  activityId: string;
  pageIndex: number;
  pageSize: number;
  floatw: HostWindow | null;
  download_model: DownloadModel | null;
  init(isChapterAct: boolean): void;
  loadResources(): void;
}

export interface DownloadsEnv {
  ctx: PageContext;
  fw: Framework;
  /** The element holding the fragment (its `.download-scroll` container and `.download-list`). */
  root: Element;
  /** The app folder's address as the host page sees it ("../../" from Learning/html/). */
  appRoot: string;
  /** False once the page has moved on: answers then change nothing. */
  isCurrent?: () => boolean;
  /** Hide the chapter page's notes foot and note button (chapter page only). */
  hideChapterFoot?: () => void;
}

const text = asText;
const count = (v: unknown): number => readNumber(v) ?? 0;

export function createDownloads(env: DownloadsEnv): Downloads {
  const { ctx, fw } = env;
  const current = env.isCurrent ?? (() => true);
  let pull: PullUp | null = null;
  let loadingPage = false;

  function logRefusal(answer: unknown): void {
    const a = (answer ?? {}) as { code?: unknown; message?: unknown };
    ctx.console.log('code：' + text(a.code) + ',message:' + text(a.message));
  }

  function get(path: string, query: Array<[string, unknown]>, done: (answer: unknown) => void, failed?: () => void): void {
    const url = `${fw.OAuth.baseApiUrl() ?? ''}${path}?${query.map(([k, v]) => `${k}=${q(v)}`).join('&')}`;
    fw.OAuth.oauthRequest(url, {
      type: 'GET',
      dataType: 'json',
      timeout: REQUEST_TIMEOUT,
      success: (answer) => current() && done(answer),
      error: () => current() && failed?.(),
    });
  }

  function openFloat(durl: string): void {
    d.floatw = openFloating(ctx, {
      url: ctx.windows.resolve(env.appRoot + FLOAT_PAGE),
      id: FLOAT_ID,
      ...FLOAT_STYLE,
      extras: { durl },
      onShown: (w) => {
        if (d.floatw === w) d.floatw = null;
      },
    });
  }

  function downloadResource(resourceId: string, isLink: boolean, activityId: string): void {
    const query: Array<[string, unknown]> = [
      ['activityid', activityId],
      ['resourceId', resourceId],
    ];
    if (isLink) {
      get('/ActivityDownload/OpenResource', query, (answer) => {
        if (!isCodeOne(answer)) return logRefusal(answer);
        const url = text((answer as { data?: { url?: unknown } }).data?.url);
        // only web addresses leave for the browser
        if (/^https?:\/\//i.test(url)) ctx.runtime.openURL(url);
      });
      return;
    }
    get('/ActivityDownload/DownloadResource', query, (answer) => {
      if (!isCodeOne(answer)) return logRefusal(answer);
      if (d.floatw && !d.floatw.isClosed()) return;
      openFloat(text((answer as { data?: { url?: unknown } }).data?.url));
    });
  }

  function item(r: ResourceRecord, model: DownloadModel) {
    const id = text(r.resourceId);
    const link = r.isLink === true;
    const tap = () => model.downloadResource(id, link, model.activityId);
    return html`<li class="resource" data-id=${id}>
      <div class="resource-icon" @click=${tap}>${picture({ src: text(r.icon), fallback: ctx.settings.resourceIconFallback, className: 'resource-pic' })}</div>
      <div class="resource-body">
        <div class="resource-name" @click=${tap}>${text(r.name)}</div>
        <div class="resource-desc">${text(r.description)}</div>
        <div class="resource-line">${text(r.createDateTime)} 上传· ${count(r.downloadTimes)} 次下载</div>
      </div>
      <span class="resource-action iconfont ${link ? 'icon-tupian' : 'icon-ob-download'}" @click=${tap}></span>
    </li>`;
  }

  function draw(): void {
    const list = env.root.querySelector<HTMLElement>('.download-list');
    const model = d.download_model;
    if (!list || !model) return;
    render(html`${model.items.map((r) => item(r, model))}`, list);
  }

  const d: Downloads = {
    CId: '',
    activityId: '',
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    floatw: null,
    download_model: null,
    init(isChapterAct) {
      d.download_model = { items: [], activityId: '', isChapterAct, downloadResource };
      draw();
      if (isChapterAct) env.hideChapterFoot?.();
      const scroll = env.root.querySelector<HTMLElement>('.download-scroll');
      const list = env.root.querySelector<HTMLElement>('.download-list');
      if (!scroll || !list) return;
      // the finger pulls on the fragment's area, so a list left empty by a refused page is pulled too
      const made = createPullUp({ container: list, surface: env.root, onLoad: () => d.loadResources(), threshold: PULL_THRESHOLD, loadingText: '正在加载...', finishedText: '没有更多数据了' });
      pull = made;
      onFragmentEnd(env.root, () => {
        made.destroy();
        if (pull === made) pull = null;
      });
      made.pullupLoading();
    },
    loadResources() {
      // one page at a time: a pull while a page is out loads nothing more; a list no longer shown asks nothing
      if (loadingPage || !pull) return;
      if (!current()) return pull.endPullupToRefresh(false);
      loadingPage = true;
      const asked = d.pageIndex;
      get(
        '/ActivityDownload/GetResources',
        [
          ['CId', d.CId],
          ['activityId', d.activityId],
          ['pageIndex', asked],
          ['pageSize', d.pageSize],
        ],
        (answer) => {
          loadingPage = false;
          const model = d.download_model;
          if (!model || !pull) return;
          if (!isCodeOne(answer)) {
            logRefusal(answer);
            // the page is asked again on the next pull
            pull.endPullupToRefresh(false);
            return;
          }
          const data = ((answer as { data?: unknown }).data ?? {}) as { resources?: unknown; activityId?: unknown };
          // entries that are not resources are left out; the page still counts as read
          const sent = Array.isArray(data.resources) ? data.resources.length : 0;
          const resources = rows<ResourceRecord>(data.resources);
          if (sent < d.pageSize) {
            pull.endPullupToRefresh(true);
            if (asked === 1 && sent === 0) {
              const scroll = env.root.querySelector('.download-scroll');
              const empty = ctx.document.createElement('div');
              empty.className = 'download-empty';
              empty.textContent = '空空如也~~';
              pull.destroy();
              scroll?.replaceWith(empty);
              return;
            }
          } else {
            pull.endPullupToRefresh(false);
          }
          model.items.push(...resources);
          model.activityId = text(data.activityId);
          d.pageIndex = asked + 1;
          draw();
        },
        () => {
          loadingPage = false;
          pull?.endPullupToRefresh(false);
        },
      );
    },
  };
  return d;
}
