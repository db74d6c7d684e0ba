import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** Where the gift panel was opened; its code is the catalogue call's "scene". */
export const GiftSceneType = wireEnum("GiftSceneType", { party: 0, chat: 1, live: 2 });
export type GiftSceneType = EnumMember<typeof GiftSceneType>;
