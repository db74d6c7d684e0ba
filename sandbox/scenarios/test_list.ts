import type { FastifyInstance } from "fastify";
import { fail, ok } from "../envelope.ts";
import type { Sleep } from "./world.ts";

/**
 * A paged list for the browser tests of the shared list views; no product screen reads it.
 * GET "/__sandbox/test-list?page=&size=" answers page `page` (from 1) of `total` rows.
 * POST "/__sandbox/test-list/scenario" sets `total`, `failNext` (that many next answers fail) and
 * `delayMs` (every answer waits that long); GET on it reads them and the pages asked so far.
 */
export interface TestListScenario {
  total: number;
  failNext: number;
  delayMs: number;
  /** Every page asked for, in order, as "page/size". */
  requests: string[];
}

export interface TestRow {
  id: number;
  title: string;
}

const kMaxSize = 10_000;
const kMaxTotal = 1_000_000;
const kMaxDelay = 30_000;

export type TestListState = TestListScenario;

interface World {
  testList: TestListState;
}

export function newTestListState(): TestListState {
  return { total: 0, failNext: 0, delayMs: 0, requests: [] };
}

/** A whole number within [min, max], or undefined. */
function intIn(value: unknown, min: number, max: number): number | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  const n = Number(value);
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

export function testListPage(total: number, page: number, size: number): TestRow[] {
  const start = (page - 1) * size;
  const end = Math.min(total, start + size);
  const rows: TestRow[] = [];
  for (let id = start + 1; id <= end; id++) rows.push({ id, title: `Row ${id}` });
  return rows;
}

export function registerTestListScenarios(app: FastifyInstance, world: World, sleep: Sleep): void {
  app.get<{ Querystring: { page?: string; size?: string } }>(
    "/__sandbox/test-list",
    async (req, reply) => {
      const page = intIn(req.query.page, 1, kMaxTotal);
      const size = intIn(req.query.size, 1, kMaxSize);
      if (page === undefined || size === undefined) {
        return reply.code(400).send({ error: `page >= 1 and size 1..${kMaxSize} are required` });
      }
      // Everything is decided on arrival: a slow answer never takes a later test's setup.
      const scenario = world.testList;
      scenario.requests.push(`${page}/${size}`);
      const failing = scenario.failNext > 0;
      if (failing) scenario.failNext -= 1;
      const { total, delayMs } = scenario;
      if (delayMs > 0) await sleep(delayMs);
      if (failing) return fail(500, "test list failure");
      return ok({ list: testListPage(total, page, size), total });
    },
  );

  app.post<{ Body: Partial<Record<keyof TestListScenario, unknown>> | null }>(
    "/__sandbox/test-list/scenario",
    async (req, reply) => {
      const body = req.body ?? {};
      const scenario = world.testList;
      const next = {
        total: body.total === undefined ? scenario.total : intIn(body.total, 0, kMaxTotal),
        failNext: body.failNext === undefined ? scenario.failNext : intIn(body.failNext, 0, 1000),
        delayMs: body.delayMs === undefined ? scenario.delayMs : intIn(body.delayMs, 0, kMaxDelay),
      };
      if (next.total === undefined || next.failNext === undefined || next.delayMs === undefined) {
        return reply.code(400).send({ error: "total, failNext and delayMs are whole numbers" });
      }
      Object.assign(scenario, next);
      return { ok: true, scenario };
    },
  );

  app.get("/__sandbox/test-list/scenario", async () => world.testList);
}
