/**
 * The study platform's method-dispatch endpoint `{study base}/DataApi/GetData`: the method travels in
 * the query key `methodname` and every answer is an `AjaxResponse`. Services add methods with
 * {@link dispatchMethod}; unknown methods are refused.
 */
import { ajax, BASES, type Handler, type School } from '../core.ts';

export const DISPATCH_PATH = `${BASES.BrevaneRootStudyApi}/DataApi/GetData`;

const TABLE = 'dispatch.methods';
const STUDY_RECORDS = 'dispatch.studyRecords';

/** One saved study record: the query of a `SaveStudyRecord` call, decoded once. */
export type StudyRecord = Record<string, string>;

function methods(school: School): Map<string, Handler> {
  return school.stateOf(TABLE, () => new Map<string, Handler>());
}

/** Add (or replace) a dispatch method of this school. Method names match without regard to case. */
export function dispatchMethod(school: School, name: string, handler: Handler): void {
  methods(school).set(name.toLowerCase(), handler);
}

/** The study records this school has received, oldest first. */
export function studyRecords(school: School): StudyRecord[] {
  return school.stateOf(STUDY_RECORDS, () => [] as StudyRecord[]);
}

export function registerDispatch(school: School): void {
  school.route('*', DISPATCH_PATH, (c) => {
    const name = c.param('methodname') ?? '';
    const handler = methods(c.school).get(name.toLowerCase());
    if (!handler) return ajax(null, false, `unknown method: ${name}`);
    return handler(c);
  });

  dispatchMethod(school, 'SaveStudyRecord', (c) => {
    const record = Object.fromEntries(c.query);
    delete record.methodname;
    delete record.anticache;
    studyRecords(c.school).push(record);
    return ajax(null, true);
  });
}
