import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The delivery state of a message; any state the IM client has beyond these is `unknown`. */
export const TimMessageStatusType = wireEnum(
  "TimMessageStatusType",
  { unknown: 0, sending: 1, success: 2, failure: 3 },
  { unknown: "unknown" },
);
export type TimMessageStatusType = EnumMember<typeof TimMessageStatusType>;
