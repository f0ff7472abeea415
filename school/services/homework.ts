/**
 * The homework and exam service (base `/api/homework`): papers and the students' attempts at them,
 * one data model. `/Paper/GetPaper` gives an attempt's paper with its saved answers,
 * `/Paper/SubmitPaper` saves or hands in, `/Paper/UploadFile` keeps an attachment in memory; and
 * the exam and homework descriptions of the homework hub.
 *
 * Every route wants the study platform's token, and every call is bound to the token's student: a
 * `studentid`, `studentId` or `userid` of another student, or an attempt that is not the student's,
 * is refused with the service's envelope (`code` 0 and a `msg`).
 */
import { api, BASES, isResponse, text, type RouteContext, type School } from '../core.ts';
import type { SchoolResponse } from '../types.ts';
import { loadFixture, own } from '../fixtures.ts';
import type { Student } from '../students.ts';
import { requireToken } from './study-auth.ts';
import { attachmentAddress, latestAttempt, registerHomeworkBatches, seedBatches, serveAttachment } from './homework-batches.ts';
import { homeworkOf, homeworkStudent, refuse, text$, type Attempt, type PaperSeed } from './homework-model.ts';

export { homeworkOf } from './homework-model.ts';

const BASE = BASES.BrevaneRootHomeWorkApi;

/** The school setting that limits an attachment's size, in bytes. */
export const UPLOAD_LIMIT_SETTING = 'homeworkUploadLimit';
const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024;

/** The student's attempt with that id, or the refusal. */
export function attemptOf(c: RouteContext, who: Student, id: unknown): Attempt | SchoolResponse {
  const attempt = homeworkOf(c.school).attempts.get(text$(id) ?? '');
  if (!attempt || attempt.student !== who.userid) return refuse('未找到该试卷。');
  return attempt;
}

const isEssayKind = (kind: unknown) => kind === 'EssayQuestion' || kind === 'ReadingComprehensionEssayQuestion';

/** The paper of an attempt as GetPaper gives it: the attempt's answers and marks, no reference answers. */
function paperRecord(c: RouteContext, paper: PaperSeed, a: Attempt) {
  const rights = new Set(a.rights ?? []);
  const isRight = (key: string) => (a.marking ? (Object.hasOwn(a.marking, key) ? { IsRight: a.marking[key] } : {}) : { IsRight: rights.has(key) });
  return {
    CourseName: paper.CourseName,
    DoType: a.DoType,
    PaperType: a.paperType,
    FileName: a.FileName,
    FileDescription: a.FileDescription,
    Status: a.state,
    AttachmentFileDownloadUrl: attachmentAddress(c, a),
    Problems: paper.Problems.map((p) => ({
      ...p,
      MarkScore: a.marks?.[String(p.ProblemId)] ?? p.MarkScore ?? 0,
      ChoiceItems: ((p.ChoiceItems as Array<Record<string, unknown>>) ?? []).map((item) => {
        const { Answer: _answer, Selected: _selected, ...shown } = item;
        const key = `${p.ProblemId},${item.ChoiceItemId}`;
        return { ...shown, UserAnswer: a.answers[key] ?? '', ...isRight(key) };
      }),
    })),
  };
}

function getPaper(c: RouteContext): SchoolResponse {
  const who = homeworkStudent(c);
  if (isResponse(who)) return who;
  seedBatches(c.school);
  // without an attempt id: the student's latest attempt of that paper in that batch
  const id = c.param('studentpaperid');
  const latest = id ? undefined : latestAttempt(c.school, who.userid, c.param('papertype') ?? '', c.param('targetid') ?? '', c.param('paperid') ?? '');
  const a = latest ?? attemptOf(c, who, id);
  if (isResponse(a)) return a;
  const paper = homeworkOf(c.school).papers.get(a.paper);
  if (!paper || (c.param('paperid') !== undefined && c.param('paperid') !== a.paper)) return refuse('未找到该试卷。');
  return api(paperRecord(c, paper, a));
}

