/**
 * The exam and homework batches of the homework service: the students' batch lists, the papers of a
 * batch by course, the start of a paper (`/Paper/DoPaper`) and the attachments the students handed
 * in. Everything is computed from one model (batches, their courses and paper rows) together with the
 * attempts of the paper model, so the counts follow what the student does: a hand-in on the sheet
 * raises the course's and the batch's done counts at the next load.
 */
import { api, BASES, isResponse, text, type RouteContext, type School } from '../core.ts';
import type { SchoolResponse } from '../types.ts';
import { loadFixture } from '../fixtures.ts';
import { homeworkOf, homeworkStudent, type Attempt, type PaperSeed } from './homework-model.ts';

const BASE = BASES.BrevaneRootHomeWorkApi;
/** Where the attachments are served, one address per stored name. */
export const ATTACHMENT_PATH = `${BASE}/Attachments`;

export interface PaperRowSeed {
  PaperId: string;
  PaperName: string;
  /** Homework: the number 1 lets a marked paper be done again. */
  CanRedo?: unknown;
  /** The answer mode and attachment instructions of a new attempt. */
  DoType?: unknown;
  FileDescription?: string;
  /** Fields shown as given, over the computed ones (odd values for the screens' tests). */
  show?: Record<string, unknown>;
}

export interface BatchSeed {
  BatchId: string;
  /** "Exam" or "Exercise": the attempts' paper type. */
  kind: string;
  student: string;
  BatchName: string;
  BeginDatetime?: string;
  EndDatetime?: string;
  RedoText?: string;
  /** The homework detail answers without `CourseList`. */
  noCourseList?: boolean;
  courses: Array<{ Id: unknown; CourseId: string; CourseName: string; papers: PaperRowSeed[] }>;
}

interface BatchFixture {
  batches: BatchSeed[];
  /** Attachments the seeded attempts handed in, by stored name. */
  files: Record<string, string>;
}

const STATUS_DESC: Record<string, string> = { '0': '未做', '1': '答题中', '2': '已交卷', '4': '已批改' };

/** The batches, seeding the handed-in attachments and the seeded marks on first use. */
function batchesOf(school: School): BatchSeed[] {
  return school.stateOf('homework-batches', () => {
    const seed = loadFixture<BatchFixture>('homework-batches');
    const hw = homeworkOf(school);
    for (const [name, content] of Object.entries(seed.files)) {
      hw.uploads.set(name, { attempt: name.split('-')[0], clientName: name, bytes: new TextEncoder().encode(content) });
    }
    for (const a of hw.attempts.values()) {
      const paper = hw.papers.get(a.paper);
      if (a.state === '4' && a.marking && paper && !a.marks) a.marks = markOf(paper, a.marking);
    }
    return seed.batches;
  });
}

