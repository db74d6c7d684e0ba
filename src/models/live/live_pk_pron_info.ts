import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { LivePkWinType } from "@/models/live/live_pk_win_type";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

const record = jsonRecord(() => ({
  userId: J.int(-1),
  nickName: J.text(),
  avatar: J.text(),
  // The user fields a PK side does not carry.
  level: J.constant(0),
  personalInfo: J.constant(UserPersonalInfo.defaults()),
  propsList: J.list(UserPropInfo.schema),
  sex: J.constant(UserSexType.male),
  roomId: J.int(-1),
  roomName: J.text(),
  roomThumbnailUrl: J.text(),
  score: J.int(),
  endTime: J.int(),
  /** The side's colour as hexadecimal ARGB. */
  camp: J.text(),
  win: LivePkWinType.schema(LivePkWinType.unknown),
}));

/** One side of a PK battle: its anchor, room, score and result. */
export type LivePkPronInfo = ReturnType<typeof record.fromJson>;

export const LivePkPronInfo = extendRecord(record, {
  /** The side's IM and audio-video room id. */
  roomID: (side: LivePkPronInfo): string => `room_${side.roomId}`,
});
