/*
 * Blocks one script chunk at a time and checks what the app shows without it, then lifts the block
 * and checks that the app recovers without a page reload. The first test blocks the code of the
 * later screens and recovers through the retry button. The second blocks the animation player and
 * recovers by leaving the lucky-draw screen and opening it again.
 */
import { expect, openHomeAt, rememberToken, test } from './fixtures';

const LATER_SCREENS = '**/later_screens-*.js';
const LOTTIE_PLAYER = '**/web_lottie_player-*.js';

test('screens whose code cannot be fetched say so, and open once the connection is back', async ({ page, sandbox }) => {
  // The block has to be in place before the page loads, or the chunk could arrive first. The
  // wildcard covers the part of the file name that varies between builds.
  await page.route(LATER_SCREENS, (route) => route.abort('internetdisconnected'));
  await rememberToken(page, await sandbox.session());
  await page.goto(sandbox.url);
  await page.getByTestId('ads-skip').click();
  // The shell comes with the screens after the first: instead of a blank page, the player is told.
  await expect(page.getByTestId('lazy-screen-failed')).toContainText('အင်တာနက် ချိတ်ဆက်မှု အခက်အခဲရှိနေပါသည်');
  // Retrying while the block still stands must end in the same message, not in a blank page.
  await page.getByTestId('lazy-screen-retry').click();
  await expect(page.getByTestId('lazy-screen-failed')).toBeVisible();

  await page.unroute(LATER_SCREENS);
  await page.getByTestId('lazy-screen-retry').click();
  await expect(page.getByTestId('tab-page-home')).toBeInViewport({ ratio: 0.5 });
  await expect(page.getByTestId('lazy-screen-failed')).toHaveCount(0);
  await page.getByTestId('wallet-button').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
});

test("without the animation player the lucky-draw list still shows, with the bell's box empty", async ({ page, sandbox }) => {
  await page.route(LOTTIE_PLAYER, (route) => route.abort('internetdisconnected'));
  await openHomeAt(page, sandbox, new Date());
  await page.getByTestId('bet-lucky').click();
  await expect(page.getByTestId('lucky-draw-screen')).toBeVisible();
  await expect(page.getByTestId('lucky-card-1')).toBeVisible();
  await expect(page.getByTestId('app-bar-bell')).toBeVisible();
  // The bell itself is visible, so a count of zero canvases shows that only the animation is
  // absent.
  await expect(page.getByTestId('app-bar-bell').locator('canvas')).toHaveCount(0);

  // Back online, the next screen with the bell fetches the player again.
  await page.unroute(LOTTIE_PLAYER);
  await page.getByTestId('lucky-draw-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('tab-page-home')).toBeInViewport({ ratio: 0.5 });
  await page.getByTestId('bet-lucky').click();
  await expect(page.getByTestId('app-bar-bell').locator('canvas')).toHaveCount(1);
});
