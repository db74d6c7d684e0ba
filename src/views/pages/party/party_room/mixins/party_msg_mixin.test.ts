/*
 * Feeds texts, gifts, history and mentions to an entered party room and checks the lists that the
 * page draws. The text and gift handlers start their list changes under locks and return without
 * waiting, so tests await `settled` before they read a result. One gift message feeds three
 * separate queues, chat, banners and effects, so one of them can be empty or capped while another
 * keeps everything. The remaining tests look at what leaves the room: sent texts and the route of
 * the gift panel.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GiftInfo } from "@/models/gift/gift_info";
import { GiftType } from "@/models/gift/gift_type";
import { LiveEffectsInfo } from "@/models/live/live_effects_info";
import { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import { LiveTextMsgInfo } from "@/models/live/live_message/live_message_contents";
import type { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { giftEffectId } from "@/utils/effect_id";
import {
  content,
  enteredRoom,
  kOwner,
  kSelf,
  roomJson,
  roomUser,
} from "@/views/pages/party/party_room/party_room_test_support";
import { kMaxGiftBanners, kMaxWaitingEffects } from "@/views/pages/room/common/room_queues";
import { LiveSendMessageController } from "@/views/widgets/live/live_send_message_controller";

afterEach(() => {
  vi.restoreAllMocks();
});

type Env = Awaited<ReturnType<typeof enteredRoom>>;

const users = [101, 102, 103].map((userId) => roomUser({ userId, nickName: `u${userId}` }));

/**
 * By default one message with a resource for three users, so it yields three copies. A patch of
 * `targetUsers` leaves `targetUserIds` at three entries; the copies follow `targetUsers`, so two
 * users there give two rows.
 */
function gift(patch: Partial<LiveGiftMsgInfo> = {}): LiveGiftMsgInfo {
  return LiveGiftMsgInfo.create({
    msgId: "m1",
    count: 1,
    giftId: 5,
    giftName: "Rose",
    giftType: GiftType.normal,
    logo: "",
    pkId: "",
    resourceUrl: "https://cdn.test/rose.json",
    targetUserIds: users.map((u) => u.userId),
    targetUsers: users,
    sender: roomUser({ userId: kOwner }),
    ...patch,
  });
}

const text = (msgId: string, body = msgId) =>
  content(LiveTextMsgInfo, { msgId, msgType: TimMessageType.liveText, content: body });

/** Waits until every chat, banner and effect change given so far has run. */
async function settled(env: Env) {
  const c = env.controller;
  // An empty callback gets its turn only after the work already queued on that lock.
  // `onReceivedLiveGiftMsg` starts its chat, banner and effect additions before it returns, so the
  // order in which the three locks are passed does not matter.
  await c.chatMessageLock.synchronized(() => {});
  await c.giftMessageLock.synchronized(() => {});
  await c.effectsLock.synchronized(() => {});
}

const envelope = (content: unknown, contentType: TimMessageType): TimCustomMessage =>
  ({ msgId: "h", contentType, content, isRoom: true }) as TimCustomMessage;

describe("history", () => {
  it.each([
    ["no notice: no notice entry", "", ["h1", "m1", "m1"]],
    ["a notice comes first", "Be kind", ["", "h1", "m1", "m1"]],
  ])("%s", async (_name, notice, ids) => {
    const env = await enteredRoom(roomJson({ notice }));
    const c = env.controller;
    const twoTargets = gift({ targetUsers: users.slice(0, 2) });
    c.liveRoomService.onGetLiveRoomHistoryMessage = vi.fn(async () => [
      envelope(text("h1"), TimMessageType.liveText),
      envelope(twoTargets, TimMessageType.gift),
    ]);
    c.onReceivedLiveTextMsg(text("live"));
    await c.onGetHistoryMsg();
    await settled(env);
    // The history block stands in front of the live text that came before it.
    expect(c.chatMessageList.map((m) => m.msgId)).toEqual([...ids, "live"]);
    if (notice) {
      const first = c.chatMessageList[0] as unknown as { content: string; msgType: TimMessageType };
      expect(first.content).toBe("Room Introduction: Be kind");
      expect(first.msgType).toBe(TimMessageType.liveSystemNotice);
    }
    // History gifts only enter the chat.
    expect(c.giftMessageList).toEqual([]);
    expect(c.effectsList).toEqual([]);
  });

  it("a failed history adds nothing, not even the notice", async () => {
    // A notice is set on purpose: after a failed load `onGetHistoryMsg` returns before it reads
    // the notice, and without one the empty chat would prove only half of that.
    const env = await enteredRoom(roomJson({ notice: "Hi" }));
    const c = env.controller;
    c.liveRoomService.onGetLiveRoomHistoryMessage = vi.fn(async () => {
      throw new Error("offline");
    });
    await c.onGetHistoryMsg();
    expect(c.chatMessageList).toEqual([]);
  });
});

