// @vitest-environment node
// Two signed-in users, each with a real IM client and chat service, over one sandbox relay.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { ApiRequest } from "@/apis/client/api_request";
import { UserApis } from "@/apis/user_apis";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { ChatSubordinateInvitationMsgInfo } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_info";
import { ChatSubordinateInvitationMsgStatusType } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_status_type";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import { LocalFile } from "@/models/device/local_file";
import type { TimMessage } from "@/models/tim/tim_message";
import { TimMessageStatusType } from "@/models/tim/tim_message_status_type";
import type { SelfInfo } from "@/models/user/self_info";
import { kImClient } from "@/platform/im/im_platform";
import { RelayImClient, type WebSocketConstructor } from "@/platform/im/relay_im_client";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { ChatService } from "@/services/chat/chat_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import {
  type ApiSandbox,
  installTestClient,
  sdkAppIdOf,
  signInUser,
  signUserSig,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

// The file system plugin's browser store lives in IndexedDB (fake-indexeddb here).
vi.stubGlobal("window", globalThis);

/**
 * Overrides the getter with a fixed value, so each user's registry reports that user as signed in
 * without a login through the services.
 */
class UserSelfService extends SelfService {
  constructor(private readonly _info: SelfInfo) {
    super();
  }
  override get selfInfo(): SelfInfo | undefined {
    return this._info;
  }
}

/**
 * Answers from a literal, so the services under test make no configuration request.
 */
class FixedAppConfigService extends AppConfigService {
  override async onGetAppConfig(): Promise<AppConfigInfo> {
    return AppConfigInfo.fromJson({ commonConfig: { adminUserId: 1001, systemMsgUserId: 2 } });
  }
}

interface User {
  readonly id: string;
  readonly peerId: number;
  readonly auth: string;
  /**
   * Each user has an own client, while the app-wide registration holds one at a time; `as`
   * switches it.
   */
  readonly im: RelayImClient;
  readonly chat: ChatService;
  /** What the user's chat page was handed, in order. */
  readonly got: TimMessage[];
  readonly modified: TimMessage[];
}

/**
 * One sandbox serves all the tests, so accounts and stored messages outlive a single test. That is
 * why each test creates new accounts.
 */
let sandbox: ApiSandbox;
/**
 * Never reset, which keeps the identifiers distinct within the shared sandbox: relaychat1,
 * relaychat2 and so on.
 */
let accountCount = 0;
/**
 * Filled by signedIn and emptied after each test, so that every client opened gets closed.
 */
const users: User[] = [];

// Each test makes dozens of round trips to a real sandbox, and the first loads the chat records'
// code on the way: on a busy machine that outlasts the usual time-out though nothing is wrong.
vi.setConfig({ testTimeout: 60_000 });

beforeAll(async () => {
  sandbox = await startApiSandbox();
  installTestClient(sandbox.baseUrl);
});
afterEach(async () => {
  // splice(0) returns the users and empties the list in one step, so the next test does not close
  // these clients again.
  for (const u of users.splice(0)) await u.im.unInit();
  // `as` leaves the last user's client registered, so it is taken out here.
  AppLocator.unregister(kImClient);
});
afterAll(() => sandbox.close());

async function account(): Promise<number> {
  accountCount += 1;
  const res = await sandbox.app.inject({
    method: "POST",
    url: "/__sandbox/accounts",
    payload: {
      identityType: "EMAIL",
      identifier: `relaychat${accountCount}@example.com`,
      password: "secret1",
      completeStatus: 2,
    },
  });
  return Number(res.json().userId);
}

/** Runs `work` as `user`: the shared IM client and the API login are theirs meanwhile. */
async function as<T>(user: User, work: () => Promise<T>): Promise<T> {
  // Nothing restores the former user when `work` settles, so whatever depends on the user has to
  // go through `as`. Work for two users must not overlap either: the second call would switch the
  // client and the login under the first.
  AppLocator.registerSingleton(kImClient, user.im);
  ApiRequest.setAuth(user.auth);
  return work();
}

