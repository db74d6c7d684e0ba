import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { Stored, type StoredObject } from "@/models/base/stored_value";
import { UserPropType } from "@/models/user/user_prop_type";

const record = jsonRecord(() => ({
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
}));

/** One prop a user owns or wears: an avatar frame or a room entry effect. */
export type UserPropInfo = ReturnType<typeof record.fromJson>;

export const UserPropInfo = extendRecord(record, {
  toStored: (prop: UserPropInfo): StoredObject => ({
    hasWear: prop.hasWear,
    icon: prop.icon,
    id: prop.id,
    propsId: prop.propsId,
    propsName: prop.propsName,
    resourceUrl: prop.resourceUrl,
    screenUrl: prop.screenUrl,
    type: prop.type.value,
  }),

  /** An absent stored prop reads as the blank prop. */
  fromStored: (raw: unknown): UserPropInfo => {
    const s = Stored.object(raw) ?? {};
    return Object.freeze({
      id: Stored.int(s.id),
      propsId: Stored.int(s.propsId),
      propsName: Stored.text(s.propsName),
      icon: Stored.text(s.icon),
      type: Stored.member(UserPropType, s.type, UserPropType.unknown),
      hasWear: Stored.bool(s.hasWear),
      screenUrl: Stored.text(s.screenUrl),
      resourceUrl: Stored.text(s.resourceUrl),
    });
  },
});
