/*
 * Runs ChatService against an in-memory IM client and a stubbed message API, covering reception,
 * sending and history. Each case starts with fresh services, a signed-in user 7 and a fake client
 * whose answers it can replace through `sendResult` and `history`. Incoming records go in through
 * `deliver` and come out as short strings in the recorders, so one array comparison shows both
 * what passed the filter and what did not. Reception runs through promises that `deliver` does not
 * wait for, so those checks have to let them finish first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TencentApis } from "@/apis/tencent_apis";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import { GiftInfo } from "@/models/gift/gift_info";
import type { ImMessage } from "@/models/tim/im_message";
import { TimCustomMessage } from "@/models/tim/tim_custom_message";
import type { TimMessage } from "@/models/tim/tim_message";
import { TimMessageStatusType } from "@/models/tim/tim_message_status_type";
import type { SelfInfo } from "@/models/user/self_info";
import type {
  ImAdvancedMsgListener,
  ImClient,
  ImSendMessageParams,
  ImValueResult,
} from "@/platform/im/im_client";
import { kImClient } from "@/platform/im/im_platform";
import { AppConfigService } from "@/services/app_config/app_config_service";
import type { ChatListener } from "@/services/chat/chat_listener";
import { ChatService } from "@/services/chat/chat_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";

/**
 * `signedIn` is read at each access, so a case can sign the user out and in again between two
 * sends on the same service.
 */
class TestSelfService extends SelfService {
  signedIn = true;
  override get selfInfo(): SelfInfo | undefined {
    if (!this.signedIn) return undefined;
    return { userInfo: { userId: 7, nickName: "Me", avatar: "https://a/me.png" } } as SelfInfo;
  }
}

/**
 * User 1001 is the admin here, whose messages the receiving case expects to be filtered out.
 */
class TestAppConfigService extends AppConfigService {
  override async onGetAppConfig(): Promise<AppConfigInfo> {
    return AppConfigInfo.fromJson({ commonConfig: { adminUserId: 1001, systemMsgUserId: 2 } });
  }
}

/** The IM layer as far as the service uses it; sends answer `sendResult`. */
class FakeIm {
  listeners: ImAdvancedMsgListener[] = [];
  sent: ImSendMessageParams[] = [];
  /**
   * The default accepts the send: it returns the created record with a server message id added. It
   * is a plain field, so a case can swap in a refusal.
   */
  sendResult: (record: ImMessage) => ImValueResult<ImMessage> = (record) => ({
    code: 0,
    desc: "",
    data: { ...record, msgID: "server-1", status: 2 },
  });
  history: ImValueResult<ImMessage[]> = { code: 0, desc: "", data: [] };
  /**
   * Records by their local id. The service sends only an id, so this is how the fake finds the
   * record again.
   */
  private created = new Map<string, ImMessage>();
  private count = 0;

  private create(record: ImMessage) {
    // Ids count up as local-1, local-2 and so on, afresh for each case because each builds a new
    // fake.
    const id = `local-${++this.count}`;
    const messageInfo = { ...record, id };
    this.created.set(id, messageInfo);
    return { code: 0, desc: "", data: { id, messageInfo } };
  }

  /**
   * The cast covers the methods left out: a service call to one of them would fail as not a
   * function. A new IM call in the service needs its counterpart here.
   */
  client(): ImClient {
    return {
      createTextMessage: async (text: string) => this.create({ elemType: 1, text }),
      createCustomMessage: async ({ data }: { data: string }) =>
        this.create({ elemType: 2, customData: data }),
      sendMessage: async (params: ImSendMessageParams) => {
        // The parameters are recorded before the answer is made, so refused sends show up in
        // `sent` too.
        this.sent.push(params);
        return this.sendResult(this.created.get(params.id) as ImMessage);
      },
      getC2CHistoryMessageList: async () => this.history,
      getServerTime: async () => ({ code: 0, desc: "", data: 1_700_000_000 }),
      addAdvancedMsgListener: async (l: ImAdvancedMsgListener) => void this.listeners.push(l),
      removeAdvancedMsgListener: async (l: ImAdvancedMsgListener) => {
        // Removal compares by identity, so it works only if the service hands back the very object
        // it had added.
        this.listeners = this.listeners.filter((x) => x !== l);
      },
    } as unknown as ImClient;
  }

  /**
   * Returns before the service has filtered the record, since the listener only starts its async
   * handling.
   */
  deliver(record: ImMessage): void {
    for (const l of this.listeners) l.onRecvNewMessage?.(record);
  }
}

let im: FakeIm;
let self: TestSelfService;
let service: ChatService;

