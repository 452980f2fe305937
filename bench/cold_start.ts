// Cold start in Chromium at 390 × 844 against the baseline shell (the smallest app on this stack), loads of the
// two interleaved, a fresh browser context for every load, at 1× and 4× CPU:
// - a new visitor: navigation to the first frame showing the login screen's phone field (baseline: its "Tap");
// - a returning player: navigation to the first frame showing the real main balance on the home tab, with
//   Skip pressed on the advertisements the moment it shows; the device's storage holds what the app left in it
//   at its last start (taken from one start before the rounds), the browser's cache nothing.
// The app's web export gets a step after `expo export` (prepareStartupScripts); the baseline is measured twice:
// as exported, and from a throw-away copy given the same step, the fair floor, whose ratios come first.
// It builds nothing: it serves the project's `dist/` (npm run export:web) with a test-mode sandbox, and the
// baseline's export from BASELINE_DIR (default: <tmpdir>/baseline, its `dist/` inside; BASELINE_SOURCE, the
// baseline shell's project, only fills in the build instructions printed when that export is missing).
// Run: npx tsx bench/cold_start.ts   (LOADS=n for n loads per side and rate; 9 by default)
import type { Browser } from '@playwright/test';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startSandbox } from '../sandbox/server';
import { prepareStartupScripts } from '../scripts/web_build';
import { RATES, freshPage, launch, median, ms, serveFolder, stackOf } from './browser';

const ROOT = join(__dirname, '..');
const APP_DIST = join(ROOT, 'dist');
const BASELINE = resolve(process.env.BASELINE_DIR || join(tmpdir(), 'baseline'));
const LOADS = Number(process.env.LOADS || 9);
// Where the baseline shell's project lies differs between machines, so the help names a setting, not a path.
const BASELINE_SOURCE = process.env.BASELINE_SOURCE || '<the baseline shell project>';

function missing(): string | null {
  if (!existsSync(join(APP_DIST, 'index.html')))
    return `No web export of the app in ${APP_DIST}: run  CI=1 npx expo export --platform web --output-dir dist`;
  if (!existsSync(join(BASELINE, 'dist', 'index.html'))) {
    return [
      `No baseline export in ${join(BASELINE, 'dist')}. Build it once (its folder is read-only, so on a copy):`,
      `  cp -r ${BASELINE_SOURCE} ${BASELINE} && chmod -R u+w ${BASELINE}`,
      `  cd ${BASELINE} && npm ci && npx expo export --platform web && npx expo export --platform android --output-dir dist-android`,
      'or point BASELINE_DIR at a folder that holds its dist/ (BASELINE_SOURCE names the project to copy in the lines above).',
    ].join('\n');
  }
  return null;
}

// Each expression resolves, in the page, to the time since navigation of the first frame showing the target.
// Cheap tests first: asking where an element is lays the page out.
const FIRST_TAP = `__probe.when(() => [...document.querySelectorAll('div,span')].some((e) => e.childElementCount === 0 && e.textContent === 'Tap' && __probe.visible(e)))`;
const PHONE_FIELD = `__probe.when(() => { const e = __probe.byTestId('login-phone'); return !!e && __probe.visible(e); })`;
const realBalance = (text: string) =>
  `__probe.when(() => { const e = __probe.byTestId('balance-main'); return !!e && e.textContent === ${JSON.stringify(text)} && __probe.visible(e); })`;

function quartiles(values: number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.round(q * (sorted.length - 1)))];
  return [at(0.25), at(0.75)];
}

const range = (values: number[]) => {
  const [low, high] = quartiles(values);
  return `${low.toFixed(0)}–${high.toFixed(0)} ms`.padEnd(16);
};

const pairRatio = (app: number[], base: number[]) =>
  median(app.map((value, i) => value / base[i]))
    .toFixed(2)
    .padStart(5);

const ratio = (app: number, base: number) => (app / base).toFixed(2).padStart(5);

/** A copy of the baseline's export with the app's after-export step applied, in a throw-away folder. */
function fairFloor(): { dir: string; remove: () => void } {
  const work = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  const dir = join(work, 'dist');
  cpSync(join(BASELINE, 'dist'), dir, { recursive: true });
  prepareStartupScripts(dir);
  return { dir, remove: () => rmSync(work, { recursive: true, force: true }) };
}

/** What the app keeps in the device's storage after a returning player's start, read from one such start. */
async function keptStorage(browser: Browser, url: string, token: string, balance: string): Promise<[string, string][]> {
  const { context, page } = await freshPage(browser, 1);
  try {
    await page.addInitScript(`if (localStorage.length === 0) localStorage.setItem('sfToken', ${JSON.stringify(token)})`);
    await page.goto(url);
    await page.getByTestId('ads-skip').click();
    await page.waitForFunction(`document.querySelector('[data-testid="balance-main"]')?.textContent === ${JSON.stringify(balance)}`);
    // The writes of the start settle.
    await page.waitForTimeout(1000);
    return (await page.evaluate('Object.entries(localStorage)')) as [string, string][];
  } finally {
    await context.close();
  }
}

