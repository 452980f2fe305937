import { Controller } from '../core/controller';
import { logError } from '../core/logger';
import { parseIntText } from '../models/lottery_model';
import { ApiServices } from '../services/api_services';
import { isJsonMap, textOf } from '../services/envelope';

const DEFAULT_MINIMUM_BET = 100;

/** The stake rules the 2D and 3D screens both read: the minimum bet and the bonus percentage. */
export abstract class BetSettingsController extends Controller {
  minimumBetLimit = DEFAULT_MINIMUM_BET;
  bonusPercentage = 0;
  isLoading = false;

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
}
