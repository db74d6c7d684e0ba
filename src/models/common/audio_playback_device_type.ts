/*
 * Gives the two audio outputs their wire numbers, 0 for speakerphone and 1 for earpiece.
 */
import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** Audio output of a call. */
export const AudioPlaybackDeviceType = wireEnum("AudioPlaybackDeviceType", {
  speakerphone: 0,
  earpiece: 1,
});
export type AudioPlaybackDeviceType = EnumMember<typeof AudioPlaybackDeviceType>;
