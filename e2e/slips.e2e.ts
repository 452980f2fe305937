/*
 * Checks the slips tab against bets placed in the sandbox, for 2D by day and draw and for 3D by
 * batch. Each test fixes a Myanmar time, opens the home tab at that time and keeps the returned
 * token for reading the same history through the API. The expected slip numbers and net amounts
 * come from that API answer or from stakes the test placed itself. In the 2D win test the order
 * matters: bet, move the clock past the draw, publish the result, then reopen the tab.
 */
import { type Page } from '@playwright/test';

import { OPERATOR_SECRET_HEADER } from '../sandbox/routes/operator_routes';
import { DEFAULT_OPERATOR_SECRET } from '../sandbox/server';
import { apiBody, expect, openHomeAt, test, type SandboxControl } from './fixtures';
import { MYANMAR_OFFSET_MS } from '../src/core/clock';

/**
 * Browsers report computed colours in rgb() form, so the constants are written that way to match
 * toHaveCSS. Gold marks an undecided line, green a win and red a loss.
 */
const GOLD = 'rgb(255, 215, 0)';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

/** Next Wednesday at `hour`:`minute` in Myanmar. */
function nextWednesday(hour: number, minute = 0): Date {
  // Adding the offset makes the UTC getters and setters work on Myanmar wall-clock values,
  // whatever time zone the test machine uses.
  const wall = new Date(Date.now() + MYANMAR_OFFSET_MS);
  // Wednesday is day 3. Monday gives (3 - 1 + 7) % 7 = 2 days ahead and Saturday gives 4. On a
  // Wednesday the result is 0, which becomes 7, so the date is never today. A day past the month's
  // end rolls into the next month.
  wall.setUTCDate(wall.getUTCDate() + ((3 - wall.getUTCDay() + 7) % 7 || 7));
  wall.setUTCHours(hour, minute, 0, 0);
  // Taking the offset off again turns the wall-clock value back into a real instant.
  return new Date(wall.getTime() - MYANMAR_OFFSET_MS);
}

/**
 * toISOString prints UTC, so without the offset an early Myanmar morning would get the previous
 * day's date. The first ten characters are the YYYY-MM-DD part.
 */
const myanmarDate = (at: Date) => new Date(at.getTime() + MYANMAR_OFFSET_MS).toISOString().slice(0, 10);

/** An operator command, as `npm run sandbox -- <command>` sends it. */
async function operator(sandbox: SandboxControl, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${sandbox.url}/__operator/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [OPERATOR_SECRET_HEADER]: DEFAULT_OPERATOR_SECRET },
    body: JSON.stringify(body),
  });
  // A refused command stops the test here with its status and body, instead of surfacing later as
  // a wrong slip.
  if (!response.ok) throw new Error(`operator ${path}: ${response.status} ${await response.text()}`);
}

async function openSlips(page: Page) {
  await page.getByTestId('tab-slips').click();
  await expect(page.getByTestId('tab-page-slips')).toBeInViewport({ ratio: 0.5 });
}

/**
 * Keeps the API's order; without a date the slips of every day are returned.
 */
const slipNumbers = async (sandbox: SandboxControl, token: string, path: string, date?: string) =>
  ((await apiBody(sandbox, token, path)) as { slip_number: string; date: string }[])
    .filter((slip) => date === undefined || slip.date === date)
    .map((slip) => slip.slip_number);

