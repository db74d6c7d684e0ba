// Test-only routes of the server texts, and the helpers tests call in-process.
import type { FastifyInstance } from "fastify";
import { type IntlState, type IntlTable, languageOf } from "../rest/intl.ts";

interface World {
  intl: IntlState;
}

/**
 * Sets or removes the table of a language. `content` is the JSON text the app receives; an
 * object is written as JSON, a text is kept as it is (so a test can send content that is not
 * JSON); null removes the table.
 */
export function setIntlTable(
  world: World,
  lang: string,
  content: unknown,
  version = "1",
): IntlTable | undefined {
  const { tables } = world.intl;
  const key = languageOf(lang);
  if (content === null || content === undefined) {
    tables.delete(key);
    return undefined;
  }
  const table: IntlTable = {
    id: world.intl.nextId++,
    version,
    content: typeof content === "string" ? content : JSON.stringify(content),
  };
  tables.set(key, table);
  return table;
}

export function registerIntlScenarios(app: FastifyInstance, world: World): void {
  app.post<{ Body: { lang?: unknown; content?: unknown; version?: unknown } | null }>(
    "/__sandbox/intl",
    async (req, reply) => {
      const body = req.body ?? {};
      if (typeof body.lang !== "string" || languageOf(body.lang) === "") {
        return reply.code(400).send({ error: "lang is required" });
      }
      const version = typeof body.version === "string" ? body.version : undefined;
      const table = setIntlTable(world, body.lang, body.content ?? null, version);
      return { ok: true, table: table ?? null };
    },
  );
}
