/**
 * The main road of study time, end to end: the course home's learning tree, the chapter activity
 * page with a content activity that passes and a video that plays, a chapter switch, and back to the
 * rebuilt tree; then the same road with the study log failing, whose seconds go out later.
 *
 * The current-courses list opens the pair `Course_Index` here as it does (header and content window,
 * then `updateHeader` and `CoursePara`), through the shell's debugging hook. Each test has a school
 * of its own (fixtures.ts), since the logs move the tree's ticks.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { atRest, booted, fire, launchId, loggedIn, openShell, screenshot, shown, windowElement, windowFrame } from './helpers.ts';

const HEADER = 'Course_Index-main';
const CONTENT = 'Course_Index-sub';
const CHAPTER = '../html/home/course_studyDetial';
const ESTUDY = '/api/study/StudyLog/eStudy';

interface Logged {
  path: string;
  status: number;
  query: Record<string, string>;
}

const schoolLog = async (page: Page) => (await (await page.request.get('/__school/log')).json()) as Logged[];
const accepted = async (page: Page) => (await schoolLog(page)).filter((r) => r.path === ESTUDY && r.status === 200).map((r) => `${r.query.actid}:${r.query.ss}`);

async function logIn(page: Page): Promise<void> {
  await openShell(page);
  await launchId(page);
  const login = windowFrame(page, 'login');
  await expect(windowElement(page, 'login')).toBeVisible();
  await login.locator('#txtuserid').fill('zhangwei');
  await login.locator('#txtpassword').fill('study2024');
  await login.locator('#btnlogin').click();
  await loggedIn(page);
}

async function openCourse(page: Page, first: boolean): Promise<void> {
  if (first) {
    await page.evaluate(
      ([h, c]) => {
        const w = window as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
        w.__ormelleHost.open('app/Learning/html/template-index.html', h, { mType: 'main' }, { preload: true, style: { top: '0px', bottom: '0px', popGesture: 'hide' } });
        w.__ormelleHost.open('app/Learning/html/index.html', c, { mType: 'sub' }, { preload: true, style: { top: '45px', bottom: '0px' } });
        w.__ormelleShell.append(w.__ormelleShell.stateById(h), w.__ormelleShell.stateById(c));
      },
      [HEADER, CONTENT] as const,
    );
    await booted(page, HEADER);
    await booted(page, CONTENT);
  }
  await fire(page, HEADER, 'updateHeader', { title: '高等数学（一）' });
  await page.evaluate((h) => (window as unknown as { __ormelleHost: { open: (u: string, i: string, e: object, o: object) => string } }).__ormelleHost.open('', h, {}, { show: true }), HEADER);
  await fire(page, CONTENT, 'CoursePara', { courseId: 'KC1001', studyCredit: '3' });
  await expect(windowFrame(page, CONTENT).locator('#course-name')).toHaveText('高等数学（一）');
}

/** "开始学习", then the cell `index` of the chapter `chapter` (under `parent`). */
async function openActivity(page: Page, parent: string, chapter: string, index: number): Promise<void> {
  const home = windowFrame(page, CONTENT);
  await home.locator('#btn-start').click();
  await home.locator(`.tree-title[data-id="${parent}"] .tree-name`).click();
  await home.locator(`.tree-title[data-id="${chapter}"] .tree-arrow`).click();
  await home.locator(`.tree-block[data-id="${chapter}"] > .act-strip .act-cell`).nth(index).click();
  await expect.poll(() => shown(page, CHAPTER)).toBe(true);
}

