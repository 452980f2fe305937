import { textForm } from './json_value';

/** One running lucky draw. */
export class LuckyDrawModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The cover picture URL. */
    readonly image: string,
    /** Ticket price in MMK. */
    readonly amount: number,
    readonly endedAt: string,
  ) {}

  static fromJson(json: Record<string, unknown>): LuckyDrawModel {
    const images = Array.isArray(json.images) ? json.images : [];
    const amount = typeof json.amount === 'number' ? json.amount : json.amount == null ? 0 : Number(json.amount);
    return new LuckyDrawModel(
      textForm(json.id),
      textForm(json.name),
      textForm(images[0]),
      Number.isFinite(amount) ? Math.trunc(amount) : 0,
      textForm(json.ended_at),
    );
  }
}

function requiredInteger(value: unknown, key: string, nullValue: number | null): number | null {
  if (value === undefined || value === null) return nullValue;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

/** One ticket number of a draw; every field is the server's value as text, so a free number reads "null". */
export class LuckyDrawNumber {
  constructor(
    readonly number: string,
    /** "null" (free), "booked" or "purchased". */
    readonly status: string,
    /** When it was booked or bought (ISO-8601); "null" when free. */
    readonly createdAt: string,
    /** The owner's account id; "null" when free. */
    readonly userId: string,
  ) {}

  static fromJson(json: Record<string, unknown>): LuckyDrawNumber {
    return new LuckyDrawNumber(textForm(json.number), textForm(json.status), textForm(json.created_at), textForm(json.end_user_id));
  }

  get isFree(): boolean {
    return this.userId === 'null' && this.status === 'null';
  }

  equals(other: LuckyDrawNumber): boolean {
    return (
      this.number === other.number && this.status === other.status && this.createdAt === other.createdAt && this.userId === other.userId
    );
  }
}

/** One draw with all its ticket numbers, in the server's order. */
export class LuckyDrawDetailsModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly images: readonly string[],
    /** Ticket price in MMK. */
    readonly amount: number,
    /** hours:minutes:seconds. */
    readonly bookingDuration: string,
    readonly endedAt: string,
    readonly numbers: readonly LuckyDrawNumber[],
  ) {}

  /** Throws on a non-integer `amount` or `limit` and on a picture that is not text, which aborts the load. */
  static fromJson(json: Record<string, unknown>): LuckyDrawDetailsModel {
    const images = Array.isArray(json.images) ? json.images : [];
    for (const image of images) if (typeof image !== 'string') throw new TypeError('images holds a value that is not text');
    const amount = requiredInteger(json.amount, 'amount', 0) as number;
    requiredInteger(json.limit, 'limit', null);
    const numbers = Array.isArray(json.numbers) ? json.numbers : [];
    return new LuckyDrawDetailsModel(
      textForm(json.id),
      textForm(json.name),
      images as string[],
      amount,
      textForm(json.booking_duration),
      textForm(json.ended_at),
      numbers.map((item) => {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('a number is not an object');
        return LuckyDrawNumber.fromJson(item as Record<string, unknown>);
      }),
    );
  }

  /** The same draw with some numbers replaced by their newer state, matched by `number`. */
  withNumbers(changed: readonly LuckyDrawNumber[]): LuckyDrawDetailsModel {
    const byNumber = new Map(changed.map((entry) => [entry.number, entry]));
    const numbers = this.numbers.map((entry) => byNumber.get(entry.number) ?? entry);
    return new LuckyDrawDetailsModel(this.id, this.name, this.images, this.amount, this.bookingDuration, this.endedAt, numbers);
  }
}
