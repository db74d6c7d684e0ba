// The one-to-one conversation list of the IM relay: per user, one conversation per peer, kept from
// the messages as they are stored and changed. Its events travel in the user's ordered stream, so
// a dropped socket loses none; while they wait, a newer event of a conversation replaces the older
// one and the newest total replaces the others.
import type { SandboxState } from "../state.ts";
import type { RelayArea, RelayOp, RelayReply } from "./relay.ts";
import {
  type ChatObserver,
  chatMessagesBetween,
  kChatCodes,
  kChatObservers,
} from "./relay_chats.ts";
import { chatView, pushEventToUser } from "./relay_delivery.ts";
import type { Conversation, StoredChatMessage, UserConversations } from "./relay_state.ts";

type Json = Record<string, unknown>;

const kDefaultPageSize = 20;
const kMaxPageSize = 100;

const ok = (data?: unknown): RelayReply =>
  data === undefined ? { code: 0, desc: "" } : { code: 0, desc: "", data };
const refuse = (code: number, desc: string): RelayReply => ({ code, desc });

function userConversations(world: SandboxState, userId: string): UserConversations {
  const all = world.relay.conversations.byUser;
  let mine = all.get(userId);
  if (!mine) {
    mine = { byPeer: new Map(), lastOrderKey: 0 };
    all.set(userId, mine);
  }
  return mine;
}

function nextOrderKey(mine: UserConversations): number {
  mine.lastOrderKey = Math.max(Date.now(), mine.lastOrderKey + 1);
  return mine.lastOrderKey;
}

export function conversationIdOf(peer: string): string {
  return `c2c_${peer}`;
}

function peerOf(conversationID: unknown): string | undefined {
  if (typeof conversationID !== "string") return undefined;
  return /^c2c_(\d+)$/.exec(conversationID)?.[1];
}

/** The conversation as `viewer` sees it. */
function conversationView(world: SandboxState, viewer: string, c: Conversation): Json {
  const peer = world.auth.users.get(Number(c.peer));
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  return {
    conversationID: conversationIdOf(c.peer),
    userID: c.peer,
    showName: text(peer?.nickName),
    faceUrl: text(peer?.avatar),
    unreadCount: c.unread,
    ...(c.last ? { lastMessage: chatView(world, c.last, viewer) } : {}),
    orderKey: c.orderKey,
  };
}

export function totalUnread(world: SandboxState, userId: string): number {
  let total = 0;
  for (const c of userConversations(world, userId).byPeer.values()) total += c.unread;
  return total;
}

// A conversation the user has not heard of yet stays new when a change replaces its event.
const mergeConversationEvents = (older: Json, newer: Json): Json =>
  older.event === "onNewConversation" ? { ...newer, event: "onNewConversation" } : newer;

function tellConversation(world: SandboxState, userId: string, c: Conversation, isNew: boolean) {
  if (!world.relay.conversations.listening.has(userId)) return;
  pushEventToUser(
    world,
    userId,
    {
      event: isNew ? "onNewConversation" : "onConversationChanged",
      conversationList: [conversationView(world, userId, c)],
    },
    `conversation:${c.peer}`,
    mergeConversationEvents,
  );
}

function tellTotal(world: SandboxState, userId: string): void {
  if (!world.relay.conversations.listening.has(userId)) return;
  pushEventToUser(
    world,
    userId,
    { event: "onTotalUnreadCountChanged", totalUnreadCount: totalUnread(world, userId) },
    "total",
  );
}

/** A stored message: the last message (unless left out of it) and the receiver's unread count. */
function onStored(world: SandboxState, m: StoredChatMessage): void {
  const viewers = new Set([m.from, m.to]);
  for (const viewer of viewers) {
    const peer = viewer === m.from ? m.to : m.from;
    const counts = viewer === m.to && m.from !== m.to && m.isExcludedFromUnreadCount !== true;
    const isLast = m.isExcludedFromLastMessage !== true;
    if (!counts && !isLast) continue;
    const mine = userConversations(world, viewer);
    let c = mine.byPeer.get(peer);
    const isNew = c === undefined;
    if (!c) {
      c = { peer, unread: 0, orderKey: nextOrderKey(mine) };
      mine.byPeer.set(peer, c);
    }
    if (isLast) {
      c.last = m;
      if (!isNew) c.orderKey = nextOrderKey(mine);
    }
    if (counts) c.unread += 1;
    tellConversation(world, viewer, c, isNew);
    if (counts) tellTotal(world, viewer);
  }
}

