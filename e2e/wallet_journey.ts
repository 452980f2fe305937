// Shared steps of the wallet journeys: the clocks inside the money hours, the wallet opened from home,
// the operator's decisions, dialogs and a push delivered to the page.
import { type Locator, type Page } from '@playwright/test';

import { DEFAULT_OPERATOR_SECRET } from '../sandbox/server';
import { apiBody, expect, openHomeAt, type SandboxControl } from './fixtures';
import { MYANMAR_OFFSET_MS } from '../src/core/clock';

/** Today's date at a Myanmar wall-clock time, as a true instant. */
export function myanmarToday(hour: number, minute = 0): Date {
  const wall = new Date(Date.now() + MYANMAR_OFFSET_MS);
  wall.setUTCHours(hour, minute, 0, 0);
  return new Date(wall.getTime() - MYANMAR_OFFSET_MS);
}

export const SECOND_PLAYER = { name: 'Aung Ko Ko', phone: '09250111222' };

/** The home tab at 10:00 Myanmar time, then the wallet. Returns the session token. */
export async function openWallet(page: Page, sandbox: SandboxControl, at: Date = myanmarToday(10)): Promise<string> {
  const token = await openHomeAt(page, sandbox, at);
  await page.getByTestId('wallet-button').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  return token;
}

/** The screen on top of the stack (the ones below stay in the page). */
export const top = (page: Page, screen: string) => page.getByTestId(screen).last();

export async function back(page: Page): Promise<void> {
  await page.getByTestId('wallet-back').last().click();
}

export async function confirmDialog(page: Page, message?: string | RegExp): Promise<void> {
  if (message !== undefined) await expect(page.getByTestId('dialog-message')).toHaveText(message);
  await page.getByTestId('dialog-confirm').click();
}

/**
 * Chooses a payment method and waits for its sheet to fade out: while the sheet is still in the page
 * it keeps the keyboard's focus, so a key pressed in the form would go to the sheet.
 */
export async function pickMethod(page: Page, screen: Locator, id: number): Promise<void> {
  await screen.getByTestId('method-picker').click();
  await page.getByTestId(`method-option-${id}`).click();
  await expect(page.getByTestId('method-picker-scrim')).toHaveCount(0);
}

/** Reads and closes the alert on top. */
export async function closeAlert(page: Page, message: string | RegExp): Promise<void> {
  await expect(page.getByTestId('dialog-message')).toHaveText(message);
  await page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

/** An agent's decision on a deposit or withdrawal, through the operator routes. */
export async function decide(sandbox: SandboxControl, type: 'deposit' | 'withdraw', id: number | string, decision: 'approve' | 'reject') {
  const response = await fetch(`${sandbox.url}/__operator/decide`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operator-secret': DEFAULT_OPERATOR_SECRET },
    body: JSON.stringify({ type, id: Number(id), decision }),
  });
  if (!response.ok) throw new Error(`decide ${type} ${id}: ${response.status} ${await response.text()}`);
}

/** A push message arriving while the app is in the foreground. */
export async function deliverPush(page: Page, title: string, body: string): Promise<void> {
  await page.evaluate(({ title, body }) => window.dispatchEvent(new CustomEvent('ovarin:push', { detail: { title, body } })), {
    title,
    body,
  });
}

export async function balanceOf(sandbox: SandboxControl, token: string): Promise<{ main: number; bonus: number }> {
  const me = await apiBody<{ main_mmk: unknown; bonus_mmk: unknown }>(sandbox, token, 'me');
  return { main: Number(me.main_mmk), bonus: Number(me.bonus_mmk) };
}

export interface CashJson {
  id: number;
  status: string;
  amount: number;
  image: string | null;
  meta: { code: string; time: string | null } | null;
  agent_payment: { name: string; phone: string };
}

/** The player's last deposit or withdrawal (by id: the journeys move the clock behind the seeded ones). */
export async function newestRequest(sandbox: SandboxControl, token: string, type: 'deposit' | 'withdraw'): Promise<CashJson> {
  const rows = await apiBody<CashJson[]>(sandbox, token, `transactions?type=${type}`);
  return rows.reduce((a, b) => (b.id > a.id ? b : a));
}

/** The history card with `reference` (TD-1, TW-2, TT-3). */
export function historyCard(page: Page, reference: string) {
  return top(page, 'wallet-screen')
    .getByTestId(/^history-card-\d+$/)
    .filter({ has: page.getByText(reference, { exact: true }) });
}

/** Counts the page's requests to one API path (and method), for the double-tap checks. */
export function countRequests(page: Page, path: string, method = 'POST'): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === `/api/v1/${path}`) count += 1;
  });
  return () => count;
}
