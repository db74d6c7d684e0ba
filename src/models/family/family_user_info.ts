import { J, jsonRecord } from "@/models/base/json_record";
import { FamilyUserRoleType } from "@/models/family/family_user_role_type";
import { UserInfo } from "@/models/user/user_info";

/** One row of a family's member list. */
export const FamilyUserInfo = jsonRecord(() => ({
  userInfo: J.record(UserInfo),
  joinTime: J.int(),
  /** Of the listed period. */
  contribution: J.int(),
  nftCount: J.int(),
  role: FamilyUserRoleType.schema(FamilyUserRoleType.member),
}));
export type FamilyUserInfo = ReturnType<typeof FamilyUserInfo.fromJson>;
