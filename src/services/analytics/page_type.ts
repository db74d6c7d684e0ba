import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** How a tracked page was shown: a page, or a sheet (a route shown as a full-screen dialog). */
export const PageType = wireEnum("PageType", { page: 1, sheet: 2 });
export type PageType = EnumMember<typeof PageType>;
