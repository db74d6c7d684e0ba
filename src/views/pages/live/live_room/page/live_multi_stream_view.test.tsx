/*
 * Renders the PK score bar, the win picture and the multi-stream view, and checks them through
 * their data attributes. The bar's share and seat functions are pure and are tested with plain
 * values. The view tests use a real controller over stub services: a test sets the streams and end
 * time on it first, renders, then reads tiles, buttons or countdown. A field changed after that
 * reaches the screen through notifyListeners, called inside act.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LivePkWinType } from "@/models/live/live_pk_win_type";
import { LiveRoomInfo, LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomController } from "@/views/pages/live/live_room/live_room_controller";
import type { LiveRoomDeps } from "@/views/pages/live/live_room/mixin/base_live_room";
import { LiveStreamInfo } from "@/views/pages/live/live_room/models/live_stream_info";
import { LiveMultiStreamView } from "@/views/pages/live/live_room/page/live_multi_stream_view";
import {
  AnimatedPKProgressBar,
  pkShares,
  seatOrder,
} from "@/views/pages/live/live_room/widgets/animated_pk_progress_bar";
import { LiveWinTypeImage } from "@/views/pages/live/live_room/widgets/live_win_type_image";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";

/**
 * The owner's id in the test rooms; a controller built with it as its own id sees the anchor's
 * buttons.
 */
const kOwner = 10001;

/**
 * Builds a controller for a room in which selfId is the one listed user. Passing kOwner gives that
 * user role 2 and another id role 0, which is how the tests below switch between the anchor's and
 * a viewer's view.
 */
function controllerFor(selfId: number): LiveRoomController {
  // Apart from selfService the services are empty objects, so a controller method that calls into
  // one has to be mocked by the test.
  const deps: Partial<LiveRoomDeps> = {
    appConfigService: {} as LiveRoomDeps["appConfigService"],
    boxService: {} as LiveRoomDeps["boxService"],
    liveRoomService: {} as LiveRoomDeps["liveRoomService"],
    liveGroupService: {} as LiveRoomDeps["liveGroupService"],
    liveStreamService: {} as LiveRoomDeps["liveStreamService"],
    selfService: { selfUserInfo: { userId: selfId } } as unknown as LiveRoomDeps["selfService"],
  };
  const room = LiveRoomInfo.fromJson({
    roomId: 7,
    online: true,
    liveType: 1,
    owner: { userId: kOwner, role: 2 },
    roomUsers: [{ userId: selfId, role: selfId === kOwner ? 2 : 0 }],
  });
  return new LiveRoomController(room, undefined, deps);
}

/**
 * Derives the user id, room id and name from one number. The patch is spread last and wins over
 * these values; score, win type and mute state otherwise get the defaults of
 * LiveStreamInfo.create.
 */
const tile = (userId: number, patch: Partial<LiveStreamInfo> = {}) =>
  LiveStreamInfo.create({
    camp: "FFFF0000",
    roomId: userId,
    userId: String(userId),
    avatar: "a.png",
    nickName: `n${userId}`,
    thumbnail: "",
    ...patch,
  });

/**
 * The caller keeps the controller it passes in, so it can set fields before the first render and
 * change them afterwards on the same object.
 */
function renderPk(c: LiveRoomController) {
  return render(
    <BaseControllerProvider create={() => c}>
      <LiveMultiStreamView />
    </BaseControllerProvider>,
  );
}

afterEach(() => {
  // Runs even if the countdown test fails midway, so its fake clock cannot leak into the next
  // test.
  vi.useRealTimers();
});

