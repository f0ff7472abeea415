/**
 * The classic course module's read-only screens in Chromium against the stand-in services: the
 * home's tiles (exercise lists, live plan, topics, archive and statistics, medals) and the side
 * menu's guidance, exercise, archive and live sections. Opened through the test-only opener page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { dispatchLog, logIn, openHome } from './classic.ts';
import { pressBack, screenshot, shown, windowElement, windowFrame } from './helpers.ts';

/** Open the course home anew (the tiles load their screens into its window). */
async function openTiles(page: Page, header?: string) {
  // The count makes callers wait until the home has drawn its tiles, so a tap cannot fall on a
  // half-built page or on the screen that was there before.
  const home = await openHome(page, header);
  await expect(home.locator('.course-tile')).toHaveCount(8);
  return home;
}

/**
 * A tapped tile replaces the tiles with its screen in the same window, so the home has to be
 * opened anew for each tile. The returned frame is therefore the home's own, looked up by name: a
 * locator kept from an earlier tile would resolve to whatever that window holds now.
 */
async function tile(page: Page, label: string) {
  const home = await openTiles(page);
  await home.locator('.course-tile', { hasText: label }).click();
  return windowFrame(page, 'Course_Index-sub');
}

/**
 * The pause gives movement on the screen time to settle before the picture is taken. Callers
 * assert the content first, because the pause alone does not prove that the data has arrived.
 */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(350);
  await screenshot(page, name);
}

