import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The result of one side of a PK. */
export const LivePkWinType = wireEnum(
  "LivePkWinType",
  { unknown: -1, defeat: 0, win: 1, draw: 2 },
  { unknown: "unknown" },
);
export type LivePkWinType = EnumMember<typeof LivePkWinType>;
