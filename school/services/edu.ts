/**
 * The teaching calendar of the records service: today's activities and the coming ones. Seeded
 * activities fall on days counted from the school's today, so the calendar is never stale.
 */
import { ajax, BASES, type School } from '../core.ts';
import { loadFixture } from '../fixtures.ts';
import { keyValue, localDate } from './records-shared.ts';

interface EduFixture {
  /** `days`: offsets from today (0 = today). */
  activities: Array<{ title: string; what: string; days: number[] }>;
}

/** How far ahead the coming activities reach, in days. */
const COMING_DAYS = 30;
const DAY = 24 * 60 * 60 * 1000;

export function registerEdu(school: School): void {
  const edu = school.stateOf('edu', () => loadFixture<EduFixture>('edu'));
  const base = `${BASES.BrevaneRootOldApi}/EduCalenderBLL`;

  school.route('POST', `${base}/GetTodayEduItem`, () =>
    ajax(keyValue(edu.activities.filter((a) => a.days.includes(0)).map((a) => ({ Key: a.title, Value: a.what })))),
  );

  school.route('POST', `${base}/GetCurrentEduItem`, () => {
    const now = school.now();
    const rows = edu.activities.flatMap((a) => {
      const days = a.days.filter((d) => d > 0 && d <= COMING_DAYS);
      if (!days.length) return [];
      return [{ Key: a.title, Value: `${a.what}|${days.map((d) => localDate(now + d * DAY)).join(',')}` }];
    });
    return ajax(keyValue(rows));
  });
}
