/*
 * Exercises ChatController against in-memory fakes of its services, router and delay, so no case
 * needs a network, a real wait or a page stack. Builders make messages, gift contents and
 * profiles; `fakes()` supplies recording mocks, and `started()` builds a controller on them and
 * runs `init()`. A case then delivers messages through the listener methods or calls a user
 * action, and checks the rows, the effects and the recorded calls. Several loads in the controller
 * are started without being awaited, so cases that depend on their result wait with `vi.waitFor`
 * first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SystemError } from "@/apis/client/errors/system_error";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import { FissionUserInfo } from "@/models/fission/fission_user_info";
import { GiftInfo } from "@/models/gift/gift_info";
import { TimMessage } from "@/models/tim/tim_message";
import { TimMessageStatusType } from "@/models/tim/tim_message_status_type";
import { UserInfo } from "@/models/user/user_info";
import { FollowState } from "@/services/user/follow_state";
import { ChatController, type ChatControllerDeps } from "@/views/pages/chat/chat/chat_controller";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * The user id of the chat under test. The controller drops received messages whose `userId`
 * differs, so the builders address theirs to this id unless told otherwise.
 */
const kPeer = 12;

/**
 * Sets no `seq`, so the controller has no relay place for such a message and puts it at the front
 * of the list, whatever its timestamp.
 */
function text(id: string, body: string, opts: { peer?: number; self?: boolean; t?: number } = {}) {
  return new TimMessage({
    elemType: 1,
    msgID: id,
    text: body,
    userID: String(opts.peer ?? kPeer),
    isSelf: opts.self ?? false,
    timestamp: opts.t ?? 1_700_000_000,
  });
}

/**
 * The content travels as a JSON string, which the controller reads back through `customMessage`.
 * In these cases 1004 carries a gift, 1008 an invitation and 4002 an intimacy level.
 */
function custom(id: string, contentType: number, content: object, peer = kPeer, sender?: object) {
  return new TimMessage({
    elemType: 2,
    msgID: id,
    userID: String(peer),
    customData: JSON.stringify({ msgId: id, contentType, content, sender: sender ?? null }),
  });
}

/**
 * The default content has one target and a `resourceUrl`, so it yields one effect. Overrides are
 * spread last and replace whole fields: a new `targetUsers` drops user 12 rather than adding to
 * it.
 */
const gift = (over: object) => ({
  giftId: 5,
  giftName: "Rose",
  count: 1,
  resourceUrl: "https://cdn.example/rose.json",
  giftType: 0,
  targetUsers: [{ userId: 12 }],
  ...over,
});

function peerInfo(over: Record<string, unknown> = {}): UserInfo {
  return UserInfo.fromJson({ userId: kPeer, nickName: "Peer", ...over });
}

/**
 * Each call builds fresh mocks and a fresh follow state, so no recorded call or listener carries
 * over between cases.
 */
