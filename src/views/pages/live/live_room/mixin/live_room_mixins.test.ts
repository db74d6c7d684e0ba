/*
 * Runs a real LiveRoomController over fake services, router and group manager, and checks how
 * incoming room messages change its chat, banners, effects and user list. The room() helper builds
 * the controller in an entered state and returns the fakes beside it; gift(), text() and
 * envelope() build the messages fed in. The message handlers return nothing to await, so a test
 * calls one, awaits settled() and then reads the public lists. The user tests switch to fake
 * timers before they build the room, and hold each user list request open until they answer it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BoxApis } from "@/apis/box_apis";
import { LiveRoomApis } from "@/apis/live_room_apis";
import { GiftInfo } from "@/models/gift/gift_info";
import { GiftType } from "@/models/gift/gift_type";
import { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import { LiveTextMsgInfo } from "@/models/live/live_message/live_message_contents";
import { LiveRoomInfo, LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomUserListInfo } from "@/models/live/live_room_user_list_info";
import type { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { TimMessageType } from "@/models/tim/tim_message_type";
import type { AppRouter } from "@/router/app_router";
import { LiveRoomGiftSendRoute } from "@/router/routes/live_room_routes";
import type { LiveGroupManger } from "@/services/live/live_group_manger";
import { giftEffectId } from "@/utils/effect_id";
import { LiveRoomController } from "@/views/pages/live/live_room/live_room_controller";
import type { LiveRoomDeps } from "@/views/pages/live/live_room/mixin/base_live_room";
import { kRoomPollMs as kTopUsersRefreshMs } from "@/views/pages/live/room_users/top_users_loop";
import { LiveSendMessageController } from "@/views/widgets/live/live_send_message_controller";

/**
 * The owner and the own user have different ids, so a test can tell the gift's receiver from its
 * sender.
 */
const kOwner = 10001;
const kSelf = 10002;
/**
 * The patch is spread last, so it can add fields such as propsList or replace the generated name.
 */
const user = (userId: number, patch: Record<string, unknown> = {}) =>
  LiveRoomUserInfo.fromJson({ userId, nickName: `u${userId}`, ...patch });
const users = [101, 102, 103].map((id) => user(id));

// Spies and fake timers outlive a test unless they are undone. Fake timers left on would stall a
// later test that waits for a real animation frame.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A room already entered: the group manager and the services are fakes. */
function room() {
  // push declares its parameter so that the route can be read back, with a type, from the recorded
  // calls.
  const router = { push: vi.fn(async (_route: unknown) => undefined), pop: vi.fn() };
  const group = { onSendTextMessage: vi.fn(async () => {}), onQuitGroup: vi.fn(async () => {}) };
  // By default the history is empty and the user lookup returns a plain user with the id asked
  // for. Tests replace one answer or the whole implementation.
  const liveRoomService = {
    onGetLiveRoomHistoryMessage: vi.fn(async (): Promise<TimCustomMessage[]> => []),
    onGetLiveRoomUser: vi.fn(async (_roomId: number, userId: number) => user(userId)),
  };
  // Services given as empty objects only satisfy the constructor. A test that reaches a method on
  // one of them fails with a TypeError.
  const deps: Partial<LiveRoomDeps> = {
    appConfigService: {} as LiveRoomDeps["appConfigService"],
    boxService: {} as LiveRoomDeps["boxService"],
    selfService: { selfUserInfo: { userId: kSelf } } as unknown as LiveRoomDeps["selfService"],
    liveRoomService: liveRoomService as unknown as LiveRoomDeps["liveRoomService"],
    liveGroupService: {} as LiveRoomDeps["liveGroupService"],
    liveStreamService: {} as LiveRoomDeps["liveStreamService"],
    router: () => router as unknown as AppRouter,
  };
  // roomUsers[0] is the user that texts and gifts are sent as; without an entry there, sending
  // returns early.
  const info = LiveRoomInfo.fromJson({
    roomId: 7,
    online: true,
    liveType: 1,
    owner: { userId: kOwner, nickName: "Anchor", role: 2 },
    roomUsers: [{ userId: kSelf, nickName: "Me" }],
  });
  const c = new LiveRoomController(info, undefined, deps);
  // Set by hand because the room's entry is not run here. Sending goes through optional chaining,
  // so without a manager it would do nothing and raise no error.
  c.groupManager = group as unknown as LiveGroupManger;
  // Each live gift message also asks for the box schedule. The stub keeps that request off the
  // network and counts it.
  const schedule = vi.spyOn(BoxApis, "getBoxSchedule").mockResolvedValue({ leave: 1, schedule: 0 });
  // Queues an empty task on each lock, so it continues after the changes already waiting there.
  // The microtask turns let work that reaches the effects only after an awaited step get that far,
  // which is why the effects lock comes last.
  const settled = async () => {
    await c.chatLock.synchronized(() => {});
    await c.giftLock.synchronized(() => {});
    await c.usersLock.synchronized(() => {});
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await c.effectsLock.synchronized(() => {});
  };
  return { c, router, group, liveRoomService, schedule, settled };
}

