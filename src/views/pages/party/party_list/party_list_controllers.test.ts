/*
 * Checks the party tab's two controllers and the tag labels against a real router and a live-room
 * service whose fetches are spied on. Each test builds its own controller, calls its methods in
 * the order the page would, then reads the public state, the recorded calls or the router's top
 * route. The service is one shared instance for the whole run, so a test's answers have to be
 * removed before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaleSettings } from "@/i18n/strings";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { LiveRoomService } from "@/services/live/live_room_service";
import { Services } from "@/services/services";
import { PartyListController } from "@/views/pages/party/party_list/party_list_controller";
import { PartyListViewController } from "@/views/pages/party/party_list/party_list_view_controller";
import { partyTagLabel } from "@/views/pages/party/party_list/party_tag";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Goes through fromJson, as a server answer would. The assertions read only id and tagName; the
 * other fields are the same for every tag.
 */
const tag = (id: number, tagName: string) =>
  LiveRoomLabelInfo.fromJson({ id, tagName, color: 1, fontColor: 2, type: 0 });
/**
 * The name follows from the id: room(77) is called "r77".
 */
const room = (roomId: number) => LiveRoomInfo.fromJson({ roomId, roomName: `r${roomId}` });

let service: LiveRoomService;
let router: AppRouter;

beforeEach(() => {
  service = new LiveRoomService();
  Services.instance.registerService(service);
  // The registry keeps the first instance of a type; the spies go on that one.
  service = Services.of(LiveRoomService);
  // A new router for each test keeps routes pushed by an earlier one out of the stack depth and
  // top route.
  router = new AppRouter(true, UserStatusType.all);
  // Draws no toast but records the calls, which the create button's test counts.
  vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
});

// Without this, an answer set on the shared service would still be in force in the next test.
afterEach(() => vi.restoreAllMocks());

describe("the tag list", () => {
  it("puts All before the server's tags in their order; a later failure keeps the list", async () => {
    const tags = vi
      .spyOn(service, "onGetLiveRoomTags")
      .mockResolvedValue([tag(3, "tag03"), tag(1, "tag01")]);
    const c = new PartyListController({ router: () => router });
    // Before the first fetch the list has no entries, not even All.
    expect(c.tagList).toEqual([]);
    await c.onGetLiveTags();
    expect(tags).toHaveBeenCalledWith(LiveRoomType.partyRoom);
    // The server's order 3, 1 is kept rather than sorted by id, and the added entry with id 0 goes
    // in front.
    expect(c.tagList.map((t) => [t.id, t.tagName])).toEqual([
      [0, "all"],
      [3, "tag03"],
      [1, "tag01"],
    ]);
    const version = c.tagsVersion;
    // Overrides the standing answer for one call only.
    tags.mockRejectedValueOnce(new Error("offline"));
    // Awaited without a catch: a rejection leaving the controller would fail the test here.
    await c.onGetLiveTags();
    expect(c.tagList.map((t) => t.id)).toEqual([0, 3, 1]);
    expect(c.tagsVersion).toBe(version);
  });

  it("holds only All after a failed first fetch", async () => {
    vi.spyOn(service, "onGetLiveRoomTags").mockRejectedValue(new Error("offline"));
    const c = new PartyListController({ router: () => router });
    await c.onGetLiveTags();
    expect(c.tagList.map((t) => t.tagName)).toEqual(["all"]);
  });

  // "constructor" is a name every plain object inherits, so a bare property lookup would find a
  // function there instead of falling back to the generic label.
  it.each([
    ["all", "All"],
    ["tag01", "Popular"],
    ["tag99", "Tag"],
    ["constructor", "Tag"],
  ])("labels %s as %s", (name, label) => {
    expect(partyTagLabel(LocaleSettings.currentTable, name)).toBe(label);
  });
});

describe("the create button", () => {
  it("opens the own room, or the creation page without one; a failure only shows its toast", async () => {
    // The answers are used in call order: first an own room, then none.
    const self = vi.fn().mockResolvedValueOnce(room(77)).mockResolvedValueOnce(undefined);
    const c = new PartyListController({ router: () => router, getSelfLiveRoom: self });
    await c.onPushLiveOpen();
    expect(router.topRoute?.address).toBe("/partyRoom/77");
    await c.onPushLiveOpen();
    expect(router.topRoute?.routeName).toBe("PartyCreateRoute");
    // Taken after two successful pushes, so the failing third call must add nothing to it.
    const depth = router.stack.length;
    self.mockRejectedValueOnce(new Error("down"));
    await c.onPushLiveOpen();
    expect(router.stack).toHaveLength(depth);
    expect(Toast.showError).toHaveBeenCalledTimes(1);
  });
});

describe("a room list's pages", () => {
  it("asks 0/30, then the next page, and 0 again on a pull-down; an empty page ends it", async () => {
    const list = vi
      .spyOn(service, "onGetLiveRoomList")
      .mockResolvedValueOnce([room(1), room(2)])
      .mockResolvedValueOnce([room(3)])
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([room(9)]);
    const c = new PartyListViewController("7", false, { router: () => router });
    await c.onLoading();
    // The first page held 2 rooms of the 30 asked for, yet the next page is still requested: a
    // short page does not end the list, only an empty one does.
    await c.onLoad();
    await c.onLoad();
    expect(c.refreshController.loadResult).toBe("noMore");
    await c.onRefresh();
    expect(list.mock.calls).toEqual([
      [0, 30, LiveRoomType.partyRoom, "7"],
      [1, 30, LiveRoomType.partyRoom, "7"],
      [2, 30, LiveRoomType.partyRoom, "7"],
      [0, 30, LiveRoomType.partyRoom, "7"],
    ]);
    // The pull-down replaces rooms 1, 2 and 3 instead of adding to them.
    expect(c.listData.map((r) => r.roomId)).toEqual([9]);
  });

  it("asks for no more while the list is empty; the followed list asks the followed rooms", async () => {
    const liked = vi.fn().mockResolvedValue([]);
    const list = vi.spyOn(service, "onGetLiveRoomList");
    const c = new PartyListViewController(undefined, true, {
      router: () => router,
      getLikeLiveRoomList: liked,
    });
    await c.onLoading();
    await c.onLoad();
    // One call despite the onLoad: with no rooms after page 0, load-more sends nothing. This
    // request carries no tag.
    expect(liked.mock.calls).toEqual([[0, 30, LiveRoomType.partyRoom]]);
    expect(list).not.toHaveBeenCalled();
    c.onPushPartyRoom(5);
    // Read with no await in between, so the push must put the route on top synchronously.
    expect(router.topRoute?.address).toBe("/partyRoom/5");
  });
});
