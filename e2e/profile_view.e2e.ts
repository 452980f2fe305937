/*
 * Checks the leaderboard and the profile view it opens, using bets and draw results created
 * through the sandbox. Each test moves the sandbox clock to a Wednesday, places bets by API, lets
 * an operator post the morning result, and only then opens the app. Where the test's own bets
 * decide the ranking, the expected figures are written out. Where seeded data also counts, the
 * server's answer to the same query is the reference.
 */
import { type Page } from '@playwright/test';

import { OPERATOR_SECRET_HEADER } from '../sandbox/routes/operator_routes';
import { DEFAULT_OPERATOR_SECRET } from '../sandbox/server';
import { apiBody, expect, openHomeAt, test, type SandboxControl } from './fixtures';
import { MYANMAR_OFFSET_MS } from '../src/core/clock';

const FRIEND_PHONE = '09250111222';

/** Next Wednesday at `hour`:`minute` in Myanmar. */
function nextWednesday(hour: number, minute = 0): Date {
  const wall = new Date(Date.now() + MYANMAR_OFFSET_MS);
  // Goes forward to Wednesday by 1 to 7 days: from a Sunday (0) it adds 3, and from a Wednesday
  // the 0 falls back to 7.
  wall.setUTCDate(wall.getUTCDate() + ((3 - wall.getUTCDay() + 7) % 7 || 7));
  wall.setUTCHours(hour, minute, 0, 0);
  return new Date(wall.getTime() - MYANMAR_OFFSET_MS);
}

const myanmarDate = (at: Date) => new Date(at.getTime() + MYANMAR_OFFSET_MS).toISOString().slice(0, 10);

/**
 * Posts the morning 2D result through the operator route, which takes its own header instead of a
 * player token. A refused result throws here, so it does not surface later as a winner that never
 * appears.
 */
async function operatorResult(sandbox: SandboxControl, date: string, number: string): Promise<void> {
  const response = await fetch(`${sandbox.url}/__operator/result`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [OPERATOR_SECRET_HEADER]: DEFAULT_OPERATOR_SECRET },
    body: JSON.stringify({ kind: '2d', date, session: 'morning', number }),
  });
  if (!response.ok) throw new Error(`operator result: ${response.status}`);
}

/**
 * One slip with a single number, so the total sent always equals that number's amount.
 */
const bet2d = (sandbox: SandboxControl, token: string, date: string, type: string, number: string, amount: number) =>
  apiBody(sandbox, token, 'store-twod-player-bet', {
    date,
    type,
    balance_from: 'main',
    total_bet_amount: String(amount),
    number_details: [{ number, amount }],
  });

const sessionOf = async (sandbox: SandboxControl, phone: string) =>
  ((await sandbox.control('session', { phone })) as { token: string }).token;

async function openLeaderboard(page: Page) {
  await page.getByTestId('tab-leaderboard').click();
  await expect(page.getByTestId('tab-page-leaderboard')).toBeInViewport({ ratio: 1 });
}

/**
 * The options exist under ids built from the drop-down's own id and count from 0: for the measure,
 * 0 is the amount bet and 1 the winnings; for the kind, 1 is 3D.
 */
async function choose(page: Page, dropDown: string, option: number) {
  await page.getByTestId(dropDown).click();
  await page.getByTestId(`${dropDown}-option-${option}`).click();
}

interface Entry {
  end_user_id: number;
  end_user_name: string;
  total_amount: number;
}

/** The place of `playerId` in the server's ranking for `query`, as the screen must show it. */
async function expectPlace(page: Page, sandbox: SandboxControl, token: string, query: string, playerId: number) {
  const board = await apiBody<{ data: Record<string, Entry> }>(sandbox, token, `leaderboard?${query}`);
  // Object.values lists integer-like keys in ascending order, whatever order the server wrote them
  // in. The position in this array is taken as the rank, counted from 0.
  const ranking = Object.values(board.data);
  const index = ranking.findIndex((entry) => entry.end_user_id === playerId);
  // A player who is not ranked gives -1 and fails here; the query serves as the message, so the
  // failure names the filter.
  expect(index, query).toBeGreaterThanOrEqual(0);
  const { end_user_name: name, total_amount: amount } = ranking[index];
  // Places 1 to 3 stand on the podium and the rest are rows, both numbered from 1. Index 2 is
  // podium-3, and index 3 is leaderboard-row-4.
  if (index < 3) {
    await expect(page.getByTestId(`podium-${index + 1}-name`)).toHaveText(name);
    await expect(page.getByTestId(`podium-${index + 1}-amount`)).toHaveText(String(amount));
  } else {
    await expect(page.getByTestId(`leaderboard-row-${index + 1}`)).toContainText(name);
    await expect(page.getByTestId(`leaderboard-row-${index + 1}-amount`)).toHaveText(String(amount));
  }
}