test('study time: a content activity passes, a video plays, a chapter switch, and back to the rebuilt tree', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await logIn(page);
  await openCourse(page, true);
  await openActivity(page, 'ch1', 'ch1-2', 0);
  const detail = windowFrame(page, CHAPTER);
  await expect(detail.locator('#act-strip .act-cell')).toHaveCount(3);
  await expect(detail.locator('#act-title')).toHaveText(/^\s*1\.2 数列的极限\s*-数列极限讲义$/);
  await expect(detail.locator('#passCondition')).toHaveText('页面学习5秒');
  await expect(detail.locator('.remain-value')).toHaveText(/^[45]s$/);
  // the content player's fragment brings its styles to this page as to the course home
  await expect(detail.locator('.act-html')).toHaveCSS('padding-left', '12px');
  await expect(detail.locator('.act-head .remain-value')).toHaveCSS('color', 'rgb(255, 138, 0)');
  await screenshot(page, 'study-1-content');
  await expect(detail.locator('.remain-value')).toHaveText('已通过', { timeout: 9000 });
  await expect(detail.locator('#act-strip .act-cell.selected > i.iconfont:not(.act-tick) > .icon-gou')).toHaveCount(1);
  await expect.poll(() => accepted(page)).toEqual(['a12-1:5']);
  await screenshot(page, 'study-2-content-passed');

  // The video: 3 s to study; it plays (a click in the page first, a user gesture) until it passes.
  await detail.locator('#act-strip .act-cell').nth(1).click();
  const video = detail.locator('.player-area video');
  await expect(video).toHaveCount(1);
  await expect(detail.locator('.remain-value')).toHaveText('3s');
  await video.evaluate((v: HTMLVideoElement) => (v.loop = true));
  await video.click();
  await video.evaluate(async (v: HTMLVideoElement) => {
    if (v.paused) await v.play();
  });
  await expect(detail.locator('.remain-value')).toHaveText('已通过', { timeout: 9000 });
  await expect(detail.locator('#act-strip .act-cell.selected > i.iconfont:not(.act-tick) > .icon-gou')).toHaveCount(1, { timeout: 3000 });
  await video.evaluate((v: HTMLVideoElement) => v.pause());
  await expect.poll(() => accepted(page)).toEqual(['a12-1:5', 'a12-2:4']);
  await screenshot(page, 'study-3-video');

  // Another chapter through the picker: its first activity opens.
  await detail.locator('#btn-chapters').click();
  await expect.poll(() => shown(page, 'choosechapter')).toBe(true);
  const picker = windowFrame(page, 'choosechapter');
  await picker.locator('.tree-title[data-id="ch1-3"] .tree-name').click();
  await picker.locator('#picker-ok').click();
  await expect(detail.locator('#detail-title')).toHaveText('1.3 函数的极限');
  await expect(detail.locator('#act-strip .act-cell.selected')).toHaveAttribute('data-actid', 'a13-1');
  await screenshot(page, 'study-4-chapter-switch');

  // Back: the window closes and the learning tab is built afresh with the new ticks.
  await detail.locator('#btn-close').click();
  await expect(windowElement(page, CHAPTER)).toHaveCount(0);
  // it slides away: a tap before it has gone would land on it
  await expect.poll(() => atRest(page)).toBe(true);
  const home = windowFrame(page, CONTENT);
  await expect(home.locator('.course-tab.active')).toHaveText('课程学习');
  await expect(home.locator('.tree-title[data-id="ch1-2"] .tree-state')).toHaveClass(/icon-gou/);
  await home.locator('.tree-title[data-id="ch1"] .tree-name').click();
  await home.locator('.tree-title[data-id="ch1-2"] .tree-arrow').click();
  await expect(home.locator('.tree-block[data-id="ch1-2"] > .act-strip .act-tick')).toHaveCount(3);
  await screenshot(page, 'study-5-back');
  expect(errors).toEqual([]);
});

test('study time with the study log failing: the seconds wait in the outbox and go out later', async ({ page }) => {
  test.setTimeout(90_000);
  await logIn(page);
  await openCourse(page, true);
  await page.request.post('/__school/fault', { data: { path: ESTUDY, fault: 'fail' } });
  await openActivity(page, 'ch2', 'ch2-1', 0);
  const detail = windowFrame(page, CHAPTER);
  await expect(detail.locator('#act-title')).toHaveText('2.1 导数概念-导数讲义');
  await page.waitForTimeout(3400);
  await detail.locator('#btn-close').click();
  await expect(windowElement(page, CHAPTER)).toHaveCount(0);
  await expect.poll(async () => (await schoolLog(page)).filter((r) => r.path === ESTUDY).map((r) => r.status)).toEqual([500]);
  const [refused] = (await schoolLog(page)).filter((r) => r.path === ESTUDY).map((r) => `${r.query.actid}:${r.query.ss}`);
  // at least the 3 s waited (more when the tap on close comes late on a busy machine)
  expect(refused).toMatch(/^a21-1:\d+$/);
  expect(Number(refused.split(':')[1])).toBeGreaterThanOrEqual(3);
  await page.request.post('/__school/fault', { data: { path: ESTUDY, fault: null } });
  await screenshot(page, 'study-6-log-failed');
  await openCourse(page, false);
  await expect.poll(() => accepted(page), { timeout: 45_000, intervals: [1000] }).toEqual([refused]);
  await screenshot(page, 'study-7-log-sent');
});
