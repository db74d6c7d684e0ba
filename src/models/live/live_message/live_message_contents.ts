// The contents of the room messages that the server posts, and of the room text and seat
// microphone switch that the app sends itself.
import { J } from "@/models/base/json_record";
import { liveContent } from "@/models/live/live_message/live_custom_message_info";
import { LiveRoomInfo, LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";

type Content<R extends { fromJson(json: unknown): unknown }> = ReturnType<R["fromJson"]>;

export const LiveSystemNoticeMsgInfo = liveContent(() => ({ content: J.text() }));
export type LiveSystemNoticeMsgInfo = Content<typeof LiveSystemNoticeMsgInfo>;

export const LiveTextMsgInfo = liveContent(() => ({ content: J.text() }));
export type LiveTextMsgInfo = Content<typeof LiveTextMsgInfo>;

export const LiveEmojiMsgInfo = liveContent(() => ({ id: J.text() }));
export type LiveEmojiMsgInfo = Content<typeof LiveEmojiMsgInfo>;

export const LiveVideoMsgInfo = liveContent(() => ({ id: J.text() }));
export type LiveVideoMsgInfo = Content<typeof LiveVideoMsgInfo>;

export const LiveTimeExpiredMsgInfo = liveContent(() => ({ id: J.text() }));
export type LiveTimeExpiredMsgInfo = Content<typeof LiveTimeExpiredMsgInfo>;

export const LiveClearMessageLogMsgInfo = liveContent(() => ({ id: J.text() }));
export type LiveClearMessageLogMsgInfo = Content<typeof LiveClearMessageLogMsgInfo>;

export const LiveUserEnterRoomMsgInfo = liveContent(() => ({ id: J.text() }));
export type LiveUserEnterRoomMsgInfo = Content<typeof LiveUserEnterRoomMsgInfo>;

export const LiveUserExitRoomMsgInfo = liveContent(() => ({ id: J.text() }));
export type LiveUserExitRoomMsgInfo = Content<typeof LiveUserExitRoomMsgInfo>;

/** A picture; its size keeps the JSON number, whole or fractional. */
export const LivePictureMsgInfo = liveContent(() => ({
  url: J.text(),
  width: J.double(),
  height: J.double(),
}));
export type LivePictureMsgInfo = Content<typeof LivePictureMsgInfo>;

/** The room's live state switched on or off. */
export const LiveSwitchMsgInfo = liveContent(() => ({
  openLive: J.bool(),
  liveId: J.text(),
  roomName: J.text(),
  roomThumbnail: J.text(),
}));
export type LiveSwitchMsgInfo = Content<typeof LiveSwitchMsgInfo>;

/** The room after an edit; a missing room reads as the empty room. */
export const LiveRoomUpdateMsgInfo = liveContent(() => ({
  roomInfo: J.record<LiveRoomInfo>(LiveRoomInfo),
}));
export type LiveRoomUpdateMsgInfo = Content<typeof LiveRoomUpdateMsgInfo>;

/** An invitation to a seat: the key of the seat number is "micReq". */
export const LiveInviteToMicMsgInfo = liveContent(() => ({
  micReq: J.int(-1),
  liveUser: J.record<LiveRoomUserInfo>(LiveRoomUserInfo),
}));
export type LiveInviteToMicMsgInfo = Content<typeof LiveInviteToMicMsgInfo>;

/** The seat the sender asks for. */
export const LiveApplyToMicMsgInfo = liveContent(() => ({ micSeq: J.int() }));
export type LiveApplyToMicMsgInfo = Content<typeof LiveApplyToMicMsgInfo>;

/** A user took (`open`) or left a seat; the only nested record that may be absent. */
export const LiveUserSwitchMicMsgInfo = liveContent(() => ({
  open: J.bool(),
  micSeq: J.int(),
  micUser: J.optionalRecord<LiveRoomUserInfo>(LiveRoomUserInfo),
}));
export type LiveUserSwitchMicMsgInfo = Content<typeof LiveUserSwitchMicMsgInfo>;

export const LiveSetUserRoleMsgInfo = liveContent(() => ({
  userId: J.int(-1),
  role: LiveUserRoleType.schema(LiveUserRoleType.unknown),
}));
export type LiveSetUserRoleMsgInfo = Content<typeof LiveSetUserRoleMsgInfo>;

/** A talk ban set or lifted. */
export const LiveBannedTalkMsgInfo = liveContent(() => ({ userId: J.int(-1), banned: J.bool() }));
export type LiveBannedTalkMsgInfo = Content<typeof LiveBannedTalkMsgInfo>;

/** A room ban set or lifted. */
export const LiveBannedUserMsgInfo = liveContent(() => ({ userId: J.int(-1), banned: J.bool() }));
export type LiveBannedUserMsgInfo = Content<typeof LiveBannedUserMsgInfo>;

/** The sender's seat microphone muted or unmuted. */
export const LiveSwitchMicroMuteMsgInfo = liveContent(() => ({ mute: J.bool() }));
export type LiveSwitchMicroMuteMsgInfo = Content<typeof LiveSwitchMicroMuteMsgInfo>;
