import { J, jsonRecord } from "@/models/base/json_record";
import { UserPropType } from "@/models/user/user_prop_type";

/** One prop a user owns or wears: an avatar frame or a room entry effect. */
export const UserPropInfo = jsonRecord({
  id: J.int(),
  propsId: J.int(),
  propsName: J.text(),
  /** Picture URL; for an avatar frame, the frame drawn around the avatar. */
  icon: J.text(),
  type: UserPropType.schema(),
  hasWear: J.bool(),
  screenUrl: J.text(),
  /** For a room entry effect, the effect played on entering a room. */
  resourceUrl: J.text(),
});
export type UserPropInfo = ReturnType<typeof UserPropInfo.fromJson>;
