/**
 * The paged extension-resource screens (downloads, reference material, picture links): on each
 * `parameters` {id} the list starts afresh on page 1 and pulls page after page from the server,
 * which picks the page size; a tap on a download button or an outside address is handed to the
 * page's resource actions.
 */
import { render, type TemplateResult, nothing } from 'lit-html';
import type { PageContext } from '../host/api.ts';
import { asText, type Framework } from '../framework/index.ts';
import { onTapWithin } from '../ui/gestures.ts';
import { courseParams, createDispatch, type Param } from './dispatch.ts';
import { createPagedList, type PagedList } from './paged.ts';
import { createResourceActions } from './resources.ts';

export interface ResourceScreenOptions<T> {
  /** The list element. */
  list: HTMLElement;
  method: 'GetDownload' | 'GetReferenceBook' | 'GetPictureLink';
  /** Whether the call carries `CourseVersionId` after `Id`. */
  courseVersion: boolean;
  /** The entries of a page (null: nothing to show). */
  read: (result: unknown) => T[] | null;
  row: (entry: T) => TemplateResult | typeof nothing;
}

/** Set the screen up; `parameters` with an id start the list, without one they ask nothing. */
export function createResourceScreen<T>(ctx: PageContext, fw: Framework, options: ResourceScreenOptions<T>): PagedList<{ id: unknown }> {
  const dispatch = createDispatch(fw);
  const actions = createResourceActions(ctx, fw, 'download_float.html');
  let shown: T[] = [];
  const draw = () => render(shown.map(options.row), options.list);

  const paged = createPagedList<{ id: unknown }>({
    clock: ctx.clock,
    fw,
    container: options.list,
    request: ({ id }, page, answer) => {
      const params: Param[] = [['Id', id], ...(options.courseVersion ? courseParams(dispatch.course(), 'CourseVersionId') : []), page];
      dispatch.call(options.method, params, answer);
    },
    rows: (result) => options.read(result) ?? [],
    // a page size the server sends as no number never ends the list
    end: { kind: 'pageSize', unreadable: 'continues' },
    clear: () => {
      shown = [];
      draw();
    },
    append: (rows) => {
      shown = [...shown, ...(rows as T[])];
      draw();
    },
  });

  onTapWithin(options.list, '[data-download]', (el) => actions.UpdateDownloadCount((el as HTMLElement).dataset.download));
  onTapWithin(options.list, '[data-open-url]', (el) => actions.OpenCurUrl((el as HTMLElement).dataset.openUrl));
  ctx.events.on('parameters', (payload) => {
    if (payload.id === undefined || payload.id === null || asText(payload.id) === '') return;
    paged.start({ id: payload.id });
  });
  return paged;
}
