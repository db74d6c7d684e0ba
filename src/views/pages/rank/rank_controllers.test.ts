/*
 * Exercises the rank lists and the rank page's controller against a real `RankService` whose
 * methods are replaced by recorded stubs. The tests check the order and arguments of the requests,
 * what stays in a list when a load fails or is overtaken, and how a round switch on the page
 * reaches the lists registered with it. Setup builds fresh services and empties the call record,
 * and a test can call `stubService` again midway to change the answers. Round reloads are started
 * without being awaited, so tests that need their outcome wait for it or control the promises
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocale, LocaleSettings } from "@/i18n/strings";
import { LiveRoomType } from "@/models/live/live_room_type";
import { RankRoundType } from "@/models/rank/rank_round_type";
import { RankTimeType } from "@/models/rank/rank_time_type";
import { RankUserInfo } from "@/models/rank/rank_user_info";
import { RankUserType } from "@/models/rank/rank_user_type";
import { LiveRoomService } from "@/services/live/live_room_service";
import { RankService } from "@/services/rank/rank_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { RankController } from "@/views/pages/rank/rank_controller";
import {
  _RankUserIntimacyListViewController,
  _RankUserListViewController,
  RankRoomListController,
} from "@/views/pages/rank/rank_list_controllers";
import { Toast } from "@/views/widgets/toast/toast";

const { current, previous } = RankRoundType;
const user = (userId: number, score = 10) => RankUserInfo.fromJson({ userId, score });

let rank: RankService;
/**
 * Method names in the order they were called, over all the loads of one test.
 */
let asked: string[];

/** A rank service whose every call is recorded by name, answered by `answer`. */
function stubService(answer: (name: string, args: unknown[]) => Promise<unknown>) {
  // Methods are found on the prototype but replaced on the `rank` instance, so the class itself
  // stays untouched. A second call puts a new answer in place of the earlier one.
  for (const name of Object.getOwnPropertyNames(RankService.prototype)) {
    if (!name.startsWith("on")) continue;
    vi.spyOn(rank, name as "onGetRankUserList").mockImplementation(((...args: unknown[]) => {
      asked.push(name);
      return answer(name, args);
    }) as never);
  }
}

// The services must be registered before a test builds a controller, because the constructors look
// them up. The default answers are no own row and an empty list.
beforeEach(() => {
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new LiveRoomService());
  rank = new RankService();
  Services.instance.registerService(rank);
  asked = [];
  stubService(async (name) => (name.startsWith("onGetSelf") ? undefined : []));
});

// One test switches to Arabic, so the locale is put back to English for whichever test runs next.
afterEach(async () => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
  await LocaleSettings.setLocale(AppLocale.en, false);
});

describe("rank lists ask", () => {
  const all = RankTimeType.all;
  it.each([
    [
      () =>
        new _RankUserListViewController(undefined, undefined, RankUserType.spending, all, current),
      ["onGetSelfRankUser", "onGetRankUserList"],
    ],
    [
      () => new _RankUserListViewController(undefined, 5, RankUserType.earnings, all, current),
      ["onGetSelfRoomRankUser", "onGetRoomRankUserList"],
    ],
    [
      () => new _RankUserIntimacyListViewController(undefined, undefined, all, current),
      ["onGetSelfRankUserIntimacy", "onGetRankUserIntimacyList"],
    ],
    [
      () => new _RankUserIntimacyListViewController(undefined, 5, all, current),
      ["onGetSelfRoomRankUserIntimacy", "onGetRoomRankUserIntimacyList"],
    ],
    [
      () => new RankRoomListController(undefined, all, current, LiveRoomType.partyRoom),
      ["onGetSelfRankRoom", "onGetRankRoomList"],
    ],
    [() => new RankRoomListController(undefined, all, current, undefined), ["onGetRankRoomList"]],
  ])("%#: the own row first, then the list", async (make, calls) => {
    // The order is fixed because `_loadPage` awaits the own row before it asks for the list. The
    // last case has no room type, so `fetchSelf` returns undefined and the list request is the
    // sole call.
    await make().onFirstLoading();
    expect(asked).toEqual(calls);
  });

  it("passes the list's room, round, time and type", async () => {
    await new _RankUserListViewController(
      undefined,
      5,
      RankUserType.earnings,
      RankTimeType.week,
      previous,
    ).onFirstLoading();
    expect(rank.onGetRoomRankUserList).toHaveBeenCalledWith(
      5,
      previous,
      RankTimeType.week,
      RankUserType.earnings,
    );
  });
});

