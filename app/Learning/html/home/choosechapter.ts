/**
 * The chapter picker: the course's chapter tree with a radio button on every row. `choosechapter_params`
 * {courseId, chapterid, haveAct} loads it for a course; OK answers the window that asked (`viewid`)
 * with `get_chapterid` {chapterid, title} and goes back. With `haveAct` only chapters that keep an
 * activity list can be chosen, and that list is handed on through `c_all_act_data`.
 *
 * Answers to an earlier `choosechapter_params` are dropped.
 */
import type { PageSetup } from '../../../../src/host/api.ts';
import { createFramework } from '../../../../src/framework/index.ts';
import { asText } from '../../../../src/records/keyvalue.ts';
import { onTap, onTapWithin } from '../../../../src/ui/gestures.ts';
import { ARROW_UP } from '../../../../src/ui/tree.ts';
import { isSuccess } from '../../../../src/learning/api.ts';
import { activitiesAddress, buildChapterTree, chaptersAddress, fillActivities, type ChapterTree } from '../../../../src/learning/chapters.ts';
import { ACT_DATA_KEY, NO_ID_MESSAGE } from '../../../../src/learning/course-study.ts';
import * as icons from '../../../../src/learning/icons.ts';

export const CHOOSE_TOAST = '同学，请选择一门具体的课程或章节！';
/**
 * Radios that share this name exclude one another, so checking one row unchecks the row chosen
 * before.
 */
