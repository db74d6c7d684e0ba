/*
 * Checks the gift panel's controller and the gift tab's controller against hand-made dependencies,
 * with no real service or group behind them. The panel helper builds a GiftSendController on mocks
 * and returns them, so a test can drive the controller and then look at what reached the manager,
 * the close callback or the toasts. The toast methods are replaced before each test and restored
 * after it. Where timing matters, a deferred promise takes the place of the group start and the
 * test settles it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GiftInfo } from "@/models/gift/gift_info";
import { GiftSceneType } from "@/models/gift/gift_scene_type";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomUserListInfo } from "@/models/live/live_room_user_list_info";
import { SelfAssetsInfo } from "@/models/user/self_assets_info";
import type { LiveGroupManger } from "@/services/live/live_group_manger";
import {
  type GiftSendArgs,
  GiftSendController,
  type GiftSendDeps,
} from "@/views/pages/gift/gift_send/gift_send_controller";
import { GiftListController } from "@/views/pages/gift/gift_send/widgets/git_list_controller";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * By default last is ten times the id, so the two cannot be mistaken for each other: user 2 has
 * last 20.
 */
const user = (userId: number, last = userId * 10) => LiveRoomUserInfo.fromJson({ userId, last });
/**
 * The gift starts with num 0, so any other quantity in a sent gift must have come from the panel.
 */
const gift = (giftId: number) => GiftInfo.fromJson({ giftId, giftName: `g${giftId}`, num: 0 });
const owner = user(1);
const sender = user(9);

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * "!" marks tell TypeScript so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Has just the three manager methods the controller calls. A pending init promise holds the group
 * start open; the default one is already resolved.
 */
function fakeManager(init: Promise<void> = Promise.resolve()) {
  return {
    onInit: vi.fn(() => init),
    onSendGiftMessage: vi.fn(async (..._args: unknown[]) => undefined),
    onRelease: vi.fn(async () => undefined),
  };
}

function panel(
  args: Partial<GiftSendArgs> & Pick<GiftSendArgs, "scene">,
  manager = fakeManager(),
  more: Partial<GiftSendDeps> = {},
) {
  // With all three service calls present, the controller's constructor does not look up the real
  // services. The spread of more comes last so that a test can swap a single mock.
  const deps = {
    onGetUserAssets: vi.fn(async () => SelfAssetsInfo.fromJson({ talkBalance: 120 })),
    onCreateManger: vi.fn(async () => manager as unknown as LiveGroupManger),
    getLiveRoomUsers: vi.fn(async () => LiveRoomUserListInfo.fromJson({})),
    close: vi.fn((_result?: GiftInfo) => undefined),
    ...more,
  };
  const controller = new GiftSendController(args, deps);
  return { controller, deps, manager };
}

/**
 * roomID is the string the group manager is created for, while roomId is the number used to page
 * the room's users.
 */
const room = { roomID: "room_5", roomId: 5, sender };

