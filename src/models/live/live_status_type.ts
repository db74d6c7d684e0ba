/*
 * Pairs each room state with its wire number, `unknown` having one too, -1.
 */
import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** A live room's state. */
export const LiveStatusType = wireEnum(
  "LiveStatusType",
  { unknown: -1, living: 0, inPk: 1 },
  { unknown: "unknown" },
);
export type LiveStatusType = EnumMember<typeof LiveStatusType>;
