// Looks at the app as a phone would: `npx tsx scripts/screenshot.ts URL OUT.png [waitMs] [token]`.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './system_deps';

async function shoot(): Promise<void> {
  const [url, out, wait = '3000', token] = process.argv.slice(2);
  if (!url || !out) throw new Error('usage: screenshot URL OUT.png [waitMs] [token]');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium() || undefined,
    args: CHROMIUM_ARGS,
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('console', (m) => console.log(`[console] ${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => console.log(`[pageerror] ${e.message}`));
  if (token) await page.addInitScript((t) => window.localStorage.setItem('sfToken', t), token);
  await page.goto(url);
  await page.waitForTimeout(Number(wait));
  await page.screenshot({ path: out });
  await browser.close();
}

shoot().catch((error) => {
  console.error(error);
  process.exit(1);
});
