/**
 * The chapter activity page: the activities of one chapter in a strip (five cells and a more cell),
 * the selected activity's title and fragment, the notes foot and the note button, and the switch
 * list of every activity. It owns the page's study timers (`timerManager`) and `sendStudyLog`:
 * leaving an activity (another cell, a reload, a pick, the first load of a build) and leaving the
 * page send its seconds, after every timer has stopped.
 *
 * Every select and load starts a new generation: a fragment, a player answer or a ready player of an
 * earlier one starts nothing. Back (the back key, the close button, a right swipe) is the page's back
 * action: it stops the timers, sends the log, tells the course home and closes the window.
 */
import type { HostWindow, PageSetup } from '../../../../src/host/api.ts';
import { createFramework } from '../../../../src/framework/index.ts';
import { asText } from '../../../../src/records/keyvalue.ts';
import { onTap, onTapWithin } from '../../../../src/ui/gestures.ts';
import { createBottomPanel } from '../../../../src/ui/panel.ts';
import { markSelected } from '../../../../src/ui/cells.ts';
import { clearFragment, loadFragment } from '../../../../src/learning/fragment.ts';
import * as icons from '../../../../src/learning/icons.ts';
import { getPageConfig, runPageEntry, type ChapterSeams, type VideoCounter } from '../../../../src/learning/pagetable.ts';
import { createPlayers } from '../../../../src/learning/player.ts';
import { chapterPageConfig, getActName, FOOT_KEY } from '../../../../src/learning/starters.ts';
import { createStudyTime } from '../../../../src/learning/studytime.ts';
import { createTimerManager } from '../../../../src/learning/timers.ts';
import { ACT_DATA_KEY, CHAPTER_REOPEN } from '../../../../src/learning/course-study.ts';

/** This page's window id, as the tree opens it. */
export const WINDOW_ID = '../html/home/course_studyDetial';
const PICKER_ID = 'choosechapter';
const PICKER_PAGE = 'choosechapter.html';
/**
 * The window that `back` tells to reload its learning area.
 */
const HOME_CONTENT = 'Course_Index-sub';
/**
 * Limit of activity cells. With seven activities the strip gets five cells and the more cell, and
 * the last two can be reached through the switch list only.
 */
const CELLS = 5;
const NOTE_ICON = 'icon-bianji';
const TALK_ICON = 'icon-duihua';

/**
 * One entry of the list that the opener stores. The fields are kept as text because the page
 * compares them with text: '1' in `IsElectived` gives the dark icon colour, '2' in `PassedStatus`
 * the tick.
 */
interface Activity {
  Id: string;
  CoursewareActivityName: string;
  CoursewareActivityTypeId: string;
  IsElectived: string;
  PassedStatus: string;
}

function toActivity(raw: unknown): Activity {
  // An entry that is null or not an object is read as an empty one, so a bad entry in the list
  // does not break the build.
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    Id: asText(r.Id),
    CoursewareActivityName: asText(r.CoursewareActivityName),
    CoursewareActivityTypeId: asText(r.CoursewareActivityTypeId),
    IsElectived: asText(r.IsElectived),
    PassedStatus: asText(r.PassedStatus),
  };
}

