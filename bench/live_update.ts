// A live limit update in Chromium at 390 × 844, 1× and 4× CPU: another player bets through the REST API, the
// sandbox publishes the whole number list, and the figure is the time from the WebSocket message reaching the
// page to the first frame drawn after the screen shows the new limit. Screens: the 3D selection with a typed
// number, with 6 and with 200 pasted rows, and the 2D grid (a number turning red as its last stake is taken).
// It builds nothing: it serves the project's `dist/` (npm run export:web) with a test-mode sandbox.
// Run: npx tsx bench/live_update.ts   (RUNS=n updates per screen and rate; 15 by default)
import type { Browser, Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox, type Sandbox } from '../sandbox/server';
import { RATES, freshPage, launch, median, ms } from './browser';
import { MYANMAR_OFFSET_MS } from '../src/core/clock';
import { palette } from '../src/utils/theme';

const APP_DIST = join(__dirname, '..', 'dist');
const RUNS = Number(process.env.RUNS || 15);
const WARM_UP = 3;
const OTHER_PHONE = '09250111222';
// The 2D grid's colour of a number whose limit is used up, as the page's computed style writes it.
const RED = `rgb(${[1, 3, 5].map((at) => parseInt(palette.redText.slice(at, at + 2), 16)).join(', ')})`;
const TWO_D_LIMIT_GAP = 100;

/** 10:00 Myanmar time on the 10th of next month: between two 3D draws. */
function threeDOpen(): Date {
  const wall = new Date(Date.now() + MYANMAR_OFFSET_MS);
  return new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() + 1, 10, 10, 0, 0) - MYANMAR_OFFSET_MS);
}

/** 10:00 Myanmar time next Wednesday: the morning 2D draw is open. */
function twoDOpen(): Date {
  const wall = new Date(Date.now() + MYANMAR_OFFSET_MS);
  wall.setUTCDate(wall.getUTCDate() + ((3 - wall.getUTCDay() + 7) % 7 || 7));
  wall.setUTCHours(10, 0, 0, 0);
  return new Date(wall.getTime() - MYANMAR_OFFSET_MS);
}

const myanmarDate = (at: Date) => new Date(at.getTime() + MYANMAR_OFFSET_MS).toISOString().slice(0, 10);

class Scene {
  // The other player's token, renewed whenever the sandbox clock moves: a jump ends the sessions made before it.
  private other = '';

  constructor(readonly sandbox: Sandbox) {}

  /** Both the sandbox clock at `at` and a fresh session for the other player. */
  async moveClock(at: Date): Promise<string> {
    await this.control('clock', { now: at.toISOString() });
    this.other = (await this.control('session', { phone: OTHER_PHONE })).token;
    return this.other;
  }

