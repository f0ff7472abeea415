/*
 * Takes a student through exam papers in the real windows: opening an attempt, answering, saving,
 * handing in, and leaving while the save fails. The tests share openSheet, which walks from the
 * home window to a seeded attempt and gives back the frame of its sheet, so each one logs in
 * before calling it. What the screen shows is checked step by step; what was really sent is read
 * afterwards from the school's request log through schoolLog.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { answerDialog, atRest, dialog, logIn, openSideMenu, pressBack, screenshot, windowElement, windowFrame } from './helpers.ts';

/** Where a seeded attempt's paper stands: in the exam batch "（D）", course C01, as its n-th paper. */
const ATTEMPTS = { '95': 0, '96': 1 };

/**
 * The body is kept as raw text, so callers parse it themselves. An upload's fields come in parts,
 * with their content in base64 so that binary files can be compared byte for byte; a plain field
 * has no filename.
 */
type Logged = { path: string; body: string; status: number; parts?: Array<{ field: string; filename?: string; base64: string }> };

/**
 * Entries are picked by the end of their path, whatever prefix it has, and keep the order of the
 * log, so index 0 is the earliest match.
 */
async function schoolLog(request: APIRequestContext, suffix: string): Promise<Logged[]> {
  const log = (await (await request.get('/__school/log')).json()) as Logged[];
  return log.filter((r) => r.path.endsWith(suffix));
}

/**
 * Open the sheet of a seeded attempt as the student does: the side menu's "我的考试", the batch's
 * "进入" (unless its detail is open already), the course row, then the paper's "继续答题".
 */
async function openSheet(page: Page, attempt: keyof typeof ATTEMPTS) {
  const detail = windowFrame(page, 'wdks_detail');
  // count() answers at once without waiting, so the branch depends on what is open at this moment.
  // The first test comes back here after closing its sheet.
  if ((await windowElement(page, 'wdks_detail').count()) === 0) {
    await openSideMenu(page);
    await windowFrame(page, 'index-menu').getByText('我的考试', { exact: true }).click();
    await expect(windowFrame(page, 'default-main').locator('.header-title')).toHaveText('我的考试');
    const list = windowFrame(page, 'default-sub');
    const enter = list.locator('.ui-card').filter({ hasText: '（D）' }).locator('.batch-goto');
    await expect(enter).toBeVisible();
    // the pair slides in: tap once it stands still
    await expect.poll(() => atRest(page)).toBe(true);
    await enter.click();
    await expect(detail.locator('.ui-course-row[data-course="C01"]')).toBeVisible();
    await expect.poll(() => atRest(page)).toBe(true);
  }
  const block = detail.locator('.paper-block[data-course="C01"]');
  await expect(detail.locator('.ui-course-row[data-course="C01"]')).toBeVisible();
  // isHidden() does not wait either, and is also true when nothing matches; the check on the
  // course row just above makes sure the detail has been drawn first. The row is tapped only when
  // its papers are not showing yet.
  if (await block.isHidden()) await detail.locator('.ui-course-row[data-course="C01"]').click();
  // The card is found by position: attempt 96 maps to index 1, the second card of the course. The
  // label check that follows makes sure this card can still be continued before it is tapped.
  const action = block.locator('.paper-card').nth(ATTEMPTS[attempt]).locator('.ui-action');
  await expect(action).toHaveText('继续答题');
  await action.click();
  const sheet = windowFrame(page, 'do');
  // The number of entries tells that the right paper opened: 15 for attempt 95, 5 for the only
  // other key. A further key in ATTEMPTS needs its own total here.
  await expect(sheet.locator('.sheet-entry .sheet-head')).toHaveText('1 / ' + (attempt === '95' ? '15、' : '5、'));
  return sheet;
}

