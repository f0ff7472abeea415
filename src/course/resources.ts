/**
 * The extension resources of the classic course module, as both the resource screens and the
 * learning content screen draw them: files (with the file-icon table), reference items by type,
 * picture links and term groups. Answers are read throw-free: a `Result` of the wrong shape reads as
 * null (nothing to show), a missing field as "". Every text is inserted as text.
 *
 * Also the tools panel's `UpdateDownloadCount` (a file download through `DownloadFiles`) and
 * `OpenCurUrl` (an outside address in the system browser, only when it is http or https).
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { PageContext } from '../host/api.ts';
import { asText, isRow, type Framework } from '../framework/index.ts';
import { outsideAddress } from '../framework/sanitize.ts';
import { createDownloadFiles } from './download.ts';

export interface FileEntry {
  Id: string;
  Title: string;
  Description: string;
  UploadTime: string;
  DownloadCount: string;
  FileExtension: string;
}

export interface BookEntry {
  /** As sent: only the texts "1", "2" and "3" are drawn. */
  TypeId: unknown;
  Title: string;
  FileUrl: string;
  Writer: string;
  Press: string;
  PressDateTime: string;
  Description: string;
  Url: string;
}

export interface LinkEntry {
  Title: string;
  FileUrl: string;
  Description: string;
  TargetUrl: string;
}

export interface WordEntry {
  Id: string;
  Name: string;
  Description: unknown;
}

export interface WordGroup {
  Header: string;
  WordList: WordEntry[];
}

/** The picture of each file extension, compared exactly (lower case, no dot). */
export const FILE_ICONS: Readonly<Record<string, string>> = {
  doc: 'file_icon1',
  docx: 'file_icon1',
  pdf: 'file_icon2',
  rar: 'file_icon3',
  zip: 'file_icon3',
  html: 'file_icon4',
  xls: 'file_icon5',
  xlsx: 'file_icon5',
  txt: 'file_icon6',
  gif: 'file_icon7',
  jpg: 'file_icon8',
  png: 'file_icon9',
  mp4: 'file_icon10',
};

/**
 * The address of a file's icon, from `root`, the module's folder `Course/` relative to the page:
 * the table's picture in `Content/green/images`, else the generic `add` of `Images/img`.
 */
export function fileIcon(extension: unknown, root: string): string {
  const ext = asText(extension);
  return Object.hasOwn(FILE_ICONS, ext) ? `${root}Content/green/images/${FILE_ICONS[ext]}.svg` : `${root}Images/img/add.svg`;
}

/** The records of `result[field]`, or null when `result` is no record or the field is no list. */
function listOf(result: unknown, field: string): Array<Record<string, unknown>> | null {
  if (!isRow(result)) return null;
  const list = result[field];
  return Array.isArray(list) ? list.filter(isRow) : null;
}

const texts = <K extends string>(r: Record<string, unknown>, keys: readonly K[]) => Object.fromEntries(keys.map((k) => [k, asText(r[k])])) as Record<K, string>;

export function readFiles(result: unknown): FileEntry[] | null {
  return listOf(result, 'FileList')?.map((f) => texts(f, ['Id', 'Title', 'Description', 'UploadTime', 'DownloadCount', 'FileExtension'] as const)) ?? null;
}

export function readBooks(result: unknown): BookEntry[] | null {
  return listOf(result, 'BookList')?.map((b) => ({ TypeId: b.TypeId, ...texts(b, ['Title', 'FileUrl', 'Writer', 'Press', 'PressDateTime', 'Description', 'Url'] as const) })) ?? null;
}

export function readLinks(result: unknown): LinkEntry[] | null {
  return listOf(result, 'LinkList')?.map((l) => texts(l, ['Title', 'FileUrl', 'Description', 'TargetUrl'] as const)) ?? null;
}

/** The groups of a `CourseWordResult`; a group whose `WordList` is no list counts as empty. */
export function readWordGroups(result: unknown): WordGroup[] | null {
  return (
    listOf(result, 'ListWords')?.map((g) => ({
      Header: asText(g.Header),
      WordList: (Array.isArray(g.WordList) ? g.WordList.filter(isRow) : []).map((w) => ({ Id: asText(w.Id), Name: asText(w.Name), Description: w.Description })),
    })) ?? null
  );
}

const chevron = html`<svg class="res-chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" /></svg>`;
/** A picture, or nothing for an empty address. */
const picture = (src: string, cls: string) => (src ? html`<img class=${cls} src=${src} alt="" />` : nothing);

