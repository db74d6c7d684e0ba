/*
 * Renders the seat list from hand-made seat maps and checks its rows, sizes, taps and icons, then
 * checks which picture a background name leads to. seatsOf builds the map and renderSeats mounts
 * it with spies in place of the callbacks, so a test can read both the DOM and the calls. The rows
 * helper reads seat numbers back from the data attributes, in document order.
 */
import { fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { MicSeatMap } from "@/views/pages/party/party_room/mixins/mic_seat_mixin";
import {
  LiveMicSeatList,
  micSeatWidth,
} from "@/views/pages/party/party_room/views/live_mic_seat_list";
import { liveRoomBgAsset } from "@/views/pages/party/party_room/views/room_background";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

beforeEach(() => installFakeImage());

/**
 * Makes seats 0 to count - 1. A number missing from users still gets an entry, with undefined as
 * its value, because the list takes its number of seats from the map's size.
 */
function seatsOf(count: number, users: Record<number, Record<string, unknown>> = {}): MicSeatMap {
  const map = new Map<number, LiveRoomUserInfo | undefined>();
  for (let i = 0; i < count; i++) {
    // The listed fields come after micSeq in the spread, so a test may override the seat number.
    // isSpeaking is set through copyWith and is on just for a literal true.
    const u = users[i];
    map.set(
      i,
      u
        ? LiveRoomUserInfo.copyWith(LiveRoomUserInfo.fromJson({ micSeq: i, ...u }), {
            isSpeaking: u.isSpeaking === true,
          })
        : undefined,
    );
  }
  return map;
}

function renderSeats(seats: MicSeatMap) {
  const calls = { apply: vi.fn(), user: vi.fn(), mute: vi.fn() };
  const view = render(
    <LiveMicSeatList
      seats={seats}
      onApplyMic={calls.apply}
      onTapUser={calls.user}
      onMuteUser={calls.mute}
    />,
  );
  // Queries the container anew on each call, so it also reflects a later rerender. The result is
  // one array per row, such as [[0], [1, 2, 3, 4, 5], [6]] for seven seats.
  const rows = () =>
    [...view.container.querySelectorAll("[data-seat-row]")].map((r) =>
      [...r.querySelectorAll("[data-seat-index]")].map((s) =>
        Number(s.getAttribute("data-seat-index")),
      ),
    );
  return { ...view, calls, rows };
}

describe("LiveMicSeatList", () => {
  // The head seat is drawn without looking at the count, so 0 and 1 seats give the same single
  // row. From there rows fill in fives: 7 seats leave seat 6 alone in the last one.
  it.each([
    [0, [[0]]],
    [1, [[0]]],
    [6, [[0], [1, 2, 3, 4, 5]]],
    [7, [[0], [1, 2, 3, 4, 5], [6]]],
    [9, [[0], [1, 2, 3, 4, 5], [6, 7, 8]]],
  ])("%i seats: head seat, then rows of five", (count, rows) => {
    expect(renderSeats(seatsOf(count)).rows()).toEqual(rows);
  });

  it("sizes seats from the screen width; the head seat is 10 wider", () => {
    // (375 - 120 - 20) / 5 = 47, and the head seat adds 10 to make 57, which the widths below
    // repeat in design units.
    expect(micSeatWidth(375)).toBe(47);
    const { container } = renderSeats(seatsOf(2));
    const widths = [...container.querySelectorAll<HTMLElement>("[data-seat]")].map(
      (s) => s.style.width,
    );
    expect(widths).toEqual(["calc(57 * var(--du, 1px))", "calc(47 * var(--du, 1px))"]);
  });

  it("an empty seat asks for its number; a taken one opens the user and its button mutes", () => {
    const { container, calls } = renderSeats(seatsOf(3, { 2: { userId: 5, nickName: "Lina" } }));
    // Seat 2 is taken, so the empty buttons belong to seats 0 and 1 in that order, and index 1 is
    // seat 1.
    const empty = container.querySelectorAll<HTMLElement>("[data-seat=off] button");
    fireEvent.click(empty[1] as HTMLElement);
    expect(calls.apply).toHaveBeenCalledWith({ micSeq: 1 });
    fireEvent.click(container.querySelector("[data-seat-mic]") as HTMLElement);
    expect(calls.mute.mock.calls[0]?.[0]).toMatchObject({ userId: 5 });
    expect(container.querySelector("[data-seat=on] [data-seat-name]")?.textContent).toBe("Lina");
  });

  it("a user without an avatar shows the default picture", async () => {
    const { container } = renderSeats(seatsOf(1, { 0: { userId: 5, avatar: "" } }));
    // Waits because the picture's src is not expected to be there right after the render. The
    // pattern accepts any of the four numbered pictures.
    await vi.waitFor(() =>
      expect(container.querySelector("[data-seat=on] img")?.getAttribute("src")).toMatch(
        /default_avatar\/male_[1-4]/,
      ),
    );
  });

  it("the mic icon follows isMicMute and the rings show only while speaking", () => {
    const view = renderSeats(seatsOf(1, { 0: { userId: 5, mute: true } }));
    // While an icon fades out the new one is the last.
    const icon = () =>
      [...view.container.querySelectorAll("[data-mic-icon]")].at(-1)?.getAttribute("data-mic-icon");
    expect(icon()).toBe("off");
    expect(view.container.querySelector("[data-seat-glow]")).toBeNull();
    // Rerenders the same tree with new seats for the same userId, so the seat itself is kept and
    // just the icon and the rings inside it change.
    view.rerender(
      <LiveMicSeatList
        seats={seatsOf(1, { 0: { userId: 5, mute: false, isSpeaking: true } })}
        onApplyMic={vi.fn()}
        onTapUser={vi.fn()}
        onMuteUser={vi.fn()}
      />,
    );
    expect(icon()).toBe("on");
    expect(view.container.querySelectorAll("[data-seat-glow] .qc-seat-ring")).toHaveLength(3);
  });
});

describe("room background", () => {
  // The accepted names here run up to 0_4 and 1_11. One past either end, another first number, an
  // empty text or extra characters around the pair all lead to 0_0, so the text reaches the asset
  // path just when the whole of it is a known name.
  it.each([
    ["0_0", "0_0"],
    ["0_4", "0_4"],
    ["1_11", "1_11"],
    ["", "0_0"],
    ["0_5", "0_0"],
    ["1_12", "0_0"],
    ["2_1", "0_0"],
    ["../x_1", "0_0"],
    ["1_3.png?x", "0_0"],
    ["1_3/../../a", "0_0"],
  ])("%j draws %s", (text, name) => {
    expect(liveRoomBgAsset(text)).toBe(`assets/images/default/live_room_bg/${name}.png`);
  });
});
