// Families: join applications and the owner's answer. Only the owner of the application's
// family may answer it, and only once.
import type { FastifyInstance } from "fastify";
import { callerId } from "../auth.ts";
import { ApiFailure, ok } from "../envelope.ts";

export interface FamilyApplication {
  applyId: number;
  applicantId: number;
  ownerId: number;
  /** 0 open, 1 agreed, 2 rejected. */
  status: number;
}

export interface FamilyState {
  applications: Map<number, FamilyApplication>;
  nextApplyId: number;
}

export function newFamilyState(): FamilyState {
  return { applications: new Map(), nextApplyId: 1 };
}

interface World {
  family: FamilyState;
}

export function registerFamily(app: FastifyInstance, world: World): void {
  app.post<{ Body: { applyId?: unknown; agree?: unknown } | null }>(
    "/brixtanJavaRoom/app/union/audit-apply",
    async (req) => {
      const caller = callerId(req);
      const application = world.family.applications.get(Number(req.body?.applyId));
      if (typeof req.body?.agree !== "boolean") throw new ApiFailure(400, "agree is not a boolean");
      // Someone else's application looks like none at all.
      if (!application || application.ownerId !== caller) {
        throw new ApiFailure(400, "no such application");
      }
      if (application.status !== 0) throw new ApiFailure(400, "already processed");
      application.status = req.body.agree ? 1 : 2;
      return ok(true);
    },
  );
}
