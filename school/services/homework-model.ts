/**
 * The paper model of the homework service, which its paper calls and its batch calls share: the
 * papers, the students' attempts at them and the uploaded attachments, and the student check every
 * call of the service makes.
 */
import { api, isResponse, type RouteContext, type School } from '../core.ts';
import { loadFixture } from '../fixtures.ts';
import type { Student } from '../students.ts';
import type { SchoolResponse } from '../types.ts';
import { requireToken } from './study-auth.ts';

export interface PaperSeed {
  id: string;
  CourseName: string;
  /** Problems as GetPaper gives them; a choice item's `Answer` is the reference, never sent. */
  Problems: Array<Record<string, unknown>>;
}

/** "1" in progress, "2" handed in, "4" marked. */
export type AttemptState = '1' | '2' | '4';

export interface Attempt {
  id: string;
  student: string;
  paperType: string;
  batch: string;
  paper: string;
  state: AttemptState;
  DoType: unknown;
  FileDescription: string;
  FileName: string;
  /** Saved answers by "ProblemId,ChoiceItemId". */
  answers: Record<string, string>;
  /** Keys of the answers marked right. */
  rights?: string[];
  /** Marks awarded so far, by problem id. */
  marks?: Record<string, number>;
  /** When it was handed in (epoch ms). */
  submittedAt?: number;
  /** A marked attempt's `IsRight` by answer key (a key left out: absent); over `rights`. */
  marking?: Record<string, boolean>;
  /** When it was marked (epoch ms). */
  markedAt?: number;
}

export interface Upload {
  attempt: string;
  /** The name the student's file had (kept as data, never as a path). */
  clientName: string;
  bytes: Uint8Array;
}

export interface HomeworkState {
  papers: Map<string, PaperSeed>;
  attempts: Map<string, Attempt>;
  /** Attachments by the name the service gave them. */
  uploads: Map<string, Upload>;
  uploadCount: number;
}

export function homeworkOf(school: School): HomeworkState {
  return school.stateOf<HomeworkState>('homework-papers', () => {
    const seed = loadFixture<{ papers: PaperSeed[]; attempts: Attempt[] }>('homework-papers');
    return {
      papers: new Map(seed.papers.map((p) => [p.id, p])),
      attempts: new Map(seed.attempts.map((a) => [a.id, a])),
      uploads: new Map(),
      uploadCount: 0,
    };
  });
}

/** The service's refusal: `code` 0 and the message. */
export const refuse = (msg: string): SchoolResponse => api(null, 0, msg);

/** A string or number sent by the app, as text; undefined for any other value. */
export const text$ = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

/**
 * The check every call of this service shares: the token's student, refusing a student key that
 * names someone else. `values` are the keys the call sent (query, form or JSON body).
 */
export function homeworkStudent(c: RouteContext, values: Record<string, unknown> = {}): Student | SchoolResponse {
  const who = requireToken(c);
  if (isResponse(who)) return who;
  for (const key of ['studentid', 'studentId', 'userid']) {
    const v = text$(values[key]) ?? c.param(key);
    if (v !== undefined && v !== who.userid) return refuse('无权访问其他学生的试卷。');
  }
  return who;
}
