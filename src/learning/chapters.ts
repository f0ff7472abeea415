/**
 * The chapter tree of a course, as the learning tree and the chapter picker build it: title rows by
 * `ParentId`, indented by depth (capped at 3), each with its hidden content block and activity strip;
 * then the activity strips, the counts and the chapter state icons from the activity answer.
 */
import { isRow, type Framework } from '../framework/index.ts';
import { asText } from '../records/keyvalue.ts';
import { q } from './api.ts';
import { createTreeRow, type TreeRow } from '../ui/tree.ts';
import { geticon_color, geticon_gou, geticon_type, gettitle_iconimg } from './icons.ts';

/** The chapter request of a course: GET /Chapter/GetAllChapter with `cid`. */
export function chaptersAddress(fw: Framework, cid: string): string {
  return `${fw.OAuth.baseApiUrl() ?? ''}/Chapter/GetAllChapter?cid=${q(cid)}`;
}

/** The activity request of a course: GET /Chapter/GetAllActivity with `cid`, `orgId` and `ucUserId`. */
export function activitiesAddress(fw: Framework, cid: string): string {
  const u = fw.OAuth.user() ?? {};
  return `${fw.OAuth.baseApiUrl() ?? ''}/Chapter/GetAllActivity?cid=${q(cid)}&orgId=${q(u.OrganizationId)}&ucUserId=${q(u.UcUserId)}`;
}

/** Indent of a title row by depth 1, 2 and 3 (and deeper), in rem. */
const INDENT = [0, 2, 3, 4];
/** Cells before the more cell. */
export const CELLS = 5;

export interface ChapterNode {
  id: string;
  name: string;
  parentId: string;
  depth: number;
  row: TreeRow;
  strip: HTMLElement;
  /** The JSON text of the chapter's whole activity list as received, once the activities are in. */
  acts: string | null;
}

export interface ChapterTree {
  /** The chapters shown, by id. */
  nodes: Map<string, ChapterNode>;
}

export interface BuildOptions {
  /** Give every title row a radio button of this group. */
  radioGroup?: string;
}

interface ChapterRecord {
  Id?: unknown;
  ChapterName?: unknown;
  ParentId?: unknown;
  Children?: unknown;
}

/** Build the chapters of `data` into `list` (emptied first); chapters that cannot be placed are left out. */
export function buildChapterTree(doc: Document, list: Element, data: unknown, options: BuildOptions = {}): ChapterTree {
  const nodes = new Map<string, ChapterNode>();
  list.replaceChildren();

  function build(rec: ChapterRecord, depth: number): void {
    const id = asText(rec.Id);
    const d = Math.min(depth, 3);
    const children = Array.isArray(rec.Children) ? (rec.Children as unknown[]).filter(isRow) : [];
    const parentId = asText(rec.ParentId);
    if (id && !nodes.has(id)) {
      const row = createTreeRow(doc, {
        id,
        name: asText(rec.ChapterName),
        indent: INDENT[d],
        radio: options.radioGroup ? { group: options.radioGroup, parentId } : undefined,
      });
      const strip = doc.createElement('div');
      strip.className = 'act-strip';
      strip.hidden = true;
      row.block.appendChild(strip);
      if (children.length) row.addArrow();
      let placed = false;
      if (d === 0) {
        const li = doc.createElement('li');
        li.className = 'chapter-item';
        li.append(row.title, row.block);
        list.appendChild(li);
        placed = true;
      } else {
        const parent = nodes.get(parentId);
        if (parent) {
          parent.row.block.append(row.title, row.block);
          placed = true;
        }
      }
      if (placed) nodes.set(id, { id, name: asText(rec.ChapterName), parentId, depth: d, row, strip, acts: null });
    }
    for (const child of children) build(child as ChapterRecord, depth + 1);
  }

  if (Array.isArray(data)) for (const rec of data.filter(isRow)) build(rec as ChapterRecord, 0);
  return { nodes };
}

export interface FillOptions {
  /** Show the strips (the tree) or keep them hidden (the picker). */
  showCells: boolean;
  /** Add an arrow to a chapter with activities and no arrow yet (the tree) or not (the picker). */
  arrowForActivities: boolean;
}

interface ActivityRecord {
  Id?: unknown;
  CoursewareActivityTypeId?: unknown;
  IsElectived?: unknown;
  PassedStatus?: unknown;
}

/**
 * The chapter state from the activities visited (the first six): 1 when a scoring one is not passed,
 * 2 when every scoring one is passed or, without scoring ones, every other one is, else 3.
 */
export function chapterState(acts: unknown[]): number {
  let s = 0;
  let sp = 0;
  let n = 0;
  let np = 0;
  for (const a of acts.slice(0, CELLS + 1)) {
    const r = (isRow(a) ? a : {}) as ActivityRecord;
    const passed = asText(r.PassedStatus) === '2';
    if (asText(r.IsElectived) === '1') {
      s++;
      if (passed) sp++;
    } else {
      n++;
      if (passed) np++;
    }
  }
  if (s > 0) return sp < s ? 1 : 2;
  return n > 0 && np === n ? 2 : 3;
}

/** Fill strips and state icons from the activity answer's `data`; entries of chapters not shown are skipped. */
export function fillActivities(doc: Document, tree: ChapterTree, data: unknown, options: FillOptions): void {
  if (!Array.isArray(data)) return;
  for (const entry of data.filter(isRow)) {
    const node = tree.nodes.get(asText((entry as { ChapterId?: unknown }).ChapterId));
    const acts = (entry as { ChapterActivites?: unknown }).ChapterActivites;
    if (!node || !Array.isArray(acts) || acts.length === 0) continue;
    node.strip.replaceChildren();
    acts.slice(0, CELLS + 1).forEach((a, i) => {
      const r = (isRow(a) ? a : {}) as ActivityRecord;
      const more = i === CELLS;
      const cell = doc.createElement('span');
      cell.className = more ? 'act-cell act-more' : 'act-cell';
      cell.dataset.actid = more ? '' : asText(r.Id);
      cell.dataset.chapterid = node.id;
      const icon = doc.createElement('i');
      icon.className = `iconfont ${geticon_type(more ? 'gengduo' : r.CoursewareActivityTypeId)} ${geticon_color(more || asText(r.IsElectived) === '1')}`;
      cell.appendChild(icon);
      const tick = more ? '' : geticon_gou(asText(r.PassedStatus) === '2');
      if (tick) {
        const t = doc.createElement('i');
        t.className = `act-tick iconfont ${tick}`;
        cell.appendChild(t);
      }
      node.strip.appendChild(cell);
    });
    node.strip.hidden = !options.showCells;
    const state = gettitle_iconimg(chapterState(acts));
    node.row.icon.className = `tree-state iconfont ${state}`.trim();
    if (options.arrowForActivities) node.row.addArrow();
    node.acts = JSON.stringify(acts);
  }
}