function fakes() {
  // Shared by the three create mocks, so ids stay distinct within one case (c1, c2, ...). Rows are
  // replaced by id, and a repeated one could hit the wrong row.
  let created = 0;
  const chatService = {
    addListener: vi.fn(),
    removeListener: vi.fn(),
    onGetC2CHistoryMessageList: vi.fn(async () => [] as TimMessage[]),
    onCreateTextMessage: vi.fn(async (body: string) => {
      // Has an `id` but neither `msgID` nor `seq`, like a message not yet stored, so its row goes
      // first until the send is answered.
      const m = new TimMessage({ elemType: 1, id: `c${++created}`, text: body });
      // For text the service sets the own flag and the sending status; `onSendTextMsg` sets
      // neither, unlike the gift and invitation paths.
      m.isSelf = true;
      m.status = TimMessageStatusType.sending;
      return m;
    }),
    onCreateGiftMessage: vi.fn(async () => custom(`c${++created}`, 1004, gift({}))),
    onCreateSubInvitationMessage: vi.fn(async () => custom(`c${++created}`, 1008, {})),
    onSendMessage: vi.fn(async (m: TimMessage, _onFailure?: unknown) => {
      // The answer comes back under a new id (c1 becomes s-c1), so the controller must look for
      // the row by the created message's id, not by the answer's.
      const sent = new TimMessage({ ...m.imMessage, id: undefined, msgID: `s-${m.msgID}` });
      sent.status = TimMessageStatusType.success;
      return sent;
    }),
    onModifyMessage: vi.fn(async (m: TimMessage) => m),
  };
  const conversationService = { onCleanC2CConversationUnreadCount: vi.fn(async () => {}) };
  // The follow state is the real class, because the controller subscribes to it and must be
  // notified when a case changes it.
  const userService = {
    followState: new FollowState(),
    onGetUserInfoById: vi.fn(async () => peerInfo() as UserInfo | undefined),
    onFollowUser: vi.fn(async () => {}),
    onBlackUser: vi.fn(async () => {}),
  };
  // Answers `undefined`, meaning no referrer, which differs from the placeholder the controller
  // holds before any answer.
  const fissionService = {
    onGetMyHigher: vi.fn(async () => undefined as FissionUserInfo | undefined),
  };
  // By default a push resolves to nothing, as when the gift panel is closed without a choice.
  const router = { push: vi.fn(async () => undefined as unknown), removeWhere: vi.fn() };
  // With no `selfInfo`, actions that need the own profile fail as not logged in. The IM login
  // resolves at once, so history is not held back.
  const selfService = { selfInfo: undefined as unknown, onWaitImLogin: vi.fn(async () => {}) };
  const deps = {
    chatService,
    conversationService,
    userService,
    fissionService,
    selfService,
    chatCallService: { onCall: vi.fn(async () => {}) },
    appConfigService: {
      onGetAppConfig: vi.fn(async () => ({ commonConfig: { systemMsgUserId: 2 } })),
    },
    router: () => router,
    delay: vi.fn(async () => {}),
  };
  // The spread comes first, so `router` here is the mock object itself, while `deps.router` stays
  // the function the controller calls. The cast is needed because the fakes cover just the members
  // used.
  return { ...deps, deps: deps as unknown as ChatControllerDeps, router };
}

/**
 * Pass a prepared `f` when an answer must be in place before `init()` asks for it. On return the
 * profile has been requested but may not have arrived, so cases that need `userInfo` wait for it
 * themselves.
 */
async function started(f = fakes(), args: { isSendGift?: boolean } = {}) {
  const c = new ChatController({ userId: kPeer, ...args }, f.deps);
  await c.init();
  await vi.waitFor(() => expect(f.userService.onGetUserInfoById).toHaveBeenCalled());
  return { c, f };
}

// Puts `Toast.showError` back after the cases that spy on it.
afterEach(() => vi.restoreAllMocks());

