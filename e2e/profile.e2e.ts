/*
 * Walks through the profile tab and the pages behind its menu, comparing what they show with what
 * the sandbox API returns for the same player. Each test opens home at a weekday morning, goes to
 * the profile tab and works from there. The commission test first places bets as a second player
 * through the API, so that the referral page has rows to show. The last test runs with extra
 * clipboard permissions and with the browser's share function removed.
 */
import { type Page } from '@playwright/test';

import { apiBody, expect, openHomeAt, test } from './fixtures';
import { MYANMAR_OFFSET_MS } from '../src/core/clock';

/** A player the demo player invited. */
const REFERRED_PHONE = '09250111222';

/** Next Wednesday, 10:00 in Myanmar: the morning 2D draw and the 3D draw take bets. */
function nextWednesdayMorning(): Date {
  const wall = new Date(Date.now() + MYANMAR_OFFSET_MS);
  // Adding 7 keeps the sum from going negative, since % keeps the sign in JavaScript. Saturday (6)
  // gives (3 - 6 + 7) % 7 = 4 days; a Wednesday gives 0, which the fallback turns into a full
  // week, so the date is always ahead of today.
  wall.setUTCDate(wall.getUTCDate() + ((3 - wall.getUTCDay() + 7) % 7 || 7));
  wall.setUTCHours(10, 0, 0, 0);
  return new Date(wall.getTime() - MYANMAR_OFFSET_MS);
}

/**
 * The calendar day in Myanmar, which can differ from the UTC day: 18:00 UTC is already 00:30 of
 * the next day there.
 */
const myanmarDate = (at: Date) => new Date(at.getTime() + MYANMAR_OFFSET_MS).toISOString().slice(0, 10);

async function openProfile(page: Page) {
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('tab-page-profile')).toBeInViewport({ ratio: 1 });
}

/**
 * Takes the test id of the page's own back arrow, as these differ from page to page, and ends only
 * when the profile tab fills the viewport again.
 */
async function back(page: Page, testID: string) {
  await page.getByTestId(testID).click();
  await expect(page.getByTestId('tab-page-profile')).toBeInViewport({ ratio: 1 });
}

test('the profile shows the player and its menu reaches every page and comes back', async ({ page, sandbox }) => {
  const token = await openHomeAt(page, sandbox, nextWednesdayMorning());
  const me = await apiBody(sandbox, token, 'me');
  await openProfile(page);
  await expect(page.getByTestId('profile-tab-name')).toHaveText(me.name);
  await expect(page.getByTestId('profile-tab-phone')).toHaveText(me.phone);
  await expect(page.getByTestId('profile-tab-id')).toHaveText(`T - ${me.id}`);

  // Matches every tile by its id prefix. An array passed to toHaveText fixes both the number and
  // the order of the tiles, so adding, removing or moving one means changing this list.
  const tiles = page.locator('[data-testid^="menu-"]');
  await expect(tiles).toHaveText([
    /မိတ်ဆက် ကော်မရှင်/,
    /သူငယ်ချင်းများအား မိတ်ဆက်မည်/,
    /အသုံးပြုနည်း/,
    /ဘာသာစကား.*မြန်မာ/,
    /လူမှုကွန်ယက်များ/,
    /သတ်မှတ်ချက်များ/,
    /အကူညီ တောင်းမည်/,
    /Taluno အကြောင်း/,
    /ပတ်စ်ဝေါ့ပြောင်းမည်/,
    /အကောင့်ထွက်မည်/,
  ]);

  // Each entry holds the tile, the screen it opens and that screen's back arrow. Sharing, language
  // and logout are not listed because they act from the menu instead of opening a page.
  const pages: [string, string, string][] = [
    ['menu-referral', 'referral-screen', 'referral-back'],
    ['menu-tutorials', 'tutorial-screen', 'tutorial-screen-back'],
    ['menu-social', 'social-screen', 'social-screen-back'],
    ['menu-terms', 'terms-screen', 'terms-screen-back'],
    ['menu-help', 'help-screen', 'help-screen-back'],
    ['menu-about', 'about-screen', 'about-screen-back'],
    ['menu-reset-password', 'change-password-screen', 'change-password-back'],
  ];
  // Each round ends back on the profile tab, which the next round needs in order to find its tile.
  for (const [tile, screen, backArrow] of pages) {
    await page.getByTestId(tile).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await back(page, backArrow);
  }

  // Terms, help and social links say what they hold.
  await page.getByTestId('menu-help').click();
  await expect(page.getByTestId('help-screen')).toContainText('To Contact Us');
  await expect(page.getByTestId('help-screen')).toContainText('Coming Soon!');
  await back(page, 'help-screen-back');
  await page.getByTestId('menu-social').click();
  // The key order of the API answer is the expected order of the links on screen.
  const links = Object.keys(await apiBody(sandbox, token, 'social-media'));
  // Builds each label from its key: facebook becomes "Facebook Page", viber "Viber Community", and
  // a name without an entry of its own, such as telegram, "Telegram Channel".
  await expect(page.locator('[data-testid$="-label"][data-testid^="social-"]')).toHaveText(
    links.map((name) => `${name[0].toUpperCase()}${name.slice(1)} ${{ facebook: 'Page', viber: 'Community' }[name] ?? 'Channel'}`),
  );
  await expect(page.getByTestId(`social-${links.indexOf('telegram')}-icon-telegram`)).toBeVisible();
  await back(page, 'social-screen-back');

  // The language tile switches every text in place.
  await page.getByTestId('menu-language').click();
  await expect(page.getByTestId('menu-language')).toContainText('English');
  await expect(page.getByTestId('menu-referral')).toHaveText(/Referral Commission/);
  await page.getByTestId('menu-terms').click();
  await expect(page.getByTestId('terms-screen')).toContainText('Terms and Conditions');
  await back(page, 'terms-screen-back');

  // Logging out asks first; cancelling keeps the player in.
  await page.getByTestId('menu-logout').click();
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('tab-page-profile')).toBeInViewport({ ratio: 1 });
  // The token still gets an answer from the server, so cancelling did not end the session there
  // either.
  expect((await apiBody(sandbox, token, 'me')).id).toBe(me.id);
});

