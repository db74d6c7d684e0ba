import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { FamilyMemberStatusType } from "@/models/family/family_member_status_type";

// Keys in the order the writer writes them.
const record = jsonRecord(() => ({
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

/** One family (the server's "union"); the empty family has every number 0 and every text empty. */
export type FamilyInfo = ReturnType<typeof record.fromJson>;

/** What a page replaces in a family it shows: the edited texts and picture, or the viewer's status. */
export interface FamilyInfoPatch {
  unionName?: string;
  imgUrl?: string;
  introduction?: string;
  memberStatus?: FamilyMemberStatusType;
}

export const FamilyInfo = extendRecord(record, {
  /** A copy with the given fields replaced; a field left out (or undefined) is kept. */
  copyWith: (value: FamilyInfo, patch: FamilyInfoPatch): FamilyInfo =>
    record.copyWith(
      value,
      Object.fromEntries(
        Object.entries(patch).filter(([, v]) => v !== undefined),
      ) as Partial<FamilyInfo>,
    ),
});
