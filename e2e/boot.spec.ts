import { expect, test } from '@playwright/test';
import { booted, launchId, openShell, screenshot, windowElement, windowFrame } from './helpers.ts';

test('the shell starts and boots the launch window', async ({ page }) => {
  const lines = await openShell(page);
  const launch = await launchId(page);
  expect(launch).toBe('index.html');
  await booted(page, launch);
  await expect(windowElement(page, launch)).toBeVisible();
  await expect(windowFrame(page, launch).locator('body')).toContainText('Ormelle');
  await expect(page.locator('[data-host-splash]')).toHaveCount(0);
  // the stage is the simulated screen of settings.json
  const stage = await page.locator('[data-host-stage]').boundingBox();
  expect(stage).toMatchObject({ width: 375, height: 667 });
  await screenshot(page, 'boot-launch');
  expect(lines.filter((l) => l.startsWith('error') || l.startsWith('pageerror'))).toEqual([]);
});

test('a malformed setting stops the start-up with a message naming it', async ({ page }) => {
  await page.route('**/settings.json', async (route) => {
    const res = await route.fetch();
    const settings = await res.json();
    delete settings.ccLiveBase;
    settings.passwordKey = 'short';
    await route.fulfill({ response: res, json: settings });
  });
  await page.goto('/');
  const problem = page.locator('[data-host-error]');
  await expect(problem).toContainText('ccLiveBase');
  await expect(problem).toContainText('passwordKey');
  await expect(page.locator('iframe[data-window-id]')).toHaveCount(0);
  await screenshot(page, 'boot-bad-settings');
});

test('a page opened outside the shell says where it belongs', async ({ page }) => {
  await page.goto('/app/index.html');
  await expect(page.locator('[data-host-standalone]')).toContainText('Ormelle');
});
