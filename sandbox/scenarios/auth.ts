// Test-only routes of sign-in, and the helpers tests call in-process.
import type { FastifyInstance } from "fastify";
import { type AuthState, issueSession, loggedInfo } from "../auth.ts";

interface World {
  auth: AuthState;
}

/** Expires every access token of a user; `httpStatus` refuses them with HTTP 401, not the envelope. */
export function expireAccessTokens(world: World, userId: number, httpStatus = false): number {
  let count = 0;
  for (const session of world.auth.sessions.values()) {
    if (session.userId !== userId) continue;
    session.expired = true;
    session.refuseWithHttpStatus = httpStatus;
    count++;
  }
  return count;
}

/**
 * Signs a seeded user in: a fresh token pair and the login as the app stores it. `status` sets
 * the user's profile status ("completeStatus"); null removes it. None for an unknown user.
 */
export function signInUser(
  world: World,
  userId: number,
  status?: number | null,
): Record<string, unknown> | undefined {
  const user = world.auth.users.get(userId);
  if (!user) return undefined;
  if (status === null) delete user.completeStatus;
  else if (status !== undefined) user.completeStatus = status;
  return loggedInfo(world, issueSession(world, userId));
}

export function registerAuthScenarios(app: FastifyInstance, world: World): void {
  app.post<{ Body: { userId?: unknown } | null }>("/__sandbox/login", async (req, reply) => {
    const login = signInUser(world, Number(req.body?.userId));
    return login ?? reply.code(404).send({ error: "no such user" });
  });

  app.post<{ Body: { userId?: unknown; httpStatus?: unknown } | null }>(
    "/__sandbox/expire-token",
    async (req, reply) => {
      const userId = Number(req.body?.userId);
      if (!world.auth.users.has(userId)) return reply.code(404).send({ error: "no such user" });
      const expired = expireAccessTokens(world, userId, req.body?.httpStatus === true);
      return { ok: true, expired };
    },
  );
}
