import type { ImConversation, ImConversationPage } from "@/models/tim/im_conversation";
import type { ImMessage } from "@/models/tim/im_message";
import {
  type ImAdvancedMsgListener,
  type ImC2CHistoryParams,
  type ImClient,
  type ImConnectionStatus,
  type ImConversationListener,
  type ImConversationListParams,
  type ImCreatedMessage,
  type ImCustomMessageParams,
  ImErrorCode,
  type ImGroupListener,
  type ImGroupMember,
  type ImListener,
  ImMessagePriority,
  type ImResult,
  type ImSelfInfo,
  type ImSendMessageParams,
  type ImValueResult,
  kImOk,
} from "@/platform/im/im_client";
import { groupMemberOf, imMessageOf } from "@/platform/im/relay_message";
import { Listeners } from "@/utils/listenable";
import { Logger } from "@/utils/logger";
import { RetryingLoad } from "@/utils/retrying_load";

const log = Logger.get("RelayImClient");

// Conversation frames are read by code loaded with the first of them.
const kConversationFrames = new RetryingLoad(
  () => import("@/platform/im/relay_conversation_frames"),
);

/** The part of a WebSocket this client uses; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  readonly readyState: number;
  addEventListener(
    type: "open" | "close" | "error" | "message",
    listener: (event: { data?: unknown; code?: number; reason?: string }) => void,
  ): void;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface RelayImClientOptions {
  /** "ws://…/im" or "wss://…/im". */
  url: string;
  /** The browser's by default; Node has none, so tests hand in the `ws` package's. */
  WebSocket?: WebSocketConstructor;
  /** Time-out of one operation in milliseconds. */
  timeoutMs?: number;
  /** Uploads pictures; the global one by default. */
  fetch?: typeof fetch;
}

/** The relay's address on the API origin: "/im" over ws, or wss when the API is https. */
export function relayUrlOf(apiBaseUrl: string): string {
  const url = new URL("/im", apiBaseUrl);
  url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
  return url.toString();
}

const kOpen = 1;
const kFirstRetryMs = 1000;
const kMaxRetryMs = 30_000;
/** The relay refuses a login whose signature has expired with this code. */
export const kUserSigExpiredCode = 70001;

interface Reply extends ImResult {
  readonly data?: unknown;
}

interface Pending {
  readonly text: string;
  sent: boolean;
  /** Goes out again on the next connection when this one drops before the answer. */
  readonly again: boolean;
  readonly done: (reply: Reply) => void;
}

// Ops that belong to one connection: a drop fails them instead of sending them again.
const kConnectionOps = new Set(["login", "sync", "ack"]);

/** Another layer on this client's relay connection (the call engine): its pushes and logins. */
export interface RelayChannelListener {
  /** A push of another area ({event, …}); the IM client's own pushes never come here. */
  onRelayPush?(frame: Readonly<Record<string, unknown>>): void;
  /** The session is logged in on a connection again, after `login` or a reconnect. */
  onRelayLoggedIn?(): void;
}

/** What another layer needs of the relay connection. */
export interface RelayChannel {
  relayRequest(op: string, body: Record<string, unknown>): Promise<ImValueResult<unknown>>;
  addRelayListener(listener: RelayChannelListener): void;
  removeRelayListener(listener: RelayChannelListener): void;
  addListener(listener: ImListener): void;
  removeListener(listener: ImListener): void;
}

