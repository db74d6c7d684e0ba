// What the signalling server keeps: its connections, each room's members and the PK links.
// Records only; the signalling area imports them.
import type { WebSocket } from "ws";

export interface SignalMember {
  readonly userId: string;
  readonly roomId: number;
  readonly strRoomId: string;
  readonly role: number;
  /** The member asked to send audio. */
  wantsAudio: boolean;
  /** Asked and allowed: the anchor, or on a seat. */
  sending: boolean;
  /** The member asked to send camera video. */
  wantsVideo: boolean;
  /** Asked and allowed: the anchor of a live room while it is live. */
  sendingVideo: boolean;
  /**
   * Through a forwarding server: the number of the member's feed once its media is up there (each
   * publish a new one), none while it has no feed.
   */
  feed?: number;
}

export interface SignalConnection {
  readonly socket: WebSocket;
  member?: SignalMember;
  queue: Promise<void>;
}

/** Two rooms linked for a PK: each room's string id with its anchor's user id. */
export interface SignalLink {
  readonly rooms: readonly [string, string];
  readonly anchors: readonly [string, string];
}

/**
 * Which ICE candidates pass between members: all that the browsers gather (host, mDNS,
 * server-reflexive, relay), loopback ones only (media kept on this machine), or none.
 */
export type CandidateFilter = "all" | "loopback" | "none";

export const kCandidateFilters: readonly CandidateFilter[] = ["all", "loopback", "none"];

export interface SignalState {
  connections: Set<SignalConnection>;
  /** Room string id → user id → connection of that member. */
  rooms: Map<string, Map<string, SignalConnection>>;
  /** Room string id → its link; both rooms of a link point at it. */
  links: Map<string, SignalLink>;
  /** A test's own filter, over the start configuration's until the world is reset. */
  candidates?: CandidateFilter;
}

/** A refusal or an answer of the signalling server. */
export interface SignalReply {
  code: number;
  desc: string;
  data?: unknown;
}

/** What the signalling server hands to the forwarding mode, when the sandbox runs one. */
export interface SignalForwarding {
  /** Answers a frame whose op starts with "fwd_". */
  handle(conn: SignalConnection, frame: Record<string, unknown>): Promise<SignalReply>;
  /** After the rooms changed: feeds and subscriptions follow who may send and who sees whom. */
  reconcile(): void;
  /** The connection closed. */
  left(conn: SignalConnection): void;
}

// Outside the state itself, which a reset replaces: the mode lasts as long as the sandbox.
const kForwarding = new WeakMap<object, SignalForwarding>();

export function setSignalForwarding(world: object, forwarding: SignalForwarding): void {
  kForwarding.set(world, forwarding);
}

export function signalForwardingOf(world: object): SignalForwarding | undefined {
  return kForwarding.get(world);
}

export function newSignalState(): SignalState {
  return { connections: new Set(), rooms: new Map(), links: new Map() };
}

/** Closes every connection: the world they belonged to is gone. */
export function closeSignal(state: SignalState): void {
  for (const conn of state.connections) conn.socket.close(1001, "sandbox reset");
  state.connections.clear();
  state.rooms.clear();
  state.links.clear();
}
