/*
 * Exercises reading, saving, handing in and uploading for a student's attempt, mostly through
 * requests to a newly created school. Several tests first edit an attempt or an upload directly in
 * the state returned by `homeworkOf`; these are the live objects the routes use, so later
 * assertions on them see what a request changed. Refusals by the service arrive with HTTP status
 * 200 and `code` 0, whereas a missing token gives status 401. Attempts 95 and 96 belong to
 * zhangwei and must start in progress for the saves and uploads to pass.
 */
import { describe, expect, it } from 'vitest';
import { createSchool } from '../index.ts';
import { parseMultipart } from '../core.ts';
import { issueToken } from './study-auth.ts';
import { homeworkOf, UPLOAD_LIMIT_SETTING } from './homework.ts';

const ORIGIN = 'http://school.test';

/**
 * The index signature lets a test look for keys that must be absent, such as `Answer`.
 */
type Item = { ChoiceItemId: unknown; UserAnswer?: string; [k: string]: unknown };
type Paper = { Problems: Array<{ ChoiceItems: Item[] }>; [k: string]: unknown };
const BASE = `${ORIGIN}/api/homework`;

function setup(userid = 'zhangwei') {
  const school = createSchool();
  const token = issueToken(school, userid).access_token;
  const call = (method: string, path: string, query: string, body = '', headers: Record<string, string> = {}) => {
    const res = school.handle({ method, url: `${BASE}${path}?access_token=${token}${query}`, headers, body })!;
    // Puts the HTTP status beside the envelope's fields, so one assertion can cover both.
    return { status: res.status, ...(JSON.parse(res.body) as { code: number; msg: string; data: Paper }) };
  };
  const submit = (body: object) => call('POST', '/Paper/SubmitPaper', '', JSON.stringify(body), { 'content-type': 'application/json; charset=utf-8' });
  return { school, call, submit };
}

/**
 * Attempt 95 goes with paper 501 and any other with 502, because `GetPaper` refuses a `paperid`
 * that differs from the attempt's paper.
 */
const paper = (attempt = '95', student = 'zhangwei') => `&studentid=${student}&papertype=Exam&targetid=3001&paperid=${attempt === '95' ? '501' : '502'}&studentpaperid=${attempt}`;

/**
 * Builds the form as bytes, not as a string, so that file content passes through unchanged. A part
 * counts as a file once `filename` is given, even an empty one.
 */
function multipart(parts: Array<{ field: string; value?: string; filename?: string; bytes?: Uint8Array }>) {
  const b = 'XyZboundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disp = `Content-Disposition: form-data; name="${p.field}"${p.filename !== undefined ? `; filename="${p.filename}"` : ''}`;
    chunks.push(Buffer.from(`--${b}\r\n${disp}\r\n\r\n`), p.bytes ? Buffer.from(p.bytes) : Buffer.from(p.value ?? ''), Buffer.from('\r\n'));
  }
  // The closing delimiter carries two extra hyphens, which end the form.
  chunks.push(Buffer.from(`--${b}--\r\n`));
  const bytes = new Uint8Array(Buffer.concat(chunks));
  return { bytes, headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
}

