import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The kind of a prop a user owns or wears. */
export const UserPropType = wireEnum(
  "UserPropType",
  { unknown: -1, enterRoomEffects: 0, avatarFrame: 1 },
  { unknown: "unknown" },
);
export type UserPropType = EnumMember<typeof UserPropType>;
