import { type Page } from '@playwright/test';

import { OPERATOR_SECRET_HEADER } from '../sandbox/routes/operator_routes';
import { DEFAULT_DEMO_PHONE, DEFAULT_OPERATOR_SECRET } from '../sandbox/server';
import { apiBody, expect, openHomeAt, test, type SandboxControl } from './fixtures';

const DEMO_PHONE = DEFAULT_DEMO_PHONE;
// Other seeded players; two of them already hold a booking in the draw.
const OTHER_PHONES = ['09250111222', '09420333444', '09795555666', '09967777888'];
// The seeded necklace draw: 00–99 at 1000 MMK, 30 minutes of booking time; 12 booked 10 minutes ago,
// 34 booked two hours ago (run out), 07 bought by the demo player.
const DRAW = 1;
const PRICE = 1000;

const GREY = 'rgb(158, 158, 158)';
const DARK_GREY = 'rgb(102, 102, 102)';
const BLACK = 'rgb(0, 0, 0)';
const GREEN = 'rgb(76, 175, 80)';

interface DrawNumber {
  number: string;
  status: string | null;
}

/** What the sandbox's operator command `lucky-draw book|buy` does. */
async function operator(sandbox: SandboxControl, action: 'book' | 'buy', number: string, phone: string): Promise<Response> {
  return fetch(`${sandbox.url}/__operator/lucky-draw`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [OPERATOR_SECRET_HEADER]: DEFAULT_OPERATOR_SECRET },
    body: JSON.stringify({ action, lucky_draw_id: DRAW, number, phone }),
  });
}

async function operate(sandbox: SandboxControl, action: 'book' | 'buy', number: string, phone: string): Promise<void> {
  const response = await operator(sandbox, action, number, phone);
  if (!response.ok) throw new Error(`lucky-draw ${action} ${number}: ${response.status}`);
}

/** Books the number for another player: the first one without an unpaid booking in the draw. */
async function bookForAnother(sandbox: SandboxControl, number: string): Promise<void> {
  for (const phone of OTHER_PHONES) {
    const response = await operator(sandbox, 'book', number, phone);
    if (response.ok) return;
  }
  throw new Error(`no other player could book ${number}`);
}

/** Free numbers among the first rows of the grid, which are on screen without scrolling. */
async function freeNumbers(sandbox: SandboxControl, token: string): Promise<string[]> {
  const draw = await apiBody<{ numbers: DrawNumber[] }>(sandbox, token, `lucky-draw/${DRAW}`);
  return draw.numbers.filter((n) => n.status === null && Number(n.number) < 30).map((n) => n.number);
}

const cell = (page: Page, number: string) => page.getByTestId(`lucky-number-${number}`);
const frame = (page: Page, number: string) => page.getByTestId(`lucky-frame-${number}`);

async function openHome(page: Page, sandbox: SandboxControl): Promise<string> {
  return openHomeAt(page, sandbox, new Date());
}

/** Home, the lucky-draw panel, the necklace draw's card. */
async function openDraw(page: Page): Promise<void> {
  await page.getByTestId('bet-lucky').click();
  await expect(page.getByTestId('lucky-draw-screen')).toBeVisible();
  await page.getByTestId(`lucky-card-${DRAW}`).click();
  await expect(cell(page, '00')).toBeVisible();
}

const back = (page: Page, screen: string) => page.getByTestId(screen).getByTestId('app-bar-back').click();

/** The hand's end point in the frame over a cell. */
async function handPoint(page: Page, number: string): Promise<string> {
  const line = frame(page, number).locator('line');
  return `${await line.getAttribute('x2')},${await line.getAttribute('y2')}`;
}

test('the number search reads Myanmar digits, keeps digits only, and says so when no ticket matches', async ({ page, sandbox }) => {
  await openHome(page, sandbox);
  await openDraw(page);
  const search = page.getByTestId('lucky-search');
  await search.fill('၄၅x');
  await expect(search).toHaveValue('45');
  await expect(cell(page, '45')).toBeVisible();
  await expect(page.locator('[data-testid^="lucky-number-"]')).toHaveCount(1);
  await expect(page.getByTestId('lucky-search-empty')).toHaveCount(0);

  // The draw's tickets are 00–99: a three-digit number is none of them.
  await search.fill('၁၂၃');
  await expect(page.locator('[data-testid^="lucky-number-"]')).toHaveCount(0);
  await expect(page.getByTestId('lucky-search-empty')).toHaveText('ရှာသော နံပါတ် မတွေ့ပါ');
  await page.getByTestId('lucky-search-clear').click();
  await expect(page.getByTestId('lucky-search-empty')).toHaveCount(0);
  await expect(cell(page, '00')).toBeVisible();
});

