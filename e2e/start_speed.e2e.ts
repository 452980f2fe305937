import { apiBody, expect, rememberToken, test } from './fixtures';

test('the login page shows while the font files and the animation player are still on their way', async ({ page, sandbox }) => {
  // The font files never arrive: the first screen must not wait for them.
  await page.route('**/*.ttf', () => {});
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.goto(sandbox.url, { waitUntil: 'commit' });
  await expect(page.getByTestId('login-phone')).toBeVisible();
  await expect(page.getByText('အကောင့်ဝင်မည်')).toBeVisible();
  expect(scripts.some((url) => url.includes('lottie'))).toBe(false);
});

test("a returning player's home tab opens with the real balance, fetched while the advertisements showed", async ({ page, sandbox }) => {
  const token = await sandbox.session();
  const { main_mmk: balance } = await apiBody<{ main_mmk: string }>(sandbox, token, 'me');
  const profileRequests: number[] = [];
  let skippedAt = Number.POSITIVE_INFINITY;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/me') profileRequests.push(Date.now());
  });
  // Every text the main balance ever shows, from its first frame on.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { balanceTexts: string[] }).balanceTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="balance-main"]')?.textContent;
      if (text !== undefined && text !== null && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await rememberToken(page, token);
  await page.goto(sandbox.url);
  await expect(page.getByTestId('ads-skip')).toBeVisible();
  await expect.poll(() => profileRequests.length).toBe(1);
  skippedAt = Date.now();
  await page.getByTestId('ads-skip').click();
  await expect(page.getByTestId('balance-main')).toHaveText(`${balance} MMK`);
  expect(await page.evaluate(() => (window as unknown as { balanceTexts: string[] }).balanceTexts)).toEqual([`${balance} MMK`]);
  // The answer fetched ahead was the home tab's: the profile is not asked for twice.
  await page.waitForTimeout(1000);
  expect(profileRequests.filter((at) => at >= skippedAt)).toEqual([]);
  // The bell's animation player is fetched when a screen with the bell first shows.
  await page.getByTestId('bet-lucky').click();
  await expect(page.getByTestId('lucky-draw-screen')).toBeVisible();
  await expect(page.getByTestId('app-bar-bell').locator('canvas')).toHaveCount(1);
});
