import { Controller } from '../core/controller';
import { MYANMAR_OFFSET_MINUTES, parseInstant } from '../core/clock';
import { logError } from '../core/logger';
import { navigator } from '../core/navigator';
import { Routes } from '../core/route_names';
import { LuckyDrawDetailsModel, LuckyDrawNumber } from '../models/lucky_draw_model';
import { PointTypes } from '../models/two_d_model';
import { flags } from '../core/flags';
import { get } from '../services/api/call';
import { Loads } from '../services/api/load';
import { bookTickets, buyTickets, luckyDrawDetails, releaseBookings } from '../services/api/lucky_draw';
import { problemText } from '../services/api/problem';
import type { ApiResult } from '../services/api/call';
import { prefetch } from '../services/api_services';
import { isJsonMap } from '../services/envelope';
import { MyDialogServiceNew } from '../services/new_dialog_services';
import { RealTimeServices } from '../services/realtime_services';
import { applyFormatters, digitsFormatter } from '../services/input_formatters';
import { pick } from '../utils/language';
import type { DashboardController } from './dashboard_controller';
import { LoadingButtonController } from './loading_button_controller';
import { TextEditingController } from './text_editing_controller';

/** What a countdown frame needs to know about one booking. */
export interface BookingTime {
  /** The part of the booking time already used, 0 to 1. */
  percentage: number;
  /** The booking time in whole seconds. */
  totalSeconds: number;
  /** The part of the booking time one second represents. */
  rateOfIncreasePerSecond: number;
}

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** "hours:minutes:seconds" as whole seconds; throws on any other form. */
export function parseDuration(text: string): number {
  const pieces = text.split(':');
  if (pieces.length !== 3 || !pieces.every((piece) => INTEGER.test(piece))) {
    throw new RangeError(`${text} is not hours:minutes:seconds`);
  }
  const [hours, minutes, seconds] = pieces.map((piece) => Number.parseInt(piece, 10));
  return hours * 3600 + minutes * 60 + seconds;
}

/** Whole seconds of a span in milliseconds, cut toward zero. */
const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);

/** The Myanmar clock's wall value brought back to the true instant. */
const instantOfWall = (wall: Date) => new Date(wall.getTime() - MYANMAR_OFFSET_MINUTES * 60_000);

/**
 * The used part of a booking made at `createdAt` lasting `durationText`, seen at the true instant
 * `now`. A booking stamped after `now` (the phone's clock behind) has used nothing yet.
 */
export function bookingTime(createdAt: string, durationText: string, now: Date): BookingTime {
  const start = parseInstant(createdAt);
  if (!start) throw new RangeError(`${createdAt} is not an ISO-8601 time`);
  const total = parseDuration(durationText);
  // A booking time of nothing is over at once; the frame then asks for a release at its first tick.
  if (total <= 0) return { percentage: 1, totalSeconds: 0, rateOfIncreasePerSecond: 0 };
  const elapsed = wholeSeconds(now.getTime() - start.getTime());
  return {
    percentage: Math.min(1, Math.max(0, elapsed / total)),
    totalSeconds: total,
    rateOfIncreasePerSecond: 1 / total,
  };
}

/** A random UUID v4: the key that makes a retried payment the same operation on the server. */
export function newOperationKey(random: (bytes: Uint8Array) => void = fillRandom): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function fillRandom(bytes: Uint8Array): void {
  const source = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (source?.getRandomValues) {
    source.getRandomValues(bytes);
    return;
  }
  // Engines without Web Crypto: uniqueness is all a key needs, not secrecy.
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
}

/** Texts of the booking and buying outcomes. */
export const ticketTexts = {
  bought: () => pick('Your lucky draw tickets are bought.', 'ကံစမ်းမဲလက်မှတ် ဝယ်ယူပြီးပါပြီ။'),
  booked: () =>
    pick('Your number is booked. Pay for it before the booking time runs out.', 'သင်၏ နံပါတ်ကို ဘိုကင်တင်ပြီးပါပြီ။ ဘိုကင်အချိန် မကုန်မီ ငွေပေးချေပါ။'),
  bookOne: () => pick('Pick one number to book.', 'ဘိုကင်တင်ရန် နံပါတ်တစ်ခုသာ ရွေးပါ။'),
};

/** How long the answer asked for at a card's tap may wait for the selection screen that takes it. */
const OPENING_ANSWER_MS = 5_000;

/** Real-time changes of one draw that arrive while a load of it is on its way. */
interface Watch {
  drawId: string;
  changes: LuckyDrawNumber[];
}

