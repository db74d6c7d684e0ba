/*
 * Checks the texts of the settle summary for full, partial and empty data, and that closing the
 * close dialog leaves other overlays alone. The settle view is rendered directly, without its
 * overlay, and the API call is replaced by a spy.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LiveStreamApis } from "@/apis/live_stream_apis";
import { LiveSettleDataInfo } from "@/models/live/live_settle_data_info";
import { LiveRoomService } from "@/services/live/live_room_service";
import { Services } from "@/services/services";
import { LiveCloseDialog } from "@/views/pages/live/live_room/dialog/live_close_dialog";
import { LiveSettleDialogView } from "@/views/pages/live/live_room/dialog/live_settle_dialog";
import { OverlayLayer } from "@/views/widgets/overlay/overlay_layer";

// Puts the real API function back, so that each case installs its own spy.
afterEach(() => vi.restoreAllMocks());
// The summary's controller holds the room service without using it.
Services.instance.registerService(Object.create(LiveRoomService.prototype) as LiveRoomService);

/**
 * Texts come in document order: duration, income, views, givers, followers.
 */
const values = () =>
  [...document.querySelectorAll("[data-settle-value]")].map((e) => e.textContent);

describe("the settle dialog", () => {
  // Durations are milliseconds: 3,725,000 is 1 h (3,600,000) + 2 min (120,000) + 5 s (5,000),
  // hence 01:02:05. Views come before givers, so 9 precedes 2.
  it.each([
    [
      { liveDuration: 3_725_000, giftIncome: 12, giftUser: 2, liveUser: 9, favoriteUser: 1 },
      ["01:02:05", "12", "9", "2", "1"],
    ],
    [{ liveDuration: 0 }, ["00:00:00", "0", "0", "0", "0"]],
    [{}, ["00:00:00", "0", "0", "0", "0"]],
  ])("shows %o as %o", async (json, shown) => {
    vi.spyOn(LiveStreamApis, "getLiveSettleData").mockResolvedValue(
      LiveSettleDataInfo.fromJson(json),
    );
    render(<LiveSettleDialogView liveId="L1" onClose={() => {}} />);
    // The summary appears only after the mocked load has resolved, so the check has to be repeated
    // until then.
    await waitFor(() => expect(values()).toEqual(shown));
    expect(screen.getByText("Live Ended")).toBeTruthy();
    expect(LiveStreamApis.getLiveSettleData).toHaveBeenCalledWith("L1");
  });
});

describe("the close dialog", () => {
  it("close without a close dialog does nothing; with one it removes only its own", async () => {
    const other = vi.fn();
    // A foreign overlay that must survive both close calls below.
    OverlayLayer.show({ builder: () => null, onClose: other });
    LiveCloseDialog.close();
    expect(LiveCloseDialog.shown).toBe(false);
    const shown = LiveCloseDialog.show(async () => {});
    // Already true without an await, since the slot stores the closing function synchronously.
    expect(LiveCloseDialog.shown).toBe(true);
    LiveCloseDialog.close();
    // The slot is emptied just before this promise resolves, so shown can be checked right after
    // it.
    await shown;
    expect(LiveCloseDialog.shown).toBe(false);
    expect(other).not.toHaveBeenCalled();
  });
});
