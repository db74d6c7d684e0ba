import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The time range of a ranking. Only ever sent. */
export const RankTimeType = wireEnum("RankTimeType", { all: 0, day: 1, week: 2, month: 3 });
export type RankTimeType = EnumMember<typeof RankTimeType>;
