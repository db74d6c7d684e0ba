import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The kind of a room. */
export const LiveRoomType = wireEnum("LiveRoomType", { partyRoom: 0, liveRoom: 1 });
export type LiveRoomType = EnumMember<typeof LiveRoomType>;
