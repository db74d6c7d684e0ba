// Test-only route of tasks: move a user's progress on a task they took, or bind their wallet.
import type { FastifyInstance } from "fastify";
import { fixtureTasks, progressOf } from "../rest/task.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

export function registerTaskScenarios(app: FastifyInstance, world: SandboxState): void {
  /**
   * {userId, taskId?, value?, walletBound?}: `value` is the user's new count on the task (which
   * they must have taken); `walletBound` binds or unbinds their wallet. Answers the user's task.
   */
  app.post<{ Body: Json | null }>("/__sandbox/task", async (req, reply) => {
    const b = req.body ?? {};
    const userId = Number(b.userId);
    if (!world.auth.users.has(userId)) return reply.code(404).send({ error: "no such user" });
    if (typeof b.walletBound === "boolean") {
      if (b.walletBound) world.self.wallets.add(userId);
      else world.self.wallets.delete(userId);
    }
    if (b.value === undefined) return { ok: true };
    const taskId = Number(b.taskId);
    if (!fixtureTasks().some((t) => t.id === taskId)) {
      return reply.code(404).send({ error: "no such task" });
    }
    const value = Number(b.value);
    if (!Number.isSafeInteger(value) || value < 0) {
      return reply.code(400).send({ error: "value is a whole number of 0 or more" });
    }
    const progress = progressOf(world, userId, taskId);
    if (!progress || progress.finished) {
      return reply.code(409).send({ error: "the user has no running instance of the task" });
    }
    progress.value = value;
    return { ok: true, userTaskId: progress.userTaskId };
  });
}
