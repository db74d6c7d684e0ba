/*
 * Drives the manager against an in-memory IM client and compares what its listeners were told.
 * `FakeIm` holds the registered listeners and the sent parameters; tests push messages in through
 * `deliver` or call the group listeners directly, and `Recorder` turns the callbacks into strings
 * whose order can be checked. `ready` builds a manager, adds the listeners and runs `onInit`. The
 * client, the configuration switch and the id counter are shared variables that are reset before
 * each test, and a manager takes the client that is current when it is built.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { GiftInfo } from "@/models/gift/gift_info";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { ImMessage } from "@/models/tim/im_message";
import type {
  ImAdvancedMsgListener,
  ImClient,
  ImGroupListener,
  ImResult,
  ImSendMessageParams,
} from "@/platform/im/im_client";
import { LiveGroupManger, type LiveGroupMangerDeps } from "@/services/live/live_group_manger";
import {
  type LiveGroupMsgListener,
  LiveGroupMsgListenerBase,
} from "@/services/live/live_group_msg_listener";
import { Logger, LogLevel, type LogRecord } from "@/utils/logger";

const kGroup = "room_8";
const kSelf = "42";

/** The IM layer as the manager sees it: listeners to call, and a record of the calls. */
class FakeIm {
  /**
   * The size shows how many registrations are held. An `onInit` that registers makes new listener
   * objects, so a double registration would show up as 2.
   */
  readonly advanced = new Set<ImAdvancedMsgListener>();
  readonly group = new Set<ImGroupListener>();
  readonly sent: ImSendMessageParams[] = [];
  /**
   * With a non-zero code here, `sendMessage` still records its parameters but returns this result,
   * which has no message in it.
   */
  sendResult: ImResult = { code: 0, desc: "" };
  failAdd = false;
  readonly created = new Map<string, string>();

  /**
   * Arrow functions keep `this` bound to the fake. The cast is needed because only the client
   * methods that the manager calls are provided.
   */
  readonly client = {
    joinGroup: async () => ({ code: 0, desc: "" }),
    quitGroup: async () => ({ code: 0, desc: "" }),
    createCustomMessage: async ({ data }: { data: string }) => {
      // Ids follow the number of messages created so far: "c0", then "c1". `sendMessage` uses the
      // id to find the JSON again.
      const id = `c${this.created.size}`;
      this.created.set(id, data);
      return {
        code: 0,
        desc: "",
        data: { id, messageInfo: { id, elemType: 2, customData: data } },
      };
    },
    sendMessage: async (params: ImSendMessageParams) => {
      this.sent.push(params);
      if (this.sendResult.code !== 0) return this.sendResult;
      // The returned message carries the JSON created under this id, so an echo in the manager
      // parses the very envelope it built.
      const message: ImMessage = {
        msgID: `m-${params.id}`,
        elemType: 2,
        customData: this.created.get(params.id),
        groupID: params.groupID,
        sender: kSelf,
        isSelf: true,
      };
      return { code: 0, desc: "", data: message };
    },
    addAdvancedMsgListener: async (l: ImAdvancedMsgListener) => {
      if (this.failAdd) throw new Error("no SDK");
      this.advanced.add(l);
    },
    removeAdvancedMsgListener: async (l: ImAdvancedMsgListener) => void this.advanced.delete(l),
    addGroupListener: async (l: ImGroupListener) => void this.group.add(l),
    removeGroupListener: async (l: ImGroupListener) => void this.group.delete(l),
  } as unknown as ImClient;

  deliver(message: ImMessage, modified = false): void {
    // Iterates over a copy, so a listener may be removed during delivery without disturbing the
    // loop.
    for (const l of [...this.advanced]) {
      if (modified) l.onRecvMessageModified?.(message);
      else l.onRecvNewMessage?.(message);
    }
  }
}

