import { randomBytes } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { fail } from "./envelope.ts";
import { readFixture } from "./fixtures.ts";

// Paths that need a signed-in caller; "/brixtanJavaRoom/public/..." needs none.
const kProtected = ["/brixtanJavaRoom/app/", "/brixtanJavaRoom/pk/"];
export const kTokenType = "Bearer";

/** A user record in the shape the server sends (the own-profile JSON). */
export interface SandboxUser {
  userId: number;
  [key: string]: unknown;
}

/** One signed-in session: a token pair of a user. */
export interface SandboxSession {
  userId: number;
  accessToken: string;
  refreshToken: string;
  tokenType: string;
  /** An expired access token is refused; the refresh token still works. */
  expired: boolean;
  /** Refuse the expired token with HTTP status 401 instead of the envelope code 401. */
  refuseWithHttpStatus: boolean;
}

export interface AuthState {
  /** Users by id. */
  users: Map<number, SandboxUser>;
  /** Sessions by access token. */
  sessions: Map<string, SandboxSession>;
}

interface World {
  auth: AuthState;
}

/** An owner of a seeded room: a name and a few facts, the rest of the profile at its defaults. */
interface RoomOwnerSeed {
  userId: number;
  nickName: string;
  sex: number;
  level: number;
  countryCode: string;
  countryEmoji: string;
}

function roomOwnerUser(seed: RoomOwnerSeed): SandboxUser {
  const { userId, sex } = seed;
  return {
    ...seed,
    avatar: "",
    personalInfo: { id: userId, userId, sex, country: seed.countryCode },
    propsList: [],
    email: "",
    phone: "",
    facebook: "",
    twitter: "",
    instagram: "",
    telegram: "",
    whatApp: "",
    shareCode: "",
    canInviteCallCount: 0,
    completeStatus: 2,
    online: 0,
    createTime: 1704067200000,
    updateTime: 1704067200000,
    lastLoginTime: 1704067200000,
    followedNum: 0,
    followMeNum: 0,
  };
}

export function newAuthState(): AuthState {
  const users = new Map<number, SandboxUser>();
  for (const user of readFixture<SandboxUser[]>("users.json")) users.set(user.userId, user);
  for (const seed of readFixture<RoomOwnerSeed[]>("room_owners.json")) {
    users.set(seed.userId, roomOwnerUser(seed));
  }
  return { users, sessions: new Map() };
}

function newToken(): string {
  return randomBytes(24).toString("base64url");
}

/** Issues a fresh token pair for a user. */
export function issueSession(world: World, userId: number): SandboxSession {
  const session: SandboxSession = {
    userId,
    accessToken: newToken(),
    refreshToken: newToken(),
    tokenType: kTokenType,
    expired: false,
    refuseWithHttpStatus: false,
  };
  world.auth.sessions.set(session.accessToken, session);
  return session;
}

/** Trades a refresh token for a new pair; the old pair stops working. None when it is unknown. */
export function refreshSession(world: World, refreshToken: string): SandboxSession | undefined {
  for (const session of world.auth.sessions.values()) {
    if (session.refreshToken === refreshToken) {
      world.auth.sessions.delete(session.accessToken);
      return issueSession(world, session.userId);
    }
  }
  return undefined;
}

/** The session of an "Authorization" header ("Bearer <access token>"), expired or not. */
export function sessionOf(
  world: World,
  authorization: string | undefined,
): SandboxSession | undefined {
  if (!authorization) return undefined;
  const [type, token, ...rest] = authorization.split(" ");
  if (rest.length > 0 || !token) return undefined;
  const session = world.auth.sessions.get(token);
  return session && session.tokenType === type ? session : undefined;
}

/** The login as the sign-in endpoints (and `/__sandbox/login`) answer it. */
export function loggedInfo(world: World, session: SandboxSession): Record<string, unknown> {
  return {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    tokenType: session.tokenType,
    userInfo: world.auth.users.get(session.userId) ?? null,
  };
}

const callers = new WeakMap<FastifyRequest, number>();

/** The signed-in caller of a request to a protected path: identity comes from the token alone. */
export function callerId(req: FastifyRequest): number {
  const userId = callers.get(req);
  if (userId === undefined) throw new Error(`no signed-in caller for ${req.url}`);
  return userId;
}

function isProtected(url: string): boolean {
  const path = url.split("?")[0] ?? "";
  return kProtected.some((prefix) => path.startsWith(prefix));
}

function refuse(reply: FastifyReply, httpStatus: boolean): FastifyReply {
  const body = fail(401, "token invalid or expired");
  return httpStatus ? reply.code(401).send(body) : reply.code(200).send(body);
}

/** The sign-in check in front of every protected path. */
export function registerAuth(app: FastifyInstance, world: World): void {
  app.addHook("onRequest", async (req, reply) => {
    if (!isProtected(req.url)) return;
    const session = sessionOf(world, req.headers.authorization);
    if (!session || !world.auth.users.has(session.userId)) return refuse(reply, false);
    if (session.expired) return refuse(reply, session.refuseWithHttpStatus);
    callers.set(req, session.userId);
  });
}
