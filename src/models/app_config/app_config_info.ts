import { z } from "zod/mini";
import { AppCallCostConfigInfo } from "@/models/app_config/app_call_cost_config_info";
import { AppCommonConfigInfo } from "@/models/app_config/app_common_config_info";
import { TencentConfigInfo } from "@/models/app_config/tencent_config_info";
import { UserFeedConfig } from "@/models/app_config/user_feed_config";
import { extendRecord, J, jsonRecord } from "@/models/base/json_record";

/** One phone area: its display name and calling code (digits, no "+"). */
export interface PhoneAreaEntry {
  readonly key: string;
  readonly value: string;
}

const record = jsonRecord(() => ({
  /** The server's review switch; missing means on. */
  openAudit: J.bool(true),
  txConfig: J.record(TencentConfigInfo),
  commonConfig: J.record(AppCommonConfigInfo),
  userFeedConfig: J.record(UserFeedConfig),
  phoneConfig: z.pipe(
    z.nullish(z.record(z.string(), z.string())),
    z.transform((v) => v ?? null),
  ),
  callCostConfig: J.record(AppCallCostConfigInfo),
}));

/** The remote app configuration, the "data" of "/brixtanJavaRoom/public/config/public-info". */
export const AppConfigInfo = extendRecord(record, {
  /** The entries of "phoneConfig" in the object's order; empty when it is absent. */
  phoneArea(info: AppConfigInfo): PhoneAreaEntry[] {
    return Object.entries(info.phoneConfig ?? {}).map(([key, value]) => ({ key, value }));
  },
});
export type AppConfigInfo = ReturnType<typeof record.fromJson>;
