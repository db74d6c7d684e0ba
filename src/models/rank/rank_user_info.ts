import { compactCount } from "@/i18n/compact_count";
import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import type { BaseUserInfo } from "@/models/common/base_user_info";
import { displayRank } from "@/models/rank/display_rank";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

/** The keys of a user row; a pair row reads and writes them too. */
export const rankUserShape = () => ({
  userId: J.int(-1),
  nickName: J.text(),
  avatar: J.text(),
  rank: J.int(),
  /** Sent by the server, kept and written back; not shown. */
  totalGift: J.int(),
  /** Sent by the server, kept and written back; not shown. */
  totalTask: J.int(),
  score: J.int(),
  /** The prop the user wears: its icon is the avatar frame. */
  userProps: J.optionalRecord(UserPropInfo),
  // The base fields the server does not send.
  level: J.constant(0),
  personalInfo: J.constant(UserPersonalInfo.defaults()),
  propsList: J.constant<readonly UserPropInfo[]>(Object.freeze([])),
  sex: J.constant(UserSexType.male),
});

const record = jsonRecord(rankUserShape);

/** One row of a user ranking (spending or earnings). */
export type RankUserInfo = ReturnType<typeof record.fromJson> & BaseUserInfo;

/** The row's values shared with a pair row. */
export const rankUserDerived = {
  displayRank: (user: Pick<RankUserInfo, "rank">): string => displayRank(user.rank),
  /** Compact, in English forms whatever the app's language ("15K"). */
  displayScore: (user: Pick<RankUserInfo, "score">): string => compactCount(user.score),
  /** The frame is the one prop the row carries, not one of the props list. */
  avatarFrameURL: (user: Pick<RankUserInfo, "userProps">): string | undefined =>
    user.userProps?.icon,
};

export const RankUserInfo = extendRecord(record, rankUserDerived);
