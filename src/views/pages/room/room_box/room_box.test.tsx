/*
 * Tests the treasure-box sheet at three depths: the pure bar and index helpers, the controller
 * alone, and the rendered page. The two `BoxApis` calls are replaced by spies, while the
 * controller and the models stay real and work on rows built by `levels`. Mocks have to be in
 * place before `onLoading` or `renderSheet`, because the load calls them. The page tests read
 * `data-` attributes, so they check which level is selected or open without depending on styles.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxApis } from "@/apis/box_apis";
import { BoxInfo } from "@/models/box/box_info";
import { BoxUserRewardInfo } from "@/models/box/box_user_reward_info";
import { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import { BoxService } from "@/services/box/box_service";
import { Services } from "@/services/services";
import {
  boxBarValue,
  levelIndex,
  RoomBoxController,
  scheduleBarValue,
} from "@/views/pages/room/room_box/room_box_controller";
import { RoomBoxPage } from "@/views/pages/room/room_box/room_box_page";
import { LoadingResult } from "@/views/provider/loading_builder_provider";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

// The page creates its controller with a room id only, so the controller looks up `BoxService` in
// `Services`; without this registration the page tests have no service to find.
beforeEach(() => {
  installFakeImage();
  Services.instance.registerService(new BoxService());
});
// The spies sit on the shared `BoxApis`, so they are taken off again before the next test sets its
// own rows.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Three levels with ids 1 to 3 that share one `leave`. Their numbers give 3 / 100 for the
 * contribution bar, raised to 0.07, and 2 / 5 = 0.4 for people. `patch` is spread last, so it
 * overrides any field.
 */
const levels = (leave: number, patch: Record<string, unknown> = {}) =>
  [1, 2, 3].map((id) =>
    BoxInfo.fromJson({
      id,
      leave,
      contribution: 100,
      currentContribution: 3,
      userNum: 5,
      currentUserNum: 2,
      giveNum: 500,
      reward: [{ id: 1, icon: "g.png", rewardList: [{ icon: "c.png", amount: 20 }] }],
      ...patch,
    }),
  );

/**
 * The returned array is empty at first and fills as the spies run, so it is read after the load
 * has finished.
 */
function mockBoxes(boxes: BoxInfo[], winners: Record<string, unknown>[] = []) {
  const order: string[] = [];
  vi.spyOn(BoxApis, "getBoxInfo").mockImplementation(async () => {
    order.push("info");
    return boxes;
  });
  vi.spyOn(BoxApis, "getTreasureBoxUserReward").mockImplementation(async () => {
    order.push("winners");
    return winners.map((w) => BoxUserRewardInfo.fromJson(w));
  });
  return order;
}