interface Credentials {
  readonly userId: string;
  readonly userSig: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The IM client over the sandbox relay: JSON frames on one WebSocket. Requests are
 * {seq, op, …} and answered {seq, code, desc, data?}; pushes are {event, …}. A dropped
 * connection comes back after 1 s, doubling up to 30 s, and logs the same user in again;
 * a session ended by the service (kicked offline, signature expired) does not.
 */
export class RelayImClient implements ImClient, RelayChannel {
  private readonly _url: string;
  private readonly _WebSocket: WebSocketConstructor;
  private readonly _timeoutMs: number;
  private readonly _listeners = new Listeners<ImListener>();
  private readonly _msgListeners = new Listeners<ImAdvancedMsgListener>();
  private readonly _groupListeners = new Listeners<ImGroupListener>();
  private readonly _relayListeners = new Listeners<RelayChannelListener>();
  /** The ops of other areas (`relayRequest`): each goes out on one connection only. */
  private readonly _onceOps = new Set<string>();
  private readonly _conversationListeners = new Listeners<ImConversationListener>();
  private _conversationEvents: Promise<void> = Promise.resolve();
  /** Messages made by `createCustomMessage`, waiting to be sent. */
  private readonly _created = new Map<string, ImMessage>();
  private _createdCount = 0;
  private _initListener: ImListener | undefined;
  private _sdkAppId: number | undefined;
  private _socket: WebSocketLike | undefined;
  private _status: ImConnectionStatus = "disconnected";
  private _credentials: Credentials | undefined;
  private _seq = 0;
  private readonly _pending = new Map<number, Pending>();
  /** Requests given up on after their frame went out, whose answer still counts when it comes. */
  private readonly _late = new Map<number, (reply: Reply) => void>();
  private _retryMs = kFirstRetryMs;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Requests wait while a new connection logs in again, so they follow the login. */
  private _ready = false;
  /** The login asked for its pushes; a new connection asks again. */
  private _synced = false;
  /** The last pos of the one-to-one stream handed to the listeners. */
  private _handedPos = 0;
  private _ackScheduled = false;
  /** Local files of pictures made by `createImageMessage`, by creation id. */
  private readonly _paths = new Map<string, string>();
  private readonly _fetch: typeof fetch;

