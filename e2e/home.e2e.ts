/*
 * Drives the home tab in a browser and compares what the page shows with what the sandbox API
 * answers for the same session token. Tests that depend on draw hours first put the sandbox and
 * the page on one instant, because countdowns and locked buttons follow the time. Then a token is
 * stored, the app is loaded and the ads are skipped, in that order. The two groups differ in the
 * notification permission, which decides whether the permission dialog comes up.
 */
import { type Page } from '@playwright/test';

import { expect, rememberToken, test, type SandboxControl } from './fixtures';
import { MYANMAR_OFFSET_MS } from '../src/core/clock';

/** The next given weekday (0 = Sunday) at a Myanmar wall-clock time, as a true instant. */
function nextMyanmar(weekday: number, hour: number, minute: number): Date {
  // Shifted by the offset, the UTC getters and setters read and write Myanmar wall-clock fields,
  // so the result does not depend on the time zone of the machine running the tests.
  const wall = new Date(Date.now() + MYANMAR_OFFSET_MS);
  // Lands 1 to 7 days ahead, never today: on a Friday (5) a wanted Wednesday (3) gives (3 - 5 + 7)
  // % 7 = 5 days, and on a Wednesday the 0 turns into 7. The instant is therefore in the future
  // whatever the current hour.
  wall.setUTCDate(wall.getUTCDate() + ((weekday - wall.getUTCDay() + 7) % 7 || 7));
  wall.setUTCHours(hour, minute, 0, 0);
  // Takes the shift out again: Myanmar is 6:30 ahead of UTC, so 10:00 on the wall becomes 03:30
  // UTC.
  return new Date(wall.getTime() - MYANMAR_OFFSET_MS);
}

/** Both clocks, the sandbox's and the browser's, at one instant. */
async function setClocks(page: Page, sandbox: SandboxControl, at: Date, install = false) {
  await sandbox.control('clock', { now: at.toISOString() });
  // Installing replaces the page's timers and belongs before the app loads. Later moves use
  // setSystemTime, which changes the date but fires no timers by itself.
  if (install) await page.clock.install({ time: at });
  else await page.clock.setSystemTime(at);
}

async function openHome(page: Page, sandbox: SandboxControl, token?: string) {
  // Has to come before goto, since an init script acts only on loads that follow it. Without a
  // given token the demo player's session is used.
  await rememberToken(page, token ?? (await sandbox.session()));
  await page.goto(sandbox.url);
  await page.getByTestId('ads-skip').click();
  await expect(page.getByTestId('tab-page-home')).toBeInViewport({ ratio: 0.5 });
}

/**
 * Callers pass the token the page runs with, so the expected values belong to the same player.
 */
