import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The kind of a reward item of a treasure box or a live chest. */
export const BoxRewardType = wireEnum(
  "BoxRewardType",
  { unknown: -1, platform: 0, chain: 1 },
  { unknown: "unknown" },
);
export type BoxRewardType = EnumMember<typeof BoxRewardType>;
