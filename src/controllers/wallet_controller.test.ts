/*
 * Drives a WalletController against canned server replies and checks what the player would end up
 * with. A test installs its replies with setTransport, calls the controller, then reads three
 * things: the controller's fields, the recorded requests and the queued dialog messages. The
 * scenarios cover loading the history by kind, payment methods, looking up and paying another
 * player, and reloading on a push. Session, container and mock call counts are shared between
 * tests, so the hooks reset them around each one. Replies that must stay pending are promises the
 * test releases by hand, which makes loading states and double taps observable.
 */
import { put } from '../core/container';
import { flags } from '../core/flags';
import { navigator } from '../core/navigator';
import { ProfileModel } from '../models/profile_model';
import { TransationType } from '../models/wallet_model';
import { setTransport } from '../services/api_services';
import { dialogQueue } from '../services/new_dialog_services';
import { PushNotiServices } from '../services/noti_services';
import { clearAppState, resetAppState } from '../test/app_state';
import { fakeTransport, type RecordedRequest } from '../test/fake_transport';
import { DashboardController } from './dashboard_controller';
import { WalletController } from './wallet_controller';

// Jest hoists this call above the imports, so the controller under test receives the mocked
// navigator too; that lets tests count pop calls without moving between real screens.
jest.mock('../core/navigator', () => ({ navigator: { push: jest.fn(), pop: jest.fn(), close: jest.fn(), offAll: jest.fn() } }));

const agent = { id: 1, payment_method_id: 1, name: 'U Aung', phone: '0942', payment_method: { id: 1, name: 'KBZPay', image: 'k.svg' } };
/**
 * The amount is a number, 1000 times the id, and `extra` is spread last so that a caller can
 * override a default, as the withdrawal test does with `type`.
 */
const cash = (id: number, status: string, updated: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'deposit',
  status,
  amount: 1000 * id,
  updated_at: updated,
  agent_payment: agent,
  ...extra,
});
const user = (number: string) => ({ id: Number(number), number, name: `P${number}`, phone: `09${number}`, image: null });
/**
 * Unlike the cash records, a transfer carries its amount as text and names both players, with
 * their numbers as `from` and `to`.
 */
const transfer = (id: number, from: string, to: string, created: string) => ({
  id,
  amount: '500',
  created_at: created,
  from_end_user: user(from),
  to_end_user: user(to),
});

/**
 * Registers a fake dashboard holding the player's own identity: id '1', plus the given account
 * number and phone. Call it before the wallet action that needs the profile. The returned object
 * exposes the mocks, so a test can count getProfile calls.
 */
function dashboard(ovrId = '100', phone = '09100') {
  const fake = {
    onInit() {},
    onClose() {},
    profile: new ProfileModel('1', ovrId, 'Me', phone, '', '0', '0', '0', '0', true),
    getProfile: jest.fn(async () => {}),
    notiCount: jest.fn(async () => {}),
  };
  // The double cast is needed because the fake has just a few members of the real class; wallet
  // code that reaches for another one would find undefined here.
  put(DashboardController, () => fake as unknown as DashboardController);
  return fake;
}

/**
 * Tests compare the whole list, so an extra or repeated dialog fails them as surely as a missing
 * one.
 */
const messages = () => dialogQueue.entries().map((entry) => entry.message);

beforeEach(() => {
  resetAppState();
  // The token set here is what the Authorization check expects to see as 'Bearer tok'.
  flags.sessionToken = 'tok';
});
afterEach(() => {
  clearAppState();
  // Clears recorded calls but keeps the mock implementations; without it a navigator.pop from one
  // test would count in a later one.
  jest.clearAllMocks();
});

