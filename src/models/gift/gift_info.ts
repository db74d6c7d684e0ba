import { J, jsonRecord } from "@/models/base/json_record";
import { GiftEffectType } from "@/models/gift/gift_effect_type";
import { GiftType } from "@/models/gift/gift_type";

/** A gift of the catalogue; two gifts are the same when their ids are. */
export const GiftInfo = jsonRecord(() => ({
  giftId: J.int(),
  giftName: J.text(),
  /** The gift's picture. */
  giftLogo: J.text(),
  costPrice: J.int(),
  giftType: GiftType.schema(GiftType.normal),
  type: GiftEffectType.schema(GiftEffectType.normal),
  costCurrency: J.text(),
  incomePrice: J.int(),
  incomeCurrency: J.text(),
  /** The effect file; empty for none. */
  resourceUrl: J.text(),
  description: J.text(),
  num: J.int(),
  count: J.int(),
  updateTime: J.int(),
}));
export type GiftInfo = ReturnType<typeof GiftInfo.fromJson>;
