import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** Which round of a ranking: the one under way or the one before. Only ever sent. */
export const RankRoundType = wireEnum("RankRoundType", { current: 0, previous: 1 });
export type RankRoundType = EnumMember<typeof RankRoundType>;