describe('getTransactionByType', () => {
  it('drops processing records, sorts newest first and stores them by kind', async () => {
    const { transport, requests } = fakeTransport({
      'transactions?type=deposit': {
        status: 200,
        body: {
          body: [
            cash(1, 'approved', '2026-12-01T10:00:00'),
            cash(2, 'processing', '2026-12-05T10:00:00'),
            cash(3, 'rejected', '2026-12-03T10:00:00'),
            cash(4, 'odd', 'bad date'),
          ],
        },
      },
    });
    setTransport(transport);
    // Pins the clock to 10 December, later than the readable dates in the list. A record whose
    // date falls back to now therefore has a predictable place at the top.
    jest.useFakeTimers({ now: new Date('2026-12-10T00:00:00Z') });
    const wallet = new WalletController();
    try {
      // Passing false loads the kind the controller is already on, which is deposits for a new
      // one; passing true moves it to withdrawals first.
      await wallet.getTransactionByType(false);
    } finally {
      // Restored in a finally block because later tests wait on real setTimeout calls and would
      // hang on a frozen clock if this one failed midway.
      jest.useRealTimers();
    }
    expect(requests[0].url).toMatch(/\/transactions\?type=deposit$/);
    expect(requests[0].headers.Authorization).toBe('Bearer tok');
    // The unreadable date reads as now, so it comes first.
    expect(wallet.depositRecords.map((r) => [r.id, r.status])).toEqual([
      ['4', 'pending'],
      ['3', 'reject'],
      ['1', 'approve'],
    ]);
    expect(wallet.isLoading).toBe(false);
  });

  it('switches kind when asked and defaults to withdrawals', async () => {
    const { transport, requests } = fakeTransport({
      'transactions?type=withdraw': { status: 200, body: { body: [cash(5, 'pending', '2026-12-01', { type: 'withdraw' })] } },
    });
    setTransport(transport);
    const wallet = new WalletController();
    await wallet.getTransactionByType(true);
    expect(wallet.tmpType).toBe(TransationType.withdraw);
    expect(wallet.withdrawRecords.map((r) => r.type)).toEqual([TransationType.withdraw]);
    expect(wallet.depositRecords).toEqual([]);
    expect(requests).toHaveLength(1);
  });

  // In the last two cases the first record is valid, yet the expected list is empty: one bad cash
  // record discards the whole reply. Transfers behave differently, as the next test shows.
  it.each([
    ['a failed request', { status: 500, body: { meta: { message: 'down' } } }],
    [
      'an amount that is not an integer',
      { status: 200, body: { body: [cash(1, 'approved', '2026-12-01'), { ...cash(2, 'approved', '2026-12-02'), amount: '2000' }] } },
    ],
    [
      'a record without agent',
      {
        status: 200,
        body: { body: [cash(1, 'approved', '2026-12-01'), { ...cash(2, 'approved', '2026-12-02'), agent_payment: undefined }] },
      },
    ],
  ])('leaves the list empty after %s, with no message', async (_case, reply) => {
    setTransport(fakeTransport({ 'transactions?type=deposit': reply }).transport);
    const wallet = new WalletController();
    // A leftover record from an earlier load, so the empty result proves that the list was cleared
    // and not merely never filled.
    wallet.depositRecords = [{ id: 'old' } as never];
    await wallet.getTransactionByType(false);
    expect(wallet.depositRecords).toEqual([]);
    expect(wallet.isLoading).toBe(false);
    expect(messages()).toEqual([]);
  });

  it('keeps the transfers read before a broken one, unsorted; sorts a whole list', async () => {
    // The reply function reads `list` at request time, so reassigning it below changes what the
    // second load receives.
    let list: unknown[] = [
      transfer(1, '100', '200', '2026-12-01T08:00:00'),
      transfer(2, '300', '100', '2026-12-03T08:00:00'),
      { id: 3, amount: 1 },
      transfer(4, '100', '300', '2026-12-09'),
    ];
    setTransport(fakeTransport({ 'history/transfer': () => ({ status: 200, body: { body: list } }) }).transport);
    const wallet = new WalletController();
    wallet.tmpType = TransationType.transfer;
    await wallet.getTransactionByType(false);
    // The third entry lacks its players and stops the reading: 1 and 2 stay in server order, and 4
    // is not reached although it is well formed. Sorting happens after a complete read, so the
    // second load gives 2 (3 December) before 1 (1 December).
    expect(wallet.transferRecords.map((r) => r.id)).toEqual(['1', '2']);
    list = [transfer(1, '100', '200', '2026-12-01T08:00:00'), transfer(2, '300', '100', '2026-12-03T08:00:00')];
    await wallet.getTransactionByType(false);
    expect(wallet.transferRecords.map((r) => r.id)).toEqual(['2', '1']);
  });

  it('shows the progress state while loading and clears the current list first', async () => {
    let release: () => void = () => {};
    setTransport(
      fakeTransport({
        'transactions?type=deposit': () => new Promise((resolve) => (release = () => resolve({ status: 200, body: { body: [] } }))),
      }).transport,
    );
    const wallet = new WalletController();
    wallet.depositRecords = [{ id: 'old' } as never];
    const load = wallet.getTransactionByType(false);
    // Checked before anything is awaited, so the flag and the emptied list must be set
    // synchronously within the call.
    expect(wallet.isLoading).toBe(true);
    expect(wallet.depositRecords).toEqual([]);
    // `release` does nothing until the transport has run the reply function and replaced it.
    // Releasing without this turn of the event loop could leave the load pending forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await load;
    expect(wallet.isLoading).toBe(false);
  });
});

