import { J, jsonRecord } from "@/models/base/json_record";

/** The answer of a match swipe or a purchase of swipes. */
export const MatchLikeInfo = jsonRecord(() => ({
  /** Swipes left; 0 or less means none. */
  refreshTimes: J.int(),
  /** Coins won by this swipe. */
  reward: J.int(),
  /** Price in coins of the next purchase of swipes. */
  cost: J.int(),
  buyCount: J.int(),
  /** When swipes run out: ask before buying (true) or buy at once. */
  showBuy: J.bool(true),
}));
export type MatchLikeInfo = ReturnType<typeof MatchLikeInfo.fromJson>;
