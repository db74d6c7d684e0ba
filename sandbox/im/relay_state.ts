// What the IM relay keeps: the connections and each user's session, and the records of its areas
// (room groups, one-to-one chats and the users' ordered streams, calls, conversations, pushes).
// Records only: the relay's core and its areas import them, and this file imports none of them.
import type { WebSocket } from "ws";

type Json = Record<string, unknown>;

export interface RelaySelfInfo {
  nickName: string;
  faceUrl: string;
  gender: number;
}

export interface RelayConnection {
  readonly socket: WebSocket;
  /** The logged-in user, from the signature; none before a login. */
  userId?: string;
  userSig?: string;
  selfInfo: RelaySelfInfo;
  expiryTimer?: ReturnType<typeof setTimeout>;
  /** Frames are handled one at a time, in arrival order. */
  queue: Promise<void>;
  /** The session asked for its pushes ("sync"): one-to-one pushes go out from then on. */
  synced?: boolean;
  /** The session logged in to the call area ("callLogin"). */
  call?: boolean;
}

/** Lucky and box results a scenario set for the next gifts of a group or to a receiver. */
export interface GiftResults {
  luckyGift: Json[];
  boxGift: Json[];
}

export interface GroupsState {
  /** Group id → the user ids of its members. */
  members: Map<string, Set<string>>;
  giftResults: Map<string, GiftResults>;
  messageCount: number;
  /** Users whose connection is gone, each with the timer that ends their memberships. */
  away: Map<string, ReturnType<typeof setTimeout>>;
  /** How long memberships outlive a lost connection (ms). */
  graceMs: number;
}

/**
 * A member whose connection drops keeps their memberships this long. The client's first
 * reconnects (after 1, 2, 4 and 8 s) fall within it; a reload or a short loss of network costs
 * no seat.
 */
export const kRoomGraceMs = 30_000;

export interface StoredChatMessage {
  readonly seq: number;
  readonly msgID: string;
  /** Seconds since the epoch. */
  readonly timestamp: number;
  readonly from: string;
  readonly to: string;
  readonly elemType: number;
  readonly text?: string;
  customData?: string;
  readonly images?: Json[];
  /** The sender's own local data; never shown to the peer. */
  readonly localCustomData?: string;
  readonly isExcludedFromLastMessage?: boolean;
  readonly isExcludedFromUnreadCount?: boolean;
  /** The receiver has read it: the sender's record then carries `isPeerRead`. */
  peerRead?: boolean;
}

export interface StreamEntry {
  readonly pos: number;
  readonly text: string;
  /** An event that a newer one of the same key replaces while it waits. */
  readonly key?: string;
  readonly body?: Json;
}

/** The pushes of one user not acked yet, oldest first. */
export interface UserStream {
  last: number;
  entries: StreamEntry[];
}

export interface ChatsState {
  conversations: Map<string, StoredChatMessage[]>;
  byId: Map<string, StoredChatMessage>;
  streams: Map<string, UserStream>;
  /** Sender and creation id → the answer its first send got. */
  sent: Map<string, unknown>;
  /** Lucky and box results a scenario set for the chat gifts to a receiver. */
  giftResults: Map<string, GiftResults>;
  /** User id → the system envelopes sent to the user, oldest first. */
  system: Map<string, Json[]>;
  /** Address of each picture uploaded to the relay → the user who uploaded it. */
  uploads: Map<string, string>;
  count: number;
}

export interface SandboxCall {
  readonly inviteID: string;
  readonly inviter: string;
  readonly invitee: string;
  /** 1 audio, 2 video. */
  readonly mediaType: number;
  readonly roomId: number;
  readonly userData: string;
  readonly timeout: number;
  readonly lostSeconds: number;
  phase: "ringing" | "connected";
  /** The invitee ignored it: free again, while the inviter rings on. */
  ignored: boolean;
  /** When it was accepted, in ms. */
  connectedAt?: number;
  ringTimer?: ReturnType<typeof setTimeout>;
  /** Parties gone from the relay, with the timer that ends the call unless they come back. */
  readonly lost: Map<string, ReturnType<typeof setTimeout>>;
}

export interface CallTimeouts {
  ringSeconds: number;
  lostSeconds: number;
}

export interface CallsState {
  calls: Map<string, SandboxCall>;
  /** Each busy user's call. */
  byUser: Map<string, SandboxCall>;
  /** Bounds a test set for the calls a user takes part in. */
  timeouts: Map<string, CallTimeouts>;
  count: number;
}

export interface Conversation {
  readonly peer: string;
  unread: number;
  last?: StoredChatMessage;
  /** Last activity in milliseconds; strictly increasing per user, so pages never tie. */
  orderKey: number;
}

export interface UserConversations {
  byPeer: Map<string, Conversation>;
  lastOrderKey: number;
}

export interface ConversationsState {
  byUser: Map<string, UserConversations>;
  /** Users with a conversation listener: only their streams carry conversation events. */
  listening: Set<string>;
}

export interface RelayState {
  connections: Set<RelayConnection>;
  /** The logged-in connection of each user. */
  sessions: Map<string, RelayConnection>;
  /** Signatures a test expired: refused like ones past their time. */
  expiredSigs: Set<string>;
  groups: GroupsState;
  chats: ChatsState;
  calls: CallsState;
  /** Users a test keeps off the relay until the given time (ms). */
  held: Map<string, number>;
  conversations: ConversationsState;
  /** Users whose device is registered for offline push. */
  pushes: Set<string>;
}

export function newRelayState(): RelayState {
  return {
    connections: new Set(),
    sessions: new Map(),
    expiredSigs: new Set(),
    groups: {
      members: new Map(),
      giftResults: new Map(),
      messageCount: 0,
      away: new Map(),
      graceMs: kRoomGraceMs,
    },
    chats: {
      conversations: new Map(),
      byId: new Map(),
      streams: new Map(),
      sent: new Map(),
      giftResults: new Map(),
      system: new Map(),
      uploads: new Map(),
      count: 0,
    },
    calls: { calls: new Map(), byUser: new Map(), timeouts: new Map(), count: 0 },
    held: new Map(),
    conversations: { byUser: new Map(), listening: new Set() },
    pushes: new Set(),
  };
}

/**
 * Closes every connection and stops every call and grace timer: the world they belonged to is
 * gone.
 */
export function closeRelay(relay: RelayState): void {
  for (const conn of relay.connections) {
    clearTimeout(conn.expiryTimer);
    conn.socket.close(1001, "sandbox reset");
  }
  relay.connections.clear();
  relay.sessions.clear();
  for (const call of relay.calls.calls.values()) {
    clearTimeout(call.ringTimer);
    for (const timer of call.lost.values()) clearTimeout(timer);
  }
  relay.calls.calls.clear();
  relay.calls.byUser.clear();
  for (const timer of relay.groups.away.values()) clearTimeout(timer);
  relay.groups.away.clear();
}
