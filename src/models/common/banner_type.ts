/*
 * Ties banner places to wire numbers that do not follow declaration order, so position and value
 * differ.
 */
import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** Where a banner is shown. */
export const BannerType = wireEnum(
  "BannerType",
  { unknown: -1, partyList: 7, liveList: 6, game: 2, stayReward: 3, party: 1, live: 4 },
  { unknown: "unknown" },
);
export type BannerType = EnumMember<typeof BannerType>;