describe('homework service', () => {
  it('gives the attempt\'s paper with its answers and marks, never a reference answer', () => {
    const { call } = setup();
    const res = call('GET', '/Paper/GetPaper', paper());
    expect(res.code).toBe(1);
    const items = res.data.Problems.flatMap((p) => p.ChoiceItems);
    expect(items.some((i) => 'Answer' in i || 'Selected' in i)).toBe(false);
    expect(items.find((i) => i.ChoiceItemId === 3)!.UserAnswer).toBe('12');
    expect(res.data).toMatchObject({ CourseName: '大学英语（一）', DoType: 0, PaperType: 'Exam' });
  });

  // The cases stop at different checks: attempt 110 has another owner, `lina` differs from the
  // token's student, and 9999 does not exist. The first and last get the same message, so an
  // answer does not reveal whether an id exists.
  it.each([
    ['another student\'s attempt', '110', 'zhangwei'],
    ['another studentid', '95', 'lina'],
    ['an unknown attempt', '9999', 'zhangwei'],
  ])('refuses %s', (_what, attempt, student) => {
    const { call } = setup();
    expect(call('GET', '/Paper/GetPaper', paper(attempt, student))).toMatchObject({ status: 200, code: 0 });
  });

  it('wants a token', () => {
    const school = createSchool();
    expect(school.handle({ method: 'GET', url: `${BASE}/Paper/GetPaper?studentpaperid=95`, headers: {}, body: '' })!.status).toBe(401);
  });

  it('saves, keeps a mode "A" paper\'s essays, hands in once and refuses after', () => {
    const { school, submit } = setup();
    // The live attempt, not a copy: the assertions below read what each submit wrote to it.
    const a = homeworkOf(school).attempts.get('96')!;
    a.answers = { '3,3': 'kept essay', '1,1': '1' };
    // With this name already on the attempt, the submits may repeat "f.doc" without an upload of
    // that name.
    a.FileName = 'f.doc';
    const base = { studentid: 'zhangwei', papertype: 'Exam', targetid: '3001', paperid: '502', studentpaperid: '96', DoType: 1, FileName: 'f.doc' };
    expect(submit({ ...base, IsSubmit: 0, UserAnswers: [{ Key: '2,2', Value: '1' }] }).code).toBe(1);
    // A save replaces the answers instead of merging them, so "1,1" is gone. "3,3" stays because
    // it belongs to an essay problem and the attempt's own `DoType` is 1; the value in the request
    // is not consulted.
    expect(a.answers).toEqual({ '3,3': 'kept essay', '2,2': '1' });
    expect([a.state, a.FileName]).toEqual(['1', 'f.doc']);
    expect(submit({ ...base, IsSubmit: 1, UserAnswers: [] }).code).toBe(1);
    expect(a.state).toBe('2');
    expect(submit({ ...base, IsSubmit: 0, UserAnswers: [] })).toMatchObject({ code: 0, msg: '试卷已提交，不能再修改。' });
    // The foreign `studentid` is refused before the attempt's state is looked at.
    expect(submit({ ...base, studentid: 'lina', IsSubmit: 0, UserAnswers: [] }).code).toBe(0);
  });

  it('takes as the attachment only the attempt\'s own file or one uploaded for it', () => {
    const { school, submit } = setup();
    const hw = homeworkOf(school);
    // Placed in the map directly, since just the owning attempt matters here and not the content.
    hw.uploads.set('97-1.pdf', { attempt: '97', clientName: 'a.pdf', bytes: new Uint8Array() });
    hw.uploads.set('96-2.pdf', { attempt: '96', clientName: 'b.pdf', bytes: new Uint8Array() });
    const base = { studentid: 'zhangwei', papertype: 'Exam', targetid: '3001', paperid: '502', studentpaperid: '96', DoType: 1, IsSubmit: 0, UserAnswers: [] };
    expect(submit({ ...base, FileName: '97-1.pdf' })).toMatchObject({ code: 0, msg: '未找到该附件。' });
    // The name is looked up as a map key and is not resolved as a path, so it simply matches no
    // upload.
    expect(submit({ ...base, FileName: '../95-old-answer.docx' }).code).toBe(0);
    // The attachment check runs before anything is written, so the refused submits left the
    // attempt unchanged.
    expect(hw.attempts.get('96')!.FileName).toBe('');
    expect(submit({ ...base, FileName: '96-2.pdf' }).code).toBe(1);
    // The second time the name equals the attempt's current one, which passes without a look at
    // the uploads.
    expect(submit({ ...base, FileName: '96-2.pdf' }).code).toBe(1);
    // An empty name is accepted and removes the attachment from the attempt.
    expect(submit({ ...base, FileName: '' }).code).toBe(1);
  });

  it('keeps an upload\'s bytes under a name of its own with at most a plain extension, within the size limit', () => {
    const { school, call } = setup();
    // The byte 255 cannot occur in UTF-8 text, so an upload decoded as text on the way would not
    // compare equal.
    const bytes = new Uint8Array([0, 255, 13, 10, 45, 45, 1]);
    const send = (filename: string) => {
      // The file comes before the attempt id; the route finds parts by field name, so their order
      // does not matter.
      const m = multipart([{ field: 'StudentAttachmentFileName', filename, bytes }, { field: 'StudentPaperId', value: '95' }]);
      const res = school.handle({ method: 'POST', url: `${BASE}/Paper/UploadFile?access_token=${issueToken(school, 'zhangwei').access_token}`, headers: m.headers, body: '', bytes: m.bytes })!;
      return JSON.parse(res.body);
    };
    const a = send('../../etc/答案.DOCX');
    // The stored name is the attempt id, a running number and the lowercased extension; the path
    // and the original name do not enter it.
    expect(a).toMatchObject({ code: 1, data: { FileName: '95-1.docx' } });
    // What follows the last dot is not purely letters and digits, so the extension is dropped,
    // while the counter moves on to 2.
    expect(send('evil.<b>"x').data.FileName).toBe('95-2');
    expect([...homeworkOf(school).uploads.get('95-1.docx')!.bytes]).toEqual([...bytes]);
    // The limit is read at each upload, so it applies at once: 7 bytes exceed 4.
    school.settings[UPLOAD_LIMIT_SETTING] = 4;
    expect(send('big.pdf')).toMatchObject({ code: 0 });
    expect(call('GET', '/Paper/GetPaper', paper()).code).toBe(1);
  });

  it('parses a multipart form with its parts in order', () => {
    const m = multipart([{ field: 'a', filename: 'x.bin', bytes: new Uint8Array([1, 2]) }, { field: 'b', value: '值' }]);
    // A plain field has an undefined `filename`, which is how the upload route tells it from a
    // file.
    expect(parseMultipart(m.headers['content-type'], m.bytes)!.map((p) => [p.field, p.filename, [...p.bytes]])).toEqual([
      ['a', 'x.bin', [1, 2]],
      ['b', undefined, [...Buffer.from('值')]],
    ]);
    expect(parseMultipart('application/json', m.bytes)).toBeUndefined();
  });
});