test('a paper answered on the sheet: every kind, the panel, the card, save, back, and the answers again', async ({ page }) => {
  await logIn(page);
  const sheet = await openSheet(page, '95');
  await expect(sheet.locator('.ui-sheet-title')).toHaveText('大学英语（一）');
  await expect(sheet.locator('sub')).toHaveText('2');
  await screenshot(page, 'problem-1-true-or-false');

  await sheet.locator('.ui-sheet-option').nth(1).click(); // entry 1: 错误
  await sheet.locator('.sheet-next').click();
  await sheet.locator('.ui-sheet-option').nth(2).click(); // entry 2: C、丙
  await expect(sheet.locator('.sheet-content table')).toBeVisible();
  await sheet.locator('.sheet-next').click();
  await expect(sheet.locator('.ui-sheet-subtitle')).toHaveText('| 多选题');
  await screenshot(page, 'problem-2-multiple-choice');
  // Two steps from entry 3 lead to the essay at entry 5, so entry 4 is passed without an answer.
  for (let i = 0; i < 2; i++) await sheet.locator('.sheet-next').click();
  await sheet.locator('textarea').fill('我的学习计划');
  await screenshot(page, 'problem-3-essay');
  await sheet.locator('.sheet-next').click();
  await expect(sheet.locator('.ui-sheet-panel')).toBeVisible();
  await sheet.locator('.ui-sheet-panel .ui-sheet-option').nth(0).click(); // cloze (1): am
  await screenshot(page, 'problem-4-cloze-panel');
  await sheet.locator('.ui-sheet-panel-title').click();
  await expect(sheet.locator('.ui-sheet-panel-body')).toBeHidden();
  await sheet.locator('.ui-sheet-panel-title').click();
  // Folding the panel away and opening it again must not lose the choice made in it.
  await expect(sheet.locator('.ui-sheet-panel input').first()).toBeChecked();

  await sheet.locator('.sheet-show').click();
  await expect(sheet.locator('.ui-sheet-subtitle')).toHaveText('| 答题卡');
  await expect(sheet.locator('.sheet-heading').first()).toHaveText('一、判断题(3 题/6 分,已得 0 分)');
  await screenshot(page, 'problem-5-card');
  await sheet.locator('.ui-sheet-tile[data-index="12"]').click();
  await expect(sheet.locator('.ui-sheet-panel-title')).toHaveText('12、Which are fruit?');
  // The two choices are made out of order, C before A; after reopening, only their number is
  // checked.
  await sheet.locator('.ui-sheet-panel .ui-sheet-option').nth(2).click(); // reading, several: C
  await sheet.locator('.ui-sheet-panel .ui-sheet-option').nth(0).click(); // and A
  // Three steps back from entry 12 lead through 11 and 10 to entry 9.
  await sheet.locator('.sheet-last').click();
  await sheet.locator('.sheet-last').click();
  await sheet.locator('.sheet-last').click();
  await expect(sheet.locator('.ui-sheet-panel-title')).toHaveText('9、How does Tom go to school?');
  await sheet.locator('.ui-sheet-panel .ui-sheet-option').nth(1).click(); // reading, one: B
  await sheet.locator('.sheet-show').click();
  await sheet.locator('.ui-sheet-tile[data-index="14"]').click();
  await sheet.locator('.ui-sheet-panel textarea').fill('七点起床');
  await screenshot(page, 'problem-5b-reading-essay');
  await sheet.locator('.sheet-show').click();
  await sheet.locator('.sheet-card-save').click();
  await expect(dialog(page, 'alert').last()).toContainText('保存试卷成功');
  await screenshot(page, 'problem-6-saved');
  await answerDialog(page, 'alert', 0);

  await pressBack(page);
  // The old window must be gone before the sheet is opened again; otherwise the checks could find
  // the old sheet, which still holds the answers on screen.
  await expect(windowElement(page, 'do')).toHaveCount(0);
  const again = await openSheet(page, '95');
  // Option values count from 1 while nth() counts from 0: the second option, tapped as nth(1),
  // comes back as "2".
  await expect(again.locator('.sheet-entry input:checked')).toHaveValue('2');
  await again.locator('.sheet-show').click();
  await again.locator('.ui-sheet-tile[data-index="5"]').click();
  await expect(again.locator('textarea')).toHaveValue('我的学习计划');
  await again.locator('.sheet-show').click();
  await again.locator('.ui-sheet-tile[data-index="6"]').click();
  await expect(again.locator('.ui-sheet-panel input:checked')).toHaveValue('1');
  await again.locator('.sheet-show').click();
  await again.locator('.ui-sheet-tile[data-index="12"]').click();
  await expect(again.locator('.ui-sheet-panel input:checked')).toHaveCount(2);
  await again.locator('.sheet-show').click();
  await again.locator('.ui-sheet-tile[data-index="14"]').click();
  await expect(again.locator('.ui-sheet-panel textarea')).toHaveValue('七点起床');
  await screenshot(page, 'problem-7-opened-again');
});