it('loads payment methods behind the placeholder, and alerts a refusal', async () => {
  let ok = true;
  setTransport(
    fakeTransport({
      'payment-methods': () =>
        ok
          ? { status: 200, body: { body: [{ id: 2, name: 'Wave', image: 'w', payment_name: 'Wave', account_number: '' }] } }
          : { status: 422, body: { meta: { message: 'No methods now' } } },
    }).transport,
  );
  const wallet = new WalletController();
  await wallet.getPaymentMethod('withdraw');
  // The entry with id '0' is added in front of the server's methods. After a refusal the list is
  // fully empty, without even that entry.
  expect(wallet.paymentMethods.map((m) => m.id)).toEqual(['0', '2']);
  ok = false;
  await wallet.getPaymentMethod('deposit');
  expect(wallet.paymentMethods).toEqual([]);
  expect(messages()).toEqual(['No methods now']);
});

describe('transfer', () => {
  it('refuses an empty phone without a request, then encodes the typed text as the query value', async () => {
    const { transport, requests } = fakeTransport({
      'get-user-detail': { status: 200, body: { body: { id: 42, name: 'Aung', phone: '09250111222' } } },
    });
    setTransport(transport);
    const wallet = new WalletController();
    await wallet.getUserDetails();
    expect(requests).toHaveLength(0);
    expect(messages()).toEqual(['ဖုန်းနံပါတ် ရိုက်ထည့်ပါ']);
    // The space, ampersand and equals sign must be escaped; a raw '&type=x' would reach the server
    // as a second query parameter.
    wallet.userCodeInput.text = '09 25&type=x';
    await wallet.getUserDetails();
    expect(requests[0].url).toMatch(/get-user-detail\?user_code=09%2025%26type%3Dx$/);
    expect([wallet.userTo, wallet.userToName, wallet.userToPhone]).toEqual(['42', 'Aung', '09250111222']);
    // Page 0 asks for the phone and page 1 for the amount; a successful lookup is what moves the
    // player on.
    expect(wallet.transferPages.page).toBe(1);
  });

  describe('to the player themself', () => {
    const SELF = 'ငွေလွှဲ၍ မရပါ';
    const mine = { id: 1, name: 'Me', phone: '09790123456' };
    const other = { id: 42, name: 'Aung', phone: '09250111222' };

    // The last column says whether a request is expected. The own phone is recognised locally in
    // three spellings, so '+95 9 790 123 456' matches the stored '09790123456'. An account number
    // is sent to the server, and the refusal follows from the player it returns.
    it.each([
      ['the own phone as stored', '09790123456', mine, false],
      ['the own phone in its international form', '+95 9 790 123 456', mine, false],
      ['the own phone in Myanmar digits', '၀၉၇၉၀၁၂၃၄၅၆', mine, false],
      ['the own account number, found by the server', '100', mine, true],
    ])('is refused at the lookup for %s, on the phone page', async (_case, typed, found, asked) => {
      dashboard('100', '09790123456');
      const { transport, requests } = fakeTransport({ 'get-user-detail': { status: 200, body: { body: found } } });
      setTransport(transport);
      const wallet = new WalletController();
      wallet.userCodeInput.text = typed;
      await wallet.getUserDetails();
      expect(requests).toHaveLength(asked ? 1 : 0);
      expect(messages()).toEqual([expect.stringContaining(SELF)]);
      expect([wallet.userTo, wallet.transferPages.page]).toEqual(['', 0]);
    });

    it('lets another player through, and refuses a transfer to the own id without a request', async () => {
      dashboard('100', '09790123456');
      const { transport, requests } = fakeTransport({ 'get-user-detail': { status: 200, body: { body: other } } });
      setTransport(transport);
      const wallet = new WalletController();
      wallet.userCodeInput.text = '09250111222';
      await wallet.getUserDetails();
      expect([wallet.userTo, wallet.transferPages.page]).toEqual(['42', 1]);
      // Overwrites the recipient after a valid lookup, to show that transferToUser checks for the
      // own id itself and does not rely on the lookup's refusal.
      wallet.userTo = '1';
      wallet.transferAmountInput.text = '1500';
      await wallet.transferToUser();
      // Filters on POST because the earlier lookup is already among the recorded requests.
      expect(requests.filter((r: RecordedRequest) => r.method === 'POST')).toHaveLength(0);
      expect(messages()).toEqual([expect.stringContaining(SELF)]);
    });
  });

  // The server answers with status 200 here, so success alone is not enough: without an id there
  // is nobody to send to, and a general error is shown.
  it('says something and stays on the phone page when the found account has no id', async () => {
    setTransport(fakeTransport({ 'get-user-detail': { status: 200, body: { body: { id: null, name: null } } } }).transport);
    const wallet = new WalletController();
    wallet.userCodeInput.text = '0911';
    await wallet.getUserDetails();
    expect(wallet.transferPages.page).toBe(0);
    expect(messages()).toEqual(['တစ်စုံတစ်ရာမှားယွင်းနေပါသည်']);
  });

  it('stays on the phone page and shows the refusal when nobody is found', async () => {
    setTransport(fakeTransport({ 'get-user-detail': { status: 404, body: { meta: { message: 'User not found.' } } } }).transport);
    const wallet = new WalletController();
    wallet.userCodeInput.text = '0911';
    await wallet.getUserDetails();
    expect(wallet.transferPages.page).toBe(0);
    expect(messages()).toEqual(['User not found.']);
  });

  it('sends one transfer for a double tap, then shows the transfer history and refreshes the balances', async () => {
    const dash = dashboard();
    let release: () => void = () => {};
    const { transport, requests } = fakeTransport({
      'user-to-user-transfer': () => new Promise((resolve) => (release = () => resolve({ status: 200, body: { body: {} } }))),
      'history/transfer': { status: 200, body: { body: [transfer(9, '100', '200', '2026-12-01')] } },
    });
    setTransport(transport);
    const wallet = new WalletController();
    wallet.userTo = '42';
    wallet.transferAmountInput.text = '1500';
    const first = wallet.transferToUser();
    // Started while the first call is still unanswered; it must resolve without sending a second
    // POST.
    const second = wallet.transferToUser();
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await Promise.all([first, second]);
    const posts = requests.filter((r: RecordedRequest) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(JSON.parse(String(posts[0].body))).toEqual({ user_to: '42', amount: '1500' });
    // A finished transfer switches the wallet to the transfer kind and loads that history, which
    // is why the fake transport also answers 'history/transfer'.
    expect(wallet.tmpType).toBe(TransationType.transfer);
    expect(wallet.transferRecords.map((r) => r.id)).toEqual(['9']);
    expect(dash.getProfile).toHaveBeenCalledTimes(1);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual(['ငွေလွှဲပြောင်းခြင်း ပြီးမြောက်ပါသည်']);
    expect(wallet.isTransferring).toBe(false);
  });

  // An empty amount and a zero amount are refused with different messages, both before anything is
  // sent.
  it.each([
    ['', 'အချက်အလက်များပြည့်စုံစွာ ဖြည့်ပါ'],
    ['0', 'ငွေပမာဏကို ၀ ထက်ပိုရေးပါ'],
  ])('refuses the amount %p without a request', async (amount, message) => {
    const { transport, requests } = fakeTransport({});
    setTransport(transport);
    const wallet = new WalletController();
    wallet.transferAmountInput.text = amount;
    await wallet.transferToUser();
    expect(requests).toHaveLength(0);
    expect(messages()).toEqual([message]);
  });

  it('keeps the amount page filled after a refusal', async () => {
    setTransport(
      fakeTransport({ 'user-to-user-transfer': { status: 422, body: { meta: { message: 'Insufficient balance.' } } } }).transport,
    );
    const wallet = new WalletController();
    wallet.transferAmountInput.text = '900000';
    await wallet.transferToUser();
    expect(messages()).toEqual(['Insufficient balance.']);
    // The typed amount survives and the screen is not popped, so the player can correct the figure
    // and try again.
    expect(wallet.transferAmountInput.text).toBe('900000');
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

it('a foreground push reloads the history while the wallet is open, and not after', async () => {
  dashboard();
  const { transport, requests } = fakeTransport({ 'transactions?type=deposit': { status: 200, body: { body: [] } } });
  setTransport(transport);
  const wallet = put(WalletController, () => new WalletController());
  flags.walletScreenOpen = true;
  PushNotiServices.showPushNotification({ notification: { title: 'Deposit', body: 'approved' } });
  // The push call does not return the reload's promise, so the test gives it a turn of the event
  // loop before counting requests.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(requests.filter((r) => r.url.includes('transactions'))).toHaveLength(1);
  flags.walletScreenOpen = false;
  PushNotiServices.showPushNotification({ notification: { title: 'Deposit', body: 'approved' } });
  wallet.onClose();
  // The flag is turned back on after onClose, so this push shows that closing the controller stops
  // reloads by itself, whatever the flag says. The count stays at 1 after three pushes.
  flags.walletScreenOpen = true;
  PushNotiServices.showPushNotification({ notification: { title: 'Deposit', body: 'approved' } });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(requests.filter((r) => r.url.includes('transactions'))).toHaveLength(1);
});

it('toggles the preview and the way of proof', () => {
  const wallet = new WalletController();
  const seen = jest.fn();
  wallet.subscribe(seen);
  wallet.checkPhoto();
  expect(wallet.photoPreviewOn).toBe(true);
  wallet.changeType('code' as never);
  expect(wallet.sendBy).toBe('code');
  // One notification for each of the two changes; a setter that skipped its update would leave the
  // screen stale.
  expect(seen).toHaveBeenCalledTimes(2);
});
