import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

const DEMO = { phone: '09790123456', password: 'demo1234' };
const TABS = ['leaderboard', 'slips', 'home', 'profile', 'notifications'];

/** Every uncaught error and every console error of the page, in order. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  return errors;
}

test('login, every tab, logout and login again leave no page error and no console error', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  await page.goto(sandbox.url);
  for (let round = 0; round < 2; round += 1) {
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.getByTestId('login-phone').fill(DEMO.phone);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('index-screen')).toBeVisible();
    for (const tab of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(`tab-page-${tab}`)).toBeInViewport({ ratio: 1 });
    }
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('tab-page-profile')).toBeInViewport({ ratio: 1 });
    await page.getByText('အကောင့်ထွက်မည်').click();
    await page.getByTestId('dialog-confirm').click();
  }
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Give closing sockets and late answers the time to complain.
  await page.waitForTimeout(1500);
  expect(errors).toEqual([]);
});

test('the update page and its tutorial video leave no page error and no console error', async ({ page, sandbox }) => {
  const errors = collectErrors(page);
  // A phone browser's autoplay policy, which this headless browser does not apply by itself: sound may start
  // only after a tap on the page, and play() is refused before it.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    let tapped = false;
    window.addEventListener('pointerdown', () => (tapped = true), { capture: true });
    Object.defineProperty(navigator, 'userActivation', {
      value: {
        get hasBeenActive() {
          return tapped;
        },
        get isActive() {
          return tapped;
        },
      },
    });
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.muted || tapped) return play.call(this);
      return Promise.reject(new DOMException("play() failed because the user didn't interact with the document first.", 'NotAllowedError'));
    };
  });
  await sandbox.control('state', { version: 2 });
  await page.goto(sandbox.url);
  await expect(page.getByTestId('update-page')).toBeVisible();
  await expect(page.locator('video')).toHaveJSProperty('readyState', 4, { timeout: 15_000 });
  // The video starts two seconds after it is ready, without any tap on the page.
  await page.waitForTimeout(3000);
  expect(errors).toEqual([]);
  // It plays, muted; a tap on the page lets the sound in.
  const playback = () => page.locator('video').evaluate((video: HTMLVideoElement) => [video.paused, video.muted]);
  expect(await playback()).toEqual([false, true]);
  await page.getByText('အပ်ဒိတ် ရရှိနေပါပီ').click();
  await expect.poll(playback).toEqual([false, false]);
  expect(errors).toEqual([]);
});