/** A signed-in user whose chat page is open on a conversation with `peerId`. */
async function signedIn(userId: number, peerId: number): Promise<User> {
  const login = signInUser(sandbox.state, userId) as { tokenType: string; accessToken: string };
  // Each sign-in puts a new registry in place of the last one, so after pair() the global registry
  // is the second user's. The chat service below is constructed while its own user's registry is
  // current.
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new FixedAppConfigService());
  const info = { userInfo: { userId, nickName: `user ${userId}`, avatar: "" } } as SelfInfo;
  Services.instance.registerService(new UserSelfService(info));
  const im = new RelayImClient({
    url: sandbox.relayUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  const user: User = {
    id: String(userId),
    peerId,
    auth: `${login.tokenType} ${login.accessToken}`,
    im,
    chat: new ChatService(),
    got: [],
    modified: [],
  };
  // Listed before init and login, so the clean-up also reaches a client whose sign-in fails
  // further down.
  users.push(user);
  const appId = sdkAppIdOf(sandbox.state);
  // Date.now() counts milliseconds and the signature takes seconds, hence the division. 3600
  // seconds far outlast the 60-second test time-out.
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  const sig = signUserSig(sandbox.state.tencent.userSigSecret, user.id, appId, expiresAt);
  await im.init(appId, {});
  expect((await im.login(user.id, sig)).code).toBe(0);
  // The page's listener goes in first, then the chat service's own on the client, and syncing
  // comes last. A message that arrives during the sync therefore already has somewhere to go.
  user.chat.addListener({
    onRecvNewMessage: (m) => user.got.push(m),
    onRecvMessageModified: (m) => user.modified.push(m),
  });
  await as(user, () => user.chat.onRegisterMsgListener());
  expect((await im.syncMessages()).code).toBe(0);
  return user;
}

/**
 * Both accounts must exist before either sign-in, since each user needs the other's id as peer.
 * The sign-ins run one after the other because they share the registry and the API login.
 */
async function pair(): Promise<[User, User]> {
  const [a, b] = [await account(), await account()];
  return [await signedIn(a, b), await signedIn(b, a)];
}

/**
 * For sends whose failed message is of no interest; a refusal still rejects the promise of
 * onSendMessage.
 */
const kIgnoreFailure = () => {};

/**
 * Creates and sends within one `as`, so both steps see the same client. A refused text rejects,
 * which the blocked-sender test catches.
 */
function sendText(user: User, text: string): Promise<TimMessage> {
  return as(user, async () => {
    const message = await user.chat.onCreateTextMessage(text, user.peerId);
    return user.chat.onSendMessage(message, kIgnoreFailure, user.peerId);
  });
}

const textsOf = (messages: TimMessage[]) => messages.map((m) => m.imMessage.text);
/**
 * numbered(30, 31) gives "hi #31" to "hi #60", so a second batch continues the first without a
 * repeat.
 */
const numbered = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `hi #${from + i}`);

/** The server side of the user's connection. */
function serverSocket(user: User) {
  // A new login brings a new socket, so a socket fetched earlier, and any patch on it, belongs to
  // the old connection only.
  const socket = sandbox.state.relay.sessions.get(user.id)?.socket;
  if (!socket) throw new Error(`${user.id} has no session`);
  return socket;
}

function drop(user: User) {
  return sandbox.app.inject({
    method: "POST",
    url: "/__sandbox/im/drop",
    payload: { userId: user.id },
  });
}

