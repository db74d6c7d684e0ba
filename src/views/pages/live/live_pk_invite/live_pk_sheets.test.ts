/*
 * Drives the PK sheet controllers directly, without rendering, and checks what they send and which
 * sheets remain. The router is a fake that keeps route names in an array, and LivePkApis is
 * replaced call by call with spies, so a test reads its result from the spy's calls and the final
 * stack. Errors are observed through a spy on Toast. The spies sit on shared objects, which is why
 * they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { LivePkApis } from "@/apis/live_pk_apis";
import { LivePkInfo } from "@/models/live/live_pk_info";
import { LivePkRecordInfo } from "@/models/live/live_pk_record_info";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import type { AppRouter } from "@/router/app_router";
import type { RouteData } from "@/router/route_data";
import type { LiveStreamManger } from "@/services/live/live_stream_manger";
import { LivePkAuditController } from "@/views/pages/live/live_pk_audit/live_pk_audit_controller";
import { LivePkInviteController } from "@/views/pages/live/live_pk_invite/live_pk_invite_controller";
import { LivePkRecordsController } from "@/views/pages/live/live_pk_records/live_pk_records_controller";
import { LivePkSearchController } from "@/views/pages/live/live_pk_search/live_pk_search_controller";
import { LivePkWaitingController } from "@/views/pages/live/live_pk_wating/live_pk_waiting_controller";
import { Toast } from "@/views/widgets/toast/toast";

/** A router whose stack is route names; `removeWhere` works on it like the real one. */
function fakeRouter(names: string[] = []) {
  // Copied, so a test's own array is not changed by the router.
  const stack = [...names];
  const router = {
    stack,
    pushed: [] as string[],
    push: vi.fn(async (route: { routeName: string }) => {
      stack.push(route.routeName);
      router.pushed.push(route.routeName);
      return undefined;
    }),
    replace: vi.fn(async (route: { routeName: string; args: unknown }) => {
      // Swaps the top entry for the new name, leaving the height of the stack as it was.
      stack.splice(-1, 1, route.routeName);
      return undefined;
    }),
    pop: vi.fn(() => Boolean(stack.pop())),
    removeWhere: vi.fn((test: (r: RouteData) => boolean) => {
      // The route handed to the test carries a name and nothing else, so a predicate that reads
      // other fields would find them undefined.
      const kept = stack.filter((name) => !test({ routeName: name } as RouteData));
      const removed = kept.length !== stack.length;
      // Refilled in place because router.stack refers to this same array; assigning a new one
      // would leave the assertions looking at old contents.
      stack.splice(0, stack.length, ...kept);
      return removed;
    }),
  };
  // The controllers expect a function that returns the router, and the cast lets this partial fake
  // stand in for the full class.
  return { router, deps: { router: () => router as unknown as AppRouter } };
}

/**
 * The owner's id is ten times the room's, so room 6 belongs to user 60 and a mix-up of the two ids
 * would show.
 */
const room = (roomId: number, online: boolean, avatar = "") =>
  LiveRoomInfo.fromJson({
    roomId,
    online,
    owner: { userId: roomId * 10, nickName: `Owner ${roomId}`, avatar, sex: 0 },
  });