/**
 * A gift to users 101, 102 and 103 with a resource, so by default it yields three copies and three
 * effects. A patch of targetUsers leaves targetUserIds at the three defaults; the expected counts
 * follow targetUsers.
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
    sender: user(kSelf),
    ...patch,
  });
}

/**
 * The id doubles as the content, so a row can be recognised by either.
 */
const text = (msgId: string) =>
  LiveTextMsgInfo.copyWith(LiveTextMsgInfo.defaults(), {
    msgId,
    msgType: TimMessageType.liveText,
    content: msgId,
    sender: user(kSelf),
  });

/**
 * The envelope has its own id, "h". The expected rows carry "h1" and "m1", so the ids must come
 * from the content.
 */
const envelope = (content: unknown, contentType: TimMessageType): TimCustomMessage =>
  ({ msgId: "h", contentType, content, isRoom: true }) as TimCustomMessage;

describe("chat and history", () => {
  // The first expected id belongs to the notice. In the second case the gift has two targets, so
  // its one envelope becomes two rows with the same id, after the text, in history order.
  it.each([
    ["empty", [], [""]],
    ["a text and a gift to two", ["text", "gift"], ["", "h1", "m1", "m1"]],
  ])("history %s: the welcome notice first, no banner or effect", async (_n, kinds, ids) => {
    const env = room();
    env.liveRoomService.onGetLiveRoomHistoryMessage.mockResolvedValue(
      kinds.map((k) =>
        k === "text"
          ? envelope(text("h1"), TimMessageType.liveText)
          : envelope(gift({ targetUsers: users.slice(0, 2) }), TimMessageType.gift),
      ),
    );
    await env.c.onGetHistoryMsg();
    await env.settled();
    expect(env.c.chatMessages.map((m) => m.msgId)).toEqual(ids);
    const notice = env.c.chatMessages[0] as unknown as {
      content: string;
      sender: { userId: number };
    };
    expect(notice.content).toMatch(/^Welcome to the live room!/);
    expect(notice.sender.userId).toBe(kOwner);
    expect(env.c.giftMessages).toEqual([]);
    expect(env.c.effectsList).toEqual([]);
    // History goes to the chat alone and never through the live gift handler. Otherwise old gifts
    // would replay their banners and effects on entry.
    expect(env.schedule).not.toHaveBeenCalled();
  });

  // Only the first load is rejected. The second falls back to the default empty history and adds
  // just the notice, which also shows that a failed load does not block a later one.
  it("a failed history adds nothing; a clear empties the chat, notice included", async () => {
    const env = room();
    env.liveRoomService.onGetLiveRoomHistoryMessage.mockRejectedValueOnce(new Error("offline"));
    await env.c.onGetHistoryMsg();
    expect(env.c.chatMessages).toEqual([]);
    await env.c.onGetHistoryMsg();
    env.c.onReceivedLiveTextMsg(text("a"));
    await env.settled();
    // The newest batch stands first, so the live text is placed ahead of the notice that was there
    // before it.
    expect(env.c.chatMessages.map((m) => m.msgId)).toEqual(["a", ""]);
    env.c.onReceivedLiveClearMessageLogMsg();
    await env.settled();
    expect(env.c.chatMessages).toEqual([]);
  });

  // The fake manager echoes nothing, so the chat must stay empty after a successful send. If this
  // method added the text too, the sender would see it twice.
  it("sends as the room's own user; the manager echoes it, so nothing is added here", async () => {
    const env = room();
    await env.c.onSendTextMsg("hello");
    expect(env.group.onSendTextMessage).toHaveBeenCalledWith(
      expect.objectContaining({ userId: kSelf }),
      "hello",
    );
    await env.settled();
    expect(env.c.chatMessages).toEqual([]);
    env.group.onSendTextMessage.mockRejectedValueOnce(new Error("refused"));
    // The rejection has to reach the caller, because the send bar needs it to show the error and
    // keep the text.
    await expect(env.c.onSendTextMsg("again")).rejects.toThrow("refused");
    expect(env.c.chatMessages).toEqual([]);
  });

  it("a mention waits for the send bar; the gift panel goes to the anchor with the PK id", async () => {
    const env = room();
    // No send bar is registered yet, so this mention is dropped. It is not replayed later: the
    // list below holds "Layla" alone.
    env.c.onAtUser("nobody yet");
    const mentioned: string[] = [];
    env.c.onCreatedSendMessageController(new LiveSendMessageController((n) => mentioned.push(n)));
    env.c.onAtUser("Layla");
    expect(mentioned).toEqual(["Layla"]);
    env.c.pkId = "pk9";
    await env.c.onPushSendGift();
    const route = env.router.push.mock.calls[0]?.[0] as unknown as InstanceType<
      typeof LiveRoomGiftSendRoute
    >;
    expect(route).toBeInstanceOf(LiveRoomGiftSendRoute);
    // The route takes both forms of the room's id: the text "room_7" and the number 7.
    expect(route.args).toMatchObject({ pkID: "pk9", roomID: "room_7", roomId: 7 });
    expect(route.args.sender.userId).toBe(kSelf);
    expect(route.args.targetUsers.map((u) => u.userId)).toEqual([kOwner]);
  });
});

