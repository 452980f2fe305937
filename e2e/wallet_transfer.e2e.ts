import { apiBody, expect, test } from './fixtures';
import {
  SECOND_PLAYER,
  back,
  balanceOf,
  closeAlert,
  confirmDialog,
  countRequests,
  decide,
  deliverPush,
  historyCard,
  newestRequest,
  openWallet,
  pickMethod,
  top,
} from './wallet_journey';

test('a withdrawal holds the money; a rejected one returns it', async ({ page, sandbox }) => {
  const token = await openWallet(page, sandbox);
  const before = await balanceOf(sandbox, token);
  const posts = countRequests(page, 'withdraw');
  await page.getByTestId('wallet-action-withdraw').click();
  const screen = top(page, 'withdraw-screen');

  await screen.getByTestId('withdraw-submit').click();
  await closeAlert(page, 'ငွေထုတ် Payment အရင်ရွေးပါ');
  await pickMethod(page, screen, 2);
  await screen.getByTestId('withdraw-name').fill('Ko Ko');
  await screen.getByTestId('withdraw-phone').fill('09420011223');
  await screen.getByTestId('withdraw-amount').fill('5,000 Ks');
  await expect(screen.getByTestId('withdraw-amount')).toHaveValue('5000');
  // A double tap opens one confirmation and sends one request.
  await screen.getByTestId('withdraw-submit').dblclick();
  await expect(page.getByTestId('dialog')).toHaveCount(1);
  await confirmDialog(page, 'ငွေလွှဲလက်ခံမည့် pay အကောင့်အချက်အလက်များ မှန်ကန်ပါသလား');
  await closeAlert(page, 'ငွေထုတ်ခြင်းပြီးမြောက်ပါပြီ \nမိနစ်အနည်းငယ်အတွင်းငွေလွှဲပေးပို့ပါမည်');
  expect(posts()).toBe(1);

  const request = await newestRequest(sandbox, token, 'withdraw');
  expect(request).toMatchObject({ status: 'pending', amount: 5000, agent_payment: { name: 'Ko Ko', phone: '09420011223' } });
  const wallet = top(page, 'wallet-screen');
  const card = historyCard(page, `TW-${request.id}`);
  await expect(card).toContainText('ငွေထုတ်ထားပါသည် ခေတ္တစောင့်ဆိုင်းပါ။');
  await expect(card).toContainText('-5000 MMK');
  await expect(wallet.getByTestId('balance-card-main')).toHaveText(`${before.main - 5000} MMK`);

  await decide(sandbox, 'withdraw', request.id, 'reject');
  await deliverPush(page, 'Withdraw', 'Your withdrawal of 5000 Ks is rejected.');
  await expect(card).toContainText('ငွေထုတ်ခြင်းကို ပယ်ချလိုက်ပါသည်။');
  await expect(wallet.getByTestId('balance-card-main')).toHaveText(`${before.main} MMK`);
});

test('an unfinished withdrawal form is refused before the confirmation, never after it', async ({ page, sandbox }) => {
  await openWallet(page, sandbox);
  const posts = countRequests(page, 'withdraw');
  await page.getByTestId('wallet-action-withdraw').click();
  const screen = top(page, 'withdraw-screen');
  await pickMethod(page, screen, 2);
  const cases: [string, string, string, string][] = [
    ['Ko Ko', '09420011223', '', 'အချက်အလက်များ စုံအောင်ဖြည့်ပေးပါ'],
    ['', '09420011223', '5000', 'အချက်အလက်များ စုံအောင်ဖြည့်ပေးပါ'],
    ['Ko Ko', '', '5000', 'အချက်အလက်များ စုံအောင်ဖြည့်ပေးပါ'],
    ['Ko Ko', '09420011223', '0', 'ငွေပမာဏကို ၀ ထက်ပိုရေးပါ'],
  ];
  for (const [name, phone, amount, message] of cases) {
    await screen.getByTestId('withdraw-name').fill(name);
    await screen.getByTestId('withdraw-phone').fill(phone);
    await screen.getByTestId('withdraw-amount').fill(amount);
    await screen.getByTestId('withdraw-submit').click();
    // The refusal alone: no confirmation under it.
    await closeAlert(page, message);
  }
  await screen.getByTestId('withdraw-amount').fill('5000');
  await screen.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Withdraw');
  await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
  expect(posts()).toBe(0);
});