/** One lucky draw being viewed: its numbers, the player's picks and booking, and the release of expired bookings. */
export class LuckyDrawController extends Controller {
  readonly searchText = new TextEditingController();
  private readonly _loads = new Loads<'details'>(this, 'luckyDraw');
  selectedNumbers: LuckyDrawNumber[] = [];
  myBooking: LuckyDrawNumber | null = null;
  visibleNumbers: LuckyDrawNumber[] = [];
  balanceType: PointTypes = PointTypes.main;
  luckyDrawId = 0;
  details: LuckyDrawDetailsModel | null = null;
  /** True while loading too, so nothing can be picked before the numbers are known. */
  hasBooking = true;
  /** Booked numbers of the draw in the order first seen; reloads walk the same bookings again, each is kept once. */
  private booked: string[] = [];
  private bookedSet = new Set<string>();
  readonly confirmButton = new LoadingButtonController();

  /** True while a booking or a purchase is on its way: a second tap sends nothing. */
  isPaying = false;

  private searchAttached = false;
  /** The key of the last operation whose outcome is not known yet, kept for a retry of the same content. */
  private operation: { content: string; key: string } | null = null;
  private releasing: Promise<void> | null = null;
  private releaseAgain = false;

  constructor(readonly dashboard: DashboardController) {
    super();
  }

  /** Booked numbers of the draw, comma-separated, as the release request sends them. */
  get bookedNumbers(): string {
    return this.booked.join(',');
  }

  set bookedNumbers(text: string) {
    this.booked = text === '' ? [] : text.split(',');
    this.bookedSet = new Set(this.booked);
  }

  private addBooked(number: string): void {
    if (this.bookedSet.has(number)) return;
    this.bookedSet.add(number);
    this.booked.push(number);
  }

  private detachSearch: (() => void) | null = null;
  private unbindRealTime: () => void = () => {};
  /** Loads on their way; each keeps the real-time changes of its draw that its answer may predate. */
  private readonly watches = new Set<Watch>();
  /** The watch begun at a card's tap, taken over by the selection screen's opening load. */
  private opening: Watch | null = null;

  override onInit(): void {
    this.unbindRealTime = RealTimeServices.handle({ realtimeLuckyDrawNumbers: (data) => this.realtimeLuckyDrawNumbers(data) });
  }

  override onClose(): void {
    this.unbindRealTime();
    this.watches.clear();
    this.opening = null;
    this.detachSearch?.();
    this.detachSearch = null;
  }

  /**
   * A draw's card was tapped: its numbers are asked for now, while the selection screen opens, and that
   * screen's opening load takes the answer instead of sending the request itself.
   */
  open(id: number): void {
    if (this.opening) this.watches.delete(this.opening);
    this.opening = this.watch(String(id));
    prefetch(luckyDrawDetails(id).path, flags.sessionToken, OPENING_ANSWER_MS);
    // The screen's first frame shows the loading state, not the last draw viewed.
    this.clearDraw();
    this._loads.markLoading('details');
    this.update();
  }

  /** Nothing of a draw is known and nothing can be picked. */
  private clearDraw(): void {
    this.hasBooking = true;
    this.details = null;
    this.visibleNumbers = [];
    this.selectedNumbers = [];
    this.myBooking = null;
  }

  private watch(drawId: string): Watch {
    const watch = { drawId, changes: [] };
    this.watches.add(watch);
    return watch;
  }

  /** The changes a load's answer may predate, laid over it. */
  private settle(watch: Watch, details: LuckyDrawDetailsModel): LuckyDrawDetailsModel {
    return watch.changes.length > 0 ? details.withNumbers(watch.changes) : details;
  }

  /** The selection screen's opening and pull-to-refresh. */
  async initLoad(id: number): Promise<void> {
    if (!this.searchAttached) {
      this.searchAttached = true;
      this.detachSearch = this.searchText.subscribe(() => this.onSearchChanged());
    }
    await this.fetchData(id);
  }

  async fetchData(id: number): Promise<void> {
    this.clearDraw();
    this.update();
    let watch = this.opening;
    this.opening = null;
    if (watch?.drawId !== String(id)) {
      if (watch) this.watches.delete(watch);
      watch = this.watch(String(id));
    }
    const answer = await this._loads.load('details', () => get(luckyDrawDetails(id)));
    this.watches.delete(watch);
    if (answer?.ok) {
      try {
        this.details = this.settle(watch, answer.value);
        this.luckyDrawId = this.parseId(this.details.id);
        for (const entry of this.details.numbers) {
          if (entry.status === 'booked') this.addBooked(entry.number);
          this.visibleNumbers.push(entry);
        }
        this.update();
        this.checkIsBook();
      } catch (error) {
        logError('fetchData', error);
      }
    }
    this.update();
  }

