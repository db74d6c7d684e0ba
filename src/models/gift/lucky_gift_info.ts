import { J, jsonRecord } from "@/models/base/json_record";

/** What one receiver got back from a lucky gift; -1 matches no receiver. */
export const LuckyGiftInfo = jsonRecord(() => ({
  targetUserId: J.int(-1),
  rebates: J.int(-1),
  currency: J.text(),
}));
export type LuckyGiftInfo = ReturnType<typeof LuckyGiftInfo.fromJson>;
