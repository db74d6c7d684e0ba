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

export interface SignalState {
  connections: Set<SignalConnection>;
  /** Room string id → user id → connection of that member. */
  rooms: Map<string, Map<string, SignalConnection>>;
  /** Room string id → its link; both rooms of a link point at it. */
  links: Map<string, SignalLink>;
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
