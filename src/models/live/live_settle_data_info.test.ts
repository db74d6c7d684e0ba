/*
 * Checks the session summary's display text: a duration split into hours, minutes and seconds, and
 * counts as plain whole numbers.
 */
import { describe, expect, it } from "vitest";
import { LiveSettleDataInfo } from "@/models/live/live_settle_data_info";

describe("LiveSettleDataInfo", () => {
  // 59,999 ms stays at 59 seconds, so part of a second is cut, not rounded up.
  it.each([
    [59_999, "00:00:59"],
    [307_000, "00:05:07"],
    [3_600_000, "01:00:00"],
    [360_000_000, "100:00:00"],
  ])("shows a duration of %d ms as %s", (liveDuration, text) => {
    expect(
      LiveSettleDataInfo.displayLiveDuration(LiveSettleDataInfo.fromJson({ liveDuration })),
    ).toBe(text);
  });

  it("reads reals by their integer part and shows a missing key as 0", () => {
    const info = LiveSettleDataInfo.fromJson({ giftIncome: 12.7 });
    expect(LiveSettleDataInfo.displayGiftIncome(info)).toBe("12");
    expect(LiveSettleDataInfo.displayLiveUser(info)).toBe("0");
    // All five keys are written, though only `giftIncome` was given.
    expect(Object.keys(LiveSettleDataInfo.toJson(info))).toEqual([
      "liveDuration",
      "giftIncome",
      "giftUser",
      "liveUser",
      "favoriteUser",
    ]);
  });
});