describe("gifts", () => {
  it("a gift to three users: three chat rows, three banners, three effects apart by target", async () => {
    const env = await enteredRoom();
    const c = env.controller;
    c.onReceivedLiveGiftMsg(gift());
    await settled(env);
    expect(c.chatMessageList.map((m) => (m as LiveGiftMsgInfo).targetUsers[0]?.userId)).toEqual([
      101, 102, 103,
    ]);
    expect(c.giftMessageList.map((m) => m.targetUsers.map((u) => u.userId))).toEqual([
      [101],
      [102],
      [103],
    ]);
    // The receiver is part of the id. Without it the three effects would share one id, and
    // `onDeleteEffects` would take all of them away at once.
    expect(c.effectsList.map((e) => e.id)).toEqual([
      giftEffectId("m1", 101, 5),
      giftEffectId("m1", 102, 5),
      giftEffectId("m1", 103, 5),
    ]);
    // The expectations above call the same helper that names the effects, so this literal is what
    // pins the format: message, receiver, gift.
    expect(giftEffectId("m1", 101, 5)).toBe("m1:101:5");
    // Removing the banner removes every receiver's copy.
    await c.onDeleteGiftMessage(c.giftMessageList[1] as LiveGiftMsgInfo);
    expect(c.giftMessageList).toEqual([]);
  });

  it.each([
    ["normal", GiftType.normal],
    ["lucky", GiftType.lucky],
  ])("a %s gift without a resource plays no effect", async (_name, giftType) => {
    const env = await enteredRoom();
    env.controller.onReceivedLiveGiftMsg(gift({ giftType, resourceUrl: "" }));
    await settled(env);
    expect(env.controller.chatMessageList).toHaveLength(3);
    expect(env.controller.giftMessageList).toHaveLength(3);
    expect(env.controller.effectsList).toEqual([]);
  });

  it("a box plays the opened gifts that have a resource, for the receivers that have a result", async () => {
    const env = await enteredRoom();
    const opened = (giftId: number, resourceUrl: string) =>
      GiftInfo.fromJson({ giftId, resourceUrl });
    // Traced by receiver: 101 plays gift 7 but not 8, whose resource is empty; 102 has no entry
    // and plays nothing; 103 plays 9. The box's own `box.json` is set as well, yet it is not among
    // the effects.
    const boxGiftList = [
      { targetUserId: 101, gifts: [opened(7, "https://cdn.test/a.json"), opened(8, "")] },
      { targetUserId: 103, gifts: [opened(9, "https://cdn.test/b.json")] },
    ];
    env.controller.onReceivedLiveGiftMsg(
      gift({ giftType: GiftType.box, resourceUrl: "https://cdn.test/box.json", boxGiftList }),
    );
    await settled(env);
    expect(env.controller.effectsList.map((e) => [e.id, e.effectsURL])).toEqual([
      ["m1:101:7", "https://cdn.test/a.json"],
      ["m1:103:9", "https://cdn.test/b.json"],
    ]);
  });

  it("queues at most 50 banners and 20 waiting effects, dropping the oldest waiting", async () => {
    const env = await enteredRoom();
    const c = env.controller;
    // Two receivers each make 60 copies, numbered 0 to 59 in what follows: copy 2i is message i
    // for 101, copy 2i + 1 the same message for 102.
    for (let i = 0; i < 30; i++) {
      c.onReceivedLiveGiftMsg(gift({ msgId: `g${i}`, targetUsers: users.slice(0, 2) }));
    }
    await settled(env);
    expect(c.giftMessageList).toHaveLength(kMaxGiftBanners);
    // The showing banner stays; the oldest waiting ones went.
    expect(c.giftMessageList[0]?.msgId).toBe("g0");
    // The showing banner plus the 49 newest make 50: copies 11 to 59 stay, and copy 11 is `g5` for
    // 102. Its twin for 101 is gone, because the cap counts copies and not messages.
    expect(c.giftMessageList[1]?.msgId).toBe("g5");
    expect(c.effectsList).toHaveLength(kMaxWaitingEffects + 1);
    expect(c.effectsList[0]?.id).toBe("g0:101:5");
    // The first effect plus the 20 newest: copies 40 to 59, from `g20` for 101 to `g29` for 102.
    expect(c.effectsList[1]?.id).toBe("g20:101:5");
    expect(c.effectsList.at(-1)?.id).toBe("g29:102:5");
    // The chat keeps everything.
    expect(c.chatMessageList).toHaveLength(60);
  });

  it("a twenty-first waiting effect drops the oldest waiting one; equal ids leave together", async () => {
    const env = await enteredRoom();
    const c = env.controller;
    const effect = (id: string) =>
      LiveEffectsInfo.create(id, "https://cdn.test/e.json", roomUser({ userId: 101 }));
    await c.onAddAllEffects([effect("playing"), effect("same")]);
    // Nineteen more make one playing and 20 waiting effects, exactly the limit, with `same` as the
    // oldest waiting.
    await c.onAddAllEffects(Array.from({ length: 19 }, (_, i) => effect(`w${i}`)));
    expect(c.effectsList).toHaveLength(21);
    // The new `same` goes to the end and pushes out the old one at the head of the waiting
    // effects, which leaves `w0` next in line. Adding it once more drops `w0` and leaves two
    // entries named `same` for the deletion to remove.
    await c.onAddAllEffects([effect("same")]);
    expect(c.effectsList.map((e) => e.id).slice(0, 3)).toEqual(["playing", "w0", "w1"]);
    await c.onAddAllEffects([effect("same")]);
    await c.onDeleteEffects(effect("same"));
    expect(c.effectsList.some((e) => e.id === "same")).toBe(false);
    expect(c.effectsList[0]?.id).toBe("playing");
  });
});

