/**
 * Moving through a loaded sheet, shared by the answer sheet and the review: the entry before and
 * after (with the end alerts), the answer card, a tile's entry and back from the card. Each page
 * gives its guard (no move while a request runs), what to do before leaving an entry (the answer
 * sheet reads the answer back; the review nothing) and what a new entry resets (the panel's fold).
 */
import type { Entry, SheetModel } from './paper.ts';
import type { Guard } from './sheet-page.ts';

export interface NavigationHooks {
  model: () => SheetModel;
  alert: (message: string) => void;
  /** Runs `fn` only when the page takes taps now. */
  when: Guard;
  /** Before "上一题", "下一题" and the card leave the current entry. */
  leaving?: () => void;
  /** After an entry became current. */
  entered?: () => void;
}

export function sheetNavigation(h: NavigationHooks) {
  function showEntry(entry: Entry): void {
    const m = h.model();
    m.CurrentProblem = entry;
    m.view = 'entry';
    m.SubTitle = entry.ProblemTypeName;
    h.entered?.();
  }
  return {
    showEntry,
    lastProblem: h.when(() => {
      h.leaving?.();
      const m = h.model();
      if (m.CurrentProblem.Index <= 1) return h.alert('这已经是第一题');
      showEntry(m.allpids[m.CurrentProblem.Index - 2]);
    }),
    nextProblem: h.when(() => {
      h.leaving?.();
      const m = h.model();
      if (m.CurrentProblem.Index >= m.TotalProblemCount) return h.alert('这已经是最后一题');
      showEntry(m.allpids[m.CurrentProblem.Index]);
    }),
    /** The answer card. */
    show: h.when(() => {
      h.leaving?.();
      h.model().view = 'card';
      h.model().SubTitle = '答题卡';
    }),
    /** A tile's entry. */
    goto: h.when((index: number) => {
      const entry = h.model().allpids[index - 1];
      if (entry) showEntry(entry);
    }),
    /** Back to the current entry, without a read-back. */
    cardgoon: h.when(() => showEntry(h.model().CurrentProblem)),
  };
}
