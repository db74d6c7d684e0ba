/*
 * Drives the notice queue from end to end: a fake chat client collects the listeners added to it,
 * `receive` hands them messages, and the checks look at what the overlay host shows. The clock is
 * faked, so a test has to call `flush` or `advance` before a new notice can be seen. Services,
 * router, controller and listeners are built anew for each test, while the message counter runs
 * on.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { ImMessage } from "@/models/tim/im_message";
import type { ImAdvancedMsgListener, ImClient } from "@/platform/im/im_client";
import { kImClient } from "@/platform/im/im_platform";
import { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { NotificationService } from "@/services/notification/notification_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { NoticeController } from "@/views/provider/notice_controller";
import { OverlayHost } from "@/views/widgets/overlay/overlay_host";
import { OverlayLayer } from "@/views/widgets/overlay/overlay_layer";
// Loaded with the test file, so the lazy loads of the queue resolve without real time passing.
import "@/services/notification/notice_filter";
import "@/views/pages/notification/notice/notice_views";

const kAdmin = 1001;

class TestAppConfigService extends AppConfigService {
  override async onGetAppConfig(): Promise<AppConfigInfo> {
    return AppConfigInfo.fromJson({ commonConfig: { adminUserId: kAdmin } });
  }
}

let listeners: ImAdvancedMsgListener[];
let router: AppRouter;
let notices: NoticeController;
/**
 * Not reset between tests, so message ids stay unique across the whole run.
 */
let count = 0;

beforeEach(() => {
  // Comes first, so that timers started by the rest of the set-up already run on the fake clock.
  vi.useFakeTimers();
  listeners = [];
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new TestAppConfigService());
  Services.instance.registerService(new SelfService());
  const service = new NotificationService();
  Services.instance.registerService(service);
  AppLocator.registerSingleton(kImClient, {
    // Catches the listener for `receive`; `void` drops the number that `push` returns.
    addAdvancedMsgListener: async (l: ImAdvancedMsgListener) => void listeners.push(l),
    removeAdvancedMsgListener: async () => {},
  } as unknown as ImClient);
  router = new AppRouter(false);
  render(<OverlayHost />);
  notices = new NoticeController(() => router);
  notices.init();
  service.onLogged();
});

afterEach(() => {
  notices.dispose();
  // Clearing the overlays updates the mounted host, hence `act`.
  act(() => OverlayLayer.clear());
  AppLocator.unregister(kImClient);
  vi.useRealTimers();
});

/** Lets the lock, the configuration and the lazy loads run out. */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * `act` applies the React updates set off by the timers before the test goes on, and the async
 * form also lets promises settle between timers.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function receive(record: Partial<ImMessage>): void {
  count += 1;
  const full: ImMessage = {
    msgID: `m${count}`,
    elemType: 2,
    userID: String(kAdmin),
    sender: String(kAdmin),
    ...record,
  };
  // The record was spread last, so its fields win over the admin defaults, even those set to
  // undefined.
  for (const l of listeners) l.onRecvNewMessage?.(full);
}

/**
 * The count is read while the argument is built, before `receive` raises it: a first message m1
 * carries the envelope e0.
 */
const envelope = (contentType: number, content: Record<string, unknown>) =>
  JSON.stringify({ msgId: `e${count}`, contentType, content });

const openLive = (nickName: string, extra: Record<string, unknown> = {}) => ({
  customData: envelope(20001, {
    userId: 5,
    nickName,
    avatar: "https://x/a.png",
    sex: 1,
    roomId: 9,
    roomName: `${nickName}'s night`,
    ...extra,
  }),
});

/**
 * The tests pass 0 for a party's chest and 1 for a live room's.
 */
const chest = (liveType: number, rewards: Record<string, unknown>[]) => ({
  customData: envelope(9006, {
    roomId: 77,
    roomName: "Cosy",
    rewards,
    sender: { userId: 8, nickName: "Winner", avatar: "" },
    liveType,
  }),
});

