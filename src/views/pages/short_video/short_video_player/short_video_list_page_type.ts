import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The kind of a player list; it never goes over the wire, the numbers only order the members. */
export const ShortVideoListPageType = wireEnum("ShortVideoListPageType", {
  /** The recommended feed. */
  recommend: 0,
  /** The videos a user liked. */
  liked: 1,
  /** A user's own videos. */
  workspace: 2,
});
export type ShortVideoListPageType = EnumMember<typeof ShortVideoListPageType>;