test('from the home: exercise lists, live plan, a topic, the archive with its statistics, and a medal', async ({ page }) => {
  test.setTimeout(90_000);
  await logIn(page);

  let screen = await tile(page, '在线作业');
  await expect(screen.locator('.ex-message b')).toHaveText('Dravelle');
  await snap(page, 'screens-01-homework');
  screen = await tile(page, '在线考试');
  await expect(screen.locator('.ex-row')).toHaveCount(6);
  // `toHaveCSS` reads the computed style, in which a colour comes back in `rgb()` form whatever
  // notation the stylesheet uses.
  await expect(screen.locator('.ex-state.w-4')).toHaveCSS('color', 'rgb(249, 1, 36)');
  await snap(page, 'screens-02-exams');
  screen = await tile(page, '关注试题');
  await expect(screen.locator('.ex-count')).toHaveText(['3 题', '0 题']);
  await snap(page, 'screens-03-followed');
  screen = await tile(page, '我的错题');
  await expect(screen.locator('.ex-empty')).toHaveText('您还没有错误试题！');
  await snap(page, 'screens-04-wrong');
  screen = await tile(page, '直播教学');
  await expect(screen.locator('#plan .qa-placeholder')).toHaveText('近期暂时没有直播教学安排!');
  await snap(page, 'screens-05-live-plan');
  await screen.locator('.ui-segmented-item', { hasText: '历次记录' }).click();
  await expect(screen.locator('#history .qa-row')).toHaveCount(2);
  await snap(page, 'screens-06-live-history');

  screen = await tile(page, 'BBS讨论');
  await expect(screen.locator('.topic-row')).toHaveCount(10);
  await snap(page, 'screens-07-topics');
  await screen.locator('.topic-row').first().click();
  await expect.poll(() => shown(page, 'readingPost-sub')).toBe(true);
  const reader = windowFrame(page, 'readingPost-sub');
  await expect(windowFrame(page, 'readingPost-main').locator('.header-title')).toHaveText('第一章 讨论：线性表');
  await expect(reader.locator('.post-title')).toHaveText('第一章 讨论：线性表');
  await expect(reader.locator('.post-reply')).toHaveCount(3);
  await expect.poll(() => reader.locator('.post .post-picture').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await snap(page, 'screens-08-reader');
  await pressBack(page);
  // The reader's pair has to be hidden before the next tile reopens the home, otherwise the two
  // window changes could overlap.
  await expect.poll(() => shown(page, 'readingPost-main')).toBe(false);

  screen = await tile(page, '我的成绩');
  await expect(screen.locator('.ui-ring-centre')).toHaveText('45%');
  await snap(page, 'screens-09-archive');
  // Unlike a tile, an archive entry opens a window pair of its own and leaves the archive in the
  // home's window. After going back, the next entry can be tapped in the same `screen` without
  // reopening the home. The second argument is the pair's name, so 'Trend' waits for `Trend-sub`.
  const entry = async (label: string, pair: string) => {
    await screen.locator('.archive-entry', { hasText: label }).click();
    await expect.poll(() => shown(page, `${pair}-sub`)).toBe(true);
    return windowFrame(page, `${pair}-sub`);
  };
  const sta = await entry('活动统计', 'ActivitySta');
  await expect(sta.locator('.stat-row')).toHaveCount(3);
  await snap(page, 'screens-10-activity');
  await pressBack(page);
  await expect.poll(() => shown(page, 'ActivitySta-main')).toBe(false);
  const trend = await entry('学习趋势', 'Trend');
  await expect(trend.locator('.trend-total')).toHaveText(/\d+个/);
  await trend.locator('#banner').click();
  await expect(trend.locator('.month-item')).toHaveCount(12);
  await snap(page, 'screens-11-trend-months');
  // The label is read from the list at run time, so the test is not tied to a fixed month.
  const second = (await trend.locator('.month-item').nth(1).textContent())!;
  await trend.locator('.month-item').nth(1).click();
  await expect(trend.locator('.trend-month')).toHaveText(second);
  // Turns the label into the form the request carries: '2026年3月' loses its '月', splits at '年' into
  // '2026' and '3', and is expected as '2026/3'. The poll allows for a request logged some time
  // after the tap, and `?.` keeps an empty log from throwing while it waits.
  const [year, month] = second.replace('月', '').split('年');
  await expect.poll(async () => (await dispatchLog(page, 'GetStudyTrend')).at(-1)?.Mon).toBe(`${year}/${month}`);
  await snap(page, 'screens-12-trend');
  await pressBack(page);
  await expect.poll(() => shown(page, 'Trend-main')).toBe(false);
  const history = await entry('学习足迹', 'History');
  await expect(history.locator('.history-count')).toHaveText(/共\d+条足迹/);
  await snap(page, 'screens-13-footprints');
  await pressBack(page);
  await expect.poll(() => shown(page, 'History-main')).toBe(false);
  const score = await entry('成绩中心', 'Score');
  await expect(score.locator('#score')).toHaveText('86');
  await expect(score.locator('#online tbody tr')).toHaveCount(3);
  await snap(page, 'screens-14-score');
  await score.locator('.ui-segmented-item', { hasText: '奖励成绩' }).click();
  await expect(score.locator('#award caption')).toHaveText(['你问我答', '学习酷评']);
  await snap(page, 'screens-15-award');
  await pressBack(page);
  await expect.poll(() => shown(page, 'Score-main')).toBe(false);

  screen = await tile(page, '我的奖章');
  await screen.locator('.medal-kind', { hasText: '问问奖章' }).click();
  await expect.poll(() => shown(page, 'askMedal-sub')).toBe(true);
  const medals = windowFrame(page, 'askMedal-sub');
  await expect(medals.locator('.medal-group')).toHaveCount(3);
  await snap(page, 'screens-16-medals');
  await medals.locator('.medal-picture').first().click();
  await expect(windowElement(page, 'askMedal_float')).toBeVisible();
  const float = windowFrame(page, 'askMedal_float');
  await expect(float.locator('.float-name')).toHaveText('初问');
  await snap(page, 'screens-17-medal-detail');
  await float.locator('#close').click();
  await expect(windowElement(page, 'askMedal_float')).toHaveCount(0);
  await pressBack(page);
  await expect.poll(() => shown(page, 'askMedal-main')).toBe(false);
  // Back from the medals must lead to the medal screen still held by the home's window, with its
  // two kinds, and not to the tiles.
  await expect(windowFrame(page, 'Course_Index-sub').locator('.medal-kind')).toHaveCount(2);
});

test('with the course header: the side menu\'s guidance sections, a teacher, and the exercise, archive and live sections', async ({ page }) => {
  test.setTimeout(90_000);
  await logIn(page);
  await openTiles(page, 'Course/Html/course-template');
  const header = windowFrame(page, 'Course_Index-main');
  const menu = windowFrame(page, 'course-menu');
  await expect(menu.locator('.course-menu-row')).toHaveCount(19);
  // The sections opened here share one pair, `subWindow`, so its being shown does not tell which
  // section is open; the title check does. `first()` is needed because `hasText` matches part of a
  // row's text, and a click refuses more than one match.
  const section = async (name: string) => {
    await header.locator('.course-menu-button').click();
    await expect(windowElement(page, 'course-menu')).toBeVisible();
    await menu.locator('.course-menu-row', { hasText: name }).first().click();
    await expect.poll(() => shown(page, 'subWindow-sub')).toBe(true);
    await expect(windowFrame(page, 'subWindow-main').locator('.header-title')).toHaveText(name);
    return windowFrame(page, 'subWindow-sub');
  };
  // Must run before the next `section` call. With the shared pair still showing, that call's poll
  // would pass at once on the old section.
  const close = async () => {
    await pressBack(page);
    await expect.poll(() => shown(page, 'subWindow-main')).toBe(false);
  };

  let screen = await section('课程介绍');
  await expect(screen.locator('.cg-heading')).toHaveText(['课程内容介绍', '学习方法介绍', '课程特色', '补充说明']);
  await snap(page, 'screens-20-introduction');
  await close();
  screen = await section('考试大纲');
  await expect(screen.locator('.cg-heading').first()).toHaveText('课程总体要求');
  await snap(page, 'screens-21-outline');
  await close();
  screen = await section('教学大纲');
  await expect(screen.locator('.cg-credit')).toHaveText('学分：3');
  await snap(page, 'screens-22-programme');
  await close();
  screen = await section('教学团队');
  await expect(screen.locator('.cg-teacher')).toHaveCount(2);
  await snap(page, 'screens-23-team');
  await screen.locator('.cg-teacher').first().click();
  await expect.poll(() => shown(page, 'teaInfo-sub')).toBe(true);
  await expect(windowFrame(page, 'teaInfo-main').locator('.header-title')).toHaveText('李明');
  await expect(windowFrame(page, 'teaInfo-sub').locator('.tp-name')).toHaveText('李明');
  await snap(page, 'screens-24-teacher');
  // The teacher's pair lies over the team section, so two steps back are needed: this one for
  // `teaInfo`, then `close` for the section beneath.
  await pressBack(page);
  await expect.poll(() => shown(page, 'teaInfo-main')).toBe(false);
  await close();

  // Each entry gives the menu row, a selector that proves its screen is drawn, and the picture's
  // name. The order is part of the test: the closing check expects nine study records, four from
  // the guidance sections above and then P, OnlineExam, ActivityPaper, S and Y from these five.
  // Adding, dropping or moving an entry means changing that list and the slice of nine. Opening
  // the teacher adds no record to it.
  for (const [name, check, shot] of [
    ['在线作业', '.ex-message', 'screens-25-menu-homework'],
    ['在线考试', '.ex-row', 'screens-26-menu-exams'],
    ['练习题', '.ex-row', 'screens-27-menu-practice'],
    ['学习档案', '.archive-entry', 'screens-28-menu-archive'],
    ['直播教学', '.ui-segmented-item', 'screens-29-menu-live'],
  ] as const) {
    screen = await section(name);
    await expect(screen.locator(check).first()).toBeVisible();
    await snap(page, shot);
    await close();
  }
  // the school's log holds the records of earlier scenarios too: the last nine are this one's
  await expect
    .poll(async () => (await dispatchLog(page, 'SaveStudyRecord')).slice(-9).map((r) => r.ActiveTypeId))
    .toEqual(['G', 'F', 'E', 'T', 'P', 'OnlineExam', 'ActivityPaper', 'S', 'Y']);
});