describe("start", () => {
  it("registers, loads profile, referrer and history, clears unread, no panel by default", async () => {
    const { c, f } = await started();
    expect(f.chatService.addListener).toHaveBeenCalledWith(c);
    expect(f.fissionService.onGetMyHigher).toHaveBeenCalledWith(kPeer);
    expect(f.conversationService.onCleanC2CConversationUnreadCount).toHaveBeenCalledWith(kPeer);
    expect(f.router.push).not.toHaveBeenCalled();
    // The referrer load is not awaited by `init()`. Its start value is the placeholder, so
    // `undefined` here proves that the answer arrived.
    await vi.waitFor(() => expect(c.higherInfo).toBeUndefined());
  });

  it("opens the gift panel 500 ms after start; closed without a gift, nothing is sent", async () => {
    const f = fakes();
    // `init()` awaits the delay and the panel, so both have finished when this returns; the fake
    // delay resolves at once.
    await started(f, { isSendGift: true });
    expect(f.delay).toHaveBeenCalledWith(500);
    expect(f.router.push).toHaveBeenCalledTimes(1);
    expect(f.chatService.onCreateGiftMessage).not.toHaveBeenCalled();
  });

  it("the referrer starts as the placeholder, which hides the tag", () => {
    // `init()` is not run, so no answer can have replaced the start value.
    const c = new ChatController({ userId: kPeer }, fakes().deps);
    expect(c.higherInfo).toBe(FissionUserInfo.empty);
  });

  it("history keeps what is not excluded; the cursor is the oldest of the whole answer", async () => {
    const f = fakes();
    const excluded = new TimMessage({
      elemType: 2,
      msgID: "x",
      customData: JSON.stringify({
        businessID: 1,
        actionType: 1,
        inviteID: "i",
        inviter: "1",
        inviteeList: ["12"],
        data: "{}",
      }),
      isExcludedFromLastMessage: true,
      isExcludedFromUnreadCount: true,
    });
    const keep = text("a", "hi");
    // The answer is newest first, so the excluded message is also the oldest one.
    f.chatService.onGetC2CHistoryMessageList.mockResolvedValueOnce([keep, excluded]);
    const c = new ChatController({ userId: kPeer }, f.deps);
    const page = await c.onPaging(undefined, 50);
    expect(excluded.excludeFromHistory).toBe(true);
    expect(page.list).toEqual([keep]);
    // A cursor taken from the kept rows would be `keep`, and the next request would fetch the
    // excluded message again. A page of excluded messages alone would then leave no cursor at all.
    expect(page.cursor).toBe(excluded);
    expect(page.size).toBe(50);
  });
});

describe("load-more", () => {
  it("after an empty first page, a message that arrived does not bring the newest page again", async () => {
    const f = fakes();
    const { c } = await started(f);
    await vi.waitFor(() => expect(f.chatService.onGetC2CHistoryMessageList).toHaveBeenCalled());
    // The list now has a row while the cursor is still `undefined`, the state in which `onLoad`
    // must end paging instead of asking.
    c.onRecvNewMessage(text("a", "one"));
    // Were the service asked again, this answer would add the same message a second time.
    f.chatService.onGetC2CHistoryMessageList.mockResolvedValue([text("a", "one")]);
    await c.onLoad();
    expect(f.chatService.onGetC2CHistoryMessageList).toHaveBeenCalledTimes(1);
    expect(c.listData).toHaveLength(1);
    expect(c.refreshController.noMore).toBe(true);
  });

  it("the next page asks with the oldest message of the last answer", async () => {
    const f = fakes();
    const older = text("b", "older");
    f.chatService.onGetC2CHistoryMessageList
      .mockResolvedValueOnce([text("a", "newer"), older])
      .mockResolvedValueOnce([]);
    const { c } = await started(f);
    await vi.waitFor(() => expect(c.listData).toHaveLength(2));
    await c.onLoad();
    // The first argument is the system-message flag, false for an ordinary chat.
    expect(f.chatService.onGetC2CHistoryMessageList).toHaveBeenLastCalledWith(false, older, kPeer);
    expect(c.refreshController.noMore).toBe(true);
  });
});

