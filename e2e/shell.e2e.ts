/*
 * Drives the signed-in shell: its bottom bar, its swipeable pages, the app language and logging
 * out. The tests start from a remembered session and skip the advertisements, then move between
 * pages by tapping bar items and waiting for the page to settle. Language and session differ in
 * lifetime: a reload drops the chosen language but keeps the stored token until logout is
 * confirmed.
 */
import { type Page } from '@playwright/test';

import { expect, rememberToken, test } from './fixtures';

/**
 * The token has to be stored before the page loads, because start-up chooses between the login
 * page and the advertisements by it.
 */
async function openShell(page: Page, sandbox: { url: string; session(): Promise<string> }) {
  await rememberToken(page, await sandbox.session());
  await page.goto(sandbox.url);
  await page.getByTestId('ads-skip').click();
  await expect(page.getByTestId('index-screen')).toBeVisible();
}

/** Taps a bar item and waits, as a player would, for its page to arrive. */
async function openTab(page: Page, label: string) {
  await page.getByTestId(`tab-${label}`).click();
  // A ratio of 1 waits until the whole page is in view, so later steps don't act on a page that is
  // still sliding.
  await expect(page.getByTestId(`tab-page-${label}`)).toBeInViewport({ ratio: 1 });
}

test('the bottom bar and the page view follow each other', async ({ page, sandbox }) => {
  await openShell(page, sandbox);
  await openTab(page, 'leaderboard');
  await expect(page.getByTestId('tab-leaderboard')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'false');

  // A swipe back to the home page re-highlights its item without a tap.
  await page.mouse.move(195, 400);
  // The wheel acts where the pointer stands, hence the move first. The positive 780 pixels scroll
  // right, from the leaderboard to home.
  await page.mouse.wheel(2 * 390, 0);
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-home')).toBeInViewport();
});

test('switching the language changes every text at once and keeps the place in the app', async ({ page, sandbox }) => {
  await openShell(page, sandbox);
  await openTab(page, 'profile');
  const tile = page.getByTestId('menu-language');
  await expect(tile).toContainText('ဘာသာစကား');
  await expect(tile).toContainText('မြန်မာ');

  // The tile is found by test id, so the same locator still matches after its text has changed
  // language.
  await tile.click();
  await expect(tile).toContainText('Change Language');
  await expect(tile).toContainText('English');
  await expect(page.getByText('Log Out')).toBeVisible();
  await expect(page.getByTestId('tab-profile')).toHaveAttribute('aria-selected', 'true');
  // The other pages of the shell follow too.
  await openTab(page, 'home');
  await expect(page.getByTestId('tab-page-home')).toContainText('Main');

  await openTab(page, 'profile');
  await tile.click();
  await expect(tile).toContainText('မြန်မာ');
  await expect(page.getByText('အကောင့်ထွက်မည်')).toBeVisible();
});

test('the page language follows the app language', async ({ page, sandbox }) => {
  await openShell(page, sandbox);
  await expect(page.locator('html')).toHaveAttribute('lang', 'my');
  await openTab(page, 'profile');
  await page.getByTestId('menu-language').click();
  await expect(page.getByTestId('menu-language')).toContainText('English');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByTestId('menu-language').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'my');
});

test('a fresh start is in Myanmar again after switching to English', async ({ page, sandbox }) => {
  await openShell(page, sandbox);
  await openTab(page, 'profile');
  await page.getByTestId('menu-language').click();
  await expect(page.getByTestId('menu-language')).toContainText('English');
  // The token survives the reload, so the advertisements come up again and must be skipped; only
  // the language falls back.
  await page.reload();
  await page.getByTestId('ads-skip').click();
  await openTab(page, 'profile');
  await expect(page.getByTestId('menu-language')).toContainText('မြန်မာ');
});

test('logging out asks first; confirming forgets the session for good', async ({ page, sandbox }) => {
  await openShell(page, sandbox);
  await openTab(page, 'profile');
  await page.getByText('အကောင့်ထွက်မည်').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Taluno Logout');
  await expect(page.getByTestId('dialog-message')).toHaveText('ထွက်မှာသေချာပါသလား');
  await page.getByTestId('dialog-cancel').click();
  // Cancelling must leave both the shell and the session as they were, so the same button can be
  // tapped again below.
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await expect(page.getByTestId('index-screen')).toBeVisible();

  await page.getByText('အကောင့်ထွက်မည်').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('sfToken'))).toBeNull();

  // The reload shows that the session is gone from storage and not just from memory: a remaining
  // token would bring the advertisements.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('ads-screen')).toHaveCount(0);
});
