import { Controller } from '../core/controller';
import { logError } from '../core/logger';
import { NotificationModel } from '../models/notification_model';
import { ApiServices } from '../services/api_services';
import { isJsonMap, type JsonMap } from '../services/envelope';

const NOTIFICATIONS_PATH = 'notifications';

/** The player's notifications and the bell's unread count. */
export class NotificationController extends Controller {
  notifications: NotificationModel[] = [];
  isLoading = false;
  unreadCount = 0;
  private _answeredEarly = false;

  /** Sends the list request ahead of the home tab (see DashboardController.prefetchHome). */
  static prefetch(token: string): void {
    ApiServices.prefetch(NOTIFICATIONS_PATH, token);
  }

  override onInit(): void {
    const data = ApiServices.takeArrived(NOTIFICATIONS_PATH);
    if (!data) return;
    this._answeredEarly = true;
    try {
      this._applyList(data);
    } catch (error) {
      logError('early notifications', error);
    }
  }

  /** True once if the list was shown from an early answer, so the first fetch can be left out. */
  takeAnsweredEarly(): boolean {
    const answered = this._answeredEarly;
    this._answeredEarly = false;
    return answered;
  }

  private _applyList(data: JsonMap): void {
    const items = Array.isArray(data.body) ? data.body : [];
    let unread = 0;
    const list: NotificationModel[] = [];
    for (const item of items) {
      const json = isJsonMap(item) ? item : {};
      if (json.read_at === null || json.read_at === undefined) unread += 1;
      list.push(NotificationModel.fromJson(json));
    }
    this.notifications = list;
    this.unreadCount = unread;
    this.isLoading = false;
    this.update();
  }

  /** Reloads the list; a broken answer keeps the previous list. */
  async fetchNoti(): Promise<void> {
    this.isLoading = true;
    this.unreadCount = 0;
    this.update();
    try {
      await ApiServices.request(
        NOTIFICATIONS_PATH,
        'GET',
        () => {
          this.isLoading = false;
          this.update();
        },
        (data) => this._applyList(data),
        { xNeedToken: true },
      );
    } catch (error) {
      logError('fetchNoti', error);
    } finally {
      this.isLoading = false;
      this.update();
    }
  }

  /** Marks everything read on the server; the following fetch clears the loading mark. */
  async readAll(): Promise<void> {
    this.isLoading = true;
    this.update();
    try {
      await ApiServices.request(
        'notifications/read-all',
        'GET',
        () => {},
        () => {},
        { xNeedToken: true },
      );
    } catch (error) {
      logError('readAll', error);
    }
  }
}
