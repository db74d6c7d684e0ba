/*
 * Defines the two enums that ChatCallMsgInfo fills from a signalling record, the protocol step
 * first and then the media derived from it; both look up unlisted values as `unknown`.
 */
import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

export const ChatCallMediaType = wireEnum(
  "ChatCallMediaType",
  { unknown: 0, audio: 1, video: 2 },
  { unknown: "unknown" },
);
export type ChatCallMediaType = EnumMember<typeof ChatCallMediaType>;

export const ChatCallProtocolType = wireEnum(
  "ChatCallProtocolType",
  {
    unknown: 0,
    send: 1,
    accept: 2,
    reject: 3,
    cancel: 4,
    hangup: 5,
    timeout: 6,
    lineBusy: 7,
    switchToAudio: 8,
    switchToAudioConfirm: 9,
  },
  { unknown: "unknown" },
);
export type ChatCallProtocolType = EnumMember<typeof ChatCallProtocolType>;