let info: { mock: { calls: unknown[][] } };
let error: { mock: { calls: unknown[][] } };
beforeEach(() => {
  info = vi.spyOn(Toast, "showInfo").mockImplementation(() => () => undefined);
  error = vi.spyOn(Toast, "showError").mockImplementation(() => () => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("GiftSendController sending", () => {
  it("a live panel sends one message to the owner with the PK id and the quantity", async () => {
    const { controller, deps, manager } = panel({
      ...room,
      scene: GiftSceneType.live,
      pkId: "pk-3",
      targetUsers: [owner],
    });
    // This waits for the first page of users only. The group start and the balance read run beside
    // it, and the send below waits for the group itself.
    await controller.init();
    controller.onChangeSelectedGift(gift(7));
    controller.onChangeGiftCount(50);
    await controller.onSendGift();
    expect(manager.onSendGiftMessage).toHaveBeenCalledOnce();
    // The mock takes unknown arguments, so the cast names them by position: gift, PK id, sender,
    // receiver ids.
    const [sent, pkId, from, targets] = manager.onSendGiftMessage.mock.calls[0] as unknown as [
      GiftInfo,
      string,
      LiveRoomUserInfo,
      number[],
    ];
    expect([sent.giftId, sent.num, sent.count, pkId, from.userId, targets]).toEqual([
      7,
      50,
      50,
      "pk-3",
      9,
      [1],
    ]);
    // No argument at all is expected: a room panel closes without handing a gift back, unlike a
    // chat panel.
    expect(deps.close).toHaveBeenCalledExactlyOnceWith();
    expect(controller.assets.talkBalance).toBe(120);
    expect(deps.onGetUserAssets).toHaveBeenCalledOnce();
  });

  it("outside a PK, and in a party room, the PK id is empty", async () => {
    const { controller, manager } = panel({
      ...room,
      scene: GiftSceneType.party,
      targetUsers: [owner],
    });
    controller.onChangeSelectedGift(gift(7));
    // init was not called here, so the send itself starts the group. The empty id is the
    // constructor's fallback for a missing pkId.
    await controller.onSendGift();
    expect(manager.onSendGiftMessage.mock.calls[0]?.[1]).toBe("");
  });

  it("with every receiver deselected shows the tip and sends nothing", async () => {
    const { controller, deps, manager } = panel({
      ...room,
      scene: GiftSceneType.party,
      targetUsers: [owner, user(2)],
    });
    controller.onChangeSelectedGift(gift(7));
    controller.onChangeTargetUser(owner);
    // This is a new object, not the preset one, so deselecting it works only because receivers are
    // matched by userId.
    controller.onChangeTargetUser(user(2));
    await controller.onSendGift();
    expect(info).toHaveBeenCalledExactlyOnceWith("Please select a recipient");
    expect(manager.onSendGiftMessage).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
  });

  it("toggling a preset receiver off and on moves it to the end", () => {
    const { controller } = panel({
      ...room,
      scene: GiftSceneType.party,
      targetUsers: [owner, user(2)],
    });
    controller.onChangeTargetUser(owner);
    // The first call leaves [2]; this one appends user 1 again, which gives [2, 1].
    controller.onChangeTargetUser(owner);
    expect(controller.receivers.map((u) => u.userId)).toEqual([2, 1]);
  });

  it("a chat panel needs a gift, then closes with the copy at the chosen quantity", async () => {
    const { controller, deps } = panel({ scene: GiftSceneType.chat });
    await controller.init();
    // The panel has no receivers either, but a chat skips that check, so the missing gift is what
    // stops the send.
    await controller.onSendGift();
    expect(info).toHaveBeenCalledExactlyOnceWith("Please select a gift");
    expect(deps.close).not.toHaveBeenCalled();
    // The panel has no roomID, so init had no group to start.
    expect(deps.onCreateManger).not.toHaveBeenCalled();
    controller.onChangeSelectedGift(gift(4));
    await controller.onSendGift();
    const returned = vi.mocked(deps.close).mock.calls[0]?.[0] as GiftInfo;
    // The quantity was never changed, so its starting value 1 replaces the gift's 0 in num and
    // also fills count.
    expect([returned.giftId, returned.num, returned.count]).toEqual([4, 1, 1]);
  });

  it("Give while the group is still starting sends once, after it has started", async () => {
    const init = deferred();
    const { controller, deps, manager } = panel(
      { ...room, scene: GiftSceneType.party, targetUsers: [owner] },
      fakeManager(init.promise),
    );
    // Not awaited, because Give has to arrive while onInit is still pending.
    void controller.init();
    controller.onChangeSelectedGift(gift(7));
    const first = controller.onSendGift();
    // The first call set the sending flag before its first await, so this one returns at once.
    const second = controller.onSendGift();
    // A timer fires after the queued promise callbacks, so whatever could go on without the group
    // has done so before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(manager.onSendGiftMessage).not.toHaveBeenCalled();
    init.resolve();
    await Promise.all([first, second]);
    expect(manager.onSendGiftMessage).toHaveBeenCalledOnce();
    expect(deps.close).toHaveBeenCalledOnce();
    // The send joined the start that init had begun and did not create a second manager.
    expect(deps.onCreateManger).toHaveBeenCalledOnce();
  });

  it("a failed group start shows the error and keeps the panel open", async () => {
    const init = deferred();
    const { controller, deps, manager } = panel(
      { ...room, scene: GiftSceneType.party, targetUsers: [owner] },
      fakeManager(init.promise),
    );
    void controller.init();
    controller.onChangeSelectedGift(gift(7));
    // The start catches this and stores the error. The send then finds no manager, throws the
    // stored error and shows it.
    init.reject(new Error("IM down"));
    await controller.onSendGift();
    // One toast, from the send: the start itself only logs its failure.
    expect(error).toHaveBeenCalledOnce();
    expect(manager.onSendGiftMessage).not.toHaveBeenCalled();
    expect(deps.close).not.toHaveBeenCalled();
    expect(controller.selectedGift?.giftId).toBe(7);
  });

  it("a failed send shows the error and keeps the panel open; closing releases the manager", async () => {
    const manager = fakeManager();
    // Only the next call rejects; later calls would go back to the resolving mock.
    manager.onSendGiftMessage.mockRejectedValueOnce(new Error("send failed"));
    const { controller, deps } = panel(
      { ...room, scene: GiftSceneType.live, targetUsers: [owner] },
      manager,
    );
    await controller.init();
    controller.onChangeSelectedGift(gift(7));
    await controller.onSendGift();
    expect(error).toHaveBeenCalledOnce();
    expect(deps.close).not.toHaveBeenCalled();
    controller.dispose();
    // The start had completed, so dispose finds the manager in groupManager and releases it once.
    expect(manager.onRelease).toHaveBeenCalledOnce();
  });

  it("a failing balance leaves 0 and shows nothing", async () => {
    const { controller } = panel(
      { ...room, scene: GiftSceneType.live, targetUsers: [owner] },
      fakeManager(),
      { onGetUserAssets: vi.fn(async () => Promise.reject(new Error("no"))) },
    );
    await controller.init();
    // The 0 comes from the default assets, which a failed read leaves in place.
    expect(controller.assets.talkBalance).toBe(0);
    expect(error).not.toHaveBeenCalled();
  });
});

describe("GiftSendController receivers", () => {
  it("never presets, lists or takes the sender as a receiver", async () => {
    const getLiveRoomUsers = vi.fn(async () =>
      LiveRoomUserListInfo.fromJson({
        roomUserRespList: [
          { userId: 1, last: 11 },
          { userId: 9, last: 99 },
        ],
      }),
    );
    const { controller, manager } = panel(
      { ...room, scene: GiftSceneType.party, targetUsers: [sender, owner] },
      fakeManager(),
      { getLiveRoomUsers },
    );
    // Presets are filtered in the constructor, so this holds before init. Listed rows are filtered
    // in onPaging, and a tap on the sender is ignored in onChangeTargetUser; the checks below
    // cover those two.
    expect(controller.receivers.map((u) => u.userId)).toEqual([1]);
    await controller.init();
    expect(controller.listData.map((u) => u.userId)).toEqual([1]);
    controller.onChangeTargetUser(sender);
    expect(controller.receivers.map((u) => u.userId)).toEqual([1]);
    controller.onChangeSelectedGift(gift(7));
    await controller.onSendGift();
    expect(manager.onSendGiftMessage.mock.calls[0]?.[3]).toEqual([1]);
  });

  it("a live room's anchor has nobody to give to in their own room", async () => {
    const { controller, manager } = panel({
      ...room,
      sender: owner,
      scene: GiftSceneType.live,
      targetUsers: [owner],
    });
    // The only preset is the sender, so the receiver list is empty from the start, and the
    // recipient tip appears although a gift is chosen.
    controller.onChangeSelectedGift(gift(7));
    await controller.onSendGift();
    expect(info).toHaveBeenCalledExactlyOnceWith("Please select a recipient");
    expect(manager.onSendGiftMessage).not.toHaveBeenCalled();
  });

  it("pages the room's users by the last user's last value, 20 at a time", async () => {
    const pages = [
      LiveRoomUserListInfo.fromJson({
        roomUserRespList: [
          { userId: 1, last: 11 },
          { userId: 2, last: 22 },
        ],
      }),
      LiveRoomUserListInfo.fromJson({ roomUserRespList: [] }),
    ];
    // Each call takes the next page off the front; once both are used up, further calls get an
    // empty list.
    const getLiveRoomUsers = vi.fn(async () => pages.shift() ?? LiveRoomUserListInfo.fromJson({}));
    const { controller } = panel({ ...room, scene: GiftSceneType.party }, fakeManager(), {
      getLiveRoomUsers,
    });
    await controller.init();
    await controller.onLoad();
    // The first call has no cursor. The second passes 22, the last value of user 2, and not the id
    // 2.
    expect(getLiveRoomUsers.mock.calls).toEqual([
      [undefined, 5, 20],
      [22, 5, 20],
    ]);
    expect(controller.listData.map((u) => u.userId)).toEqual([1, 2]);
    // The empty second page ends the list; the first page, with 2 rows out of a possible 20, did
    // not prevent another load.
    expect(controller.refreshController.noMore).toBe(true);
  });

  it("without a room the list is empty and nothing is asked", async () => {
    const { controller, deps } = panel({ scene: GiftSceneType.chat });
    await controller.init();
    // Without a roomId, onPaging returns an empty page before it reaches the request.
    expect(controller.listData).toEqual([]);
    expect(deps.getLiveRoomUsers).not.toHaveBeenCalled();
  });
});

describe("GiftListController", () => {
  it.each([
    ["gifts", [gift(3), gift(4)], 3],
    ["none", [], undefined],
  ])("a tab with %s selects its first gift for the panel", async (_name, list, expected) => {
    const select = vi.fn();
    const getGiftList = vi.fn(async () => list);
    const tab = new GiftListController("lucky", GiftSceneType.live, select, getGiftList);
    await tab.init();
    expect(getGiftList).toHaveBeenCalledExactlyOnceWith(GiftSceneType.live, "lucky");
    // The callback runs once for the empty tab as well, with undefined, which is why the next
    // check reads the id through optional chaining.
    expect(select).toHaveBeenCalledOnce();
    expect((select.mock.calls[0]?.[0] as GiftInfo | undefined)?.giftId).toBe(expected);
    expect(tab.selectedGift?.giftId).toBe(expected);
  });
});
