// The IM helper endpoints: user signatures and message ids.
import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { callerId } from "../auth.ts";
import { ok } from "../envelope.ts";
import { systemHistory } from "../im/relay_chats.ts";
import { kUserSigLifetimeSeconds, signUserSig } from "../im/user_sig.ts";
import type { SandboxState } from "../state.ts";
import { sdkAppIdOf } from "./app_config.ts";

/**
 * Registers the IM helper routes: a signature for the caller's own id, a fresh message id, and a
 * page of the caller's system messages. The signing secret and the message counter live in
 * `world.tencent`.
 */
export function registerTencent(app: FastifyInstance, world: SandboxState): void {
  app.post("/brixtanJavaRoom/app/tx-rtc/create-user-sig", async (req) => {
    // The expiry is in whole seconds, while `Date.now()` counts milliseconds.
    const expiresAt = Math.floor(Date.now() / 1000) + kUserSigLifetimeSeconds;
    const userSig = signUserSig(
      world.tencent.userSigSecret,
      String(callerId(req)),
      sdkAppIdOf(world),
      expiresAt,
    );
    return ok({ userSig });
  });

  app.get("/brixtanJavaRoom/app/im/get-msg-id", async () => {
    // The counter separates ids made in the same millisecond; eight random hex digits follow it.
    world.tencent.messageCount += 1;
    return ok(`${Date.now()}${world.tencent.messageCount}${randomBytes(4).toString("hex")}`);
  });

  // The caller's system envelopes sent before "lastMsgTime" (all without it), newest first.
  app.get<{ Querystring: { lastMsgTime?: string; size?: string } }>(
    "/brixtanJavaRoom/app/im/system-msg",
    async (req) => {
      // A missing value becomes NaN and falls to the default: no size gives 50, "500" is cut to
      // 100.
      const before = Number(req.query.lastMsgTime);
      const size = Number(req.query.size);
      return ok(
        systemHistory(
          world,
          String(callerId(req)),
          req.query.lastMsgTime === undefined || !Number.isFinite(before) ? undefined : before,
          Number.isInteger(size) && size > 0 ? Math.min(size, 100) : 50,
        ),
      );
    },
  );
}
