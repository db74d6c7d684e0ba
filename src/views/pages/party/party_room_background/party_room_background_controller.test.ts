/*
 * Tests how the background sheet's controller opens on a stored picture, changes the choice and
 * sends it. A fake service records the text sent and a fake router shows whether the sheet closed,
 * so no real room or navigation is needed. The last test checks the path builder on its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import type { AppRouter } from "@/router/app_router";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  backgroundPicture,
  PartyRoomBackgroundController,
} from "@/views/pages/party/party_room_background/party_room_background_controller";
import { Toast } from "@/views/widgets/toast/toast";

afterEach(() => vi.restoreAllMocks());

function setUp(backgroundImg: string) {
  const service = { onUpdateLiveRoom: vi.fn(async () => LiveRoomInfo.defaults()) };
  const router = { pop: vi.fn(() => true) };
  const error = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
  const c = new PartyRoomBackgroundController(LiveRoomInfo.fromJson({ roomId: 7, backgroundImg }), {
    liveRoomService: service as unknown as LiveRoomService,
    // The controller takes a function and calls it when closing, so the fake is wrapped.
    router: () => router as unknown as AppRouter,
  });
  return { c, service, router, error };
}

describe("room background", () => {
  // Only 1_7 names a known picture. The first two texts hold no pair of numbers, 0_9 is past the
  // five pictures of kind 0, and kind 3 does not exist; these open on 0, 0.
  it.each([
    ["", 0, 0],
    ["x_y", 0, 0],
    ["1_7", 1, 7],
    ["0_9", 0, 0],
    ["3_1", 0, 0],
  ])("%j opens on kind %i, picture %i", (stored, kind, value) => {
    const { c } = setUp(stored);
    expect([c.backgroundType, c.backgroundValue]).toEqual([kind, value]);
  });

  it("marks the stored picture, not the chosen one", () => {
    const { c } = setUp("0_2");
    c.onChangeBackgroundValue(4);
    expect(c.isStored(2)).toBe(true);
    expect(c.isStored(4)).toBe(false);
    c.onChangeBackgroundType(1);
    // The number still matches the stored 2, but the kind is now 1, and both must agree.
    expect(c.isStored(2)).toBe(false);
    expect(c.pictureCount).toBe(12);
  });

  it("a new kind starts on its first picture, so only a pair in range is sent", async () => {
    const { c, service, router } = setUp("1_0");
    c.onChangeBackgroundValue(11);
    // Picture 11 exists in kind 1 but not in kind 0, so keeping it across the switch would leave a
    // pair without a picture.
    c.onChangeBackgroundType(0);
    expect(c.backgroundValue).toBe(0);
    // Kind 0 ends at picture 4, so 7 is ignored and the choice stays at 0.
    c.onChangeBackgroundValue(7);
    expect(c.backgroundValue).toBe(0);
    await c.onChangeBackground();
    expect(service.onUpdateLiveRoom).toHaveBeenLastCalledWith(7, { backgroundImg: "0_0" });
    c.onChangeBackgroundType(1);
    c.onChangeBackgroundValue(11);
    await c.onChangeBackground();
    expect(service.onUpdateLiveRoom).toHaveBeenLastCalledWith(7, { backgroundImg: "1_11" });
    expect(router.pop).toHaveBeenCalledTimes(2);
  });

  it("a failed update shows the error and the sheet stays", async () => {
    const { c, service, router, error } = setUp("0_0");
    service.onUpdateLiveRoom.mockRejectedValueOnce(new Error("down"));
    await c.onChangeBackground();
    expect(error).toHaveBeenCalledTimes(1);
    expect(router.pop).not.toHaveBeenCalled();
  });

  it("builds pictures from the two integers only", () => {
    expect(backgroundPicture(1, 11)).toBe("assets/images/default/live_room_bg/1_11.png");
    // Number 5 is one past the last picture of kind 0, so the path falls back to 0_0.
    expect(backgroundPicture(0, 5)).toBe("assets/images/default/live_room_bg/0_0.png");
  });
});