/**
 * Notes each call as one string, such as "new 1002 peer". A message without text is noted by its
 * message id instead.
 */
function recorder() {
  const got: string[] = [];
  const listener: ChatListener = {
    onRecvNewMessage: (m) => got.push(`new ${m.userId} ${m.imMessage.text ?? m.msgID}`),
    onRecvMessageModified: (m) => got.push(`modified ${m.msgID}`),
  };
  return { got, listener };
}

/**
 * Fails loudly on a wrong index instead of handing the service an undefined listener.
 */
const recorderOf = (pages: ReturnType<typeof recorder>[], i: number) => {
  const page = pages[i];
  if (!page) throw new Error("no page");
  return page.listener;
};

/**
 * Error codes are objects, so only their numeric `value` is compared and the other fields may
 * change freely.
 */
const code = (value: number) => expect.objectContaining({ value });

/** Lets the filter's awaits (configuration, lazy records) run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without `sender` the envelope carries an explicit null, which names nobody.
 */
const envelopeJson = (contentType: number, sender?: number) =>
  JSON.stringify({
    msgId: "",
    contentType,
    content: {},
    sender: sender === undefined ? null : { userId: sender },
  });

// The service is built last because its constructor looks up the services registered above it.
// `onInit` subscribes it to the sign-in events, though the cases call the handlers themselves.
beforeEach(async () => {
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new TestAppConfigService());
  self = new TestSelfService();
  Services.instance.registerService(self);
  im = new FakeIm();
  AppLocator.registerSingleton(kImClient, im.client());
  service = new ChatService();
  await service.onInit();
});

afterEach(() => {
  vi.restoreAllMocks();
  AppLocator.unregister(kImClient);
});

describe("receiving", () => {
  it("filters admin and room messages and installs one IM listener for two sign-ins", async () => {
    service.onLogged();
    // The second sign-in comes while the first is still adding its listener, the moment at which a
    // late marker would let two in.
    service.onLogged();
    await settle();
    expect(im.listeners).toHaveLength(1);
    const pages = [recorder(), recorder()];
    for (const p of pages) service.addListener(p.listener);
    // The first page is added twice and must still hear each message once, as the shared
    // expectation below shows.
    service.addListener(recorderOf(pages, 0));
    // Of these five only the second and fourth pass: the admin, the room group and the record with
    // neither user nor group are dropped. The fourth has a group but no user, so it is reported
    // with user id -1.
    im.deliver({ elemType: 1, userID: "1001", text: "admin", sender: "1001" });
    im.deliver({ elemType: 1, userID: "1002", text: "peer", sender: "1002" });
    im.deliver({ elemType: 1, groupID: "room_5", text: "room" });
    im.deliver({ elemType: 1, groupID: "other", text: "group" });
    im.deliver({ elemType: 1, text: "nobody" });
    // A forged envelope sender is dropped; the default sender passes.
    im.deliver({
      elemType: 2,
      userID: "1002",
      sender: "1002",
      customData: envelopeJson(1000, 1003),
    });
    // A broken envelope cannot be turned into a message, so it is dropped, and the records around
    // it are unaffected.
    im.deliver({ elemType: 2, userID: "1002", sender: "1002", customData: "{not json" });
    // Waiting for two entries alone would miss a third that arrives late, so the queue is drained
    // once more before the exact comparison.
    await vi.waitFor(() => expect(pages[1]?.got).toHaveLength(2));
    await settle();
    for (const p of pages) expect(p.got).toEqual(["new 1002 peer", "new -1 group"]);
    service.onLoggedOut();
    // A repeated sign-out finds no installed listener and must end quietly.
    service.onLoggedOut();
    await settle();
    expect(im.listeners).toHaveLength(0);
  });
});