test('a withdrawal from the referral balance, approved', async ({ page, sandbox }) => {
  const token = await openWallet(page, sandbox);
  const before = await balanceOf(sandbox, token);
  await page.getByTestId('wallet-action-withdraw').click();
  const screen = top(page, 'withdraw-screen');
  await screen.getByTestId('balance-from-referral').click();
  await pickMethod(page, screen, 2);
  await screen.getByTestId('withdraw-name').fill('Ko Ko');
  await screen.getByTestId('withdraw-phone').fill('09420011223');
  await screen.getByTestId('withdraw-amount').fill(String(before.bonus + 1000));
  await screen.getByTestId('withdraw-submit').click();
  await confirmDialog(page);
  await closeAlert(page, 'Insufficient balance.');
  await expect(screen.getByTestId('withdraw-name')).toHaveValue('Ko Ko');
  await screen.getByTestId('withdraw-amount').fill('1000');
  await screen.getByTestId('withdraw-submit').click();
  await confirmDialog(page);
  await closeAlert(page, /^ငွေထုတ်ခြင်းပြီးမြောက်ပါပြီ/);
  const request = await newestRequest(sandbox, token, 'withdraw');
  expect(await balanceOf(sandbox, token)).toEqual({ main: before.main, bonus: before.bonus - 1000 });
  await decide(sandbox, 'withdraw', request.id, 'approve');
  await deliverPush(page, 'Withdraw', 'approved');
  await expect(historyCard(page, `TW-${request.id}`)).toContainText('ငွေထုတ်ခြင်းအောင်မြင်ပါသည်။');
  expect(await balanceOf(sandbox, token)).toEqual({ main: before.main, bonus: before.bonus - 1000 });
});

test('a transfer to a second player found by phone shows in both histories and balances', async ({ page, sandbox }) => {
  const token = await openWallet(page, sandbox);
  const second = ((await sandbox.control('session', { phone: SECOND_PLAYER.phone })) as { token: string }).token;
  const mine = await balanceOf(sandbox, token);
  const theirs = await balanceOf(sandbox, second);
  const posts = countRequests(page, 'user-to-user-transfer');

  await page.getByTestId('wallet-action-transfer').click();
  const screen = top(page, 'transfer-screen');
  await screen.getByTestId('transfer-lookup').click();
  await closeAlert(page, 'ဖုန်းနံပါတ် ရိုက်ထည့်ပါ');
  await screen.getByTestId('transfer-phone').fill('09000000000');
  await screen.getByTestId('transfer-lookup').click();
  await closeAlert(page, 'User not found.');
  await screen.getByTestId('transfer-phone').fill('၀၉၂၅၀၁၁၁၂၂၂');
  await expect(screen.getByTestId('transfer-phone')).toHaveValue(SECOND_PLAYER.phone);
  await screen.getByTestId('transfer-lookup').click();
  await expect(screen.getByTestId('transfer-page-amount')).toBeInViewport({ ratio: 0.9 });
  const found = await apiBody<{ id: number }>(sandbox, token, `get-user-detail?user_code=${SECOND_PLAYER.phone}`);
  await expect(screen.getByTestId('transfer-user-id')).toHaveText(`User ID - ${found.id}`);
  await expect(screen.getByTestId('transfer-user-name')).toHaveText(SECOND_PLAYER.name);
  await expect(screen.getByTestId('transfer-user-phone')).toHaveText(SECOND_PLAYER.phone);

  await screen.getByTestId('transfer-send').click();
  await closeAlert(page, 'အချက်အလက်များပြည့်စုံစွာ ဖြည့်ပါ');
  await screen.getByTestId('transfer-amount').fill('2500');
  await screen.getByTestId('transfer-send').dblclick();
  await closeAlert(page, 'ငွေလွှဲပြောင်းခြင်း ပြီးမြောက်ပါသည်');
  expect(posts()).toBe(1);

  const wallet = top(page, 'wallet-screen');
  const sent = (await apiBody<{ id: number; amount: string }[]>(sandbox, token, 'history/transfer')).reduce((a, b) =>
    b.id > a.id ? b : a,
  );
  const card = historyCard(page, `TT-${sent.id}`);
  await expect(card).toContainText('-2500 MMK');
  await expect(card).toContainText(SECOND_PLAYER.name);
  await expect(card).toContainText('သို့ ငွေလွှဲခြင်းအောင်မြင်ပါသည်။');
  await expect(wallet.getByTestId('balance-card-main')).toHaveText(`${mine.main - 2500} MMK`);
  expect((await balanceOf(sandbox, second)).main).toBe(theirs.main + 2500);
  const received = await apiBody<{ id: number; from_end_user: { phone: string } }[]>(sandbox, second, 'history/transfer');
  const me = await apiBody<{ phone: string }>(sandbox, token, 'me');
  expect(received.find((row) => row.id === sent.id)?.from_end_user.phone).toBe(me.phone);

  // The second player's own wallet shows it as received.
  await back(page);
  const other = await page.context().newPage();
  await other.clock.install({ time: new Date(await page.evaluate(() => Date.now())) });
  await other.addInitScript((value) => window.localStorage.setItem('sfToken', value), second);
  await other.goto(sandbox.url);
  await other.getByTestId('ads-skip').click();
  await other.getByTestId('wallet-button').click();
  await other.getByTestId('history-filter-transfer').click();
  const theirCard = top(other, 'wallet-screen')
    .getByTestId(/^history-card-\d+$/)
    .filter({ has: other.getByText(`TT-${sent.id}`, { exact: true }) });
  await expect(theirCard).toContainText('+2500 MMK');
  await expect(theirCard).toContainText('မှ ငွေလက်ခံရရှိပါသည်။');
});

