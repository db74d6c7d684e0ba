import { J, jsonRecord } from "@/models/base/json_record";
import { FamilyMemberStatusType } from "@/models/family/family_member_status_type";

/** One family (the server's "union"); the empty family has every number 0 and every text empty. */
export const FamilyInfo = jsonRecord(() => ({
  /** Also the family's invitation code. */
  unionId: J.int(),
  unionName: J.text(),
  imgUrl: J.text(),
  introduction: J.text(),
  level: J.int(),
  levelIcon: J.text(),
  /** Two ARGB integers joined by a comma: the start and end of the badge's gradient. */
  backgroundColor: J.text(),
  nextBackgroundColor: J.text(),
  nextLevel: J.int(),
  nextLevelIcon: J.text(),
  /** Of the last 30 days. */
  contribution: J.int(),
  contributionProcess: J.int(),
  totalContribution: J.int(),
  /** In percent. */
  bonusPercentage: J.int(),
  memberCount: J.int(),
  memberProcess: J.int(),
  ownerId: J.int(),
  nftCount: J.int(),
  cost: J.int(),
  memberStatus: FamilyMemberStatusType.schema(FamilyMemberStatusType.other),
  /** Milliseconds. */
  cdTime: J.int(),
}));
export type FamilyInfo = ReturnType<typeof FamilyInfo.fromJson>;
