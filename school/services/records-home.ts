/**
 * Records-service calls of the home and services tabs: the homework and exam counts, the exam
 * booking reminder code, the service hotline and the study centre's phone numbers.
 */
import { ajax, BASES, isResponse, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import { keyValue, required, type KeyValueRow } from './records-shared.ts';
import { noticeById } from './notices.ts';

/**
 * The counts are texts, as the answer sends them. `reminders` holds ids only and never leaves the
 * service; the handler turns it into `ModelList`.
 */
interface HomeCount {
  Remark1: string;
  Remark2: string;
  Remark3: string;
  OperateTime: string;
  StructureId: string;
  StructureName: string;
  /** Ids of the homework notices listed as study reminders. */
  reminders: string[];
}

/**
 * Counts and reminder codes are keyed by user id and phone rows by centre id, while `serviceInfo`
 * is one list for everybody.
 */
interface RecordsHomeFixture {
  testHomeCount: Record<string, HomeCount>;
  examApplyWarm: Record<string, string>;
  serviceInfo: KeyValueRow[];
  studyCenterTel: Record<string, KeyValueRow[]>;
}

/**
 * Gives a student without an entry a complete answer of zeros instead of null. The object is
 * shared between requests, so handlers must only read it.
 */
const NO_COUNTS: HomeCount = {
  Remark1: '0',
  Remark2: '0',
  Remark3: '0',
  OperateTime: '0',
  StructureId: '',
  StructureName: '',
  reminders: [],
};

export function registerRecordsHome(school: School): void {
  const data = school.stateOf('records-home', () => loadFixture<RecordsHomeFixture>('records-home'));
  const base = BASES.BrevaneRootOldApi;

  school.route('POST', `${base}/StudentPaperBLL/GetTestHomeCount`, (c) => {
    // All four keys must be present and non-empty, but only `userId` selects the answer.
    const p = required(c, ['userId', 'stulevel', 'fdzId', 'subjectId'] as const);
    if (isResponse(p)) return p;
    const counts = own(data.testHomeCount, p.userId) ?? NO_COUNTS;
    // An id whose notice is not found adds no row, so two ids with one unknown give a `ModelList`
    // of one.
    const ModelList = counts.reminders.flatMap((id) => {
      const n = noticeById(school, id);
      return n
        ? [{ ListId: n.id, ListName: n.title, ListStatus: '', OperateTime: n.time, Remark1: '', Remark2: '', Remark3: '', Remark4: '', Remark5: '' }]
        : [];
    });
    // The fields are copied one by one so that `reminders` stays out of the answer.
    return ajax({
      Remark1: counts.Remark1,
      Remark2: counts.Remark2,
      Remark3: counts.Remark3,
      OperateTime: counts.OperateTime,
      StructureId: counts.StructureId,
      StructureName: counts.StructureName,
      ModelList,
    });
  });

  school.route('POST', `${base}/StudentExamBLL/GetExamApplyWarm`, (c) => {
    const p = required(c, ['userId'] as const);
    if (isResponse(p)) return p;
    // The code is a text, and '0' answers for a student without an entry.
    return ajax(own(data.examApplyWarm, p.userId) ?? '0');
  });

  school.route('POST', `${base}/MarloStudyCenterBLL/GetServiceInfo`, () => ajax(keyValue(data.serviceInfo)));

  school.route('POST', `${base}/MarloStudyCenterBLL/GetStudyCenterTel`, (c) => {
    const p = required(c, ['fdzid'] as const);
    if (isResponse(p)) return p;
    // An unknown centre gets `TotalCount` 0 and an empty `Detail`; only a missing `fdzid` is
    // refused.
    return ajax(keyValue(own(data.studyCenterTel, p.fdzid) ?? []));
  });
}
