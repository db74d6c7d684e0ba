import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

const flavors = wireEnum("AppFlavorType", { free: "free", appstore: "appstore" });

/** The store a build is made for; sent as the "source" header and the analytics channel. */
export const AppFlavorType = {
  ...flavors,
  /** The member whose text is `text`; `free` when none matches. */
  fromString: (text: string | undefined): AppFlavorType => flavors.fromValue(text) ?? flavors.free,
};
export type AppFlavorType = EnumMember<typeof flavors>;
