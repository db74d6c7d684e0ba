/*
 * Reads the totals of a finished session and turns them into display text. The duration is kept in
 * milliseconds; three helpers count the whole seconds, minutes and hours in it, and the clock
 * parts are differences between those counts. The record is built first so that the display
 * functions can be typed by it and then attached to it.
 */
import { extendRecord, J, jsonRecord } from "@/models/base/json_record";

const record = jsonRecord(() => ({
  /** Milliseconds. */
  liveDuration: J.int(),
  giftIncome: J.int(),
  giftUser: J.int(),
  liveUser: J.int(),
  favoriteUser: J.int(),
}));

/** The summary of a finished live session. */
export type LiveSettleDataInfo = ReturnType<typeof record.fromJson>;

/**
 * Pads but never shortens, so 100 hours keeps its three digits.
 */
const twoDigits = (n: number): string => String(n).padStart(2, "0");
const wholeSeconds = (info: LiveSettleDataInfo) => Math.trunc(info.liveDuration / 1000);
const wholeMinutes = (info: LiveSettleDataInfo) => Math.trunc(info.liveDuration / 60_000);
const wholeHours = (info: LiveSettleDataInfo) => Math.trunc(info.liveDuration / 3_600_000);

const liveHours = (info: LiveSettleDataInfo): string => twoDigits(wholeHours(info));
/**
 * Takes off the minutes already shown as hours: 3,600,000 ms is 60 whole minutes less 60 * 1,
 * giving "00".
 */
const liveMinutes = (info: LiveSettleDataInfo): string =>
  twoDigits(wholeMinutes(info) - 60 * wholeHours(info));
/**
 * For 307,000 ms: 307 whole seconds less 60 * 5 gives "07".
 */
const liveSeconds = (info: LiveSettleDataInfo): string =>
  twoDigits(wholeSeconds(info) - 60 * wholeMinutes(info));

export const LiveSettleDataInfo = extendRecord(record, {
  displayGiftIncome: (info: LiveSettleDataInfo): string => String(info.giftIncome),
  displayGiftUser: (info: LiveSettleDataInfo): string => String(info.giftUser),
  displayLiveUser: (info: LiveSettleDataInfo): string => String(info.liveUser),
  displayFavoriteUser: (info: LiveSettleDataInfo): string => String(info.favoriteUser),
  liveHours,
  liveMinutes,
  liveSeconds,
  /** Always with the hours, which are not wrapped at 24: "100:00:00" for 100 hours. */
  displayLiveDuration: (info: LiveSettleDataInfo): string =>
    `${liveHours(info)}:${liveMinutes(info)}:${liveSeconds(info)}`,
});
