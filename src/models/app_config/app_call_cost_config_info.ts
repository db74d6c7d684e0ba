import { J, jsonRecord } from "@/models/base/json_record";

/** Prices of one-to-one calls and the user levels they need. */
export const AppCallCostConfigInfo = jsonRecord(() => ({
  callCost: J.int(),
  videoCallCost: J.int(),
  costVoucher: J.int(),
  canCallLevel: J.int(),
  inviteCallLevel: J.int(),
  canVideoCallLevel: J.int(),
}));
export type AppCallCostConfigInfo = ReturnType<typeof AppCallCostConfigInfo.fromJson>;
