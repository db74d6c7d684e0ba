// The IM relay: one WebSocket per client at "/im", JSON frames. Requests {seq, op, …} are answered
// {seq, code, desc, data?}; pushes are {event, …}. The user of a connection is the one its login
// signature names, never one a frame claims.
import fastifyWebsocket from "@fastify/websocket";
import type { FastifyInstance } from "fastify";
import type { WebSocket } from "ws";
import { sdkAppIdOf } from "../rest/tencent.ts";
import type { SandboxState } from "../state.ts";
import {
  type CallsState,
  callPartyGone,
  callPartyLoggedOut,
  closeCalls,
  kCallOps,
  newCallsState,
} from "./call.ts";
import { type ChatsState, kChatOps, newChatsState } from "./relay_chats.ts";
import {
  type ConversationsState,
  kConversationOps,
  newConversationsState,
  stopConversationEvents,
} from "./relay_conversations.ts";
import {
  closeGroups,
  type GroupsState,
  kGroupOps,
  leaveAllGroups,
  memberBack,
  memberGone,
  newGroupsState,
} from "./relay_groups.ts";
import { kPushOps } from "./relay_push.ts";
import { userSigClaims, verifyUserSig } from "./user_sig.ts";

export const kRelayCodes = {
  /** A frame that is not a JSON object with a numeric seq and an op. */
  badFrame: 60001,
  unknownOp: 60002,
  notLoggedIn: 6014,
  userSigExpired: 70001,
  invalidUserSig: 70003,
  userIdMismatch: 70013,
  /** A test holds the user off the relay for a while. */
  loginHeld: 60003,
} as const;

/** Close codes the relay ends a connection with. */
export const kCloseKicked = 4000;
export const kCloseSigExpired = 4001;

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
    groups: newGroupsState(),
    chats: newChatsState(),
    calls: newCallsState(),
    held: new Map(),
    conversations: newConversationsState(),
    pushes: new Set(),
  };
}

export interface RelayFrame {
  seq: number;
  op: string;
  [key: string]: unknown;
}

export interface RelayReply {
  code: number;
  desc: string;
  data?: unknown;
  /** Pushes that must follow the answer. */
  after?: () => void;
}

/** One op: what a logged-in (or, for login, any) connection may ask. */
export type RelayOp = (
  world: SandboxState,
  conn: RelayConnection,
  frame: RelayFrame,
) => RelayReply | Promise<RelayReply>;

const ok = (data?: unknown): RelayReply =>
  data === undefined ? { code: 0, desc: "" } : { code: 0, desc: "", data };
const refuse = (code: number, desc: string): RelayReply => ({ code, desc });

function push(conn: RelayConnection, event: string, body: Record<string, unknown> = {}): void {
  conn.socket.send(JSON.stringify({ event, ...body }));
}

/** Ends the connection's session (the connection itself stays open). */
function endSession(world: SandboxState, conn: RelayConnection): void {
  clearTimeout(conn.expiryTimer);
  conn.expiryTimer = undefined;
  if (conn.userId !== undefined && world.relay.sessions.get(conn.userId) === conn) {
    world.relay.sessions.delete(conn.userId);
  }
  conn.userId = undefined;
  conn.userSig = undefined;
  conn.synced = false;
  conn.call = false;
}

/** The user's signature has expired: they are told, and their session and connection end. */
export function expireSession(world: SandboxState, userId: string): boolean {
  const conn = world.relay.sessions.get(userId);
  if (!conn) return false;
  if (conn.userSig) world.relay.expiredSigs.add(conn.userSig);
  push(conn, "userSigExpired");
  callPartyGone(world, userId);
  memberGone(world, userId);
  endSession(world, conn);
  conn.socket.close(kCloseSigExpired, "user signature expired");
  return true;
}

const kMaxTimerMs = 2 ** 31 - 1;

const login: RelayOp = (world, conn, frame) => {
  const userSig = typeof frame.userSig === "string" ? frame.userSig : "";
  const claims = userSigClaims(userSig);
  const sdkAppId = sdkAppIdOf(world);
  const secret = world.tencent.userSigSecret;
  // Checked with the expiry left out first, so an expired signature is told apart from a forged one.
  if (!claims || !verifyUserSig(secret, userSig, claims.userId, sdkAppId, 0)) {
    return refuse(kRelayCodes.invalidUserSig, "invalid user signature");
  }
  if (frame.sdkAppID !== sdkAppId) {
    return refuse(kRelayCodes.invalidUserSig, "the signature is for another SDK app id");
  }
  if (
    world.relay.expiredSigs.has(userSig) ||
    !verifyUserSig(secret, userSig, claims.userId, sdkAppId)
  ) {
    return refuse(kRelayCodes.userSigExpired, "user signature expired");
  }
  if (frame.userID !== claims.userId) {
    return refuse(kRelayCodes.userIdMismatch, "the user id is not the signature's");
  }
  const userId = claims.userId;
  if ((world.relay.held.get(userId) ?? 0) > Date.now()) {
    return refuse(kRelayCodes.loginHeld, "the relay is not taking this user's logins now");
  }
  if (conn.userId !== undefined) endSession(world, conn);
  const earlier = world.relay.sessions.get(userId);
  if (earlier && earlier !== conn) {
    push(earlier, "kickedOffline");
    callPartyGone(world, userId);
    endSession(world, earlier);
    leaveAllGroups(world, userId);
    earlier.socket.close(kCloseKicked, "kicked offline");
  }
  conn.userId = userId;
  conn.userSig = userSig;
  conn.selfInfo = { nickName: "", faceUrl: "", gender: 0 };
  world.relay.sessions.set(userId, conn);
  memberBack(world, userId);
  const leftMs = Math.min(claims.expiresAt * 1000 - Date.now(), kMaxTimerMs);
  conn.expiryTimer = setTimeout(() => expireSession(world, userId), leftMs);
  conn.expiryTimer.unref?.();
  return ok();
};

