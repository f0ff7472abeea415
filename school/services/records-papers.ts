/**
 * Records-service calls of the older exam and homework lists: the open batches with the time left,
 * and the papers of one batch.
 */
import { ajax, BASES, isResponse, type School } from '../core.ts';
import { loadFixture, own } from '../fixtures.ts';
import { required } from './records-shared.ts';

interface PapersFixture {
  examBatches: unknown[];
  testBatches: unknown[];
  /** Paper list (`ModelListResult`) by batch id. */
  papers: Record<string, unknown>;
}

const STUDENT_KEYS = ['userId', 'stulevel', 'fdzId'] as const;

export function registerRecordsPapers(school: School): void {
  const data = school.stateOf('records-papers', () => loadFixture<PapersFixture>('records-papers'));
  const base = `${BASES.BrevaneRootOldApi}/StudentPaperBLL`;

  for (const [path, batches] of [['GetExamBatchInfo', data.examBatches], ['GetTestBatchInfo', data.testBatches]] as const) {
    school.route('POST', `${base}/${path}`, (c) => {
      const p = required(c, [...STUDENT_KEYS, 'subjectId'] as const);
      if (isResponse(p)) return p;
      return ajax(batches);
    });
  }

  for (const [path, key] of [['GetExamList', 'examBatchId'], ['GetExerciseList', 'TestBatchId']] as const) {
    school.route('POST', `${base}/${path}`, (c) => {
      const p = required(c, [...STUDENT_KEYS, key] as const);
      if (isResponse(p)) return p;
      return ajax(own(data.papers, p[key]) ?? null);
    });
  }
}