test('after the player bets, the leaderboard ranks them in every filter', async ({ page, sandbox }) => {
  const at = nextWednesday(10);
  const date = myanmarDate(at);
  // The clock is set before the sessions and bets, because the bets are dated that Wednesday and
  // the morning draw must still be open.
  await sandbox.control('clock', { now: at.toISOString() });
  const token = await sandbox.session();
  const me = await apiBody(sandbox, token, 'me');
  await bet2d(sandbox, token, date, 'morning', '12', 1000);
  await bet2d(sandbox, await sessionOf(sandbox, FRIEND_PHONE), date, 'morning', '34', 3000);
  // The answer is kept because it names the batch the bet belongs to; its date, the day of the 3D
  // draw, is needed at the end of the test.
  const threeD = await apiBody<{ batch: { date: string } }>(sandbox, token, 'store-threed-player-bet', {
    date,
    balance_from: 'main',
    total_bet_amount: '2500',
    number_details: [{ number: '321', amount: 2500 }],
  });
  // The morning draw closes with 12; the evening draw takes bets.
  await sandbox.control('clock', { now: nextWednesday(12, 5).toISOString() });
  // The result is the number the player bet on, so their 1000 wins and the friend's 3000 on 34
  // loses.
  await operatorResult(sandbox, date, '12');
  await sandbox.control('clock', { now: nextWednesday(13).toISOString() });
  await bet2d(sandbox, token, date, 'evening', '56', 700);

  // The app opens only after the bets and the result are in, so the first ranking it loads already
  // holds them.
  await openHomeAt(page, sandbox, nextWednesday(13));
  await openLeaderboard(page);
  // Daily, morning, by amount: the friend's 3000 over the player's 1000, no third place.
  await expect(page.getByTestId('podium-1-name')).toHaveText('Aung Ko Ko');
  await expect(page.getByTestId('podium-2-name')).toHaveText(me.name);
  await expect(page.getByTestId('podium-2-amount')).toHaveText('1000');
  await expect(page.getByTestId('podium-3')).toHaveCount(0);
  await expect(page.getByTestId('leaderboard-lucky-number')).toHaveText('12');
  await expect(page.getByTestId('leaderboard-rows-empty')).toHaveText('အချက်အလက်မရှိပါ');

  // By winnings: the player alone, with 80 × 1000.
  await choose(page, 'leaderboard-measure', 1);
  await expect(page.getByTestId('podium-1-name')).toHaveText(me.name);
  await expect(page.getByTestId('podium-1-amount')).toHaveText('80000');
  // The friend's losing bet gives no winnings, so the second place must disappear when the measure
  // changes.
  await expect(page.getByTestId('podium-2')).toHaveCount(0);

  // The evening draw, by amount; it has no result yet.
  await choose(page, 'leaderboard-measure', 0);
  await page.getByTestId('leaderboard-evening').click();
  await expect(page.getByTestId('podium-1-amount')).toHaveText('700');
  await expect(page.getByTestId('leaderboard-lucky-number')).toHaveText('--');

  // Weekly adds the seeded week; the screen follows the server's ranking.
  await page.getByTestId('leaderboard-period-weekly').click();
  // Seeded bets count here, so the player's place is not known in advance. The query has to name
  // the same draw, period and measure as the filters chosen on screen.
  await expectPlace(page, sandbox, token, 'lottery_type=2d&lottery_batch=evening&report_type=weekly&type=bet_amount', me.id);
  await page.getByTestId('leaderboard-morning').click();
  await expectPlace(page, sandbox, token, 'lottery_type=2d&lottery_batch=morning&report_type=weekly&type=bet_amount', me.id);
  const rows = await page.locator('[data-testid$="-period"]').allTextContents();
  // The weekly period has to end on the sandbox's current day, not on the real one.
  const today = myanmarDate(nextWednesday(13));
  expect(rows.every((text) => text.endsWith(` - ${today}`))).toBe(true);

  // 3D ranks drawn batches: on the day of the player's draw, after its close, the 2500 is ranked.
  await sandbox.control('clock', { now: new Date(Date.parse(`${threeD.batch.date}T15:00:00Z`) - MYANMAR_OFFSET_MS).toISOString() });
  // The clock now stands at 15:00 Myanmar time on the draw day: the batch date is parsed as 15:00
  // UTC and the offset taken off. The weekly period chosen earlier is still active, which is why
  // the weekly query comes before the daily one.
  await choose(page, 'leaderboard-kind', 1);
  // The 3D ranking has no morning and evening draws, so their buttons must go away, and the
  // queries below carry no lottery_batch.
  await expect(page.getByTestId('leaderboard-morning')).toHaveCount(0);
  await expectPlace(page, sandbox, token, 'lottery_type=3d&report_type=weekly&type=bet_amount', me.id);
  await page.getByTestId('leaderboard-period-daily').click();
  await expectPlace(page, sandbox, token, 'lottery_type=3d&report_type=daily&type=bet_amount', me.id);
});

