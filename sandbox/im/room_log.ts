// Each room's IM group log: the envelopes that entered the group, oldest first, the last 50 kept.
// The history endpoint answers from it; the relay delivers what enters it.

type Json = Record<string, unknown>;

export const kRoomLogSize = 50;

/** One envelope in a room group, with the account that posted it. */
export interface RoomLogEntry {
  /** The IM account that sent the message: the admin account for the server's own messages. */
  from: number;
  envelope: Json;
}

export interface RoomLogState {
  logs: Map<number, RoomLogEntry[]>;
  messageCount: number;
}

export function newRoomLogState(): RoomLogState {
  return { logs: new Map(), messageCount: 0 };
}

/** Adds an envelope to a room's log, dropping the oldest past the limit. */
export function appendRoomLog(state: RoomLogState, roomId: number, entry: RoomLogEntry): void {
  const log = state.logs.get(roomId) ?? [];
  log.push(entry);
  if (log.length > kRoomLogSize) log.splice(0, log.length - kRoomLogSize);
  state.logs.set(roomId, log);
}

/** The envelope of a message the server posts: a fresh id, the content and the acting sender. */
export function roomEnvelope(
  state: RoomLogState,
  contentType: number,
  content: Json,
  sender: Json,
): Json {
  state.messageCount += 1;
  return {
    msgId: `room-msg-${Date.now()}-${state.messageCount}`,
    contentType,
    content,
    sender,
    sendTime: Date.now(),
  };
}

/** The last `size` envelopes of a room, oldest first. */
export function roomHistory(state: RoomLogState, roomId: number, size: number): Json[] {
  const log = state.logs.get(roomId) ?? [];
  return log.slice(Math.max(0, log.length - size)).map((entry) => entry.envelope);
}
