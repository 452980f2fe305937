/*
 * Drives the withdrawal form from loading its payment methods to the posted request, with the
 * network faked and dialogs read from the real queue. Each test builds its controllers through
 * setUp, usually completes the form with fill, presses submit, and answers the confirmation by its
 * id. Outcomes are judged by the queued messages, the POST requests recorded and the calls on the
 * mocked navigator. Controllers, dialogs and flags are shared app state, so the hooks reset them
 * around every test.
 */
import { put } from '../core/container';
import { flags } from '../core/flags';
import { navigator } from '../core/navigator';
import { setTransport } from '../services/api_services';
import { dialogQueue } from '../services/new_dialog_services';
import { clearAppState, resetAppState } from '../test/app_state';
import { fakeTransport, type CannedAnswer } from '../test/fake_transport';
import { WalletController } from './wallet_controller';
import { WithdrawController } from './withdraw_controller';

// Jest hoists this call above the imports, so the controllers receive the mock and pop calls can
// be counted.
jest.mock('../core/navigator', () => ({ navigator: { push: jest.fn(), pop: jest.fn(), close: jest.fn(), offAll: jest.fn() } }));

/**
 * The numeric id is deliberate input: the request is later expected to carry it as the string '3'.
 */
const methods = [{ id: 3, name: 'WavePay', image: 'w', payment_name: 'WavePay', account_number: '' }];

/**
 * A function as the reply lets a test hold the withdrawal's answer back until it chooses to
 * release it.
 */
async function setUp(reply: CannedAnswer | (() => Promise<CannedAnswer>) = { status: 200, body: { body: {} } }) {
  const fake = fakeTransport({
    'payment-methods?type=withdraw': { status: 200, body: { body: methods } },
    withdraw: reply,
    'transactions?type=withdraw': { status: 200, body: { body: [] } },
  });
  setTransport(fake.transport);
  // The wallet has to be registered before open() runs, because open() finds it there and loads
  // the methods through it.
  const wallet = put(WalletController, () => new WalletController());
  const withdraw = put(WithdrawController, () => new WithdrawController());
  await withdraw.open();
  return { ...fake, wallet, withdraw };
}

function fill(withdraw: WithdrawController, name = 'Ko Ko', phone = '09420011223', amount = '15000') {
  // Relies on put returning the wallet that setUp registered; a new one would have no methods.
  // Index 0 is the placeholder, so index 1 is WavePay.
  withdraw.selectMethod(put(WalletController, () => new WalletController()).paymentMethods[1]);
  withdraw.accountNameInput.text = name;
  withdraw.accountPhoneInput.text = phone;
  withdraw.amountInput.text = amount;
}

const messages = () => dialogQueue.entries().map((entry) => entry.message);
const confirmTop = () => dialogQueue.confirm(dialogQueue.top()!.id);
const posts = (requests: { url: string; method: string; body?: unknown }[]) => requests.filter((r) => r.method === 'POST');
/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets the
 * canned answers reach the controllers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetAppState();
  flags.sessionToken = 'tok';
});
afterEach(() => {
  clearAppState();
  jest.clearAllMocks();
});

it('shows the form once the methods arrive, with the placeholder chosen', async () => {
  const { withdraw } = await setUp();
  expect(withdraw.methodsLoading).toBe(false);
  expect(withdraw.selectedMethod.id).toBe('0');
  expect(withdraw.checkPaymentPlatform()).toBe(false);
  expect(messages()).toEqual(['ငွေထုတ် Payment အရင်ရွေးပါ']);
});

it('refuses the placeholder with no dialog', async () => {
  const { withdraw } = await setUp();
  withdraw.submit();
  expect(dialogQueue.entries().map((e) => [e.title, e.message])).toEqual([[null, 'ငွေထုတ် Payment အရင်ရွေးပါ']]);
});