describe("texts between two clients", () => {
  it("hands each text to the peer's page once, in order, with the relay's stamps", async () => {
    const [a, b] = await pair();
    const sent: TimMessage[] = [];
    // Each send is awaited before the next starts, which fixes the order the peer is expected to
    // see.
    for (const text of numbered(20)) sent.push(await sendText(a, text));
    // The sender's answer and the push to the peer are separate frames, so a finished send does
    // not mean the peer has the text yet.
    await vi.waitFor(() => expect(b.got).toHaveLength(20));
    expect(textsOf(b.got)).toEqual(numbered(20));
    // The sender's copy keeps its creation id as its identity; the server's id is in the record.
    expect(b.got.map((m) => m.msgID)).toEqual(sent.map((m) => m.imMessage.msgID));
    expect(b.got[0]).toMatchObject({ isSelf: false, userId: Number(a.id) });
    expect(b.got[0]?.imMessage.sender).toBe(a.id);
    expect(sent[0]).toMatchObject({ isSelf: true, status: TimMessageStatusType.success });
    const history = await as(a, () =>
      a.chat.onGetC2CHistoryMessageList(false, undefined, a.peerId),
    );
    // History comes newest first, hence the reversed list.
    expect(textsOf(history)).toEqual(numbered(20).reverse());
    expect(a.got).toEqual([]);
  });

  it("loses and doubles nothing when the sender's answers are cut and the receiver drops", async () => {
    const [a, b] = await pair();
    // The sender's connection dies after ten answers: what the relay stored but never answered
    // goes out again after the new login, and the relay keeps one message per creation id.
    const socket = serverSocket(a);
    // Bound before the property is overwritten, so the patch can still call the real method on the
    // right socket.
    const send = socket.send.bind(socket);
    let answers = 0;
    socket.send = ((data: string, ...rest: []) => {
      // Only frames with a `seq` count as answers. The first ten pass; at the eleventh the count
      // is 11, so that frame is withheld and the socket is cut. Other frames go through uncounted.
      if (JSON.parse(data).seq !== undefined && ++answers > 10) return socket.terminate();
      send(data, ...rest);
    }) as typeof socket.send;
    // All thirty sends start without waiting for one another, so many are still unanswered when
    // the connection is cut.
    const first = await Promise.all(numbered(30).map((text) => sendText(a, text)));
    expect(new Set(first.map((m) => m.imMessage.msgID)).size).toBe(30);
    // A different socket proves that the cut took place and the client logged in again; without
    // this check the test could pass on an undisturbed connection.
    expect(serverSocket(a)).not.toBe(socket);
    await vi.waitFor(() => expect(b.got).toHaveLength(30));
    // The receiver's socket drops; what it missed comes after its new login.
    await drop(b);
    for (const text of numbered(30, 31)) await sendText(a, text);
    // The receiver has to reconnect and log in first, which may take longer than the one second
    // waitFor allows by default.
    await vi.waitFor(() => expect(b.got).toHaveLength(60), { timeout: 10_000 });
    expect(textsOf(b.got)).toEqual(numbered(60));
    const stored = await sandbox.app.inject({
      url: `/__sandbox/im/history?userId=${b.id}&peer=${a.id}`,
    });
    // The relay's own store is counted too: 60 records mean that the texts sent again after the
    // cut were not stored twice.
    expect(stored.json()).toHaveLength(60);
  });

  it("hands a push the relay repeats on only once", async () => {
    const [a, b] = await pair();
    const socket = serverSocket(b);
    const send = socket.send.bind(socket);
    // Sends every frame once and those with a `pos`, the pushes, a second time.
    socket.send = ((data: string, ...rest: []) => {
      send(data, ...rest);
      if (JSON.parse(data).pos !== undefined) send(data, ...rest);
    }) as typeof socket.send;
    for (const text of numbered(10)) await sendText(a, text);
    await vi.waitFor(() => expect(b.got).toHaveLength(10));
    // This text leaves after the ten repeats, so once it has arrived they have been through the
    // client as well. The exact list below then shows that none of them reached the page.
    await sendText(a, "last");
    await vi.waitFor(() => expect(textsOf(b.got).at(-1)).toBe("last"));
    expect(textsOf(b.got)).toEqual([...numbered(10), "last"]);
  });
});

