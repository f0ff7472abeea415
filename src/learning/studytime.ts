/**
 * Study time of one window: the study-time keys, `sendStudyLog`, the persistent outbox of study logs
 * and the client-address look-up. One instance per window; nothing here is module state.
 *
 * Study-time key: the course id, "_" and the activity id, no prefix. Its value is the unsent seconds
 * as a decimal integer, optionally followed by "|" and a result. Each counted second is one store
 * read and one store write. Only `sendStudyLog` removes it.
 *
 * Outbox (`studylogOutbox`, a JSON array written with plain store writes): the seconds leave their
 * key for an outbox entry, and an entry leaves the outbox only when the server has answered it with
 * `code` 1 (or refused it three times). A flush sends, oldest first, the entries of the student
 * logged in now whose "being sent" mark has run out; a sent entry is marked for 30 s. A flush that
 * leaves entries of that student behind flushes again 35 s later (one pending re-flush per window).
 * A log whose answer was lost may so reach the server twice, with the same `jdate` and `ss`.
 */
import type { PageContext } from '../host/api.ts';
import { asText, formatDate, readNumber, readWhole, type Framework } from '../framework/index.ts';
import { studylog } from './studylog.ts';

export const OUTBOX_KEY = 'studylogOutbox';
export const OUTBOX_BAD_KEY = 'studylogOutboxBad';
export const IP_KEY = 'ipaddress';
export const IP_PATH = '/cityjson?ie=utf-8';
export const IP_TIMEOUT = 60000;
/** How long a sent entry is left alone by every flush. */
export const SENDING_MARK = 30000;
/** When a flush that left entries behind flushes again. */
export const REFLUSH_DELAY = 35000;
/** Refusals (an answer with another `code`) after which an entry is dropped. */
export const REFUSAL_LIMIT = 3;

/** The study-time key of an activity. */
export function studyKey(cid: string, actid: string): string {
  return `${cid}_${actid}`;
}

/** A stored value read as an integer: its leading digits; 0 when absent or not a number. */
export function storedSeconds(value: string | null): number {
  return readWhole(value) ?? 0;
}

/** One log waiting in the outbox. */
export interface OutboxEntry {
  id: string;
  /** `UcUserId` of the student whose seconds these are. */
  owner: string;
  cid: string;
  actid: string;
  ss: string;
  sr: string;
  jdate: string;
  refusals: number;
  /** Until when (epoch ms) a flush leaves it alone, as it is out on the wire; 0: not being sent. */
  sendingUntil: number;
}

/** The client address in a look-up reply: the object after `returnCitySN`, parsed as JSON (never run). */
export function parseLookup(text: string): string {
  const at = text.indexOf('returnCitySN');
  if (at < 0) return '';
  const open = text.indexOf('{', at);
  const close = text.indexOf('}', open);
  if (open < 0 || close < 0) return '';
  try {
    const v = JSON.parse(text.slice(open, close + 1)) as { cip?: unknown } | null;
    return v && typeof v.cip === 'string' ? v.cip.trim() : '';
  } catch {
    return '';
  }
}

export interface StudyTime {
  /** Count one second on the key: the value read as an integer plus 1. A refused write is only logged. */
  countSecond(key: string): void;
  /** Store "0" under the key when it is absent. */
  ensureKey(key: string): void;
  /** The unsent seconds of an activity (0 without a key). */
  unsent(cid: string, actid: string): number;
  /**
   * Hand an activity's unsent seconds to the outbox and flush it. Returns at once. Without a key (or
   * with an empty one) there is nothing new, and the outbox is flushed all the same.
   */
  sendStudyLog(cid: string, actid: string): void;
  /** Send what the outbox holds for the student logged in now. `quiet`: no toast, no message over the page. */
  flush(quiet?: boolean): void;
  /** The client address, cached under `ipaddress`, or "" when none could be found. */
  getIpAddress(done: (ip: string) => void): void;
}

