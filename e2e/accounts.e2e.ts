/*
 * Runs the account journeys against the sandbox: registration, login, Remember Me, password
 * recovery, password change and a revoked token. The screens are driven by test id, while the
 * sandbox's control calls supply what a player would get elsewhere, such as the code sent to a
 * phone, or cause what happens out of sight, such as a revoked token. Dialog texts are compared in
 * full, and a dialog is closed before the journey goes on. Request listeners are attached before
 * the page loads, so that no call is missed.
 */
import { type Page } from '@playwright/test';

import { expect, rememberToken, test, type SandboxControl } from './fixtures';

/**
 * The phone is written in the stored form, starting with 09. Tests type other spellings of it and
 * compare fields and requests with this one.
 */
const DEMO = { phone: '09790123456', password: 'demo1234' };

// A player who has already allowed notifications: the shell has nothing to ask over these journeys.
test.use({ permissions: ['notifications'] });

/** The top dialog shows `text`; Escape closes it, as the back action would. */
async function closeDialog(page: Page, text: string) {
  // The text is awaited before the key is pressed, so Escape cannot go out before the dialog is
  // there.
  await expect(page.getByTestId('dialog-message')).toHaveText(text);
  await page.keyboard.press('Escape');
}

/** Closes every open dialog, newest first, and returns their texts. */
async function closeAnyDialogs(page: Page): Promise<string[]> {
  const texts: string[] = [];
  // `count()` does not wait, so with no dialog open the result is an empty list at once. The limit
  // of 10 ends the loop if a dialog refuses to close. Each text is read before Escape, since it is
  // gone afterwards.
  while ((await page.getByTestId('dialog').count()) > 0 && texts.length < 10) {
    texts.push(await page.getByTestId('dialog-message').innerText());
    await page.keyboard.press('Escape');
  }
  return texts;
}

async function lastCode(sandbox: SandboxControl, phone: string): Promise<string> {
  const answer = (await sandbox.control(`otp?phone=${encodeURIComponent(phone)}`)) as { code: string };
  return answer.code;
}

/** The same digits written with Myanmar ones, as a Myanmar keyboard types them. */
const inMyanmarDigits = (text: string) => text.replace(/[0-9]/g, (digit) => String.fromCharCode(0x1040 + Number(digit)));

/**
 * Returns right after the press without waiting for an outcome, because callers use it both for
 * logins that succeed and for one that is refused. The caller awaits the screen it expects.
 */
