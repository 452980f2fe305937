/*
 * Covers which page a cold start leads to, given the stored token, the server's version and a
 * maintenance answer. Sandbox state and token are set before the page is opened, since start-up
 * reads them straight away. Without a token the login page follows; with one, the advertisements
 * and then the shell. A newer version or a JSON maintenance answer takes the player to a page of
 * its own instead.
 */
import { expect, rememberToken, test } from './fixtures';

test('a cold start without a stored token reaches the login page and skips the advertisements', async ({ page, sandbox }) => {
  const adRequests: string[] = [];
  // Listening starts before the page loads, so even the earliest advertisement request would be
  // recorded.
  page.on('request', (request) => {
    if (request.url().includes('type=ads')) adRequests.push(request.url());
  });
  await page.goto(sandbox.url);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('အကောင့်ဝင်မည်')).toBeVisible();
  await expect(page.getByTestId('ads-screen')).toHaveCount(0);
  expect(adRequests).toEqual([]);
});

test('a stored token leads through the advertisements to the shell on the home tab', async ({ page, sandbox }) => {
  await rememberToken(page, await sandbox.session());
  await page.goto(sandbox.url);
  await expect(page.getByTestId('ads-screen')).toBeVisible();
  await expect(page.getByTestId('ads-skip')).toHaveText('Skip in 3');
  await expect(page.getByTestId('ad-image-0')).toBeVisible();
  // The slideshow hands over at its first advance, about three seconds after the pictures appear.
  await expect(page.getByTestId('index-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-home')).toBeInViewport();
});

test('skipping the advertisements opens the shell at once', async ({ page, sandbox }) => {
  await rememberToken(page, await sandbox.session());
  await page.goto(sandbox.url);
  await page.getByTestId('ads-skip').click();
  // The limit is shorter than the roughly three seconds the slideshow needs, so the tap has to be
  // what opens the shell.
  await expect(page.getByTestId('index-screen')).toBeVisible({ timeout: 2_500 });
});

test('a newer server version sends the player to the update page with its store link and video', async ({ page, sandbox }) => {
  await sandbox.control('state', { version: 2 });
  // Even with a valid session stored, the update page must win over the shell.
  await rememberToken(page, await sandbox.session());
  await page.goto(sandbox.url);
  await expect(page.getByTestId('update-page')).toBeVisible();
  await expect(page.getByText('အပ်ဒိတ် ရရှိနေပါပီ')).toBeVisible();
  // The video shows its caption once it has loaded.
  await expect(page.getByTestId('video-caption')).toBeVisible();
  const video = page.locator('video');
  // A readyState of 4 means the browser has enough data to play through, so the media file itself
  // must load, not just the element.
  await expect(video).toHaveJSProperty('readyState', 4, { timeout: 15_000 });
  // The wait is started before the click and awaited after it; otherwise a popup that opens
  // quickly could be missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('download-tile').click();
  const store = await popup;
  expect(store.url()).toContain('/media/');
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('index-screen')).toHaveCount(0);
});

test('a maintenance answer with a JSON body opens the maintenance page', async ({ page, sandbox }) => {
  await sandbox.control('state', { maintenance: 'json' });
  await page.goto(sandbox.url);
  await expect(page.getByTestId('maintenance-page')).toBeVisible();
  await expect(page.getByText('ဆာဗာ ပြုပြင်နေပါသည်')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('a maintenance answer that is an HTML page does not open the maintenance page', async ({ page, sandbox }) => {
  await sandbox.control('state', { maintenance: 'html' });
  await page.goto(sandbox.url);
  // The version request fails quietly and the cold start goes on as usual.
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Checked only once the login page is visible, because a count of 0 would also hold on a page
  // that has not rendered yet.
  await expect(page.getByTestId('maintenance-page')).toHaveCount(0);
});