test('an attachment paper: hand-in with an empty entry, the attachment card, a file, and the window closes', async ({ page, request }) => {
  await logIn(page);
  const sheet = await openSheet(page, '96');
  await sheet.locator('.ui-sheet-option').nth(1).click();
  await sheet.locator('.sheet-submit').click();
  await expect(dialog(page, 'confirm').last()).toContainText('你还有1题，未做');
  await answerDialog(page, 'confirm', '确认');
  await expect(sheet.locator('.ui-sheet-subtitle')).toHaveText('| 上传附件');
  await expect(sheet.locator('.sheet-upload-title')).toHaveText('上传主观题答案');
  // The wait is set up before the tap and awaited only after it, because the event could otherwise
  // fire with nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('.ui-sheet-file').click();
  const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x00, 0xff, 0x10]);
  await (await chooser).setFiles({ name: '我的答案.docx', mimeType: 'application/octet-stream', buffer: bytes });
  await expect(sheet.locator('.sheet-upload-name')).toHaveText('我的答案.docx');
  await screenshot(page, 'problem-8-attachment');
  await sheet.locator('.sheet-upload-submit').click();
  await expect(dialog(page, 'alert').last()).toContainText('提交试卷成功');
  await screenshot(page, 'problem-9-handed-in');
  await answerDialog(page, 'alert', 0);
  await expect(windowElement(page, 'do')).toHaveCount(0);

  const [upload] = await schoolLog(request, '/Paper/UploadFile');
  // The comparison is exact: these two parts in this order and no others, with the student paper
  // id sent as the text "96".
  expect(upload.parts).toEqual([
    { field: 'StudentAttachmentFileName', filename: '我的答案.docx', base64: bytes.toString('base64') },
    { field: 'StudentPaperId', base64: Buffer.from('96').toString('base64') },
  ]);
  const submits = (await schoolLog(request, '/Paper/SubmitPaper')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  // The one-element list also proves that a single SubmitPaper request was logged, so an extra
  // save would fail here. The answer "2" is the option tapped as nth(1), and the file goes by
  // "96-1.docx" instead of the name the student chose.
  expect(submits).toEqual([expect.objectContaining({ IsSubmit: 1, DoType: 1, FileName: '96-1.docx', UserAnswers: [{ Key: '1,1', Value: '2' }] })]);
});

test('a failed silent save keeps the sheet until the save goes through', async ({ page, request }) => {
  await logIn(page);
  const sheet = await openSheet(page, '95');
  await sheet.locator('.ui-sheet-option').nth(1).click();
  // The fault is set only once the sheet is open and an answer is picked, and it lasts until it is
  // posted again as null. Going back then tries to save, fails, and asks the student instead of
  // closing.
  await request.post('/__school/fault', { data: { path: '/api/homework/Paper/SubmitPaper', fault: 'fail' } });
  await pressBack(page);
  await expect(dialog(page, 'confirm').last()).toContainText('答案未能保存，现在离开将丢失未保存的答案。');
  await screenshot(page, 'problem-10-save-failed');
  await answerDialog(page, 'confirm', '继续答题');
  await expect(windowElement(page, 'do')).toBeVisible();
  await sheet.locator('.ui-sheet-option').nth(0).click(); // the sheet takes answers again
  await expect(sheet.locator('.sheet-entry input:checked')).toHaveValue('1');
  await request.post('/__school/fault', { data: { path: '/api/homework/Paper/SubmitPaper', fault: null } });
  await pressBack(page);
  await expect(windowElement(page, 'do')).toHaveCount(0);
  // Requests that did not end in status 200 are left out, so the refused save is not mistaken for
  // the good one. The first success must carry "1", the option picked after the failure, and not
  // the earlier "2".
  const saved = (await schoolLog(request, '/Paper/SubmitPaper')).filter((r) => r.status === 200);
  expect(JSON.parse(saved[0].body).UserAnswers).toContainEqual({ Key: '1,1', Value: '1' });
});