test('a podium place opens that player\'s profile view with their wins; 3D without wins reads "No Records"', async ({ page, sandbox }) => {
  const at = nextWednesday(10);
  const date = myanmarDate(at);
  await sandbox.control('clock', { now: at.toISOString() });
  const friend = await sessionOf(sandbox, FRIEND_PHONE);
  // A bet of 500 on the number that will be drawn pays 80 times the stake, the 40000 expected in
  // the profile view.
  await bet2d(sandbox, friend, date, 'morning', '45', 500);
  await sandbox.control('clock', { now: nextWednesday(12, 5).toISOString() });
  await operatorResult(sandbox, date, '45');
  const token = await openHomeAt(page, sandbox, nextWednesday(12, 5));
  // Player 2 is the friend who placed the winning bet; the number shown in the profile view is
  // compared with this answer.
  const profile = await apiBody(sandbox, token, 'profile/2');

  await openLeaderboard(page);
  // By winnings, the friend is first with the 40000, which makes podium-1 a known player to open.
  await choose(page, 'leaderboard-measure', 1);
  await expect(page.getByTestId('podium-1-name')).toHaveText('Aung Ko Ko');
  await page.getByTestId('podium-1').click();

  await expect(page.getByTestId('profile-view-screen')).toBeVisible();
  await expect(page.getByTestId('profile-view-name')).toHaveText('Aung Ko Ko');
  await expect(page.getByTestId('profile-view-number')).toHaveText(profile.end_user.number);
  await expect(page.getByTestId('profile-view-result-0-number')).toHaveText('45');
  await expect(page.getByTestId('profile-view-result-0-bet')).toHaveText('500 P');
  await expect(page.getByTestId('profile-view-result-0-date')).toHaveText(`${date} | AM`);
  await expect(page.getByTestId('profile-view-result-0-win')).toHaveText('40000');
  await page.getByTestId('profile-view-3d').click();
  await expect(page.getByTestId('profile-view-no-results')).toHaveText('No Records');
  // Switching back must bring the 2D win up again after the empty 3D list.
  await page.getByTestId('profile-view-2d').click();
  await expect(page.getByTestId('profile-view-result-0-number')).toHaveText('45');

  // Back on the leaderboard, then the player's own place: never the friend's results meanwhile.
  await page.getByTestId('profile-view-back').click();
  await expect(page.getByTestId('tab-page-leaderboard')).toBeInViewport({ ratio: 1 });
  await choose(page, 'leaderboard-measure', 0);
  await page.getByTestId('leaderboard-period-weekly').click();
  const board = await apiBody<{ data: Record<string, Entry> }>(
    sandbox,
    token,
    'leaderboard?lottery_type=2d&lottery_batch=morning&report_type=weekly&type=bet_amount',
  );
  // Finds the highest place held by someone other than the friend. The weekly ranking includes
  // seeded players, so it can be on the podium or further down; the index decides which test id to
  // tap.
  const other = Object.values(board.data).findIndex((entry) => entry.end_user_id !== 2);
  const target = other < 3 ? page.getByTestId(`podium-${other + 1}`) : page.getByTestId(`leaderboard-row-${other + 1}`);
  const otherName = Object.values(board.data)[other].end_user_name;
  await target.click();
  await expect(page.getByTestId('profile-view-name')).toHaveText(otherName);
  const otherId = Object.values(board.data)[other].end_user_id;
  const wins = (await apiBody<{ twoDWin: unknown[] }>(sandbox, token, `profile/${otherId}`)).twoDWin;
  // Compares the number of result rows with the server's list for this player, which may be empty.
  // The check retries, so rows left from the friend's profile have time to go but must not stay.
  await expect(page.locator('[data-testid^="profile-view-result-"][data-testid$="-number"]')).toHaveCount(wins.length);
  // The search is limited to the profile view, so the friend's name on the leaderboard does not
  // count.
  await expect(page.getByTestId('profile-view-screen').getByText('Aung Ko Ko')).toHaveCount(0);
});
