import { J, jsonRecord } from "@/models/base/json_record";

/** One referral level: how many users are bound in it and the coins they gave. */
export const FissionLevelInfo = jsonRecord(() => ({
  level: J.int(),
  userCount: J.int(),
  nftCount: J.int(),
  talkContribution: J.int(),
}));
export type FissionLevelInfo = ReturnType<typeof FissionLevelInfo.fromJson>;