describe("gifts and effects", () => {
  it("a gift to three: three chat lines in one batch, three banners, three effects", async () => {
    const env = room();
    const batches: number[] = [];
    // The original is bound before the instance property replaces it, so the wrapper can record
    // the batch size and still run the real method. The gift handler calls through this, so it
    // meets the wrapper.
    const add = env.c.onAddAllChatMessage.bind(env.c);
    env.c.onAddAllChatMessage = (batch) => {
      batches.push(batch.length);
      return add(batch);
    };
    env.c.onReceivedLiveGiftMsg(gift());
    await env.settled();
    // One batch of three, not three batches of one. Since each batch goes in front, separate calls
    // would leave the targets as 103, 102, 101.
    expect(batches).toEqual([3]);
    expect(env.c.chatMessages.map((m) => (m as LiveGiftMsgInfo).targetUsers[0]?.userId)).toEqual([
      101, 102, 103,
    ]);
    expect(env.c.giftMessages.map((m) => m.msgId)).toEqual(["m1", "m1", "m1"]);
    // An effect's id joins message, target and gift, which keeps the three copies apart although
    // they share the message id.
    expect(env.c.effectsList.map((e) => e.id)).toEqual(["m1:101:5", "m1:102:5", "m1:103:5"]);
    expect(env.schedule).toHaveBeenCalledTimes(1);
    // The first banner's end removes every copy.
    await env.c.onDeleteGiftMessage(env.c.giftMessages[0] as LiveGiftMsgInfo);
    // Deleting filters by message id, so one call removes the banners of all three targets.
    expect(env.c.giftMessages).toEqual([]);
  });

  // Without a separator both pairs would read "125". Both messages here have the id "m1", so
  // deleting the first effect would then take the second with it.
  it("ids keep target and gift apart: 12 with 5 is not 1 with 25", async () => {
    expect(giftEffectId("m", 12, 5)).not.toBe(giftEffectId("m", 1, 25));
    const env = room();
    env.c.onReceivedLiveGiftMsg(gift({ giftId: 5, targetUsers: [user(12)] }));
    env.c.onReceivedLiveGiftMsg(gift({ giftId: 25, targetUsers: [user(1)] }));
    await env.settled();
    await env.c.onDeleteEffects(env.c.effectsList[0] as never);
    expect(env.c.effectsList.map((e) => e.id)).toEqual(["m1:1:25"]);
  });

  // In the box case, 101 has gift 7 with a resource and gift 8 without, 102 has no entry, and 103
  // has only a gift without a resource. That leaves one effect, whose id carries the inner gift's
  // 7 and not the message's 5.
  it.each([
    ["a normal gift without a resource", { resourceUrl: "" }, []],
    ["a lucky gift", { giftType: GiftType.lucky, targetUsers: [user(101)] }, ["m1:101:5"]],
    [
      "a box: only targets with an entry, only gifts with a resource",
      {
        giftType: GiftType.box,
        boxGiftList: [
          {
            targetUserId: 101,
            gifts: [
              GiftInfo.fromJson({ giftId: 7, resourceUrl: "https://cdn.test/a.json" }),
              GiftInfo.fromJson({ giftId: 8, resourceUrl: "" }),
            ],
          },
          { targetUserId: 103, gifts: [GiftInfo.fromJson({ giftId: 9, resourceUrl: "" })] },
        ],
      },
      ["m1:101:7"],
    ],
  ] as const)("%s", async (_n, patch, ids) => {
    const env = room();
    env.c.onReceivedLiveGiftMsg(gift(patch as Partial<LiveGiftMsgInfo>));
    await env.settled();
    // Without its own targetUsers the patch leaves the default three. Chat rows and banners come
    // one per target even where no effect is expected.
    const targets = (patch as { targetUsers?: unknown[] }).targetUsers?.length ?? 3;
    expect(env.c.chatMessages).toHaveLength(targets);
    expect(env.c.giftMessages).toHaveLength(targets);
    expect(env.c.effectsList.map((e) => e.id)).toEqual(ids);
  });

  // Called directly, past the gift handler, to show that the queue itself turns away an empty URL.
  it("an effect with an empty URL never enters the queue", async () => {
    const env = room();
    await env.c.onAddAllEffects([
      { id: "a", effectsURL: "", user: user(1) },
      { id: "b", effectsURL: "https://cdn.test/b.json", user: user(1) },
    ]);
    expect(env.c.effectsList.map((e) => e.id)).toEqual(["b"]);
  });

  it("the page is told once per frame however many messages arrive", async () => {
    const env = room();
    const notified = vi.fn();
    env.c.addListener(notified);
    for (let i = 0; i < 40; i++) env.c.onReceivedLiveGiftMsg(gift({ msgId: `g${i}` }));
    await env.settled();
    // The first frame runs the pending update. The second would reveal another one if the first
    // had scheduled it.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    // 40 messages, each changing the chat, the banners and the effects: one update.
    expect(notified).toHaveBeenCalledTimes(1);
    // 40 gifts to three targets offer 120 banners and 120 effects. Both queues are capped, so a
    // burst cannot grow them without limit.
    expect(env.c.giftMessages).toHaveLength(50);
    expect(env.c.effectsList).toHaveLength(21);
  });
});