/** A listener that writes down what it was told, with the text or the sender of the content. */
class Recorder extends LiveGroupMsgListenerBase {
  readonly seen: string[] = [];
  constructor(readonly name = "") {
    super();
  }
  override onReceivedLiveTextMsg(msg: { content: string; msgId: string }): void {
    this.seen.push(`${this.name}text ${msg.content} ${msg.msgId}`);
  }
  override onReceivedLiveGiftMsg(): void {
    this.seen.push(`${this.name}gift`);
  }
  override onReceivedLiveSwitchMicroMuteMsg(msg: { mute: boolean }): void {
    this.seen.push(`${this.name}mute ${msg.mute}`);
  }
  override onReceivedLiveBannedUserMsg(msg: { userId: number }): void {
    this.seen.push(`${this.name}banned ${msg.userId}`);
  }
  override onReceivedLiveSystemNoticeMsg(): void {
    this.seen.push(`${this.name}notice`);
  }
  override onReceivedLiveUserEnterRoom(users: LiveRoomUserInfo[]): void {
    // The array inside the template is joined with commas, so an empty list reads `enter []` and
    // two users read `enter [9:Ana,0:]`.
    this.seen.push(`${this.name}enter [${users.map((u) => `${u.userId}:${u.nickName}`)}]`);
  }
  override onReceivedLiveUserExitRoom(): void {
    this.seen.push(`${this.name}exit`);
  }
}

/**
 * Account 1 is the admin and account 2 the system sender, which is why the tests use "1" and "2"
 * for messages from the server.
 */
const config = (withAccounts = true) =>
  AppConfigInfo.fromJson(
    withAccounts ? { commonConfig: { adminUserId: 1, systemMsgUserId: 2 } } : {},
  );

let im: FakeIm;
let configFails: boolean;
let ids: number;

function manager(groupId = kGroup): LiveGroupManger {
  const deps: LiveGroupMangerDeps = {
    im: im.client,
    appConfig: async () => {
      // The switch is read when the configuration is fetched, which happens inside `onInit`, so a
      // test has to set it before calling `ready`.
      if (configFails) throw new Error("offline");
      return config();
    },
    messageId: async () => `srv-${++ids}`,
    log: Logger.get("LiveGroupManger test"),
  };
  return new LiveGroupManger(groupId, deps);
}

/**
 * Without arguments this gives a manager that only sends: registered with the IM client, but with
 * nobody listening.
 */
async function ready(...listeners: LiveGroupMsgListener[]): Promise<LiveGroupManger> {
  const m = manager();
  for (const l of listeners) m.addListener(l);
  await m.onInit();
  return m;
}

/** A room message as the IM layer delivers it, `sender` the authenticated one. */
function roomMessage(
  contentType: number,
  sender: string,
  options: { envelopeSender?: number; content?: object; groupID?: string } = {},
): ImMessage {
  // The JSON names the real sender unless a test forges it: sender "7" with `envelopeSender: 9` is
  // a message from 7 that claims to be from 9.
  const envelopeSender = options.envelopeSender ?? Number(sender);
  return {
    elemType: 2,
    groupID: options.groupID ?? kGroup,
    sender,
    customData: JSON.stringify({
      msgId: "x1",
      contentType,
      content: options.content ?? { content: "hi", userId: 5, banned: true },
      sender: { userId: envelopeSender, nickName: "N" },
    }),
  };
}

beforeEach(() => {
  im = new FakeIm();
  configFails = false;
  ids = 0;
});