async function renderSheet() {
  const router = new AppRouter(false);
  render(
    themed(
      <AppRouterContext.Provider value={router}>
        <RoomBoxPage roomId={7} />
      </AppRouterContext.Provider>,
    ),
  );
  // The mocked calls resolve without timers, so a few microtask turns inside `act` carry both
  // awaits of the load and the redraw after them.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const q = (selector: string) => document.querySelector(selector);

describe("bar values", () => {
  // The row with 7 of 100 sits exactly on the minimum, and the last row turns raising off, so a
  // small share keeps its true size.
  it.each([
    ["3 of 100 shows at least 0.07", 3, 100, true, 0.07],
    ["7 of 100 is 0.07", 7, 100, true, 0.07],
    ["50 of 100 is half", 50, 100, true, 0.5],
    ["0 of 100 is empty", 0, 100, true, 0],
    ["150 of 100 is full", 150, 100, true, 1],
    ["a target of 0 is empty", 5, 0, true, 0],
    ["people: 1 of 100 is not raised", 1, 100, false, 0.01],
  ])("%s", (_n, current, target, raise, value) => {
    expect(boxBarValue(current, target, raise)).toBeCloseTo(value);
  });

  it.each([
    [0.01, 0.07],
    [0.05, 0.07],
    [0.07, 0.07],
    [0.5, 0.5],
    [0, 0],
    [1.4, 1],
  ])("a schedule of %s draws %s", (schedule, value) => {
    expect(scheduleBarValue(schedule)).toBeCloseTo(value);
  });

  // `leave` counts from 1: 2 gives index 1. Outside the list it is clamped: 9 becomes min(8, 2) =
  // 2, and -4 becomes max(-5, 0) = 0.
  it.each([
    [0, 3, 0],
    [2, 3, 1],
    [9, 3, 2],
    [-4, 3, 0],
  ])("leave %s of %s levels selects index %s", (leave, count, index) => {
    expect(levelIndex(leave, count)).toBe(index);
  });
});

describe("RoomBoxController", () => {
  it("loads the levels, then the winners, and opens on the current level", async () => {
    const order = mockBoxes(levels(2));
    const c = new RoomBoxController(7, new BoxService());
    await c.onLoading();
    expect(order).toEqual(["info", "winners"]);
    expect(c.selectedIndex).toBe(1);
    // Index 5 is outside the three levels, so the call is ignored and not clamped to the last one.
    c.onChangeBoxIndex(5);
    expect(c.selectedIndex).toBe(1);
    c.onChangeBoxIndex(0);
    expect(c.selectedIndex).toBe(0);
  });

  it("a failure of either call fails the sheet", async () => {
    mockBoxes(levels(1));
    // This comes after `mockBoxes`, which would otherwise put the succeeding winners call back.
    // The levels still load, so the failure comes from the second call.
    vi.spyOn(BoxApis, "getTreasureBoxUserReward").mockRejectedValue(new Error("offline"));
    const c = new RoomBoxController(7, new BoxService());
    await c.onLoading();
    expect(c.loadingResult).toBe(LoadingResult.fail);
  });
});

describe("RoomBoxPage", () => {
  it("an empty list shows an empty box view without the winners strip or rules button", async () => {
    mockBoxes([]);
    await renderSheet();
    expect(q("[data-box-empty]")).not.toBeNull();
    expect(q("[data-box-winners]")).toBeNull();
    expect(q("[data-box-rules-button]")).toBeNull();
  });

  it("leave 2 opens on the second level with only the first open; the bars and rewards show", async () => {
    mockBoxes(levels(2));
    await renderSheet();
    const selected = q("[data-box-selected]");
    expect(selected?.getAttribute("data-box-level")).toBe("2");
    const open = [...document.querySelectorAll("[data-box-open]")].map((e) =>
      e.getAttribute("data-box-level"),
    );
    expect(open).toEqual(["1"]);
    // Only the selected level's bars and rewards are drawn, hence one reward group although each
    // of the three levels has one.
    expect(q("[data-box-bar=contribution]")?.getAttribute("data-value")).toBe("0.07");
    expect(q("[data-box-bar=people]")?.getAttribute("data-value")).toBe("0.4");
    expect(document.querySelectorAll("[data-box-reward]")).toHaveLength(1);
    fireEvent.click(q("[data-box-level='3']") as Element);
    expect(q("[data-box-selected]")?.getAttribute("data-box-level")).toBe("3");
  });

  it("no winners: the fixed line, not scrolling", async () => {
    mockBoxes(levels(1));
    await renderSheet();
    expect(q("[data-box-winners]")?.getAttribute("data-box-winners")).toBe("still");
    expect(screen.getByText("No one has won the prize for the time being....")).toBeTruthy();
  });

  it("winners scroll; the rules open and come back", async () => {
    mockBoxes(levels(1), [{ name: "Layla", icon: "i.png", talkNum: 9 }]);
    await renderSheet();
    expect(q("[data-box-winners]")?.getAttribute("data-box-winners")).toBe("moving");
    // The strip appends a copy of its first winner, so a single winner is in the page twice and
    // `getByText` would throw.
    expect(screen.getAllByText("Layla").length).toBeGreaterThan(0);
    fireEvent.click(q("[data-box-rules-button]") as Element);
    expect(screen.getByText("Rules")).toBeTruthy();
    expect(q("[data-box-rule-view]")?.textContent).toContain("Gold coin");
    fireEvent.click(q("[data-box-rules-back]") as Element);
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(q("[data-box-view]")).not.toBeNull();
  });
});
