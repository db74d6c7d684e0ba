import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** What a picker asks for: pictures, videos, or both (`common`). */
export const MediaKind = wireEnum("MediaKind", { image: 0, video: 1, common: 2 });
export type MediaKind = EnumMember<typeof MediaKind>;
