// Test-only routes of families: a user applies to join the family another user owns, and the
// owner gets the application from the system account.
import type { FastifyInstance } from "fastify";
import { sendSystemMessage } from "../im/relay_chats.ts";
import { userInfoFor } from "../rest/user.ts";
import type { SandboxState } from "../state.ts";

const kApplyJoin = 10002;

export function registerFamilyScenarios(app: FastifyInstance, world: SandboxState): void {
  /** {applicantId, ownerId} → {applyId}. */
  app.post<{ Body: { applicantId?: unknown; ownerId?: unknown } | null }>(
    "/__sandbox/family/apply",
    async (req, reply) => {
      const applicantId = Number(req.body?.applicantId);
      const ownerId = Number(req.body?.ownerId);
      const applicant = world.auth.users.get(applicantId);
      if (!applicant || !world.auth.users.has(ownerId) || applicantId === ownerId) {
        return reply.code(400).send({ error: "applicantId and ownerId must be two users" });
      }
      const applyId = world.family.nextApplyId++;
      world.family.applications.set(applyId, { applyId, applicantId, ownerId, status: 0 });
      sendSystemMessage(world, String(ownerId), {
        msgId: `family-apply-${applyId}`,
        contentType: kApplyJoin,
        content: {
          applyUser: userInfoFor(world, ownerId, applicant),
          applyId,
          status: 0,
        },
        sender: null,
      });
      return { applyId };
    },
  );
}
