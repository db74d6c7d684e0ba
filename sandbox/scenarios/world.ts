// Test-only routes of the whole world: health, reset and fault injection.
import type { FastifyInstance, FastifyReply } from "fastify";

/** A fault a test switched on for the next matching requests. */
export interface Fault {
  path: string;
  kind: string;
  times: number;
  [key: string]: unknown;
}

/** How slow answers wait; tests may hand in one they release themselves. */
export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

interface World {
  faults: Fault[];
  reset(): void;
}

/**
 * Faults answered for any path before its handler runs (set through `/__sandbox/fault`):
 * - "envelope" {code, message}: HTTP 200 with an envelope of that code;
 * - "status" {status, body?}: that HTTP status, with `body` or an envelope of the status;
 * - "body" {body}: HTTP 200 with `body` as the JSON answer (a text, `{}`, `{"code": 200}` …);
 * - "delay" {ms}: the answer comes after `ms` milliseconds (a fault of the kinds above, set for
 *   the same path, then shapes it).
 * Other kinds are left to the area that serves the path (`takeFault`).
 */
const kAnswerFaults = ["envelope", "status", "body"];
const kGenericFaults = [...kAnswerFaults, "delay"];

/** Takes one use of a fault set for this path (of one of `kinds`, when given), if any. */
export function takeFault(
  world: { faults: Fault[] },
  path: string,
  kinds?: readonly string[],
): Fault | undefined {
  const { faults } = world;
  const index = faults.findIndex(
    (f) => f.path === path && f.times > 0 && (!kinds || kinds.includes(f.kind)),
  );
  if (index < 0) return undefined;
  const fault = faults[index] as Fault;
  fault.times -= 1;
  if (fault.times <= 0) faults.splice(index, 1);
  return fault;
}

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

export function registerWorldScenarios(app: FastifyInstance, world: World, sleep: Sleep): void {
  app.addHook("onRequest", async (req, reply) => {
    const path = req.url.split("?")[0] ?? "";
    if (path.startsWith("/__sandbox/")) return;
    let fault = takeFault(world, path, kGenericFaults);
    if (fault?.kind === "delay") {
      const ms = Number(fault.ms ?? 0);
      // The answer is chosen on arrival, so a request that outlives its test (its client gave
      // up, the world was reset) never takes a fault set after it came in.
      fault = takeFault(world, path, kAnswerFaults);
      await sleep(ms);
    }
    if (fault) return answerFault(reply, fault);
  });

  app.get("/__sandbox/health", async () => ({ ok: true }));

  app.post("/__sandbox/reset", async () => {
    world.reset();
    return { ok: true };
  });

  app.post<{ Body: Partial<Fault> }>("/__sandbox/fault", async (req, reply) => {
    const body = req.body ?? {};
    if (typeof body.path !== "string" || typeof body.kind !== "string") {
      return reply.code(400).send({ error: "path and kind are required" });
    }
    world.faults.push({
      ...body,
      path: body.path,
      kind: body.kind,
      times: Number(body.times ?? 1),
    });
    return { ok: true };
  });
}
