import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, rememberToken, test } from './fixtures';

const loginSource = join(__dirname, '..', 'src', 'screen', 'auth', 'login_screen.tsx');
const showsExpiryText = existsSync(loginSource) && readFileSync(loginSource, 'utf8').includes('Token Expired, Please Login Again');

test('a revoked stored token sends the player back to login exactly once', async ({ page, sandbox }) => {
  const token = await sandbox.session();
  await sandbox.control('revoke', { token });
  await rememberToken(page, token);

  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/api/v1/') && response.status() === 401) refused.push(new URL(response.url()).pathname);
  });
  let loginMounts = 0;
  await page.exposeFunction('loginShown', () => {
    loginMounts += 1;
  });
  // Counts every time a login screen enters the page.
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
  const skip = page.getByTestId('ads-skip');
  const login = page.getByTestId('login-screen');
  await expect(skip.or(login)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expect(login).toBeVisible();
  if (showsExpiryText) await expect(page.getByText('Token Expired, Please Login Again')).toBeVisible();

  // Let the rest of the home tab's requests come back refused too: still one way back.
  await page.waitForTimeout(1500);
  expect(refused.length).toBeGreaterThan(0);
  expect(loginMounts).toBe(1);
  await expect(login).toHaveCount(1);
  await expect(page.getByTestId('index-screen')).toHaveCount(0);
});
