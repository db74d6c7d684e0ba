/*
 * Pairs each kind of call with its wire number; 0 already means groupCall, so unknown sits at -1.
 */
import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The call engine's kind of call. */
export const ChatCallSceneType = wireEnum(
  "ChatCallSceneType",
  { unknown: -1, groupCall: 0, multiCall: 1, singleCall: 2 },
  { unknown: "unknown" },
);
export type ChatCallSceneType = EnumMember<typeof ChatCallSceneType>;