describe("custom messages between two clients", () => {
  it("sends an invitation with a server id; the receiver's change reaches both sides", async () => {
    const [a, b] = await pair();
    const inviter = ChatUserInfo.fromJson({ userId: Number(a.id), nickName: "A" });
    const invited = ChatUserInfo.fromJson({ userId: Number(b.id), nickName: "B" });
    const sent = await as(a, async () => {
      const message = await a.chat.onCreateSubInvitationMessage(invited, inviter);
      return a.chat.onSendMessage(message, kIgnoreFailure, a.peerId);
    });
    expect(sent.customMessage?.msgId).not.toBe("");
    await vi.waitFor(() => expect(b.got).toHaveLength(1));
    const got = b.got[0] as TimMessage;
    expect(got.customMessage?.sender?.userId).toBe(Number(a.id));
    const content = got.customMessage?.content as ChatSubordinateInvitationMsgInfo;
    // Alters the receiver's local message only, with the other content fields copied over. The
    // relay learns of it through onModifyMessage.
    got.changeCustomContent(
      ChatSubordinateInvitationMsgInfo.copyWith(content, {
        status: ChatSubordinateInvitationMsgStatusType.agreed,
      }),
    );
    const changed = await as(b, () => b.chat.onModifyMessage(got));
    const statusOf = (m: TimMessage | undefined) =>
      (m?.customMessage?.content as ChatSubordinateInvitationMsgInfo | undefined)?.status;
    expect(statusOf(changed)).toBe(ChatSubordinateInvitationMsgStatusType.agreed);
    await vi.waitFor(() => expect(a.modified).toHaveLength(1));
    // The change arrives under the creation id of the sent message, so the inviter's page can
    // match it to its own copy. The sender stays the inviter although the other side made the
    // change.
    expect(a.modified[0]?.msgID).toBe(sent.imMessage.msgID);
    expect(statusOf(a.modified[0])).toBe(ChatSubordinateInvitationMsgStatusType.agreed);
    expect(a.modified[0]?.imMessage.sender).toBe(a.id);
    // The side that makes the change gets no event for it; it has the result from onModifyMessage.
    expect(b.modified).toEqual([]);
  });

  it("refuses a blocked sender and a forged envelope; the page drops a forged one the relay let by", async () => {
    const [a, b] = await pair();
    const forged = await as(a, async () => {
      // The envelope will name the peer as its sender while the connection belongs to the first
      // user, a mismatch the relay has to notice.
      const impostor = ChatUserInfo.fromJson({ userId: Number(b.id) });
      const message = await a.chat.onCreateSubInvitationMessage(
        ChatUserInfo.fromJson({}),
        impostor,
      );
      const failed: TimMessage[] = [];
      // The rejection is turned into a value so that it can be compared with the message passed to
      // the failure callback. Had the send succeeded, `error` would hold a message and the check
      // on 5003 would fail.
      const error = await a.chat
        .onSendMessage(message, (m) => void failed.push(m), a.peerId)
        .catch((e: unknown) => e);
      return { created: message, failed, error };
    });
    expect(forged.error).toMatchObject({ code: expect.objectContaining({ value: 5003 }) });
    // The callback must run exactly once, with the created record itself, now marked as failed.
    expect(forged.failed.map((m) => [m.imMessage.id, m.status])).toEqual([
      [forged.created.imMessage.id, TimMessageStatusType.failure],
    ]);

    // Blocking is an API call, so it has to run under the receiver's login.
    await as(b, () => UserApis.blackUser(true, Number(a.id)));
    const blocked = await sendText(a, "blocked").catch((e: unknown) => e);
    expect(blocked).toMatchObject({ code: expect.objectContaining({ value: 5003 }) });

    // Past the relay's checks (as a faulty server might), an envelope naming someone else.
    const envelope = { msgId: "x", contentType: 1008, content: {}, sender: { userId: 42 } };
    // The first envelope names user 42, the second the real sender. They go in one after the
    // other, so the arrival of the second shows that the first was passed over and is not merely
    // late.
    for (const data of [envelope, { ...envelope, sender: { userId: Number(b.id) } }]) {
      await sandbox.app.inject({
        method: "POST",
        url: "/__sandbox/im/inject",
        payload: { receiver: a.id, sender: b.id, data },
      });
    }
    await vi.waitFor(() => expect(a.got).toHaveLength(1));
    expect(a.got[0]?.customMessage?.sender?.userId).toBe(Number(b.id));
    const history = await sandbox.app.inject({
      url: `/__sandbox/im/history?userId=${b.id}&peer=${a.id}`,
    });
    // Both injected envelopes are stored, the dropped one included. The refused invitation and the
    // blocked text left no record, or the count would be above two.
    expect(history.json()).toHaveLength(2);
    expect(b.got).toEqual([]);
  });
});