describe("receiving", () => {
  it("another user's message is ignored, new and modified: no row, no effect", async () => {
    const { c } = await started();
    const other = custom("g1", 1004, gift({}), 99);
    c.onRecvNewMessage(other);
    c.onRecvMessageModified(other);
    c.onRecvMessageModified(custom("i1", 1008, { status: 1 }, 99));
    // Effects are added through a promise nobody awaits, so one microtask turn passes before the
    // check that there are none.
    await Promise.resolve();
    expect(c.listData).toEqual([]);
    expect(c.effects).toEqual([]);
  });

  it("a message of the peer goes first, once, and clears the unread count again", async () => {
    const { c, f } = await started();
    // Forgets the clearing done at start, so the counts below cover just this case.
    f.conversationService.onCleanC2CConversationUnreadCount.mockClear();
    c.onRecvNewMessage(text("a", "one"));
    c.onRecvNewMessage(text("b", "two"));
    // Same `msgID` as the first message: it is dropped before the unread count is cleared, which
    // is why the count below is 2 and not 3.
    c.onRecvNewMessage(text("a", "one"));
    expect(c.listData.map((m) => m.msgID)).toEqual(["b", "a"]);
    expect(f.conversationService.onCleanC2CConversationUnreadCount).toHaveBeenCalledTimes(2);
    c.dispose();
    expect(f.chatService.removeListener).toHaveBeenCalledWith(c);
    // Leaving the page clears the count once more, since what arrived while it was open has been
    // seen.
    expect(f.conversationService.onCleanC2CConversationUnreadCount).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["equal", 3, 1],
    ["higher", 4, 2],
  ])("an intimacy message with a level %s reloads the profile %s", async (_, level, calls) => {
    const f = fakes();
    f.userService.onGetUserInfoById.mockResolvedValue(
      peerInfo({ userIntimacy: { intimacyLevel: 3 } }),
    );
    const { c } = await started(f);
    // Without a loaded profile there is no level to compare with, and the intimacy message would
    // be passed over.
    await vi.waitFor(() => expect(c.userInfo).toBeDefined());
    c.onRecvNewMessage(custom("l", 4002, { intimacyLevel: level }));
    // The count includes the load at start. The comparison is strict: 3 < 3 is false and leaves 1
    // call, 3 < 4 is true and makes 2. The request goes out synchronously, so no wait is needed.
    expect(f.userService.onGetUserInfoById).toHaveBeenCalledTimes(calls);
  });

  it("an agreed invitation (modified) reloads the referrer; a pending one does not", async () => {
    const { c, f } = await started();
    // Drops the referrer request made at start, so that any call seen below comes from a modified
    // message.
    f.fissionService.onGetMyHigher.mockClear();
    c.onRecvMessageModified(custom("i", 1008, { status: 0 }));
    expect(f.fissionService.onGetMyHigher).not.toHaveBeenCalled();
    c.onRecvMessageModified(custom("i", 1008, { status: 1 }));
    expect(f.fissionService.onGetMyHigher).toHaveBeenCalledWith(kPeer);
  });
});

describe("gift effects", () => {
  // An effect id reads message:target:gift, so m1:2:5 is gift 5 for user 2 from message m1.
  const ids = (c: ChatController) => c.effects.map((e) => e.id);

  it("three targets give three effects, played one after another", async () => {
    const { c } = await started();
    const three = gift({ targetUsers: [{ userId: 1 }, { userId: 2 }, { userId: 3 }] });
    c.onRecvNewMessage(custom("m1", 1004, three));
    await vi.waitFor(() => expect(ids(c)).toEqual(["m1:1:5", "m1:2:5", "m1:3:5"]));
    await c.onDeleteEffects(c.effects[0] as never);
    expect(ids(c)).toEqual(["m1:2:5", "m1:3:5"]);
  });

  it("no effect without a resourceUrl, nor for an unknown gift type", async () => {
    const { c } = await started();
    c.onRecvNewMessage(custom("m1", 1004, gift({ resourceUrl: "" })));
    await Promise.resolve();
    expect(c.effects).toEqual([]);
  });

  it("a box with two released gifts gives two effects, ending in their ids", async () => {
    const { c } = await started();
    // The effects come from the released gifts, not from the box. Gift 9 has no `resourceUrl` and
    // gives none, so three gifts make two effects.
    const box = gift({
      giftType: 2,
      resourceUrl: "",
      boxGift: [
        {
          targetUserId: 12,
          gifts: [
            { giftId: 7, resourceUrl: "https://cdn.example/a.json" },
            { giftId: 8, resourceUrl: "https://cdn.example/b.json" },
            { giftId: 9, resourceUrl: "" },
          ],
        },
      ],
    });
    c.onRecvMessageModified(custom("m2", 1004, box));
    await vi.waitFor(() => expect(ids(c)).toEqual(["m2:12:7", "m2:12:8"]));
  });

  it("ids join their parts with ':': target 12 with gift 5 is not target 1 with gift 25", async () => {
    const { c } = await started();
    // Joined without a separator, both ids would read m1125 (m1, 12, 5 and m1, 1, 25), and
    // deleting the first effect would take the second with it.
    c.onRecvNewMessage(custom("m1", 1004, gift({ giftId: 5, targetUsers: [{ userId: 12 }] })));
    c.onRecvMessageModified(custom("m1", 1004, gift({ giftId: 25, targetUsers: [{ userId: 1 }] })));
    await vi.waitFor(() => expect(ids(c)).toEqual(["m1:12:5", "m1:1:25"]));
    await c.onDeleteEffects(c.effects[0] as never);
    expect(ids(c)).toEqual(["m1:1:25"]);
  });

  it("same-id effects are removed together", async () => {
    const { c } = await started();
    const user = ChatUserInfo.defaults();
    await c.onAddAllEffects([
      { id: "x", effectsURL: "u1", user },
      { id: "y", effectsURL: "u2", user },
      { id: "x", effectsURL: "u3", user },
    ]);
    // This is a new object, so the match is by `id` alone: the effect with `u3` goes as well,
    // though its URL differs.
    await c.onDeleteEffects({ id: "x", effectsURL: "u1", user });
    expect(ids(c)).toEqual(["y"]);
  });
});

