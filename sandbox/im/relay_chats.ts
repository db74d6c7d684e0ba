// One-to-one chats of the IM relay: each conversation keeps its messages in arrival order, and
// every push to a user goes through that user's ordered stream, kept until the user acks it. The
// sender is the user the login signature names; what the relay assigns (order, id, time, sender)
// it never takes from the frame.
import type { SandboxState } from "../state.ts";
import type { RelayArea, RelayOp, RelayReply } from "./relay.ts";
import { ackStream, chatView, pushToUser, syncStream } from "./relay_delivery.ts";
import { giveChatGift } from "./relay_gifts.ts";
import { adminUserId, sendGroupMessage } from "./relay_groups.ts";
import type { StoredChatMessage } from "./relay_state.ts";

type Json = Record<string, unknown>;

export const kChatCodes = {
  /** The envelope or content names another sender, or a server-only code from a user. */
  permissionDenied: 10007,
  noSuchUser: 20003,
  /** The receiver has blocked the sender. */
  blocked: 20007,
  tooLarge: 20008,
  invalidMessage: 6017,
  noSuchMessage: 20009,
} as const;

export const kMaxDataBytes = 12 * 1024;
const kMaxHistoryCount = 100;
const kText = 1;
const kCustom = 2;
const kImage = 3;
const kGift = 1004;
// A referral invitation and its answers.
const kInvitation = 1008;
const kPending = 0;
const kAgreed = 1;
const kRejected = 2;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

// Chat codes only the server's own accounts send.
const kServerCodes = new Set([...range(10001, 10005), 20001, ...range(9001, 9006)]);

/** Areas that follow the one-to-one messages as they are stored or changed (the conversations). */
export interface ChatObserver {
  stored(world: SandboxState, message: StoredChatMessage): void;
  modified(world: SandboxState, message: StoredChatMessage): void;
}

export const kChatObservers: ChatObserver[] = [];

const ok = (data?: unknown): RelayReply =>
  data === undefined ? { code: 0, desc: "" } : { code: 0, desc: "", data };