const logout: RelayOp = (world, conn) => {
  if (conn.userId !== undefined) leaveAllGroups(world, conn.userId);
  if (conn.userId !== undefined) callPartyLoggedOut(world, conn.userId);
  // The device of a user who logged out gets no pushes for them.
  if (conn.userId !== undefined) world.relay.pushes.delete(conn.userId);
  if (conn.userId !== undefined) stopConversationEvents(world, conn.userId);
  endSession(world, conn);
  return ok();
};

const setSelfInfo: RelayOp = (_world, conn, frame) => {
  const text = (v: unknown, was: string) => (typeof v === "string" ? v : was);
  const was = conn.selfInfo;
  conn.selfInfo = {
    nickName: text(frame.nickName, was.nickName),
    faceUrl: text(frame.faceUrl, was.faceUrl),
    gender: typeof frame.gender === "number" ? frame.gender : was.gender,
  };
  return ok();
};

/** Ops that a connection may send before it has logged in. */
const kOpenOps = new Set(["login"]);

/** Every op the relay serves; later areas add theirs here. */
export const kRelayOps: Readonly<Record<string, RelayOp>> = {
  login,
  logout,
  setSelfInfo,
  ...kGroupOps,
  ...kChatOps,
  ...kCallOps,
  ...kConversationOps,
  ...kPushOps,
};

function parseFrame(data: unknown): RelayFrame | undefined {
  try {
    const frame = JSON.parse(String(data));
    if (typeof frame !== "object" || frame === null || Array.isArray(frame)) return undefined;
    if (typeof frame.seq !== "number" || typeof frame.op !== "string") return undefined;
    return frame as RelayFrame;
  } catch {
    return undefined;
  }
}

async function handle(world: SandboxState, conn: RelayConnection, data: unknown): Promise<void> {
  const frame = parseFrame(data);
  if (!frame) {
    conn.socket.send(JSON.stringify({ seq: null, ...refuse(kRelayCodes.badFrame, "bad frame") }));
    return;
  }
  const op = Object.hasOwn(kRelayOps, frame.op) ? kRelayOps[frame.op] : undefined;
  let reply: RelayReply;
  if (!op) reply = refuse(kRelayCodes.unknownOp, `unknown op ${frame.op}`);
  else if (conn.userId === undefined && !kOpenOps.has(frame.op)) {
    reply = refuse(kRelayCodes.notLoggedIn, "not logged in");
  } else reply = await op(world, conn, frame);
  const { after, ...answer } = reply;
  if (conn.socket.readyState === conn.socket.OPEN) {
    conn.socket.send(JSON.stringify({ seq: frame.seq, ...answer }));
  }
  after?.();
}

/** Closes every connection: the world they belonged to is gone. */
export function closeRelay(relay: RelayState): void {
  for (const conn of relay.connections) {
    clearTimeout(conn.expiryTimer);
    conn.socket.close(1001, "sandbox reset");
  }
  relay.connections.clear();
  relay.sessions.clear();
  closeCalls(relay.calls);
  closeGroups(relay.groups);
}

export function registerRelay(app: FastifyInstance, world: SandboxState): void {
  app.register(fastifyWebsocket);
  app.register(async (scope) => {
    scope.get("/im", { websocket: true }, (socket) => {
      const conn: RelayConnection = {
        socket,
        selfInfo: { nickName: "", faceUrl: "", gender: 0 },
        queue: Promise.resolve(),
      };
      const relay = world.relay;
      relay.connections.add(conn);
      socket.on("message", (data) => {
        conn.queue = conn.queue.then(() => handle(world, conn, data)).catch(() => {});
      });
      socket.on("close", () => {
        relay.connections.delete(conn);
        if (conn.userId !== undefined && relay.sessions.get(conn.userId) === conn) {
          callPartyGone(world, conn.userId);
          memberGone(world, conn.userId);
        }
        endSession(world, conn);
      });
    });
  });
}