/** One file: its icon, `Title` with the download button (`data-download` holds the id), and the rest. */
export function fileRow(f: FileEntry, root: string, button: '点击下载' | '下载'): TemplateResult {
  return html`<li class="res-file">
    <img class="res-file-icon" src=${fileIcon(f.FileExtension, root)} alt="" />
    <div class="res-file-body">
      <div class="res-file-head"><span class="res-title">${f.Title}</span><button type="button" class="res-download" data-download=${f.Id}>${button}</button></div>
      <div class="res-description">${f.Description}</div>
      <div class="res-file-meta"><span class="res-upload-time">${f.UploadTime}</span><span class="res-download-count">${f.DownloadCount}</span></div>
    </div>
  </li>`;
}

/** One reference item by its `TypeId` (as text; a number is no type), or nothing. */
export function bookRow(b: BookEntry): TemplateResult | typeof nothing {
  if (b.TypeId === '1') {
    return html`<li class="res-book res-book-1"><span class="res-label">文献</span><div class="res-title">${b.Description}</div></li>`;
  }
  if (b.TypeId === '2') {
    return html`<li class="res-book res-book-2">
      <span class="res-label">书籍</span>
      <div class="res-title">${b.Title}</div>
      <div class="res-book-body">
        ${picture(b.FileUrl, 'res-cover')}
        <div class="res-book-lines">
          <div class="res-line">作者：${b.Writer}</div>
          <div class="res-line">出版社：${b.Press}</div>
          <div class="res-line">出版时间：${b.PressDateTime}</div>
        </div>
      </div>
      <div class="res-description">${b.Description}</div>
    </li>`;
  }
  if (b.TypeId === '3') {
    return html`<li class="res-book res-book-3">
      <span class="res-label">网站</span>
      <div class="res-title">${b.Title}</div>
      ${picture(b.FileUrl, 'res-cover')}
      <button type="button" class="res-open-site" data-open-url=${b.Url}>打开网站</button>
      <div class="res-description">${b.Description}</div>
    </li>`;
  }
  return nothing;
}

/** One picture link: the whole row opens `TargetUrl` (`data-open-url`). */
export function linkRow(l: LinkEntry): TemplateResult {
  return html`<li class="res-link" data-open-url=${l.TargetUrl}>
    <div class="res-title">${l.Title}</div>
    <div class="res-link-body">${picture(l.FileUrl, 'res-link-picture')}<div class="res-description res-link-description">${l.Description}</div></div>
    ${chevron}
  </li>`;
}

/** The groups that have terms, each a heading and a card of term rows (`data-term-id`, `data-term-name`). */
export function wordGroups(groups: readonly WordGroup[]): TemplateResult[] {
  return groups
    .filter((g) => g.WordList.length > 0)
    .map(
      (g) => html`<h3 class="res-word-header">${g.Header}</h3>
        <ul class="res-word-card">
          ${g.WordList.map((w) => html`<li class="res-term" data-term-id=${w.Id} data-term-name=${w.Name}><span class="res-term-name">${w.Name}</span>${chevron}</li>`)}
        </ul>`,
    );
}

/**
 * Open the term of a tapped term row in the `termExplanation` pair (no forced reload), titled with
 * its name, and send it `parameters` {title, id}. `termPage` is the explanation page relative to the page.
 */
export function openTermExplanation(ctx: PageContext, fw: Framework, termPage: string, row: Element): void {
  const { termId, termName } = (row as HTMLElement).dataset;
  const name = termName ?? '';
  const t = fw.openSubWindow('termExplanation', ctx.windows.resolve(termPage), name, false);
  ctx.events.fire(t.content, 'parameters', { title: name, id: termId ?? '' });
}

export interface ResourceActions {
  /** Start the download of a file: `DownloadFiles` with the float page. */
  UpdateDownloadCount(id: unknown): void;
  /** Open an address in the system browser; anything but an absolute http or https address does nothing. */
  OpenCurUrl(url: unknown): void;
}

/** The page's resource actions; `floatPage` is the download float's address relative to the page. */
export function createResourceActions(ctx: PageContext, fw: Framework, floatPage: string): ResourceActions {
  const DownloadFiles = createDownloadFiles(ctx, fw);
  return {
    UpdateDownloadCount: (id) => DownloadFiles(id, floatPage),
    OpenCurUrl: (url) => {
      const address = outsideAddress(asText(url));
      if (address) fw.OpenCurUrl(address);
    },
  };
}