  /** The draw's numbers are on their way. */
  get isLoading(): boolean {
    return this._loads.isLoading('details');
  }

  /** A draw as the server answered a booking or a purchase: the grid, with the search, follows it. */
  private takeDetails(details: LuckyDrawDetailsModel): void {
    this.details = details;
    this.luckyDrawId = this.parseId(details.id);
    for (const entry of details.numbers) {
      if (entry.status === 'booked') this.addBooked(entry.number);
    }
    this.visibleNumbers = details.numbers.filter((entry) => this.matches(entry));
    this.update();
    this.checkIsBook();
  }

  private parseId(text: string): number {
    if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`draw id ${text} is not an integer`);
    return Number.parseInt(text, 10);
  }

  /** The search input's text; each change re-filters the grid. */
  search(text: string): void {
    // Ticket numbers are digits: a Myanmar keyboard's digits are read as Latin ones, anything else is dropped.
    this.searchText.text = applyFormatters(text, digitsFormatter);
  }

  private matches(entry: LuckyDrawNumber): boolean {
    const text = this.searchText.text;
    return text === '' || entry.number.includes(text);
  }

  private onSearchChanged(): void {
    if (!this.details) return;
    this.visibleNumbers = this.details.numbers.filter((entry) => this.matches(entry));
    this.update();
  }

  /** Finds the player's own unpaid booking. */
  checkIsBook(): void {
    const numbers = this.details?.numbers ?? [];
    if (numbers.length === 0) return;
    const me = this.dashboard.profile.id;
    const mine = numbers.find((entry) => entry.userId === me && entry.status === 'booked');
    this.hasBooking = mine !== undefined;
    this.myBooking = mine ?? null;
    this.update();
  }

  /** The true instant now, from the dashboard's Myanmar clock. */
  now(): Date {
    return instantOfWall(this.dashboard.currentTime);
  }

  /** The countdown input of a booked cell. Throws when the time or the booking duration does not parse. */
  calculatePercentage(createdAt: string): BookingTime {
    return bookingTime(createdAt, this.details?.bookingDuration ?? '', this.now());
  }

  /** Seconds from now until the booking made at `createdAt` runs out; null when it cannot be known. */
  secondsLeft(createdAt: string): number | null {
    try {
      const start = parseInstant(createdAt);
      if (!start || !this.details) return null;
      const end = start.getTime() + parseDuration(this.details.bookingDuration) * 1000;
      return wholeSeconds(end - this.now().getTime());
    } catch {
      return null;
    }
  }

  isSelected(entry: LuckyDrawNumber): boolean {
    return this.selectedNumbers.some((selected) => selected.equals(entry));
  }

  /** A free number is picked, or dropped when already picked. */
  toggle(entry: LuckyDrawNumber): void {
    if (!entry.isFree) return;
    const at = this.selectedNumbers.findIndex((selected) => selected.equals(entry));
    if (at >= 0) this.selectedNumbers.splice(at, 1);
    else this.selectedNumbers.push(entry);
    this.update();
  }

  removeSelected(entry: LuckyDrawNumber): void {
    if (this.hasBooking) return;
    this.selectedNumbers = this.selectedNumbers.filter((selected) => !selected.equals(entry));
    this.update();
  }

  chooseBalance(type: PointTypes): void {
    this.balanceType = type;
    this.update();
  }

  /**
   * Asks the server to free the bookings whose time has run out, then reloads the draw. Frames that
   * end in the same second share one release; a call during a release runs one more afterwards.
   */
  luckyDrawAutoDelete(): Promise<void> {
    if (this.releasing) {
      this.releaseAgain = true;
      return this.releasing;
    }
    const run = async () => {
      do {
        this.releaseAgain = false;
        await this.releaseOnce();
      } while (this.releaseAgain);
    };
    this.releasing = run().finally(() => {
      this.releasing = null;
    });
    return this.releasing;
  }

  private async releaseOnce(): Promise<void> {
    if (this.bookedNumbers === '') return;
    await releaseBookings(this.bookedNumbers, this.luckyDrawId);
    const watch = this.watch(String(this.luckyDrawId));
    const answer = await get(luckyDrawDetails(this.luckyDrawId));
    this.watches.delete(watch);
    if (answer.ok) {
      try {
        // The reload may have been answered before a change that reached the grid while it was on its way.
        const details = this.settle(watch, answer.value);
        this.luckyDrawId = this.parseId(details.id);
        this.visibleNumbers = [...details.numbers];
        this.details = details;
        this.update();
        this.checkIsBook();
      } catch (error) {
        logError('luckyDrawAutoDelete', error);
      }
    }
    this.update();
  }

  /** The numbers Submit pays for: the player's booking, or the picks. */
  payingNumbers(): string[] {
    if (this.hasBooking) return this.myBooking ? [this.myBooking.number] : [];
    return this.selectedNumbers.map((entry) => entry.number);
  }

  /** The same content keeps its key until its outcome is known; anything else is a new operation. */
  private keyFor(content: string): string {
    if (this.operation?.content !== content) this.operation = { content, key: newOperationKey() };
    return this.operation.key;
  }

  /**
   * Sends a booking or a purchase, one at a time. A refusal ends the operation; a failure whose outcome is
   * unknown keeps its key, so pressing again with the same choice cannot act twice.
   */
  private async pay(content: unknown[], send: (key: string) => Promise<ApiResult<LuckyDrawDetailsModel>>, done: () => void): Promise<void> {
    this.isPaying = true;
    this.update();
    const key = JSON.stringify(content);
    try {
      const answer = await send(this.keyFor(key));
      if (answer.ok) {
        this.operation = null;
        this.selectedNumbers = [];
        this.takeDetails(answer.value);
        done();
      } else {
        if (answer.problem.kind === 'refused') this.operation = null;
        MyDialogServiceNew.normalAlert(problemText(answer.problem));
      }
    } catch (error) {
      logError('lucky draw payment', error);
    } finally {
      this.isPaying = false;
      this.confirmButton.stop();
      this.update();
    }
  }

  /** Back to the grid once the confirmation has done its work. */
  private backToGrid(): void {
    if (navigator.currentRoute() === Routes.luckyDrawConfirm) navigator.pop();
  }

  /** Submit: buys the picked numbers, or pays for the player's booking, from the chosen balance. */
  async submit(): Promise<void> {
    const numbers = this.payingNumbers();
    if (this.isPaying) return;
    if (numbers.length === 0 || !this.details) {
      this.confirmButton.stop();
      return;
    }
    const id = this.luckyDrawId;
    const balance = this.balanceType;
    await this.pay(
      ['buy', id, numbers, balance],
      (key) => buyTickets(id, numbers, balance, key),
      () => {
        MyDialogServiceNew.normalAlert(ticketTexts.bought());
        void this.dashboard.getProfile();
        this.backToGrid();
      },
    );
  }

  /** The Booking button: holds the one picked number for the draw's booking time. */
  async bookLuckyDraw(): Promise<void> {
    if (this.selectedNumbers.length < 2) RealTimeServices.subscribeIfNot();
    if (this.isPaying || this.hasBooking || !this.details || this.selectedNumbers.length === 0) return;
    if (this.selectedNumbers.length > 1) {
      MyDialogServiceNew.normalAlert(ticketTexts.bookOne());
      return;
    }
    const id = this.luckyDrawId;
    const numbers = [this.selectedNumbers[0].number];
    await this.pay(
      ['book', id, numbers],
      (key) => bookTickets(id, numbers, key),
      () => {
        MyDialogServiceNew.normalAlert(ticketTexts.booked());
        this.backToGrid();
      },
    );
  }

  /**
   * `luckyDrawNumbers.updated`: the changed numbers of one draw. The grid shows them at once; a number
   * another player took leaves the picks; the player's own purchase refreshes the balances.
   */
  realtimeLuckyDrawNumbers(event: unknown): void {
    if (!isJsonMap(event) || !Array.isArray(event.numbers)) return;
    const drawId = String(event.lucky_draw_id);
    const changed = event.numbers.filter(isJsonMap).map((item) => LuckyDrawNumber.fromJson(item));
    if (changed.length === 0) return;
    for (const watch of this.watches) if (watch.drawId === drawId) watch.changes.push(...changed);
    if (!this.details || drawId !== String(this.luckyDrawId)) return;
    this.details = this.details.withNumbers(changed);
    for (const entry of changed) {
      if (entry.status === 'booked') this.addBooked(entry.number);
    }
    const taken = new Set(changed.filter((entry) => !entry.isFree).map((entry) => entry.number));
    this.selectedNumbers = this.selectedNumbers.filter((entry) => !taken.has(entry.number));
    this.visibleNumbers = this.details.numbers.filter((entry) => this.matches(entry));
    this.update();
    this.checkIsBook();
    const me = this.dashboard.profile.id;
    if (changed.some((entry) => entry.userId === me && entry.status === 'purchased')) void this.dashboard.getProfile();
  }
}