export const setup: PageSetup = (ctx) => {
  const fw = createFramework(ctx);
  const doc = ctx.document;
  const byId = <E extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as E | null;
  const main = byId('detail-body')!;
  const loader = byId('loader')!;
  const headerTitle = byId('detail-title')!;
  // A template of the body, from which `ensureLayout` draws the parts again after they were
  // replaced.
  const layout = byId<HTMLTemplateElement>('body-layout')!;
  const noteButton = byId('createNote')!;
  const switchList = byId('switch-list')!;
  const switchPanel = createBottomPanel(byId('switch-dialog')!);

  const timerManager = createTimerManager(ctx.clock);
  const study = createStudyTime(ctx, fw);
  const players = createPlayers(ctx);
  /** The page-wide current video player. */
  let videos: VideoCounter | null = null;
  // Set by the starters through `seams`; while it is null, a tap on the note button in its note
  // state does nothing.
  let noteAction: (() => void) | null = null;
  /** Counts builds and selects: what an earlier one started changes nothing. */
  let generation = 0;
  let unbindStrip: (() => void) | null = null;
  let unbindFoot: (() => void) | null = null;
  /** Counts foot loads: a foot of an earlier build is neither placed nor started. */
  let footLoad = 0;

  const sendStudyLog = (cid: string, actid: string) => study.sendStudyLog(cid, actid);

  players.onHook((p) => {
    // The listeners look `videos` up when the event comes, so play and pause reach the counter
    // that is current then, and nothing once it has been set to null.
    p.video.addEventListener('play', () => videos?.played());
    p.video.addEventListener('pause', () => videos?.paused());
  });

  /** The body's parts; drawn afresh when a message of the token client has replaced them. */
  function part(id: string): HTMLElement | null {
    return main.querySelector<HTMLElement>(`#${id}`);
  }
  function ensureLayout(): void {
    // One missing part is enough to draw the whole body again. Elements fetched earlier are then
    // detached, which is why the other functions ask `part` anew instead of keeping references.
    if (part('act-content') && part('foot-content') && part('act-strip')) return;
    main.replaceChildren(layout.content.cloneNode(true));
  }

  // Made anew for each activity and foot load: `pid`, `title` and the foot element are those of
  // the moment of the call. Without a foot, a detached div stands in, so a starter always has an
  // element to work on.
  const seams = (): ChapterSeams => ({
    pid: course_studyDetail.urlParam.pid,
    title: course_studyDetail.urlParam.title,
    timerManager,
    sendStudyLog,
    study,
    passTick,
    setVideo: (v) => {
      videos = v;
    },
    setFootVisible,
    noteButton,
    foot: part('foot-content') ?? doc.createElement('div'),
    setNoteAction: (a) => {
      noteAction = a;
    },
  });

  function setFootVisible(visible: boolean): void {
    // The foot may be gone after a message replaced the body; the note button is switched all the
    // same.
    const foot = part('foot-content');
    if (foot) foot.hidden = !visible;
    noteButton.hidden = !visible;
  }

  /** The pass tick as the content of the selected cell's icon. */
  function passTick(): void {
    // Leaves out a tick that stands beside the icon, so the new one goes into the icon itself.
    // Replacing the children means that a second call leaves one tick, not two.
    const icon = part('act-strip')?.querySelector('.act-cell.selected > i.iconfont:not(.act-tick)');
    if (!icon) return;
    const tick = doc.createElement('i');
    tick.className = `act-tick iconfont ${icons.geticon_gou(true)}`;
    icon.replaceChildren(tick);
  }

  function fillCell(cell: HTMLElement, a: Activity, pid: string): HTMLElement {
    // Also run on a cell in use when `pick` refills it, so the class, id and more mark of its
    // earlier life are reset first. This drops `selected` too, which the select that follows sets
    // again.
    cell.className = 'act-cell';
    cell.removeAttribute('id');
    delete cell.dataset.more;
    cell.dataset.actid = a.Id;
    cell.dataset.type = a.CoursewareActivityTypeId;
    cell.dataset.chapterid = pid;
    const icon = doc.createElement('i');
    icon.className = `iconfont ${icons.geticon_type(a.CoursewareActivityTypeId)} ${icons.geticon_color(a.IsElectived === '1')}`;
    const parts: HTMLElement[] = [icon];
    const gou = icons.geticon_gou(a.PassedStatus === '2');
    if (gou) {
      const t = doc.createElement('i');
      t.className = `act-tick iconfont ${gou}`;
      parts.push(t);
    }
    cell.replaceChildren(...parts);
    return cell;
  }

  function moreCell(): HTMLElement {
    const cell = doc.createElement('span');
    cell.className = 'act-cell act-more';
    cell.id = 'more';
    // The strip's tap handler looks for this mark before it loads anything: the more cell has no
    // activity id and must open the switch list instead.
    cell.dataset.more = 'more';
    const icon = doc.createElement('i');
    icon.className = `iconfont ${icons.geticon_type('gengduo')} ${icons.geticon_color(true)}`;
    cell.appendChild(icon);
    return cell;
  }

  function switchEntry(a: Activity): HTMLElement {
    const li = doc.createElement('li');
    li.dataset.actid = a.Id;
    li.dataset.type = a.CoursewareActivityTypeId;
    const icon = doc.createElement('i');
    icon.className = `iconfont ${icons.geticon_type(a.CoursewareActivityTypeId)} ${icons.geticon_color(a.IsElectived === '1')}`;
    const name = doc.createElement('span');
    // Set as text, so markup in a name from the server is shown and not parsed.
    name.textContent = a.CoursewareActivityName;
    li.append(icon);
    const gou = icons.geticon_gou(a.PassedStatus === '2');
    if (gou) {
      const t = doc.createElement('i');
      t.className = `act-tick iconfont ${gou}`;
      li.append(t);
    }
    li.append(name);
    return li;
  }

  // Chapter title, a dash and the activity name, such as '第一章-名称x1'; for an activity that is not
  // in the list, the part after the dash is empty.
  const actTitle = (a: Activity | undefined) => `${course_studyDetail.urlParam.title}-${a?.CoursewareActivityName ?? ''}`;

  /** Select and load: stop the timers, send the held activity's log, then load this cell's activity. */
  function courseWareActTapFun(cell: HTMLElement): void {
    // The timers stop first so that no tick adds to the key while its log goes out.
    timerManager.stopAll();
    const p = course_studyDetail.urlParam;
    // Must come before `actid` is overwritten, because the log belongs to the activity being left.
    // After a build both are the same, so seconds kept from an earlier visit are sent before that
    // activity is loaded.
    sendStudyLog(p.cid, p.actid);
    p.actid = cell.dataset.actid ?? '';
    const strip = part('act-strip');
    if (strip) markSelected(strip, cell);
    const act = (course_studyDetail.localData ?? []).find((a) => a.Id === p.actid);
    const title = part('act-title');
    if (title) title.textContent = actTitle(act);
    const entry = getPageConfig(course_studyDetail.pageConfig, cell.dataset.type ?? '');
    // Raised even if the content area turns out to be missing, so a fragment still on its way from
    // the previous select is outdated in either case.
    const mine = ++generation;
    const area = part('act-content');
    if (!area) return;
    const isCurrent = () => mine === generation;
    const start = entry?.initFuc;
    runPageEntry({
      ctx,
      fw,
      entry: entry && {
        ...entry,
        actid: p.actid || '-',
        // Wraps the entry's own starter. The fragment can arrive well after the tap, so the timers
        // are stopped once more and the foot is shown before the starter begins to count.
        initFuc: (env) => {
          timerManager.stopAll();
          setFootVisible(true);
          start?.(env);
        },
      },
      area,
      cid: p.cid,
      tabActid: p.actid,
      onChapterPage: true,
      isCurrent,
      players,
      chapter: seams(),
    });
  }

  function loadFoot(): void {
    const foot = part('foot-content');
    if (!foot) return;
    // A rebuild can reuse the same foot element, and a switch handler left from the last load
    // would undo the swap of the new one.
    unbindFoot?.();
    unbindFoot = null;
    clearFragment(foot);
    // A new foot begins with the notes pane, so the icon returns to the note icon even if the
    // discussion was open before.
    setNoteIcon(NOTE_ICON);
    const mine = ++footLoad;
    // The number rules out an older load, and the element check rules out a foot that was replaced
    // while its page was being fetched.
    const isMine = () => mine === footLoad && part('foot-content') === foot;
    ctx.dialogs.showWaiting();
    const entry = getPageConfig(course_studyDetail.pageConfig, FOOT_KEY);
    loadFragment(
      ctx,
      foot,
      entry?.url ?? '',
      () => {
        // The `finally` closes the waiting indicator even when the starter throws, which would
        // otherwise leave it over the page.
        try {
          unbindFoot = onTapWithin(foot, '.foot-switch', () => switchPane(foot));
          entry?.initFuc?.({
            ctx,
            fw,
            cid: course_studyDetail.urlParam.cid,
            actid: course_studyDetail.urlParam.actid,
            area: foot,
            onChapterPage: true,
            isCurrent: isMine,
            players,
            chapter: seams(),
          });
        } finally {
          ctx.dialogs.closeWaiting();
        }
      },
      () => ctx.dialogs.closeWaiting(),
      isMine,
    );
  }

  function setNoteIcon(icon: string): void {
    const i = noteButton.querySelector('i') ?? noteButton.appendChild(doc.createElement('i'));
    i.className = `iconfont ${icon}`;
  }

  /** The foot's switch: the other pane, the two labels and the note button's icon. */
  function switchPane(foot: HTMLElement): void {
    const label = foot.querySelector('.foot-label');
    const toggle = foot.querySelector('.foot-switch');
    const notes = foot.querySelector<HTMLElement>('.foot-notes');
    const talk = foot.querySelector<HTMLElement>('.foot-discuss');
    // Nothing is changed unless the four elements are there, so the panes and labels cannot drift
    // apart.
    if (!label || !toggle || !notes || !talk) return;
    // The switch's text names the pane it leads to. Reading '讨论区' it opens the discussion, that
    // word moves to the label, and the switch then reads '笔记'.
    const toTalk = toggle.textContent === '讨论区';
    notes.hidden = toTalk;
    talk.hidden = !toTalk;
    label.textContent = toTalk ? '讨论区' : '笔记';
    toggle.textContent = toTalk ? '笔记' : '讨论区';
    setNoteIcon(toTalk ? TALK_ICON : NOTE_ICON);
  }

  // Opens an activity from the switch list. One with a cell is simply selected; any other takes
  // over the first cell, so picking x7 while x1 to x5 are shown gives x7, x2, x3, x4, x5.
  function pick(li: HTMLElement): void {
    const id = li.dataset.actid ?? '';
    if (!id) return;
    const strip = part('act-strip');
    if (strip) {
      // The more cell is left out so that it can neither match nor be refilled.
      const cells = [...strip.querySelectorAll<HTMLElement>('.act-cell:not(.act-more)')];
      let cell = cells.find((c) => c.dataset.actid === id);
      const act = (course_studyDetail.localData ?? []).find((a) => a.Id === id);
      if (!cell && cells[0] && act) cell = fillCell(cells[0], act, course_studyDetail.urlParam.pid);
      if (cell) courseWareActTapFun(cell);
    }
    switchPanel.close();
  }

  // Stops the counting, then sends the log, so the seconds sent are final. The home is told to
  // reload before this window begins to close.
  function back(): void {
    timerManager.stopAll();
    const p = course_studyDetail.urlParam;
    sendStudyLog(p.cid, p.actid);
    const area = part('act-content');
    // The content area can be missing after a message replaced the body, and leaving must still
    // run to its end.
    if (area) clearFragment(area);
    videos = null;
    ctx.events.fire(HOME_CONTENT, 'reloadCourseActArea', { datatype: 'CourseLearning' });
    ctx.self.close('auto');
  }

  const course_studyDetail = {
    urlParam: { cid: '', actid: '', pid: '', title: '' },
    localData: null as Activity[] | null,
    bindEvents: true,
    prePageIds: { chooseChapter: null as HostWindow | null },
    htmltemplate: icons,
    pageConfig: chapterPageConfig(),

    // Sets the parameters, takes over the stored list and builds. It runs at the first opening and
    // again for each chapter chosen or reopened, so what it touches must bear being set twice.
    init(cid: unknown, actid: unknown, title: unknown, pid: unknown): void {
      course_studyDetail.urlParam = { cid: asText(cid), actid: asText(actid), title: asText(title), pid: asText(pid) };
      const stored = fw.modelinfo.getStringData(ACT_DATA_KEY);
      if (stored !== null) {
        // Removed before it is parsed, so a list that cannot be read is not met again.
        ctx.store.removeItem(ACT_DATA_KEY);
        try {
          const list = JSON.parse(stored) as unknown;
          if (Array.isArray(list)) course_studyDetail.localData = list.map(toActivity);
        } catch {
          ctx.console.error(`${ACT_DATA_KEY} is not JSON; the activity list stays as it was`);
        }
      }
      // `viewid` names this window as the receiver, so the picker's answer comes back to the
      // `get_chapterid` handler below.
      course_studyDetail.prePageIds.chooseChapter = ctx.windows.preload({
        url: PICKER_PAGE,
        id: PICKER_ID,
        style: { top: '0px', bottom: '0px' },
        extras: { viewid: WINDOW_ID },
      });
      course_studyDetail.pageinit();
    },

    pageinit(): void {
      // Outdates the loads of the previous build even when the new chapter has no activity to
      // select.
      generation++;
      // Has to precede the lookups below, which take the strip and the title for granted.
      ensureLayout();
      const p = course_studyDetail.urlParam;
      headerTitle.textContent = p.title;
      const strip = part('act-strip')!;
      const title = part('act-title')!;
      strip.replaceChildren();
      strip.hidden = true;
      title.textContent = '';
      const area = part('act-content');
      if (area) clearFragment(area);
      switchList.replaceChildren();
      const acts = course_studyDetail.localData ?? [];
      if (acts.length) {
        // An empty id, as after a choice in the picker, means the first activity. It is written
        // back to the parameters, since the log and the selection both go by it.
        if (!p.actid) p.actid = acts[0].Id;
        acts.forEach((a, i) => {
          if (i < CELLS) {
            const cell = fillCell(doc.createElement('span'), a, p.pid);
            if (a.Id === p.actid) cell.classList.add('selected');
            strip.appendChild(cell);
          } else if (i === CELLS) strip.appendChild(moreCell());
          if (i <= CELLS && a.Id === p.actid) title.textContent = actTitle(a);
          switchList.appendChild(switchEntry(a));
        });
        strip.hidden = !strip.firstChild;
      }
      loader.hidden = true;
      main.hidden = false;
      // The strip element usually survives a rebuild, so without this a tap would load its
      // activity once for each build so far.
      unbindStrip?.();
      unbindStrip = onTapWithin(strip, '.act-cell', (cell) => {
        if ((cell as HTMLElement).dataset.more) return switchPanel.isOpen() ? switchPanel.close() : switchPanel.open();
        courseWareActTapFun(cell as HTMLElement);
      });
      loadFoot();
      // These handlers sit on elements and events that outlast a build. Bound again each time, a
      // second chapter choice would run `init` twice.
      if (course_studyDetail.bindEvents) {
        onTap(byId('btn-chapters')!, () => {
          const picker = course_studyDetail.prePageIds.chooseChapter ?? ctx.windows.getById(PICKER_ID);
          if (!picker) return;
          const q = course_studyDetail.urlParam;
          // `haveAct` is set because this page needs the activity list of the chosen chapter,
          // which the picker then leaves in the store before it answers.
          ctx.events.fire(picker, 'choosechapter_params', { courseId: q.cid, chapterid: q.pid, haveAct: true });
          picker.show('slide-in-right');
        });
        ctx.events.on('get_chapterid', (payload) => {
          // Unlike a reopening, this sends no log: the seconds of the activity left behind stay
          // under its key until it is opened again.
          timerManager.stopAll();
          course_studyDetail.init(course_studyDetail.urlParam.cid, '', payload.title, payload.chapterid);
        });
        onTap(byId('switch-close')!, () => (switchPanel.isOpen() ? switchPanel.close() : switchPanel.open()));
        onTapWithin(switchList, 'li', (li) => pick(li as HTMLElement));
        course_studyDetail.bindEvents = false;
      }
      const selected = strip.querySelector<HTMLElement>('.act-cell.selected');
      // Goes the same way as a tap, so the first activity of a build is logged and loaded by the
      // same steps. With no cell selected, nothing is loaded.
      if (selected) courseWareActTapFun(selected);
    },

    reloadArea(): void {
      // Reloads through the select as well, so the seconds counted so far are sent before the
      // content is asked for again.
      const selected = part('act-strip')?.querySelector<HTMLElement>('.act-cell.selected');
      if (selected) courseWareActTapFun(selected);
    },

    getActName,
  };

  fw.setBack(back);
  onTap(byId('btn-close')!, () => fw.back());
  onTap(noteButton, () => {
    // The icon is the state here: with the discussion pane open the button only gives a message,
    // otherwise it runs the action of the notes.
    if (noteButton.querySelector(`.${TALK_ICON}`)) ctx.dialogs.toast('讨论区尚未开放。');
    else noteAction?.();
  });
  ctx.events.on('reloadActArea', () => course_studyDetail.reloadArea());
  ctx.events.on(CHAPTER_REOPEN, (p) => {
    timerManager.stopAll();
    // Sent before `init`, which replaces the parameters and with them the ids that this log needs.
    sendStudyLog(course_studyDetail.urlParam.cid, course_studyDetail.urlParam.actid);
    course_studyDetail.init(p.cid, p.actid, p.title, p.pid);
  });
  ctx.runtime.onReady(() => {
    // The extras carry what the opener passed: course, activity, title and chapter id, the last
    // one as `pid`.
    const x = ctx.self.extras;
    course_studyDetail.init(x.cid, x.actid, x.title, x.pid);
  });
};
