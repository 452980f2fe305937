import { type Browser, type Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

import { OPERATOR_SECRET_HEADER } from '../sandbox/routes/operator_routes';
import { DEFAULT_OPERATOR_SECRET } from '../sandbox/server';
import { expect, rememberToken, test, type SandboxControl } from './fixtures';
import { MYANMAR_OFFSET_MS } from '../src/core/clock';

const OTHER_PHONE = '09250111222';
const OTHER_NAME = 'Aung Ko Ko';
const THIRD_PHONE = '09420333444';
const FILLER_PHONES = ['09795555666', '09967777888', '09451234567', '09787654321'];

async function tokenOf(sandbox: SandboxControl, phone?: string): Promise<string> {
  return ((await sandbox.control('session', phone ? { phone } : {})) as { token: string }).token;
}

/** A player's own browser: logged in, past the ads, on the home tab. */
async function openShellAs(browser: Browser, sandbox: SandboxControl, phone?: string): Promise<{ page: Page; token: string }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    permissions: ['notifications'],
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const token = await tokenOf(sandbox, phone);
  await rememberToken(page, token);
  await page.goto(sandbox.url);
  await page.getByTestId('ads-skip').click();
  await expect(page.getByTestId('tab-page-home')).toBeInViewport({ ratio: 0.5 });
  return { page, token };
}

async function openRoom(page: Page): Promise<void> {
  await page.getByTestId('chat-bubble').click();
  await expect(page.getByTestId('chat-list')).toBeVisible();
  await expect(page.getByTestId('chat-bubble')).toBeHidden();
}

/** Posts a chat message as the app does (multipart); returns its id. */
async function postChat(sandbox: SandboxControl, token: string, message: string, replyId?: number): Promise<number> {
  const form = new FormData();
  form.append('message', message);
  if (replyId !== undefined) form.append('reply_id', String(replyId));
  form.append('image', '');
  const response = await fetch(`${sandbox.url}/api/v1/live-chats`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { body: { id: number } }).body.id;
}

async function operator(sandbox: SandboxControl, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${sandbox.url}/__operator/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [OPERATOR_SECRET_HEADER]: DEFAULT_OPERATOR_SECRET },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/** A small striped PNG, made here so the journey carries no binary fixture. */
function stripedPng(width = 64, height = 48): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      const stripe = Math.floor(x / 8) % 2 === 0;
      rows[at] = stripe ? 246 : 144;
      rows[at + 1] = stripe ? 146 : 39;
      rows[at + 2] = stripe ? 30 : 142;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The element's box once it has stopped moving (a list may still be gliding). */
