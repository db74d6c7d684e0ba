/*
 * Names the wire numbers 0 and 1 as no and yes.
 */
import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The server's yes/no flags. */
export const WhetherType = wireEnum("WhetherType", { no: 0, yes: 1 });
export type WhetherType = EnumMember<typeof WhetherType>;
