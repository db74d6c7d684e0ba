import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

const members = wireEnum(
  "LiveUserRoleType",
  { unknown: -1, user: 0, admin: 1, anchor: 2 },
  { unknown: "unknown" },
);
type Role = EnumMember<typeof members>;

/** A user's role in a room, as the server sends it: `anchor` is the room's owner. */
export const LiveUserRoleType = Object.freeze({
  ...members,
  isAdminOrAnchor: (role: Role): boolean => role === members.admin || role === members.anchor,
});
export type LiveUserRoleType = Role;