const RADIO_GROUP = 'chapterRad';

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const list = doc.getElementById('chapterlist')!;
  const loading = doc.getElementById('picker-loading')!;
  const failed = doc.getElementById('picker-failed')!;
  let tree: ChapterTree = { nodes: new Map() };
  // Goes up once per load in `init`; the chapter and the activity request of one load share the
  // number.
  let request = 0;
  let unbind: (() => void) | null = null;

  // Remembers the load number at the time of asking. An answer whose number no longer matches
  // never reaches `done`, and a late failure does not replace the panels of the newer load.
  function get(url: string, done: (answer: unknown) => void): void {
    const mine = request;
    const onFail = () => {
      if (mine !== request) return;
      loading.hidden = true;
      failed.hidden = false;
    };
    fw.OAuth.oauthRequest(url, {
      type: 'GET',
      dataType: 'json',
      success: (a) => mine === request && done(a),
      error: () => {
        onFail();
        ctx.dialogs.toast('网络开小差...');
      },
    });
  }

  const choosechapter = {
    id: '',
    chapterid: '' as string | undefined,
    haveAct: false,
    okband: false,
    viewid: '',
    htmltemplate: icons,
    init(): void {
      // Leaves before `request` goes up, so a call without a course id neither changes the panels
      // nor overtakes a load still under way.
      if (!choosechapter.id) {
        ctx.console.log(NO_ID_MESSAGE);
        return;
      }
      request++;
      loading.hidden = false;
      failed.hidden = true;
      list.hidden = true;
      choosechapter.loadData(1);
    },
    // Type 1 asks for the chapters and type 2 for the activities. They run one after the other
    // because the activities are filled into the tree that the chapters built.
    loadData(type: 1 | 2): void {
      if (type === 1) get(chaptersAddress(fw, choosechapter.id), (a) => choosechapter.loadChapterHtml(a));
      else get(activitiesAddress(fw, choosechapter.id), (a) => choosechapter.loadActivityHtml(a));
    },
    loadChapterHtml(answer: unknown): void {
      list.replaceChildren();
      // Rows and nodes are emptied before the answer is judged, so after a refusal `ok` finds no
      // node of the previous course.
      tree = { nodes: new Map() };
      if (!isSuccess(answer) || !Array.isArray(answer.data)) {
        loading.hidden = true;
        failed.hidden = false;
        return;
      }
      tree = buildChapterTree(doc, list, answer.data, { radioGroup: RADIO_GROUP });
      choosechapter.loadData(2);
    },
    loadActivityHtml(answer: unknown): void {
      // A refused activity answer only skips the filling: `pageInit` still runs and shows the
      // chapter tree.
      if (isSuccess(answer) && Array.isArray(answer.data)) {
        fillActivities(doc, tree, answer.data, { showCells: false, arrowForActivities: false });
      }
      choosechapter.pageInit();
    },
    pageInit(): void {
      // `list` outlives each rebuild, so the old handlers must go first. With two sets bound, one
      // tap on an arrow would toggle its block twice and leave it as it was.
      unbind?.();
      const offs = [
        onTapWithin(list, `.${ARROW_UP}`, (arrow) => nodeOf(arrow)?.row.toggle()),
        onTapWithin(list, '.tree-name', (name) => {
          const node = nodeOf(name);
          if (!node) return;
          if (node.row.radio) node.row.radio.checked = true;
          choosechapter.chapterid = node.id;
        }),
        onTapWithin(list, '.tree-radio', (radio) => {
          choosechapter.chapterid = (radio as HTMLInputElement).value;
        }),
      ];
      unbind = () => offs.forEach((off) => off());
      // An id that is not in this tree gives undefined, and nothing is checked or opened.
      const chosen = choosechapter.chapterid ? tree.nodes.get(choosechapter.chapterid) : undefined;
      if (chosen) {
        if (chosen.row.radio) chosen.row.radio.checked = true;
        // Parent ids come from the server and could form a ring. If a names b as parent and b
        // names a, the climb from a opens b, then a, and stops when it meets b again.
        const seen = new Set<string>();
        for (let up = tree.nodes.get(chosen.parentId); up && !seen.has(up.id); up = tree.nodes.get(up.parentId)) {
          seen.add(up.id);
          if (up.row.arrow()) up.row.toggle();
        }
      }
      // The OK button is outside the rebuilt list, so it is bound once for the life of the page;
      // `ok` reads the current choice and tree when tapped.
      if (!choosechapter.okband) {
        choosechapter.okband = true;
        onTap(doc.getElementById('picker-ok')!, ok);
      }
      // `acts` null marks a chapter without an activity list. The name of such a row can still be
      // tapped, so `ok` tests the same condition again.
      if (choosechapter.haveAct) for (const node of tree.nodes.values()) if (node.row.radio) node.row.radio.hidden = node.acts === null;
      loading.hidden = true;
      list.hidden = false;
    },
  };

  // Finds the node through the title row around the tapped element. Callers must cope with
  // undefined, for a row whose id is not in the tree.
  const nodeOf = (el: Element) => tree.nodes.get(el.closest<HTMLElement>('.tree-title')?.dataset.id ?? '');

  // Looks the choice up in the current tree, so an id that came with the parameters but is unknown
  // here gets the toast, and the window stays open.
  function ok(): void {
    const node = choosechapter.chapterid ? tree.nodes.get(choosechapter.chapterid) : undefined;
    if (!choosechapter.chapterid || !node) return ctx.dialogs.toast(CHOOSE_TOAST);
    let title = node.name;
    if (choosechapter.haveAct) {
      if (node.acts === null) return ctx.dialogs.toast(CHOOSE_TOAST);
      // The list must be stored before the event goes out: the chapter page's `get_chapterid`
      // handler takes it from the store while it rebuilds.
      fw.modelinfo.putStringData(ACT_DATA_KEY, node.acts);
      title = title.trim();
    }
    ctx.events.fire(choosechapter.viewid || asText(ctx.self.extras.viewid), 'get_chapterid', { chapterid: node.id, title });
    back();
  }

  function back(): void {
    // The window is hidden, not closed, so its bindings and `okband` still hold when it is shown
    // for the next choice.
    ctx.self.hide('fade-out', 150);
  }

  fw.setBack(back);
  onTap(doc.querySelector('.picker-back')!, back);
  ctx.runtime.onReady(() => {
    choosechapter.viewid = asText(ctx.self.extras.viewid);
  });
  ctx.events.on('choosechapter_params', (p) => {
    choosechapter.id = asText(p.courseId);
    // A missing chapter id becomes undefined and so wipes the choice of the previous opening.
    choosechapter.chapterid = asText(p.chapterid) || undefined;
    // Only the boolean true counts; the text 'true' or the number 1 leaves the picker open to
    // chapters without activities.
    choosechapter.haveAct = p.haveAct === true;
    choosechapter.init();
  });
};