// Spaces count as empty because the fields are trimmed, while '0' is filled but fails the positive
// amount check. The second submit shows that an identical open alert is not stacked.
it.each([
  ['an empty name', ['', '09420011223', '15000'], 'အချက်အလက်များ စုံအောင်ဖြည့်ပေးပါ'],
  ['a name of spaces', ['  ', '09420011223', '15000'], 'အချက်အလက်များ စုံအောင်ဖြည့်ပေးပါ'],
  ['an empty phone', ['Ko Ko', '', '15000'], 'အချက်အလက်များ စုံအောင်ဖြည့်ပေးပါ'],
  ['an empty amount', ['Ko Ko', '09420011223', ''], 'အချက်အလက်များ စုံအောင်ဖြည့်ပေးပါ'],
  ['a zero amount', ['Ko Ko', '09420011223', '0'], 'ငွေပမာဏကို ၀ ထက်ပိုရေးပါ'],
])('refuses %s before any confirmation is shown, sending nothing', async (_case, [name, phone, amount], message) => {
  const { withdraw, requests } = await setUp();
  fill(withdraw, name, phone, amount);
  withdraw.submit();
  withdraw.submit();
  await flush();
  expect(dialogQueue.entries().map((e) => [e.title, e.message])).toEqual([[null, message]]);
  expect(posts(requests)).toHaveLength(0);
});

it('checks the fields again on confirming: one emptied while the dialog was open is refused', async () => {
  const { withdraw, requests } = await setUp();
  fill(withdraw);
  withdraw.submit();
  expect(dialogQueue.top()?.title).toBe('Withdraw');
  withdraw.accountNameInput.text = '';
  confirmTop();
  await flush();
  expect(messages()).toEqual(['အချက်အလက်များ စုံအောင်ဖြည့်ပေးပါ']);
  expect(posts(requests)).toHaveLength(0);
});

it('sends one request for a burst of presses, from the chosen balance, then shows the withdraw history', async () => {
  let release: () => void = () => {};
  const { withdraw, wallet, requests } = await setUp(
    () => new Promise((resolve) => (release = () => resolve({ status: 200, body: { body: {} } }))),
  );
  fill(withdraw);
  withdraw.setBalanceFrom('referral');
  withdraw.submit();
  withdraw.submit();
  expect(dialogQueue.entries()).toHaveLength(1);
  confirmTop();
  // Confirming has already set the wallet's isLoading, so this press returns before it can open
  // another dialog.
  withdraw.submit();
  expect(dialogQueue.entries()).toHaveLength(0);
  // The request must reach the reply function first, since until then release is still the empty
  // placeholder and the answer would never come.
  await flush();
  release();
  await flush();
  await flush();
  expect(posts(requests).map((r) => JSON.parse(String(r.body)))).toEqual([
    { payment_method_id: '3', amount: '15000', balance_from: 'referral', phone: '09420011223', name: 'Ko Ko' },
  ]);
  expect(navigator.pop).toHaveBeenCalledTimes(1);
  expect(wallet.tmpType).toBe('withdraw');
  expect(messages()).toEqual(['ငွေထုတ်ခြင်းပြီးမြောက်ပါပြီ \nမိနစ်အနည်းငယ်အတွင်းငွေလွှဲပေးပို့ပါမည်']);
  expect(wallet.isLoading).toBe(false);
});

it('a tap outside the confirmation sends nothing', async () => {
  const { withdraw, requests } = await setUp();
  fill(withdraw);
  withdraw.submit();
  expect(dialogQueue.dismiss(dialogQueue.top()!.id)).toBe(true);
  await flush();
  expect(posts(requests)).toHaveLength(0);
});

// The first body carries both messages, which proves the order of preference. A refusal must also
// clear isLoading, or submit would stay blocked.
it.each([
  ['the top-level message first', { message: 'Insufficient balance.', meta: { message: 'other' } }, 'Insufficient balance.'],
  ['else meta.message', { meta: { message: 'The selected payment method is invalid.' } }, 'The selected payment method is invalid.'],
])('a refusal shows %s and keeps the form', async (_case, body, shown) => {
  const { withdraw, wallet } = await setUp({ status: 422, body });
  fill(withdraw);
  withdraw.submit();
  confirmTop();
  await flush();
  await flush();
  expect(messages()).toEqual([shown]);
  expect(withdraw.amountInput.text).toBe('15000');
  expect(wallet.isLoading).toBe(false);
  expect(navigator.pop).not.toHaveBeenCalled();
});
