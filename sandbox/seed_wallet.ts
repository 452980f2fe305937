// Payment methods with their agents, and a wallet history for the demo player made through the same steps the
// app and the agents take, so balances, entries and notifications all agree.
import { putSetting, type Db } from './database';
import { findPlayerById } from './players';
import type { SandboxClock } from './sandbox_clock';
import { decide, openDeposit, proveDeposit, requestWithdrawal, transfer, type Decision } from './wallet';

const METHODS = [
  [
    'KBZPay',
    'kbzpay',
    [
      ['U Aung Myint', '09420011223'],
      ['Daw Khin Khin', '09420044556'],
    ],
  ],
  ['WavePay', 'wavepay', [['U Thet Naing', '09770012345']]],
  ['AYA Pay', 'ayapay', [['Daw Moe Moe', '09260054321']]],
  ['CB Pay', 'cbpay', [['U Zaw Win', '09440067890']]],
] as const;

export function seedWallet(db: Db, clock: SandboxClock, playerIds: readonly number[]): void {
  putSetting(db, 'wallet.minimum_deposit', '1000');
  putSetting(db, 'wallet.minimum_withdraw', '1000');
  putSetting(db, 'wallet.minimum_transfer', '100');
  const methodIds = METHODS.map(([name, slug, agents], sort) => {
    const id = Number(
      db
        .prepare('INSERT INTO payment_methods (name, payment_name, image, sort) VALUES (?, ?, ?, ?)')
        .run(name, name, `/media/payments/${slug}.svg`, sort).lastInsertRowid,
    );
    for (const [agent, phone] of agents) {
      db.prepare('INSERT INTO agent_payments (payment_method_id, name, phone) VALUES (?, ?, ?)').run(id, agent, phone);
    }
    return id;
  });
  const [kbz, wave, aya] = methodIds;
  const now = clock.now().getTime();
  const ago = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
  const player = (id: number) => findPlayerById(db, id)!;
  const [demo, aungKoKo, suMyatNoe] = playerIds;

  const deposit = (method: number, amount: number, hoursAgo: number, decision?: Decision, owner = demo) => {
    const id = openDeposit(db, player(owner), method, amount, ago(hoursAgo));
    if (decision === undefined) return;
    proveDeposit(
      db,
      owner,
      id,
      amount,
      { code: String(100000 + id * 7919).slice(-6), time: ago(hoursAgo).slice(11, 19) },
      ago(hoursAgo - 0.1),
    );
    decide(db, 'deposit', id, decision, ago(hoursAgo - 0.5));
  };
  const withdraw = (method: number, amount: number, hoursAgo: number, decision?: Decision) => {
    const demoRow = player(demo);
    const id = requestWithdrawal(
      db,
      demoRow,
      { methodId: method, amount, balanceFrom: 'main', name: demoRow.name, phone: demoRow.phone },
      ago(hoursAgo),
    );
    if (decision) decide(db, 'withdraw', id, decision, ago(hoursAgo - 0.5));
  };

  deposit(kbz, 100_000, 24 * 6, 'approved');
  withdraw(wave, 15_000, 24 * 4, 'approved');
  deposit(aya, 20_000, 24 * 2, 'rejected');
  transfer(db, player(demo), aungKoKo, 5_000, ago(24 * 2 - 3));
  withdraw(wave, 20_000, 27, 'rejected');
  // Her seeded bets may have spent what she started with; she tops up before she sends.
  if (player(suMyatNoe).main_mmk < 10_000) deposit(kbz, 20_000, 22, 'approved', suMyatNoe);
  transfer(db, player(suMyatNoe), demo, 10_000, ago(20));
  deposit(aya, 50_000, 3.5, 'approved');
  deposit(kbz, 30_000, 0.7);
  // What the player saw more than a day ago counts as read.
  db.prepare('UPDATE notifications SET read_at = created_at WHERE player_id = ? AND created_at < ?').run(demo, ago(24));
}
