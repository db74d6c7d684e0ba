import { J, jsonRecord } from "@/models/base/json_record";
import { FissionUserInfo } from "@/models/fission/fission_user_info";

/** One page of the users bound below the signed-in user, with the server's totals. */
export const FissionUserListInfo = jsonRecord(() => ({
  level: J.int(),
  userCount: J.int(),
  nftCount: J.int(),
  talkContribution: J.int(),
  fissionInfoList: J.list(FissionUserInfo.schema),
}));
export type FissionUserListInfo = ReturnType<typeof FissionUserListInfo.fromJson>;