describe("pictures between two clients", () => {
  it("uploads the picked picture, sends its address and keeps the local file with the sender", async () => {
    const [a, b] = await pair();
    // Mostly filler bytes with no picture to measure, which is why imageSize is replaced below.
    const png = Buffer.concat([Buffer.from("89504e470d0a1a0a", "hex"), Buffer.alloc(64, 9)]);
    // Without an encoding the plugin takes `data` as base64 and stores the decoded bytes. Its
    // browser store puts the cache directory under /CACHE, which gives the path used for
    // LocalFile.
    await Filesystem.writeFile({
      path: "picked/photo.png",
      directory: Directory.Cache,
      data: png.toString("base64"),
      recursive: true,
    });
    // The 4 by 3 set here has to come out again in the receiver's image entry.
    a.chat.imageSize = async () => ({ width: 4, height: 3 });
    const sent = await as(a, async () => {
      const message = await a.chat.onCreateImageMessage(
        new LocalFile("/CACHE/picked/photo.png"),
        a.peerId,
      );
      return a.chat.onSendMessage(message, kIgnoreFailure, a.peerId);
    });
    await vi.waitFor(() => expect(b.got).toHaveLength(1));
    const got = b.got[0] as TimMessage;
    const origin = got.images.find((i) => i.type.value === 0);
    expect(origin).toMatchObject({ width: 4, height: 3 });
    // The local path is of use on the sender's device only, so the receiver's copy must not carry
    // it.
    expect(got.imMessage.localCustomData).toBeUndefined();
    expect(sent.imMessage.localCustomData).toContain("/CACHE/picked/photo.png");
    // Fetching the address and comparing byte for byte shows that the upload stored the picked
    // file unchanged.
    const served = await fetch(origin?.url ?? "");
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
  });

  it("marks a picture the relay will not take as failed", async () => {
    const [a] = await pair();
    // The name ends in .png but the bytes are HTML text, so only the content gives the file away.
    await Filesystem.writeFile({
      path: "picked/page.png",
      directory: Directory.Cache,
      data: Buffer.from("<html></html>").toString("base64"),
      recursive: true,
    });
    // With a fixed size, the failure cannot come from measuring a file that is no picture.
    a.chat.imageSize = async () => ({ width: 1, height: 1 });
    const failed: TimMessage[] = [];
    const error = await as(a, async () => {
      const message = await a.chat.onCreateImageMessage(
        new LocalFile("/CACHE/picked/page.png"),
        a.peerId,
      );
      return a.chat.onSendMessage(message, (m) => void failed.push(m), a.peerId);
    }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: expect.objectContaining({ value: 5003 }) });
    // The callback belongs to onSendMessage, so one entry here shows that the message was created
    // and failed while being sent.
    expect(failed.map((m) => m.status)).toEqual([TimMessageStatusType.failure]);
  });
});
