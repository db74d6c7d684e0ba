import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

const members = wireEnum("LiveStreamType", { big: 0 });

/** The stream type of a room's video; remote video is always asked for as the big stream. */
export const LiveStreamType = members;
export type LiveStreamType = EnumMember<typeof members>;
