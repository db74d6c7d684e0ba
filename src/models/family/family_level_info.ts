import { J, jsonRecord } from "@/models/base/json_record";

/** One row of the family level table. */
export const FamilyLevelInfo = jsonRecord(() => ({
  level: J.int(),
  needUser: J.int(),
  needContribute: J.int(),
  icon: J.text(),
  /** Two ARGB integers joined by a comma, as a family's `backgroundColor`. */
  backgroundColor: J.text(),
  bonus: J.int(),
  /** In percent. */
  nftBonus: J.int(),
  maxStake: J.int(),
}));
export type FamilyLevelInfo = ReturnType<typeof FamilyLevelInfo.fromJson>;