const refuse = (code: number, desc: string): RelayReply => ({ code, desc });

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function parseObject(text: unknown): Json | undefined {
  if (typeof text !== "string") return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function contentOf(envelope: Json): Json {
  const { content } = envelope;
  if (typeof content === "string") return parseObject(content) ?? {};
  return isObject(content) ? content : {};
}

function conversationKey(a: string, b: string): string {
  return Number(a) < Number(b) ? `${a}:${b}` : `${b}:${a}`;
}

export function systemAccountId(world: SandboxState): number {
  const common = (world.appConfig.config as { commonConfig?: { systemMsgUserId?: unknown } })
    .commonConfig;
  return Number(common?.systemMsgUserId ?? 2);
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** Why an envelope may not go out from `from`; none when it may. */
function envelopeRefusal(
  world: SandboxState,
  from: string,
  envelope: Json,
): RelayReply | undefined {
  // The server's accounts speak for the server: their notices name the users they are about.
  const server = [String(adminUserId(world)), String(systemAccountId(world))];
  if (server.includes(from)) return undefined;
  const named = (value: unknown) => {
    const id = isObject(value) ? value.userId : undefined;
    return id === undefined || id === null || id === -1 ? undefined : id;
  };
  const envelopeSender = named(envelope.sender);
  if (envelopeSender !== undefined) {
    if (envelopeSender !== Number(from)) {
      return refuse(kChatCodes.permissionDenied, "the envelope's sender is not the sending user");
    }
  } else {
    const contentSender = named(contentOf(envelope).sender);
    if (contentSender !== undefined && contentSender !== Number(from)) {
      return refuse(kChatCodes.permissionDenied, "the content's sender is not the sending user");
    }
  }
  const code = envelope.contentType;
  if (typeof code === "number" && kServerCodes.has(code)) {
    return refuse(kChatCodes.permissionDenied, "only the server sends this message");
  }
  return undefined;
}

function byteLength(text: string | undefined): number {
  return text === undefined ? 0 : Buffer.byteLength(text, "utf8");
}

function imagesOf(value: unknown): Json[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  return value.filter(isObject).map((i) => ({
    type: num(i.type),
    width: num(i.width),
    height: num(i.height),
    url: textOf(i.url),
  }));
}

interface NewChatMessage {
  elemType: number;
  text?: string;
  customData?: string;
  images?: Json[];
  localCustomData?: string;
  isExcludedFromLastMessage?: boolean;
  isExcludedFromUnreadCount?: boolean;
}

/** Stores a message at the end of its conversation and pushes it to the receiver. */
export function deliverChat(
  world: SandboxState,
  from: string,
  to: string,
  message: NewChatMessage,
): StoredChatMessage {
  const chats = world.relay.chats;
  chats.count += 1;
  const key = conversationKey(from, to);
  const conversation = chats.conversations.get(key) ?? [];
  chats.conversations.set(key, conversation);
  const stored: StoredChatMessage = {
    ...message,
    seq: conversation.length + 1,
    msgID: `c2c-${chats.count}-${Date.now()}`,
    timestamp: Math.floor(Date.now() / 1000),
    from,
    to,
  };
  conversation.push(stored);
  chats.byId.set(stored.msgID, stored);
  pushToUser(world, to, "onRecvNewMessage", stored);
  for (const observer of kChatObservers) observer.stored(world, stored);
  return stored;
}

/** A user's one-to-one send through every check; a gift goes out completed. */
export function sendChatMessage(
  world: SandboxState,
  from: string,
  receiver: unknown,
  message: unknown,
): RelayReply {
  const to = typeof receiver === "string" ? receiver : String(receiver ?? "");
  if (!/^\d+$/.test(to) || !world.auth.users.has(Number(to))) {
    return refuse(kChatCodes.noSuchUser, "the receiver is no user");
  }
  if (world.user.blacks.get(Number(to))?.has(Number(from))) {
    return refuse(kChatCodes.blocked, "the receiver has blocked the sender");
  }
  if (!isObject(message)) return refuse(kChatCodes.invalidMessage, "no message");
  const elemType = message.elemType;
  const text = typeof message.text === "string" ? message.text : undefined;
  const customData = typeof message.customData === "string" ? message.customData : undefined;
  if (byteLength(text) > kMaxDataBytes || byteLength(customData) > kMaxDataBytes) {
    return refuse(kChatCodes.tooLarge, "the message passes 12 KiB");
  }
  const flag = (v: unknown) => (typeof v === "boolean" ? v : undefined);
  const base = {
    localCustomData:
      typeof message.localCustomData === "string" ? message.localCustomData : undefined,
    isExcludedFromLastMessage: flag(message.isExcludedFromLastMessage),
    isExcludedFromUnreadCount: flag(message.isExcludedFromUnreadCount),
  };
  if (elemType === kText) {
    if (text === undefined) return refuse(kChatCodes.invalidMessage, "a text message needs text");
    return ok(chatView(world, deliverChat(world, from, to, { ...base, elemType, text }), from));
  }
  if (elemType === kImage) {
    const images = imagesOf(message.images);
    if (!images?.length) return refuse(kChatCodes.invalidMessage, "a picture needs its images");
    // A picture is one the sender uploaded here, never an address of anyone's choosing.
    if (images.some((i) => world.relay.chats.uploads.get(i.url as string) !== from)) {
      return refuse(kChatCodes.invalidMessage, "a picture must be uploaded by its sender first");
    }
    return ok(chatView(world, deliverChat(world, from, to, { ...base, elemType, images }), from));
  }
  if (elemType !== kCustom) return refuse(kChatCodes.invalidMessage, "unknown element type");
  const envelope = parseObject(customData);
  if (!envelope) return refuse(kChatCodes.invalidMessage, "the custom data is no envelope");
  const refused = envelopeRefusal(world, from, envelope);
  if (refused) return refused;
  if (envelope.contentType !== kGift) {
    const stored = deliverChat(world, from, to, { ...base, elemType, customData });
    return ok(chatView(world, stored, from));
  }
  const given = giveChatGift(world, from, to, envelope, world.relay.chats.giftResults.get(to));
  if (!("record" in given)) return given;
  const completed = JSON.stringify(given.envelope);
  const stored = deliverChat(world, from, to, { ...base, elemType, customData: completed });
  return {
    ...ok({ ...chatView(world, stored, from), customData }),
    // The sender sees the server's copy as a change of its own message, after the answer.
    after: () => pushToUser(world, from, "onRecvMessageModified", stored),
  };
}

/**
 * A client's change of a one-to-one message. The only one a client makes is the answer to a
 * referral invitation: its receiver changes its status once, from pending to agreed or rejected.
 * The relay keeps its own copy and takes only that answer from the frame; anything else is
 * refused and changes nothing.
 */
export function modifyChatMessage(
  world: SandboxState,
  userId: string,
  message: unknown,
): RelayReply {
  const msgID = isObject(message) ? message.msgID : undefined;
  const stored = typeof msgID === "string" ? world.relay.chats.byId.get(msgID) : undefined;
  if (!stored || (stored.from !== userId && stored.to !== userId)) {
    return refuse(kChatCodes.noSuchMessage, "no such message");
  }
  const before = stored.elemType === kCustom ? parseObject(stored.customData) : undefined;
  if (before?.contentType !== kInvitation) {
    return refuse(kChatCodes.permissionDenied, "only a referral invitation is answered");
  }
  if (stored.to !== userId) {
    return refuse(kChatCodes.permissionDenied, "only the invitation's receiver answers it");
  }
  const customData = isObject(message) ? message.customData : undefined;
  const envelope = parseObject(customData);
  if (!envelope) return refuse(kChatCodes.invalidMessage, "the custom data is no envelope");
  if (byteLength(customData as string) > kMaxDataBytes) {
    return refuse(kChatCodes.tooLarge, "the message passes 12 KiB");
  }
  if (envelope.contentType !== kInvitation) {
    return refuse(kChatCodes.invalidMessage, "the content type stays");
  }
  const status = contentOf(envelope).status;
  if (status !== kAgreed && status !== kRejected) {
    return refuse(kChatCodes.invalidMessage, "an answer is agreed (1) or rejected (2)");
  }
  const content = contentOf(before);
  if (content.status !== kPending) {
    return refuse(kChatCodes.permissionDenied, "the invitation was answered already");
  }
  const answered = { ...content, status };
  stored.customData = JSON.stringify({
    ...before,
    // The content keeps its form: an object, or the JSON text of one.
    content: typeof before.content === "string" ? JSON.stringify(answered) : answered,
  });
  pushToUser(world, stored.from, "onRecvMessageModified", stored);
  for (const observer of kChatObservers) observer.modified(world, stored);
  return ok(chatView(world, stored, userId));
}

/** Up to `count` messages older than `lastMsgID` (all, without one), newest first. */
export function chatHistory(
  world: SandboxState,
  userId: string,
  peer: string,
  count: number,
  lastMsgID?: string,
): Json[] | undefined {
  const conversation = world.relay.chats.conversations.get(conversationKey(userId, peer)) ?? [];
  let end = conversation.length;
  if (lastMsgID) {
    const last = world.relay.chats.byId.get(lastMsgID);
    if (!last || conversationKey(last.from, last.to) !== conversationKey(userId, peer)) {
      return undefined;
    }
    end = last.seq - 1;
  }
  const page = conversation.slice(Math.max(0, end - count), end).reverse();
  return page.map((m) => chatView(world, m, userId));
}

/** The stored messages between two users, oldest first. */
export function chatMessagesBetween(
  world: SandboxState,
  a: string,
  b: string,
): readonly StoredChatMessage[] {
  return world.relay.chats.conversations.get(conversationKey(a, b)) ?? [];
}

/** A user's whole view of a conversation, oldest first. */
export function conversationView(world: SandboxState, userId: string, peer: string): Json[] {
  const conversation = world.relay.chats.conversations.get(conversationKey(userId, peer)) ?? [];
  return conversation.map((m) => chatView(world, m, userId));
}

/** Stores a system envelope for the user and sends it from the system account. */
export function sendSystemMessage(world: SandboxState, userId: string, envelope: Json): Json {
  const list = world.relay.chats.system.get(userId) ?? [];
  world.relay.chats.system.set(userId, list);
  const previous = list.at(-1)?.sendTime;
  // One user's send times strictly increase, so a time cursor never skips or repeats.
  const sendTime = Math.max(Date.now(), typeof previous === "number" ? previous + 1 : 0);
  const stored = { ...envelope, sendTime };
  list.push(stored);
  const from = String(systemAccountId(world));
  deliverChat(world, from, userId, { elemType: kCustom, customData: JSON.stringify(stored) });
  return stored;
}

/** The user's system envelopes sent before `before` (all without it), newest first. */
export function systemHistory(
  world: SandboxState,
  userId: string,
  before: number | undefined,
  size: number,
): Json[] {
  const list = world.relay.chats.system.get(userId) ?? [];
  const older = before === undefined ? list : list.filter((e) => (e.sendTime as number) < before);
  return older.slice(Math.max(0, older.length - size)).reverse();
}

const intOf = (v: unknown, fallback: number) =>
  typeof v === "number" && Number.isInteger(v) && v > 0 ? v : fallback;

/** A send, once per sender and creation id: a repeat gets the first answer. */
export function sendOnce(
  world: SandboxState,
  userId: string,
  creationId: string,
  send: () => RelayReply,
): RelayReply {
  const key = `${userId}\n${creationId}`;
  const chats = world.relay.chats;
  if (creationId !== "" && chats.sent.has(key)) return ok(chats.sent.get(key));
  const reply = send();
  if (reply.code === 0 && creationId !== "") chats.sent.set(key, reply.data);
  return reply;
}

/** A send of either kind, group or one-to-one. */
const sendMessage: RelayOp = (world, conn, frame) => {
  const userId = conn.userId ?? "";
  const message = frame.message;
  const creationId = isObject(message) && typeof message.id === "string" ? message.id : "";
  const hasGroup = typeof frame.groupID === "string" && frame.groupID !== "";
  const hasReceiver = typeof frame.receiver === "string" && frame.receiver !== "";
  if (hasGroup === hasReceiver) {
    return refuse(kChatCodes.invalidMessage, "give exactly one of groupID and receiver");
  }
  return sendOnce(world, userId, creationId, () =>
    hasGroup
      ? sendGroupMessage(world, userId, frame.groupID, message)
      : sendChatMessage(world, userId, frame.receiver, message),
  );
};

const kChatOps: Readonly<Record<string, RelayOp>> = {
  sendMessage,
  sync: (world, conn) => ({ ...ok(), after: () => syncStream(world, conn) }),
  ack: (world, conn, frame) => {
    ackStream(world, conn.userId ?? "", frame.pos);
    return ok();
  },
  modifyMessage: (world, conn, frame) => modifyChatMessage(world, conn.userId ?? "", frame.message),
  getC2CHistoryMessageList: (world, conn, frame) => {
    const peer = typeof frame.userID === "string" ? frame.userID : "";
    const count = Math.min(intOf(frame.count, 20), kMaxHistoryCount);
    const last = typeof frame.lastMsgID === "string" ? frame.lastMsgID : undefined;
    const page = chatHistory(world, conn.userId ?? "", peer, count, last);
    if (!page) return refuse(kChatCodes.noSuchMessage, "the cursor is no message of the chat");
    return ok(page);
  },
  getServerTime: () => ok(Math.floor(Date.now() / 1000)),
};

export const kChatArea: RelayArea = { ops: kChatOps };