describe("the score bar", () => {
  it.each([
    [0, 0, [0.5, 0.5]],
    [1, 99, [0.1, 0.9]],
    [99, 1, [0.9, 0.1]],
    [30, 70, [0.3, 0.7]],
  ])("%i : %i gives the shares %j", (left, right, shares) => {
    const [l, r] = pkShares(left, right);
    // Rounding to two decimals keeps floating-point remainders out of the comparison.
    expect([l, r].map((v) => Math.round(v * 100) / 100)).toEqual(shares);
  });

  it.each([
    ["left", false, [3, 2, 1]],
    ["left", true, [1, 2, 3]],
    ["right", false, [1, 2, 3]],
    ["right", true, [3, 2, 1]],
  ] as const)("the %s seats in rtl %s are listed %j", (side, rtl, order) => {
    expect(seatOrder(side, rtl)).toEqual(order);
  });

  it("one top user fills the first seat, two empty seats in the side's colour; numbers from 0", () => {
    const top = [LiveRoomUserInfo.fromJson({ userId: 5, avatar: "x.png" })];
    const { container } = render(
      <AnimatedPKProgressBar
        leftScore={0}
        rightScore={0}
        leftColor={0xff112233}
        rightColor={0xff445566}
        leftTopUsers={top}
        rightTopUsers={[]}
      />,
    );
    const left = [...container.querySelectorAll("[data-pk-seats=left] [data-pk-seat]")];
    // The only user takes seat 1, which the left side lists last, so the two empty seats come
    // first.
    expect(left.map((s) => s.getAttribute("data-pk-seat"))).toEqual(["3", "2", "1"]);
    expect(left.map((s) => s.hasAttribute("data-empty"))).toEqual([true, true, false]);
    // 0x112233 is 17, 34, 51 in decimal. Both spellings are accepted because a DOM may report a
    // colour in another form than the one it was given.
    expect((left[0] as HTMLElement).style.background).toMatch(/17, 34, 51|#112233/);
    expect(
      [...container.querySelectorAll("[data-pk-segment]")].map((s) => s.getAttribute("data-share")),
    ).toEqual(["0.5", "0.5"]);
    expect([...container.querySelectorAll("[data-pk-score]")].map((s) => s.textContent)).toEqual([
      "0",
      "0",
    ]);
  });
});

describe("the PK view", () => {
  it.each([
    [LivePkWinType.win, "live_pk_win"],
    [LivePkWinType.defeat, "live_pk_defeat"],
    [LivePkWinType.draw, undefined],
    [LivePkWinType.unknown, undefined],
  ])("a %s shows %s", (winType, picture) => {
    const { container } = render(<LiveWinTypeImage winType={winType} />);
    // No element carries the picture attribute for a draw or an unknown result, so the optional
    // chain ends in undefined.
    const shown = container.querySelector("[data-pk-picture]")?.getAttribute("data-pk-picture");
    if (picture) expect(shown).toContain(picture);
    else expect(shown).toBeUndefined();
  });

  it("own tile first; the draw picture for an own draw; a win tile shows its win whatever the other holds", () => {
    const c = controllerFor(kOwner);
    c.streams = [
      tile(kOwner, { winType: LivePkWinType.draw }),
      tile(2, { winType: LivePkWinType.win }),
    ];
    const { container } = renderPk(c);
    const tiles = [...container.querySelectorAll("[data-pk-tile]")];
    expect(tiles.map((t) => t.getAttribute("data-user-id"))).toEqual([String(kOwner), "2"]);
    expect(container.querySelector("[data-pk-draw]")).not.toBeNull();
    // A draw still renders its result element but without a picture, hence the null; the draw
    // picture checked above belongs to the view, not to the tile.
    const results = [...container.querySelectorAll("[data-pk-win-type]")];
    expect(results.map((r) => r.getAttribute("data-pk-picture"))).toEqual([
      null,
      expect.stringContaining("live_pk_win"),
    ]);
  });

  it("the anchor has the end and mute buttons, a viewer none", () => {
    const anchor = controllerFor(kOwner);
    anchor.streams = [tile(kOwner), tile(2, { isMute: true })];
    // Mocked so that the click does not run the real method against the empty stream service.
    const mute = vi.spyOn(anchor, "onMuteRemoteAudioVolume").mockResolvedValue();
    const { container, unmount } = renderPk(anchor);
    const buttons = [...container.querySelectorAll("[data-pk-button]")];
    expect(buttons.map((b) => b.getAttribute("data-pk-button"))).toEqual(["exit", "muted"]);
    act(() => (buttons[1] as HTMLElement).click());
    expect(mute).toHaveBeenCalledWith("2");
    unmount();
    const viewer = controllerFor(10002);
    viewer.streams = [tile(kOwner), tile(2)];
    expect(renderPk(viewer).container.querySelector("[data-pk-button]")).toBeNull();
  });

  it("counts down from pkEndTime, shows PK ended without one, and a new value restarts it", () => {
    // Has to come before the render, so that the countdown starts on the fake timers.
    vi.useFakeTimers();
    const c = controllerFor(10002);
    c.streams = [tile(kOwner), tile(2)];
    // A length of time in milliseconds, not a moment: 65,000 is shown as 01:05.
    c.pkEndTime = 65_000;
    const { container } = renderPk(c);
    const text = () => container.querySelector("[data-pk-countdown]")?.textContent;
    expect(text()).toBe("01:05");
    act(() => vi.advanceTimersByTime(5_000));
    expect(text()).toBe("01:00");
    act(() => {
      c.pkEndTime = 120_000;
      c.notifyListeners();
    });
    expect(text()).toBe("02:00");
    act(() => {
      c.pkEndTime = undefined;
      c.notifyListeners();
    });
    expect(text()).toBe("PK ended");
  });

  it("lays three tiles out second, first, third", () => {
    const c = controllerFor(kOwner);
    c.streams = [tile(1), tile(2), tile(3)];
    const { container } = renderPk(c);
    // The players are read in DOM order, which puts the first stream in the middle column.
    const players = [...container.querySelectorAll("[data-live-video-player]")];
    expect(players.map((p) => p.getAttribute("data-live-video-player"))).toEqual(["2", "1", "3"]);
  });
});
