import { parseIntText } from './lottery_model';

// The stake rules of 2D and 3D bets: a whole number of kyat, at least the minimum stake, within
// the number's remaining limit and, where the screen asks for it, a multiple of 100.

/** Why a stake cannot be sent. */
export type StakeFault = 'notWhole' | 'belowMinimum' | 'aboveLimit' | 'notHundreds';

export interface StakeRule {
  /** The smallest stake the server takes (`mini-bet-limit`). */
  readonly minimum: number;
  /** What is left of the number's limit; null when the limit itself is not a whole number. */
  readonly limit: number | null;
  /** Stakes go in steps of 100. */
  readonly hundreds: boolean;
}

/** The first rule `amount` breaks, or null when it can be staked. A limit that is not whole refuses every stake. */
export function stakeFault(amount: string, rule: StakeRule): StakeFault | null {
  const value = parseIntText(amount);
  if (value === null) return 'notWhole';
  if (value < rule.minimum) return 'belowMinimum';
  if (rule.limit === null || value > rule.limit) return 'aboveLimit';
  if (rule.hundreds && value % 100 !== 0) return 'notHundreds';
  return null;
}

/** The stake can be sent. */
export function isStakeable(amount: string, rule: StakeRule): boolean {
  return stakeFault(amount, rule) === null;
}
