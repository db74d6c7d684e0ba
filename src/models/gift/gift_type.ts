import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

const members = wireEnum("GiftType", { normal: 0, lucky: 1, box: 2 });
type Member = EnumMember<typeof members>;

/** The kind of a gift: a lucky gift may pay back part of its price, a box releases other gifts. */
export const GiftType = Object.freeze({
  ...members,
  isNormal: (type: Member): boolean => type === members.normal,
  isLucky: (type: Member): boolean => type === members.lucky,
  isBox: (type: Member): boolean => type === members.box,
});
export type GiftType = Member;
