import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** What a user ranking orders by. Only ever sent. */
export const RankUserType = wireEnum("RankUserType", { earnings: 1, spending: 2 });
export type RankUserType = EnumMember<typeof RankUserType>;
