// Process-wide values. Plain mutable fields on one object so every module sees the same state.
export const flags = {
  /** Bearer token of the current session, memory only. */
  sessionToken: '',
  /** A forced return to login or the maintenance page has happened. */
  forcedOut: false,
  /** Server switch: deposits and withdrawals allowed at any hour. */
  bypassTransactions: false,
  /** Server switch: 2D draws are not closed on weekends. */
  bypass2d: false,
  /** The tutorial video screen is open, so the portrait lock is lifted. */
  tutorialOpen: false,
  /** The chat room is on screen: chat events go to its list instead of the unread counter. */
  chatRoomOpen: false,
  /** The wallet screen is shown, so a push message also reloads its history. */
  walletScreenOpen: false,
};

export function resetFlags(): void {
  flags.sessionToken = '';
  flags.forcedOut = false;
  flags.bypassTransactions = false;
  flags.bypass2d = false;
  flags.tutorialOpen = false;
  flags.walletScreenOpen = false;
  flags.chatRoomOpen = false;
}
