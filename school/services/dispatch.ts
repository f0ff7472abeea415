/**
 * The study platform's method-dispatch endpoint `{study base}/DataApi/GetData`: the method travels in
 * the query key `methodname` and every answer is an `AjaxResponse`. Services add methods with
 * {@link dispatchMethod}; unknown methods are refused.
 *
 * Values must arrive component-encoded exactly once: a raw query holding a character that component
 * encoding escapes is refused, and a method that names its keys refuses keys it does not know (a raw
 * "&" inside a value shows as one) and required keys that are missing or empty. Every call is logged
 * decoded once ({@link dispatchCalls}); {@link dispatchFault} makes one method misbehave.
 */
import { ajax, BASES, HANG, json, text, type Handler, type RouteContext, type School } from '../core.ts';
import type { SchoolResponse } from '../types.ts';

export const DISPATCH_PATH = `${BASES.BrevaneRootStudyApi}/DataApi/GetData`;

const TABLE = 'dispatch.methods';
const STUDY_RECORDS = 'dispatch.studyRecords';
const CALLS = 'dispatch.calls';
const FAULTS = 'dispatch.faults';

/** The keys a method takes; `required` ones must be present and non-empty. */
export interface MethodKeys {
  keys: readonly string[];
  required?: readonly string[];
}

/** One logged dispatch call: the method as sent, the verb, and its keys in order, decoded once. */
export interface DispatchCall {
  method: string;
  verb: string;
  params: Array<[string, string]>;
}

/**
 * How one method misbehaves: "refuse" (`Success` false), "true-text" (`Success` "true" as text),
 * "null" (`Result` null), "http-error" (HTTP 500), "hang" (no answer), "garbage" (not JSON).
 */
export type MethodFault = 'refuse' | 'true-text' | 'null' | 'http-error' | 'hang' | 'garbage';

interface MethodEntry {
  handler: Handler;
  keys?: MethodKeys;
}

/** The keys of a study record, in the order the app sends them. */
const STUDY_RECORD_KEYS = [
  'CourseVersionId',
  'StudentId',
  'EnrollBatchId',
  'StudyCenterId',
  'ActivityId',
  'LevelId',
  'SpecialityId',
  'StructureId',
  'StructureName',
  'PageTitle',
  'ActiveTypeId',
  'LogType',
];

/** Characters a component-encoded value may hold as they are. */
const ENCODED_VALUE = /^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-Fa-f]{2})*$/;

/** One saved study record: the query of a `SaveStudyRecord` call, decoded once. */
export type StudyRecord = Record<string, string>;

function methods(school: School): Map<string, MethodEntry> {
  return school.stateOf(TABLE, () => new Map<string, MethodEntry>());
}

/**
 * Add (or replace) a dispatch method of this school. Method names match without regard to case.
 * With `keys` the method refuses unknown keys and missing required ones.
 */
export function dispatchMethod(school: School, name: string, handler: Handler, keys?: MethodKeys): void {
  methods(school).set(name.toLowerCase(), { handler, keys });
}

/** The dispatch calls this school has received, oldest first. */
export function dispatchCalls(school: School, method?: string): DispatchCall[] {
  const all = school.stateOf(CALLS, () => [] as DispatchCall[]);
  return method ? all.filter((c) => c.method.toLowerCase() === method.toLowerCase()) : all;
}

/** Make one method misbehave; null restores it. */
export function dispatchFault(school: School, method: string, fault: MethodFault | null): void {
  const faults = school.stateOf(FAULTS, () => new Map<string, MethodFault>());
  if (fault) faults.set(method.toLowerCase(), fault);
  else faults.delete(method.toLowerCase());
}

/** The raw `key=value` pairs of the query, not decoded. */
function rawPairs(url: string): Array<[string, string]> {
  const q = url.indexOf('?');
  if (q < 0) return [];
  const hash = url.indexOf('#', q);
  const search = url.slice(q + 1, hash < 0 ? undefined : hash);
  return search
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const eq = p.indexOf('=');
      return eq < 0 ? [p, ''] : [p.slice(0, eq), p.slice(eq + 1)];
    });
}

/** Why a call is refused for its form, or null when it is well formed. */
function formProblem(c: RouteContext, entry: MethodEntry): string | null {
  if (c.req.url.includes('#')) return 'unencoded "#" in the query';
  for (const [k, v] of rawPairs(c.req.url)) {
    if (!ENCODED_VALUE.test(k) || !ENCODED_VALUE.test(v)) return `value of ${k} is not component-encoded`;
  }
  if (!entry.keys) return null;
  const known = new Set(['methodname', 'anticache', ...entry.keys.keys]);
  for (const k of c.query.keys()) if (!known.has(k)) return `unknown key ${k}`;
  for (const k of entry.keys.required ?? []) if (!c.query.get(k)) return `缺少参数 ${k}`;
  return null;
}

function misbehave(fault: MethodFault, answer: () => SchoolResponse | typeof HANG): SchoolResponse | typeof HANG {
  if (fault === 'refuse') return ajax(null, false, 'refused');
  if (fault === 'http-error') return text('Internal Server Error', 500);
  if (fault === 'hang') return HANG;
  if (fault === 'garbage') return text('<html>not json</html>', 200, 'text/html');
  const res = answer();
  if (res === HANG || res.status !== 200) return res;
  const envelope = JSON.parse(res.body) as Record<string, unknown>;
  if (fault === 'null') return json({ ...envelope, Result: null });
  return json({ ...envelope, Success: 'true' });
}

/** The study records this school has received, oldest first. */
export function studyRecords(school: School): StudyRecord[] {
  return school.stateOf(STUDY_RECORDS, () => [] as StudyRecord[]);
}

export function registerDispatch(school: School): void {
  school.route('*', DISPATCH_PATH, (c) => {
    const name = c.param('methodname') ?? '';
    const params = [...c.query].filter(([k]) => k !== 'methodname' && k !== 'anticache');
    dispatchCalls(c.school).push({ method: name, verb: c.req.method.toUpperCase(), params });
    const entry = methods(c.school).get(name.toLowerCase());
    if (!entry) return ajax(null, false, `unknown method: ${name}`);
    const problem = formProblem(c, entry);
    if (problem) return ajax(null, false, problem);
    const fault = c.school.stateOf(FAULTS, () => new Map<string, MethodFault>()).get(name.toLowerCase());
    return fault ? misbehave(fault, () => entry.handler(c)) : entry.handler(c);
  });

  dispatchMethod(
    school,
    'SaveStudyRecord',
    (c) => {
      const record = Object.fromEntries(c.query);
      delete record.methodname;
      delete record.anticache;
      studyRecords(c.school).push(record);
      return ajax(null, true);
    },
    { keys: STUDY_RECORD_KEYS },
  );
}
