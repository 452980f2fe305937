import { expect, rememberToken, test } from './fixtures';

test('a revoked stored token is found out by the first authenticated request and leads back to login once', async ({ page, sandbox }) => {
  const token = await sandbox.session();
  await sandbox.control('revoke', { token });
  await rememberToken(page, token);

  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/api/v1/') && response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  // Counts every login screen that enters the page.
  let loginMounts = 0;
  await page.exposeFunction('loginShown', () => {
    loginMounts += 1;
  });
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const element of Array.from(document.querySelectorAll('[data-testid="login-screen"]'))) {
        if (seen.has(element)) continue;
        seen.add(element);
        (window as unknown as { loginShown(): void }).loginShown();
      }
    }).observe(document, { childList: true, subtree: true });
  });

  await page.goto(sandbox.url);
  // The stored token is trusted at start-up: the advertisements and the shell come first.
  await page.getByTestId('ads-skip').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('တိုကင် သက်တမ်းကုန်သွားပါပီ, ကျေးဇူးပြု၍ ပြန်လည်ဝင်ရောက်ပါ')).toBeVisible();

  // The home tab's other requests are refused too, and still there is one way back.
  await page.waitForTimeout(1500);
  expect(refused.length).toBeGreaterThan(1);
  expect(loginMounts).toBe(1);
  await expect(page.getByText('တိုကင် သက်တမ်းကုန်သွားပါပီ, ကျေးဇူးပြု၍ ပြန်လည်ဝင်ရောက်ပါ')).toHaveCount(1);
  await expect(page.getByTestId('index-screen')).toHaveCount(0);
  // The stale token stays on the device: only logout forgets it.
  expect(await page.evaluate(() => window.localStorage.getItem('sfToken'))).toBe(token);
});
