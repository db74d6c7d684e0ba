import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** What a call is paid with. Voucher is declared first: its position is 0, its value 1. */
export const ChatCallCostType = wireEnum("ChatCallCostType", { voucher: 1, coin: 0 });
export type ChatCallCostType = EnumMember<typeof ChatCallCostType>;
