import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

const members = wireEnum(
  "TaskJumpType",
  {
    unknown: -1,
    dailySignIn: 15,
    openRoom: 14,
    roomStay: 13,
    tomMic: 9,
    bindingNft: 8,
    inviteUser: 1,
  },
  { unknown: "unknown" },
);
type Member = EnumMember<typeof members>;

/** The kind of a task, and so where its button leads while it runs. */
export const TaskJumpType = Object.freeze({
  ...members,
  /** The member with this value; `unknown` for an absent value or one not in the table. */
  fromInt: (value: number | undefined): Member => members.fromValue(value) ?? members.unknown,
});
export type TaskJumpType = Member;