async function logIn(page: Page, phone: string, password: string) {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

async function openProfileTab(page: Page) {
  await page.getByTestId('tab-profile').click();
  // The tabs are pages of a pager; waiting until the whole page is in view keeps later presses
  // from landing while it still slides.
  await expect(page.getByTestId('tab-page-profile')).toBeInViewport({ ratio: 1 });
}

async function meStatus(sandbox: SandboxControl, token: string): Promise<number> {
  // Asked directly rather than through the page, so the answer depends on the given token alone
  // and not on the session the browser holds. A refusal comes back as a status and does not throw.
  const answer = await fetch(`${sandbox.url}/api/v1/me`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  return answer.status;
}

test('registration refuses a number that cannot be a Myanmar mobile and sends nothing', async ({ page, sandbox }) => {
  const asked: string[] = [];
  // Collects calls to both the register and the code endpoints, so an empty list shows that a
  // refused number reached neither.
  page.on('request', (request) => {
    if (/\/api\/v1\/(register|otp)/.test(request.url())) asked.push(request.url());
  });
  await page.goto(sandbox.url);
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-name').fill('Nay Chi');
  await page.getByTestId('register-password').fill('secret1');
  await page.getByTestId('register-confirm').fill('secret1');
  await page.getByTestId('register-terms').click();
  // One number lacks the mobile prefix 09, the other carries a foreign country code. Name,
  // passwords and terms are already valid, so the phone is the one thing left to refuse.
  for (const typed of ['01 234 567', '+66 81 234 5678']) {
    await page.getByTestId('register-phone').fill(typed);
    await page.getByTestId('register-button').click();
    await closeDialog(page, 'မြန်မာ မိုဘိုင်းဖုန်းနံပါတ် (09…) ကို မှန်ကန်စွာ ဖြည့်ပေးပါ');
  }
  expect(asked).toEqual([]);
  // Typed with the country code and spaces, it goes out in the stored form; a double tap sends it once.
  await page.getByTestId('register-phone').fill('+95 9 777 123 456');
  await page.getByTestId('register-button').dblclick();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-phone')).toHaveText('09777123456');
  await closeDialog(page, 'OTP အောင်မြင်စွာ ပေးပို့ပီးပါပီ');
  // The list also holds the request for the code, hence the filter on the ending. Two entries here
  // would mean the second tap sent the form again.
  expect(asked.filter((url) => url.endsWith('/register'))).toHaveLength(1);
});

test('register, confirm the code, and log in with the new account', async ({ page, sandbox }) => {
  const phone = '09777123456';
  await page.goto(sandbox.url);
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-name').fill('Nay Chi');
  await page.getByTestId('register-phone').fill(phone);
  await page.getByTestId('register-password').fill('secret1');
  await page.getByTestId('register-confirm').fill('secret1');
  // Pressed with the terms still unticked, to show that the form stops there; after the tick the
  // same entries go through.
  await page.getByTestId('register-button').click();
  await closeDialog(page, 'စည်းကမ်းနှင့်သတ်မှတ်ချက်များကို ဖတ်ရှု သဘောတူရန် လိုအပ်သည်');
  await page.getByTestId('register-terms').click();
  await page.getByTestId('register-button').click();

  // The code goes out as the screen opens; the resend button counts down meanwhile.
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await expect(page.getByTestId('otp-phone')).toHaveText(phone);
  await closeDialog(page, 'OTP အောင်မြင်စွာ ပေးပို့ပီးပါပီ');
  const resend = page.getByTestId('otp-resend');
  await expect(resend).toHaveText(/^\d{1,2}$/);
  await expect(resend).toBeDisabled();
  // The first reading is kept, the next line waits for the text to change, and the comparison then
  // proves the direction: 58 followed by 57 passes, 58 followed by 59 does not.
  const first = Number(await resend.textContent());
  await expect(resend).not.toHaveText(String(first));
  expect(Number(await resend.textContent())).toBeLessThan(first);

  // Typed on a Myanmar keyboard with a stray letter: the field keeps the Latin digits only.
  const code = await lastCode(sandbox, phone);
  await page.getByTestId('otp-code').fill(`${inMyanmarDigits(code)}x`);
  await expect(page.getByTestId('otp-code')).toHaveValue(code);
  await page.getByTestId('otp-confirm').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await closeDialog(page, 'အကောင့်ဖွင့်ခြင်းအောင်မြင်ပါသည်');
  // The new phone is carried over to the login form, so just the password has to be typed below.
  await expect(page.getByTestId('login-phone')).toHaveValue(phone);

  await page.getByTestId('login-password').fill('secret1');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('index-screen')).toBeVisible();
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
});

test('Remember Me decides whether a reload keeps the session', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  // The box starts ticked, so this press clears it, as the next line confirms.
  await page.getByTestId('login-remember').click();
  await expect(page.getByTestId('login-remember-box')).toHaveAttribute('aria-checked', 'false');
  await logIn(page, DEMO.phone, DEMO.password);
  await expect(page.getByTestId('index-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // A fresh login screen has the box ticked again: the earlier choice was not carried over the
  // reload. The second login therefore runs with Remember Me on.
  await expect(page.getByTestId('login-remember-box')).toHaveAttribute('aria-checked', 'true');
  await logIn(page, DEMO.phone, DEMO.password);
  await expect(page.getByTestId('index-screen')).toBeVisible();
  await page.reload();
  // After a reload with a kept session the ads come first and have to be skipped to reach the
  // shell.
  await page.getByTestId('ads-skip').click();
  await expect(page.getByTestId('index-screen')).toBeVisible();
});

test('a phone typed in Myanmar digits or with the country code logs in as the stored number', async ({ page, sandbox }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    // Keeps the phone as it goes over the wire, not as the field shows it. A request without a
    // body would add `undefined` and fail the comparison at the end.
    if (request.url().endsWith('/api/v1/login')) sent.push(JSON.parse(request.postData() ?? '{}').phone);
  });
  await page.goto(sandbox.url);
  // The three forms are Myanmar digits, a plus with country code and spaces, and the country code
  // without a plus. In the last, 95 gives way to 0: 959790123456 becomes 09790123456.
  for (const typed of [inMyanmarDigits(DEMO.phone), `+${inMyanmarDigits('95 9790 123 456')}`, '959790123456']) {
    // Not remembered, so a reload brings the login screen back for the next form.
    await page.getByTestId('login-remember').click();
    await logIn(page, typed, DEMO.password);
    await expect(page.getByTestId('index-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  }
  expect(sent).toEqual([DEMO.phone, DEMO.phone, DEMO.phone]);
});

test('a refused login in Myanmar shows the Myanmar text', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await logIn(page, DEMO.phone, 'wrong-password');
  await closeDialog(page, 'ဖုန်းနံပါတ် (သို့) လျှို့ဝှက်နံပါတ် မှားနေသည်');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-button')).toHaveText('အကောင့်ဝင်မည်');
});

test('password recovery: search, code, new password, then log in with it', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await page.getByTestId('login-forgot').click();
  // One button serves all three steps of the recovery, so the heading is what tells them apart.
  // Each is awaited before the next field is filled.
  await expect(page.getByTestId('forgot-heading')).toHaveText('ဖွင့်ထားသည့် အကောင့်ဖုန်းနံပတ်ဖြင့်ရှာပါ');
  await page.getByTestId('forgot-phone').fill(inMyanmarDigits(DEMO.phone));
  await expect(page.getByTestId('forgot-phone')).toHaveValue(DEMO.phone);
  await page.getByTestId('forgot-button').click();
  await closeDialog(page, 'Successfully Sent OTP');
  await expect(page.getByTestId('forgot-heading')).toHaveText('OTP Code ထည့်မည်');

  const code = await lastCode(sandbox, DEMO.phone);
  // The code is typed in two groups with a space between, so 123456 goes in as ၁၂၃ ၄၅၆. The field
  // must drop the space and turn the digits into Latin ones.
  await page.getByTestId('forgot-code').fill(`${inMyanmarDigits(code.slice(0, 3))} ${inMyanmarDigits(code.slice(3))}`);
  await expect(page.getByTestId('forgot-code')).toHaveValue(code);
  await page.getByTestId('forgot-button').click();
  await expect(page.getByTestId('forgot-heading')).toHaveText('လျှို့ဝှက်နံပါတ် ပြန်လည်သက်မှတ်မည်');
  await page.getByTestId('forgot-new-password').fill('brand-new-1');
  await page.getByTestId('forgot-confirm-password').fill('brand-new-1');
  await page.getByTestId('forgot-button').click();

  await expect(page.getByTestId('login-screen')).toBeVisible();
  await closeDialog(page, 'အောင်မြင်ပါသည်');
  await expect(page.getByTestId('login-phone')).toHaveValue(DEMO.phone);
  // Both fields arrive filled in, so the login below works without typing and proves that the new
  // password was stored.
  await expect(page.getByTestId('login-password')).toHaveValue('brand-new-1');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('index-screen')).toBeVisible();
});