test('the player cannot find themself as the recipient, by phone in any form or by account number', async ({ page, sandbox }) => {
  const token = await openWallet(page, sandbox);
  const me = await apiBody<{ phone: string; number: string }>(sandbox, token, 'me');
  const posts = countRequests(page, 'user-to-user-transfer');
  await page.getByTestId('wallet-action-transfer').click();
  const screen = top(page, 'transfer-screen');
  const international = `+95 ${me.phone.slice(1)}`;
  for (const typed of [me.phone, international, me.number]) {
    await screen.getByTestId('transfer-phone').fill(typed);
    await screen.getByTestId('transfer-lookup').click();
    await closeAlert(page, 'မိမိအကောင့်ထံသို့ ငွေလွှဲ၍ မရပါ');
    await expect(screen.getByTestId('transfer-page-phone')).toBeInViewport({ ratio: 0.9 });
  }
  // Another player is still found as before.
  await screen.getByTestId('transfer-phone').fill(SECOND_PLAYER.phone);
  await screen.getByTestId('transfer-lookup').click();
  await expect(screen.getByTestId('transfer-user-name')).toHaveText(SECOND_PLAYER.name);
  expect(posts()).toBe(0);
});

test('a transfer whose counterpart arrives without name or phone reads as unknown, never "null"', async ({ page, sandbox }) => {
  await page.route('**/api/v1/history/transfer', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { body: { from_end_user: Record<string, unknown>; to_end_user: Record<string, unknown> }[] };
    for (const row of json.body)
      for (const user of [row.from_end_user, row.to_end_user])
        if (user.phone !== '09790123456') Object.assign(user, { name: null, phone: null });
    await route.fulfill({ response: answer, json });
  });
  await openWallet(page, sandbox);
  await page.getByTestId('history-filter-transfer').click();
  const cards = top(page, 'wallet-screen').getByTestId(/^history-card-\d+$/);
  await expect(cards.first()).toContainText('မသိရပါ');
  await expect(top(page, 'wallet-screen')).not.toContainText('null');
});
