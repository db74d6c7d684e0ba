import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** A gift's effect class; carried, nothing depends on it. */
export const GiftEffectType = wireEnum("GiftEffectType", { normal: 0, special: 1 });
export type GiftEffectType = EnumMember<typeof GiftEffectType>;
