import { z } from "zod/mini";
import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { LastRoomList } from "@/models/match/match_list/last_room_list";
import { Photo } from "@/models/match/match_list/photo";
import { UserLabel } from "@/models/match/match_list/user_label";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserPropType } from "@/models/user/user_prop_type";

// Lists and the label that may be absent altogether: missing or null keeps no value.
const optionalList = <T extends z.ZodMiniType>(item: T) =>
  z.pipe(
    z.nullish(z.array(item)),
    z.transform((v) => (v == null ? undefined : (v as z.output<T>[]))),
  );

const record = jsonRecord(() => ({
  userId: J.optionalInt(),
  nickName: J.optionalText(),
  avatar: J.optionalText(),
  hasWallet: J.optionalBool(),
  lastRoomList: optionalList(LastRoomList.schema),
  wealth: J.optionalInt(),
  totalFinishTask: J.optionalInt(),
  charm: J.optionalInt(),
  role: J.optionalInt(),
  bannedMic: J.optionalBool(),
  followed: J.optionalBool(),
  userLabel: z.pipe(
    z.nullish(UserLabel.schema),
    z.transform((v) => v ?? undefined),
  ),
  propsList: optionalList(UserPropInfo.schema),
  level: J.int(),
  sex: J.int(),
  photos: optionalList(Photo.schema),
  /** 1 when online. */
  onLine: J.int(),
  /** 1 when in a room now. */
  roomOnline: J.int(),
  roomId: J.optionalInt(),
  lastLoginTime: J.optionalInt(),
  /** Metres. */
  distance: J.double(),
  city: J.text(),
}));

/** One match card: one user. */
export type MatchInfo = ReturnType<typeof record.fromJson>;

export const MatchInfo = extendRecord(record, {
  /** The avatar frame in the card user's props, or none. */
  headerProp: (info: MatchInfo): UserPropInfo | undefined =>
    info.propsList?.find((p) => p.type === UserPropType.avatarFrame),
});
