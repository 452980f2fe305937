/*
 * Loads two independent lists over the API, each with its own loading flag. Each loader raises its
 * flag and notifies, stores the converted answer, then lowers the flag and notifies again in
 * finally, so listeners see the end of loading after a failure too. Refusals are ignored and
 * thrown errors are logged; neither raises an alert here.
 */
import { Controller } from '../core/controller';
import { logError } from '../core/logger';
import { YoutubeModel } from '../models/information_model';
import { ApiServices } from '../services/api_services';
import { bodyList, bodyOf, isJsonMap } from '../services/envelope';

/** The service's social channels and tutorial videos, for their information pages. */
export class InformationController extends Controller {
  isSocialLoading = false;
  /** Network name → link, in the order received; links that are not text are left out. */
  socialLinks: [string, string][] = [];
  isTutorialLoading = false;
  tutorials: YoutubeModel[] = [];

  /**
   * The earlier links stay in place during a reload and after a failure, since only a successful
   * answer replaces them.
   */
  async getSocialLinks(): Promise<void> {
    this.isSocialLoading = true;
    this.update();
    try {
      await ApiServices.request(
        'social-media',
        'GET',
        () => {},
        (data) => {
          // An answer of { a: 'link', b: null } yields [['a', 'link']].
          this.socialLinks = Object.entries(bodyOf(data)).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
        },
      );
    } catch (error) {
      logError('getSocialLinks', error);
    } finally {
      this.isSocialLoading = false;
      this.update();
    }
  }

  async getTutorials(): Promise<void> {
    this.isTutorialLoading = true;
    // Emptied up front, unlike the social links, so a failed reload shows no tutorials instead of
    // the old ones.
    this.tutorials = [];
    this.update();
    try {
      await ApiServices.request(
        'tutorials',
        'GET',
        () => {},
        (data) => {
          // An item that is not a map is read as an empty one, so fromJson is always handed a map.
          this.tutorials = bodyList(data).map((item) => YoutubeModel.fromJson(isJsonMap(item) ? item : {}));
        },
      );
    } catch (error) {
      logError('getTutorials', error);
    } finally {
      this.isTutorialLoading = false;
      this.update();
    }
  }
}