const title = (name: string) => `The streamer you follow, ${name}, has started streaming`;
/**
 * `queryByText` gives null where `getByText` would throw, so absence can be checked too. It
 * matches an element's full text, not a part of it.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

describe("the notice queue", () => {
  it("shows two admin notices one after the other, the second when the 4 s banner closes", async () => {
    receive(openLive("Nora"));
    receive(openLive("Omar"));
    await flush();
    expect(shown(title("Nora"))).toBe(true);
    expect(shown("Live title: Nora's night")).toBe(true);
    expect(shown(title("Omar"))).toBe(false);
    expect(notices.playing).toBe(true);
    // Together with the 1 ms step below this pins the change to exactly 4000 ms.
    await advance(3999);
    expect(shown(title("Omar"))).toBe(false);
    await advance(1);
    await flush();
    expect(shown(title("Omar"))).toBe(true);
    // Covers the second banner's 4000 ms with 500 to spare.
    await advance(4500);
    expect(notices.playing).toBe(false);
    expect(OverlayLayer.entries).toEqual([]);
  });

  it("ignores admin texts, admin group messages, other senders, and drops other types at once", async () => {
    receive({ elemType: 1, text: "hello" });
    // The explicit undefined removes the default user id. The sender is still the admin, so the
    // group id is what sets this message apart.
    receive({ ...openLive("Group"), groupID: "family_3", userID: undefined });
    receive({ ...openLive("Room"), groupID: "room_4", userID: undefined });
    receive({ ...openLive("Forged"), userID: "42", sender: "42" });
    receive({ customData: envelope(3010, {}) });
    receive(openLive("Nora"));
    await flush();
    expect(shown(title("Nora"))).toBe(true);
    for (const name of ["Group", "Room", "Forged"]) expect(shown(title(name))).toBe(false);
    // Nora's banner is on show at this point, so the notice being played doesn't count as pending.
    expect(notices.pending).toBe(0);
  });

  it("shows the default picture for the notice's sex when its avatar is empty", async () => {
    // A spy without a replacement still runs the real method and only records its results.
    const avatars = vi.spyOn(BaseUserInfo, "avatarURL");
    receive(openLive("Nora", { avatar: "", sex: 0 }));
    await flush();
    expect(shown(title("Nora"))).toBe(true);
    // One result is expected, so the picture is picked once; the digit is left open.
    expect(avatars.mock.results.map((r) => r.value)).toEqual([
      expect.stringMatching(/default_avatar\/female_\d\.png$/),
    ]);
    avatars.mockRestore();
  });

  it("opens a party chest's room on a tap, fades it out, then plays the next notice", async () => {
    const reward = (icon: string, amount: number) => ({ icon: `https://x/${icon}.png`, amount });
    receive(chest(0, [reward("a", 1), reward("b", 20), reward("c", 300)]));
    receive(openLive("Nora"));
    await flush();
    const card = screen.getByTestId("floating-live-chest");
    expect(screen.getByText("Winner")).toBeTruthy();
    expect(screen.getByText("Obtain in the Cosy room")).toBeTruthy();
    expect(screen.getAllByTestId("reward").map((r) => r.textContent)).toEqual(["1", "20", "300"]);
    expect(screen.getAllByTestId("reward-gap")).toHaveLength(2);
    expect(shown(title("Nora"))).toBe(false);

    // Passes the 500 ms slide-in, so the tap lands while the card is standing still.
    await advance(600);
    fireEvent.click(card);
    expect(router.stack.at(-1)?.routeName).toBe("PartyRoomRoute");
    expect(shown(title("Nora"))).toBe(false);
    // The length of the fade-out; only after it may the next notice start.
    await advance(500);
    await flush();
    expect(screen.queryByTestId("floating-live-chest")).toBeNull();
    expect(shown(title("Nora"))).toBe(true);
  });

  it("fades a live room's chest out by itself after 3 s, then plays the next", async () => {
    receive(chest(1, []));
    receive(openLive("Nora"));
    await flush();
    expect(screen.getByTestId("floating-live-chest")).toBeTruthy();
    // The slide-in counts towards these 3000 ms: the card is expected gone after 3500 ms, not
    // 4000.
    await advance(3000);
    expect(shown(title("Nora"))).toBe(false);
    await advance(500);
    await flush();
    expect(shown(title("Nora"))).toBe(true);
    // Running out of time must not open the room as a tap does.
    expect(router.stack.some((r) => r.routeName === "LiveRoomRoute")).toBe(false);
  });
});