const failure = () => new ApiClientError({ code: 10002, message: "busy" });

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("invitation and search sheets", () => {
  it("asks online rooms only, then the waiting sheet replaces the sheet", async () => {
    const { router, deps } = fakeRouter(["LiveRoomRoute", "LivePkInviteRoute"]);
    // Does nothing until applyPk is called; the mock then stores its promise's resolve function
    // here, so the test decides when the server answers.
    let answer: (id: string) => void = () => {};
    const apply = vi
      .spyOn(LivePkApis, "applyPk")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const c = new LivePkInviteController(1, deps);
    await c.onApplyPk(room(5, false));
    expect(apply).not.toHaveBeenCalled();
    // Not awaited yet, as it cannot finish before the answer. The controller runs up to applyPk
    // synchronously, so the resolve function is already in place on the next line.
    const asked = c.onApplyPk(room(6, true));
    answer("pk-1");
    await asked;
    expect(apply).toHaveBeenCalledWith([6]);
    expect(router.stack).toEqual(["LiveRoomRoute", "LivePkWaitingRoute"]);
    const args = router.replace.mock.calls[0]?.[0].args as Record<string, unknown>;
    expect(args).toMatchObject({ pkId: "pk-1", nickname: "Owner 6" });
    // The room was built without a picture, so the waiting sheet must receive the default avatar's
    // address.
    expect(args.avatarURL).toMatch(/default_avatar\//);
  });

  it("keeps the sheet and shows the error when the request fails", async () => {
    const { router, deps } = fakeRouter(["LiveRoomRoute", "LivePkSearchRoute"]);
    // The stub returns a function because showError's own result is one.
    const toast = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    vi.spyOn(LivePkApis, "applyPk").mockRejectedValue(failure());
    await new LivePkSearchController(1, deps).onApplyPk(room(6, true));
    expect(router.stack).toEqual(["LiveRoomRoute", "LivePkSearchRoute"]);
    expect(toast).toHaveBeenCalledOnce();
  });

  it("pages the invitation list from page 0 by 20 with no text", async () => {
    const rooms = vi.spyOn(LivePkApis, "getPkAvailableRooms").mockResolvedValue([room(1, true)]);
    const c = new LivePkInviteController(1, fakeRouter().deps);
    // The first load asks for page 0, and onPaging hands back 0 + 1 as the page for the next call.
    // One room out of 20 does not end the paging.
    await c.init();
    await c.onLoad();
    expect(rooms.mock.calls).toEqual([
      ["", 0, 20],
      ["", 1, 20],
    ]);
  });

  it("searches only with a text, sends it unchanged, and a pull-down sends it always", async () => {
    const rooms = vi.spyOn(LivePkApis, "getPkAvailableRooms").mockResolvedValue([room(1, true)]);
    const c = new LivePkSearchController(1, fakeRouter().deps);
    // Unlike the invitation sheet, the search sheet requests nothing on init while its field has
    // no text.
    await c.init();
    expect(rooms).not.toHaveBeenCalled();
    await c.onRefresh();
    expect(rooms.mock.calls).toEqual([["", 0, 20]]);
    // The leading space is deliberate input: it must reach the server untrimmed.
    c.textController.text = " Ann 7";
    // Starts the search again at page 0, after which the two loads continue with pages 1 and 2.
    await c.onLoading();
    await c.onLoad();
    await c.onLoad();
    expect(rooms.mock.calls.slice(1)).toEqual([
      [" Ann 7", 0, 20],
      [" Ann 7", 1, 20],
      [" Ann 7", 2, 20],
    ]);
    c.textController.text = "";
    await c.onLoading();
    // Four calls are one pull-down and three search pages; the search with the cleared field adds
    // none.
    expect(rooms).toHaveBeenCalledTimes(4);
    // The three search pages gave one room each. The pull-down's room was replaced when the search
    // started, and clearing the field leaves the list alone.
    expect(c.listData).toHaveLength(3);
  });

  it("switches between the two sheets with the same user id", () => {
    const { router, deps } = fakeRouter(["LiveRoomRoute", "LivePkSearchRoute"]);
    new LivePkSearchController(42, deps).onReplaceLivePkInvite();
    expect(router.stack).toEqual(["LiveRoomRoute", "LivePkInviteRoute"]);
    expect(router.push.mock.calls[0]?.[0]).toMatchObject({ args: { userId: 42 } });
    // Uses the same fake router, so its pop takes away the invitation sheet that the line above
    // has just opened.
    new LivePkInviteController(42, deps).onReplaceSearch();
    expect(router.stack).toEqual(["LiveRoomRoute", "LivePkSearchRoute"]);
  });
});

describe("audit and waiting sheets", () => {
  const kOwnRoom = 7;
  // Lists both sides, this room included, so the controller has to pick the one whose roomId is
  // not 7.
  const pkOf = (pkId: string, otherRoom: number) =>
    LivePkInfo.fromJson({
      pkId,
      pkInfos: [
        { roomId: otherRoom, userId: 900 },
        { roomId: kOwnRoom, userId: 700 },
      ],
    });

  // Leaving out the manager leaves currentManger undefined, the case of having no room stream; any
  // given manager also gets this room's id.
  function audit(names: string[], manager?: Partial<LiveStreamManger>) {
    const { router, deps } = fakeRouter(names);
    // The controller strips the prefix from room_7 and looks up the PK with the number 7.
    const stream = manager && { strRoomId: `room_${kOwnRoom}`, ...manager };
    const c = new LivePkAuditController({
      ...deps,
      liveStreamService: { currentManger: stream as LiveStreamManger | undefined },
    });
    return { c, router };
  }

  it("links to the other side the server names, not to the room of the request (U2)", async () => {
    const connect = vi.fn(async () => {});
    const { c, router } = audit(["LiveRoomRoute", "LivePkAuditRoute"], {
      onConnectOtherRoom: connect,
    });
    const auditPk = vi.spyOn(LivePkApis, "auditPk").mockResolvedValue(true);
    const info = vi.spyOn(LivePkApis, "getLivePkInfo").mockResolvedValue(pkOf("pk-1", 55));
    // The request claims room 66 and user 660 while the server names room 55 and user 900, so the
    // connect call shows which source was used.
    await c.onAcceptPk("pk-1", "room_66", "660");
    expect(auditPk).toHaveBeenCalledWith(true, "pk-1");
    expect(info).toHaveBeenCalledWith(kOwnRoom);
    expect(connect).toHaveBeenCalledWith("room_55", "900");
    expect(router.stack).toEqual(["LiveRoomRoute"]);
  });

  // The first row fails inside onConnectOtherRoom, the second before it, when the PK ids are
  // compared. Both come after the acceptance was sent, so both must stop the PK.
  it.each([
    ["the link fails", "pk-1", async () => Promise.reject(new Error("no link"))],
    ["the server runs another PK", "pk-other", async () => {}],
  ])("ends the accepted PK and closes with the error when %s (F3)", async (_, serverPk, link) => {
    const connect = vi.fn(link);
    const { c, router } = audit(["LiveRoomRoute", "LivePkAuditRoute"], {
      onConnectOtherRoom: connect,
    });
    const toast = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    vi.spyOn(LivePkApis, "auditPk").mockResolvedValue(true);
    vi.spyOn(LivePkApis, "getLivePkInfo").mockResolvedValue(pkOf(serverPk, 55));
    const stop = vi.spyOn(LivePkApis, "stopPk").mockResolvedValue();
    await c.onAcceptPk("pk-1", "room_55", "900");
    expect(stop).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledOnce();
    expect(router.stack).toEqual(["LiveRoomRoute"]);
    // With a foreign PK the id check throws first, so no link may even be tried.
    if (serverPk !== "pk-1") expect(connect).not.toHaveBeenCalled();
  });

  // The manager is checked before auditPk, so the request stays unanswered and the anchor can
  // still act on the open sheet.
  it("without a stream manager sends nothing, shows the error and stays (F4)", async () => {
    const { c, router } = audit(["LiveRoomRoute", "LivePkAuditRoute"]);
    const toast = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    const auditPk = vi.spyOn(LivePkApis, "auditPk");
    await c.onAcceptPk("pk-1", "room_55", "900");
    expect(auditPk).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledOnce();
    expect(router.stack).toEqual(["LiveRoomRoute", "LivePkAuditRoute"]);
  });

  it("keeps the sheets when accept, reject or cancel fail", async () => {
    const toast = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    vi.spyOn(LivePkApis, "auditPk").mockRejectedValue(failure());
    vi.spyOn(LivePkApis, "cancelPk").mockRejectedValue(failure());
    const { c, router } = audit(["LiveRoomRoute", "LivePkAuditRoute"], {
      onConnectOtherRoom: vi.fn(),
    });
    // Fails at auditPk, before any linking, so the controller returns early and leaves the sheet
    // for another try.
    await c.onAcceptPk("pk-1", "room_55", "900");
    await c.onRejectPk("pk-1");
    expect(router.stack).toEqual(["LiveRoomRoute", "LivePkAuditRoute"]);
    const waiting = fakeRouter(["LiveRoomRoute", "LivePkWaitingRoute"]);
    await new LivePkWaitingController(waiting.deps).onCancelPk("pk-1");
    expect(waiting.router.stack).toEqual(["LiveRoomRoute", "LivePkWaitingRoute"]);
    // One error each for accept, reject and cancel.
    expect(toast).toHaveBeenCalledTimes(3);
  });

  it("rejects and cancels, then removes every sheet of its name, leaving the others", async () => {
    const auditPk = vi.spyOn(LivePkApis, "auditPk").mockResolvedValue(true);
    const cancel = vi.spyOn(LivePkApis, "cancelPk").mockResolvedValue(true);
    // Two audit sheets lie under a profile page. A plain pop would take the profile and leave both
    // sheets, whereas removal by name takes exactly the two.
    const { c, router } = audit([
      "LiveRoomRoute",
      "LivePkAuditRoute",
      "LivePkAuditRoute",
      "UserProfileRoute",
    ]);
    await c.onRejectPk("pk-2");
    expect(auditPk).toHaveBeenCalledWith(false, "pk-2");
    expect(router.stack).toEqual(["LiveRoomRoute", "UserProfileRoute"]);
    const waiting = fakeRouter(["LiveRoomRoute", "LivePkWaitingRoute"]);
    await new LivePkWaitingController(waiting.deps).onCancelPk("pk-3");
    expect(cancel).toHaveBeenCalledWith("pk-3");
    expect(waiting.router.stack).toEqual(["LiveRoomRoute"]);
  });

  it("opens the applicant's profile without the chat button", async () => {
    const { c, router } = audit(["LiveRoomRoute", "LivePkAuditRoute"]);
    await c.onPushUserInfo(900);
    expect(router.push.mock.calls[0]?.[0]).toMatchObject({
      routeName: "UserProfileRoute",
      args: { userId: 900, hiddenChat: true },
    });
  });
});

describe("records", () => {
  // Records are paged by a cursor, not a page number: the first request sends 0, and the next
  // sends 9123, the id of the last record in the page before.
  it("asks for the page after the last record's id, by 30", async () => {
    const records = vi
      .spyOn(LivePkApis, "getPkRecords")
      .mockResolvedValue([
        LivePkRecordInfo.fromJson({ id: 9200 }),
        LivePkRecordInfo.fromJson({ id: 9123 }),
      ]);
    const c = new LivePkRecordsController();
    await c.init();
    await c.onLoad();
    expect(records.mock.calls).toEqual([
      [0, 30],
      [9123, 30],
    ]);
  });

  // An empty page has no last record to continue from, so onLoad must not send a second request.
  it("sends no load-more after an empty page", async () => {
    const records = vi.spyOn(LivePkApis, "getPkRecords").mockResolvedValue([]);
    const c = new LivePkRecordsController();
    await c.init();
    await c.onLoad();
    expect(records).toHaveBeenCalledOnce();
  });
});
