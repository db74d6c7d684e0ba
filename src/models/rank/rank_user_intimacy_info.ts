import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { getDefaultAvatar } from "@/models/common/base_user_info";
import { rankUserDerived, rankUserShape } from "@/models/rank/rank_user_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

const kPairKeys = ["pairUserId", "pairNickName", "pairAvatar", "pairUserProps", "pairSex"];

// The second user's keys are read first, then those of a user row.
const record = jsonRecord(() => ({
  pairUserId: J.int(-1),
  pairNickName: J.text(),
  pairAvatar: J.text(),
  pairUserProps: J.optionalRecord(UserPropInfo),
  /** Only 0 or 1; any other value fails the row. */
  pairSex: UserSexType.schema(UserSexType.male),
  ...rankUserShape(),
}));

/** One row of a pair ranking: the first user's fields, the pair's intimacy as `score`, the second user. */
export type RankUserIntimacyInfo = ReturnType<typeof record.fromJson>;

export const RankUserIntimacyInfo = extendRecord(record, {
  ...rankUserDerived,
  /** The user row's keys first, then the second user's. */
  toJson: (pair: RankUserIntimacyInfo): Record<string, unknown> => {
    const all = record.toJson(pair);
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(all)) if (!kPairKeys.includes(key)) out[key] = value;
    for (const key of kPairKeys) out[key] = all[key];
    return out;
  },
  /** The second avatar, or the default picture of the second user's sex. */
  pairAvatarURL: (pair: RankUserIntimacyInfo): string =>
    pair.pairAvatar !== "" ? pair.pairAvatar : getDefaultAvatar(pair.pairSex),
});