  constructor(options: RelayImClientOptions) {
    this._url = options.url;
    const ctor = options.WebSocket ?? (globalThis.WebSocket as unknown as WebSocketConstructor);
    this._WebSocket = ctor;
    this._timeoutMs = options.timeoutMs ?? 10_000;
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get connectionStatus(): ImConnectionStatus {
    return this._status;
  }

  addListener(listener: ImListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: ImListener): void {
    this._listeners.remove(listener);
  }

  addRelayListener(listener: RelayChannelListener): void {
    this._relayListeners.add(listener);
  }

  removeRelayListener(listener: RelayChannelListener): void {
    this._relayListeners.remove(listener);
  }

  /**
   * An op of another area on this session's connection, answered like every request. It is sent
   * once: a connection lost before the answer fails it (disconnected), since only that area knows
   * whether it may go out again.
   */
  async relayRequest(op: string, body: Record<string, unknown>): Promise<ImValueResult<unknown>> {
    if (!this._credentials) return this._failure(ImErrorCode.notLoggedIn, "not logged in");
    this._onceOps.add(op);
    const reply = await this._request(op, body);
    return { ...this._result(reply), data: reply.data };
  }

  async init(sdkAppId: number, listener: ImListener): Promise<ImResult> {
    if (this._sdkAppId !== undefined) this._shutDown();
    this._sdkAppId = sdkAppId;
    this._initListener = listener;
    this._connect();
    return kImOk;
  }

  async unInit(): Promise<ImResult> {
    this._shutDown();
    return kImOk;
  }

  async login(userId: string, userSig: string): Promise<ImResult> {
    const reply = await this._request("login", {
      userID: userId,
      userSig,
      sdkAppID: this._sdkAppId,
    });
    if (reply.code === 0) {
      if (this._credentials?.userId !== userId) this._forgetStream();
      this._credentials = { userId, userSig };
      this._retryMs = kFirstRetryMs;
      this._tellEach(this._relayListeners, (l) => l.onRelayLoggedIn?.());
      // Listeners added before the login: the relay learns of them before the pushes start.
      if (this._conversationListeners.size > 0) void this._request("addConversationListener", {});
    }
    return this._result(reply);
  }

  async logout(): Promise<ImResult> {
    if (!this._credentials) return this._failure(ImErrorCode.notLoggedIn, "not logged in");
    this._credentials = undefined;
    this._forgetStream();
    return this._result(await this._request("logout", {}));
  }

  async syncMessages(): Promise<ImResult> {
    if (!this._credentials) return this._failure(ImErrorCode.notLoggedIn, "not logged in");
    this._synced = true;
    return this._result(await this._request("sync", {}));
  }

  private _forgetStream(): void {
    this._synced = false;
    this._handedPos = 0;
  }

  async setSelfInfo(info: ImSelfInfo): Promise<ImResult> {
    if (!this._credentials) return this._failure(ImErrorCode.notLoggedIn, "not logged in");
    // The relay knows the user from the login; the id is not sent.
    const { nickName, faceUrl, gender } = info;
    return this._request("setSelfInfo", { nickName, faceUrl, gender });
  }

  async joinGroup(groupID: string, message: string): Promise<ImResult> {
    if (!this._credentials) return this._failure(ImErrorCode.notLoggedIn, "not logged in");
    return this._result(await this._request("joinGroup", { groupID, message }));
  }

  async quitGroup(groupID: string): Promise<ImResult> {
    if (!this._credentials) return this._failure(ImErrorCode.notLoggedIn, "not logged in");
    return this._result(await this._request("quitGroup", { groupID }));
  }

  /** Made here, as the SDK does: nothing goes to the relay until the message is sent. */
  async createCustomMessage(
    params: ImCustomMessageParams,
  ): Promise<ImValueResult<ImCreatedMessage>> {
    return this._create({ elemType: 2, customData: params.data });
  }

  async createTextMessage(text: string): Promise<ImValueResult<ImCreatedMessage>> {
    return this._create({ elemType: 1, text });
  }

  async createImageMessage(path: string): Promise<ImValueResult<ImCreatedMessage>> {
    const created = this._create({ elemType: 3, images: [] });
    if (created.data) this._paths.set(created.data.id, path);
    return created;
  }

  private _create(content: Pick<ImMessage, "elemType" | "text" | "customData" | "images">) {
    this._createdCount += 1;
    // Unique across page loads too: the relay keeps one message per sender and creation id.
    const random = Math.random().toString(36).slice(2, 10);
    const id = `local-${Date.now()}-${this._createdCount}-${random}`;
    const messageInfo: ImMessage = {
      id,
      ...content,
      status: 1,
      isSelf: true,
      ...(this._credentials ? { sender: this._credentials.userId } : {}),
    };
    this._created.set(id, messageInfo);
    return { ...kImOk, data: { id, messageInfo } };
  }

  async sendMessage(params: ImSendMessageParams): Promise<ImValueResult<ImMessage>> {
    const created = this._created.get(params.id);
    if (!created) return this._failure(ImErrorCode.invalidParameters, "no such created message");
    if (!this._credentials) return this._failure(ImErrorCode.notLoggedIn, "not logged in");
    this._created.delete(params.id);
    if (created.elemType === 3 && !created.images?.length) {
      const uploaded = await this._upload(params.id, created);
      if (uploaded.code !== 0) {
        created.status = 3;
        this._created.set(params.id, created);
        // With its record, as a refused send: the caller shows the picture failed.
        return { ...uploaded, data: created };
      }
    }
    const onLateAnswer = (late: Reply) => this._onLateSend(params.id, created, late);
    const reply = await this._request(
      "sendMessage",
      {
        message: {
          id: created.id,
          elemType: created.elemType,
          text: created.text,
          customData: created.customData,
          images: created.images,
          localCustomData: created.localCustomData,
          isExcludedFromLastMessage: created.isExcludedFromLastMessage,
          isExcludedFromUnreadCount: created.isExcludedFromUnreadCount,
        },
        groupID: params.groupID,
        receiver: params.receiver,
        priority: params.priority ?? ImMessagePriority.normal,
        onlineUserOnly: params.onlineUserOnly ?? false,
        offlinePushInfo: params.offlinePushInfo ?? null,
        needReadReceipt: params.needReadReceipt ?? false,
      },
      false,
      onLateAnswer,
    );
    if (reply.code !== 0) {
      created.status = 3;
      // Kept, so the same message can be sent again.
      this._created.set(params.id, created);
      return { ...this._result(reply), data: created };
    }
    const sent = imMessageOf(reply.data, this._credentials?.userId);
    if (!sent) return this._failure(ImErrorCode.invalidParameters, "the relay sent no message");
    // The created record is the one the caller holds: it becomes the sent message.
    Object.assign(created, sent, { id: created.id });
    return { ...kImOk, data: created };
  }

  /**
   * The relay answered a send after the caller had been told it failed (the frame was held on a
   * connection that looked open): a stored message is sent after all, and its listeners hear so.
   */
  private _onLateSend(id: string, created: ImMessage, reply: Reply): void {
    if (reply.code !== 0) return;
    const sent = imMessageOf(reply.data, this._credentials?.userId);
    if (!sent) return;
    Object.assign(created, sent, { id: created.id });
    this._created.delete(id);
    this._tellEach(this._msgListeners, (l) => l.onMessageSent?.({ ...created }));
  }

  /** The picture's bytes go to the relay, which names the file; the record gets its address. */
  private async _upload(id: string, created: ImMessage): Promise<ImResult> {
    const path = this._paths.get(id);
    const credentials = this._credentials;
    if (path === undefined || !credentials) {
      return this._failure(ImErrorCode.invalidParameters, "no picture to send");
    }
    try {
      const { uploadPicture } = await import("@/platform/im/relay_picture_upload");
      const uploaded = await uploadPicture({
        relayUrl: this._url,
        ...credentials,
        path,
        localCustomData: created.localCustomData,
        fetch: this._fetch,
      });
      if (!uploaded.data) return this._result(uploaded);
      created.images = [uploaded.data];
      this._paths.delete(id);
      return kImOk;
    } catch (e) {
      log.warning("the picture upload failed", e);
      return this._failure(ImErrorCode.invalidParameters, "the picture could not be uploaded");
    }
  }

  async modifyMessage(message: ImMessage): Promise<ImValueResult<ImMessage>> {
    if (!this._credentials) return this._failure(ImErrorCode.notLoggedIn, "not logged in");
    const reply = await this._request("modifyMessage", {
      message: { msgID: message.msgID, customData: message.customData },
    });
    if (reply.code !== 0) return this._result(reply);
    const modified = imMessageOf(reply.data, this._credentials?.userId);
    return modified ? { ...kImOk, data: modified } : kImOk;
  }

  async getC2CHistoryMessageList(params: ImC2CHistoryParams): Promise<ImValueResult<ImMessage[]>> {
    if (!this._credentials) return this._failure(ImErrorCode.notLoggedIn, "not logged in");
    const reply = await this._request("getC2CHistoryMessageList", {
      userID: params.userID,
      count: params.count,
      lastMsgID: params.lastMsg?.msgID,
    });
    if (reply.code !== 0) return this._result(reply);
    const selfId = this._credentials?.userId;
    const list = Array.isArray(reply.data) ? reply.data : [];
    return {
      ...kImOk,
      data: list.map((m) => imMessageOf(m, selfId)).filter((m): m is ImMessage => m !== undefined),
    };
  }

  async getServerTime(): Promise<ImValueResult<number>> {
    const reply = await this._request("getServerTime", {});
    if (reply.code !== 0) return this._result(reply);
    return typeof reply.data === "number" ? { ...kImOk, data: reply.data } : kImOk;
  }

  async addAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void> {
    this._msgListeners.add(listener);
  }

  async removeAdvancedMsgListener(listener: ImAdvancedMsgListener): Promise<void> {
    this._msgListeners.remove(listener);
  }

  async addGroupListener(listener: ImGroupListener): Promise<void> {
    this._groupListeners.add(listener);
  }

  async removeGroupListener(listener: ImGroupListener): Promise<void> {
    this._groupListeners.remove(listener);
  }

  getConversationList(
    params: ImConversationListParams,
  ): Promise<ImValueResult<ImConversationPage>> {
    const { nextSeq, count } = params;
    return this._conversationOp("getConversationList", { nextSeq, count }, "page") as Promise<
      ImValueResult<ImConversationPage>
    >;
  }

  getConversationListByConversationIds(params: {
    readonly conversationIds: readonly string[];
  }): Promise<ImValueResult<ImConversation[]>> {
    const body = { conversationIds: [...params.conversationIds] };
    return this._conversationOp("getConversationListByConversationIds", body, "list") as Promise<
      ImValueResult<ImConversation[]>
    >;
  }

  cleanConversationUnreadMessageCount(params: {
    readonly conversationID: string;
  }): Promise<ImResult> {
    const body = { conversationID: params.conversationID };
    return this._conversationOp("cleanConversationUnreadMessageCount", body);
  }

  registerOfflinePush(sdkAppId: number): Promise<ImResult> {
    return this._conversationOp("pushRegister", { sdkAppID: sdkAppId });
  }

  unregisterOfflinePush(): Promise<ImResult> {
    return this._conversationOp("pushUnregister", {});
  }

  /** An op of a logged-in user whose answer's data, if any, is read as `kind`. */
  private async _conversationOp(
    op: string,
    body: Record<string, unknown>,
    kind?: "page" | "list",
  ): Promise<ImResult> {
    if (!this._credentials) return this._failure(ImErrorCode.notLoggedIn, "not logged in");
    const reply = await this._request(op, body);
    if (reply.code !== 0 || !kind) return this._result(reply);
    return (await kConversationFrames.get()).conversationData(
      reply.data,
      kind,
      this._credentials?.userId,
    );
  }

  async addConversationListener(listener: ImConversationListener): Promise<void> {
    this._conversationListeners.add(listener);
    // A refusal only costs the events: the lists read the service's state anyway.
    if (this._credentials) await this._request("addConversationListener", {});
  }

  async removeConversationListener(listener: ImConversationListener): Promise<void> {
    this._conversationListeners.remove(listener);
    if (this._credentials && this._conversationListeners.size === 0) {
      await this._request("removeConversationListener", {});
    }
  }

  private _result(reply: Reply): ImResult {
    return { code: reply.code, desc: reply.desc };
  }

  private _failure(code: number, desc: string): ImResult {
    return { code, desc };
  }

  private _tell(call: (listener: ImListener) => void): void {
    const init = this._initListener;
    for (const listener of [...(init ? [init] : []), ...this._listeners.snapshot()]) {
      // One failing observer does not keep the others from hearing the event.
      try {
        call(listener);
      } catch (e) {
        log.warning("an IM listener failed", e);
      }
    }
  }

  /** Tells every observer of one kind; one failing does not keep the others from hearing it. */
  private _tellEach<L>(listeners: Listeners<L>, call: (listener: L) => void): void {
    for (const listener of listeners.snapshot()) {
      try {
        call(listener);
      } catch (e) {
        log.warning("an IM listener failed", e);
      }
    }
  }

  /** One push of the ordered one-to-one stream: handed on once, then acked. */
  private _onStreamPush(frame: Record<string, unknown>, hand: () => void): void {
    const pos = frame.pos;
    if (typeof pos !== "number" || pos <= this._handedPos) return;
    this._handedPos = pos;
    hand();
    if (this._ackScheduled) return;
    this._ackScheduled = true;
    // One ack covers every push handed on in this turn.
    queueMicrotask(() => {
      this._ackScheduled = false;
      if (this._ready && this._socket?.readyState === kOpen) {
        this._socket.send(JSON.stringify({ seq: ++this._seq, op: "ack", pos: this._handedPos }));
      }
    });
  }

  private _onPushedMessage(frame: Record<string, unknown>, modified: boolean): void {
    const message = imMessageOf(frame.message, this._credentials?.userId);
    if (!message) return;
    this._tellEach(this._msgListeners, (l) =>
      modified ? l.onRecvMessageModified?.({ ...message }) : l.onRecvNewMessage?.({ ...message }),
    );
  }

  /** Conversation events are handed on in order, once their reader has loaded. */
  private _onConversationEvent(frame: Record<string, unknown>): void {
    const selfId = this._credentials?.userId;
    const listeners = this._conversationListeners.snapshot();
    const failed = (e: unknown) => log.warning("an IM listener failed", e);
    this._conversationEvents = this._conversationEvents
      .then(async () => {
        const frames = await kConversationFrames.get();
        frames.tellConversationEvent(frame, selfId, listeners, failed);
      })
      .catch(failed);
  }

  private _onMemberEvent(frame: Record<string, unknown>, enter: boolean): void {
    if (typeof frame.groupID !== "string") return;
    const groupID = frame.groupID;
    if (enter) {
      const raw = Array.isArray(frame.members) ? frame.members : [];
      const members = raw.map(groupMemberOf).filter((m): m is ImGroupMember => m !== undefined);
      this._tellEach(this._groupListeners, (l) => l.onMemberEnter?.(groupID, [...members]));
      return;
    }
    const member = groupMemberOf(frame.member);
    if (member) this._tellEach(this._groupListeners, (l) => l.onMemberLeave?.(groupID, member));
  }

  /**
   * Sends one request and resolves with its answer, or with a time-out. With `onLate`, an answer
   * that comes after the time-out, on the connection its frame went out on, still reaches it.
   */
  private _request(
    op: string,
    body: Record<string, unknown>,
    first = false,
    onLate?: (reply: Reply) => void,
  ): Promise<Reply> {
    if (this._sdkAppId === undefined) {
      return Promise.resolve(this._failure(ImErrorCode.notInitialized, "not initialised"));
    }
    return new Promise((resolve) => {
      const seq = ++this._seq;
      const timer = setTimeout(() => {
        if (onLate && this._pending.get(seq)?.sent) this._late.set(seq, onLate);
        this._pending.delete(seq);
        resolve(this._failure(ImErrorCode.timeout, `no answer to ${op}`));
      }, this._timeoutMs);
      const pending: Pending = {
        text: JSON.stringify({ seq, op, ...body }),
        sent: false,
        again: !kConnectionOps.has(op) && !this._onceOps.has(op),
        done: (reply) => {
          clearTimeout(timer);
          this._pending.delete(seq);
          resolve(reply);
        },
      };
      this._pending.set(seq, pending);
      if (this._socket?.readyState === kOpen && (this._ready || first)) this._send(pending);
      else if (!this._socket && this._retryTimer === undefined) this._connect();
    });
  }

  private _send(pending: Pending): void {
    pending.sent = true;
    this._socket?.send(pending.text);
  }

  private _connect(): void {
    this._retryTimer = undefined;
    const socket = new this._WebSocket(this._url);
    this._socket = socket;
    this._status = "connecting";
    this._tell((l) => l.onConnecting?.());
    socket.addEventListener("open", () => {
      if (this._socket !== socket) return;
      this._status = "connected";
      this._tell((l) => l.onConnectSuccess?.());
      const credentials = this._credentials;
      if (credentials) void this._relogin(socket, credentials);
      else {
        this._retryMs = kFirstRetryMs;
        this._flush();
      }
    });
    socket.addEventListener("message", (event) => {
      if (this._socket === socket) this._onFrame(event.data);
    });
    socket.addEventListener("close", (event) => {
      if (this._socket === socket) this._onClosed(event.code ?? 1006, event.reason ?? "");
    });
  }

  /** Requests that waited for the connection, in the order they were made. */
  private _flush(): void {
    this._ready = true;
    for (const pending of this._pending.values()) if (!pending.sent) this._send(pending);
  }

  private async _relogin(socket: WebSocketLike, credentials: Credentials): Promise<void> {
    const reply = await this._request(
      "login",
      { userID: credentials.userId, userSig: credentials.userSig, sdkAppID: this._sdkAppId },
      true,
    );
    if (this._socket !== socket) return;
    if (reply.code === 0) {
      this._retryMs = kFirstRetryMs;
      // Frames are handled in order: the pushes resume before the waiting requests run.
      if (this._synced) void this._request("sync", {}, true);
      this._flush();
      this._tellEach(this._relayListeners, (l) => l.onRelayLoggedIn?.());
      return;
    }
    if (reply.code === kUserSigExpiredCode) {
      this._endSession();
      this._tell((l) => l.onUserSigExpired?.());
      return;
    }
    // Refused for another reason: try again later with the same signature.
    socket.close(4000, "login refused");
  }

  private _onFrame(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!isRecord(frame)) return;
    if (typeof frame.seq === "number") {
      const pending = this._pending.get(frame.seq);
      const code = typeof frame.code === "number" ? frame.code : -1;
      const desc = typeof frame.desc === "string" ? frame.desc : "";
      const late = this._late.get(frame.seq);
      this._late.delete(frame.seq);
      pending?.done({ code, desc, data: frame.data });
      late?.({ code, desc, data: frame.data });
      return;
    }
    switch (frame.event) {
      case "kickedOffline":
        this._endSession();
        this._tell((l) => l.onKickedOffline?.());
        break;
      case "userSigExpired":
        this._endSession();
        this._tell((l) => l.onUserSigExpired?.());
        break;
      case "onRecvNewMessage":
      case "onRecvMessageModified":
        this._onStreamPush(frame, () =>
          this._onPushedMessage(frame, frame.event === "onRecvMessageModified"),
        );
        break;
      case "onNewConversation":
      case "onConversationChanged":
      case "onTotalUnreadCountChanged":
        this._onStreamPush(frame, () => this._onConversationEvent(frame));
        break;
      case "newMessage":
      case "messageModified":
        this._onPushedMessage(frame, frame.event === "messageModified");
        break;
      case "memberEnter":
      case "memberLeave":
        this._onMemberEvent(frame, frame.event === "memberEnter");
        break;
      default:
        if (typeof frame.event === "string") {
          const pushed = frame;
          this._tellEach(this._relayListeners, (l) => l.onRelayPush?.(pushed));
        }
        break;
    }
  }