describe("chat", () => {
  it("a clear empties the chat, a later text starts it again; banners stay", async () => {
    const env = await enteredRoom();
    const c = env.controller;
    c.onReceivedLiveTextMsg(text("a"));
    c.onReceivedLiveGiftMsg(gift());
    await settled(env);
    // The clear replaces the list at once, outside the lock, so it can be checked without waiting.
    // The additions had to be settled first, since one still queued would land in the chat after
    // the clear.
    c.onReceivedLiveClearMessageLogMsg();
    expect(c.chatMessageList).toEqual([]);
    c.onReceivedLiveTextMsg(text("b"));
    await settled(env);
    expect(c.chatMessageList.map((m) => m.msgId)).toEqual(["b"]);
    expect(c.giftMessageList).toHaveLength(3);
  });

  it("changes within one frame reach the page as one update", async () => {
    const env = await enteredRoom();
    const c = env.controller;
    const listener = vi.fn();
    c.addListener(listener);
    for (let i = 0; i < 10; i++) c.onReceivedLiveTextMsg(text(`t${i}`));
    c.onReceivedLiveGiftMsg(gift());
    await settled(env);
    await vi.waitFor(() => expect(listener).toHaveBeenCalled());
    // Waiting for the first call alone would not notice a second one; the 50 ms leave time for
    // later frames to deliver it.
    await new Promise((r) => setTimeout(r, 50));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(c.chatMessageList).toHaveLength(13);
  });

  it("sends texts through the group; a muted user gets the toast and sends nothing", async () => {
    const env = await enteredRoom();
    const send = vi.fn(async () => {});
    Object.assign(env.group, { onSendTextMessage: send });
    await env.controller.onSendTextMsg("hello");
    expect(send).toHaveBeenCalledWith(env.controller.selfUserInfo, "hello");

    // The second argument of `roomJson` changes the own user's entry. Both rooms share one `send`,
    // so a count still at one shows that the muted room did not reach its group.
    const muted = await enteredRoom(roomJson({}, { bannedTalk: true }));
    Object.assign(muted.group, { onSendTextMessage: send });
    await muted.controller.onSendTextMsg("again");
    expect(send).toHaveBeenCalledTimes(1);
    expect(muted.infos()).toEqual(["You have been muted"]);
  });

  it("a failed send reaches the send bar, which keeps the text", async () => {
    const env = await enteredRoom();
    Object.assign(env.group, {
      onSendTextMessage: vi.fn(async () => {
        throw new Error("down");
      }),
    });
    await expect(env.controller.onSendTextMsg("hello")).rejects.toThrow("down");
  });

  it("mentions go through the send bar's handle, and nowhere before it is handed over", async () => {
    const env = await enteredRoom();
    const c = env.controller;
    const at = vi.fn();
    // No handle is stored yet, so the optional call drops the name. It is not kept for later
    // either, which is why `early` is missing below.
    c.onAtUser("early");
    c.onCreatedSendMessageController(new LiveSendMessageController(at));
    c.onAtUser("Mia");
    expect(at.mock.calls).toEqual([["Mia"]]);
  });
});

describe("gift panel", () => {
  const seated = (entries: [number, number | undefined][]) =>
    new Map(
      entries.map(([seat, id]) => [seat, id === undefined ? undefined : roomUser({ userId: id })]),
    );

  // In the second row seat 1 is inserted before seat 0, so the expected 101, 102 comes from
  // sorting by seat number and not from the map's own order. The owner follows because no seat
  // holds them; in the third row the owner is seated and is not added again.
  it.each([
    [
      "nobody seated: the owner alone",
      [
        [0, undefined],
        [1, undefined],
      ],
      [kOwner],
    ],
    [
      "the owner absent: appended",
      [
        [1, 102],
        [0, 101],
        [2, undefined],
      ],
      [101, 102, kOwner],
    ],
    [
      "the owner seated: once",
      [
        [0, kOwner],
        [1, kSelf],
      ],
      [kOwner, kSelf],
    ],
  ] as [string, [number, number | undefined][], number[]][])("%s", async (_name, seats, ids) => {
    const env = await enteredRoom();
    env.controller.micSeatMap = seated(seats);
    await env.controller.onPushSendGift();
    const route = (env.router.push.mock.calls as unknown[][])[0]?.[0] as {
      args: { roomID: string; roomId: number; targetUsers: { userId: number }[] };
    };
    expect(route.args.roomID).toBe("room_7");
    expect(route.args.targetUsers.map((u) => u.userId)).toEqual(ids);
  });
});
