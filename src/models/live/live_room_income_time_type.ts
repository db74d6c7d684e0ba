import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The two tabs of a room's income list: whole time and today. */
export const LiveRoomIncomeTimeType = wireEnum("LiveRoomIncomeTimeType", {
  all: "all",
  day: "day",
});
export type LiveRoomIncomeTimeType = EnumMember<typeof LiveRoomIncomeTimeType>;
