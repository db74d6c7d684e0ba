/*
 * Tests the controllers behind the recent list and the friends list without drawing anything. Each
 * test starts with new services and a new router, and the calls that would fetch conversations or
 * profiles are replaced by spies. The tests then load a list through `init` or `onLoad`, feed it
 * conversation events by hand, and compare the rows in `listData`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FriendApis } from "@/apis/friend_apis";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { FriendInfo } from "@/models/friend/friend_info";
import type { ImConversation } from "@/models/tim/im_conversation";
import { TimElemType } from "@/models/tim/im_message";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { ChatRoute } from "@/router/routes/chat_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { ConversationService } from "@/services/chat/conversation_service";
import { FriendService } from "@/services/friend/friend_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { _FriendListViewController } from "@/views/pages/chat/conversation/widgets/friend_list_view_controller";
import { _RecentListViewController } from "@/views/pages/chat/conversation/widgets/recent_list_view_controller";

const kAdmin = 1001;
const kSystem = 1002;

/**
 * Answers with fixed admin and system user ids. The object is built on the first call and the same
 * one is returned afterwards.
 */
class TestAppConfigService extends AppConfigService {
  override async onGetAppConfig(): Promise<AppConfigInfo> {
    this.appConfig ??= AppConfigInfo.fromJson({
      commonConfig: { adminUserId: kAdmin, systemMsgUserId: kSystem },
    });
    return this.appConfig;
  }
}

/**
 * Builds a conversation. An undefined or empty `userID` gets a group id, and the default
 * `orderKey` of 0 means no active time.
 */
function conv(
  userID: string | undefined,
  orderKey = 0,
  { unread = 0, text = `hi ${userID}` }: { unread?: number; text?: string } = {},
): ImConversation {
  return {
    conversationID: userID ? `c2c_${userID}` : "group_g1",
    userID: userID as string,
    showName: `IM ${userID}`,
    faceUrl: "",
    unreadCount: unread,
    orderKey,
    lastMessage: { elemType: TimElemType.text, text, timestamp: 1_700_000_000 },
  };
}

/**
 * The default friend time is ten times the id, so `friend(5)` has 50.
 */
const friend = (userId: number, friendTime = userId * 10) =>
  FriendInfo.fromJson({ userId, nickName: `Friend ${userId}`, friendTime });

let conversations: ConversationService;
let config: TestAppConfigService;
let router: AppRouter;

