import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** How a server-given link is opened. */
export const JumpType = wireEnum(
  "JumpType",
  { unknown: "unknown", app: "app", h5: "h5", browser: "browser" },
  { unknown: "unknown" },
);
export type JumpType = EnumMember<typeof JumpType>;
