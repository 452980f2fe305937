import { writeFileSync } from 'node:fs';

import { type Browser, type Page } from '@playwright/test';

import { apiBody, expect, openHomeAt, test } from './fixtures';
import { SECOND_PLAYER, balanceOf, closeAlert, historyCard, myanmarToday, top } from './wallet_journey';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * A Y4M video (the format Chromium's fake camera plays) of `png` drawn large and sharp on white,
 * built in the page from the picture's pixels.
 */
async function y4mOf(page: Page, png: Buffer): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ data, width, height }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = 'white';
      context.fillRect(0, 0, width, height);
      context.imageSmoothingEnabled = false;
      const side = 360;
      context.drawImage(image, (width - side) / 2, (height - side) / 2, side, side);
      const pixels = context.getImageData(0, 0, width, height).data;
      const header = `YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`;
      const frameSize = width * height * 1.5;
      const frames = 2;
      const out = new Uint8Array(header.length + frames * (6 + frameSize));
      let at = 0;
      for (const ch of header) out[at++] = ch.charCodeAt(0);
      for (let frame = 0; frame < frames; frame += 1) {
        for (const ch of 'FRAME\n') out[at++] = ch.charCodeAt(0);
        for (let i = 0; i < width * height; i += 1) {
          out[at++] = Math.round(0.299 * pixels[i * 4] + 0.587 * pixels[i * 4 + 1] + 0.114 * pixels[i * 4 + 2]);
        }
        out.fill(128, at, at + frameSize / 3);
        at += frameSize / 3;
      }
      let binary = '';
      for (let i = 0; i < out.length; i += 0x8000) binary += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    { data: png.toString('base64'), width: WIDTH, height: HEIGHT },
  );
  return Buffer.from(base64, 'base64');
}

test('a transfer to the player whose QR code the camera sees', async ({ page, sandbox, playwright }, testInfo) => {
  const at = myanmarToday(10);
  // The second player's home tab shows the code to scan.
  const second = ((await sandbox.control('session', { phone: SECOND_PLAYER.phone })) as { token: string }).token;
  await page.clock.install({ time: at });
  await page.addInitScript((value) => window.localStorage.setItem('sfToken', value), second);
  await sandbox.control('clock', { now: at.toISOString() });
  await page.goto(sandbox.url);
  await page.getByTestId('ads-skip').click();
  await expect(page.getByTestId('profile-qr').locator('svg path').first()).toBeAttached();
  const video = testInfo.outputPath('second-player-qr.y4m');
  writeFileSync(video, await y4mOf(page, await page.getByTestId('profile-qr').screenshot()));

  // The first player's phone: a browser whose camera plays that picture.
  const { executablePath, args = [] } = testInfo.project.use.launchOptions ?? {};
  const browser: Browser = await playwright.chromium.launch({
    executablePath,
    args: [...args, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      permissions: ['notifications', 'camera'],
    });
    const phone = await context.newPage();
    const outside: string[] = [];
    phone.on('request', (request) => {
      if (!request.url().startsWith(sandbox.url) && !/^(data|blob):/.test(request.url())) outside.push(request.url());
    });
    const wasm = phone.waitForRequest((request) => /zxing_reader.*\.wasm$/.test(new URL(request.url()).pathname));
    const token = await openHomeAt(phone, sandbox, at);
    const mine = await balanceOf(sandbox, token);
    const theirs = await balanceOf(sandbox, second);
    await phone.getByTestId('wallet-button').click();
    await phone.getByTestId('wallet-action-transfer').click();
    await top(phone, 'transfer-screen').getByTestId('transfer-scan').click();
    await expect(top(phone, 'qr-scanning-screen')).toBeVisible();

    // The scanner closes by itself with the code's text in the phone field, and looks nothing up.
    const transfer = top(phone, 'transfer-screen');
    await expect(transfer.getByTestId('transfer-phone')).toHaveValue(SECOND_PLAYER.phone);
    await expect(phone.getByTestId('qr-scanning-screen')).toHaveCount(0);
    await expect(transfer.getByTestId('transfer-page-phone')).toBeInViewport({ ratio: 0.9 });
    expect(new URL((await wasm).url()).origin).toBe(sandbox.url);

    await transfer.getByTestId('transfer-lookup').click();
    await expect(transfer.getByTestId('transfer-user-name')).toHaveText(SECOND_PLAYER.name);
    await transfer.getByTestId('transfer-amount').fill('1200');
    await transfer.getByTestId('transfer-send').click();
    await closeAlert(phone, 'ငွေလွှဲပြောင်းခြင်း ပြီးမြောက်ပါသည်');
    const sent = (await apiBody<{ id: number }[]>(sandbox, token, 'history/transfer')).reduce((a, b) => (b.id > a.id ? b : a));
    await expect(historyCard(phone, `TT-${sent.id}`)).toContainText('-1200 MMK');
    expect((await balanceOf(sandbox, token)).main).toBe(mine.main - 1200);
    expect((await balanceOf(sandbox, second)).main).toBe(theirs.main + 1200);
    expect(outside).toEqual([]);
  } finally {
    await browser.close();
  }
});

test('without a camera the scanner says so and the phone number can be typed', async ({ page, sandbox }) => {
  await openHomeAt(page, sandbox, myanmarToday(10));
  await page.getByTestId('wallet-button').click();
  await page.getByTestId('wallet-action-transfer').click();
  await top(page, 'transfer-screen').getByTestId('transfer-scan').click();
  await expect(top(page, 'qr-scanning-screen').getByTestId('qr-unavailable')).toContainText('ဖုန်းနံပါတ်ကို ရိုက်ထည့်ပါ');
  await top(page, 'qr-scanning-screen').getByTestId('qr-type-phone').click();
  await top(page, 'transfer-screen').getByTestId('transfer-phone').fill(SECOND_PLAYER.phone);
  await top(page, 'transfer-screen').getByTestId('transfer-lookup').click();
  await expect(top(page, 'transfer-screen').getByTestId('transfer-user-name')).toHaveText(SECOND_PLAYER.name);
});