describe("users", () => {
  // Each request for the user list stays open until answer() is called, so a test decides what
  // happens while it runs.
  function withUsers() {
    const env = room();
    let resolve: () => void = () => {};
    const fetches = vi.spyOn(LiveRoomApis, "getLiveRoomUsers").mockImplementation(
      () =>
        new Promise((r) => {
          resolve = () =>
            r(
              LiveRoomUserListInfo.fromJson({ userCount: 4200, roomUserRespList: [{ userId: 3 }] }),
            );
        }),
    );
    // Wrapped in a function so that it reads resolve at the time of the call. Returning resolve
    // itself would hand out the initial empty function.
    return { ...env, fetches, answer: () => resolve() };
  }

  it("two users in one event: two banners in order, their entry effects, one refresh a second later", async () => {
    vi.useFakeTimers();
    const env = withUsers();
    // Only the looked-up user 22 carries an entry effect; the user in the event does not. An
    // effect with id "22" therefore proves that the lookup's answer is used.
    const fx = [{ type: 0, resourceUrl: "https://cdn.test/enter.json" }];
    env.liveRoomService.onGetLiveRoomUser.mockImplementation(async (_r, id) =>
      user(id, id === 22 ? { propsList: fx } : {}),
    );
    env.c.onReceivedLiveUserEnterRoom([user(21), user(22)]);
    await vi.advanceTimersByTimeAsync(0);
    await env.settled();
    expect(env.c.comingUsers.map((u) => u.userId)).toEqual([21, 22]);
    expect(env.c.effectsList.map((e) => [e.id, e.effectsURL])).toEqual([
      ["22", "https://cdn.test/enter.json"],
    ]);
    // The event itself sends no request. It is delayed by a second, so two arrivals share one.
    expect(env.fetches).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.fetches).toHaveBeenCalledTimes(1);
    env.answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.c.userCount).toBe(4200);
    expect(env.c.displayUserCount).toBe("4K");
    expect(env.c.topUsers.map((u) => u.userId)).toEqual([3]);
    // This is a new object with the same id, so the removal cannot depend on object identity.
    await env.c.onDeleteComingUser(user(21));
    expect(env.c.comingUsers.map((u) => u.userId)).toEqual([22]);
  });

  it("a call during a running request sends none; five events in a second keep one loop; none after dispose", async () => {
    vi.useFakeTimers();
    const env = withUsers();
    const first = env.c.onGetTopUsers();
    const second = env.c.onGetTopUsers();
    expect(env.fetches).toHaveBeenCalledTimes(1);
    env.answer();
    await Promise.all([first, second]);
    // Five events 150 ms apart span 750 ms, less than the one-second delay, so they must end in a
    // single request.
    for (let i = 0; i < 5; i++) {
      env.c.onReceivedLiveUserExitRoom();
      await vi.advanceTimersByTimeAsync(150);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.fetches).toHaveBeenCalledTimes(2);
    // Each request has to be answered before time moves on, as an open one keeps the next from
    // being sent.
    env.answer();
    await vi.advanceTimersByTimeAsync(0);
    // One loop: one request per 10 s from here on.
    await vi.advanceTimersByTimeAsync(kTopUsersRefreshMs);
    expect(env.fetches).toHaveBeenCalledTimes(3);
    env.answer();
    await vi.advanceTimersByTimeAsync(kTopUsersRefreshMs);
    expect(env.fetches).toHaveBeenCalledTimes(4);
    env.answer();
    await vi.advanceTimersByTimeAsync(0);
    // Leaves a refresh pending at the moment of disposal. Three full intervals then pass without a
    // request, and a direct call sends none either.
    env.c.onReceivedLiveUserExitRoom();
    env.c.dispose();
    await vi.advanceTimersByTimeAsync(kTopUsersRefreshMs * 3);
    expect(env.fetches).toHaveBeenCalledTimes(4);
    await env.c.onGetTopUsers();
    expect(env.fetches).toHaveBeenCalledTimes(4);
  });
});
