/**
 * Server markup carrying controls never answers for the student: a paper, a bank pool and a practice
 * problem are answered with controls planted in their markup (the school's answers are altered on
 * the way with `page.route`), and what is saved, marked or sent is the student's own. The windows
 * seen are checked for repeated ids.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { answerDialog, dialog, logIn, openWindow, screenshot, shown, startPracticeOfCourseOne, windowFrame } from './helpers.ts';

type Json = Record<string, unknown>;
/** What the scenarios alter of a paper's or a pool's problems. */
type Problem = { Content: string; ChoiceItems: Array<{ OptionItems: Array<{ Content: string }> }> };
type Problems = { data: { Problems: Problem[] } };
type PracticeProblem = { data?: { Options?: Array<{ OptionItemId: string; Title: string }> } };

/** Answer the requests to `url` with the school's answer as `change` alters it. */
async function alter<T>(page: Page, url: string, change: (answer: T) => void): Promise<void> {
  await page.route(url, async (route: Route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as T;
    change(answer);
    await route.fulfill({ response, json: answer });
  });
}

async function schoolBodies(page: Page, suffix: string): Promise<Json[]> {
  const log = (await (await page.request.get('/__school/log')).json()) as Array<{ path: string; body: string }>;
  return log.filter((r) => r.path.endsWith(suffix)).map((r) => JSON.parse(r.body) as Json);
}


test('the me tab and the answer sheet: no repeated id; an essay saves what the student typed, not a hidden text area of its question', async ({ page }) => {
  const launch = await logIn(page);
  await windowFrame(page, launch).locator('[data-tab="html/wo"]').click();
  await expect.poll(() => shown(page, 'html/wo')).toBe(true);
  await expect(windowFrame(page, 'html/wo').locator('.profile-name')).toHaveText('张伟');
  await screenshot(page, 'markup-1-me-tab');

  // entry 5 of paper 501 is an essay; entries 2 and 3 a single and a multiple choice
  await alter<Problems>(page, '**/Paper/GetPaper?*', (answer) => {
    const problems = answer.data.Problems;
    problems[4].Content += '<textarea data-entry="5" hidden>服务器写的答案</textarea>';
    problems[1].ChoiceItems[0].OptionItems[0].Content += '<input type="radio" data-entry="2" value="1" checked>';
  });
  await openWindow(page, 'app/Problem/do.html', 'do', { userid: 'zhangwei', papertype: 'Exam', targetid: '3001', paperid: '501', studentpaperid: '95' });
  const sheet = windowFrame(page, 'do');
  await expect(sheet.locator('.sheet-entry .sheet-head')).toHaveText('1 / 15、');
  await sheet.locator('.sheet-next').click();
  await sheet.locator('.ui-sheet-option').nth(1).click(); // entry 2: 乙, the planted radio in 甲 checked
  await expect(sheet.locator('.ui-sheet-option > input').nth(1)).toBeChecked();
  await sheet.locator('.sheet-show').click();
  await sheet.locator('.ui-sheet-tile[data-index="5"]').click();
  await sheet.locator('.sheet-controls > textarea').fill('我自己的学习计划');
  await screenshot(page, 'markup-2-essay');
  await sheet.locator('.sheet-save').click();
  await expect(dialog(page, 'alert').last()).toContainText('保存试卷成功');
  await answerDialog(page, 'alert', 0);
  const saved = (await schoolBodies(page, '/Paper/SubmitPaper')).at(-1)!.UserAnswers as unknown[];
  expect(saved).toContainEqual({ Key: '5,5', Value: '我自己的学习计划' });
  expect(saved).toContainEqual({ Key: '2,2', Value: '2' });
});

test('the exercise bank marks the student\'s pick, not a checked radio button in the problem\'s text', async ({ page }) => {
  await logIn(page);
  // entry 1's right answer is C (1013); the student picks D
  await alter<Problems>(page, '**/CourseExercisePool/GetExercise?*', (answer) => {
    answer.data.Problems[0].Content += '<input type="radio" data-entry="1" value="1013" checked>';
  });
  await openWindow(page, 'app/Problem/ProblemLibDo.html', 'ProblemLibDo', { userid: 'zhangwei', courseid: 'KC1003' });
  const sheet = windowFrame(page, 'ProblemLibDo');
  await expect(sheet.locator('.sheet-head')).toHaveText('1 / 17、');
  await sheet.locator('.ui-sheet-option').nth(3).click();
  await sheet.locator('.sheet-submit').click();
  await expect(sheet.locator('.sheet-reference')).toContainText('参考答案：');
  // the reference's first paragraph runs on after its label
  await expect(sheet.locator('.sheet-reference-answer p').first()).toHaveCSS('display', 'inline');
  await screenshot(page, 'markup-3-bank');
  await expect(sheet.locator('.ui-sheet-option > input:checked')).toHaveCount(1);
  await expect(sheet.locator('.ui-sheet-option > input').nth(3)).toBeChecked();
  await sheet.locator('.sheet-next').click();
  await sheet.locator('.sheet-show').click();
  await expect(sheet.locator('.ui-sheet-tile[data-index="1"]')).toHaveCSS('background-color', 'rgb(255, 0, 0)');
});

test('a practice problem sends the student\'s pick, not a checked radio button in an option\'s title', async ({ page }) => {
  await logIn(page);
  await alter<PracticeProblem>(page, '**/practice/getproblem?*', (answer) => {
    const options = answer.data?.Options;
    if (options?.[0]?.OptionItemId === 'o-1a') options[0].Title += '<input type="radio" value="o-1a" checked>';
  });
  const sheet = await startPracticeOfCourseOne(page);
  await sheet.locator('.problem-option > input[value="o-1b"]').click();
  await screenshot(page, 'markup-4-practice');
  await sheet.locator('.btn-submit').click();
  await expect.poll(async () => (await schoolBodies(page, '/practice/submit')).map((b) => b.answer)).toEqual(['o-1b']);
});