// The new `Services` goes into the locator before anything is registered, so no service is carried
// over from an earlier test.
beforeEach(() => {
  AppLocator.registerSingleton(Services, new Services());
  config = new TestAppConfigService();
  Services.instance.registerService(config);
  Services.instance.registerService(new SelfService());
  Services.instance.registerService(new FriendService());
  conversations = new ConversationService();
  Services.instance.registerService(conversations);
  router = new AppRouter(true, UserStatusType.all);
  // Resolves at once, so a load does not wait for a login that never happens here.
  vi.spyOn(SelfService.prototype, "onWaitImLogin").mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Spies on the `conversations` object of the current test, so it must be called inside a test,
 * after the setup has created it.
 */
function recentPage(list: ImConversation[], nextSeq = "next") {
  return vi
    .spyOn(conversations, "onGetConversationList")
    .mockResolvedValue({ nextSeq, isFinished: false, conversationList: list });
}

/**
 * Loads the recent list from one page. User 7 gets no profile, which gives tests a row whose user
 * is unknown to the friend service.
 */
async function loadedRecent(list: ImConversation[]) {
  recentPage(list);
  const batch = vi
    .spyOn(FriendApis, "getFriendListBatch")
    .mockImplementation(async (ids) => ids.filter((id) => id !== 7).map((id) => friend(id)));
  const c = new _RecentListViewController({ router: () => router });
  await c.init();
  return { c, batch };
}

describe("the recent list", () => {
  it("leaves out group, id-less and admin conversations and sorts the page by activity", async () => {
    // The three conversations to be left out have the highest order keys, so any that slipped
    // through would land at the top.
    const { c, batch } = await loadedRecent([
      conv("5", 100),
      conv(undefined, 900),
      conv("", 800),
      conv(String(kAdmin), 700),
      conv("6", 300),
      conv("9"),
      conv("7", 200),
    ]);
    expect(conversations.onGetConversationList).toHaveBeenCalledWith(30, "");
    expect(batch).toHaveBeenCalledTimes(1);
    // Profiles are asked for in one call, in the order of the page, which shows that the ids are
    // collected before sorting.
    expect(batch).toHaveBeenCalledWith([5, 6, 9, 7]);
    // 300, 200, 100, then the one without an active time.
    expect(c.listData.map((r) => r.conversation.userID)).toEqual(["6", "7", "5", "9"]);
    // User 7 has no profile, yet its neighbours keep theirs: profiles are matched by id and not by
    // position.
    expect(c.listData.map((r) => r.friendInfo?.nickName)).toEqual([
      "Friend 6",
      undefined,
      "Friend 5",
      "Friend 9",
    ]);
    expect(c.refreshData.cursor).toBe("next");
    expect(c.refreshData.size).toBe(30);
    // Loading adds one listener, and `dispose` must take it away again.
    expect(conversations.listeners.size).toBe(1);
    c.dispose();
    expect(conversations.listeners.size).toBe(0);
  });

  it("asks for no profiles when nothing is left, and reads an absent page as empty", async () => {
    vi.spyOn(conversations, "onGetConversationList").mockResolvedValue(undefined);
    const batch = vi.spyOn(FriendApis, "getFriendListBatch");
    const c = new _RecentListViewController({ router: () => router });
    await c.init();
    expect(batch).not.toHaveBeenCalled();
    expect(c.listData).toEqual([]);
    expect(c.refreshData.cursor).toBe("");
  });

  it("fails the load when the profiles cannot be had", async () => {
    recentPage([conv("5", 1)]);
    vi.spyOn(FriendApis, "getFriendListBatch").mockRejectedValue(new Error("offline"));
    const c = new _RecentListViewController({ router: () => router });
    // `init` does not throw on a failed load; the failure is found in `loadingResult`.
    await c.init();
    expect(c.loadingResult.name).toBe("fail");
  });

  it("shows an unreadable last message as unsupported and loads the other rows", async () => {
    // The custom data is not valid JSON. The row keeps its place and its raw message and only
    // lacks the decoded part, so one bad message does not cost the whole page.
    const broken = conv("5", 2);
    const { c } = await loadedRecent([
      { ...broken, lastMessage: { elemType: TimElemType.custom, customData: "{not json" } },
      conv("6", 1),
    ]);
    expect(c.loadingResult.name).toBe("success");
    const [first, second] = c.listData;
    expect(first?.lastMessage?.customMessage).toBeUndefined();
    expect(first?.lastMessage?.imMessage.elemType).toBe(TimElemType.custom);
    expect(second?.lastMessage?.imMessage.text).toBe("hi 6");
  });

  it("adds new conversations of new users at the end, through the page's filter", async () => {
    const { c } = await loadedRecent([conv("5", 2), conv("6", 1)]);
    // User 6 is already listed and is neither added twice nor moved, despite the higher order key.
    // Only user 8 passes the filter, and it goes to the end although its key is higher than those
    // of the loaded rows.
    c.onNewConversation([
      conv("6", 50),
      conv("8", 60),
      conv(undefined, 70),
      conv("", 80),
      conv(String(kAdmin), 90),
    ]);
    expect(c.listData.map((r) => r.conversation.userID)).toEqual(["5", "6", "8"]);
    const added = c.listData[2];
    // A row added by an event has no profile, so its name has to come from the conversation.
    expect(added?.friendInfo).toBeUndefined();
    expect(added?.conversation.showName).toBe("IM 8");
  });

  it("updates listed conversations in place on a change and adds none", async () => {
    const { c } = await loadedRecent([conv("5", 2), conv("6", 1)]);
    const before = c.listData;
    // User 6 changes in place and does not move up, even with an order key of 99, and the unknown
    // user 8 is dropped.
    c.onConversationChanged([conv("6", 99, { unread: 4, text: "new" }), conv("8", 100)]);
    expect(c.listData.map((r) => r.conversation.userID)).toEqual(["5", "6"]);
    // `toBe` compares identity: a row without a change stays the same object.
    expect(c.listData[0]).toBe(before[0]);
    expect(c.listData[1]?.conversation.unreadCount).toBe(4);
    expect(c.listData[1]?.lastMessage?.imMessage.text).toBe("new");
    expect(c.listData[1]?.friendInfo).toBe(before[1]?.friendInfo);
  });

  it.each([
    ["a user", 5, false],
    ["the system user", kSystem, true],
  ])("opens the chat with %s", async (_name, userId, isSystemMsg) => {
    // Stops the real navigation and records the route that would have been opened.
    const push = vi.spyOn(router, "push").mockResolvedValue(undefined);
    const c = new _RecentListViewController({ router: () => router });
    await c.onPushChat(userId);
    const route = push.mock.calls[0]?.[0] as InstanceType<typeof ChatRoute>;
    expect(route).toBeInstanceOf(ChatRoute);
    expect(route.args.userId).toBe(userId);
    expect(route.args.isSystemMsg).toBe(isSystemMsg);
    expect(route.args.isSendGift).toBe(false);
  });

  it("takes a row's user from its profile, else its conversation, else -1", async () => {
    const c = new _RecentListViewController({ router: () => router });
    // The profile's 6 wins over the conversation's "5". Without a profile the string "5" becomes
    // the number 5, and without either the result is -1.
    expect(c.userIdOf({ conversation: conv("5"), friendInfo: friend(6) })).toBe(6);
    expect(c.userIdOf({ conversation: conv("5") })).toBe(5);
    expect(c.userIdOf({ conversation: conv(undefined) })).toBe(-1);
  });
});

describe("the friends list", () => {
  it("pages by friend time and pairs friends with their conversations", async () => {
    // Three answers in a row: two friends, one friend, then an empty page that ends the list.
    const list = vi
      .spyOn(FriendApis, "getFriendList")
      .mockResolvedValueOnce([friend(5, 500), friend(6, 400)])
      .mockResolvedValueOnce([friend(7, 300)])
      .mockResolvedValueOnce([]);
    // Only user 5 has a conversation, so users 6 and 7 stay as rows without one.
    const byIds = vi
      .spyOn(conversations, "onGetConversationListByConversationIds")
      .mockImplementation(async (ids) => (ids.includes("c2c_5") ? [conv("5", 1)] : []));
    const c = new _FriendListViewController({ router: () => router });
    await c.init();
    // The first page is asked for without a starting time.
    expect(list).toHaveBeenLastCalledWith(undefined);
    expect(byIds).toHaveBeenCalledWith(["c2c_5", "c2c_6"]);
    const [withChat, without] = c.listData;
    expect(withChat?.lastMessage?.imMessage.text).toBe("hi 5");
    expect(without?.conversation).toBeUndefined();
    expect(without?.lastMessage).toBeUndefined();

    await c.onLoad();
    // The next page starts from the friend time of the last row, here 400 and then 300 on the load
    // after it.
    expect(list).toHaveBeenLastCalledWith(400);
    expect(c.listData.map((r) => r.friendInfo.userId)).toEqual([5, 6, 7]);
    await c.onLoad();
    expect(list).toHaveBeenLastCalledWith(300);
    // The empty third page adds no rows and marks the list as complete.
    expect(c.refreshController.noMore).toBe(true);
  });

  it("updates a friend's row on a change of their conversation and ignores new ones", async () => {
    vi.spyOn(FriendApis, "getFriendList").mockResolvedValue([friend(5), friend(6)]);
    // No friend has a conversation at first, so what the rows show later comes from the event
    // alone.
    vi.spyOn(conversations, "onGetConversationListByConversationIds").mockResolvedValue([]);
    const c = new _FriendListViewController({ router: () => router });
    await c.init();
    // User 6 is a friend and gets the conversation, while user 8 is not in the list and adds no
    // row.
    c.onConversationChanged([conv("6", 9, { unread: 2, text: "yo" }), conv("8", 9)]);
    // Called without arguments: a new conversation does not make anyone a friend, so the rows stay
    // as they are.
    c.onNewConversation();
    expect(c.listData.map((r) => r.friendInfo.userId)).toEqual([5, 6]);
    expect(c.listData[1]?.conversation?.unreadCount).toBe(2);
    expect(c.listData[1]?.lastMessage?.imMessage.text).toBe("yo");
    expect(c.listData[0]?.conversation).toBeUndefined();
  });
});