/** A changed message that is a conversation's last changes that conversation. */
function onModified(world: SandboxState, m: StoredChatMessage): void {
  for (const viewer of new Set([m.from, m.to])) {
    const peer = viewer === m.from ? m.to : m.from;
    const c = userConversations(world, viewer).byPeer.get(peer);
    if (c?.last?.msgID === m.msgID) tellConversation(world, viewer, c, false);
  }
}

const observer: ChatObserver = { stored: onStored, modified: onModified };
kChatObservers.push(observer);

/**
 * Clears the unread count of the conversation with `peer` and marks the peer's messages in it
 * read; the peer hears of it when its last message is one of them.
 */
export function cleanUnread(world: SandboxState, userId: string, peer: string): void {
  let lastRead = false;
  const messages = chatMessagesBetween(world, userId, peer);
  for (const m of messages) {
    if (m.from === peer && m.to === userId && m.peerRead !== true) {
      m.peerRead = true;
      lastRead = true;
    }
  }
  const c = userConversations(world, userId).byPeer.get(peer);
  if (c && c.unread > 0) {
    c.unread = 0;
    tellConversation(world, userId, c, false);
    tellTotal(world, userId);
  }
  const theirs = userConversations(world, peer).byPeer.get(userId);
  if (lastRead && theirs?.last && theirs.last.from === peer && theirs.last.peerRead) {
    tellConversation(world, peer, theirs, false);
  }
}

/** The user's conversations, newest first, after the cursor (the order key of the last one held). */
export function conversationPage(
  world: SandboxState,
  userId: string,
  nextSeq: string,
  count: number,
): Json {
  const sorted = [...userConversations(world, userId).byPeer.values()].sort(
    (a, b) => b.orderKey - a.orderKey,
  );
  const cursor = nextSeq === "" || nextSeq === "0" ? Number.POSITIVE_INFINITY : Number(nextSeq);
  const after = sorted.filter((c) => c.orderKey < cursor);
  const page = after.slice(0, count);
  const last = page.at(-1);
  return {
    nextSeq: last ? String(last.orderKey) : nextSeq,
    isFinished: after.length <= count,
    conversationList: page.map((c) => conversationView(world, userId, c)),
  };
}

const getConversationList: RelayOp = (world, conn, frame) => {
  const nextSeq = frame.nextSeq ?? "0";
  if (typeof nextSeq !== "string" || !/^\d*$/.test(nextSeq)) {
    return refuse(kChatCodes.invalidMessage, "the cursor is no order key");
  }
  const count =
    typeof frame.count === "number" && Number.isInteger(frame.count) && frame.count > 0
      ? Math.min(frame.count, kMaxPageSize)
      : kDefaultPageSize;
  return ok(conversationPage(world, conn.userId ?? "", nextSeq, count));
};

const getConversationListByConversationIds: RelayOp = (world, conn, frame) => {
  const ids = frame.conversationIds;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string")) {
    return refuse(kChatCodes.invalidMessage, "conversationIds is a list of ids");
  }
  const userId = conn.userId ?? "";
  const mine = userConversations(world, userId);
  const found = ids.flatMap((id) => {
    const peer = peerOf(id);
    const c = peer === undefined ? undefined : mine.byPeer.get(peer);
    return c ? [conversationView(world, userId, c)] : [];
  });
  return ok(found);
};

const cleanConversationUnreadMessageCount: RelayOp = (world, conn, frame) => {
  const peer = peerOf(frame.conversationID);
  if (peer === undefined) return refuse(kChatCodes.invalidMessage, "no one-to-one conversation id");
  cleanUnread(world, conn.userId ?? "", peer);
  return ok();
};

/** The user stops hearing conversation events; those still waiting are dropped. */
export function stopConversationEvents(world: SandboxState, userId: string): void {
  world.relay.conversations.listening.delete(userId);
  const stream = world.relay.chats.streams.get(userId);
  if (stream) stream.entries = stream.entries.filter((e) => !isConversationKey(e.key));
}

const isConversationKey = (key: string | undefined) =>
  key === "total" || key?.startsWith("conversation:") === true;

const kConversationOps: Readonly<Record<string, RelayOp>> = {
  addConversationListener: (world, conn) => {
    world.relay.conversations.listening.add(conn.userId ?? "");
    return ok();
  },
  removeConversationListener: (world, conn) => {
    stopConversationEvents(world, conn.userId ?? "");
    return ok();
  },
  getConversationList,
  getConversationListByConversationIds,
  cleanConversationUnreadMessageCount,
};

/** Conversations: a user who logged out hears no more conversation events. */
export const kConversationArea: RelayArea = {
  ops: kConversationOps,
  sessionEnding: (world, userId, why) => {
    if (why === "logout") stopConversationEvents(world, userId);
  },
};
