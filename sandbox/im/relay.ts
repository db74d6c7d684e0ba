// The IM relay: one WebSocket per client at "/im", JSON frames. Requests {seq, op, …} are answered
// {seq, code, desc, data?}; pushes are {event, …}. The user of a connection is the one its login
// signature names, never one a frame claims.
import fastifyWebsocket from "@fastify/websocket";
import type { FastifyInstance } from "fastify";
import { sdkAppIdOf } from "../rest/app_config.ts";
import type { SandboxState } from "../state.ts";
import type { RelayConnection } from "./relay_state.ts";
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

/** A part of the relay that serves some ops and follows the sessions as they start and end. */
export interface RelayArea {
  readonly ops: Readonly<Record<string, RelayOp>>;
  /** The user has logged in (again): a session of theirs is on from now. */
  readonly sessionStarted?: (world: SandboxState, userId: string) => void;
  /** The user's session is ending (its connection may stay open). */
  readonly sessionEnding?: (world: SandboxState, userId: string, why: SessionEnd) => void;
}

/**
 * Why a session ends: the user logged out, another login took over, the signature expired, or
 * the socket was lost.
 */
export type SessionEnd = "logout" | "kicked" | "expired" | "lost";

export const relayOk = (data?: unknown): RelayReply =>
  data === undefined ? { code: 0, desc: "" } : { code: 0, desc: "", data };
export const relayRefuse = (code: number, desc: string): RelayReply => ({ code, desc });
const ok = relayOk;
const refuse = relayRefuse;

// The areas of every relay in this process, in the order the wiring gave them.
const kAreas: RelayArea[] = [];

/** Adds the areas whose ops the relay serves; an area given twice counts once. */
export function addRelayAreas(areas: readonly RelayArea[]): void {
  for (const area of areas) if (!kAreas.includes(area)) kAreas.push(area);
}

function push(conn: RelayConnection, event: string, body: Record<string, unknown> = {}): void {
  conn.socket.send(JSON.stringify({ event, ...body }));
}

/**
 * Ends the connection's session (the connection itself stays open); its areas hear first, unless
 * the same connection is logging in again.
 */
function endSession(world: SandboxState, conn: RelayConnection, why?: SessionEnd): void {
  const userId = conn.userId;
  if (why && userId !== undefined && world.relay.sessions.get(userId) === conn) {
    for (const area of kAreas) area.sessionEnding?.(world, userId, why);
  }
  clearTimeout(conn.expiryTimer);
  conn.expiryTimer = undefined;
  if (userId !== undefined && world.relay.sessions.get(userId) === conn) {
    world.relay.sessions.delete(userId);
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
  endSession(world, conn, "expired");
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
    endSession(world, earlier, "kicked");
    earlier.socket.close(kCloseKicked, "kicked offline");
  }
  conn.userId = userId;
  conn.userSig = userSig;
  conn.selfInfo = { nickName: "", faceUrl: "", gender: 0 };
  world.relay.sessions.set(userId, conn);
  for (const area of kAreas) area.sessionStarted?.(world, userId);
  const leftMs = Math.min(claims.expiresAt * 1000 - Date.now(), kMaxTimerMs);
  conn.expiryTimer = setTimeout(() => expireSession(world, userId), leftMs);
  conn.expiryTimer.unref?.();
  return ok();
};

const logout: RelayOp = (world, conn) => {
  endSession(world, conn, "logout");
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

const kCoreOps: Readonly<Record<string, RelayOp>> = { login, logout, setSelfInfo };

function opOf(name: string): RelayOp | undefined {
  if (Object.hasOwn(kCoreOps, name)) return kCoreOps[name];
  const area = kAreas.find((a) => Object.hasOwn(a.ops, name));
  return area?.ops[name];
}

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
  const op = opOf(frame.op);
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

/** The relay at "/im", serving its own ops and those of `areas`. */
export function registerRelay(
  app: FastifyInstance,
  world: SandboxState,
  areas: readonly RelayArea[],
): void {
  addRelayAreas(areas);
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
        endSession(world, conn, "lost");
      });
    });
  });
}
