/*
 * Checks that a login following the end of an earlier session opens the tab shell on home, even
 * when that session ended on another tab. Each test starts with a token the page already holds,
 * moves to a second tab, then ends the session: one through the profile menu, the other by
 * revoking the token on the server. Both then sign in through the form with the same helpers,
 * which wait on what is on screen before the next step runs.
 */
import { type Page } from '@playwright/test';

import { expect, openHomeAt, rememberToken, test } from './fixtures';

const DEMO = { phone: '09790123456', password: 'demo1234' };

async function logIn(page: Page) {
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('index-screen')).toBeVisible();
}

async function openTab(page: Page, label: string) {
  await page.getByTestId(`tab-${label}`).click();
  // Ratio 1 asks for the whole page inside the viewport, so a tab page that is still partly off
  // screen does not count as open.
  await expect(page.getByTestId(`tab-page-${label}`)).toBeInViewport({ ratio: 1 });
}

async function expectHome(page: Page) {
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-home')).toBeInViewport({ ratio: 0.5 });
}

test('a new login after logging out from the profile tab opens the shell on home', async ({ page, sandbox }) => {
  await rememberToken(page, await sandbox.session());
  await page.goto(sandbox.url);
  await page.getByTestId('ads-skip').click();
  await openTab(page, 'profile');
  await page.getByText('အကောင့်ထွက်မည်').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await logIn(page);
  await expectHome(page);
  await expect(page.getByTestId('tab-profile')).toHaveAttribute('aria-selected', 'false');
});

test('after a 401 on the notifications tab, the next shell opens on home and opening the list reads it all', async ({ page, sandbox }) => {
  const token = await openHomeAt(page, sandbox, new Date('2026-03-02T03:00:00Z'));
  await openTab(page, 'notifications');
  await sandbox.control('revoke', { token });
  // The dashboard's periodic refresh meets the 401.
  await page.clock.fastForward(31_000);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // The listener goes on before the login, so a read-all request sent while the new shell starts
  // would be caught too. The list must stay empty on home and reach exactly one entry once the
  // notifications tab is opened.
  const readAll: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/notifications/read-all')) readAll.push(request.url());
  });
  await logIn(page);
  await expectHome(page);
  expect(readAll).toEqual([]);
  await openTab(page, 'notifications');
  await expect.poll(() => readAll.length).toBe(1);
});
