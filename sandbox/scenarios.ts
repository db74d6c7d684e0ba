import type { FastifyInstance, FastifyReply } from "fastify";
import type { Fault, SandboxState } from "./state.ts";

/**
 * Faults answered for any path before its handler runs (set through `/__sandbox/fault`):
 * - "envelope" {code, message}: HTTP 200 with an envelope of that code;
 * - "status" {status, body?}: that HTTP status, with `body` or an envelope of the status;
 * - "body" {body}: HTTP 200 with `body` as the JSON answer (a text, `{}`, `{"code": 200}` …);
 * - "delay" {ms}: the answer comes after `ms` milliseconds (a fault of the kinds above, set for
 *   the same path, then shapes it).
 * Other kinds are left to the area that serves the path (`state.takeFault`).
 */
const kAnswerFaults = ["envelope", "status", "body"];
const kGenericFaults = [...kAnswerFaults, "delay"];

function answerFault(reply: FastifyReply, fault: Fault): FastifyReply | undefined {
  const message = typeof fault.message === "string" ? fault.message : "";
  switch (fault.kind) {
    case "envelope":
      return reply.code(200).send({ code: Number(fault.code ?? 500), message, data: null });
    case "status": {
      const status = Number(fault.status ?? 500);
      const body = fault.body ?? { code: status, message, data: null };
      return reply.code(status).type("application/json").send(JSON.stringify(body));
    }
    case "body":
      return reply
        .code(200)
        .type("application/json")
        .send(JSON.stringify(fault.body ?? null));
    default:
      return undefined;
  }
}

/** Test-only routes: the world's reset and fault injection. */
export function registerScenarios(app: FastifyInstance, state: SandboxState): void {
  app.addHook("onRequest", async (req, reply) => {
    const path = req.url.split("?")[0] ?? "";
    if (path.startsWith("/__sandbox/")) return;
    let fault = state.takeFault(path, kGenericFaults);
    if (fault?.kind === "delay") {
      await new Promise((resolve) => setTimeout(resolve, Number(fault?.ms ?? 0)));
      // A slow answer may also be a faulty one.
      fault = state.takeFault(path, kAnswerFaults);
    }
    if (fault) return answerFault(reply, fault);
  });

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