test('a 2D bet that the published result makes win shows "WIN AMOUNT", the win and the net amount; the losing line shows red', async ({
  page,
  sandbox,
}) => {
  // At 10:00 the morning draw still takes bets; the same day is moved to 12:05 further down.
  const at = nextWednesday(10);
  const date = myanmarDate(at);
  const token = await openHomeAt(page, sandbox, at);

  // The bet goes through the app's own 2D screens.
  await page.getByTestId('bet-morning').click();
  for (const number of ['12', '34']) await page.getByTestId(`two-d-cell-${number}`).click();
  await page.getByTestId('two-d-bet').click();
  await page.getByTestId('two-d-amount-12').fill('1000');
  await page.getByTestId('two-d-amount-34').fill('500');
  await page.getByTestId('two-d-confirm-bet').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('2D');
  await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });

  // The history may hold slips of earlier days, so the date filter singles out the one just made.
  const [slipNumber] = await slipNumbers(sandbox, token, 'history/twod-bet', date);
  await openSlips(page);
  const card = (i: number) => page.getByTestId(`slip-${slipNumber}-line-${i}`);
  await expect(card(0).getByTestId(`slip-${slipNumber}-line-0-label`)).toHaveText('LOSS AMOUNT');
  await expect(page.getByTestId(`slip-${slipNumber}-line-0-lower`)).toHaveCSS('border-bottom-color', GOLD);
  // Until a result is published both stakes count as lost: -(1000 + 500).
  await expect(page.getByTestId('slip-net-amount')).toHaveText('-1500');

  // The draw closes; the operator publishes 12.
  await sandbox.control('clock', { now: nextWednesday(12, 5).toISOString() });
  // The date is the bet's own, and nextWednesday counts from the test process's clock, so moving
  // the sandbox clock doesn't shift it to another week.
  await operator(sandbox, 'result', { kind: '2d', date, session: 'morning', number: '12' });

  // Opening the tab again reloads it.
  await page.getByTestId('tab-home').click();
  await openSlips(page);
  await expect(page.getByTestId(`slip-${slipNumber}-line-0-label`)).toHaveText('WIN AMOUNT');
  // The stake of 1000 is paid 80 times over.
  await expect(page.getByTestId(`slip-${slipNumber}-line-0-amount`)).toHaveText('80000');
  await expect(page.getByTestId(`slip-${slipNumber}-line-0-number`)).toHaveText('12');
  await expect(page.getByTestId(`slip-${slipNumber}-line-0-lower`)).toHaveCSS('border-bottom-color', GREEN);
  await expect(page.getByTestId(`slip-${slipNumber}-line-1-label`)).toHaveText('LOSS AMOUNT');
  // A losing line shows its stake, not zero.
  await expect(page.getByTestId(`slip-${slipNumber}-line-1-amount`)).toHaveText('500');
  await expect(page.getByTestId(`slip-${slipNumber}-line-1-lower`)).toHaveCSS('border-bottom-color', RED);
  // 80000 won less both stakes, the winning one included: 80000 - 1000 - 500 = 78500.
  await expect(page.getByTestId('slip-net-amount')).toHaveText('78500');
  await expect(page.getByTestId('slip-header-date')).toHaveText(date);

  // The evening draw of that day has no slip of the player.
  await page.getByTestId('slip-draw').click();
  await page.getByTestId('slip-draw-option-1').click();
  await expect(page.getByTestId('slip-empty')).toHaveText('မှတ်တမ်းမရှိပါ');
  await expect(page.getByTestId('slip-net-amount')).toHaveText('0');
});

/**
 * Just the fields these tests read. Stakes arrive as strings and wins as numbers, a null
 * lucky_record means no wins, and the 3D test relies on batch being present.
 */
interface ApiSlip {
  slip_number: string;
  date: string;
  type: string;
  batch?: { id: number; name: string };
  bet_slip_detail: { number: string; bet_amount: string }[];
  lucky_record: { win_amount: number; bet_slip_detail: { number: string } }[] | null;
}

/** What the header shows for these slips: wins by number less every stake. */
function net(slips: ApiSlip[]): number {
  let total = 0;
  for (const slip of slips) {
    // Wins are looked up by number within one slip. With 12 staked at 1000 and winning 80000, and
    // 34 staked at 500 without a win, the sum is 79000 - 500 = 78500.
    const wins = new Map((slip.lucky_record ?? []).map((record) => [record.bet_slip_detail.number, record.win_amount]));
    for (const line of slip.bet_slip_detail) total += (wins.get(line.number) ?? 0) - Number(line.bet_amount);
  }
  return total;
}