describe("rank list loads", () => {
  // The own row is stored before the list request starts, so a list failure can't undo it, while
  // the rows are replaced only after both have succeeded. Here the score goes from 10 to 99 and
  // users 2 and 3 stay.
  it("keeps the own row of a load whose list failed, and the old rows", async () => {
    const c = new _RankUserListViewController(
      undefined,
      undefined,
      RankUserType.spending,
      RankTimeType.all,
      current,
    );
    stubService(async (name) => (name === "onGetSelfRankUser" ? user(1) : [user(2), user(3)]));
    await c.onFirstLoading();
    stubService(async (name) => {
      if (name === "onGetSelfRankUser") return user(1, 99);
      throw new Error("list failed");
    });
    // Doesn't reject although the list throws: `onRefresh` catches the error and ends the
    // pull-down as failed.
    await c.onRefresh();
    expect(c.selfRank?.score).toBe(99);
    expect(c.listData.map((u) => u.userId)).toEqual([2, 3]);
  });

  it("ends with the newest round when answers to overlapping loads arrive out of order", async () => {
    const page = new RankController(undefined);
    vi.spyOn(Toast, "showInfo").mockImplementation(() => () => {});
    const c = new _RankUserListViewController(
      page,
      undefined,
      RankUserType.spending,
      RankTimeType.all,
      current,
    );
    // Unanswered requests, each with its own resolver, so the test decides the order in which they
    // finish.
    const pending: Array<{ name: string; round: RankRoundType; resolve: (v: unknown) => void }> =
      [];
    stubService(
      (name, args) =>
        new Promise((resolve) => pending.push({ name, round: args[0] as RankRoundType, resolve })),
    );
    // Settles one waiting request, then yields twice so that the load can go on and, if it is
    // still the newest, issue its list request. When nothing matches, the call does nothing.
    const answer = async (name: string, round: RankRoundType, id: number) => {
      const p = pending.find((x) => x.name === name && x.round === round);
      p?.resolve(name.startsWith("onGetSelf") ? user(id) : [user(id)]);
      await Promise.resolve();
      await Promise.resolve();
    };
    // Load 1 asks for the current round's own row and stops there. The switch below starts load 2
    // for the previous round.
    const first = c.onFirstLoading();
    page.onChangeType(); // to the previous round, not waiting for the first load
    // The newer load's answers first, then the older one's.
    await answer("onGetSelfRankUser", previous, 21);
    // This request exists only because load 2 has already taken its own row, 21, and moved on to
    // the list.
    await answer("onGetRankUserList", previous, 22);
    // Load 1 wakes up, sees that load 2 is newer and returns without storing 11. It never asks for
    // its list, so the answer with 12 below finds no request to settle.
    await answer("onGetSelfRankUser", current, 11);
    await answer("onGetRankUserList", current, 12);
    await first;
    expect(c.round).toBe(previous);
    expect(c.selfRank?.userId).toBe(21);
    expect(c.listData.map((u) => u.userId)).toEqual([22]);
  });

  it("logs a failed round reload and keeps its rows", async () => {
    const page = new RankController(undefined);
    vi.spyOn(Toast, "showInfo").mockImplementation(() => () => {});
    const c = new _RankUserListViewController(
      page,
      undefined,
      RankUserType.spending,
      RankTimeType.all,
      current,
    );
    stubService(async (name) => (name.startsWith("onGetSelf") ? undefined : [user(4)]));
    await c.onFirstLoading();
    const warn = vi.spyOn(c.log, "warning");
    // Each request now fails, so the reload already stops at the own row and never reaches the
    // list.
    stubService(async () => {
      throw new Error("down");
    });
    // Returns before the reload has failed. The error surfaces later, in the catch of the list's
    // round listener, hence the polling below.
    page.onChangeType();
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith("round reload failed", expect.any(Error)),
    );
    expect(c.listData.map((u) => u.userId)).toEqual([4]);
  });
});

describe("RankController", () => {
  it("reloads every created list on each round switch and toasts the new round in the user's language", async () => {
    await LocaleSettings.setLocale(AppLocale.ar, false);
    const toasts: string[] = [];
    vi.spyOn(Toast, "showInfo").mockImplementation((text) => {
      toasts.push(text);
      return () => {};
    });
    const page = new RankController(undefined);
    const lists = [
      new _RankUserListViewController(
        page,
        undefined,
        RankUserType.spending,
        RankTimeType.all,
        current,
      ),
      new _RankUserIntimacyListViewController(page, 5, RankTimeType.day, current),
      new RankRoomListController(page, RankTimeType.month, current, undefined),
    ];
    // Spying after construction still works because the round listener looks up `onFirstLoading`
    // on the list at the time of the switch.
    const reloads = lists.map((l) => vi.spyOn(l, "onFirstLoading"));
    // Two switches go from current to previous and back, which gives two reloads per list and one
    // toast for each direction.
    page.onChangeType();
    page.onChangeType();
    expect(page.round).toBe(current);
    for (const reload of reloads) expect(reload).toHaveBeenCalledTimes(2);
    const t = LocaleSettings.currentTable.rank;
    expect(toasts).toEqual([t.switchedToPrevious, t.switchedToCurrent]);
    // The comparison above would also pass if both sides had used the English table. This one
    // shows that the Arabic text was in use.
    expect(t.switchedToPrevious).not.toBe("Switched to the previous round");
  });

  it("starts a list made after a round switch with the page's round", async () => {
    vi.spyOn(Toast, "showInfo").mockImplementation(() => () => {});
    const page = new RankController(undefined);
    // No list is registered yet, so nobody hears this switch. A later list has to read the page's
    // round in its constructor.
    page.onChangeType();
    // Its tab was built before the switch, with the current round.
    const late = new _RankUserListViewController(
      page,
      undefined,
      RankUserType.spending,
      RankTimeType.week,
      current,
    );
    await late.onFirstLoading();
    expect(rank.onGetRankUserList).toHaveBeenCalledWith(
      previous,
      RankTimeType.week,
      RankUserType.spending,
    );
  });

  it("only notifies when the selected type tab is tapped again", () => {
    const page = new RankController(undefined);
    const told = vi.fn();
    page.addListener(told);
    // Tab 0 is the starting selection, so the index doesn't change, yet listeners are still told
    // once.
    page.onSelectType(0);
    expect(told).toHaveBeenCalledTimes(1);
    expect(page.typeIndex).toBe(0);
    expect(page.round).toBe(current);
  });

  it("logs a failed room request and leaves the header empty", async () => {
    const page = new RankController(5, { getLiveRoom: () => Promise.reject(new Error("gone")) });
    const warn = vi.spyOn(page.log, "warning");
    // `init` starts the request and returns nothing to await, so the test polls for the warning.
    page.init();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith("room not loaded", expect.any(Error)));
    expect(page.roomInfo).toBeUndefined();
  });
});