describe("LiveGroupManger receiving", () => {
  it("takes only its own group's messages and member events, new or modified", async () => {
    const r = new Recorder();
    await ready(r);
    im.deliver(roomMessage(1000, "7", { groupID: "room_7" }));
    // A direct message has no group id at all, and must not be taken for one of this room's.
    im.deliver({ ...roomMessage(1000, "7"), groupID: undefined, userID: "7" });
    for (const l of im.group) {
      l.onMemberEnter?.("room_7", [{ userID: "7" }]);
      l.onMemberLeave?.("room_7", { userID: "7" });
    }
    expect(r.seen).toEqual([]);
    im.deliver(roomMessage(1000, "7"));
    // A modified message takes the same path as a new one and is not filtered by its id, so "x1"
    // is reported twice.
    im.deliver(roomMessage(1000, "7"), true);
    expect(r.seen).toEqual(["text hi x1", "text hi x1"]);
  });

  it("dispatches no enter, exit or family message, and drops what it cannot read", async () => {
    const r = new Recorder();
    await ready(r);
    // Sent from the admin account, so the sender check cannot be what holds these codes back.
    for (const code of [3004, 3012, 3013]) im.deliver(roomMessage(code, "1"));
    im.deliver({ elemType: 2, groupID: kGroup, sender: "7", customData: "{" });
    im.deliver(roomMessage(3007, "1", { content: { role: 5 } }));
    im.deliver({ elemType: 1, groupID: kGroup, sender: "7", text: "plain" });
    expect(r.seen).toEqual([]);
    // One good message at the end shows that the manager still works after the drops.
    im.deliver(roomMessage(1, "1"));
    expect(r.seen).toEqual(["notice"]);
  });

  it("turns member events into enter and exit calls, an empty list and a bad id included", async () => {
    const r = new Recorder();
    await ready(r);
    for (const l of im.group) {
      l.onMemberEnter?.(kGroup, []);
      // The id "x" is not a number; that user is still reported, with id 0 and an empty name.
      l.onMemberEnter?.(kGroup, [{ userID: "9", nickName: "Ana" }, { userID: "x" }]);
      l.onMemberLeave?.(kGroup, { userID: "9" });
    }
    expect(r.seen).toEqual(["enter []", "enter [9:Ana,0:]", "exit"]);
  });

  // Room control codes trust the authenticated sender, never the JSON's.
  it.each([
    ["a server code from the admin account", 3009, "1", 7, true],
    ["a server code from the system account", 3009, "2", 7, true],
    ["a server code from a member", 3009, "7", 7, false],
    ["a server code from a member naming the admin", 3009, "7", 1, false],
    ["a text under its sender's own name", 1000, "7", 7, true],
    ["a text under a forged name", 1000, "7", 9, false],
    ["a mute switch under a forged name", 3014, "7", 9, false],
    ["a gift under its giver's name", 1004, "7", 7, true],
    ["the server's completed gift", 1004, "1", 7, true],
    ["a gift under a forged name", 1004, "7", 9, false],
  ])("%s: dispatched %s", async (_name, code, sender, envelopeSender, dispatched) => {
    const r = new Recorder();
    await ready(r);
    // For the text under a forged name, the IM sender is "7" and the JSON says 9, so nothing is
    // seen. The completed gift passes although its JSON names 7, because "1" is the admin account
    // and the code is 1004.
    im.deliver(roomMessage(code, sender, { envelopeSender }));
    expect(r.seen.length).toBe(dispatched ? 1 : 0);
  });

  it("drops the server's codes without a configuration, but not the members'", async () => {
    // `onInit` still succeeds when the fetch fails. Code 3009 then has no account to match, while
    // the text from 7 is only compared with the name in its own JSON.
    configFails = true;
    const records: LogRecord[] = [];
    Logger.level = LogLevel.all;
    const stop = Logger.onRecord((record) => records.push(record));
    const r = new Recorder();
    await ready(r);
    im.deliver(roomMessage(3009, "1"));
    im.deliver(roomMessage(1000, "7"));
    // Unsubscribes before the assertions, so a failing one leaves no subscription behind.
    stop();
    expect(r.seen).toEqual(["text hi x1"]);
    expect(records.some((record) => record.message.includes("dropped room message 3009"))).toBe(
      true,
    );
  });
});

