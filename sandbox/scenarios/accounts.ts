// Test-only routes of accounts: make a user of one's own, read the inbox, expire refresh tokens.
import type { FastifyInstance } from "fastify";
import type { IdentityType } from "../accounts.ts";
import { ApiFailure } from "../envelope.ts";
import { captchaKey, createAccount } from "../rest/self.ts";
import type { SandboxState } from "../state.ts";

/** Marks every refresh token a user holds now as expired; returns how many. */
export function expireRefreshTokens(world: SandboxState, userId: number): number {
  let count = 0;
  for (const session of world.auth.sessions.values()) {
    if (session.userId !== userId) continue;
    world.self.expiredRefreshTokens.add(session.refreshToken);
    count++;
  }
  return count;
}

/** The last code sent for an identifier and purpose: what the user's inbox would show. */
export function lastCaptcha(world: SandboxState, identifier: string, type: string) {
  return world.self.captchas.get(captchaKey(identifier, type))?.code;
}

export function registerAccountScenarios(app: FastifyInstance, world: SandboxState): void {
  // A fresh user for one test, so parallel tests never share one.
  app.post<{ Body: Record<string, unknown> | null }>("/__sandbox/accounts", async (req, reply) => {
    const body = req.body ?? {};
    const type = body.identityType;
    const { identifier, password } = body;
    const status = body.completeStatus ?? 0;
    if (
      (type !== "EMAIL" && type !== "PHONE") ||
      typeof identifier !== "string" ||
      typeof password !== "string" ||
      ![0, 1, 2].includes(status as number)
    ) {
      return reply.code(400).send({ error: "identityType, identifier and password are required" });
    }
    try {
      const user = await createAccount(
        world,
        type as IdentityType,
        identifier,
        password,
        status as number,
      );
      return { userId: user.userId };
    } catch (error) {
      if (error instanceof ApiFailure) return reply.code(409).send({ error: error.message });
      throw error;
    }
  });

  app.get<{ Querystring: { identifier?: string; type?: string } }>(
    "/__sandbox/captcha",
    async (req, reply) => {
      const code = lastCaptcha(world, req.query.identifier ?? "", req.query.type ?? "");
      return code === undefined ? reply.code(404).send({ error: "no code sent" }) : { code };
    },
  );

  app.post<{ Body: { userId?: unknown } | null }>(
    "/__sandbox/expire-refresh",
    async (req, reply) => {
      const userId = Number(req.body?.userId);
      if (!world.auth.users.has(userId)) return reply.code(404).send({ error: "no such user" });
      return { ok: true, expired: expireRefreshTokens(world, userId) };
    },
  );
}