function submitPaper(c: RouteContext): SchoolResponse {
  const body = c.json<Record<string, unknown>>();
  if (!body || typeof body !== 'object') return refuse('请求内容不正确。');
  const who = homeworkStudent(c, body);
  if (isResponse(who)) return who;
  const a = attemptOf(c, who, body.studentpaperid);
  if (isResponse(a)) return a;
  if (a.state !== '1') return refuse('试卷已提交，不能再修改。');
  // an attachment is the one the attempt has, or one uploaded for it: never another attempt's file
  const fileName = text$(body.FileName) ?? '';
  if (fileName && fileName !== a.FileName && homeworkOf(c.school).uploads.get(fileName)?.attempt !== a.id) return refuse('未找到该附件。');
  const list = Array.isArray(body.UserAnswers) ? body.UserAnswers : [];
  // keyed by what the app sent: no key, "__proto__" included, may reach a prototype
  const answers = Object.create(null) as Record<string, string>;
  if (a.DoType === 1) {
    // essays of an attachment paper go as the file: what the attempt holds of them stays
    const paper = homeworkOf(c.school).papers.get(a.paper);
    for (const p of paper?.Problems ?? []) {
      if (!isEssayKind(p.ProblemClassType)) continue;
      for (const item of (p.ChoiceItems as Array<Record<string, unknown>>) ?? []) {
        const key = `${p.ProblemId},${item.ChoiceItemId}`;
        if (Object.hasOwn(a.answers, key)) answers[key] = a.answers[key];
      }
    }
  }
  for (const entry of list) {
    const key = text$((entry as { Key?: unknown })?.Key);
    const value = text$((entry as { Value?: unknown })?.Value);
    if (key !== undefined && value !== undefined) answers[key] = value;
  }
  a.answers = answers;
  a.FileName = fileName;
  if (Number(body.IsSubmit) === 1) {
    a.state = '2';
    a.submittedAt = c.school.now();
  }
  return api(null, 1, Number(body.IsSubmit) === 1 ? '提交成功' : '保存成功');
}

/** At most a plain extension of the client's name: letters and digits after the last dot. */
function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(name);
  return m ? `.${m[1].toLowerCase()}` : '';
}

function uploadFile(c: RouteContext): SchoolResponse {
  const parts = c.multipart();
  if (!parts) return refuse('请求内容不正确。');
  const field = (name: string) => parts.find((p) => p.field === name);
  const who = homeworkStudent(c, { studentid: field('studentid')?.text, userid: field('userid')?.text });
  if (isResponse(who)) return who;
  const a = attemptOf(c, who, field('StudentPaperId')?.text);
  if (isResponse(a)) return a;
  if (a.state !== '1') return refuse('试卷已提交，不能再上传附件。');
  const file = field('StudentAttachmentFileName');
  if (!file || file.filename === undefined) return refuse('未收到附件。');
  const limit = Number(c.school.settings[UPLOAD_LIMIT_SETTING] ?? DEFAULT_UPLOAD_LIMIT);
  if (file.bytes.length > limit) return refuse(`附件不能超过 ${Math.floor(limit / 1024)} KB。`);
  const hw = homeworkOf(c.school);
  const name = `${a.id}-${++hw.uploadCount}${extensionOf(file.filename)}`;
  hw.uploads.set(name, { attempt: a.id, clientName: file.filename, bytes: file.bytes });
  serveAttachment(c.school, name);
  return api({ FileName: name });
}

const FIGURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60" viewBox="0 0 120 60"><rect width="120" height="60" fill="#e3f2fd"/><path d="M10 50 L40 20 L70 40 L110 10" stroke="#1e88e5" stroke-width="3" fill="none"/></svg>';

interface HomeworkFixture {
  /** Description markup per kind ("Exam", "Test") and student id. */
  descriptions: Record<string, Record<string, string>>;
}

export function registerHomework(school: School): void {
  const refusal = () => refuse('服务暂不可用。');

  const data = school.stateOf('homework', () => loadFixture<HomeworkFixture>('homework'));
  const description = (kind: string) => (c: RouteContext) => {
    const who = requireToken(c);
    if (isResponse(who)) return who;
    const studentid = c.query.get('studentid');
    if (!studentid) return api(null, 0, '缺少参数 studentid');
    return api(own(data.descriptions[kind], studentid) ?? '');
  };
  for (const kind of ['Exam', 'Test']) {
    school.route('GET', `${BASE}/${kind}/GetDescription`, description(kind), refusal);
  }

  school.route('GET', `${BASE}/Paper/GetPaper`, getPaper, refusal);
  school.route('POST', `${BASE}/Paper/SubmitPaper`, submitPaper, refusal);
  school.route('POST', `${BASE}/Paper/UploadFile`, uploadFile, refusal);
  // the picture the seeded papers show
  school.route('GET', `${BASE}/Images/figure.svg`, () => text(FIGURE, 200, 'image/svg+xml'));
  registerHomeworkBatches(school);
}