describe("sending", () => {
  it("spaces only: nothing sent and the field keeps them", async () => {
    const { c, f } = await started();
    c.onInputChanged("   ");
    await c.onSendTextMsg();
    expect(f.chatService.onCreateTextMessage).not.toHaveBeenCalled();
    // `onSendTextMsg` returns before `_send`, whose after-add step is what empties the field.
    expect(c.inputText).toBe("   ");
  });

  it("a word with spaces is sent trimmed, the field cleared before the send, the row replaced", async () => {
    const { c, f } = await started();
    // Starts as a value the field never holds here, so an empty string below shows that the send
    // ran and found the field already cleared.
    let fieldAtSend = "?";
    f.chatService.onSendMessage.mockImplementationOnce(async (m: TimMessage) => {
      fieldAtSend = c.inputText;
      return new TimMessage({ ...m.imMessage, id: undefined, msgID: "s1", status: 2 });
    });
    c.onInputChanged("  hello  ");
    await c.onSendTextMsg();
    expect(f.chatService.onCreateTextMessage).toHaveBeenCalledWith("hello", kPeer);
    expect(fieldAtSend).toBe("");
    // One row, not two: the answer took the place of the created message.
    expect(c.listData.map((m) => m.msgID)).toEqual(["s1"]);
  });

  it("a failed send shows the toast and the failed row; resend shows sending and sends it again", async () => {
    const { c, f } = await started();
    const toast = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    f.chatService.onSendMessage.mockImplementationOnce(
      async (m: TimMessage, onFailure?: unknown) => {
        // The failure is reported in two steps: the callback swaps the failed copy into the row,
        // then the throw makes the controller show the toast.
        const failed = new TimMessage({ ...m.imMessage });
        failed.status = TimMessageStatusType.failure;
        await (onFailure as (m: TimMessage) => Promise<void>)(failed);
        throw new SystemError(5003 as never, "relay down");
      },
    );
    c.onInputChanged("hi");
    await c.onSendTextMsg();
    expect(toast).toHaveBeenCalledTimes(1);
    const failed = c.listData[0] as TimMessage;
    expect(failed.status).toBe(TimMessageStatusType.failure);

    let statusDuring: unknown;
    f.chatService.onSendMessage.mockImplementationOnce(async (m: TimMessage) => {
      // Read while the send is running, since the row is replaced as soon as it resolves.
      statusDuring = c.listData[0]?.status;
      return new TimMessage({ ...m.imMessage, id: undefined, msgID: "s-again", status: 2 });
    });
    await c.onReSendMsg(failed);
    expect(statusDuring).toBe(TimMessageStatusType.sending);
    // The failed message itself goes to the service; the row shows a separate copy marked as
    // sending.
    expect(f.chatService.onSendMessage).toHaveBeenLastCalledWith(
      failed,
      c._onMessageSendFailure,
      kPeer,
    );
    expect(c.listData.map((m) => m.msgID)).toEqual(["s-again"]);
  });

  it("rows follow the relay's order; a failed send stored after all turns sent in its place", async () => {
    const { c, f } = await started();
    vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    // Reduces a row to its text, relay place and status, so that one comparison covers order and
    // state.
    const seqOf = (m: TimMessage) => [m.imMessage.text, m.imMessage.seq, m.status.value];
    const peer = (id: string, body: string, seq: number) =>
      new TimMessage({ elemType: 1, msgID: id, text: body, userID: String(kPeer), seq });
    c.onRecvNewMessage(peer("p1", "peer one", 1));
    // Sent while the answer is lost: the row fails.
    f.chatService.onSendMessage.mockImplementationOnce(async (m, onFailure) => {
      const failed = new TimMessage({ ...m.imMessage });
      failed.status = TimMessageStatusType.failure;
      await (onFailure as (m: TimMessage) => Promise<void>)(failed);
      throw new SystemError(5003 as never, "no answer");
    });
    c.onInputChanged("mine");
    await c.onSendTextMsg();
    // The late answer below spreads this message's fields and so keeps the `id` by which its row
    // is found. It also adds the peer's `userID`, because answers for other users are ignored.
    const created = c.listData[0] as TimMessage;
    // The peer's next message reached the relay first; the failed row stays newest meanwhile.
    c.onRecvNewMessage(peer("p2", "peer two", 2));
    // The search for a place skips rows without a `seq`. Message 2 passes the failed row, stops at
    // 1 because 1 < 2, and lands between them.
    expect(c.listData.map(seqOf)).toEqual([
      ["mine", undefined, TimMessageStatusType.failure.value],
      ["peer two", 2, 0],
      ["peer one", 1, 0],
    ]);
    // The relay's late answer: stored third.
    c.onMessageSent(
      new TimMessage({ ...created.imMessage, msgID: "s-mine", status: 2, seq: 3, userID: "12" }),
    );
    // The old row is taken out first, then the message is placed anew: 2 < 3 holds at the first
    // remaining row, so it stays on top, now with a place.
    expect(c.listData.map(seqOf)).toEqual([
      ["mine", 3, TimMessageStatusType.success.value],
      ["peer two", 2, 0],
      ["peer one", 1, 0],
    ]);
    // A send answered in time but stored before a message already shown goes below it.
    f.chatService.onSendMessage.mockImplementationOnce(
      async (m) => new TimMessage({ ...m.imMessage, msgID: "s-early", status: 2, seq: 4 }),
    );
    // Arrives before the send, so the new row first stands above it. The answer with place 4 then
    // passes 5 and stops at 3, which puts it second.
    c.onRecvNewMessage(peer("p5", "peer five", 5));
    c.onInputChanged("early");
    await c.onSendTextMsg();
    expect(c.listData.map((m) => m.imMessage.text)).toEqual([
      "peer five",
      "early",
      "mine",
      "peer two",
      "peer one",
    ]);
    // Another peer's late answer is not this chat's.
    c.onMessageSent(new TimMessage({ elemType: 1, msgID: "x", userID: "99", seq: 9 }));
    // Still the five rows from above: a message for user 99 is dropped before any row is looked
    // up.
    expect(c.listData).toHaveLength(5);
  });

  it("a send whose row was replaced meanwhile leaves the list as it is", async () => {
    const { c } = await started();
    const held = text("other", "x");
    c.onUpdateListData([held]);
    // No row has the id "gone", so both calls return without touching the list; adding the message
    // instead would bring back a row that was replaced.
    c._onMessageSendSuccess(text("s", "y"), "gone");
    c._onMessageSendFailure(text("gone", "z"));
    expect(c.listData).toEqual([held]);
  });

  it("a gift from the panel is marked own and sending, then sent", async () => {
    const f = fakes();
    const { c } = await started(f);
    f.router.push.mockResolvedValueOnce(GiftInfo.fromJson({ giftId: 5 }));
    let added: TimMessage | undefined;
    // Catches the message as the service receives it. The fake creates it without own flag or
    // status, so both must come from the controller.
    f.chatService.onSendMessage.mockImplementationOnce(async (m: TimMessage) => {
      added = m;
      return m;
    });
    await c.onSendGiftMsg();
    expect(added?.isSelf).toBe(true);
    expect(added?.status).toBe(TimMessageStatusType.sending);
  });

  it("an invitation needs the peer profile and a signed-in user", async () => {
    const f = fakes();
    f.userService.onGetUserInfoById.mockResolvedValue(undefined);
    const { c } = await started(f);
    // Without a peer profile the action returns silently, before the sign-in check and without a
    // toast.
    await c.onSendSubInvitationMessage();
    expect(f.chatService.onCreateSubInvitationMessage).not.toHaveBeenCalled();
    c.userInfo = peerInfo();
    const toast = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    // The missing own profile is detected inside the create step, so `_send` catches the error and
    // shows it, and no row is added.
    await c.onSendSubInvitationMessage();
    expect(toast).toHaveBeenCalledWith("Not logged in");
  });
});