test("a referred player's bets show as commission on the referral page, rounded to whole kyat", async ({ page, sandbox }) => {
  const at = nextWednesdayMorning();
  const date = myanmarDate(at);
  // The sandbox clock moves first, because the bets below carry that Wednesday's date and need
  // draws that are open at that moment.
  await sandbox.control('clock', { now: at.toISOString() });
  // The friend has a session of their own and bets through the API alone; the browser page only
  // ever belongs to the referring player.
  const referred = ((await sandbox.control('session', { phone: REFERRED_PHONE })) as { token: string }).token;
  const friend = await apiBody(sandbox, referred, 'me');
  await apiBody(sandbox, referred, 'store-twod-player-bet', {
    date,
    type: 'morning',
    balance_from: 'main',
    total_bet_amount: '1200',
    number_details: [{ number: '45', amount: 1200 }],
  });
  // Placed second so that it is the newer bet: the page lists it as row 0 and the 2D bet as row 1.
  await apiBody(sandbox, referred, 'store-threed-player-bet', {
    date,
    balance_from: 'main',
    total_bet_amount: '1250',
    number_details: [{ number: '789', amount: 1250 }],
  });

  const token = await openHomeAt(page, sandbox, at);
  // Read after the friend's bets, so the bonus compared below is the figure as it stands with them
  // placed.
  const me = await apiBody(sandbox, token, 'me');
  await openProfile(page);
  await page.getByTestId('menu-referral').click();
  await expect(page.getByTestId('referral-count')).toHaveText('2 ဦး');
  await expect(page.getByTestId('referral-money')).toHaveText(`${me.bonus_mmk} MMK`);
  await expect(page.getByTestId('referral-date-text')).toHaveText(date);
  // Newest first: 1 % of 1250 is 12.5, shown as +13; of 1200, +12.
  await expect(page.getByTestId('referral-row-0-name')).toHaveText(friend.name);
  await expect(page.getByTestId('referral-row-0-commission')).toHaveText('+13');
  await expect(page.getByTestId('referral-row-0-bet')).toHaveText('Bet - 1250');
  await expect(page.getByTestId('referral-row-1-commission')).toHaveText('+12');
  await expect(page.getByTestId('referral-row-1-bet')).toHaveText('Bet - 1200');

  // The day before has no commission; today is the last day offered.
  await page.getByTestId('referral-date').click();
  const input = page.getByTestId('date-picker-input');
  await expect(input).toHaveAttribute('max', date);
  await expect(input).toHaveAttribute('min', '2020-01-01');
  // Steps back exactly 24 hours, so Wednesday 10:00 becomes Tuesday 10:00 and myanmarDate gives
  // the day before.
  await input.fill(myanmarDate(new Date(at.getTime() + 86_400_000 * -1)));
  await expect(page.getByTestId('referral-empty')).toHaveText('မိတ်ဆက်ထားသူများမရှိပါ');
  await expect(page.getByTestId('referral-count')).toHaveText('0 ဦး');
});

test('a tutorial card opens its video player, and back returns to the list', async ({ page, sandbox }) => {
  const token = await openHomeAt(page, sandbox, nextWednesdayMorning());
  const videos = (await apiBody(sandbox, token, 'tutorials')) as { name: string; embed_link: string }[];
  await openProfile(page);
  await page.getByTestId('menu-tutorials').click();
  // Names are compared position by position, so the cards must keep the order of the API answer.
  // The card opened below, number 1, is therefore videos[1].
  for (const [i, video] of videos.entries()) await expect(page.getByTestId(`tutorial-${i}-name`)).toHaveText(video.name);
  await page.getByTestId('tutorial-1').click();
  await expect(page.getByTestId('youtube-player-screen')).toBeVisible();
  const id = new URL(videos[1].embed_link).searchParams.get('v')!;
  // The question mark is escaped because the string becomes a regular expression. The height
  // checked next follows from the 390 pixel viewport width: 390 * 9 / 16 = 219.375, rounded to
  // 219.
  await expect(page.getByTestId('youtube-frame')).toHaveAttribute('src', new RegExp(`/embed/${id}\\?autoplay=1`));
  // 16:9 across the width.
  await expect(page.getByTestId('youtube-frame')).toHaveAttribute('height', String(Math.round((390 * 9) / 16)));
  await page.getByTestId('youtube-player-back').click();
  await expect(page.getByTestId('tutorial-screen')).toBeVisible();
});

test.describe('in a browser without a share sheet', () => {
  // This list replaces the one in the configuration instead of adding to it, so notifications has
  // to be named again.
  test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });

  test('"Share to Friend" copies the invitation text and says so', async ({ page, sandbox }) => {
    await openHomeAt(page, sandbox, nextWednesdayMorning());
    await openProfile(page);
    // Runs after the page has loaded, since a later navigation would bring a fresh navigator
    // object, and before the tap, so that the app finds no share function.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await page.getByTestId('menu-share').click();
    await expect(page.getByTestId('dialog-message')).toHaveText('မိတ်ဆက်စာကို ကူးယူပြီးပါပြီ');
    // Reads the real clipboard, which needs the clipboard-read permission granted above. The
    // dialog was awaited first, so the copy has finished by then.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain('Taluno Mobile Application');
    expect(copied).toContain('PlayStore Link = ');
  });
});