  async control(path: string, body: unknown): Promise<{ token: string }> {
    const response = await fetch(`${this.sandbox.url}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { token: string };
  }

  async bet(path: string, payload: Record<string, unknown>): Promise<void> {
    const response = await fetch(`${this.sandbox.url}/api/v1/${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${this.other}`, 'content-type': 'application/json' },
      body: JSON.stringify(payload),
    });
    if (response.status !== 200) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  }

  bet3d = (at: Date, number: string, amount: number) =>
    this.bet('store-threed-player-bet', {
      date: myanmarDate(at),
      balance_from: 'main',
      total_bet_amount: String(amount),
      number_details: [{ number, amount }],
    });

  bet2d = (at: Date, number: string, amount: number) =>
    this.bet('store-twod-player-bet', {
      date: myanmarDate(at),
      type: 'morning',
      balance_from: 'main',
      total_bet_amount: String(amount),
      number_details: [{ number, amount }],
    });

  /** A returning player on the home tab with both clocks at `at`. */
  async home(browser: Browser, at: Date): Promise<{ page: Page; throttle: (rate: number) => Promise<void>; close: () => Promise<void> }> {
    await this.moveClock(at);
    const { context, page, throttle } = await freshPage(browser, 1);
    await page.clock.install({ time: at });
    const { token } = await this.control('session', {});
    await page.addInitScript(`localStorage.setItem('sfToken', ${JSON.stringify(token)})`);
    await page.goto(this.sandbox.url);
    await page.getByTestId('ads-skip').click();
    await page.getByTestId('tab-page-home').waitFor();
    return { page, throttle, close: () => context.close() };
  }
}

/**
 * One update: `shows` is an in-page test that holds once the screen shows the new value; `bet` makes it.
 * Returns the time from the message's arrival to the first frame after the screen showed it.
 */
async function measure(page: Page, event: string, shows: string, bet: () => Promise<void>): Promise<number> {
  const before = (await page.evaluate(`(__probe.arrivals[${JSON.stringify(event)}] || []).length`)) as number;
  await page.evaluate(`window.__shown = __probe.when(${shows}); 0`);
  await bet();
  const frame = (await page.evaluate('window.__shown')) as number;
  const arrival = (await page.evaluate(`__probe.arrivals[${JSON.stringify(event)}][${before}]`)) as number | undefined;
  if (arrival === undefined) throw new Error(`no ${event} arrived`);
  // Let the page settle before the next update.
  await page.waitForTimeout(250);
  return frame - arrival;
}

/** The limit caption of a 3D row or the typed number, as an integer. */
const captionOf = (page: Page, selector: string) =>
  page.evaluate(`(() => {
    const root = ${selector};
    const texts = [...root.querySelectorAll('div')].filter((e) => e.childElementCount === 0).map((e) => e.textContent);
    const caption = [...texts, root.textContent].find((t) => /^\\d+ သာ/.test(t));
    return Number(caption.split(' ')[0]);
  })()`) as Promise<number>;

const captionShows = (selector: string, limit: number) =>
  `() => { const root = ${selector}; return !!root && __probe.visible(root) && [...root.querySelectorAll('div')].concat([root]).some((e) => e.textContent.startsWith('${limit} သာ') && e.childElementCount === 0); }`;

async function threeD(scene: Scene, browser: Browser, results: Map<string, number[]>, rate: number): Promise<void> {
  const at = threeDOpen();
  const cases: { name: string; rows: number; target: string }[] = [
    { name: '3D selection, typed number', rows: 0, target: '123' },
    { name: '3D selection, 6 pasted rows', rows: 6, target: '004' },
    { name: '3D selection, 200 pasted rows', rows: 200, target: '000' },
  ];
  for (const { name, rows, target } of cases) {
    const { page, throttle, close } = await scene.home(browser, at);
    try {
      await page.getByTestId('bet-3d').click();
      await page.getByTestId('three-d-number-input').waitFor();
      let selector: string;
      if (rows === 0) {
        await page.getByTestId('three-d-number-input').fill(target);
        await page.getByTestId('three-d-amount-input').fill('500');
        selector = `__probe.byTestId('three-d-typed-limit')`;
      } else {
        await page.getByTestId('three-d-mode-paste').click();
        const text = Array.from({ length: rows }, (_, i) => `${String(i * 4).padStart(3, '0')} =500`).join('\n');
        await page.getByTestId('three-d-paste-box').fill(text);
        selector = `__probe.byTestId('three-d-paste-row-${target}')`;
      }
      await page.waitForFunction(`!!${selector}`);
      await throttle(rate);
      const times: number[] = [];
      for (let run = 0; run < WARM_UP + RUNS; run += 1) {
        const limit = (await captionOf(page, selector)) - 100;
        const time = await measure(page, 'threeDNumbersList.updated', captionShows(selector, limit), () => scene.bet3d(at, target, 100));
        if (run >= WARM_UP) times.push(time);
      }
      results.set(`${name}|${rate}`, times);
    } finally {
      await close();
    }
  }
}

async function twoD(scene: Scene, browser: Browser, results: Map<string, number[]>, rate: number, numbers: string[]): Promise<void> {
  const at = twoDOpen();
  const { page, throttle, close } = await scene.home(browser, at);
  try {
    await page.getByTestId('bet-morning').click();
    await page.getByTestId('two-d-grid').waitFor();
    await page.getByTestId(`two-d-cell-${numbers[0]}`).waitFor();
    await throttle(rate);
    const times: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const number = numbers[run];
      const shows = `() => { const e = __probe.byTestId('two-d-cell-${number}'); return !!e && getComputedStyle(e).backgroundColor === '${RED}'; }`;
      const time = await measure(page, 'twoDNumbersList.updated', shows, () => scene.bet2d(at, number, TWO_D_LIMIT_GAP));
      if (run >= WARM_UP) times.push(time);
    }
    results.set(`2D grid, a number running out|${rate}`, times);
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    console.log(`No web export of the app in ${APP_DIST}: run  CI=1 npx expo export --platform web --output-dir dist`);
    process.exit(1);
  }
  const sandbox = await startSandbox({ testMode: true, port: 0, appDir: APP_DIST });
  const browser = await launch();
  try {
    // The other player can afford every bet of the run.
    sandbox.db.prepare('UPDATE players SET main_mmk = ? WHERE phone = ?').run(1_000_000_000, OTHER_PHONE);
    const scene = new Scene(sandbox);

    // 2D numbers one stake short of their limit, a fresh one for every update.
    const at = twoDOpen();
    const token = await scene.moveClock(at);
    const perRate = WARM_UP + RUNS;
    const pool = Array.from({ length: perRate * RATES.length }, (_, i) => String(10 + i).padStart(2, '0'));
    if (pool.length > 90) throw new Error('too many runs for the 2D numbers');
    const list = (await (
      await fetch(`${sandbox.url}/api/v1/twod-number-list?date=${myanmarDate(at)}`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as {
      body: { number: string; amLimit: number }[];
    };
    const limits = new Map(list.body.map((entry) => [entry.number, entry.amLimit]));
    for (const number of pool) await scene.bet2d(at, number, (limits.get(number) ?? 0) - TWO_D_LIMIT_GAP);

    const results = new Map<string, number[]>();
    for (const [index, rate] of RATES.entries()) {
      await threeD(scene, browser, results, rate);
      await twoD(scene, browser, results, rate, pool.slice(index * perRate, (index + 1) * perRate));
    }
    console.log(`Live limit update, ${RUNS} updates per screen and rate: median (and worst) time from the message to the frame showing it`);
    const names = [...new Set([...results.keys()].map((key) => key.split('|')[0]))];
    console.log(`${'screen'.padEnd(34)}${RATES.map((rate) => `${rate}× median     worst`.padStart(22)).join('')}`);
    for (const name of names) {
      const cells = RATES.map((rate) => {
        const times = results.get(`${name}|${rate}`) ?? [];
        return `${ms(median(times))}  ${ms(Math.max(...times))}`.padStart(22);
      });
      console.log(`${name.padEnd(34)}${cells.join('')}`);
    }
    console.log('Goal: ≤ 33 ms (two frames) at 4× for the 3D selection with 6 and 200 pasted rows.');
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
