import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The period of a room's contribution rank, sent as "rankType". */
export const LiveRoomRankType = wireEnum("LiveRoomRankType", {
  all: "all",
  week: "week",
  day: "day",
});
export type LiveRoomRankType = EnumMember<typeof LiveRoomRankType>;
