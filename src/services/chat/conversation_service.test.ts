/*
 * Checks the conversation and notification services against a fake IM layer, then the JSON reading
 * and writing of FriendInfo. Before each test a new registry, its services and the fake client are
 * put in place, and only then are the two services constructed. The tests drive the services
 * through their public methods and read the effects from the fake's arrays: recorded calls and
 * currently registered listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SystemError } from "@/apis/client/errors/system_error";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { FriendInfo } from "@/models/friend/friend_info";
import type {
  ImAdvancedMsgListener,
  ImClient,
  ImConversationListener,
} from "@/platform/im/im_client";
import { kImClient } from "@/platform/im/im_platform";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { ConversationService } from "@/services/chat/conversation_service";
import { NotificationService } from "@/services/notification/notification_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";

/**
 * Gives a fixed configuration, so no request leaves the test.
 */
class TestAppConfigService extends AppConfigService {
  override async onGetAppConfig(): Promise<AppConfigInfo> {
    return AppConfigInfo.fromJson({ commonConfig: { adminUserId: 1001 } });
  }
}

/** The IM layer as far as the services use it; each call is recorded. */
function fakeIm() {
  // Holds entries such as "clean c2c_1001", written by the id lookup and the cleaning call.
  const calls: string[] = [];
  const conversationListeners: ImConversationListener[] = [];
  const msgListeners: ImAdvancedMsgListener[] = [];
  // Read anew at each cleaning call, so failCleaning also takes effect on a client that is already
  // registered.
  let cleanResult = { code: 0, desc: "" };
  const client = {
    getConversationListByConversationIds: async ({
      conversationIds,
    }: {
      conversationIds: string[];
    }) => {
      calls.push(`byIds ${conversationIds.join(",")}`);
      return { code: 0, desc: "", data: [] };
    },
    cleanConversationUnreadMessageCount: async ({ conversationID }: { conversationID: string }) => {
      calls.push(`clean ${conversationID}`);
      return cleanResult;
    },
    // This call fails every time and carries no data, which the error test relies on for its
    // second case.
    getConversationList: async () => ({ code: 7002, desc: "busy" }),
    addConversationListener: async (l: ImConversationListener) =>
      void conversationListeners.push(l),
    removeConversationListener: async (l: ImConversationListener) => {
      // The listener is found by identity, so the service has to hand back the very object it
      // registered.
      conversationListeners.splice(conversationListeners.indexOf(l), 1);
    },
    addAdvancedMsgListener: async (l: ImAdvancedMsgListener) => void msgListeners.push(l),
    removeAdvancedMsgListener: async (l: ImAdvancedMsgListener) => {
      msgListeners.splice(msgListeners.indexOf(l), 1);
    },
  } as unknown as ImClient;
  return {
    calls,
    conversationListeners,
    msgListeners,
    client,
    failCleaning: (code: number, desc: string) => {
      cleanResult = { code, desc };
    },
  };
}

let im: ReturnType<typeof fakeIm>;
let conversations: ConversationService;
let notices: NotificationService;

beforeEach(async () => {
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new TestAppConfigService());
  Services.instance.registerService(new SelfService());
  im = fakeIm();
  AppLocator.registerSingleton(kImClient, im.client);
  conversations = new ConversationService();
  notices = new NotificationService();
});

afterEach(() => AppLocator.unregister(kImClient));

