/*
 * Renders the room screen around a real controller and checks what is drawn and where taps and the
 * back press go. The controller never loads here: controllerFor seeds it with a room info, and
 * each test then changes its state directly or hands it a message. renderScreen supplies the
 * router, the route data and the controller through the same contexts that the components read.
 * The gift player is replaced by one that records each mount and ends only when a test says so.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BannerInfo } from "@/models/common/banner_info";
import { LiveSwitchMsgInfo } from "@/models/live/live_message/live_message_contents";
import { LiveRoomInfo, LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { AppRouter } from "@/router/app_router";
import { AppRouterContext, RouteDataContext } from "@/router/route_context";
import type { RouteData } from "@/router/route_data";
import { LiveRoomController } from "@/views/pages/live/live_room/live_room_controller";
import { BackGuard, LiveRoomScreen } from "@/views/pages/live/live_room/live_room_page";
import type { LiveRoomDeps } from "@/views/pages/live/live_room/mixin/base_live_room";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

// The players stand in for the real ones: each mount is one fresh player.
const players: { url: string; done: () => void }[] = [];
vi.mock("@/views/widgets/common/gift_player_view", () => ({
  GiftPlayerView: ({ url, onCompleted }: { url: string; onCompleted: () => void }) => {
    // A state initializer runs once per mount and not on a redraw, so the length of players counts
    // mounted players. The done callback kept is the one from that first render.
    useState(() => players.push({ url, done: onCompleted }));
    return <span data-player={url} />;
  },
}));
vi.mock("@/views/pages/live/room_music/live_music_record", () => ({
  LiveMusicRecord: () => <span data-music-record="" />,
}));

// The array lives at module level, so without this reset the players of an earlier test would
// count in the next one.
beforeEach(() => {
  installFakeImage();
  players.length = 0;
});
afterEach(() => vi.restoreAllMocks());

const kOwner = 10001;
const kViewer = 10002;

/**
 * The room has been online from the start and self is its only user; role 2 is given only when
 * self is the owner. The services are bare objects, enough because these tests don't load the room
 * or enter it.
 */
function controllerFor(selfId: number) {
  const info = LiveRoomInfo.fromJson({
    roomId: 7,
    online: true,
    liveType: 1,
    owner: { userId: kOwner, nickName: "Anchor", role: 2 },
    roomUsers: [{ userId: selfId, role: selfId === kOwner ? 2 : 0 }],
  });
  const deps: Partial<LiveRoomDeps> = {
    appConfigService: {} as LiveRoomDeps["appConfigService"],
    boxService: {} as LiveRoomDeps["boxService"],
    selfService: { selfUserInfo: { userId: selfId } } as unknown as LiveRoomDeps["selfService"],
    liveRoomService: {} as LiveRoomDeps["liveRoomService"],
    liveGroupService: {} as LiveRoomDeps["liveGroupService"],
    liveStreamService: {} as LiveRoomDeps["liveStreamService"],
    // This router belongs to the controller and is apart from the one renderScreen gives the
    // components, so a pop by BackGuard is counted only on the latter.
    router: () => ({ push: vi.fn(async () => undefined), pop: vi.fn() }) as unknown as AppRouter,
  };
  return new LiveRoomController(info, undefined, deps);
}

function renderScreen(c: LiveRoomController, router: Partial<AppRouter> = {}) {
  // Keeps the handler that BackGuard registers, so a test can press back through the returned
  // back() and read what the handler answers.
  let backHandler: (() => boolean) | undefined;
  const fakeRouter = {
    addBackHandler: (h: () => boolean) => {
      backHandler = h;
      return () => {};
    },
    current: "LiveRoomRoute",
    pop: vi.fn(),
    // No sheet is waiting to be opened again, so the screen starts with the room alone on top.
    takeReopen: () => undefined,
    ...router,
  } as unknown as AppRouter;
  // The screen stands directly under the provider, without the LoadingBuilder of the real page,
  // since this controller has not gone through loading.
  render(
    themed(
      <AppRouterContext.Provider value={fakeRouter}>
        <RouteDataContext.Provider value={{ id: 1 } as unknown as RouteData}>
          <BaseControllerProvider create={() => c}>
            <BackGuard />
            <LiveRoomScreen />
          </BaseControllerProvider>
        </RouteDataContext.Provider>
      </AppRouterContext.Provider>,
    ),
  );
  return { back: () => backHandler?.(), router: fakeRouter };
}

/**
 * Labels in document order, so the comparison covers the order of the buttons as well as which
 * ones are there.
 */
const options = () =>
  [...document.querySelectorAll("[data-live-options] button")].map((b) =>
    b.getAttribute("aria-label"),
  );

const frame = () =>
  act(async () => {
    // Real time, not a fake clock: 40 ms leaves room for work put off to a later frame, and act
    // applies the state changes it causes.
    await new Promise((r) => setTimeout(r, 40));
  });

