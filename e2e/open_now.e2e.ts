/*
 * Drives the operator command line and the app against one sandbox to show that a closed draw can
 * be opened, bet on and closed again. The journey starts at a Sunday evening, when the morning
 * panel is locked. A command then opens the draw, a page reload picks up the change, and a bet
 * goes from the home panel through the grid to the confirm screen. The balance and the server's
 * bet history confirm it before a second command restores the schedule.
 */
import { main, type CliIo } from '../sandbox/cli';
import { apiBody, expect, openHomeAt, test, type SandboxControl } from './fixtures';
import { MYANMAR_OFFSET_MS } from '../src/core/clock';

/** The next Sunday, 19:00 in Myanmar: no 2D draw runs, by the calendar. */
function sundayEvening(): Date {
  // Adding the offset makes the UTC getters and setters read and write Myanmar wall time; the same
  // offset comes off again in the return.
  const wall = new Date(Date.now() + MYANMAR_OFFSET_MS);
  // Moves 1 to 7 days ahead, so the result is never today. On a Wednesday (3) it adds 4; on a
  // Sunday (0) the remainder is 0, and the fallback adds 7.
  wall.setUTCDate(wall.getUTCDate() + ((7 - wall.getUTCDay()) % 7 || 7));
  wall.setUTCHours(19, 0, 0, 0);
  return new Date(wall.getTime() - MYANMAR_OFFSET_MS);
}

/** Runs an operator command against the journey's sandbox, as `npm run sandbox -- ...` would. */
async function operator(sandbox: SandboxControl, ...argv: string[]): Promise<string[]> {
  // Normal and error output land in the same list, in the order written. A non-zero exit code
  // fails the test here, before any check on the text.
  const lines: string[] = [];
  const io: CliIo = { env: { SANDBOX_URL: sandbox.url }, out: (line) => lines.push(line), err: (line) => lines.push(line) };
  expect(await main(argv, io)).toBe(0);
  return lines;
}

test('on a Sunday evening an operator command opens the morning draw, and a 2D bet goes in from the home panel', async ({
  page,
  sandbox,
}) => {
  const at = sundayEvening();
  const date = new Date(at.getTime() + MYANMAR_OFFSET_MS).toISOString().slice(0, 10);
  const token = await openHomeAt(page, sandbox, at);
  await expect(page.getByTestId('state-morning')).toHaveText('ပိတ်ရက်ဖြစ်ပါသည်');
  await expect(page.getByTestId('lock-morning')).toBeVisible();

  const said = await operator(sandbox, 'open-now', 'morning');
  expect(said.join('\n')).toContain(`${date} morning is open from ${date}T18:55 to ${date}T21:00`);
  // The app reads the draw times and the weekend switch as it starts.
  await page.reload();
  await page.getByTestId('ads-skip').click();
  await expect(page.getByTestId('tab-page-home')).toBeInViewport({ ratio: 0.5 });
  // The draw closes at 21:00 and the journey began at 19:00, so the hours left can only read 1 or
  // 2.
  await expect(page.getByTestId('state-morning')).toHaveText(/^ပိတ်ရန် - [12] နာရီ \d+မိနစ် \d+$/);
  await expect(page.getByTestId('lock-morning')).toHaveCount(0);
  // Read before the bet, so the balance shown afterwards must be exactly 500 lower.
  const before = Number((await apiBody(sandbox, token, 'me')).main_mmk);

  await page.getByTestId('bet-morning').click();
  await expect(page.getByTestId('two-d-grid')).toBeVisible();
  await page.getByTestId('two-d-cell-27').click();
  await page.getByTestId('two-d-bet').click();
  await expect(page.getByTestId('two-d-confirm-screen')).toBeVisible();
  await page.getByTestId('two-d-amount-27').fill('500');
  await page.getByTestId('two-d-confirm-bet').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('2D');
  await expect(page.getByTestId('dialog-message')).toHaveText('500 ဖိုး တင်ခြင်းအောင်မြင်ပါသည်');
  await expect(page.getByTestId('two-d-select-screen')).toHaveCount(0);
  await expect(page.getByTestId('balance-main')).toHaveText(`${before - 500} MMK`);

  const slips = (await apiBody(sandbox, token, 'history/twod-bet')) as {
    date: string;
    type: string;
    bet_slip_detail: { number: string; bet_amount: string }[];
  }[];
  // The history may hold slips of other days, so only the one dated this Sunday is examined.
  const [slip] = slips.filter((s) => s.date === date);
  expect(slip.type).toBe('morning');
  expect(slip.bet_slip_detail.map((line) => `${line.number}:${line.bet_amount}`)).toEqual(['27:500']);

  // Back to the schedule, the Sunday is closed again.
  await operator(sandbox, 'back-to-schedule');
  await page.reload();
  await page.getByTestId('ads-skip').click();
  await expect(page.getByTestId('state-morning')).toHaveText('ပိတ်ရက်ဖြစ်ပါသည်');
});