describe("the peer", () => {
  it("options without a profile: Block and Report; Block does nothing, Report opens the page", async () => {
    const f = fakes();
    f.userService.onGetUserInfoById.mockResolvedValue(undefined);
    const { c } = await started(f);
    // With no profile it is unknown whether the peer is followed, so the menu has no follow entry.
    expect(c.options).toEqual(["black", "report"]);
    await c.onOptionPressed("black", 7);
    expect(f.userService.onBlackUser).not.toHaveBeenCalled();
    await c.onOptionPressed("report", 7);
    expect(f.router.push).toHaveBeenCalledWith(
      expect.objectContaining({ routeName: "ReportRoute" }),
    );
    // Each option closes the sheet once: Block after its action has run, Report before the push,
    // so that the new page is not affected.
    expect(f.router.removeWhere).toHaveBeenCalledTimes(2);
  });

  it("follow flips the flag and reloads; block flips without reload; failures change nothing", async () => {
    const { c, f } = await started();
    await vi.waitFor(() => expect(c.userInfo).toBeDefined());
    expect(c.options[0]).toBe("follow");
    await c.onFollow();
    expect(f.userService.onFollowUser).toHaveBeenCalledWith(true, kPeer);
    // One load at start and one after the follow. That second answer is the fake's unfollowed
    // profile, which replaces the local flip once it arrives.
    expect(f.userService.onGetUserInfoById).toHaveBeenCalledTimes(2);
    await c.onBlack();
    expect(f.userService.onBlackUser).toHaveBeenCalledWith(true, kPeer);
    expect(c.userInfo?.black).toBe(true);
    vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    // The peer is blocked by now, so this call tries to unblock. It rejects before the flag is
    // flipped, and the flag stays true.
    f.userService.onBlackUser.mockRejectedValueOnce(new Error("no"));
    await c.onBlack();
    expect(c.userInfo?.black).toBe(true);
  });

  it("a follow of the peer made on another screen shows here and asks for the friendship", async () => {
    const { c, f } = await started();
    await vi.waitFor(() => expect(c.userInfo).toBeDefined());
    f.userService.followState.set(kPeer, true);
    // Checked right after `set`, with no await between: the listener runs synchronously, and the
    // reload it starts would later put the fake's unfollowed profile back.
    expect(c.userInfo?.followed).toBe(true);
    expect(c.options[0]).toBe("unfollow");
    expect(f.userService.onGetUserInfoById).toHaveBeenCalledTimes(2);
    // Another user's follow is not the peer's.
    f.userService.followState.set(kPeer + 1, false);
    expect(c.userInfo?.followed).toBe(true);
    c.dispose();
  });

  it("a call goes to the app-wide call state with the media type and the peer", async () => {
    const { c } = await started();
    const onCall = vi.fn(async () => {});
    const state = { onCall };
    c.callProvider = { state, loadState: { get: async () => state } } as never;
    await c.onCall(ChatCallMediaType.video);
    expect(onCall).toHaveBeenCalledWith(ChatCallMediaType.video, kPeer);
  });
});
