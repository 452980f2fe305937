// The chat room's records: a message, its author, the message it answers, and the live-betting figures.
import { deviceNow, isDateTimeText, parseInstant } from '../core/clock';
import { BettingType } from './two_d_model';
import { requireJsonMap, type JsonMap } from './json_value';

function integer(value: unknown, what: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${what} is not an integer`);
  return value;
}

function text(value: unknown, what: string, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

function optionalText(value: unknown, what: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text`);
  return value;
}

const NO_NAME = 'OVR User';

/** Author of a message. `isMe` compares the text form of the id with the player's own profile id. */
export class ChatUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string,
    readonly isMe: boolean,
  ) {}

  static fromJson(json: unknown, myId: string): ChatUser {
    return ChatUser.fromChecked(ChatUser.check(json), myId);
  }

  /** The author's object once it is known to read; throws as fromJson would. */
  static check(json: unknown): JsonMap {
    const map = requireJsonMap(json, 'end_user');
    integer(map.id, 'end_user.id');
    if (typeof map.image !== 'string') throw new TypeError('end_user.image is not a text');
    text(map.name, 'end_user.name', NO_NAME);
    return map;
  }

  static fromChecked(map: JsonMap, myId: string): ChatUser {
    const id = integer(map.id, 'end_user.id');
    return new ChatUser(id, text(map.name, 'end_user.name', NO_NAME), map.image as string, myId !== '' && String(id) === myId);
  }

  equals(other: ChatUser): boolean {
    return this.id === other.id && this.name === other.name && this.image === other.image && this.isMe === other.isMe;
  }
}

/** The message that a message answers. */
export class ReplayMessage {
  constructor(
    readonly id: number,
    readonly message: string,
    readonly image: string | null,
    readonly endUserId: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ReplayMessage {
    return ReplayMessage.fromChecked(ReplayMessage.check(json));
  }

  /** The reply's object once it is known to read; throws as fromJson would. */
  static check(json: unknown): JsonMap {
    const map = requireJsonMap(json, 'reply');
    const author = requireJsonMap(map.end_user, 'reply.end_user');
    integer(map.id, 'reply.id');
    text(map.message, 'reply.message', '');
    optionalText(map.image, 'reply.image');
    integer(map.end_user_id, 'reply.end_user_id');
    text(author.name, 'reply.end_user.name', NO_NAME);
    return map;
  }

  static fromChecked(map: JsonMap): ReplayMessage {
    const author = map.end_user as JsonMap;
    return new ReplayMessage(
      integer(map.id, 'reply.id'),
      text(map.message, 'reply.message', ''),
      optionalText(map.image, 'reply.image'),
      integer(map.end_user_id, 'reply.end_user_id'),
      text(author.name, 'reply.end_user.name', NO_NAME),
    );
  }

  equals(other: ReplayMessage): boolean {
    return this.id === other.id && this.message === other.message && this.endUserId === other.endUserId && this.name === other.name;
  }
}

/**
 * One chat message. Reading it checks every field; its author, the message it answers and its time are made
 * the first time they are asked for, so a history of thousands costs little more than the rows shown.
 */
export class LiveChatModel {
  private user: ChatUser | null = null;
  private answered: ReplayMessage | null | undefined;
  private created: Date | null;

  private constructor(
    readonly id: number,
    readonly message: string,
    readonly image: string | null,
    private readonly json: JsonMap,
    private readonly myId: string,
    /** The time of a message that came without one: when it was read. */
    created: Date | null,
  ) {
    this.created = created;
    if (json.reply === undefined || json.reply === null) this.answered = null;
  }

  /** Throws when the object cannot be read; `myId` is the player's own profile id. */
  static fromJson(json: unknown, myId: string): LiveChatModel {
    const map = requireJsonMap(json, 'message');
    const created = map.created_at;
    const missing = created === undefined || created === null;
    if (!missing && (typeof created !== 'string' || !isDateTimeText(created))) throw new TypeError('created_at is not a date-time');
    ChatUser.check(map.end_user);
    if (map.reply !== undefined && map.reply !== null) ReplayMessage.check(map.reply);
    return new LiveChatModel(
      integer(map.id, 'id'),
      text(map.message, 'message', ''),
      optionalText(map.image, 'image'),
      map,
      myId,
      missing ? deviceNow() : null,
    );
  }

  get endUser(): ChatUser {
    this.user ??= ChatUser.fromChecked(this.json.end_user as JsonMap, this.myId);
    return this.user;
  }

  get reply(): ReplayMessage | null {
    if (this.answered === undefined) this.answered = ReplayMessage.fromChecked(this.json.reply as JsonMap);
    return this.answered;
  }

  /** The id of the message this one answers, without making its record; null when it answers none. */
  get replyId(): number | null {
    if (this.answered !== undefined) return this.answered?.id ?? null;
    return integer((this.json.reply as JsonMap).id, 'reply.id');
  }

  get createdAt(): Date {
    // Checked when read, so it parses.
    this.created ??= parseInstant(this.json.created_at as string)!;
    return this.created;
  }

  equals(other: LiveChatModel): boolean {
    const sameReply = this.reply === null ? other.reply === null : other.reply !== null && this.reply.equals(other.reply);
    return (
      this.id === other.id &&
      this.message === other.message &&
      this.endUser.equals(other.endUser) &&
      sameReply &&
      this.createdAt.getTime() === other.createdAt.getTime()
    );
  }
}

/** How many players bet on a number, and how much. */
export class BettingLiveDetail {
  constructor(
    readonly totalUser: number,
    readonly betAmount: number,
  ) {}

  static fromJson(json: unknown): BettingLiveDetail {
    const map = requireJsonMap(json, 'live betting detail');
    return new BettingLiveDetail(integer(map.total_user, 'total_user'), integer(map.bet_amount, 'bet_amount'));
  }

  equals(other: BettingLiveDetail): boolean {
    return this.totalUser === other.totalUser && this.betAmount === other.betAmount;
  }
}

/** The latest figures of one bet number. */
export class BettingLive {
  constructor(
    readonly number: string,
    readonly detail: BettingLiveDetail,
  ) {}

  /** A 2-character number is a 2D bet, anything else 3D. */
  get kind(): BettingType {
    return this.number.length === 2 ? BettingType.twoD : BettingType.threeD;
  }

  equals(other: BettingLive): boolean {
    return this.number === other.number && this.detail.equals(other.detail);
  }
}
