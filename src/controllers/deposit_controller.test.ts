/*
 * Checks the deposit screen's controller from typed amount to assigned agent, with canned server
 * answers and the real dialog queue. serve must run first, since openScreen registers the wallet
 * and deposit controllers and awaits their first requests through that transport. Tests then
 * choose a method, write to the amount field and either move fake time past the debounce or
 * submit. Results are read from the queue, the recorded requests and the controller's fields. Fake
 * timers are switched on only after the screen has opened, so its loading runs on real time.
 */
import { put } from '../core/container';
import { flags } from '../core/flags';
import { setTransport } from '../services/api_services';
import { dialogQueue } from '../services/new_dialog_services';
import { clearAppState, resetAppState } from '../test/app_state';
import { fakeTransport, type CannedAnswer } from '../test/fake_transport';
import { DEPOSIT_DEBOUNCE_MS, DepositController } from './deposit_controller';
import { WalletController } from './wallet_controller';

const agent = { id: 1, payment_method_id: 1, name: 'U Aung', phone: '0942', payment_method: { id: 1, name: 'KBZPay', image: 'k' } };
/**
 * The server sends one method, but the wallet puts its placeholder with id 0 in front, so the
 * tests reach the real one at index 1.
 */
const methods = [{ id: 1, name: 'KBZPay', image: 'k', payment_name: 'KBZPay', account_number: '' }];
const row = (id: number, type: string, status: string) => ({
  id,
  type,
  status,
  amount: 1000 * id,
  created_at: '2026-12-20T09:00:00',
  agent_payment: agent,
});

/**
 * Entries in extra replace the defaults of the same key, as the spread comes last. The default
 * deposit answer names another agent than the rows do, so the agent shown can be traced to that
 * answer.
 */
function serve(extra: Record<string, CannedAnswer> = {}) {
  const fake = fakeTransport({
    'payment-methods?type=deposit': { status: 200, body: { body: methods } },
    transactions: {
      status: 200,
      body: {
        body: [row(4, 'deposit', 'pending'), row(3, 'deposit', 'approved'), row(2, 'withdraw', 'pending'), row(1, 'deposit', 'processing')],
      },
    },
    deposit: {
      status: 200,
      body: { body: { ...row(5, 'deposit', 'processing'), agent_payment: { ...agent, name: 'Daw Khin', phone: '0977' } } },
    },
    ...extra,
  });
  setTransport(fake.transport);
  return fake;
}

/**
 * The wallet goes in first because open() looks it up; awaiting open() means the methods and open
 * deposits have been answered on return.
 */
async function openScreen() {
  put(WalletController, () => new WalletController());
  const deposit = put(DepositController, () => new DepositController());
  await deposit.open();
  return deposit;
}

const dialogs = () => dialogQueue.entries();
/**
 * The method check and the leading slash keep payment-methods?type=deposit out of the count.
 */
const posts = (requests: { url: string; method: string }[]) => requests.filter((r) => r.method === 'POST' && r.url.endsWith('/deposit'));

beforeEach(() => {
  resetAppState();
  flags.sessionToken = 'tok';
});
afterEach(() => {
  clearAppState();
  jest.useRealTimers();
});

it('opens with the placeholder chosen and the open deposits oldest first', async () => {
  serve();
  const deposit = await openScreen();
  expect(deposit.selectedMethod.id).toBe('0');
  // Row 3 is approved and row 2 is a withdrawal; the remaining 4 and 1 are reversed to 1 and 4.
  expect(deposit.openDeposits.map((r) => [r.id, r.status])).toEqual([
    ['1', 'processing'],
    ['4', 'pending'],
  ]);
});