/** From the profile menu: the demo player's password becomes `next`. */
async function changeDemoPassword(page: Page, next: string) {
  // Needs a logged-in shell in which the demo password is still the current one. It does not wait
  // for an answer, since one caller expects success and the other an expired session.
  await openProfileTab(page);
  await page.getByTestId('menu-reset-password').click();
  await page.getByTestId('change-current').fill(DEMO.password);
  await page.getByTestId('change-new').fill(next);
  await page.getByTestId('change-confirm').fill(next);
  await page.getByTestId('change-password-button').click();
}

test('changing the password ends the session and refuses the old token', async ({ page, sandbox }) => {
  // A session from before the change, as another device of the player would hold it.
  const oldToken = await sandbox.session();
  await page.goto(sandbox.url);
  await logIn(page, DEMO.phone, DEMO.password);
  await expect(page.getByTestId('index-screen')).toBeVisible();
  await changeDemoPassword(page, 'changed-1');

  await expect(page.getByTestId('login-screen')).toBeVisible();
  await closeDialog(page, 'ပတ်စ်ဝေါ့ပြောင်းခြင်းအောင်မြင်ပါသည်');
  // The browser's own token must be gone from storage, and the next check shows that the server
  // also refuses a session opened elsewhere. Both run after the success dialog, when the change
  // has been carried out.
  expect(await page.evaluate(() => window.localStorage.getItem('sfToken'))).toBeNull();
  expect(await meStatus(sandbox, oldToken)).toBe(401);

  await logIn(page, DEMO.phone, 'changed-1');
  await expect(page.getByTestId('index-screen')).toBeVisible();
});

test('a revoked token on an authenticated request returns to login with the expiry message, once', async ({ page, sandbox }) => {
  const token = await sandbox.session();
  await rememberToken(page, token);
  await page.goto(sandbox.url);
  await page.getByTestId('ads-skip').click();
  await expect(page.getByTestId('index-screen')).toBeVisible();
  // Revoked once the shell is up, so that the page meets the refusal in the middle of a running
  // session.
  await sandbox.control('revoke', { token });

  // The shell's own requests may meet the revoked token first; otherwise the password change does.
  const changePassword = (async () => {
    await closeAnyDialogs(page);
    await changeDemoPassword(page, 'changed-1');
  })().catch(() => {
    // The page went to login under our hands.
  });
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // When a shell request met the revoked token first, the steps of the password change still waiting
  // for their fields never get them; they end with the page.
  await Promise.race([changePassword, page.waitForTimeout(1000)]);

  const expiryText = 'တိုကင် သက်တမ်းကုန်သွားပါပီ, ကျေးဇူးပြု၍ ပြန်လည်ဝင်ရောက်ပါ';
  // Closing a dialog destroys its text, so the list lives outside the retried block and keeps what
  // earlier rounds collected.
  const seen: string[] = [];
  await expect(async () => {
    seen.push(...(await closeAnyDialogs(page)));
    expect(seen).toContain(expiryText);
  }).toPass();
  // A last sweep picks up a dialog that came late; a second expiry message would make the count 2.
  seen.push(...(await closeAnyDialogs(page)));
  expect(seen.filter((text) => text === expiryText)).toHaveLength(1);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
