import { J, jsonRecord } from "@/models/base/json_record";
import { GiftInfo } from "@/models/gift/gift_info";

/** The gifts a box released for one receiver. */
export const BoxGiftInfo = jsonRecord(() => ({
  targetUserId: J.int(),
  gifts: J.list(GiftInfo.schema),
}));
export type BoxGiftInfo = ReturnType<typeof BoxGiftInfo.fromJson>;
