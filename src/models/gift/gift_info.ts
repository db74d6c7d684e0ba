import { J, jsonRecord } from "@/models/base/json_record";

/** A gift of the catalogue. Only the identifying fields so far; the gift area adds the rest. */
export const GiftInfo = jsonRecord({
  giftId: J.int(),
  giftName: J.text(),
  giftLogo: J.text(),
});
export type GiftInfo = ReturnType<typeof GiftInfo.fromJson>;
