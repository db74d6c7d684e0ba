// Delivery to a user: every one-to-one push goes through the user's ordered stream and stays
// there until the user acks it, so a dropped socket loses none; a session gets its stream once it
// has synced. The one-to-one messages, the calls and the conversations all deliver this way.
import type { SandboxState } from "../state.ts";
import type { RelayConnection, StoredChatMessage, UserStream } from "./relay_state.ts";

type Json = Record<string, unknown>;

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

/** The message as `viewer` sees it. */
export function chatView(world: SandboxState, m: StoredChatMessage, viewer: string): Json {
  const user: Record<string, unknown> = world.auth.users.get(Number(m.from)) ?? {};
  const own = viewer === m.from;
  const view: Json = {
    msgID: m.msgID,
    elemType: m.elemType,
    text: m.text,
    customData: m.customData,
    images: m.images,
    timestamp: m.timestamp,
    // The conversation's order: both parties list the messages by it.
    seq: m.seq,
    status: 2,
    isSelf: own,
    userID: own ? m.to : m.from,
    sender: m.from,
    nickName: textOf(user.nickName),
    faceUrl: textOf(user.avatar),
    localCustomData: own ? m.localCustomData : undefined,
    isExcludedFromLastMessage: m.isExcludedFromLastMessage,
    isExcludedFromUnreadCount: m.isExcludedFromUnreadCount,
    isPeerRead: own ? m.peerRead === true : undefined,
  };
  return Object.fromEntries(Object.entries(view).filter(([, v]) => v !== undefined));
}

function streamOf(world: SandboxState, userId: string): UserStream {
  const streams = world.relay.chats.streams;
  let stream = streams.get(userId);
  if (!stream) {
    stream = { last: 0, entries: [] };
    streams.set(userId, stream);
  }
  return stream;
}

function sendOn(conn: RelayConnection | undefined, text: string): void {
  if (conn?.synced && conn.socket.readyState === conn.socket.OPEN) conn.socket.send(text);
}

/** Puts a push into the user's stream; it goes out now when the user's session has synced. */
export function pushToUser(
  world: SandboxState,
  userId: string,
  event: "onRecvNewMessage" | "onRecvMessageModified",
  message: StoredChatMessage,
): void {
  const stream = streamOf(world, userId);
  stream.last += 1;
  const pos = stream.last;
  const text = JSON.stringify({ event, pos, message: chatView(world, message, userId) });
  stream.entries.push({ pos, text });
  sendOn(world.relay.sessions.get(userId), text);
}

/**
 * Puts an event into the user's stream. One with a `key` replaces the waiting one of that key
 * (`merge` makes the event of the two); the newer event takes the newer place.
 */
export function pushEventToUser(
  world: SandboxState,
  userId: string,
  body: Json,
  key?: string,
  merge?: (older: Json, newer: Json) => Json,
): void {
  const stream = streamOf(world, userId);
  let event = body;
  if (key !== undefined) {
    for (const older of stream.entries) {
      if (older.key === key && older.body && merge) event = merge(older.body, event);
    }
    stream.entries = stream.entries.filter((e) => e.key !== key);
  }
  stream.last += 1;
  const pos = stream.last;
  const text = JSON.stringify({ ...event, pos });
  stream.entries.push({ pos, text, key, body: event });
  sendOn(world.relay.sessions.get(userId), text);
}

/** Sends the session everything its user has not acked, in order; pushes flow from now on. */
export function syncStream(world: SandboxState, conn: RelayConnection): void {
  conn.synced = true;
  for (const entry of streamOf(world, conn.userId ?? "").entries) sendOn(conn, entry.text);
}

/** Drops what the user acked: every entry up to `pos`. */
export function ackStream(world: SandboxState, userId: string, pos: unknown): void {
  if (typeof pos !== "number") return;
  const stream = streamOf(world, userId);
  stream.entries = stream.entries.filter((e) => e.pos > pos);
}
