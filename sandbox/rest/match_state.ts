// What the match area keeps per user: swipes left, the purchase settings a test gave, the
// swipes made and where each filter's batches have got to. Coins are the ledger's.

/** One swipe as the server recorded it. */
export interface MatchSwipe {
  readonly userId: number;
  readonly like: boolean;
}

export interface MatchUserState {
  /** Swipes left; none until the user's first call, when the configuration's allowance applies. */
  swipes: number;
  /** A purchase under an unlimited plan: swipes no longer run out. */
  unlimited: boolean;
  /** The price of the next purchase; the configuration's when none was set. */
  cost: number | undefined;
  /** Whether an answer with no swipes left asks before buying. */
  showBuy: boolean;
  /** In the order made; each card user once. */
  readonly swiped: MatchSwipe[];
  /** How far the user's batches have got, by filter ("type:countryCode"). */
  readonly cursors: Map<string, number>;
}

export interface MatchState {
  users: Map<number, MatchUserState>;
}

export function newMatchState(): MatchState {
  return { users: new Map() };
}