describe("ConversationService", () => {
  it("answers no ids with an empty list, asking the IM layer nothing", async () => {
    expect(await conversations.onGetConversationListByConversationIds([])).toEqual([]);
    // An empty record shows that the service answered by itself and did not pass the empty list
    // on.
    expect(im.calls).toEqual([]);
  });

  it("clears the unread count of the conversation c2c_1001", async () => {
    await conversations.onCleanC2CConversationUnreadCount(1001);
    expect(im.calls).toEqual(["clean c2c_1001"]);
  });

  it("turns a failing IM result into the chat SDK error 5003 with the code and description", async () => {
    im.failCleaning(6014, "not logged in");
    // One promise is checked twice: the cleaning runs once, and the class and the fields are read
    // from the same error.
    const cleaning = conversations.onCleanC2CConversationUnreadCount(1);
    await expect(cleaning).rejects.toBeInstanceOf(SystemError);
    await expect(cleaning).rejects.toMatchObject({
      code: expect.objectContaining({ value: 5003 }),
      message: "code:6014 desc: not logged in",
    });
    // A second method with another code, 7002, shows that the number and text come from the IM
    // result and are not fixed.
    await expect(conversations.onGetConversationList(20, "0")).rejects.toMatchObject({
      code: expect.objectContaining({ value: 5003 }),
      message: "code:7002 desc: busy",
    });
  });

  it("keeps one IM listener each for conversations and notices across two sign-ins", async () => {
    const heard: string[] = [];
    conversations.addListener({
      onNewConversation: (list) => heard.push(`new ${list.length}`),
      onConversationChanged: () => heard.push("changed"),
      onTotalUnreadCountChanged: () => heard.push("total"),
    });
    // The two onLogged calls follow each other without a wait, so the second arrives while the
    // first may still be registering. It must not add another listener.
    for (const service of [conversations, notices]) {
      service.onLogged();
      service.onLogged();
    }
    // onLogged is not awaited here, so the test polls until the registration shows up in the
    // fake's list.
    await vi.waitFor(() => expect(im.conversationListeners).toHaveLength(1));
    expect(im.msgListeners).toHaveLength(1);
    // The total of 3 goes in, but the page hears only that it changed. The empty list after it is
    // still announced, as "new 0".
    im.conversationListeners[0]?.onTotalUnreadCountChanged?.(3);
    im.conversationListeners[0]?.onNewConversation?.([]);
    expect(heard).toEqual(["total", "new 0"]);

    conversations.onLoggedOut();
    notices.onLoggedOut();
    await vi.waitFor(() => expect(im.conversationListeners).toHaveLength(0));
    expect(im.msgListeners).toHaveLength(0);
    // Signing in after a sign-out must register again, which works only if signing out forgot the
    // old listener.
    conversations.onLogged();
    notices.onLogged();
    await vi.waitFor(() => expect(im.conversationListeners).toHaveLength(1));
    expect(im.msgListeners).toHaveLength(1);
  });
});

describe("FriendInfo", () => {
  it("reads {userId: 7.0} as user 7 with empty texts, zero counts and nothing optional", () => {
    const friend = FriendInfo.fromJson({ userId: 7.0 });
    expect(friend).toMatchObject({
      userId: 7,
      nickName: "",
      avatar: "",
      friendTime: 0,
      intimacy: 0,
      intimacyLevel: 0,
      unionId: 0,
      level: 0,
    });
    expect(friend.followed).toBeUndefined();
    expect(FriendInfo.avatarFrameURL(friend)).toBeUndefined();
    expect(FriendInfo.conversationID(friend)).toBe("c2c_7");
    // Optional fields that were not given are written as null and not left out. `level`, read
    // above as 0, does not appear in the output.
    expect(FriendInfo.toJson(friend)).toEqual({
      userId: 7,
      nickName: "",
      avatar: "",
      friendTime: 0,
      intimacy: 0,
      intimacyLevel: 0,
      followed: null,
      userProps: null,
      userLabel: null,
      unionId: 0,
    });
  });

  it("takes the frame from userProps, truncates numbers and refuses a wrong type", () => {
    const friend = FriendInfo.fromJson({
      userId: 3,
      friendTime: 1700000000123.9,
      followed: false,
      userProps: { icon: "https://x/frame.png", type: 1 },
    });
    // The fraction is cut off, not rounded: 1700000000123.9 would round to 1700000000124.
    expect(friend.friendTime).toBe(1700000000123);
    expect(friend.followed).toBe(false);
    // The frame address is the `icon` of userProps; without userProps, as in the test above, there
    // is none.
    expect(FriendInfo.avatarFrameURL(friend)).toBe("https://x/frame.png");
    // The text "3" is not converted to a number, so a field of the wrong type fails the whole
    // reading.
    expect(() => FriendInfo.fromJson({ userId: "3" })).toThrow();
  });
});
