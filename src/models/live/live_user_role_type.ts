import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** A user's role in a room, as the server sends it. */
export const LiveUserRoleType = wireEnum(
  "LiveUserRoleType",
  { unknown: -1, user: 0, admin: 1, anchor: 2 },
  { unknown: "unknown" },
);
export type LiveUserRoleType = EnumMember<typeof LiveUserRoleType>;
