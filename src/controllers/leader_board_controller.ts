import { Controller } from '../core/controller';
import { logError } from '../core/logger';
import { LeaderBoard, LotteryBatch, LotteryType, ProfileViewModel, ReportType, luckyNumberText } from '../models/leaderboard_model';
import { ApiServices, segment, withQuery } from '../services/api_services';
import { bodyOf, isJsonMap } from '../services/envelope';

export interface LeaderBoardFilters {
  lotteryType: LotteryType;
  lotteryBatch: LotteryBatch;
  reportType: ReportType;
  rankType: string;
}

/** The ranking request of the filters; the 2D draw is sent for 2D only. */
export function leaderBoardPath({ lotteryType, lotteryBatch, reportType, rankType }: LeaderBoardFilters): string {
  const isTwoD = lotteryType === LotteryType.twoD;
  return withQuery('leaderboard', {
    lottery_type: isTwoD ? '2d' : '3d',
    ...(isTwoD ? { lottery_batch: lotteryBatch } : {}),
    report_type: reportType,
    type: rankType,
  });
}

/** The ranking of players by amount bet or won, and the public profile the ranking opens. */
export class LeaderBoardController extends Controller {
  isLoading = false;
  lotteryType: LotteryType = LotteryType.twoD;
  reportType: ReportType = ReportType.daily;
  lotteryBatch: LotteryBatch = LotteryBatch.morning;
  readonly rankTypes = ['bet_amount', 'bet_loss'] as const;
  rankType = 'bet_amount';
  batchLabel = 'AM';
  readonly kindNames = ['2D', '3D'] as const;
  kindName = '2D';
  luckyNumber = '--';
  ranking: LeaderBoard[] = [];
  isProfileLoading = false;
  profileView: ProfileViewModel | undefined = undefined;

  // A later request replaces an earlier one that is still running: its answer is dropped.
  private boardRequest = 0;
  private profileRequest = 0;

  /** The screen's opening: the measure, the kind and the label start over; the period and the draw stay. */
  open(): Promise<void> {
    this.isLoading = true;
    this.rankType = 'bet_amount';
    this.kindName = '2D';
    this.batchLabel = 'AM';
    this.lotteryType = LotteryType.twoD;
    this.update();
    return this.getLeaderBoard();
  }

  setRankType(rankType: string): Promise<void> {
    this.rankType = rankType;
    return this.getLeaderBoard();
  }

  setKind(kindName: string): Promise<void> {
    this.kindName = kindName;
    this.lotteryType = kindName === '2D' ? LotteryType.twoD : LotteryType.threeD;
    return this.getLeaderBoard();
  }

  setReportType(reportType: ReportType): Promise<void> {
    this.reportType = reportType;
    return this.getLeaderBoard();
  }

  setLotteryBatch(batch: LotteryBatch): Promise<void> {
    this.lotteryBatch = batch;
    return this.getLeaderBoard();
  }

  /**
   * The profile view's kind switch. It is the ranking's kind filter too, so the shown kind and the
   * ranking follow it, and the leaderboard never shows one kind's name over another kind's ranking.
   */
  setLotteryType(type: LotteryType): void {
    if (type === this.lotteryType) return;
    this.lotteryType = type;
    this.kindName = type === LotteryType.twoD ? '2D' : '3D';
    this.update();
    void this.getLeaderBoard();
  }

  async getLeaderBoard(): Promise<void> {
    const request = ++this.boardRequest;
    this.ranking = [];
    this.isLoading = true;
    this.luckyNumber = '--';
    this.update();
    try {
      await ApiServices.request(
        leaderBoardPath(this),
        'GET',
        () => {},
        (data) => {
          if (request !== this.boardRequest) return;
          const body = bodyOf(data);
          const entries = isJsonMap(body.data) ? Object.values(body.data) : [];
          // A malformed entry leaves the whole ranking empty.
          this.ranking = entries.map((entry) => LeaderBoard.fromJson(entry));
          this.luckyNumber = luckyNumberText(body.lucky_number);
        },
        { xNeedToken: true },
      );
    } catch (error) {
      logError('getLeaderBoard', error);
    } finally {
      if (request === this.boardRequest) {
        this.isLoading = false;
        this.update();
      }
    }
  }

  async getProfile(id: number): Promise<void> {
    const request = ++this.profileRequest;
    this.isProfileLoading = true;
    this.profileView = undefined;
    this.update();
    try {
      await ApiServices.request(
        `profile/${segment(id)}`,
        'GET',
        () => {},
        (data) => {
          if (request !== this.profileRequest) return;
          this.profileView = ProfileViewModel.fromJson(bodyOf(data));
          this.update();
        },
        { xNeedToken: true },
      );
    } catch (error) {
      logError('getProfile', error);
    } finally {
      if (request === this.profileRequest) {
        this.isProfileLoading = false;
        this.update();
      }
    }
  }

  /** Before a profile view shows, so the previous player's results never appear. */
  clearProfile(): void {
    this.profileView = undefined;
    this.update();
  }

  onClose(): void {
    this.boardRequest += 1;
    this.profileRequest += 1;
  }
}