export function createStudyTime(ctx: PageContext, fw: Framework): StudyTime {
  const { store, clock } = ctx;
  const log = studylog(fw, ctx.console, (t) => ctx.dialogs.toast(t));
  let lookup: Array<(ip: string) => void> | null = null;
  let reflush: number | undefined;
  let serial = 0;

  /** The outbox; null while a bad record could not be set aside (then nothing may write the outbox). */
  function readOutbox(): OutboxEntry[] | null {
    const text = store.getItem(OUTBOX_KEY);
    if (text === null || text === '') return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (Array.isArray(value)) return value.filter((e): e is OutboxEntry => !!e && typeof e === 'object' && typeof (e as OutboxEntry).id === 'string');
    // keep the bad record for a look by hand, and start afresh
    ctx.console.error(`studylog: ${OUTBOX_KEY} is not a list; kept under ${OUTBOX_BAD_KEY}`);
    try {
      store.setItem(OUTBOX_BAD_KEY, text);
      store.removeItem(OUTBOX_KEY);
    } catch {
      // the bad record stays where it is, and no new outbox is written over it
      return null;
    }
    return [];
  }

  function writeOutbox(entries: OutboxEntry[]): boolean {
    try {
      if (entries.length) store.setItem(OUTBOX_KEY, JSON.stringify(entries));
      else store.removeItem(OUTBOX_KEY);
      return true;
    } catch (e) {
      ctx.console.error(`studylog: the outbox could not be written: ${String(e)}`);
      return false;
    }
  }

  /** Change the entry `id` in a fresh read of the outbox; `change` returns null to remove it. */
  function update(id: string, change: (e: OutboxEntry) => OutboxEntry | null): void {
    const entries = readOutbox();
    if (!entries) return;
    const i = entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const next = change(entries[i]);
    if (next) entries[i] = next;
    else entries.splice(i, 1);
    writeOutbox(entries);
  }

  /** The `UcUserId` of the student logged in now, or "" while none is. */
  function currentOwner(): string {
    const userinfo = store.getItem('userinfo');
    if (userinfo === null || userinfo === 'null') return '';
    const id = fw.OAuth.user()?.UcUserId;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }

  function scheduleReflush(owner: string): void {
    if (reflush !== undefined) return;
    if (!(readOutbox() ?? []).some((e) => e.owner === owner)) return;
    reflush = clock.setTimeout(() => {
      reflush = undefined;
      flush(true);
    }, REFLUSH_DELAY);
  }

  function answered(entry: OutboxEntry, answer: unknown): void {
    ctx.console.log(`返回：${JSON.stringify(answer)}`);
    const code = answer && typeof answer === 'object' ? readNumber((answer as { code?: unknown }).code) : null;
    update(entry.id, (e) => {
      if (code === 1) return null;
      const refusals = (readNumber(e.refusals) ?? 0) + 1;
      if (refusals >= REFUSAL_LIMIT) {
        ctx.console.log(`studylog refused:${asText(e.cid)}_${asText(e.actid)} ${asText(e.ss)}`);
        return null;
      }
      return { ...e, refusals, sendingUntil: 0 };
    });
  }

  function flush(quiet = true): void {
    const owner = currentOwner();
    if (!owner) return;
    const due = (e: OutboxEntry) => e.owner === owner && !((readNumber(e.sendingUntil) ?? 0) > clock.now());
    if (!(readOutbox() ?? []).some(due)) {
      scheduleReflush(owner);
      return;
    }
    getIpAddress((ip) => {
      if (currentOwner() !== owner) return;
      const entries = readOutbox() ?? [];
      const taken = entries.filter(due);
      if (taken.length) {
        const until = clock.now() + SENDING_MARK;
        for (const e of taken) e.sendingUntil = until;
        if (!writeOutbox(entries)) return;
      }
      const ua = ctx.device.userAgent;
      for (const e of taken) {
        log.eStudy(e.cid, e.actid, e.ss, e.sr, (answer) => answered(e, answer), {
          jdate: e.jdate,
          ip,
          ua,
          quiet,
          error: () => update(e.id, (x) => ({ ...x, sendingUntil: 0 })),
        });
      }
      scheduleReflush(owner);
    });
  }

  function getIpAddress(done: (ip: string) => void): void {
    const cached = store.getItem(IP_KEY);
    if (cached) return done(cached);
    if (lookup) {
      lookup.push(done);
      return;
    }
    lookup = [done];
    const base = ctx.settings.ipLookupBase.replace(/\/+$/, '');
    ctx.http.send(
      { method: 'GET', url: `${base}${IP_PATH}`, headers: { 'Content-Type': 'application/json' }, timeout: IP_TIMEOUT },
      (res) => {
        const ip = res.outcome === 'ok' && res.status >= 200 && res.status < 300 ? parseLookup(res.text) : '';
        if (ip) {
          try {
            store.setItem(IP_KEY, ip);
          } catch {
            // not kept: the next log looks it up again
          }
        }
        const waiting = lookup ?? [];
        lookup = null;
        for (const fn of waiting) fn(ip);
      },
    );
  }

  return {
    countSecond(key) {
      try {
        store.setItem(key, String(storedSeconds(store.getItem(key)) + 1));
      } catch (e) {
        ctx.console.error(`studylog: ${key} could not be counted: ${String(e)}`);
      }
    },
    ensureKey(key) {
      if (store.getItem(key) !== null) return;
      try {
        store.setItem(key, '0');
      } catch (e) {
        ctx.console.error(`studylog: ${key} could not be started: ${String(e)}`);
      }
    },
    unsent: (cid, actid) => storedSeconds(store.getItem(studyKey(cid, actid))),
    sendStudyLog(cid, actid) {
      const key = studyKey(cid, actid);
      const value = store.getItem(key);
      const owner = currentOwner();
      if (value !== null && value !== '' && owner) {
        const bar = value.indexOf('|');
        const entry: OutboxEntry = {
          id: `${clock.now().toString(36)}-${(++serial).toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
          owner,
          cid,
          actid,
          ss: bar < 0 ? value : value.slice(0, bar),
          sr: bar < 0 ? '' : value.slice(bar + 1),
          jdate: formatDate(new Date(clock.now()), 'yyyy-MM-dd HH:mm:ss'),
          refusals: 0,
          sendingUntil: 0,
        };
        const entries = readOutbox();
        if (entries) {
          entries.push(entry);
          if (writeOutbox(entries)) store.removeItem(key);
        }
      }
      flush(false);
    },
    flush,
    getIpAddress,
  };
}
