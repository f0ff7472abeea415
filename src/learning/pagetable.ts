/**
 * Page tables: which fragment page and which starter a course-level or chapter activity type gets.
 * The runner loads an entry's fragment into the activity area behind the waiting dialog, then calls
 * its starter with the course id and the tab's own activity id.
 */
import type { PageContext } from '../host/api.ts';
import type { Framework } from '../framework/index.ts';
import { clearFragment, loadFragment } from './fragment.ts';
import type { Players } from './player.ts';
import type { TimerManager } from './timers.ts';
import type { StudyTime } from './studytime.ts';

/**
 * What the chapter activity page gives its starters besides the course and activity ids. A starter
 * registered for a chapter activity kind (`CHAPTER_STARTERS` in starters.ts) reads it as `env.chapter`.
 */
export interface ChapterSeams {
  /** The chapter id and title. */
  pid: string;
  title: string;
  /** The page's timers; every path that sends a log stops them all first. */
  timerManager: TimerManager;
  /** The page-wide `sendStudyLog(cid, actid)`. */
  sendStudyLog(cid: string, actid: string): void;
  /** The window's study time (keys, unsent seconds). */
  study: StudyTime;
  /** Put the pass tick into the selected strip cell (nothing when none is selected). */
  passTick(): void;
  /** Make `player` the page-wide current video player `videos` (null: none). */
  setVideo(player: VideoCounter | null): void;
  /** Show or hide the notes foot and the note button together (a download activity hides them). */
  setFootVisible(visible: boolean): void;
  /** The note button `createNote` and the notes foot `foot-content`. */
  noteButton: HTMLElement;
  foot: HTMLElement;
  /**
   * What a tap on the note button does while it shows the edit icon (the notes give it the editor);
   * while it shows the discussion icon it only says the discussion is not open.
   */
  setNoteAction(action: (() => void) | null): void;
}

/** What the video hooks of a page drive: the current video player's counting. */
export interface VideoCounter {
  /** The player started playing its video. */
  played(): void;
  /** The player paused. */
  paused(): void;
}

/** What a starter gets once its fragment is in place. */
export interface StarterEnv {
  ctx: PageContext;
  fw: Framework;
  /** The course id. */
  cid: string;
  /** The tab's own activity id ("Note" for the notes tab). */
  actid: string;
  /** The activity area, holding the fragment. */
  area: Element;
  /** Whether it runs on the chapter activity page (false on the course home). */
  onChapterPage: boolean;
  /** False once the page has moved on (another tab, another course): answers then change nothing. */
  isCurrent: () => boolean;
  /** The page's outside players (the video player script and `on_cc_h5player_init`). */
  players?: Players;
  /** On the chapter activity page only: the chapter and the page's study-time seams. */
  chapter?: ChapterSeams;
}

export type Starter = (env: StarterEnv) => void;

export interface PageEntry {
  key: string;
  /** The fragment page, relative to the page that runs the table; "" for none. */
  url: string;
  actid: string;
  initFuc?: Starter;
}

/** The first entry whose key is `key`, or undefined. */
export function getPageConfig(table: readonly PageEntry[], key: string): PageEntry | undefined {
  return table.find((e) => e.key === key);
}

export interface RunOptions {
  ctx: PageContext;
  fw: Framework;
  entry: PageEntry | undefined;
  area: Element;
  cid: string;
  tabActid: string;
  onChapterPage: boolean;
  /** False once this run is overtaken (a later tap, another course): its fragment then starts nothing. */
  isCurrent: () => boolean;
  players?: Players;
  chapter?: ChapterSeams;
}

/**
 * End the area's fragment and, when the entry has a fragment page and an activity id, load it behind the
 * waiting dialog and start its player. A fragment that cannot be read closes the dialog and leaves
 * the area empty. A load overtaken by a run that loads nothing, or by a page that moved on, leaves
 * no waiting dialog behind. Returns whether a fragment is being loaded.
 */
export function runPageEntry(o: RunOptions): boolean {
  clearFragment(o.area);
  const entry = o.entry;
  // the waiting dialog of a load this run overtakes would never be closed by that load: close it here
  const owner = waitingOwner(o.ctx);
  if (!entry || !entry.url || !entry.actid) {
    if (owner.run) {
      owner.run = 0;
      o.ctx.dialogs.closeWaiting();
    }
    return false;
  }
  const run = ++owner.last;
  owner.run = run;
  const settle = () => {
    if (owner.run === run) owner.run = 0;
  };
  o.ctx.dialogs.showWaiting();
  loadFragment(
    o.ctx,
    o.area,
    entry.url,
    () => {
      try {
        entry.initFuc?.({
          ctx: o.ctx,
          fw: o.fw,
          cid: o.cid,
          actid: o.tabActid,
          area: o.area,
          onChapterPage: o.onChapterPage,
          isCurrent: o.isCurrent,
          players: o.players,
          chapter: o.chapter,
        });
      } finally {
        settle();
        o.ctx.dialogs.closeWaiting();
      }
    },
    () => {
      settle();
      clearFragment(o.area);
      o.ctx.dialogs.closeWaiting();
    },
    () => {
      if (o.isCurrent()) return true;
      // overtaken by something that loads nothing (another course, say): its dialog is this run's
      if (owner.run === run) {
        owner.run = 0;
        o.ctx.dialogs.closeWaiting();
      }
      return false;
    },
  );
  return true;
}

/** Per page: the run whose fragment load holds the waiting dialog open (0: none), and the last run. */
const owners = new WeakMap<object, { run: number; last: number }>();
function waitingOwner(ctx: PageContext): { run: number; last: number } {
  let owner = owners.get(ctx);
  if (!owner) owners.set(ctx, (owner = { run: 0, last: 0 }));
  return owner;
}