test("the calendar picks an earlier day of the last 30 and shows that day's morning slips only", async ({ page, sandbox }) => {
  const at = nextWednesday(10);
  const token = await openHomeAt(page, sandbox, at);
  const history = (await apiBody(sandbox, token, 'history/twod-bet')) as ApiSlip[];
  // Dates in YYYY-MM-DD form compare correctly as strings. The test needs a morning slip from
  // before today in the sandbox's history and fails here if there is none.
  const day = history.find((slip) => slip.type === 'morning' && slip.date < myanmarDate(at))!.date;
  const shown = history.filter((slip) => slip.type === 'morning' && slip.date === day);
  await openSlips(page);
  // Today has no slips yet, so whatever shows after the pick must belong to the chosen day.
  await expect(page.getByTestId('slip-empty')).toBeVisible();
  await page.getByTestId('slip-calendar').click();
  const input = page.getByTestId('date-picker-input');
  await expect(input).toHaveAttribute('max', myanmarDate(at));
  await expect(input).toHaveAttribute('min', myanmarDate(new Date(at.getTime() - 30 * 86_400_000)));
  await input.fill(day);
  await expect(page.getByTestId('slip-header-date')).toHaveText(day);
  // Only a slip's first line has a test id ending in "-line-0"; its label, amount and number ids
  // go on after that. The matches therefore count slips, not lines.
  await expect(page.locator('[data-testid$="-line-0"]')).toHaveCount(shown.length);
  for (const slip of shown)
    await expect(page.getByTestId(`slip-${slip.slip_number}-line-0-number`)).toHaveText(slip.bet_slip_detail[0].number);
  await expect(page.getByTestId('slip-net-amount')).toHaveText(String(net(shown)));
});

test("a 3D slip is listed by its batch, and choosing another batch shows that batch's slips", async ({ page, sandbox }) => {
  // 10:00 on the 10th of next month: the 3D draw of the 16th is open.
  const wall = new Date(Date.now() + MYANMAR_OFFSET_MS);
  // Month index 12 in December rolls over to January of the next year, so adding 1 needs no
  // special case.
  const at = new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() + 1, 10, 10, 0, 0) - MYANMAR_OFFSET_MS);
  const token = await openHomeAt(page, sandbox, at);
  // The bet is placed through the API because only the listing is under test. It must be stored
  // before the tab is opened and loads its slips.
  await apiBody(sandbox, token, 'store-threed-player-bet', {
    date: myanmarDate(at),
    balance_from: 'main',
    total_bet_amount: '1500',
    number_details: [
      { number: '123', amount: 1000 },
      { number: '456', amount: 500 },
    ],
  });
  const slips = (await apiBody(sandbox, token, 'history/threed-bet')) as ApiSlip[];
  // Relies on the history listing the latest slip first; the numbers 123 and 456 checked below
  // confirm it is the new one.
  const newest = slips[0];
  // A Set keeps the order of first appearance, so a name's index here is also its position among
  // the batch options.
  const names = [...new Set(slips.map((slip) => slip.batch!.name))];
  const other = slips.find((slip) => slip.batch!.id !== newest.batch!.id)!;

  await openSlips(page);
  await page.getByTestId('slip-kind-3d').click();
  await expect(page.getByTestId('slip-header-date')).toContainText(`| ${newest.batch!.name}`);
  await expect(page.getByTestId(`slip-${newest.slip_number}-line-0-number`)).toHaveText('123');
  await expect(page.getByTestId(`slip-${newest.slip_number}-line-1-number`)).toHaveText('456');
  await expect(page.getByTestId(`slip-${newest.slip_number}-line-1-lower`)).toHaveCSS('border-bottom-color', GOLD);
  await expect(page.getByTestId('slip-net-amount')).toHaveText('-1500');

  await page.getByTestId('slip-batch').click();
  await page.getByTestId(`slip-batch-option-${names.indexOf(other.batch!.name)}`).click();
  await expect(page.getByTestId('slip-header-date')).toContainText(`| ${other.batch!.name}`);
  await expect(page.getByTestId(`slip-${other.slip_number}-line-0-number`)).toHaveText(other.bet_slip_detail[0].number);
  await expect(page.getByTestId(`slip-${newest.slip_number}-line-0`)).toHaveCount(0);
  // The net covers every slip of the chosen batch, not just the one checked above.
  await expect(page.getByTestId('slip-net-amount')).toHaveText(String(net(slips.filter((slip) => slip.batch!.id === other.batch!.id))));
});
