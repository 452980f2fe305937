import { textForm } from './json_value';

/** The player's own account. Balances stay the server's texts. */
export class ProfileModel {
  constructor(
    readonly id: string,
    readonly ovrId: string,
    readonly name: string,
    readonly phone: string,
    readonly image: string,
    readonly point: string,
    readonly mainMmk: string,
    readonly bonusMmk: string,
    readonly totalMmk: string,
    /** True once the account confirmed an SMS code; null until then. */
    readonly otpVerify: true | null,
  ) {}

  static fromMap(map: Record<string, unknown>): ProfileModel {
    const image = map.image;
    return new ProfileModel(
      textForm(map.id),
      textForm(map.number),
      textForm(map.name),
      textForm(map.phone),
      image === undefined || image === null ? '' : textForm(image),
      textForm(map.point),
      textForm(map.main_mmk),
      textForm(map.bonus_mmk),
      textForm(map.total_mmk),
      map.otp_verified_at === undefined || map.otp_verified_at === null ? null : true,
    );
  }

  /** What the dashboard shows before the first profile arrives. */
  static placeholder(): ProfileModel {
    return new ProfileModel('', '', '', '', '', '', '0', '0', '0', null);
  }
}