describe("LiveRoomPage", () => {
  it.each([
    ["a viewer", kViewer, false, ["gift"]],
    ["a viewer with a game banner", kViewer, true, ["gift", "games"]],
    ["the anchor", kOwner, false, ["camera", "beauty", "music", "gift"]],
    ["the anchor with a game banner", kOwner, true, ["camera", "beauty", "music", "gift", "games"]],
  ])("%s sees the options %j", async (_n, selfId, game, labels) => {
    const c = controllerFor(selfId);
    // Set before the first render, so no notification is needed for the button to appear.
    if (game) c.gameBanner = BannerInfo.fromJson({ img: "g.png", type: 1 });
    renderScreen(c);
    expect(options()).toEqual(labels);
    // Only the viewer can follow.
    expect(document.querySelector("[data-follow]") !== null).toBe(selfId !== kOwner);
    c.dispose();
  });

  it("the end of the live shows the room off air, with its anchor; going live again hides it", async () => {
    const c = controllerFor(kViewer);
    renderScreen(c);
    const mark = () => document.querySelector("[data-live-off]");
    expect(mark()).toBeNull();
    const off = LiveSwitchMsgInfo.fromJson({ openLive: false, liveId: "L1" });
    // The message goes straight to the handler, as if the group had delivered it; act lets the
    // redraw finish before the mark is looked up.
    await act(async () => c.onReceivedLiveSwitchMsg(off));
    expect(mark()?.textContent).toBe("Live Ended");
    expect(mark()?.querySelector("[data-avatar]")).not.toBeNull();
    const on = LiveSwitchMsgInfo.fromJson({ openLive: true, liveId: "L2" });
    await act(async () => c.onReceivedLiveSwitchMsg(on));
    expect(mark()).toBeNull();
    c.dispose();
  });

  it("a finished effect starts the next at once, with a fresh player", async () => {
    const c = controllerFor(kViewer);
    renderScreen(c);
    const user = LiveRoomUserInfo.fromJson({ userId: 1 });
    // Both effects use one URL on purpose: only their ids differ, so a second player can come only
    // from the change of id.
    await act(() =>
      c.onAddAllEffects([
        { id: "a", effectsURL: "https://cdn.test/a.json", user },
        { id: "b", effectsURL: "https://cdn.test/a.json", user },
      ]),
    );
    await frame();
    expect(document.querySelector("[data-effects-layer]")?.getAttribute("data-effects-layer")).toBe(
      "a",
    );
    expect(players).toHaveLength(1);
    // Ends the first effect by hand. The controller then drops it from the queue, and the second
    // becomes the first.
    await act(async () => players[0]?.done());
    await frame();
    expect(document.querySelector("[data-effects-layer]")?.getAttribute("data-effects-layer")).toBe(
      "b",
    );
    // The same URL, yet a new player.
    expect(players).toHaveLength(2);
    c.dispose();
  });

  it("the box button shows the level and any progress; a tap opens the sheet", async () => {
    const c = controllerFor(kViewer);
    const push = vi.spyOn(c, "onPushRoomBox").mockResolvedValue();
    renderScreen(c);
    expect(document.querySelector("[data-box-button]")).toBeNull();
    c.boxSchedule = { leave: 2, schedule: 0.01 };
    // Assigning the field alone redraws nothing; the listeners have to be told.
    await act(async () => c.notifyListeners());
    const button = document.querySelector("[data-box-button]");
    expect(button?.getAttribute("data-box-button")).toBe("2");
    // A progress of 0.01 is drawn as 0.07, so that a box that has just started still shows some
    // bar.
    expect(button?.getAttribute("data-value")).toBe("0.07");
    fireEvent.click(button as Element);
    expect(push).toHaveBeenCalledTimes(1);
    c.dispose();
  });

  it("back on the room asks to close it; with a sheet on top it pops the sheet", async () => {
    const c = controllerFor(kViewer);
    const close = vi.spyOn(c, "onCloseLive").mockResolvedValue();
    const onRoom = renderScreen(c);
    // True tells the router that the press has been dealt with, though closing goes on by itself.
    expect(onRoom.back()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(onRoom.router.pop).not.toHaveBeenCalled();
    c.dispose();
  });

  it("with a sheet on top back pops it", async () => {
    const c = controllerFor(kViewer);
    const close = vi.spyOn(c, "onCloseLive").mockResolvedValue();
    // Any current route other than the room's own counts as a sheet on top.
    const sheet = renderScreen(c, { current: "LiveRoomBoxRoute" } as Partial<AppRouter>);
    expect(sheet.back()).toBe(true);
    expect(close).not.toHaveBeenCalled();
    expect(sheet.router.pop).toHaveBeenCalledTimes(1);
    c.dispose();
  });
});
