/**
 * The learning statistics (window `studyDetails`, preloaded by the course home; one window serves
 * every course). `setcid` {cid} shows one course: its study figures, notes and forum counts, and the
 * scoring activities passed, by kind, with the score they earn, capped at the course's maximum.
 *
 * Only the course last asked for is shown: another course starts from the first state (figures 0,
 * no title, the course row hidden), and an answer of an earlier `setcid` is dropped.
 */
import type { PageSetup } from '../../../../src/host/api.ts';
import { asText, createFramework, readNumber, rows as rowsOf } from '../../../../src/framework/index.ts';
import type { CourseUserInfo } from '../../../../src/framework/oauth.ts';
import { isSuccess, q } from '../../../../src/learning/api.ts';
import { figureText, hundredthsOf, hundredthsText } from '../../../../src/learning/statistics.ts';
import { onTapWithin } from '../../../../src/ui/gestures.ts';
import { ARROW_UP, createTreeRow } from '../../../../src/ui/tree.ts';

type Rec = Record<string, unknown>;

/**
 * These keys serve both as element ids in the layout and as field names in the answer, so the
 * spelling has to match on both sides.
 */
const NOTE_FIGURES = ['noteCreateCount', 'noteReplyCount', 'bbsCreateCount', 'bbsRepalyCount'] as const;

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const main = doc.getElementById('sd-main')!;
  const title = doc.getElementById('sd-title')!;
  const layout = doc.getElementById('sd-layout') as HTMLTemplateElement;
  let root: HTMLElement | null = null;
  // Raised by each `init`. A request remembers the value it started with, and its answer counts
  // only while the two are equal.
  let generation = 0;
  let shownCid: string | null = null;
  let unbindArrows: (() => void) | null = null;

  // Looks inside the current `root`, so it must not be called before `drawFirstState` has run, and
  // elements it returned earlier are stale after a redraw.
  const get = (id: string) => root!.querySelector<HTMLElement>(`#${id}`)!;

  /** The first state: figures 0, the study time "0s", the maximum 10, no title, the course row hidden. */
  function drawFirstState(): void {
    const box = layout.content.cloneNode(true) as DocumentFragment;
    // Taken before `replaceChildren`, which moves the nodes out of the fragment and leaves `box`
    // empty.
    root = box.firstElementChild as HTMLElement;
    main.replaceChildren(box);
    title.textContent = '';
  }

  const studyDetails = {
    user: null as CourseUserInfo | null,
    cid: '',

    init(cid: string): void {
      studyDetails.user = fw.OAuth.user();
      studyDetails.cid = cid;
      generation++;
      // The same course keeps its figures while it reloads. The check on `root` covers the case
      // where something else has overwritten the content of `main`, such as the message of a
      // failed request.
      if (cid !== shownCid || !root || !main.contains(root)) drawFirstState();
      shownCid = cid;
      // Formula and list are emptied even for the same course, so a refused answer leaves them
      // blank while title and figures stay.
      get('formula').replaceChildren();
      get('kind-list').replaceChildren();
      studyDetails.loadData();
    },

    loadData(): void {
      const u = studyDetails.user;
      // Without a user nothing is sent, and the screen stays as `init` left it.
      if (!u) return;
      // Copied into a local so that the callback compares the generation of its own request, not
      // the latest one.
      const mine = generation;
      fw.OAuth.oauthRequest(
        `${fw.OAuth.baseApiUrl() ?? ''}/LearningSta/GetLearningSta?orgId=${q(u.OrganizationId)}&ucUserId=${q(u.UcUserId)}&cid=${q(studyDetails.cid)}`,
        {
          type: 'GET',
          dataType: 'json',
          success: (answer) => {
            if (mine === generation) studyDetails.bindData(answer);
          },
        },
      );
    },

    bindData(answer: unknown): void {
      // After a refused answer, or when `root` has been replaced in `main`, nothing is filled in,
      // but the arrows are still bound again.
      if (isSuccess(answer) && typeof answer.data === 'object' && root && main.contains(root)) fill(answer.data as Rec);
      studyDetails.pageinit();
    },

    pageinit(): void {
      // For the same course the list element survives a reload. Without removing the old handler,
      // one tap would run two toggles and the block would end up as it was.
      unbindArrows?.();
      unbindArrows = root ? onTapWithin(get('kind-list'), `.${ARROW_UP}`, (arrow) => toggle(arrow)) : null;
    },
  };

  // Maps the title element of each kind to the function that folds its block, which is how one
  // handler on the list finds the row that was tapped.
  const rows = new Map<Element, () => void>();
  function toggle(arrow: Element): void {
    rows.get(arrow.closest('.tree-title')!)?.();
  }

  function fill(d: Rec): void {
    title.textContent = asText(d.title);
    for (const el of root!.querySelectorAll('.sd-max-score')) el.textContent = figureText(d.maxScore);
    const course = get('row-course');
    course.hidden = d.showCourseSta !== true;
    if (d.showCourseSta === true) {
      get('courseStudyCount').textContent = figureText(d.courseStudyCount);
      get('courseStudyTimes').textContent = d.courseStudyTimes === undefined || d.courseStudyTimes === null ? '0s' : asText(d.courseStudyTimes);
    }
    for (const key of NOTE_FIGURES) get(key).textContent = figureText(d[key]);

    const kinds = rowsOf(d.passedActList);
    const list = get('kind-list');
    const total = get('total');
    const formula = get('formula');
    // Drops the rows of the previous answer, whose elements are no longer in the list.
    rows.clear();
    // The formula needs no clearing here, since `init` emptied it before the request.
    if (!kinds.length) {
      list.hidden = true;
      total.textContent = '0';
      return;
    }
    list.hidden = false;
    let sum = 0;
    const parts: string[] = [];
    for (const kind of kinds) {
      const acts = rowsOf(kind.actList);
      // A kind without activities gets no row, no part in the formula and no share in the total.
      if (!acts.length) continue;
      const name = asText(kind.typeName);
      const row = createTreeRow(doc, { id: name, name: `${name}（${acts.length}）`, indent: 0 });
      row.addArrow();
      for (const act of acts) {
        const cell = doc.createElement('div');
        cell.className = 'sd-act';
        const t = doc.createElement('p');
        t.className = 'sd-act-title';
        t.textContent = asText(act.actTitle);
        const p = doc.createElement('p');
        p.className = 'sd-pass-time';
        p.textContent = asText(act.passTime);
        cell.append(t, p);
        row.block.appendChild(cell);
      }
      rows.set(row.title, () => row.toggle());
      list.append(row.title, row.block);
      // Added up as whole hundredths to avoid floating-point remainders: 1.1 and 2.2 become 110 +
      // 220 = 330, written 3.3.
      const s = hundredthsOf(kind.socre);
      if (kind.isShowScore === true) {
        parts.push(`${name}（${hundredthsText(s)}）`);
        sum += s;
      } else {
        // A kind that hides its score is named in the formula but adds nothing to the total.
        parts.push(name);
      }
    }
    formula.textContent = parts.join('+');
    const max = readNumber(d.maxScore);
    // A sum equal to or above the maximum shows the maximum in the form it was sent: 12.5 against
    // "10.0" gives "10.0". If the maximum is not a number, the sum is shown uncapped.
    total.textContent = max !== null && !(sum / 100 < max) ? asText(d.maxScore) : hundredthsText(sum);
  }

  ctx.windows.setPreloadLimit(5);
  fw.setSwipeBack(false);
  fw.setBack(() => ctx.self.hide('auto'));
  onTapWithin(doc.body, '.sd-back', () => fw.back());
  // Drawn at start, so the preloaded window already has its zero figures before the first
  // `setcid`.
  drawFirstState();
  ctx.runtime.onReady(() => {
    ctx.events.on('setcid', (p) => studyDetails.init(asText(p.cid)));
  });
};
