import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** Which rendition of a picture an entry describes: three on the IM server, one local file. */
export const TimImageType = wireEnum(
  "TimImageType",
  { unknown: -1, origin: 0, thumb: 1, large: 2, local: 3 },
  { unknown: "unknown" },
);
export type TimImageType = EnumMember<typeof TimImageType>;
