import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { dialog, launchId, openShell, openSideMenu, pressBack, screenshot, shown, swipe, windowElement, windowFrame } from './helpers.ts';

/** Tap the launch window's dimming mask beside the side menu. */
async function tapMask(page: Page, id: string): Promise<void> {
  const mask = page.locator(`[data-host-mask="${id}"]`);
  const box = await mask.boundingBox();
  if (!box) throw new Error('no mask');
  await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
}

test('after log-in the launch page shows its tabs, the side menu opens and closes, two back presses quit', async ({ page }) => {
  const lines = await openShell(page);
  const launch = await launchId(page);
  const top = windowFrame(page, launch);

  // Log in with the seeded student; the launch window reloads and opens the home tab.
  const login = windowFrame(page, 'login');
  await expect(windowElement(page, 'login')).toBeVisible();
  await login.locator('#txtuserid').fill('zhangwei');
  await login.locator('#txtpassword').fill('study2024');
  await login.locator('#btnlogin').click();
  await expect(windowElement(page, 'login')).toHaveCount(0);
  await expect(top.locator('#title')).toHaveText('首页');
  await expect.poll(() => shown(page, 'html/index')).toBe(true);
  await expect(top.locator('.ui-tab-label')).toHaveText(['首页', '发现', '服务', '我']);
  await expect(top.locator('.ui-tab-item.active')).toHaveText('首页');
  await page.waitForTimeout(400);
  await screenshot(page, 'launch-1-home');

  // Switching tabs.
  await top.locator('[data-tab="html/gg"]').click();
  await expect(top.locator('#title')).toHaveText('发现');
  await expect.poll(() => shown(page, 'html/gg')).toBe(true);
  await expect.poll(() => shown(page, 'html/index')).toBe(false);
  await page.waitForTimeout(400);
  await screenshot(page, 'launch-2-tab-gg');
  await top.locator('[data-tab="html/wo"]').click();
  await expect(top.locator('#title')).toHaveText('我');
  await expect.poll(() => shown(page, 'html/wo')).toBe(true);
  await top.locator('[data-tab="html/index"]').click();
  await expect(top.locator('#title')).toHaveText('首页');
  await expect.poll(() => shown(page, 'html/index')).toBe(true);

  // The side menu opens on the menu icon and closes on the mask.
  await expect(windowElement(page, 'index-menu')).toHaveCount(1);
  await openSideMenu(page);
  await expect(windowElement(page, 'index-menu')).toBeVisible();
  await expect(page.locator(`[data-host-mask="${launch}"]`)).toHaveCount(1);
  await expect(windowFrame(page, 'index-menu').locator('.menu-entry')).toHaveCount(20);
  await page.waitForTimeout(300);
  await screenshot(page, 'launch-3-menu-open');
  await tapMask(page, launch);
  await expect(page.locator(`[data-host-mask="${launch}"]`)).toHaveCount(0);
  await expect.poll(() => shown(page, 'index-menu')).toBe(false);

  // It opens on a swipe to the right (along the title bar, the part of the launch window no tab
  // window covers); the mask closes it again.
  await swipe(page, launch, 'right', { top: 23, inset: 60 });
  await expect.poll(() => shown(page, 'index-menu')).toBe(true);
  await expect(page.locator(`[data-host-mask="${launch}"]`)).toHaveCount(1);
  await page.waitForTimeout(300);
  await screenshot(page, 'launch-4-menu-swiped-open');
  await tapMask(page, launch);
  await expect.poll(() => shown(page, 'index-menu')).toBe(false);

  // A side-menu entry opens its page in the default template; back returns to the tabs.
  await openSideMenu(page);
  await windowFrame(page, 'index-menu').getByText('公告', { exact: true }).click();
  await expect.poll(() => shown(page, 'default-main')).toBe(true);
  await expect(windowFrame(page, 'default-main').locator('.header-title')).toHaveText('公告');
  await page.waitForTimeout(400);
  await screenshot(page, 'launch-5-menu-entry');
  await expect.poll(() => shown(page, 'index-menu')).toBe(false);
  await pressBack(page);
  await expect.poll(() => shown(page, 'default-main')).toBe(false);

  // Two back presses quit: the first says how.
  await pressBack(page);
  await expect(dialog(page, 'toast').filter({ hasText: '再按一次退出应用' })).toBeVisible();
  await screenshot(page, 'launch-6-back-once');
  await pressBack(page);
  await expect(page.locator('[data-host-closed]')).toBeVisible();
  await screenshot(page, 'launch-7-quit');

  expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