describe('the amount rule', () => {
  it('opens one dialog two seconds after the last keystroke, with the last amount', async () => {
    serve();
    const deposit = await openScreen();
    // put returns the wallet already registered by openScreen, with its methods loaded. The amount
    // is still empty, so choosing a method starts no timer.
    deposit.selectMethod(put(WalletController, () => new WalletController()).paymentMethods[1]);
    jest.useFakeTimers();
    for (const text of ['5', '50', '500']) {
      deposit.amountInput.text = text;
      // Each pause ends 1 ms short of the debounce and the next keystroke restarts it, so nearly
      // six seconds pass without a dialog.
      jest.advanceTimersByTime(DEPOSIT_DEBOUNCE_MS - 1);
    }
    expect(dialogs()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(dialogs().map((d) => d.title)).toEqual(['ထည့်သွင်းငွေ - 500 ကျပ် မှန်ကန်ပါသလား']);
    jest.advanceTimersByTime(10 * DEPOSIT_DEBOUNCE_MS);
    expect(dialogs()).toHaveLength(1);
  });

  it('never opens the dialog with the placeholder chosen, and refuses focus with the alert', async () => {
    serve();
    const deposit = await openScreen();
    jest.useFakeTimers();
    deposit.amountInput.text = '5000';
    jest.advanceTimersByTime(3 * DEPOSIT_DEBOUNCE_MS);
    expect(dialogs()).toHaveLength(0);
    expect(deposit.mayFocusAmount()).toBe(false);
    expect(dialogs().map((d) => d.message)).toEqual(['ငွေသွင်း Payment အရင်ရွေးပါ']);
  });

  it('starts no timer for 0, and submitting opens the dialog at once with none after it', async () => {
    serve();
    const deposit = await openScreen();
    deposit.selectMethod(put(WalletController, () => new WalletController()).paymentMethods[1]);
    jest.useFakeTimers();
    deposit.amountInput.text = '0';
    jest.advanceTimersByTime(3 * DEPOSIT_DEBOUNCE_MS);
    expect(dialogs()).toHaveLength(0);
    // This starts a timer which the submit has to cancel, or a second dialog could follow.
    deposit.amountInput.text = '700';
    deposit.submitAmount();
    deposit.submitAmount();
    expect(dialogs()).toHaveLength(1);
    jest.advanceTimersByTime(3 * DEPOSIT_DEBOUNCE_MS);
    expect(dialogs()).toHaveLength(1);
  });

  it('refuses an emptied field when its timer fires: no empty dialog, the agent kept, nothing sent', async () => {
    const { requests } = serve();
    const deposit = await openScreen();
    deposit.selectMethod(put(WalletController, () => new WalletController()).paymentMethods[1]);
    deposit.assignedAgent = { name: 'U Old', phone: '09' } as never;
    jest.useFakeTimers();
    deposit.amountInput.text = '9000';
    // The listener skips empty text, so the timer from 9000 keeps running. At 2000 ms dialog()
    // reads the field, finds it empty and refuses it.
    deposit.amountInput.text = '';
    jest.advanceTimersByTime(DEPOSIT_DEBOUNCE_MS);
    expect(dialogs().map((d) => [d.title, d.message])).toEqual([[null, 'ငွေပမာဏကို ၀ ထက်ပိုရေးပါ']]);
    expect(deposit.assignedAgent.name).toBe('U Old');
    expect(posts(requests)).toHaveLength(0);
  });

  it.each([
    ['an empty field', ''],
    ['0', '0'],
  ])('submitting %s says why instead of doing nothing, and sends nothing', async (_case, text) => {
    const { requests } = serve();
    const deposit = await openScreen();
    deposit.selectMethod(put(WalletController, () => new WalletController()).paymentMethods[1]);
    deposit.amountInput.text = text;
    deposit.submitAmount();
    deposit.submitAmount();
    expect(dialogs().map((d) => [d.title, d.message])).toEqual([[null, 'ငွေပမာဏကို ၀ ထက်ပိုရေးပါ']]);
    // One turn of the event loop, so a request started by mistake would be recorded before the
    // count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posts(requests)).toHaveLength(0);
  });

  it('cancels its timer when the screen closes', async () => {
    serve();
    const deposit = await openScreen();
    deposit.selectMethod(put(WalletController, () => new WalletController()).paymentMethods[1]);
    jest.useFakeTimers();
    deposit.amountInput.text = '5000';
    deposit.onClose();
    jest.advanceTimersByTime(3 * DEPOSIT_DEBOUNCE_MS);
    expect(dialogs()).toHaveLength(0);
  });
});

it('confirming the dialog asks for the agent once, shows it and relists the open deposits', async () => {
  const { requests } = serve();
  const deposit = await openScreen();
  deposit.selectMethod(put(WalletController, () => new WalletController()).paymentMethods[1]);
  deposit.amountInput.text = '5000';
  deposit.submitAmount();
  const [dialog] = dialogs();
  dialogQueue.confirm(dialog.id);
  // A second confirm of the same dialog must not open a second deposit.
  dialogQueue.confirm(dialog.id);
  // Two turns let the confirmed request, its success handler and the relisting it awaits run to
  // the end.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(posts(requests).map((r) => JSON.parse(String((r as { body?: string }).body)))).toEqual([
    { payment_method_id: '1', amount: '5000' },
  ]);
  expect(deposit.assignedAgent).toEqual({ name: 'Daw Khin', phone: '0977' });
  // One list request from opening and one after the accepted deposit.
  expect(requests.filter((r) => r.url.endsWith('/transactions'))).toHaveLength(2);
});

it('keeps the previous agent and shows the refusal when the deposit is refused', async () => {
  serve({ deposit: { status: 422, body: { meta: { message: 'The amount must be at least 1000 Ks.' } } } });
  const deposit = await openScreen();
  deposit.selectMethod(put(WalletController, () => new WalletController()).paymentMethods[1]);
  deposit.assignedAgent = { name: 'U Old', phone: '09' } as never;
  await deposit.searchAgent('500');
  expect(deposit.assignedAgent.name).toBe('U Old');
  expect(dialogs().map((d) => d.message)).toEqual(['The amount must be at least 1000 Ks.']);
});

it('one tap that focuses the field three times shows its refusal once; a later tap shows it again', async () => {
  serve();
  const deposit = await openScreen();
  expect([deposit.mayFocusAmount(), deposit.mayFocusAmount(), deposit.mayFocusAmount()]).toEqual([false, false, false]);
  expect(dialogs().map((d) => d.message)).toEqual(['ငွေသွင်း Payment အရင်ရွေးပါ']);
  // The repeat was held back only while the first alert was queued; dismissing it lets the next
  // tap raise it again.
  dialogQueue.dismiss(dialogs()[0].id);
  deposit.mayFocusAmount();
  expect(dialogs().map((d) => d.message)).toEqual(['ငွေသွင်း Payment အရင်ရွေးပါ']);
});

it('refuses focus and sends nothing when the methods never arrived', async () => {
  const { requests } = serve({ 'payment-methods?type=deposit': { status: 500, body: { meta: { message: 'Try later' } } } });
  const deposit = await openScreen();
  // After the failed load the controller still holds PaymentMethod.empty(), not the placeholder,
  // and methodChosen refuses that as well.
  expect(deposit.selectedMethod.paymentName).toBe('');
  expect(deposit.mayFocusAmount()).toBe(false);
  jest.useFakeTimers();
  deposit.amountInput.text = '5000';
  deposit.submitAmount();
  jest.advanceTimersByTime(3 * DEPOSIT_DEBOUNCE_MS);
  // The failed load raises the first alert; focus and submit both raise the second, which is
  // queued once.
  expect(dialogs().map((d) => d.message)).toEqual(['Try later', 'ငွေသွင်း Payment အရင်ရွေးပါ']);
  expect(posts(requests)).toHaveLength(0);
});
