import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import { fail } from "./envelope.ts";
import { registerArea } from "./registry.ts";
import {
  onReset,
  readFixture,
  type SandboxSession,
  type SandboxState,
  type SandboxUser,
} from "./state.ts";

// Paths that need a signed-in caller; "/brixtanJavaRoom/public/..." needs none.
const kProtected = ["/brixtanJavaRoom/app/", "/brixtanJavaRoom/pk/"];
export const kTokenType = "Bearer";

onReset((state) => {
  for (const user of readFixture<SandboxUser[]>("users.json")) state.users.set(user.userId, user);
});

function newToken(): string {
  return randomBytes(24).toString("base64url");
}

/** Issues a fresh token pair for a user. */
export function issueSession(state: SandboxState, userId: number): SandboxSession {
  const session: SandboxSession = {
    userId,
    accessToken: newToken(),
    refreshToken: newToken(),
    tokenType: kTokenType,
    expired: false,
    refuseWithHttpStatus: false,
  };
  state.sessions.set(session.accessToken, session);
  return session;
}

/** Trades a refresh token for a new pair; the old pair stops working. None when it is unknown. */
export function refreshSession(
  state: SandboxState,
  refreshToken: string,
): SandboxSession | undefined {
  for (const session of state.sessions.values()) {
    if (session.refreshToken === refreshToken) {
      state.sessions.delete(session.accessToken);
      return issueSession(state, session.userId);
    }
  }
  return undefined;
}

/** Expires every access token of a user; `httpStatus` refuses them with HTTP 401, not the envelope. */
export function expireAccessTokens(
  state: SandboxState,
  userId: number,
  httpStatus = false,
): number {
  let count = 0;
  for (const session of state.sessions.values()) {
    if (session.userId !== userId) continue;
    session.expired = true;
    session.refuseWithHttpStatus = httpStatus;
    count++;
  }
  return count;
}

/** The session of an "Authorization" header ("Bearer <access token>"), expired or not. */
export function sessionOf(
  state: SandboxState,
  authorization: string | undefined,
): SandboxSession | undefined {
  if (!authorization) return undefined;
  const [type, token, ...rest] = authorization.split(" ");
  if (rest.length > 0 || !token) return undefined;
  const session = state.sessions.get(token);
  return session && session.tokenType === type ? session : undefined;
}

/** The login as `/__sandbox/login` and the sign-in endpoints answer it. */
export function loggedInfo(state: SandboxState, session: SandboxSession): Record<string, unknown> {
  return {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    tokenType: session.tokenType,
    userInfo: state.users.get(session.userId) ?? null,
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

registerArea((app, state) => {
  app.addHook("onRequest", async (req, reply) => {
    if (!isProtected(req.url)) return;
    const session = sessionOf(state, req.headers.authorization);
    if (!session || !state.users.has(session.userId)) return refuse(reply, false);
    if (session.expired) return refuse(reply, session.refuseWithHttpStatus);
    callers.set(req, session.userId);
  });

  app.post<{ Body: { userId?: unknown } | null }>("/__sandbox/login", async (req, reply) => {
    const userId = Number(req.body?.userId);
    if (!state.users.has(userId)) return reply.code(404).send({ error: "no such user" });
    return loggedInfo(state, issueSession(state, userId));
  });

  app.post<{ Body: { userId?: unknown; httpStatus?: unknown } | null }>(
    "/__sandbox/expire-token",
    async (req, reply) => {
      const userId = Number(req.body?.userId);
      if (!state.users.has(userId)) return reply.code(404).send({ error: "no such user" });
      const expired = expireAccessTokens(state, userId, req.body?.httpStatus === true);
      return { ok: true, expired };
    },
  );
});
