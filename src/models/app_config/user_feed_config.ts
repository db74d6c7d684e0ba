import { J, jsonRecord } from "@/models/base/json_record";

/** Settings of buying more match cards. */
export const UserFeedConfig = jsonRecord(() => ({
  reward: J.int(),
  rechargeCost: J.int(),
  buyTimes: J.int(),
  buyType: J.int(),
}));
export type UserFeedConfig = ReturnType<typeof UserFeedConfig.fromJson>;