describe("sending", () => {
  // Each row holds a function rather than a message, because the table is built before
  // `beforeEach` has assigned `service`.
  it.each([
    ["a text", () => service.onCreateTextMessage("hello", 1002), "hello"],
    [
      "a gift",
      () => service.onCreateGiftMessage(GiftInfo.fromJson({ giftId: 3, num: 2 }), 1002),
      "[\u{1F381}\u{1F381}\u{1F381}]",
    ],
    [
      "an invitation",
      () =>
        service.onCreateSubInvitationMessage(
          ChatUserInfo.fromJson({ userId: 1002 }),
          ChatUserInfo.fromJson({ userId: 7 }),
        ),
      "[\u{1F91D}\u{1F517}\u{1F91D}]",
    ],
  ])("gives %s its push description and the server's message id", async (_, create, desc) => {
    vi.spyOn(TencentApis, "generateMessageId").mockResolvedValue("m-42");
    const message = await create();
    // The status is set at creation, before anything has been sent.
    expect(message.status).toBe(TimMessageStatusType.sending);
    await service.onSendMessage(message, () => {}, 1002);
    expect(im.sent[0]).toMatchObject({
      receiver: "1002",
      groupID: "",
      onlineUserOnly: false,
      needReadReceipt: false,
      offlinePushInfo: { title: "Me", desc, iOSImage: "https://a/me.png", iOSPushType: 0 },
    });
    // The id has to reach the serialized envelope, not just the wrapper object. Text has no
    // envelope and skips this check.
    if (message.customMessage)
      expect(JSON.parse(message.imMessage.customData ?? "").msgId).toBe("m-42");
  });

  it("fails with 5002 signed out: after the id fetch for custom messages, at once for text", async () => {
    const fetch = vi.spyOn(TencentApis, "generateMessageId").mockRejectedValue(new Error("down"));
    self.signedIn = false;
    const text = await service.onCreateTextMessage("hi", 1002);
    await expect(service.onSendMessage(text, () => {}, 1002)).rejects.toMatchObject({
      code: code(5002),
    });
    // Text needs no message id, so the missing sign-in is found without any request.
    expect(fetch).not.toHaveBeenCalled();
    const gift = await service.onCreateGiftMessage(GiftInfo.fromJson({}), 1002);
    await expect(service.onSendMessage(gift, () => {}, 1002)).rejects.toMatchObject({
      code: code(5002),
    });
    // The gift asked for its id before the sign-in was checked: one call, whose failure did not
    // hide the 5002.
    expect(fetch).toHaveBeenCalledTimes(1);
    self.signedIn = true;
    await service.onSendMessage(gift, () => {}, 1002);
    // The failed id fetch leaves the id empty.
    expect(JSON.parse(gift.imMessage.customData ?? "").msgId).toBe("");
  });

  it("hands a refused send to onFailure with the created id, then raises 5003", async () => {
    // The refusal returns its record under a different id, so the case can tell whether the
    // service puts back the id it created.
    im.sendResult = (record) => ({
      code: 20007,
      desc: "blocked",
      data: { ...record, id: "other" },
    });
    const message = await service.onCreateTextMessage("hi", 1002);
    const failed: TimMessage[] = [];
    await expect(
      service.onSendMessage(message, (m) => void failed.push(m), 1002),
    ).rejects.toMatchObject({ code: code(5003), message: "code:20007 desc: blocked" });
    expect(failed.map((m) => [m.msgID, m.status])).toEqual([
      [message.msgID, TimMessageStatusType.failure],
    ]);
    // Setting the status on the wrapper also changes the record it wraps.
    expect(failed[0]?.imMessage.status).toBe(3);
  });
});

describe("history", () => {
  it("shows an unreadable record as a message without envelope instead of failing the page", async () => {
    im.history = {
      code: 0,
      desc: "",
      data: [
        { elemType: 2, msgID: "a", customData: envelopeJson(1000, 1002) },
        { elemType: 2, msgID: "b", customData: "{broken" },
      ],
    };
    // The broken second record keeps its place and message id and loses only its envelope.
    const page = await service.onGetC2CHistoryMessageList(false, undefined, 1002);
    expect(page.map((m) => [m.msgID, m.customMessage?.contentType.value])).toEqual([
      ["a", 1000],
      ["b", undefined],
    ]);
    // An answer with an error code, unlike an unreadable record, fails the whole page.
    im.history = { code: 6014, desc: "not logged in" };
    await expect(service.onGetC2CHistoryMessageList(false, undefined, 1002)).rejects.toMatchObject({
      code: code(5003),
    });
  });

  it("pages the system conversation by the last envelope's send time", async () => {
    // Both envelopes carry a send time in milliseconds, so 3000 and 2000 become the timestamps 3
    // and 2 in seconds.
    const envelope = (sendTime: number) =>
      TimCustomMessage.fromJson({ msgId: "", contentType: 10001, content: {}, sendTime }, false);
    const fetch = vi
      .spyOn(TencentApis, "getSystemHistoryMessages")
      .mockResolvedValueOnce([envelope(3000), envelope(2000)])
      .mockResolvedValueOnce([]);
    const first = await service.onGetC2CHistoryMessageList(true, undefined, 2);
    expect(first.map((m) => m.timestamp)).toEqual([3, 2]);
    await service.onGetC2CHistoryMessageList(true, first.at(-1), 2);
    // The first page asks without a cursor; the second passes the oldest send time received, in
    // the original milliseconds.
    expect(fetch.mock.calls).toEqual([[undefined], [2000]]);
  });
});
