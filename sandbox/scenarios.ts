import type { FastifyInstance } from "fastify";
import type { Fault, SandboxState } from "./state.ts";

/** Test-only routes: the world's reset and fault injection. */
export function registerScenarios(app: FastifyInstance, state: SandboxState): void {
  app.get("/__sandbox/health", async () => ({ ok: true }));

  app.post("/__sandbox/reset", async () => {
    state.reset();
    return { ok: true };
  });

  app.post<{ Body: Partial<Fault> }>("/__sandbox/fault", async (req, reply) => {
    const body = req.body ?? {};
    if (typeof body.path !== "string" || typeof body.kind !== "string") {
      return reply.code(400).send({ error: "path and kind are required" });
    }
    state.faults.push({
      ...body,
      path: body.path,
      kind: body.kind,
      times: Number(body.times ?? 1),
    });
    return { ok: true };
  });
}
