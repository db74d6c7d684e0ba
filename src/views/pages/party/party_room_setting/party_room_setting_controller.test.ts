/*
 * Tests the settings controller against stubbed services, router, share and clipboard functions,
 * with the statistics request and the toasts replaced by spies. Each test builds its own
 * controller through one helper, which also returns the stubs so that calls can be inspected and
 * single failures injected. The cases cover the role forms, the running duration, the live switch,
 * sharing with its clipboard fallback, and navigation. Tests that involve the second timer run on
 * fake time.
 */
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LiveRoomApis } from "@/apis/live_room_apis";
import { LiveSwitchMsgInfo } from "@/models/live/live_message/live_message_contents";
import { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import type { AppRouter } from "@/router/app_router";
import type { PartyRoomSettingDeps } from "@/views/pages/party/party_room_setting/party_room_setting_controller";
import { PartyRoomSettingController } from "@/views/pages/party/party_room_setting/party_room_setting_controller";
import { Toast } from "@/views/widgets/toast/toast";

// The spies sit on shared objects and fake time is global, so both are undone here; otherwise they
// would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The role belongs to user 2 while the owner is user 1, so the report test can tell that the
 * owner's id is the one sent.
 */
const room = (role: number, online = true) =>
  LiveRoomInfo.fromJson({
    roomId: 7,
    online,
    owner: { userId: 1 },
    roomUsers: [{ userId: 2, role }],
  });

/**
 * Defaults to an online room with role 2. `patch` is spread last, so a test can replace any single
 * dependency.
 */
function setUp(info = room(2), patch: Partial<PartyRoomSettingDeps> = {}) {
  // Every request for a group manager yields this same object, which lets a test take the
  // registered listener out of `addListener`.
  const group = { addListener: vi.fn(), removeListener: vi.fn(), onInit: vi.fn(async () => {}) };
  const stream = { onOpenLive: vi.fn(async () => {}), onCloseLive: vi.fn(async () => {}) };
  const router = {
    popAndPush: vi.fn(async () => undefined),
    push: vi.fn(async () => undefined),
    popGroupPath: vi.fn(() => true),
  };
  // Sharing and copying succeed unless a test queues a rejection for one call.
  const share = vi.fn(async (_text: string) => {});
  const copy = vi.fn(async (_text: string) => {});
  const data = vi
    .spyOn(LiveRoomApis, "getLiveRoomData")
    .mockResolvedValue(LiveRoomDataInfo.fromJson({ liveDuration: 3725 }));
  const error = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
  const success = vi.spyOn(Toast, "showSuccess").mockImplementation(() => () => {});
  const c = new PartyRoomSettingController(info, {
    selfService: {
      selfUserInfo: { nickName: "Mona", shareCode: "AB12" },
    } as unknown as PartyRoomSettingDeps["selfService"],
    appConfigService: {
      onGetAppConfig: async () => ({ commonConfig: { downloadURL: "https://dl.example/app" } }),
    } as unknown as PartyRoomSettingDeps["appConfigService"],
    liveStreamService: stream as unknown as PartyRoomSettingDeps["liveStreamService"],
    liveGroupService: {
      onCreateManger: vi.fn(async () => group),
    } as unknown as PartyRoomSettingDeps["liveGroupService"],
    router: () => router as unknown as AppRouter,
    share,
    copy,
    ...patch,
  });
  return { c, group, stream, router, share, copy, data, error, success };
}

describe("party room settings", () => {
  // Role 1 is neither a user nor an anchor: both getters are false for it, and that pair is what
  // marks an admin.
  it.each([
    [2, "anchor", false],
    [1, "admin", false],
    [0, "user", true],
  ])("role %i is the %s form", (role, _, isUser) => {
    const { c } = setUp(room(role));
    expect(c.isUser).toBe(isUser);
    expect(c.isAnchor).toBe(role === 2);
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5. 360000 seconds are 100 hours, which shows that hours are
  // neither cut to two digits nor turned into days.
  it.each([
    [3725, ["01", "02", "05"]],
    [360000, ["100", "00", "00"]],
    [0, ["00", "00", "00"]],
  ])("%i s reads %j", (seconds, parts) => {
    const { c } = setUp();
    // Set directly, so the getters are checked without a request or a timer.
    c.liveDuration = seconds;
    expect([c.liveHours, c.liveMinutes, c.liveSeconds]).toEqual(parts);
  });

  it("counts up from the server's duration while live, stops on a switch off and releases the group", async () => {
    // Fake time has to be on before the controller starts, or its interval would be a real one
    // that advancing does not move.
    vi.useFakeTimers();
    const { c, group } = setUp();
    c.runInit();
    // Advancing by zero lets the pending promises settle without a tick, so the duration is still
    // exactly the one that was loaded.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.liveDuration).toBe(3725);
    expect(group.addListener).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.liveDuration).toBe(3728);
    // The listener that the controller registered is called by hand, in place of a message from
    // the group.
    const listener = group.addListener.mock.calls[0]?.[0];
    listener.onReceivedLiveSwitchMsg(
      LiveSwitchMsgInfo.copyWith(LiveSwitchMsgInfo.defaults(), { openLive: false }),
    );
    // Three more seconds would give 3731 if the interval were still running.
    await vi.advanceTimersByTimeAsync(3000);
    expect(c.liveDuration).toBe(3728);
    c.dispose();
    // Removal has to name the same object that was added.
    expect(group.removeListener).toHaveBeenCalledWith(listener);
  });

  it("an offline room shows the duration without counting", async () => {
    vi.useFakeTimers();
    const { c } = setUp(room(2, false));
    c.runInit();
    // Had the timer started, five seconds would have made it 3730.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.liveDuration).toBe(3725);
    c.dispose();
  });

  it("a failed switch keeps its state and shows the error", async () => {
    const { c, stream, error } = setUp();
    // Just the first call is refused. The second falls back to the stub's success and shows that
    // the switch can be tried again after a failure.
    stream.onCloseLive.mockRejectedValueOnce(new Error("refused"));
    await c.onOpenLive(false);
    expect(c.online).toBe(true);
    expect(error).toHaveBeenCalledTimes(1);
    await c.onOpenLive(false);
    expect(c.online).toBe(false);
  });

  it("shares three lines: the own name, the download link and the own code", async () => {
    const { c, share } = setUp();
    await c.onShare();
    expect(share).toHaveBeenCalledWith(
      "Mona invites you to play at Qelo Chat \n Click link to download: https://dl.example/app \n Bind my exclusive invitation code: ~/AB12",
    );
  });

  // One of the two failures that lead to the clipboard; the other is the browser's
  // `NotAllowedError`.
  const unavailable = new CapacitorException(
    "Share API not available in this browser",
    ExceptionCode.Unavailable,
  );
  // Copying and showing an error exclude each other here, and a dismissed share does neither.
  it.each([
    ["dismissed", new Error("Share canceled"), { copied: false, error: false }],
    ["without a share sheet", unavailable, { copied: true, error: false }],
    [
      "refused to the page",
      new DOMException("denied", "NotAllowedError"),
      { copied: true, error: false },
    ],
    ["failing otherwise", new Error("boom"), { copied: false, error: true }],
  ])("a share %s: copied %o", async (_, failure, expected) => {
    const { c, share, copy, error, success } = setUp();
    share.mockRejectedValueOnce(failure);
    await c.onShare();
    expect(copy.mock.calls.length > 0).toBe(expected.copied);
    if (expected.copied) {
      // The clipboard must receive the very text that was offered to the share call.
      expect(copy).toHaveBeenCalledWith(share.mock.calls[0]?.[0]);
      expect(success).toHaveBeenCalledWith("Copy successful");
    }
    expect(error.mock.calls.length > 0).toBe(expected.error);
  });

  it("a copy that fails after a share without a sheet shows the error, no success", async () => {
    const { c, share, copy, error, success } = setUp();
    share.mockRejectedValueOnce(unavailable);
    copy.mockRejectedValueOnce(new Error("Write permission denied."));
    await c.onShare();
    expect(error).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });

  it("shares nothing while signed out", async () => {
    const { c, share } = setUp(room(0), {
      selfService: {
        // A getter that throws on reading, so the failure arises while the text is being built,
        // before any share call.
        get selfUserInfo(): never {
          throw new Error("signed out");
        },
      } as unknown as PartyRoomSettingDeps["selfService"],
    });
    await c.onShare();
    expect(share).not.toHaveBeenCalled();
  });

  it("replaces the sheet for its options, reports over it and exits the room", async () => {
    const { c, router } = setUp();
    await c.onChangeUserAuth();
    await c.onChangeBackground();
    await c.onEditRoom();
    await c.onPushIncome();
    // Compares route names in call order, which also proves that each action made exactly one
    // `popAndPush`.
    expect(
      router.popAndPush.mock.calls
        .map((call) => (call as unknown[])[0])
        .map((r) => (r as { routeName: string }).routeName),
    ).toEqual([
      "PartyRoomAuthRoute",
      "PartyRoomBackgroundRoute",
      "PartyCreateRoute",
      "PartyRoomIncomeRoute",
    ]);
    // The report goes through `push`, not `popAndPush`, so the sheet stays underneath it.
    await c.onReport();
    expect((router.push.mock.calls[0] as unknown[])[0]).toMatchObject({
      routeName: "ReportRoute",
      args: { userId: 1 },
    });
    await c.onExitRoom();
    expect(router.popGroupPath).toHaveBeenCalledWith("/partyRoom/:roomId");
  });
});
