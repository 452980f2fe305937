import { myanmarNow, dateText, type WallClock } from '../core/clock';
import { Controller } from '../core/controller';
import { logError } from '../core/logger';
import {
  LotteryBatch,
  LotteryDetailModel,
  LotteryNumberModel,
  parseIntText,
  textOf,
} from '../models/lottery_model';
import { TwoDMethod, TwoDMethodTypes } from '../models/two_d_model';
import { heavyImpact, vibrate } from '../platform/haptics';
import { ApiServices, isJsonMap, withQuery } from '../services/api_services';
import { LoadingButtonController } from '../screen/widgets/loading_button';
import { TextEditingController } from '../screen/widgets/text_fields';

export const BROTHER_NUMBERS = ['01', '09', '10', '12', '21', '23', '32', '34', '43', '45', '54', '56', '65', '67', '76', '78', '87', '89', '90', '98'] as const;
export const POWER_NUMBERS = ['05', '16', '27', '38', '49', '50', '61', '72', '83', '94'] as const;
export const NET_KHA_NUMBERS = ['07', '18', '24', '35', '42', '53', '69', '70', '81', '96'] as const;

const DEFAULT_MINIMUM_BET = 100;
const TWO_D_ODD = '80';

const isEven = (digit: number) => digit % 2 === 0;
const isOdd = (digit: number) => digit % 2 === 1;

export interface TwoDControllerOptions {
  /** The app's Myanmar clock; the dashboard's `currentTime` once it is registered. */
  currentTime?: () => WallClock;
}

interface DrawLists {
  am: LotteryNumberModel[];
  pm: LotteryNumberModel[];
}

/** Splits the server's rows into the AM and PM lists; null when a row is malformed. */
function readDrawLists(rows: unknown): DrawLists | null {
  if (!Array.isArray(rows)) return null;
  const lists: DrawLists = { am: [], pm: [] };
  for (const row of rows) {
    if (!isJsonMap(row) || typeof row.number !== 'string') return null;
    lists.am.push(new LotteryNumberModel(row.number, textOf(row.amLimit)));
    lists.pm.push(new LotteryNumberModel(row.number, textOf(row.pmLimit)));
  }
  return lists;
}

/** Shared state of the 2D screens: today's limits, the choice, the quick-pick sets and the stakes. */
export class TwoDController extends Controller {
  private readonly _currentTime: () => WallClock;

  minimumBetLimit = DEFAULT_MINIMUM_BET;
  bonusPercentage = 0;
  amDetail: LotteryDetailModel | undefined;
  pmDetail: LotteryDetailModel | undefined;
  currentDetail: LotteryDetailModel | undefined;
  readonly digits: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  /** In the order the numbers were added. */
  selectedNumbers = new Set<string>();
  selectedDigit = 0;
  balanceFrom = 'main';
  isCopyPaste = false;
  isSubmitting = false;
  readonly methods: readonly TwoDMethod[] = TwoDMethod.all();
  currentMethod: TwoDMethodTypes = TwoDMethodTypes.none;
  /** The bet being confirmed, in row order. */
  betAmounts = new Map<string, string>();
  readonly amountController = new TextEditingController();
  amountControllers = new Map<string, TextEditingController>();
  maxLimit = 0;
  isLoading = false;
  readonly submitButton = new LoadingButtonController();

  constructor(options: TwoDControllerOptions = {}) {
    super();
    this._currentTime = options.currentTime ?? myanmarNow;
  }

  get currentTime(): WallClock {
    return this._currentTime();
  }