async function settledBox(page: Page, testId: string) {
  let last = '';
  let box = await page.getByTestId(testId).boundingBox();
  await expect
    .poll(async () => {
      box = await page.getByTestId(testId).boundingBox();
      const now = JSON.stringify(box);
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return box!;
}

async function swipe(page: Page, testId: string): Promise<void> {
  const box = await settledBox(page, testId);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 110, y, { steps: 12 });
  await page.mouse.up();
}

test('a message from one player appears live for the other, shown as plain text', async ({ browser, sandbox }) => {
  const me = await openShellAs(browser, sandbox);
  const other = await openShellAs(browser, sandbox, OTHER_PHONE);
  await openRoom(me.page);
  await openRoom(other.page);

  const typed = '<img src=x onerror="window.__ran=1"> 27 & <b>45</b> today';
  await other.page.getByTestId('chat-input').fill(typed);
  await other.page.getByTestId('chat-send').click();
  await expect(other.page.getByTestId('chat-input')).toHaveValue('');

  const shown = me.page.getByText(typed, { exact: true });
  await expect(shown).toBeVisible();
  await expect(me.page.locator('img[src="x"]')).toHaveCount(0);
  expect(await me.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  // The sender sees it too, by the same real-time echo, on the right.
  await expect(other.page.getByText(typed, { exact: true })).toBeVisible();

  // An empty message is refused with a message, not sent.
  await me.page.getByTestId('chat-input').fill('   ');
  await me.page.getByTestId('chat-send').click();
  await expect(me.page.getByText('တစ်ခုခုရေးပေးပါ')).toBeVisible();
});

test('a message of several lines typed in the browser arrives with its lines', async ({ browser, sandbox }) => {
  const me = await openShellAs(browser, sandbox);
  const other = await openShellAs(browser, sandbox, OTHER_PHONE);
  await openRoom(me.page);
  await openRoom(other.page);
  // The browser's form encoding sends these breaks as CRLF.
  await me.page.getByTestId('chat-input').fill('Morning: 27\nEvening: 45');
  await me.page.getByTestId('chat-send').click();
  await expect(me.page.getByTestId('chat-input')).toHaveValue('');
  const arrived = other.page.locator('[data-testid^="chat-message-"]', { hasText: 'Morning: 27' });
  await expect(arrived).toBeVisible();
  expect(await arrived.innerText()).toContain('Morning: 27\nEvening: 45');
});

test('a player sending too fast is told to wait, and keeps the text to send again', async ({ browser, sandbox }) => {
  const me = await openShellAs(browser, sandbox);
  for (let i = 1; i <= 5; i += 1) await postChat(sandbox, me.token, `Quick line ${i}`);
  await openRoom(me.page);
  await me.page.getByTestId('chat-input').fill('One line too many');
  await me.page.getByTestId('chat-send').click();
  await expect(me.page.getByText(/You are sending messages too fast\. Please wait \d+ seconds?\./)).toBeVisible();
  await expect(me.page.getByText(/စာများ မြန်လွန်းနေပါသည်။ \d+ စက္ကန့် စောင့်ပြီးမှ ထပ်ပို့ပါ။/)).toBeVisible();
  await expect(me.page.getByTestId('chat-input')).toHaveValue('One line too many');
});

test('a reply shows its block, and tapping the block scrolls to the answered message', async ({ browser, sandbox }) => {
  const otherToken = await tokenOf(sandbox, OTHER_PHONE);
  const third = await tokenOf(sandbox, THIRD_PHONE);
  const question = await postChat(sandbox, otherToken, 'Which number for the evening draw?');
  // Five players, five lines each: within every player's chat rate.
  const fillers = [third, ...(await Promise.all(FILLER_PHONES.map((phone) => tokenOf(sandbox, phone))))];
  for (let i = 1; i <= 25; i += 1) await postChat(sandbox, fillers[i % fillers.length], `Filler line ${i}`);

  const me = await openShellAs(browser, sandbox);
  const other = await openShellAs(browser, sandbox, OTHER_PHONE);
  await openRoom(me.page);
  await openRoom(other.page);

  const answered = me.page.getByTestId(`chat-bubble-${question}`);
  await answered.scrollIntoViewIfNeeded();
  await swipe(me.page, `chat-bubble-${question}`);
  await expect(me.page.getByTestId('reply-preview')).toContainText(`${OTHER_NAME} သို့ ပြန်ပြောမည်`);
  await expect(me.page.getByTestId('chat-input')).toHaveAttribute('placeholder', 'ဒီကစာပြန်ပါ...');
  await me.page.getByTestId('chat-input').fill('I would take 38');
  await me.page.getByTestId('chat-send').click();
  await expect(me.page.getByTestId('reply-preview')).toBeHidden();

  const answer = other.page.locator('[data-testid^="chat-message-"]', { hasText: 'I would take 38' });
  await expect(answer).toBeVisible();
  const reply = answer.locator('[data-testid^="chat-reply-block-"]');
  await expect(reply).toContainText(OTHER_NAME);
  await expect(reply).toContainText('Which number for the evening draw?');
  await expect(other.page.getByTestId(`chat-message-${question}`)).not.toBeInViewport();
  await reply.click();
  await expect(other.page.getByTestId(`chat-message-${question}`)).toBeInViewport();

  // The cancel icon takes a reply target away again.
  await swipe(other.page, `chat-bubble-${question}`);
  await expect(other.page.getByTestId('reply-preview')).toBeVisible();
  await other.page.getByTestId('reply-cancel').click();
  await expect(other.page.getByTestId('reply-preview')).toBeHidden();
});

test('a picture is sent, arrives for the other player and opens full screen with its download', async ({ browser, sandbox }) => {
  const me = await openShellAs(browser, sandbox);
  const other = await openShellAs(browser, sandbox, OTHER_PHONE);
  await openRoom(me.page);
  await openRoom(other.page);

  const chooser = me.page.waitForEvent('filechooser');
  await me.page.getByTestId('chat-camera').click();
  await (await chooser).setFiles({ name: 'stripes.png', mimeType: 'image/png', buffer: stripedPng() });
  await expect(me.page.getByTestId('picture-preview')).toBeVisible();
  await me.page.getByTestId('chat-send').click();
  await expect(me.page.getByTestId('picture-preview')).toBeHidden();

  const picture = other.page.locator('[data-testid^="chat-picture-"]').last();
  await expect(picture).toBeVisible();
  // Pictures are sent as JPEG, made smaller on the way.
  await expect(picture.locator('img')).toHaveAttribute('src', new RegExp(`^${sandbox.url}/media/uploads/[a-f0-9]{32}\\.jpg$`));
  // Answering a picture previews it as a photo message.
  const pictureId = (await picture.getAttribute('data-testid'))!.replace('chat-picture-', '');
  await swipe(other.page, `chat-bubble-${pictureId}`);
  await expect(other.page.getByTestId('reply-preview')).toContainText('Photo Message');
  await other.page.getByTestId('reply-cancel').click();

  await picture.click();
  await expect(other.page.getByTestId('full-screen-image')).toBeVisible();
  await expect(other.page.getByTestId('full-screen-picture').locator('img')).toHaveAttribute('src', /\/media\/uploads\//);
  // A double tap zooms in, another zooms back out to the fitting size.
  const full = other.page.getByTestId('full-screen-picture');
  const zoom = () => full.evaluate((element) => getComputedStyle(element).transform);
  await full.dblclick();
  await expect.poll(zoom).toMatch(/^matrix\(2, 0, 0, 2,/);
  await full.dblclick();
  await expect.poll(zoom).toMatch(/^(none|matrix\(1, 0, 0, 1,)/);
  const download = other.page.waitForEvent('download');
  await other.page.getByTestId('full-screen-download').click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(other.page.getByText('Successfully Downloaded')).toBeVisible();
});

test('messages while the room is closed raise the bubble badge; opening the room clears it', async ({ browser, sandbox }) => {
  const me = await openShellAs(browser, sandbox);
  const otherToken = await tokenOf(sandbox, OTHER_PHONE);
  await expect(me.page.getByTestId('chat-bubble')).toBeVisible();
  await expect(me.page.getByTestId('chat-bubble-badge')).toBeHidden();

  await postChat(sandbox, otherToken, 'First while away');
  await expect(me.page.getByTestId('chat-bubble-badge')).toHaveText('1');
  await postChat(sandbox, otherToken, 'Second while away');
  await expect(me.page.getByTestId('chat-bubble-badge')).toHaveText('2');

  // The bubble can be moved within the shell, and still opens the room.
  const box = (await me.page.getByTestId('chat-bubble').boundingBox())!;
  await me.page.mouse.move(box.x + 30, box.y + 30);
  await me.page.mouse.down();
  await me.page.mouse.move(5, 300, { steps: 8 });
  await me.page.mouse.up();
  await expect.poll(async () => (await me.page.getByTestId('chat-bubble').boundingBox())?.x).toBe(20);

  await openRoom(me.page);
  await expect(me.page.getByText('Second while away')).toBeVisible();
  await me.page.getByTestId('chat-back').click();
  await expect(me.page.getByTestId('chat-bubble')).toBeVisible();
  await expect(me.page.getByTestId('chat-bubble-badge')).toBeHidden();
});

test('a message the operator deletes leaves the room live', async ({ browser, sandbox }) => {
  const me = await openShellAs(browser, sandbox);
  const otherToken = await tokenOf(sandbox, OTHER_PHONE);
  await openRoom(me.page);
  const id = await postChat(sandbox, otherToken, 'Buy my tips at a shady link');
  await expect(me.page.getByTestId(`chat-message-${id}`)).toBeVisible();
  await operator(sandbox, 'chat-delete', { id });
  await expect(me.page.getByTestId(`chat-message-${id}`)).toHaveCount(0);
  await expect(me.page.getByText('Good luck all', { exact: false })).toBeVisible();
});

test('an operator announcement appears in the room ribbon', async ({ browser, sandbox }) => {
  const me = await openShellAs(browser, sandbox);
  await openRoom(me.page);
  await operator(sandbox, 'announce', { text: 'Evening results at 4:30 PM' });
  await expect(me.page.getByTestId('announcement-text')).toHaveText('Evening results at 4:30 PM');
  await expect(me.page.getByTestId('announcement-ribbon')).toBeHidden({ timeout: 10_000 });
});

/** Next Wednesday at 10:00 in Myanmar: the morning 2D draw is open. */
function nextWednesdayMorning(): Date {
  const wall = new Date(Date.now() + MYANMAR_OFFSET_MS);
  wall.setUTCDate(wall.getUTCDate() + ((3 - wall.getUTCDay() + 7) % 7 || 7));
  wall.setUTCHours(10, 0, 0, 0);
  return new Date(wall.getTime() - MYANMAR_OFFSET_MS);
}

test("another player's bet appears in the room's live-betting feed", async ({ browser, sandbox }) => {
  const at = nextWednesdayMorning();
  await sandbox.control('clock', { now: at.toISOString() });
  const me = await openShellAs(browser, sandbox);
  const otherToken = await tokenOf(sandbox, OTHER_PHONE);
  await openRoom(me.page);
  await expect(me.page.getByTestId('live-betting')).toHaveCount(0);

  const date = new Date(at.getTime() + MYANMAR_OFFSET_MS).toISOString().slice(0, 10);
  const response = await fetch(`${sandbox.url}/api/v1/store-twod-player-bet`, {
    method: 'POST',
    headers: { authorization: `Bearer ${otherToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      date,
      type: 'morning',
      balance_from: 'main',
      total_bet_amount: '700',
      number_details: [{ number: '63', amount: 700 }],
    }),
  });
  expect(response.status).toBe(200);
  const live = me.page.getByTestId('live-betting-twoD');
  await expect(live).toContainText('2D 63');
  await expect(live).toContainText(/ကျပ်/);
});

test("a long press offers Copy on another player's message, and Copy and Delete on one's own", async ({ browser, sandbox }) => {
  const otherToken = await tokenOf(sandbox, OTHER_PHONE);
  const theirs = await postChat(sandbox, otherToken, 'Their line');
  const me = await openShellAs(browser, sandbox);
  const mine = await postChat(sandbox, me.token, 'My own line');
  await openRoom(me.page);

  const longPress = async (id: number) => {
    const box = await settledBox(me.page, `chat-bubble-${id}`);
    await me.page.mouse.move(box.x + box.width / 2, box.y + box.height - 12);
    await me.page.mouse.down();
    await expect(me.page.getByTestId('chat-menu')).toBeVisible();
    await me.page.mouse.up();
  };
  await longPress(theirs);
  await expect(me.page.getByTestId('chat-menu-copy')).toBeVisible();
  await expect(me.page.getByTestId('chat-menu-delete')).toHaveCount(0);
  await me.page.getByTestId('chat-menu-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(me.page.getByTestId('chat-menu')).toBeHidden();

  await longPress(mine);
  await expect(me.page.getByTestId('chat-menu-delete')).toBeVisible();
  await me.page.getByTestId('chat-menu-copy').click();
  await expect(me.page.getByTestId('chat-menu')).toBeHidden();
  await expect(me.page.getByTestId(`chat-message-${mine}`)).toBeVisible();
});

test('one tap on the bubble opens the chat room and not the picture that then lies under the finger', async ({ browser, sandbox }) => {
  const me = await openShellAs(browser, sandbox);
  // My own picture, the newest message: it comes at the right of the room's bottom, where the bubble sits.
  const form = new FormData();
  form.append('message', '');
  form.append('image', new Blob([new Uint8Array(stripedPng(300, 300))], { type: 'image/png' }), 'stripes.png');
  const sent = await fetch(`${sandbox.url}/api/v1/live-chats`, {
    method: 'POST',
    headers: { authorization: `Bearer ${me.token}` },
    body: form,
  });
  expect(sent.status).toBe(200);

  // The room seen once, so its history is there the moment it opens again.
  await openRoom(me.page);
  await expect(me.page.locator('[data-testid^="chat-picture-"]')).toHaveCount(1);
  await me.page.getByTestId('chat-back').click();
  const bubble = (await me.page.getByTestId('chat-bubble').boundingBox())!;
  const finger = { x: bubble.x + bubble.width / 2, y: bubble.y + bubble.height / 2 };
  await me.page.touchscreen.tap(finger.x, finger.y);
  await expect(me.page.getByTestId('chat-list')).toBeVisible();
  const picture = (await me.page.locator('[data-testid^="chat-picture-"]').last().boundingBox())!;
  // The test means something only while the picture is where the finger was.
  expect(
    finger.x > picture.x && finger.x < picture.x + picture.width && finger.y > picture.y && finger.y < picture.y + picture.height,
  ).toBe(true);
  await me.page.waitForTimeout(500);
  await expect(me.page.getByTestId('full-screen-image')).toHaveCount(0);
});

test('each opening asks for the whole history once and shows its newest message', async ({ browser, sandbox }) => {
  const me = await openShellAs(browser, sandbox);
  const otherToken = await tokenOf(sandbox, OTHER_PHONE);
  let asked = 0;
  me.page.on('request', (request) => {
    if (request.method() === 'GET' && request.url().endsWith('/api/v1/live-chats')) asked += 1;
  });
  const first = await postChat(sandbox, otherToken, 'Before the first opening');
  await openRoom(me.page);
  await expect(me.page.getByTestId(`chat-message-${first}`)).toBeVisible();
  // The request sent with the tap is the one the room reads.
  expect(asked).toBe(1);

  await me.page.getByTestId('chat-back').click();
  const second = await postChat(sandbox, otherToken, 'Before the second opening');
  await expect(me.page.getByTestId('chat-bubble-badge')).toHaveText('1');
  await openRoom(me.page);
  await expect(me.page.getByTestId(`chat-message-${second}`)).toBeVisible();
  await expect(me.page.getByTestId(`chat-message-${first}`)).toBeVisible();
  expect(asked).toBe(2);
  await me.page.getByTestId('chat-back').click();
  await expect(me.page.getByTestId('chat-bubble-badge')).toHaveCount(0);
});

test('the first frame of the room fills the list with rows, however short the messages', async ({ browser, sandbox }) => {
  const me = await openShellAs(browser, sandbox);
  const start = Date.now() - 60 * 60_000;
  const body = Array.from({ length: 60 }, (_, i) => ({
    id: i + 1,
    message: 'ok',
    image: null,
    created_at: new Date(start + i * 60_000).toISOString(),
    end_user: { id: 900 + (i % 3), name: `Player ${i % 3}`, image: '' },
    reply: null,
  }));
  await me.page.route('**/api/v1/live-chats', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ body }) })
      : route.continue(),
  );
  // Read in the frame that first shows the newest message, before any later batch of rows.
  await me.page.evaluate(`(() => {
    window.__firstFrame = new Promise((done) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="chat-message-60"]')) return;
        observer.disconnect();
        const list = document.querySelector('[data-testid="chat-list"]').getBoundingClientRect();
        const rows = [...document.querySelectorAll('[data-testid^="chat-message-"]')].map((row) => row.getBoundingClientRect());
        done({ listTop: list.top, highestRow: Math.min(...rows.map((row) => row.top)), rows: rows.length });
      });
      observer.observe(document, { subtree: true, childList: true });
    });
  })()`);
  await me.page.getByTestId('chat-bubble').click();
  const first = (await me.page.evaluate('window.__firstFrame')) as { listTop: number; highestRow: number; rows: number };
  expect(first.highestRow).toBeLessThanOrEqual(first.listTop);
  expect(first.rows).toBeLessThan(60);
});