  /** The service ended the session: no login again, no reconnect until the next login. */
  private _endSession(): void {
    this._late.clear();
    this._credentials = undefined;
    this._forgetStream();
    this._ready = false;
    const socket = this._socket;
    this._socket = undefined;
    this._status = "disconnected";
    this._failSent();
    socket?.close(1000, "session ended");
  }

  private _onClosed(code: number, reason: string): void {
    // Answers come only on the connection a frame went out on.
    this._late.clear();
    this._socket = undefined;
    this._status = "disconnected";
    this._ready = false;
    this._failSent();
    this._tell((l) => l.onConnectFailed?.(code, reason));
    const delay = this._retryMs;
    this._retryMs = Math.min(this._retryMs * 2, kMaxRetryMs);
    this._retryTimer = setTimeout(() => this._connect(), delay);
  }

  /**
   * Requests already sent on a connection that is gone: those of that connection fail, the others
   * go out again after the next login, until their time-out.
   */
  private _failSent(): void {
    for (const pending of [...this._pending.values()]) {
      if (!pending.sent) continue;
      if (pending.again) pending.sent = false;
      else pending.done(this._failure(ImErrorCode.disconnected, "connection lost"));
    }
  }

  private _shutDown(): void {
    this._late.clear();
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    const socket = this._socket;
    this._socket = undefined;
    this._sdkAppId = undefined;
    this._initListener = undefined;
    this._credentials = undefined;
    this._forgetStream();
    this._ready = false;
    this._status = "disconnected";
    this._retryMs = kFirstRetryMs;
    for (const pending of [...this._pending.values()]) {
      pending.done(this._failure(ImErrorCode.notInitialized, "un-initialised"));
    }
    socket?.close(1000, "un-initialised");
  }
}