test('three free numbers make the totals on both screens, and removing them hides the panel and Booking', async ({ page, sandbox }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console error: ${message.text()}`);
  });
  const token = await openHome(page, sandbox);
  const [a, b, c] = await freeNumbers(sandbox, token);
  await openDraw(page);
  for (const number of [a, b, c]) await cell(page, number).click();
  for (const number of [a, b, c]) await expect(cell(page, number)).toHaveCSS('background-color', DARK_GREY);
  await expect(page.getByTestId('lucky-select-total')).toContainText('3');
  // A second tap puts a number back.
  await cell(page, b).click();
  await expect(cell(page, b)).toHaveCSS('background-color', GREY);
  await expect(page.getByTestId('lucky-select-total')).toContainText('2');
  await cell(page, b).click();

  await page.getByTestId('lucky-select-confirm').click();
  await expect(page.getByTestId('lucky-draw-confirm-screen')).toBeVisible();
  await expect(page.getByTestId('lucky-confirm-count')).toContainText('3');
  await expect(page.getByTestId('lucky-confirm-grand-total')).toContainText(String(3 * PRICE));
  await expect(page.getByTestId('lucky-booking')).toBeVisible();
  for (const number of [a, b, c]) await expect(page.getByTestId(`lucky-confirm-number-${number}`)).toBeVisible();

  await page.getByTestId(`lucky-confirm-remove-${b}`).click();
  await expect(page.getByTestId('lucky-confirm-grand-total')).toContainText(String(2 * PRICE));
  await page.getByTestId(`lucky-confirm-remove-${a}`).click();
  await page.getByTestId(`lucky-confirm-remove-${c}`).click();
  await expect(page.getByTestId('lucky-confirm-count')).toHaveCount(0);
  await expect(page.getByTestId('lucky-booking')).toHaveCount(0);

  // The screens share the picks: back on the grid nothing is picked any more.
  await back(page, 'lucky-draw-confirm-screen');
  await expect(page.getByTestId('lucky-select-total')).toContainText('0');
  await expect(cell(page, a)).toHaveCSS('background-color', GREY);
  // The Confirm button shares its loading state with Submit and still works after a visit.
  await cell(page, a).click();
  await page.getByTestId('lucky-select-confirm').click();
  await expect(page.getByTestId(`lucky-confirm-number-${a}`)).toBeVisible();
  await back(page, 'lucky-draw-confirm-screen');
  await expect(page.getByTestId('lucky-select-confirm')).toHaveText('အတည်ပြုမည်');
  expect(errors).toEqual([]);
});

test('a booking of the player brings the pay dialog and blocks picking until it is paid', async ({ page, sandbox }) => {
  const token = await openHome(page, sandbox);
  const [mine, other] = await freeNumbers(sandbox, token);
  await operate(sandbox, 'book', mine, DEMO_PHONE);
  await openDraw(page);

  const dialog = page.getByTestId('pay-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('pay-dialog-title')).toHaveText('ဘိုကင် အသိပေးချက်');
  await expect(page.getByTestId('pay-dialog-message')).toHaveText('သင်၏ ကြိုမဲဘိုကင်အတွက် ငွေပေးချေရန် ရှိသည်');
  await page.getByTestId('pay-dialog-cancel').click();
  await expect(dialog).toHaveCount(0);

  await expect(cell(page, mine)).toHaveCSS('background-color', DARK_GREY);
  await expect(frame(page, mine)).toBeVisible();
  await expect(page.getByTestId('lucky-select-total')).toContainText('1');

  await cell(page, other).click();
  await expect(page.getByTestId('pay-dialog-title')).toHaveText('အသိပေးနှိုးဆော်ချက်');
  await expect(cell(page, other)).toHaveCSS('background-color', GREY);
  await page.getByTestId('pay-dialog-confirm').click();

  await expect(page.getByTestId('lucky-draw-confirm-screen')).toBeVisible();
  await expect(page.getByTestId(`lucky-confirm-number-${mine}`)).toBeVisible();
  await expect(page.locator('[data-testid^="lucky-confirm-number-"]')).toHaveCount(1);
  await expect(page.getByTestId('lucky-confirm-grand-total')).toContainText(String(PRICE));
  await expect(page.getByTestId('lucky-booking')).toHaveCount(0);
  // A booking cannot be taken off here.
  await page.getByTestId(`lucky-confirm-remove-${mine}`).click();
  await expect(page.getByTestId(`lucky-confirm-number-${mine}`)).toBeVisible();
});

test("another player's booking shows black with a running countdown, also when it arrives while the grid is open", async ({
  page,
  sandbox,
}) => {
  const token = await openHome(page, sandbox);
  const [late] = await freeNumbers(sandbox, token);
  await openDraw(page);

  await expect(cell(page, '12')).toHaveCSS('background-color', BLACK);
  await expect(frame(page, '12')).toHaveAttribute('aria-busy', 'true');
  const before = await handPoint(page, '12');
  // Two minutes of a 30-minute booking move the hand by several units of the border.
  await page.clock.runFor(120_000);
  await expect.poll(() => handPoint(page, '12')).not.toBe(before);
  await expect(frame(page, '12')).toHaveAttribute('aria-busy', 'true');

  // Tapping it does nothing: no pick, no dialog.
  await cell(page, '12').click({ position: { x: 4, y: 4 } });
  await expect(page.getByTestId('lucky-select-total')).toContainText('0');
  await expect(page.getByTestId('pay-dialog')).toHaveCount(0);

  await bookForAnother(sandbox, late);
  await expect(cell(page, late)).toHaveCSS('background-color', BLACK);
  await expect(frame(page, late)).toHaveAttribute('aria-busy', 'true');
});

test('expired bookings are released through lucky-draw-reset and their numbers become free', async ({ page, sandbox }) => {
  const token = await openHome(page, sandbox);
  const [late] = await freeNumbers(sandbox, token);
  const reset = page.waitForRequest((request) => request.url().endsWith('/lucky-draw-reset'));
  await openDraw(page);

  // Opening the grid asks for the release of every booked number; the server frees the one run out.
  const sent = (await reset).postDataJSON();
  expect(sent).toEqual({ numbers: '12,34', lucky_draw_id: DRAW });
  await page.getByTestId('lucky-search').fill('34');
  await expect(cell(page, '34')).toHaveCSS('background-color', GREY);
  await expect(frame(page, '34')).toHaveCount(0);
  await page.getByTestId('lucky-search-clear').click();

  // A booking made while the grid is open runs out 31 minutes later; a tap on its frame then frees it.
  await bookForAnother(sandbox, late);
  await expect(cell(page, late)).toHaveCSS('background-color', BLACK);
  await sandbox.control('clock', { now: new Date(Date.now() + 31 * 60_000).toISOString() });
  const released = page.waitForRequest(
    (request) => request.url().endsWith('/lucky-draw-reset') && String(request.postDataJSON()?.numbers).includes(late),
  );
  await expect(async () => {
    await frame(page, late).click();
    await expect(cell(page, late)).toHaveCSS('background-color', GREY, { timeout: 1000 });
  }).toPass();
  await released;
  await expect(frame(page, late)).toHaveCount(0);
  const draw = await apiBody<{ numbers: DrawNumber[] }>(sandbox, token, `lucky-draw/${DRAW}`);
  expect(draw.numbers.find((n) => n.number === late)?.status).toBeNull();
});

test('a purchase lowers the balance by the ticket price', async ({ page, sandbox }) => {
  const token = await openHome(page, sandbox);
  const before = Number((await apiBody<{ main_mmk: string }>(sandbox, token, 'me')).main_mmk);
  await expect(page.getByTestId('balance-main')).toHaveText(`${before} MMK`);
  const [bought] = await freeNumbers(sandbox, token);
  await openDraw(page);

  await operate(sandbox, 'buy', bought, DEMO_PHONE);
  await expect(cell(page, bought)).toHaveCSS('background-color', GREEN);
  await back(page, 'lucky-draw-select-screen');
  await back(page, 'lucky-draw-screen');
  await expect(page.getByTestId('balance-main')).toHaveText(`${before - PRICE} MMK`);
});