describe("LiveGroupManger sending", () => {
  const self = LiveRoomUserInfo.fromJson({ userId: Number(kSelf), nickName: "Me" });

  it("echoes a text and a mute to its own listeners in order, with the server's id", async () => {
    const first = new Recorder("a:");
    const second = new Recorder("b:");
    const m = await ready(first, second);
    // A second manager on the same client and room. It hears nothing, because the fake does not
    // loop sent messages back and an echo stays inside the manager that sent it.
    const other = new Recorder("other:");
    await ready(other);
    await m.onSendTextMessage(self, "hello");
    await m.onSendMicMutedMessage(true, self);
    expect([...first.seen, ...second.seen, ...other.seen]).toEqual([
      "a:text hello srv-1",
      "a:mute true",
      "b:text hello srv-1",
      "b:mute true",
    ]);
    expect(im.sent[0]).toEqual({
      id: "c0",
      receiver: "",
      groupID: kGroup,
      priority: 2,
      onlineUserOnly: true,
      needReadReceipt: false,
    });
  });

  it("sends a gift with its receivers and empty results, and echoes nothing", async () => {
    const r = new Recorder();
    const m = await ready(r);
    const gift = GiftInfo.copyWith(GiftInfo.defaults(), {
      giftId: 3,
      giftName: "Rose",
      num: 2,
      giftLogo: "rose.png",
    });
    await m.onSendGiftMessage(gift, "pk1", self, [5, 6]);
    expect(r.seen).toEqual([]);
    // The id of the sent message leads back to its JSON. If nothing was sent, the fallbacks parse
    // to null and the match fails, instead of a parse error hiding the cause.
    const sentData = JSON.parse(im.created.get(im.sent[0]?.id ?? "") ?? "null");
    expect(sentData).toMatchObject({
      msgId: "srv-1",
      contentType: 1004,
      sendTime: null,
      sender: { userId: 42, nickName: "Me" },
      content: {
        giftId: 3,
        count: 2,
        logo: "rose.png",
        pkId: "pk1",
        targetUserIds: [5, 6],
        targetUsers: [],
        luckyGift: [],
        boxGift: [],
      },
    });
  });

  it("raises 5003 with the IM code and description when a send fails, and echoes nothing", async () => {
    const r = new Recorder();
    const m = await ready(r);
    im.sendResult = { code: 10017, desc: "banned from talking" };
    // Turns the rejection into a value, so its class and its fields can both be checked. A send
    // that succeeded would give undefined and fail the first check.
    const failure = await m.onSendTextMessage(self, "hi").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SystemError);
    expect(failure).toMatchObject({
      code: ErrorCodeType.chatSdkError,
      message: "code:10017 desc: banned from talking",
    });
    expect(r.seen).toEqual([]);
  });
});

describe("LiveGroupManger registration", () => {
  it("registers once, and raises 5003 with the flag unset when it cannot", async () => {
    const m = await ready(new Recorder());
    await m.onInit();
    expect([im.advanced.size, im.group.size]).toEqual([1, 1]);

    // The second half gets its own client, so the first manager's registrations do not count here.
    im = new FakeIm();
    im.failAdd = true;
    const failing = manager();
    await expect(failing.onInit()).rejects.toMatchObject({
      code: ErrorCodeType.chatSdkError,
      message: "Adding the IM listeners failed",
    });
    expect(failing.isInitialised).toBe(false);
  });

  it("lets go of the IM client when its last listener leaves, and comes back at the next onInit", async () => {
    const a = new Recorder("a:");
    const b = new Recorder("b:");
    const m = await ready(a, b);
    // Quitting without naming a listener leaves both listeners and the registration in place.
    await m.onQuitGroup();
    m.removeListener(a);
    expect(im.advanced.size).toBe(1);
    // `b` is the last listener, and this call awaits the release, so both sets are already empty
    // on the next line.
    await m.onQuitGroup(b);
    expect([im.advanced.size, im.group.size, m.isInitialised]).toEqual([0, 0, false]);
    im.deliver(roomMessage(1000, "7"));
    // The same manager is used again. Only `a` is put back, so `b` sees nothing of the second
    // message, and the first one reached nobody.
    m.addListener(a);
    await m.onInit();
    im.deliver(roomMessage(1000, "7"));
    expect([...a.seen, ...b.seen]).toEqual(["a:text hi x1"]);
  });

  it("a manager that only sends lets go of the IM client on release, and not while listened to", async () => {
    const a = new Recorder("a:");
    const listened = await ready(a);
    await listened.onRelease();
    expect(im.advanced.size).toBe(1);
    listened.removeListener(a);
    const sender = await ready();
    // The one left belongs to `sender`; removing `a` has already taken the first manager's
    // listener out.
    expect(im.advanced.size).toBe(1);
    await sender.onRelease();
    expect([im.advanced.size, im.group.size, sender.isInitialised]).toEqual([0, 0, false]);
  });
});
