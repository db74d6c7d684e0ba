import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** A participant's part in a call. */
export const ChatCallRoleType = wireEnum(
  "ChatCallRoleType",
  { unknown: 0, caller: 1, called: 2 },
  { unknown: "unknown" },
);
export type ChatCallRoleType = EnumMember<typeof ChatCallRoleType>;
