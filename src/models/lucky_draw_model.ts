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
