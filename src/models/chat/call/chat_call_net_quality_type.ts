import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** A participant's network quality, by the engine's position. */
export const ChatCallNetQualityType = wireEnum(
  "ChatCallNetQualityType",
  { unknown: 0, excellent: 1, good: 2, poor: 3, bad: 4, vBad: 5, down: 6 },
  { unknown: "unknown" },
);
export type ChatCallNetQualityType = EnumMember<typeof ChatCallNetQualityType>;