/** A display time in the school's zone (UTC+8), "2027-01-01 08:00". */
function displayTime(ms: number | undefined): string {
  if (ms === undefined) return '';
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

const attemptsOf = (school: School, student: string, kind: string, batch: string, paper: string): Attempt[] =>
  [...homeworkOf(school).attempts.values()]
    .filter((a) => a.student === student && a.paperType === kind && a.batch === batch && a.paper === paper)
    .sort((x, y) => Number(x.id) - Number(y.id));

/** The student's latest attempt of a paper in a batch, if any. */
export function latestAttempt(school: School, student: string, kind: string, batch: string, paper: string): Attempt | undefined {
  return attemptsOf(school, student, kind, batch, paper).at(-1);
}

/** The total of an attempt's marks. */
function scoreOf(a: Attempt): number {
  return Object.values(a.marks ?? {}).reduce((s, m) => Number((s + m).toFixed(2)), 0);
}

function paperRow(school: School, b: BatchSeed, row: PaperRowSeed) {
  const tries = attemptsOf(school, b.student, b.kind, b.BatchId, row.PaperId);
  const a = tries.at(-1);
  const status = a?.state ?? '0';
  return {
    PaperId: row.PaperId,
    PaperName: row.PaperName,
    PaperStatus: status,
    PaperStatusDesc: STATUS_DESC[status] ?? '',
    SubmitDateTime: displayTime(a?.submittedAt),
    CorrectDateTime: displayTime(a?.markedAt),
    DoneCount: tries.filter((t) => t.state === '2' || t.state === '4').length,
    Score: a?.state === '4' ? scoreOf(a) : 0,
    CanRedo: row.CanRedo ?? 0,
    ...row.show,
  };
}

const isDone = (row: { PaperStatus: unknown }) => row.PaperStatus === '2' || row.PaperStatus === '4';

function courseRecords(school: School, b: BatchSeed) {
  return b.courses.map((c) => {
    const Papers = c.papers.map((p) => paperRow(school, b, p));
    return { Id: c.Id, CourseId: c.CourseId, CourseName: c.CourseName, DoneCount: Papers.filter(isDone).length, TotalCount: Papers.length, Papers };
  });
}

function batchList(kind: string) {
  return (c: RouteContext): SchoolResponse => {
    const who = homeworkStudent(c);
    if (isResponse(who)) return who;
    if (!c.param('studentid')) return api(null, 0, '缺少参数 studentid');
    const list = batchesOf(c.school)
      .filter((b) => b.kind === kind && b.student === who.userid)
      .map((b) => {
        const courses = courseRecords(c.school, b);
        return {
          BatchId: b.BatchId,
          BatchName: b.BatchName,
          ...(b.BeginDatetime === undefined ? {} : { BeginDatetime: b.BeginDatetime }),
          EndDatetime: b.EndDatetime,
          CourseCount: courses.length,
          TotalCount: courses.reduce((n, x) => n + x.TotalCount, 0),
          DoneCount: courses.reduce((n, x) => n + x.DoneCount, 0),
        };
      });
    return api(list);
  };
}

function batchOf(c: RouteContext, student: string, kind: string, id: unknown): BatchSeed | undefined {
  return batchesOf(c.school).find((b) => b.kind === kind && b.student === student && b.BatchId === String(id ?? ''));
}

function papers(kind: string) {
  return (c: RouteContext): SchoolResponse => {
    const who = homeworkStudent(c);
    if (isResponse(who)) return who;
    const b = batchOf(c, who.userid, kind, c.param('batchid'));
    if (!b) return api(null, 0, '未找到该批次。');
    const courses = courseRecords(c.school, b);
    if (kind === 'Exam') return api(courses);
    return api({ RedoText: b.RedoText ?? '', ...(b.noCourseList ? {} : { CourseList: courses }) });
  };
}

/** A new attempt of a paper row, in progress. */
function newAttempt(school: School, b: BatchSeed, row: PaperRowSeed): Attempt {
  const attempts = homeworkOf(school).attempts;
  const id = String(Math.max(0, ...[...attempts.keys()].map(Number).filter(Number.isFinite)) + 1);
  const a: Attempt = {
    id,
    student: b.student,
    paperType: b.kind,
    batch: b.BatchId,
    paper: row.PaperId,
    state: '1',
    DoType: row.DoType ?? 0,
    FileDescription: row.FileDescription ?? '',
    FileName: '',
    answers: {},
  };
  attempts.set(id, a);
  return a;
}

function doPaper(c: RouteContext): SchoolResponse {
  const body = c.json<Record<string, unknown>>();
  if (!body || typeof body !== 'object') return api(null, 0, '请求内容不正确。');
  const who = homeworkStudent(c, body);
  if (isResponse(who)) return who;
  const b = batchOf(c, who.userid, String(body.papertype ?? ''), body.targetid);
  const row = b?.courses.flatMap((x) => x.papers).find((p) => p.PaperId === String(body.paperid ?? ''));
  if (!b || !row || !homeworkOf(c.school).papers.has(row.PaperId)) return api(null, 0, '未找到该试卷。');
  const last = latestAttempt(c.school, who.userid, b.kind, b.BatchId, row.PaperId);
  let a: Attempt;
  if (!last) a = newAttempt(c.school, b, row);
  else if (last.state === '1') a = last;
  else if (last.state === '4' && row.CanRedo === 1) a = newAttempt(c.school, b, row);
  else return api(null, 0, '试卷已提交，不能再作答。');
  return api({ StudentPaperId: Number(a.id) });
}

/** Where an attempt's attachment is served, on the origin the request was sent to; "" without one. */
export function attachmentAddress(c: RouteContext, a: Attempt): string {
  return a.FileName ? `${c.origin}${ATTACHMENT_PATH}/${encodeURIComponent(a.FileName)}` : '';
}

/** Serve an attachment, byte for byte, at its own address (no token: the address is the file's). */
export function serveAttachment(school: School, name: string): void {
  const path = `${ATTACHMENT_PATH}/${encodeURIComponent(name)}`;
  if (school.knows(path)) return;
  school.route('GET', path, (c) => {
    batchesOf(c.school);
    const file = homeworkOf(c.school).uploads.get(name);
    if (!file) return text('Not Found', 404);
    return { status: 200, headers: { 'content-type': 'application/octet-stream' }, body: Buffer.from(file.bytes).toString('base64'), bodyEncoding: 'base64' };
  });
}

/**
 * Mark an attempt (for fixtures and tests): state "4", `IsRight` per item key as given (a key left out
 * is absent), each problem's marks its full score when all its items are right, and the marking time.
 */
export function markAttempt(school: School, id: string, rights: Record<string, boolean>): Attempt | undefined {
  const hw = homeworkOf(school);
  const a = hw.attempts.get(id);
  const paper: PaperSeed | undefined = a && hw.papers.get(a.paper);
  if (!a || !paper) return undefined;
  a.state = '4';
  a.marking = { ...rights };
  a.markedAt = school.now();
  a.submittedAt ??= a.markedAt;
  a.marks = markOf(paper, a.marking);
  return a;
}

function markOf(paper: PaperSeed, marking: Record<string, boolean>): Record<string, number> {
  const marks: Record<string, number> = {};
  for (const p of paper.Problems) {
    const items = (p.ChoiceItems as Array<Record<string, unknown>>) ?? [];
    const right = items.length > 0 && items.every((item) => marking[`${p.ProblemId},${item.ChoiceItemId}`] === true);
    marks[String(p.ProblemId)] = right ? Number(p.Score) || 0 : 0;
  }
  return marks;
}

export function registerHomeworkBatches(school: School): void {
  const refusal = () => api(null, 0, '服务暂不可用。');
  school.route('GET', `${BASE}/Exam/GetStudentExamBatchs`, batchList('Exam'), refusal);
  school.route('GET', `${BASE}/Test/GetStudentTestBatchs`, batchList('Exercise'), refusal);
  school.route('GET', `${BASE}/Exam/GetStudentExamPapers`, papers('Exam'), refusal);
  school.route('GET', `${BASE}/Test/GetStudentTestPapers`, papers('Exercise'), refusal);
  school.route('POST', `${BASE}/Paper/DoPaper`, doPaper, refusal);
  for (const name of Object.keys(loadFixture<BatchFixture>('homework-batches').files)) serveAttachment(school, name);
}

/** The seeded batches and marks, before a route of the paper model reads an attempt. */
export function seedBatches(school: School): void {
  batchesOf(school);
}
