/** The reminder service: one POST on its base ("/") that answers the student's study reminders as HTML. */
import { ajax, BASES, isResponse, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import { required } from './records-shared.ts';

export function registerReminder(school: School): void {
  const reminders = school.stateOf('reminder', () => loadFixture<Record<string, string | null>>('reminder'));
  school.route('POST', BASES.BrevaneRootAlertApi, (c) => {
    const p = required(c, ['userid', 'fdzid', 'StuLevel'] as const);
    if (isResponse(p)) return p;
    return ajax(own(reminders, p.userid) ?? null);
  });
}
