import { z } from "zod/mini";
import { J, jsonRecord } from "@/models/base/json_record";

// "roomId" has no default: absent stays null and is written back as null.
const nullableInt = () =>
  z.pipe(
    z.nullish(z.number()),
    z.transform((v) => (v == null ? null : Math.trunc(v))),
  );

/** Page URLs, special user ids and prices; keys without a reader are kept and written back. */
export const AppCommonConfigInfo = jsonRecord(() => ({
  downloadURL: J.text(),
  tramsURL: J.text(),
  privacyPolicyURL: J.text(),
  userPolicyURL: J.text(),
  nftTransactionURL: J.text(),
  riskURL: J.text(),
  securityAuditURL: J.text(),
  nftMintURL: J.text(),
  taskURL: J.text(),
  roomId: nullableInt(),
  /** The administrator account, whose messages chat filters out. */
  adminUserId: J.int(1),
  /** The system-message account. */
  systemMsgUserId: J.int(2),
  analyticsServerUrl: J.text(),
  taskRoomId: J.int(),
  showDays: J.int(),
  sensorsUrl: J.text(),
  showNewerTask: J.bool(),
  showSelfIncome: J.bool(),
  selfIncomeUrl: J.text(),
  createUnionCost: J.int(),
  sendMsgCost: J.int(),
  sendImgMsgCost: J.int(),
  sendInviteMsgCost: J.int(),
  shareUnionUrl: J.text(),
  maxWithdraw: J.int(),
}));
export type AppCommonConfigInfo = ReturnType<typeof AppCommonConfigInfo.fromJson>;
