import { wallClockText, type WallClock } from '../core/clock';

/** Kind of a number list or a slip. */
export const LotteryBatch = { am: 'am', pm: 'pm', threeD: 'threeD' } as const;
// The members and their type share one name, as an enumeration would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type LotteryBatch = (typeof LotteryBatch)[keyof typeof LotteryBatch];

/**
 * A whole number written as decimal text ("500", "-100"); anything else, and values too large to
 * hold exactly, is null, so a garbled or oversized amount can never turn into a wrong stake.
 */
export function parseIntText(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** One number of a list: in today's lists `amount` is the remaining limit, on a slip the stake. */
export class LotteryNumberModel {
  constructor(
    readonly number: string,
    readonly amount: string,
    readonly createdAt = '',
    readonly isWin = false,
    readonly isPending = true,
  ) {}

  toString(): string {
    return `LotteryNumberModel(number: ${this.number}, amount: ${this.amount}, createdAt: ${this.createdAt}, isWin: ${this.isWin}, isPending: ${this.isPending})`;
  }
}

/** One 3D draw batch; batches are the same when their ids are. */
export class BatchModel {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  equals(other: BatchModel | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }

  /** Key for maps and sets, which compare objects by identity. */
  get hashKey(): string {
    return this.id;
  }

  toString(): string {
    return `BatchModel(id: ${this.id}, name: ${this.name})`;
  }
}

/** The win of one number on one slip. */
export class LuckyRecord {
  constructor(readonly winAmount: number) {}

  toString(): string {
    return `LuckyRecord(winAmount: ${this.winAmount})`;
  }
}

export interface LotteryDetailFields {
  id: string;
  date: WallClock;
  type: LotteryBatch;
  odd: string;
  createAt?: WallClock;
  updateAt?: WallClock;
  closedAt?: WallClock;
  luckyNumber: string;
  winAmounts?: Map<string, LuckyRecord>;
  numbers: LotteryNumberModel[];
  batch?: BatchModel;
}

const clockText = (clock: WallClock | undefined) => (clock ? wallClockText(clock) : 'null');

/** One draw's list of numbers: a day's 2D or 3D list, or a bet slip. Date-times carry Myanmar wall-clock fields. */
export class LotteryDetailModel {
  readonly id: string;
  readonly date: WallClock;
  readonly type: LotteryBatch;
  readonly odd: string;
  readonly createAt?: WallClock;
  readonly updateAt?: WallClock;
  readonly closedAt?: WallClock;
  readonly luckyNumber: string;
  readonly winAmounts?: Map<string, LuckyRecord>;
  readonly numbers: LotteryNumberModel[];
  readonly batch?: BatchModel;

  constructor(fields: LotteryDetailFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.type = fields.type;
    this.odd = fields.odd;
    this.createAt = fields.createAt;
    this.updateAt = fields.updateAt;
    this.closedAt = fields.closedAt;
    this.luckyNumber = fields.luckyNumber;
    this.winAmounts = fields.winAmounts;
    this.numbers = fields.numbers;
    this.batch = fields.batch;
  }

  /** The list entry of `number`, if the list has it. */
  entryOf(number: string): LotteryNumberModel | undefined {
    return this.numbers.find((entry) => entry.number === number);
  }

  toString(): string {
    const wins = this.winAmounts ? `{${[...this.winAmounts].map(([number, record]) => `${number}: ${record}`).join(', ')}}` : 'None';
    return (
      `LotteryDetailModel(id: ${this.id}, date: ${clockText(this.date)}, type: ${this.type}, odd: ${this.odd}, ` +
      `createAt: ${clockText(this.createAt)}, updateAt: ${clockText(this.updateAt)}, closedAt: ${clockText(this.closedAt)}, ` +
      `luckyNumber: ${this.luckyNumber}, winAmounts: ${wins}, numbers: [${this.numbers.join(', ')}], batch: ${this.batch ?? 'None'})`
    );
  }
}
