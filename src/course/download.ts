/**
 * `DownloadFiles(downloadId, floatPage)`: tells the study platform that the student downloads a
 * file (`Download`), and opens the floating download window on the file's address. Every tap sends
 * its own `Download`; while a float this page created is still loading, an answer opens nothing.
 */
import type { HostWindow, PageContext } from '../host/api.ts';
import { openFloating, type Framework } from '../framework/index.ts';
import { courseParams, createDispatch, userParams } from './dispatch.ts';

const SERVER_TROUBLE = '哇哦，服务器开小差了。';

/** Size and layer of the download float. */
export const DOWNLOAD_FLOAT = { width: 270, height: 150, background: 'rgba(0,0,0,0.8)' } as const;

/** The float's window id: the float page's file name without its extension. */
export function floatId(floatPage: string): string {
  const name = floatPage.split(/[?#]/)[0].split('/').pop() ?? '';
  return name.replace(/\.html?$/i, '') || 'download_float';
}

/**
 * This page's `DownloadFiles`. `floatPage` is the float page's address relative to the calling page
 * (the home passes "Html/ExtensionResource/download_float.html").
 */
export function createDownloadFiles(ctx: PageContext, fw: Pick<Framework, 'AjaxRequest' | 'courseUrl' | 'modelinfo'>) {
  const dispatch = createDispatch(fw);
  /** The float this page created that has not finished loading, or null. */
  let loadingFloat: HostWindow | null = null;

  return function DownloadFiles(downloadId: unknown, floatPage: string): void {
    const course = dispatch.course();
    if (!course) return;
    const user = dispatch.user();
    const params = [
      ...courseParams(course, 'CourseVersionId'),
      ['Id', downloadId] as const,
      ...userParams(user, 'UserType', 'StudentId', 'BatchId', 'StudyCenterId'),
    ];
    dispatch.call('Download', params, (res) => {
      if (loadingFloat && !loadingFloat.isClosed()) return;
      const durl = res.Result;
      if (typeof durl !== 'string' || durl.trim() === '') {
        ctx.dialogs.toast(SERVER_TROUBLE);
        return;
      }
      const float = openFloating(ctx, {
        url: ctx.windows.resolve(floatPage),
        id: floatId(floatPage),
        ...DOWNLOAD_FLOAT,
        extras: { durl },
        onShown: () => {
          if (loadingFloat === float) loadingFloat = null;
        },
      });
      loadingFloat = float;
    });
  };
}