  async getMinimunBetLimit(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      await ApiServices.request(
        'mini-bet-limit',
        'GET',
        () => {},
        (data) => {
          const body = data.body;
          if (body === null || body === undefined) return;
          if (!isJsonMap(body)) throw new Error('mini-bet-limit body is not an object');
          this.minimumBetLimit = parseIntText(textOf(body.minimum_bet_limit)) ?? DEFAULT_MINIMUM_BET;
        },
        { xNeedToken: true },
      );
    } catch (error) {
      logError('getMinimunBetLimit', error);
    }
    this.update();
  }

  async getBonusPercentage(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      await ApiServices.request(
        'bonus-percentage',
        'GET',
        () => {},
        (data) => {
          if (data.body === null || data.body === undefined) return;
          this.bonusPercentage = parseIntText(textOf(data.body)) ?? 0;
        },
        { xNeedToken: true },
      );
    } catch (error) {
      logError('getBonusPercentage', error);
    }
    this.update();
  }

  async getToday2DNumbers(): Promise<void> {
    this.isLoading = true;
    this.update();
    this.amDetail = undefined;
    this.pmDetail = undefined;
    try {
      const now = this.currentTime;
      await ApiServices.request(
        withQuery('twod-number-list', { date: dateText(now) }),
        'GET',
        () => {},
        (data) => {
          const lists = readDrawLists(data.body);
          if (!lists) return;
          this.amDetail = this._buildDetail(now, LotteryBatch.am, lists.am);
          this.pmDetail = this._buildDetail(now, LotteryBatch.pm, lists.pm);
          this.update();
        },
        { xNeedToken: true },
      );
    } catch (error) {
      logError('getToday2DNumbers', error);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Today's lists pushed by the real-time service; a malformed payload leaves both lists empty. */
  realtime2DNumbers(payload: unknown): void {
    this.amDetail = undefined;
    this.pmDetail = undefined;
    try {
      const lists = readDrawLists(payload);
      if (lists) {
        const now = this.currentTime;
        this.amDetail = this._buildDetail(now, LotteryBatch.am, lists.am);
        this.update();
        this.pmDetail = this._buildDetail(now, LotteryBatch.pm, lists.pm);
        this.update();
      }
    } catch (error) {
      logError('realtime2DNumbers', error);
    }
    this.update();
  }

  _buildDetail(now: WallClock, type: LotteryBatch, numbers: LotteryNumberModel[]): LotteryDetailModel {
    return new LotteryDetailModel({
      id: `${dateText(now)}-${type}`,
      date: now,
      type,
      odd: TWO_D_ODD,
      luckyNumber: '',
      numbers,
    });
  }

  onPageArrived(detail: LotteryDetailModel): void {
    this.currentDetail = detail;
    this.update();
    this.onSelectMethod(this.currentMethod);
  }

  /** Chooses a method; numbers with no limit left (or missing from today's list) are left out. */
  onSelectMethod(type: TwoDMethodTypes): void {
    this.currentMethod = type;
    this.onClickFind();
    const open = new Set<string>();
    for (const entry of this.currentDetail?.numbers ?? []) {
      const limit = parseIntText(entry.amount);
      if (limit !== null && limit > 0) open.add(entry.number);
    }
    this.selectedNumbers = new Set([...this.selectedNumbers].filter((number) => open.has(number)));
    this.update();
  }

  /** Regenerates the current method's numbers without looking at the limits. */
  onClickFind(): void {
    this.selectedNumbers = new Set();
    this._generators[this.currentMethod]();
  }

  private readonly _generators: Record<TwoDMethodTypes, () => void> = {
    none: () => this.noneProcess(),
    brother: () => this.brotherProcess(),
    firstSeries: () => this.firstSeriesProcess(),
    lastSeries: () => this.lastSeriesProcess(),
    evenEven: () => this.evenEvenProcess(),
    oddOdd: () => this.oddOddProcess(),
    evenOdd: () => this.evenOddProcess(),
    oddEven: () => this.oddEvenProcess(),
    taLonePar: () => this.taLoneParProcess(),
    duplicate: () => this.duplicateProcess(),
    evenDuplicate: () => this.evenDuplicateProcess(),
    oddDuplicate: () => this.oddDuplicateProcess(),
    sum: () => this.sumProcess(),
    power: () => this.powerProcess(),
    netKha: () => this.netKhaProcess(),
    firstEven: () => this.firstEvenProcess(),
    lastEven: () => this.lastEvenProcess(),
    firstOdd: () => this.firstOddProcess(),
    lastOdd: () => this.lastOddProcess(),
  };

  private _add(first: number, second: number): void {
    this.selectedNumbers.add(`${first}${second}`);
  }

  /** x outer, y inner, both ascending. */
  private _addPairs(keep: (x: number, y: number) => boolean): void {
    for (const x of this.digits) for (const y of this.digits) if (keep(x, y)) this._add(x, y);
  }

  noneProcess(): void {}

  brotherProcess(): void {
    this.selectedNumbers = new Set(BROTHER_NUMBERS);
  }

  /** Numbers ending in the digit. */
  firstSeriesProcess(): void {
    for (const x of this.digits) this._add(x, this.selectedDigit);
  }

  /** Numbers starting with the digit. */
  lastSeriesProcess(): void {
    for (const x of this.digits) this._add(this.selectedDigit, x);
  }

  evenEvenProcess(): void {
    this._addPairs((x, y) => isEven(x) && isEven(y));
  }

  oddOddProcess(): void {
    this._addPairs((x, y) => isOdd(x) && isOdd(y));
  }

  evenOddProcess(): void {
    this._addPairs((x, y) => isEven(x) && isOdd(y));
  }

  oddEvenProcess(): void {
    this._addPairs((x, y) => isOdd(x) && isEven(y));
  }

  taLoneParProcess(): void {
    const d = this.selectedDigit;
    this._addPairs((x, y) => x === d || y === d);
  }

  duplicateProcess(): void {
    for (const x of this.digits) this._add(x, x);
  }

  evenDuplicateProcess(): void {
    for (const x of this.digits) if (isEven(x)) this._add(x, x);
  }

  oddDuplicateProcess(): void {
    for (const x of this.digits) if (isOdd(x)) this._add(x, x);
  }

  /** "Break": the last digit of the sum of both digits. */
  sumProcess(): void {
    const d = this.selectedDigit;
    this._addPairs((x, y) => (x + y) % 10 === d);
  }

  powerProcess(): void {
    this.selectedNumbers = new Set(POWER_NUMBERS);
  }

  netKhaProcess(): void {
    this.selectedNumbers = new Set(NET_KHA_NUMBERS);
  }

  firstEvenProcess(): void {
    for (const x of this.digits) if (isEven(x)) this._add(x, this.selectedDigit);
  }

  lastEvenProcess(): void {
    for (const x of this.digits) if (isEven(x)) this._add(this.selectedDigit, x);
  }

  firstOddProcess(): void {
    for (const x of this.digits) if (isOdd(x)) this._add(x, this.selectedDigit);
  }

  lastOddProcess(): void {
    for (const x of this.digits) if (isOdd(x)) this._add(this.selectedDigit, x);
  }

  onTapNumber(number: string): void {
    void heavyImpact();
    if (this.selectedNumbers.has(number)) this.selectedNumbers.delete(number);
    else this.selectedNumbers.add(number);
    this.update();
  }

  onLongPressNumber(): void {
    void vibrate();
    this.update();
  }

  /** True when the common amount cannot be staked on every number of the draw; refreshes `maxLimit`. */
  xShouldRedAmount(detail: LotteryDetailModel | undefined): boolean {
    let largest = 0;
    let seen = false;
    for (const entry of detail?.numbers ?? []) {
      const limit = parseIntText(entry.amount);
      if (limit !== null && (!seen || limit > largest)) {
        largest = limit;
        seen = true;
      }
    }
    this.maxLimit = largest;
    const amount = parseIntText(this.amountController.text);
    if (amount === null) return true;
    return !(this.minimumBetLimit <= amount && amount <= this.maxLimit);
  }
}
