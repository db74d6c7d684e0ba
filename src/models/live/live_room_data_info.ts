import { compactNumber } from "@/i18n/compact_number";
import { extendRecord, J, jsonRecord } from "@/models/base/json_record";

const record = jsonRecord(() => ({
  totalIncome: J.int(),
  dayIncome: J.int(),
  durationIncome: J.int(),
  userCount: J.int(),
  contributionUserCount: J.int(),
  maxUserCount: J.int(),
  /** Time live today, in whole seconds (a broadcast's summary counts milliseconds). */
  liveDuration: J.int(),
  hot: J.int(),
  weekTaskProgress: J.int(),
}));

/** A room's statistics. */
export type LiveRoomDataInfo = ReturnType<typeof record.fromJson>;

export const LiveRoomDataInfo = extendRecord(record, {
  displayHot: (data: LiveRoomDataInfo): string => compactNumber(data.hot),
});
