import { J, jsonRecord } from "@/models/base/json_record";

/** One gift kind a user has received; every field but `receiveCount` may be absent. */
export const UserGiftWallEntity = jsonRecord(() => ({
  costCurrency: J.optionalText(),
  costPrice: J.optionalInt(),
  description: J.optionalText(),
  giftId: J.optionalInt(),
  giftIncome: J.optionalInt(),
  giftLogo: J.optionalText(),
  giftName: J.optionalText(),
  giftType: J.optionalInt(),
  incomeCurrency: J.optionalText(),
  receiveCount: J.int(),
  resourceUrl: J.optionalText(),
}));
export type UserGiftWallEntity = ReturnType<typeof UserGiftWallEntity.fromJson>;