async function api(sandbox: SandboxControl, path: string, token: string) {
  const response = await fetch(`${sandbox.url}/api/v1/${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await response.json()) as { body: any }).body;
}

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('the home tab shows the balances, the QR code, the results and the open and coming draws', async ({ page, sandbox }) => {
    await setClocks(page, sandbox, nextMyanmar(3, 10, 0), true);
    const token = await sandbox.session();
    const me = await api(sandbox, 'me', token);
    const records = await api(sandbox, 'current-lucky-records', token);
    await openHome(page, sandbox, token);

    await expect(page.getByTestId('profile-name')).toHaveText(me.name);
    await expect(page.getByTestId('balance-main')).toHaveText(`${me.main_mmk} MMK`);
    await expect(page.getByTestId('balance-referral')).toHaveText(`${me.bonus_mmk} MMK`);
    await expect(page.getByTestId('balance-point')).toHaveText(`${me.point} Pts`);
    await expect(page.getByTestId('profile-qr')).toHaveAttribute('aria-label', me.phone);
    await expect(page.getByTestId('profile-qr').locator('svg path').first()).toBeAttached();

    await expect(page.getByTestId('result-number-0')).toHaveText(String(records.morning_number));
    await expect(page.getByTestId('result-number-1')).toHaveText(String(records.evening_number));
    await expect(page.getByTestId('result-number-2')).toHaveText(records.first_time_number.number);
    await expect(page.getByTestId('result-row-3')).toContainText(records.second_time_number.date);

    // 10:00 on a Wednesday: the morning draw is open, the evening one opens at 12:30.
    await expect(page.getByTestId('state-morning')).toHaveText(/^ပိတ်ရန် - 1 နာရီ 4\dမိနစ် \d+$/);
    await expect(page.getByTestId('lock-morning')).toHaveCount(0);
    // From 10:00 to 12:30 is 2 hours 30 minutes, but the page clock has run on a little when the
    // text is read, so 2 hours 29 is the usual value; the open last digit leaves room for a slow
    // start.
    await expect(page.getByTestId('state-evening')).toHaveText(/^ဖွင့်ရန် - 2 နာရီ 2\d မိနစ် \d+$/);
    await expect(page.getByTestId('lock-evening')).toBeVisible();
    await expect(page.getByTestId('bet-evening')).toBeDisabled();
    await expect(page.getByTestId('state-3d')).toHaveText(/^ပိတ်ရန် - /);
    await expect(page.getByTestId('banner-carousel')).toBeVisible();

    // Playwright would wait for a disabled button to become enabled; force skips that wait and
    // sends the click anyway, which must not navigate.
    await page.getByTestId('bet-evening').click({ force: true });
    await expect(page.getByTestId('two-d-select-screen')).toHaveCount(0);
    await page.getByTestId('bet-morning').click();
    await expect(page.getByTestId('two-d-select-screen')).toBeVisible();
  });

  test('on a Saturday both 2D draws are closed for the day and their buttons do nothing', async ({ page, sandbox }) => {
    await setClocks(page, sandbox, nextMyanmar(6, 10, 0), true);
    await openHome(page, sandbox);
    await expect(page.getByTestId('state-morning')).toHaveText('ပိတ်ရက်ဖြစ်ပါသည်');
    await expect(page.getByTestId('state-evening')).toHaveText('ပိတ်ရက်ဖြစ်ပါသည်');
    await expect(page.getByTestId('lock-morning')).toBeVisible();
    await page.getByTestId('bet-morning').click({ force: true });
    await expect(page.getByTestId('two-d-select-screen')).toHaveCount(0);
    // The weekend closes the 2D draws only; 3D betting stays open.
    await expect(page.getByTestId('bet-3d')).toBeEnabled();
  });

  test('once the clocks pass the evening open time the bet button acts after the next refresh', async ({ page, sandbox }) => {
    // One minute before the evening draw opens at 12:30, so the countdown reads 0 hours and 1 or 0
    // minutes.
    const before = nextMyanmar(2, 12, 29);
    await setClocks(page, sandbox, before, true);
    await openHome(page, sandbox);
    await expect(page.getByTestId('state-evening')).toHaveText(/^ဖွင့်ရန် - 0 နာရီ [01] မိနစ် \d+$/);
    await expect(page.getByTestId('bet-evening')).toBeDisabled();
    await page.getByTestId('bet-evening').click({ force: true });
    await expect(page.getByTestId('two-d-select-screen')).toHaveCount(0);

    // Moves both clocks to 12:31. The page's timers have not fired yet, so the button may still
    // show its old state here.
    await setClocks(page, sandbox, new Date(before.getTime() + 2 * 60_000));
    // Jumps the page another 31 seconds and fires the timers that came due, which gives the app
    // its refresh.
    await page.clock.fastForward(31_000);
    await expect(page.getByTestId('state-evening')).toHaveText(/^ပိတ်ရန် - 3 နာရီ 4\dမိနစ် \d+$/);
    await expect(page.getByTestId('lock-evening')).toHaveCount(0);
    await page.getByTestId('bet-evening').click();
    await expect(page.getByTestId('two-d-select-screen')).toBeVisible();
  });

  test('the bell counts the unread notifications until the list is opened', async ({ page, sandbox }) => {
    const token = await sandbox.session();
    const notes = (await api(sandbox, 'notifications', token)) as { read_at: string | null }[];
    // Counted before the app opens the list, because opening it marks the notifications as read.
    const unread = notes.filter((note) => note.read_at === null).length;
    // Guards the test itself: with nothing unread there would be no badge number to compare and no
    // change to see later.
    expect(unread).toBeGreaterThan(0);
    await openHome(page, sandbox, token);

    // The lucky-draw list carries the titled app bar with the bell.
    await page.getByTestId('bet-lucky').click();
    await expect(page.getByTestId('lucky-draw-screen')).toBeVisible();
    await expect(page.getByTestId('app-bar-badge')).toHaveText(String(unread));
    await page.getByTestId('app-bar-back').click();

    await page.getByTestId('tab-notifications').click();
    await expect(page.getByTestId('tab-page-notifications')).toBeInViewport({ ratio: 1 });
    await expect(page.getByTestId('tab-page-notifications').getByTestId('notification-list')).toBeVisible();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('tab-page-home')).toBeInViewport({ ratio: 1 });
    await page.getByTestId('bet-lucky').click();
    await expect(page.getByTestId('lucky-draw-screen')).toBeVisible();
    // With nothing unread the badge is gone altogether rather than showing 0.
    await expect(page.getByTestId('app-bar-badge')).toHaveCount(0);
    // The bell opens the same list as a page of its own.
    await page.getByTestId('app-bar-bell').click();
    await expect(page.getByTestId('notification-page').getByTestId('notification-list')).toBeVisible();
    // Confirms that the read marks reached the server and not just the page. An empty list would
    // pass too, but the check above has shown there is at least one notification.
    expect((await api(sandbox, 'notifications', token)).every((note: { read_at: unknown }) => note.read_at !== null)).toBe(true);
  });

  test('a profile without a confirmed code brings the "Account safety" prompt', async ({ page, sandbox }) => {
    // The session helper gives the demo player; naming a phone in the same control route gives a
    // token for that player instead.
    const { token } = (await sandbox.control('session', { phone: '09973456789' })) as { token: string };
    await openHome(page, sandbox, token);
    await expect(page.getByTestId('dialog-title')).toHaveText('Account safety');
    await expect(page.getByTestId('dialog-message')).toHaveText('အကောင့်လုံခြုံစေရန် အတွက် OTP အတည်ပြုပေးရပါမည်');
    await expect(page.getByTestId('dialog-cancel')).toHaveCount(0);
    // Clicks near the corner, since Playwright's default is the centre of the element. The prompt
    // has no cancel button and must survive a click beside it as well.
    await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('dialog-title')).toHaveText('Account safety');
  });
});

test.describe('with notifications not allowed', () => {
  // The empty list grants nothing, so the app finds notifications refused when the home tab opens.
  test.use({ permissions: [] });

  test('a refused notification permission is explained once the home tab opens', async ({ page, sandbox }) => {
    await openHome(page, sandbox);
    await expect(page.getByTestId('dialog-title')).toHaveText('Notification Request');
    await expect(page.getByTestId('dialog-message')).toContainText('Allow ကိုနှိပ်ရန်လိုအပ်သည်။');
    await page.getByTestId('dialog-cancel').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
  });
});