async function load(browser: Browser, url: string, rate: number, probe: string, stored?: [string, string][]): Promise<number> {
  const { context, page } = await freshPage(browser, rate);
  try {
    if (stored !== undefined)
      await page.addInitScript(`for (const [key, value] of ${JSON.stringify(stored)}) localStorage.setItem(key, value)`);
    // Watching starts before the page's own scripts run.
    await page.addInitScript(`window.__shown = ${probe}`);
    await page.goto(url, { waitUntil: 'commit' });
    const shown = page.evaluate('window.__shown') as Promise<number>;
    if (stored !== undefined) {
      // Pressed the moment it shows, as an impatient player would: a touch at its centre as soon as a
      // frame shows it, without the test driver's own waits for the button to stand still.
      const box = (await page.evaluate(
        `__probe.when(() => __probe.visible(__probe.byTestId('ads-skip'))).then(() => { const r = __probe.byTestId('ads-skip').getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 }; })`,
      )) as { x: number; y: number };
      await page.mouse.click(box.x, box.y);
    }
    return await shown;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const problem = missing();
  if (problem) {
    console.log(problem);
    process.exit(1);
  }
  const floor = fairFloor();
  const sandbox = await startSandbox({ testMode: true, port: 0, appDir: APP_DIST });
  const baseline = await serveFolder(join(BASELINE, 'dist'));
  const fair = await serveFolder(floor.dir);
  const browser = await launch();
  try {
    const control = async (path: string, body: unknown) =>
      (await (
        await fetch(`${sandbox.url}/__test/${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json()) as {
        token: string;
      };
    const { token } = await control('session', {});
    const me = (await (await fetch(`${sandbox.url}/api/v1/me`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
      body: { main_mmk: string };
    };
    const balance = `${me.body.main_mmk} MMK`;
    const app = `${sandbox.url}/`;
    const stored = await keptStorage(browser, app, token, balance);

    console.log(`Cold start, ${LOADS} loads per side and rate, interleaved; median time from navigation to the first frame showing it`);
    console.log(`app: ${stackOf(ROOT)}; baseline: ${stackOf(BASELINE)}`);
    console.log(`Returning player's storage from a start before the rounds: ${stored.map(([key]) => key).join(', ')}`);
    console.log("Floor: the baseline's export given the app's after-export step (fair); as exported in brackets");
    console.log(
      'rate    floor "Tap"  (as exported)       app login field   ratio (as exported)   app returning: real balance   ratio (as exported)',
    );
    const spreads: string[] = [];
    for (const rate of RATES) {
      const floorTimes: number[] = [];
      const base: number[] = [];
      const login: number[] = [];
      const returning: number[] = [];
      // One warm-up round per rate, not counted: the servers' and the disk's first reads.
      for (let round = -1; round < LOADS; round += 1) {
        const f = await load(browser, fair.url, rate, FIRST_TAP);
        const b = await load(browser, baseline.url, rate, FIRST_TAP);
        const l = await load(browser, app, rate, PHONE_FIELD);
        const r = await load(browser, app, rate, realBalance(balance), stored);
        if (round < 0) continue;
        floorTimes.push(f);
        base.push(b);
        login.push(l);
        returning.push(r);
      }
      const [mf, mb, ml, mr] = [median(floorTimes), median(base), median(login), median(returning)];
      console.log(
        `${`${rate}×`.padEnd(4)}  ${ms(mf)}  (${ms(mb).trim()})        ${ms(ml)}      ${ratio(ml, mf)} (${ratio(ml, mb).trim()})          ${ms(mr)}                     ${ratio(mr, mf)} (${ratio(mr, mb).trim()})`,
      );
      spreads.push(
        `${`${rate}×`.padEnd(4)}  ${range(floorTimes)}  ${range(base)}  ${range(login)}  ${range(returning)}  ${pairRatio(login, floorTimes)}         ${pairRatio(returning, floorTimes)}`,
      );
    }
    // How far one run's medians can be trusted on a shared machine: the loads' quartiles, and the ratio taken
    // within each round (whose loads ran back to back) before the median, which a slow spell tilts less.
    console.log("Spread: the loads' quartiles, and the median of the ratios to the fair floor taken within each round");
    console.log('rate    fair floor        as exported       app login field   app returning     login ratio   returning ratio');
    for (const line of spreads) console.log(line);
    console.log("Goals, against the fair floor: login field ≤ 1.20× at 1× and 4×; returning player's real balance ≤ 1.50× at 4×.");
  } finally {
    await browser.close();
    await fair.close();
    await baseline.close();
    await sandbox.close();
    floor.remove();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
