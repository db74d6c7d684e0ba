// The referral scheme: who referred whom, and binding to a referrer. The caller is the token's
// user; the server refuses a binding the rules do not allow with its own codes.
import type { FastifyInstance } from "fastify";
import { callerId } from "../auth.ts";
import { ApiFailure, ok } from "../envelope.ts";
import type { SandboxState } from "../state.ts";
import type { FissionState } from "./fission_state.ts";
import { userInfoFor } from "./user.ts";

/** Whether `ancestor` is above `userId` on the referral chain. */
function isAbove(state: FissionState, ancestor: number, userId: number): boolean {
  const seen = new Set<number>();
  for (let id = state.fathers.get(userId)?.fatherId; id !== undefined; ) {
    if (id === ancestor) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    id = state.fathers.get(id)?.fatherId;
  }
  return false;
}

export function registerFission(app: FastifyInstance, world: SandboxState): void {
  app.get<{ Querystring: { userId?: string } }>(
    "/brixtanJavaRoom/app/user/get-fission-father",
    async (req) => {
      const caller = callerId(req);
      const bound = world.fission.fathers.get(Number(req.query.userId));
      const father = bound && world.auth.users.get(bound.fatherId);
      if (!bound || !father) return ok(null);
      return ok({
        id: world.fission.nextId,
        userInfo: userInfoFor(world, caller, father),
        talkContribution: 0,
        nftCount: 0,
        createTime: bound.createTime,
        level: 1,
      });
    },
  );

  app.post<{ Body: { id?: unknown } | null }>(
    "/brixtanJavaRoom/app/user/join-father-fission",
    async (req) => {
      const caller = callerId(req);
      const fatherId = Number(req.body?.id);
      if (!world.auth.users.has(fatherId) || fatherId === caller) {
        throw new ApiFailure(400, "no such user");
      }
      if (isAbove(world.fission, caller, fatherId)) {
        throw new ApiFailure(10050, "you are the superior of the other party");
      }
      if (world.fission.fathers.has(caller)) {
        throw new ApiFailure(10051, "you already have a superior");
      }
      world.fission.fathers.set(caller, { fatherId, createTime: Date.now() });
      world.fission.nextId++;
      return ok(true);
    },
  );
}
